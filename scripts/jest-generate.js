// Jest's global setup: the generated files (the icon subset, the map page) are made, or found
// current in a moment, before any test runs, so a new icon name never meets a stale subset.
const { execFileSync } = require("node:child_process");
const { join } = require("node:path");

module.exports = () => {
  execFileSync(process.execPath, [join(__dirname, "generate.mjs")], { stdio: "inherit" });
};
