// What the generators write (scripts/generate.mjs) is made anew on every machine from the installed
// packages: a committed copy goes stale unseen, as two old glyph tables once did after the
// generator moved. None of it is tracked.
import { execFileSync } from "child_process";
import fs from "fs";
import path from "path";

const ROOT = path.resolve(__dirname, "../..");

// The generated folders and files of the web build's public/ are listed in .gitignore.
const PUBLIC_OUTPUTS = fs
  .readFileSync(path.join(ROOT, ".gitignore"), "utf8")
  .split("\n")
  .map((line) => line.trim())
  .filter((line) => line.startsWith("public/"));

/** A generator's output: a `*.generated.ts` anywhere, or a file under an ignored public/ entry. */
const isGeneratorOutput = (file: string): boolean =>
  /\.generated\.ts$/.test(file) || PUBLIC_OUTPUTS.some((entry) => (entry.endsWith("/") ? file.startsWith(entry) : file === entry));

test("the public/ outputs are listed in .gitignore", () => {
  expect(PUBLIC_OUTPUTS).toEqual(expect.arrayContaining(["public/fonts/", "public/icons/", "public/index.html"]));
});

test.each([
  ["frame/ui/iconGlyphs.generated.ts", true],
  ["frame/fonts/iconTables.generated.ts", true],
  ["public/fonts/inter-400-latin.woff2", true],
  ["public/index.html", true],
  ["public/favicon.png", false],
  ["frame/fonts/mci.ts", false],
])("%s counts as a generator's output: %p", (file, output) => {
  expect(isGeneratorOutput(file)).toBe(output);
});

test("no generator output is tracked by git", () => {
  const tracked = execFileSync("git", ["ls-files", "-z"], { cwd: ROOT, encoding: "utf8" }).split("\0").filter(Boolean);
  expect(tracked.length).toBeGreaterThan(0);
  expect(tracked.filter(isGeneratorOutput)).toEqual([]);
});
