// The whole check: types, unit and screen tests, the Android bundle, the web builds and the
// browser tests against them. Ends with one line counting every test that ran.
const { spawnSync } = require("node:child_process");
const { existsSync, mkdirSync, readFileSync, rmSync } = require("node:fs");
const { join } = require("node:path");
const { exportWeb } = require("./export-web.js");
const { checkBudget, report } = require("./size-budget.js");

const ROOT = join(__dirname, "..");
const DIST = join(ROOT, "dist");
mkdirSync(DIST, { recursive: true });

const failures = [];
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n── ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: ROOT, env: { ...process.env, ...env } });
  if (r.status !== 0) failures.push(label);
  return r.status === 0;
}

function countJest(file) {
  if (!existsSync(file)) return;
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A suite that could not even run counts as one failure.
    failed += (report.testResults ?? []).filter((s) => s.status === "failed" && !(s.assertionResults ?? []).length).length;
  } catch {
    failed += 1;
  }
}

const jest = (projects, out, workers) => [
  "jest",
  "--selectProjects",
  ...projects,
  "--json",
  `--outputFile=${out}`,
  workers,
  ...process.argv.slice(2),
];

run("generated files", "node", ["scripts/generate.mjs"]);
run("type check", "npx", ["tsc", "--noEmit", "-p", "."]);
// A broken lint rule fails the run like a failed test.
if (!run("lint", "npx", ["eslint", "."])) failed += 1;

const unitReport = join(DIST, "jest-unit.json");
rmSync(unitReport, { force: true });
run("unit and screen tests", "npx", jest(["demo", "live"], unitReport, "--maxWorkers=50%"));
countJest(unitReport);

run("android bundle", "npx", ["expo", "export", "--platform", "android", "--output-dir", "dist/android"], {
  EXPO_PUBLIC_DEMO: "1",
  CI: "1",
});

let built = true;
for (const kind of ["demo", "live"]) {
  console.log(`\n── web build (${kind})`);
  try {
    exportWeb(kind);
  } catch {
    built = false;
    failures.push(`web build (${kind})`);
  }
}

// The size budget, one test per figure, counted with the rest.
console.log("\n── size budget");
const budget = checkBudget(join(DIST, "demo"), join(DIST, "android"));
report(budget);
for (const r of budget) {
  if (r.ok) passed++;
  else failed++;
}
if (!budget.every((r) => r.ok)) failures.push("size budget");

const e2eReport = join(DIST, "jest-e2e.json");
rmSync(e2eReport, { force: true });
if (built) {
  // One browser at a time: the journeys are timed by the demo's own clock.
  run("browser tests", "npx", jest(["e2e"], e2eReport, "--runInBand"));
  countJest(e2eReport);
}

if (failures.length) console.log(`\nFailed: ${failures.join(", ")}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
