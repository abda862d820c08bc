#!/usr/bin/env node
// Writes .expo/types/router.d.ts, the typed routes of the screens folder, with expo-router's own
// generator (the one `expo start` runs with experiments.typedRoutes), so that the type check
// knows every screen and its parameters on a clean clone too, before any bundler has run.
// Run through scripts/generate.mjs.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, ".expo", "types", "router.d.ts");
const app = JSON.parse(readFileSync(join(root, "app.json"), "utf8")).expo;
const routerPlugin = app.plugins.find((p) => Array.isArray(p) && p[0] === "expo-router");
const appRoot = join(root, routerPlugin?.[1]?.root ?? "app");

// The generator ships with Expo's command-line tool; it reads the routes as expo-router does.
const fromRoot = createRequire(join(root, "package.json"));
const fromCli = createRequire(fromRoot.resolve("@expo/cli/package.json", { paths: [dirname(fromRoot.resolve("expo/package.json"))] }));
const { getTypedRoutesDeclarationFile } = fromCli("@expo/router-server/build/typed-routes/generate");
const { requireContext } = fromRoot("expo-router/internal/testing");
const { EXPO_ROUTER_CTX_IGNORE } = fromRoot("expo-router/_ctx-shared");

const file = getTypedRoutesDeclarationFile(requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE), app.extra?.router ?? {});
if (!file || !file.includes("/chat/[id]")) {
  console.error(`gen-routes: expo-router found no routes in ${appRoot}`);
  process.exit(1);
}
if (!existsSync(out) || readFileSync(out, "utf8") !== file) {
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, file);
}
