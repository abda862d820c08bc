// Exports the web build, demo or live, into dist/<kind>.
const { spawnSync } = require("node:child_process");
const { existsSync } = require("node:fs");
const { join } = require("node:path");

const ROOT = join(__dirname, "..");

function exportWeb(kind, outDir = join("dist", kind)) {
  const env = { ...process.env, EXPO_PUBLIC_DEMO: kind === "demo" ? "1" : "0", CI: "1" };
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"], {
    stdio: "inherit",
    env,
    cwd: ROOT,
  });
  if (r.status !== 0) throw new Error(`web export (${kind}) failed`);
}

/**
 * The folder of an exported build of this kind, exporting it first when there is none.
 * With E2E_OUT set, a fresh build is made in "<E2E_OUT>-<kind>" instead, so that several
 * people can run browser tests at once without sharing one folder.
 */
function builtWeb(kind) {
  if (process.env.E2E_OUT) {
    const dir = join(ROOT, `${process.env.E2E_OUT}-${kind}`);
    exportWeb(kind, dir);
    return dir;
  }
  const dir = join(ROOT, "dist", kind);
  if (!existsSync(join(dir, "index.html"))) exportWeb(kind);
  return dir;
}

module.exports = { exportWeb, builtWeb };

if (require.main === module) {
  for (const kind of process.argv.slice(2).length ? process.argv.slice(2) : ["demo", "live"]) exportWeb(kind);
}
