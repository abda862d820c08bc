// Animations ask for the native driver through one constant: the web has none, and a literal
// `useNativeDriver: true` there logs a warning on every load.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { appSourceFiles } from "../../scripts/app-folders";

const root = join(__dirname, "..", "..");

it("no animation asks for the native driver outright", () => {
  const files = appSourceFiles(root);
  // The walk must see the app itself, or an empty result would prove nothing.
  expect(files).toContain("frame/ui/motion.tsx");
  const outright = files.filter((path) => /useNativeDriver:\s*true/.test(readFileSync(join(root, path), "utf8")));
  expect(outright).toEqual([]);
});
