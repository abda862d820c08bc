#!/usr/bin/env node
// npm run bench: exports the demo web build and the Android bundle, then measures them in
// headless Chromium. Prints one figure a line as `name value`; progress goes to stderr.
// Settings (environment): RUNS=5 cold loads for the first text; RIDES=3 demo rides in one page;
// THROTTLE=4 also repeats the ride at this CPU slowdown (0: off); CHROME_PATH the Chromium to drive.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "dist", "bench");
const RUNS = process.env.RUNS || "5";
const RIDES = process.env.RIDES || "3";
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const log = (s) => process.stderr.write(`[bench] ${s}\n`);

function run(cmd, args, env = {}, capture = false) {
  const r = spawnSync(cmd, args, {
    cwd: ROOT,
    env: { ...process.env, BENCH_APP: ROOT, ...env },
    stdio: capture ? ["ignore", "pipe", "inherit"] : ["ignore", 2, "inherit"],
    maxBuffer: 64 * 2 ** 20,
  });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed`);
  return capture ? r.stdout.toString() : "";
}
const tool = (name, args, env) => JSON.parse(run("node", [join(ROOT, "scripts", "bench", name), ...args], env, true));

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
run("node", ["scripts/generate.mjs"]);
const exported = { EXPO_PUBLIC_DEMO: "1", CI: "1" };
log("web export (demo)");
run("npx", ["expo", "export", "--platform", "web", "--output-dir", join(OUT, "web"), "--clear"], exported);
log("android export");
run("npx", ["expo", "export", "--platform", "android", "--output-dir", join(OUT, "android")], exported);

const stats = tool("bundle-stats.mjs", [join(OUT, "web"), join(OUT, "android")]);
log(`first screen: ${RUNS} cold loads`);
const first = tool("first-screen.mjs", [join(OUT, "web"), "-", RUNS]);
log(`${RIDES} demo rides in one page`);
const ride = tool("ride.mjs", [join(OUT, "web"), "-", "1"], { RIDES });
let slow = null;
if (THROTTLE > 1) {
  log(`one ride at ${THROTTLE}x CPU slowdown`);
  slow = tool("ride.mjs", [join(OUT, "web"), "-", "1"], { RIDES: "1", CPU_THROTTLE: String(THROTTLE) });
}
writeFileSync(join(OUT, "results.json"), JSON.stringify({ stats, first, ride, slow }, null, 1));

const r = ride.runs[0];
const last = r.afterMoreRides.at(-1) ?? r.after;
const rides = r.afterMoreRides.length + 1;
const round = (x, d = 2) => (Number.isFinite(x) ? Math.round(x * 10 ** d) / 10 ** d : "NA");
const figures = [
  ["web_js_bytes_raw", stats.web.jsRaw],
  ["web_js_bytes_gzip", stats.web.jsGzip],
  ["web_js_files", stats.web.jsFiles],
  ["web_js_entry_bytes", stats.web.largestChunk],
  ["web_other_asset_bytes", stats.web.assetBytes],
  ["android_bundle_bytes", stats.android.bundleBytes],
  ["first_text_ms_median", round(first.app.firstText.median, 0)],
  ["heap_after_load_mb", round(first.app.heapAfterGcMB.median)],
  ["ride_longest_frame_ms", round(r.frames.longestMs, 1)],
  ...(slow ? [[`ride_longest_frame_ms@cpu${THROTTLE}x`, round(slow.runs[0].frames.longestMs, 1)]] : []),
  [`heap_before_rides_mb`, round(r.before.heapMB)],
  [`heap_after_${rides}_rides_mb`, round(last.heapMB)],
  // The first ride also pays once for the screens' code and caches; the later ones show what a
  // ride leaves behind.
  ["heap_growth_first_ride_mb", round(r.after.heapMB - r.before.heapMB)],
  ["heap_growth_per_later_ride_mb", rides > 1 ? round((last.heapMB - r.after.heapMB) / (rides - 1)) : "NA"],
  [`dom_nodes_after_${rides}_rides`, last.nodes],
  [`map_frames_after_${rides}_rides`, last.childFrames],
  [`home_screens_after_${rides}_rides`, last.homeCopies],
];
for (const [name, value] of figures) console.log(`${name} ${value}`);
