// The size budget: the exported web JavaScript (every chunk, Leaflet's file included), the part
// of it that the page loads before the first screen (its own script tags: the other screens come
// in a later chunk), the web build's other files (fonts, tables, pictures, the page) and the
// Android bundle must stay under these byte counts. Byte counts of an export are the same from run to run; each budget stands a
// few KB (under half a percent) above the figures of its last raise, so everyday changes pass
// while a regression fails (the icon package's whole Ionicons map alone is some 30 KB of script,
// the whole Ionicons font 156 KB). A raise is made on purpose, in the commit that needs it.
// usage: node scripts/size-budget.js [web-dist=dist/demo] [android-dist=dist/android]
const { existsSync, readFileSync, readdirSync, statSync } = require("node:fs");
const { join } = require("node:path");

// Figures at the last raise: web JS 2,228,410 B, other web files 1,067,597 B, Android 4,909,456 B;
// at the split of the first screen's script: web JS 2,229,621 B, of it the first script
// 1,619,288 B, other web files 1,053,954 B (the text faces cut to the app's characters); at the
// raise for the screen reader's states, names, announcements and modal layers, the plain reply
// sentences, the renewal's chain and the read hooks: web JS 2,245,374 B, of it the first script
// 1,622,951 B, Android 4,939,782 B.
const BUDGET = {
  web_js_bytes: 2_253_000,
  web_first_js_bytes: 1_630_000,
  web_other_asset_bytes: 1_059_000,
  android_bundle_bytes: 4_957_000,
};

function files(dir, test, out = []) {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files(p, test, out);
    else if (test(p)) out.push(p);
  }
  return out;
}
const bytes = (list) => list.reduce((sum, f) => sum + statSync(f).size, 0);

/** The scripts the page itself loads (its script tags), before any chunk fetched later. */
function pageScripts(webDir) {
  const page = join(webDir, "index.html");
  if (!existsSync(page)) return [];
  const srcs = [...readFileSync(page, "utf8").matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => join(webDir, m[1]));
  return srcs.filter((f) => existsSync(f));
}

/** One result per budget: { name, bytes, limit, ok }; a build that is missing fails. */
function checkBudget(webDir, androidDir) {
  const web = files(webDir, (f) => f.endsWith(".js"));
  const android = files(join(androidDir, "_expo"), (f) => /\.(hbc|js)$/.test(f));
  const other = files(webDir, (f) => !f.endsWith(".js") && !f.endsWith(".map"));
  const first = pageScripts(webDir);
  const measured = {
    web_js_bytes: web.length ? bytes(web) : NaN,
    web_first_js_bytes: first.length ? bytes(first) : NaN,
    web_other_asset_bytes: web.length ? bytes(other) : NaN,
    android_bundle_bytes: android.length ? bytes(android) : NaN,
  };
  return Object.entries(BUDGET).map(([name, limit]) => {
    const size = measured[name];
    return { name, bytes: size, limit, ok: Number.isFinite(size) && size <= limit };
  });
}

function report(results) {
  for (const r of results) {
    const budget = `budget ${r.limit.toLocaleString("en")} B`;
    if (!Number.isFinite(r.bytes)) console.log(`  FAIL  ${r.name}: no exported build to measure (${budget})`);
    else if (r.ok) console.log(`  ok    ${r.name}: ${r.bytes.toLocaleString("en")} B (${budget})`);
    else console.log(`  OVER  ${r.name}: ${r.bytes.toLocaleString("en")} B, over its ${budget}: the bundle grew`);
  }
}

module.exports = { BUDGET, checkBudget, report };

if (require.main === module) {
  const root = join(__dirname, "..");
  const results = checkBudget(process.argv[2] ?? join(root, "dist", "demo"), process.argv[3] ?? join(root, "dist", "android"));
  report(results);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}
