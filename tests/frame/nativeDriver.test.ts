// Animations ask for the native driver through one constant: the web has none, and a literal
// `useNativeDriver: true` there logs a warning on every load.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const root = join(__dirname, "..", "..");
const SKIP = new Set(["node_modules", "dist", "tests", "e2e", "scripts", "public", "android", "ios"]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith(".") || SKIP.has(entry.name)) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it("no animation asks for the native driver outright", () => {
  const outright = sources(root)
    .filter((path) => /useNativeDriver:\s*true/.test(readFileSync(path, "utf8")))
    .map((path) => relative(root, path));
  expect(outright).toEqual([]);
});
