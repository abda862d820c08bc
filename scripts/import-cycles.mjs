#!/usr/bin/env node
// Lists every import circle among the app's own modules (type-only imports and require() count
// too), once for each platform as its bundler resolves "./a": a.web.ts (or a.native.ts) before
// a.ts, and a.d.ts where only a declaration stands.
// usage: node scripts/import-cycles.mjs   (exits 1 when there is a circle)
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { appSourceFiles } from "./app-folders.js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const PLATFORMS = ["web", "native"];
const suffixes = (p) => [`.${p}.ts`, `.${p}.tsx`, ".ts", ".tsx", ".d.ts", `/index.${p}.ts`, `/index.${p}.tsx`, "/index.ts", "/index.tsx"];
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)["'](\.[^"']*)["']/gm;

const isFile = (p) => existsSync(p) && statSync(p).isFile();

/** The file a relative specifier stands for on this platform (a file never stands for itself:
 * a.web.ts importing "./a" reaches a.d.ts). */
function target(from, specifier, platform) {
  const base = join(dirname(from), specifier);
  if (/\.[cm]?[jt]sx?$/.test(specifier)) return isFile(base) ? base : null;
  return suffixes(platform).map((s) => base + s).find((p) => p !== from && isFile(p)) ?? null;
}

const files = appSourceFiles(root).map((f) => join(root, f));
const cycles = [];
let modules = 0;
for (const platform of PLATFORMS) {
  const other = PLATFORMS.filter((p) => p !== platform);
  const mine = files.filter((f) => !other.some((p) => new RegExp(`\\.${p}\\.tsx?$`).test(f)));
  const graph = new Map();
  for (const file of mine) {
    const deps = new Set();
    for (const m of readFileSync(file, "utf8").matchAll(SPECIFIER)) {
      const t = target(file, m[1], platform);
      if (t) deps.add(t);
    }
    graph.set(file, [...deps]);
  }
  modules = Math.max(modules, graph.size);

  // Depth-first walk; a file met again while it is on the stack closes a circle.
  const state = new Map();
  const walk = (file, stack) => {
    state.set(file, "open");
    stack.push(file);
    for (const dep of graph.get(file) ?? []) {
      if (state.get(dep) === "open") cycles.push(`${platform}: ${[...stack.slice(stack.indexOf(dep)), dep].map((f) => relative(root, f)).join(" -> ")}`);
      else if (!state.has(dep)) walk(dep, stack);
    }
    stack.pop();
    state.set(file, "done");
  };
  for (const file of graph.keys()) if (!state.has(file)) walk(file, []);
}

for (const c of cycles) console.log(c);
console.log(cycles.length ? `${cycles.length} import circle(s)` : `no import circle among ${modules} modules`);
process.exit(cycles.length ? 1 : 0);
