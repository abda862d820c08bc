// The one list of the app's folders: it names every folder of app code at the top of the repo,
// and only folders that exist.
import fs from "fs";
import path from "path";
import { APP_FOLDERS } from "../../scripts/app-folders";

const ROOT = path.resolve(__dirname, "../..");
// Code that is not the app's: the tests, the browser tests, the scripts; and what is installed or built.
const NOT_APP = new Set(["tests", "e2e", "scripts", "node_modules", "dist", "coverage", "web-build", "public"]);

const holdsTypeScript = (dir: string): boolean =>
  fs.readdirSync(dir, { withFileTypes: true }).some((e) => (e.isDirectory() ? holdsTypeScript(path.join(dir, e.name)) : /\.tsx?$/.test(e.name)));

test("every top folder with app code is in the list, and each listed folder exists", () => {
  const folders = fs
    .readdirSync(ROOT, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith(".") && !NOT_APP.has(e.name))
    .map((e) => e.name)
    .filter((name) => holdsTypeScript(path.join(ROOT, name)));
  expect([...APP_FOLDERS].sort()).toEqual(folders.sort());
});
