// First screen in headless Chromium: time from navigation start to the first frame in which the
// target text is rendered (in the viewport, non-zero box, not hidden, effective opacity > 0), plus
// FCP, DOMContentLoaded, load and the JS heap. App and bare alternate in one loop (ABBA order),
// each run in a new, cold browser context. CPU_THROTTLE=n applies CDP CPU throttling.
// usage: node first-screen.mjs <app-dist> [bare-dist|-] [runs=9] > result.json ("-": the app alone)
import { coldContext, gcMetrics, launch, median, metrics, quantile, round, serve, step } from './lib.mjs';

const [appDir, bareDir, runsArg] = process.argv.slice(2);
const RUNS = Number(runsArg || process.env.RUNS || 9);
const TARGETS = {
  app: process.env.APP_FIRST_TEXT || 'Where are you going?',
  bare: process.env.BARE_FIRST_TEXT || 'Bare baseline ready',
};
const SETTLE_MS = 2000;
// CDP CPU throttling of the page's renderer (the map iframe's own process is not throttled).
const THROTTLE = Number(process.env.CPU_THROTTLE || 1);

// Runs in the page before any of its scripts.
function detector(target) {
  if (window.top !== window) return;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    let op = 1;
    for (let e = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.display === 'none' || cs.visibility === 'hidden') return false;
      op *= parseFloat(cs.opacity);
    }
    return op > 0;
  };
  const check = () => {
    const body = document.body;
    if (!body || !body.textContent.includes(target)) return false;
    const w = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) if (n.data.includes(target) && n.parentElement && shown(n.parentElement)) return true;
    return false;
  };
  const tick = () => {
    if (check()) { window.__firstText = performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function once(browser, which, url) {
  const ctx = await coldContext(browser);
  try {
    await ctx.addInitScript(detector, TARGETS[which]);
    const page = await ctx.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e).slice(0, 200)));
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Bytes of JS fetched until the first text shows (the scripts the first screen needed).
    const scripts = new Map();
    let jsBytes = 0, jsFiles = 0, counting = true;
    cdp.on('Network.responseReceived', (e) => { if (/\.js(\?|$)/.test(e.response.url)) scripts.set(e.requestId, true); });
    cdp.on('Network.loadingFinished', (e) => { if (counting && scripts.has(e.requestId)) { jsBytes += e.encodedDataLength; jsFiles++; } });
    await cdp.send('Network.enable');
    if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url + '/', { waitUntil: 'commit' });
    await step(`${which} first text`, () => page.waitForFunction(() => window.__firstText !== undefined, undefined, { timeout: 60000, polling: 50 }), 65000);
    counting = false;
    await page.waitForTimeout(SETTLE_MS);
    const t = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { firstText: window.__firstText, fcp: fcp ? fcp.startTime : NaN, dcl: nav.domContentLoadedEventEnd, load: nav.loadEventEnd };
    });
    const m = await metrics(cdp);
    const g = await gcMetrics(cdp);
    return {
      which, ...t, heapAfterLoadMB: m.JSHeapUsedSize / 2 ** 20, heapAfterGcMB: g.JSHeapUsedSize / 2 ** 20,
      nodes: g.Nodes, frames: g.Frames, jsBytes, jsFiles, errors,
    };
  } finally {
    await ctx.close();
  }
}

const summary = (rows, key) => {
  const xs = rows.map((r) => r[key]);
  return { median: round(median(xs)), min: round(Math.min(...xs)), max: round(Math.max(...xs)), p25: round(quantile(xs, 0.25)), p75: round(quantile(xs, 0.75)) };
};

const WHO = bareDir && bareDir !== '-' ? ['app', 'bare'] : ['app'];
const servers = { app: await serve(appDir), bare: WHO.includes('bare') ? await serve(bareDir) : null };
const browser = await launch();
const runs = [];
try {
  // One warm-up pair, not counted: the first page of a fresh browser pays for process start-up.
  await once(browser, 'app', servers.app.url);
  if (servers.bare) await once(browser, 'bare', servers.bare.url);
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? [...WHO].reverse() : WHO;
    for (const which of order) {
      const r = await once(browser, which, servers[which].url);
      r.round = i;
      runs.push(r);
      process.stderr.write(`first-screen ${i + 1}/${RUNS} ${which}: text ${round(r.firstText)} ms, heap ${round(r.heapAfterLoadMB)} MB\n`);
    }
  }
} finally {
  await browser.close();
  await servers.app.close();
  await servers.bare?.close();
}
const out = { throttle: THROTTLE };
for (const which of WHO) {
  const rows = runs.filter((r) => r.which === which);
  out[which] = {
    target: TARGETS[which],
    runs: rows.length,
    firstText: summary(rows, 'firstText'), fcp: summary(rows, 'fcp'), dcl: summary(rows, 'dcl'), load: summary(rows, 'load'),
    heapAfterLoadMB: summary(rows, 'heapAfterLoadMB'), heapAfterGcMB: summary(rows, 'heapAfterGcMB'),
    nodes: median(rows.map((r) => r.nodes)), frames: median(rows.map((r) => r.frames)),
    jsBytes: median(rows.map((r) => r.jsBytes)), jsFiles: median(rows.map((r) => r.jsFiles)),
    pageErrors: rows.flatMap((r) => r.errors).slice(0, 3),
  };
}
out.raw = runs;
console.log(JSON.stringify(out, null, 1));
