// The folders of the app's own source: the one list for every script and test that walks it
// (the icon subset of gen-fonts.mjs, import-cycles.mjs, the catalogue and native-driver tests).
// A new folder of app code goes here; tests/scripts/appFolders.test.ts fails while one is missing.
const { readdirSync } = require("node:fs");
const { join, relative, sep } = require("node:path");

const APP_FOLDERS = ["screens", "frame", "i18n", "domain", "services", "booking", "live", "account"];

/** Every .ts and .tsx file under the app's folders, as paths relative to `root` with "/", sorted. */
function appSourceFiles(root) {
  const out = [];
  const walk = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name)) out.push(relative(root, p).split(sep).join("/"));
    }
  };
  for (const folder of APP_FOLDERS) walk(join(root, folder));
  return out.sort();
}

module.exports = { APP_FOLDERS, appSourceFiles };
