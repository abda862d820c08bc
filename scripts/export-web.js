// Exports the web build, demo or live, into dist/<kind>.
const { spawnSync } = require("node:child_process");
const { existsSync } = require("node:fs");
const { join } = require("node:path");

const ROOT = join(__dirname, "..");

function exportWeb(kind) {
  const env = { ...process.env, EXPO_PUBLIC_DEMO: kind === "demo" ? "1" : "0", CI: "1" };
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", `dist/${kind}`, "--clear"], {
    stdio: "inherit",
    env,
    cwd: ROOT,
  });
  if (r.status !== 0) throw new Error(`web export (${kind}) failed`);
}

/** The folder of an exported build of this kind, exporting it first when there is none. */
function builtWeb(kind) {
  const dir = join(ROOT, "dist", kind);
  if (!existsSync(join(dir, "index.html"))) exportWeb(kind);
  return dir;
}

module.exports = { exportWeb, builtWeb };

if (require.main === module) {
  for (const kind of process.argv.slice(2).length ? process.argv.slice(2) : ["demo", "live"]) exportWeb(kind);
}
