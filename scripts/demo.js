// From a fresh clone: installs what is missing, builds the demo web build and serves it.
const { spawnSync } = require("node:child_process");
const { existsSync } = require("node:fs");
const { join } = require("node:path");

const ROOT = join(__dirname, "..");

/**
 * A failing command ends this script with its exit code, or 1 when the status is null (killed by a
 * signal, or never started).
 */
function sh(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: ROOT, env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync(join(ROOT, "node_modules", "expo", "package.json"))) {
  sh("npm", [existsSync(join(ROOT, "package-lock.json")) ? "ci" : "install", "--no-audit", "--no-fund"]);
}
// Reads the installed packages, so it follows the install, and the export below needs its output.
sh("node", ["scripts/generate.mjs"]);

const { exportWeb } = require("./export-web.js");
const { serve } = require("./serve.js");
exportWeb("demo");

const wanted = Number(process.env.PORT || 8080);
// If 8080 is taken, serve rejects and port 0 picks a free one, hence the printed url.
serve(join(ROOT, "dist", "demo"), wanted)
  .catch(() => serve(join(ROOT, "dist", "demo"), 0))
  .then(({ url }) => console.log(`\nKovi Taxi demo: ${url}\n(press Ctrl+C to stop)`));
