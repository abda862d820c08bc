// The app's live ride screen in the demo build, against the bare app's idle index screen.
// App: home -> search -> book -> ride; rAF frame deltas are recorded (top page and map iframes)
// while the simulated captain moves (from "Arriving in N min" to "You've arrived"); then the
// receipt is rated and submitted, which replaces the ride with home. Bare: the same recording on
// its index screen for as long as the app's ride window lasted, then a round trip to /second
// and back (a dismissTo link). RIDES=n makes n rides in the app page (growth per ride).
// Before and after, a forced GC and CDP metrics (JS heap, DOM nodes, documents, listeners) and
// the timers still scheduled, through setInterval/setTimeout/requestAnimationFrame wrappers
// installed by an init script.
// usage: node ride.mjs <app-dist> [bare-dist|-] [runs=1] > result.json ("-": the app alone)
import { coldContext, gcMetrics, launch, median, quantile, round, serve, step } from './lib.mjs';

const [appDir, bareDir, runsArg] = process.argv.slice(2);
const RUNS = Number(runsArg || process.env.RIDE_RUNS || 1);
const RIDES = Number(process.env.RIDES || 1);
const HOME_TEXT = 'Where are you going?';
const BARE_TEXT = 'Bare baseline ready';
const SETTLE_MS = 4000;
const IDLE_WINDOW_MS = 5000;
const log = (s) => process.stderr.write(`ride: ${s}\n`);

// Runs in every frame before the page's own scripts.
function instrument() {
  const raf = window.requestAnimationFrame.bind(window);
  const now = () => performance.now();
  const W = (window.__perf = {
    timers: new Map(), // id -> { kind, delay, stack }
    fired: { interval: 0, timeout: 0, raf: 0 },
    frames: null,
    loaf: [],
  });
  const where = () => {
    const lines = (new Error().stack || '').split('\n').slice(3, 6).map((l) => l.trim().replace(/^at /, ''));
    return lines.join(' < ').replace(/https?:\/\/[^/]+\//g, '').slice(0, 300);
  };
  const oSI = window.setInterval, oST = window.setTimeout, oCI = window.clearInterval, oCT = window.clearTimeout;
  const oRAF = window.requestAnimationFrame;
  window.setInterval = function (fn, delay, ...args) {
    const f = typeof fn === 'function' ? function (...a) { W.fired.interval++; return fn.apply(this, a); } : fn;
    const id = oSI.call(window, f, delay, ...args);
    W.timers.set(id, { kind: 'interval', delay: Number(delay) || 0, stack: where(), at: now() });
    return id;
  };
  window.setTimeout = function (fn, delay, ...args) {
    let id;
    const f = typeof fn === 'function' ? function (...a) { W.timers.delete(id); W.fired.timeout++; return fn.apply(this, a); } : fn;
    id = oST.call(window, f, delay, ...args);
    // Stacks only for long one-shot timers: the short ones are too many to pay for.
    W.timers.set(id, { kind: 'timeout', delay: Number(delay) || 0, stack: Number(delay) >= 1000 ? where() : '', at: now() });
    return id;
  };
  window.clearInterval = function (id) { W.timers.delete(id); return oCI.call(window, id); };
  window.clearTimeout = function (id) { W.timers.delete(id); return oCT.call(window, id); };
  window.requestAnimationFrame = function (fn) {
    return oRAF.call(window, function (t) { W.fired.raf++; return fn(t); });
  };
  W.snapshot = () => {
    const list = [...W.timers.values()];
    const intervals = list.filter((t) => t.kind === 'interval');
    const byStack = {};
    for (const t of intervals) byStack[`${t.delay}ms ${t.stack}`] = (byStack[`${t.delay}ms ${t.stack}`] || 0) + 1;
    return {
      intervals: intervals.length,
      timeouts: list.filter((t) => t.kind === 'timeout').length,
      longTimeouts: list.filter((t) => t.kind === 'timeout' && t.delay >= 1000).length,
      intervalSites: byStack,
      fired: { ...W.fired },
    };
  };
  // Frame deltas with absolute times (timeOrigin + rAF time), comparable across frames.
  W.startFrames = () => {
    if (W.frames) W.frames.running = false;
    const f = (W.frames = { t: [], running: true });
    let last = null;
    const tick = (ts) => {
      if (!f.running) return;
      if (last !== null) f.t.push([performance.timeOrigin + ts, ts - last]);
      last = ts;
      raf(tick);
    };
    raf(tick);
  };
  W.stopFrames = () => { if (W.frames) W.frames.running = false; return W.frames ? W.frames.t : []; };
  W.clock = () => performance.timeOrigin + performance.now();
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        const s = [...(e.scripts || [])].sort((a, b) => b.duration - a.duration)[0];
        W.loaf.push({ start: performance.timeOrigin + e.startTime, duration: e.duration, blocking: e.blockingDuration, script: s ? `${s.invoker || ''} ${String(s.sourceURL || '').replace(/^.*\//, '')}:${s.sourceCharPosition ?? ''} ${Math.round(s.duration)}ms` : '' });
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
}

function frameStats(deltas) {
  const d = deltas.map((x) => x[1]);
  const span = deltas.length ? deltas[deltas.length - 1][0] - deltas[0][0] + deltas[0][1] : 0;
  return {
    frames: d.length,
    fps: round(span ? (1000 * d.length) / span : NaN),
    longestMs: round(d.length ? Math.max(...d) : NaN),
    p95Ms: round(quantile(d, 0.95)),
    p99Ms: round(quantile(d, 0.99)),
    medianMs: round(median(d)),
    over50: d.filter((x) => x > 50).length,
    over33: d.filter((x) => x > 33.4).length,
  };
}

const mb = (b) => round(b / 2 ** 20, 2);
const pick = (m) => ({ heapMB: mb(m.JSHeapUsedSize), nodes: m.Nodes, documents: m.Documents, frames: m.Frames, listeners: m.JSEventListeners });

/** Timer activity over an idle window and the timers still scheduled in the top frame. */
async function timers(page) {
  const a = await page.evaluate(() => window.__perf.snapshot());
  await page.waitForTimeout(IDLE_WINDOW_MS);
  const b = await page.evaluate(() => window.__perf.snapshot());
  const per = (k) => b.fired[k] - a.fired[k];
  return { ...b, idleFired: { interval: per('interval'), timeout: per('timeout'), raf: per('raf'), windowMs: IDLE_WINDOW_MS } };
}

/** The same figures in each child frame (the map iframes), where the init script ran too. */
async function childFrames(page) {
  const out = [];
  for (const f of page.frames()) {
    if (f === page.mainFrame()) continue;
    try { out.push(await f.evaluate(() => (window.__perf ? window.__perf.snapshot() : null))); } catch { out.push(null); }
  }
  return out;
}

/** How many screens in the DOM (shown or kept hidden in the stack) carry this text. */
const copies = (page, text) => page.evaluate((t) => {
  let n = 0;
  const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let x = w.nextNode(); x; x = w.nextNode()) if (x.data === t) n++;
  return n;
}, text);

/** Screens of the booking path kept in the DOM, by a title each of them shows. */
const stack = async (page) => ({ home: await copies(page, HOME_TEXT), search: await copies(page, 'Plan your ride'), book: await copies(page, 'Choose a ride') });

const visible = (page, text) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();

// From home to the ride screen, as the app's own e2e ride test does it. Every locator keeps to
// shown elements: screens below in the stack keep their own (hidden) copies.
const shown = (l) => l.filter({ visible: true }).first();
async function bookCityRide(page) {
  await visible(page, HOME_TEXT).click();
  const drop = shown(page.getByPlaceholder('Where to?'));
  await drop.waitFor();
  await drop.fill('India Gate');
  await shown(page.getByText('India Gate', { exact: true })).click();
  const book = shown(page.getByRole('button', { name: /^Book .+ · ₹\d+$/ }));
  await book.waitFor({ timeout: 30000 });
  await book.click();
  const anyway = shown(page.getByRole('button', { name: 'Book anyway' }));
  const finding = shown(page.getByText('Finding your captain…'));
  await Promise.race([
    anyway.waitFor({ timeout: 5000 }).then(() => anyway.click()),
    finding.waitFor({ timeout: 5000 }),
  ]).catch(() => {});
  await finding.waitFor({ timeout: 30000 });
}

/** Rates the receipt and submits it, which replaces the ride screen with home. */
async function leaveRide(page) {
  await shown(page.getByRole('radio', { name: '5 stars' })).click();
  await shown(page.getByRole('button', { name: /^Submit/ })).click();
}

async function startFramesEverywhere(page) {
  for (const f of page.frames()) await f.evaluate(() => window.__perf && window.__perf.startFrames()).catch(() => {});
}
async function stopFramesEverywhere(page) {
  const main = await page.evaluate(() => window.__perf.stopFrames());
  const kids = [];
  for (const f of page.frames()) {
    if (f === page.mainFrame()) continue;
    const t = await f.evaluate(() => (window.__perf ? window.__perf.stopFrames() : [])).catch(() => []);
    if (t.length) kids.push(t);
  }
  return { main, kids };
}

/** CDP sessions of the page and of each out-of-process child frame (the sandboxed map iframes). */
async function sessions(ctx, page) {
  const main = await ctx.newCDPSession(page);
  await main.send('Performance.enable');
  const kids = [];
  for (const f of page.frames()) {
    if (f === page.mainFrame()) continue;
    try {
      const s = await ctx.newCDPSession(f);
      await s.send('Performance.enable');
      kids.push(s);
    } catch { /* an in-process frame: its heap is in the page's */ }
  }
  return { main, kids };
}

/** Forced GC and metrics of the page, plus the JS heap of the map iframes' own processes. */
async function memory(ctx, page) {
  const { main, kids } = await sessions(ctx, page);
  const m = pick(await gcMetrics(main));
  const seen = new Set();
  let iframeHeap = 0;
  for (const s of kids) {
    try {
      const k = await gcMetrics(s);
      // Frames that share one renderer report the same isolate: count it once.
      const key = `${k.JSHeapUsedSize}/${k.JSHeapTotalSize}/${k.Documents}`;
      if (!seen.has(key)) { seen.add(key); iframeHeap += k.JSHeapUsedSize; }
    } catch {}
    await s.detach().catch(() => {});
  }
  await main.detach().catch(() => {});
  return { ...m, childFrames: page.frames().length - 1, oopifSessions: kids.length, iframeHeapMB: mb(iframeHeap) };
}

const THROTTLE = Number(process.env.CPU_THROTTLE || 1);
async function throttle(ctx, page) {
  if (THROTTLE <= 1) return;
  const { main, kids } = await sessions(ctx, page);
  for (const s of [main, ...kids]) await s.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE }).catch(() => {});
}

async function appRun(browser, url) {
  const ctx = await coldContext(browser);
  try {
    await ctx.addInitScript(instrument);
    const page = await ctx.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e).slice(0, 200)));
    await throttle(ctx, page);
    await page.goto(url + '/');
    await step('app home', () => visible(page, HOME_TEXT).waitFor({ timeout: 60000 }), 65000);
    await page.waitForTimeout(SETTLE_MS);
    const before = await memory(ctx, page);
    const homeBefore = await copies(page, HOME_TEXT);
    const timersBefore = await timers(page);
    const t0 = Date.now();
    await step('book a city ride', () => bookCityRide(page));
    const bookedMs = Date.now() - t0;
    await throttle(ctx, page); // the ride screen's map iframe is new
    await startFramesEverywhere(page);
    await step('captain accepts', () => shown(page.getByText(/^Arriving in \d+ min$/)).waitFor({ timeout: 120000 }), 125000);
    const acceptedAt = await page.evaluate(() => window.__perf.clock());
    // When each later phase showed, in ms after the acceptance (to place the long frames).
    const marks = {};
    const mark = (name, locator) => locator.waitFor({ timeout: 150000 }).then(async () => {
      marks[name] = Math.round((await page.evaluate(() => window.__perf.clock())) - acceptedAt);
    }).catch(() => {});
    const watched = [mark('arrived', shown(page.getByText('Captain has arrived'))), mark('started', shown(page.getByText(/^Reaching in \d+ min$/)))];
    await step('ride completes', () => shown(page.getByText("You've arrived")).waitFor({ timeout: 150000 }), 155000);
    await Promise.race([Promise.all(watched), new Promise((ok) => setTimeout(ok, 1000))]);
    const completedAt = await page.evaluate(() => window.__perf.clock());
    const rec = await stopFramesEverywhere(page);
    const during = await timers(page);
    const inWindow = (t) => t.filter(([ts]) => ts >= acceptedAt && ts <= completedAt);
    const loaf = await page.evaluate(([x, y]) => window.__perf.loaf.filter((e) => e.start >= x && e.start <= y), [acceptedAt, completedAt]);
    // Leave the ride: rate and submit the receipt, which replaces the ride screen with home.
    await leaveRide(page);
    await step('back home', () => visible(page, HOME_TEXT).waitFor({ timeout: 30000 }), 35000);
    await page.waitForTimeout(SETTLE_MS);
    const after = { ...(await memory(ctx, page)), homeCopies: await copies(page, HOME_TEXT), stack: await stack(page) };
    before.homeCopies = homeBefore;
    const timersAfter = await timers(page);
    const kidsAfter = await childFrames(page);
    // RIDES>1: more rides in the same page, to see whether what a ride leaves behind adds up.
    const more = [];
    for (let n = 2; n <= RIDES; n++) {
      await step(`book ride ${n}`, () => bookCityRide(page));
      await step(`ride ${n} completes`, () => shown(page.getByText("You've arrived")).waitFor({ timeout: 150000 }), 155000);
      await leaveRide(page);
      await step(`back home ${n}`, () => visible(page, HOME_TEXT).waitFor({ timeout: 30000 }), 35000);
      await page.waitForTimeout(SETTLE_MS);
      more.push({ ride: n, ...(await memory(ctx, page)), homeCopies: await copies(page, HOME_TEXT), stack: await stack(page), intervals: (await page.evaluate(() => window.__perf.snapshot())).intervals });
    }
    return {
      which: 'app', afterMoreRides: more, throttle: THROTTLE, bookedMs, rideWindowMs: round(completedAt - acceptedAt, 0),
      frames: frameStats(inWindow(rec.main)), framesWhole: frameStats(rec.main),
      iframeFrames: rec.kids.map((k) => frameStats(inWindow(k))).filter((f) => f.frames > 0),
      marks: { ...marks, completed: Math.round(completedAt - acceptedAt) },
      longFrames: inWindow(rec.main).filter(([, d]) => d > 50).map(([ts, d]) => ({ at: Math.round(ts - d - acceptedAt), ms: round(d) })),
      loaf: { count: loaf.length, top: loaf.sort((x, y) => y.duration - x.duration).slice(0, 5).map((e) => ({ ...e, at: Math.round(e.start - acceptedAt) })) },
      before, after, timersBefore, timersDuring: during, timersAfter, childFramesAfter: kidsAfter, errors,
    };
  } finally {
    await ctx.close();
  }
}

async function bareRun(browser, url, windowMs) {
  const ctx = await coldContext(browser);
  try {
    await ctx.addInitScript(instrument);
    const page = await ctx.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e).slice(0, 200)));
    await throttle(ctx, page);
    await page.goto(url + '/');
    await step('bare index', () => visible(page, BARE_TEXT).waitFor({ timeout: 60000 }), 65000);
    await page.waitForTimeout(SETTLE_MS);
    const before = await memory(ctx, page);
    const homeBefore = await copies(page, BARE_TEXT);
    const timersBefore = await timers(page);
    await startFramesEverywhere(page);
    const a = await page.evaluate(() => window.__perf.clock());
    await page.waitForTimeout(windowMs);
    const b = await page.evaluate(() => window.__perf.clock());
    const rec = await stopFramesEverywhere(page);
    const during = await timers(page);
    const loaf = await page.evaluate(([x, y]) => window.__perf.loaf.filter((e) => e.start >= x && e.start <= y), [a, b]);
    await page.getByText('Go to the second screen').click();
    await visible(page, 'Second screen').waitFor({ timeout: 15000 });
    await page.getByText('Back home').click();
    await step('bare back', () => visible(page, BARE_TEXT).waitFor({ timeout: 15000 }), 20000);
    await page.waitForTimeout(SETTLE_MS);
    const after = { ...(await memory(ctx, page)), homeCopies: await copies(page, BARE_TEXT) };
    before.homeCopies = homeBefore;
    const timersAfter = await timers(page);
    return {
      which: 'bare', throttle: THROTTLE, rideWindowMs: round(b - a, 0), frames: frameStats(rec.main.filter(([ts]) => ts >= a && ts <= b)),
      loaf: { count: loaf.length, top: loaf.slice(0, 5) }, before, after, timersBefore, timersDuring: during, timersAfter, errors,
    };
  } finally {
    await ctx.close();
  }
}

const WHO = bareDir && bareDir !== '-' ? ['app', 'bare'] : ['app'];
const servers = { app: await serve(appDir), bare: WHO.includes('bare') ? await serve(bareDir) : null };
const browser = await launch();
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const app = await appRun(browser, servers.app.url);
    log(`run ${i + 1}/${RUNS} app: window ${app.rideWindowMs} ms, longest ${app.frames.longestMs} ms, p95 ${app.frames.p95Ms} ms, >50ms ${app.frames.over50}, heap ${app.before.heapMB} -> ${app.after.heapMB} MB, intervals ${app.timersBefore.intervals} -> ${app.timersAfter.intervals}`);
    runs.push(app);
    if (!servers.bare) continue;
    const bare = await bareRun(browser, servers.bare.url, app.rideWindowMs);
    log(`run ${i + 1}/${RUNS} bare: window ${bare.rideWindowMs} ms, longest ${bare.frames.longestMs} ms, p95 ${bare.frames.p95Ms} ms, heap ${bare.before.heapMB} -> ${bare.after.heapMB} MB`);
    runs.push(bare);
  }
} finally {
  await browser.close();
  await servers.app.close();
  await servers.bare?.close();
}
const med = (which, f) => round(median(runs.filter((r) => r.which === which).map(f)), 2);
const sum = {};
for (const which of WHO) {
  sum[which] = {
    rideWindowMs: med(which, (r) => r.rideWindowMs),
    longestFrameMs: med(which, (r) => r.frames.longestMs),
    p95FrameMs: med(which, (r) => r.frames.p95Ms),
    framesOver50: med(which, (r) => r.frames.over50),
    fps: med(which, (r) => r.frames.fps),
    loafCount: med(which, (r) => r.loaf.count),
    iframeLongestFrameMs: med(which, (r) => (r.iframeFrames && r.iframeFrames.length ? Math.max(...r.iframeFrames.map((f) => f.longestMs)) : NaN)),
    heapBeforeMB: med(which, (r) => r.before.heapMB),
    heapAfterMB: med(which, (r) => r.after.heapMB),
    heapGrowthMB: med(which, (r) => r.after.heapMB - r.before.heapMB),
    iframeHeapBeforeMB: med(which, (r) => r.before.iframeHeapMB),
    iframeHeapAfterMB: med(which, (r) => r.after.iframeHeapMB),
    iframesBefore: med(which, (r) => r.before.childFrames),
    iframesAfter: med(which, (r) => r.after.childFrames),
    homeScreensBefore: med(which, (r) => r.before.homeCopies),
    homeScreensAfter: med(which, (r) => r.after.homeCopies),
    nodesBefore: med(which, (r) => r.before.nodes),
    nodesAfter: med(which, (r) => r.after.nodes),
    documentsAfter: med(which, (r) => r.after.documents),
    listenersAfter: med(which, (r) => r.after.listeners),
    intervalsBefore: med(which, (r) => r.timersBefore.intervals),
    intervalsAfter: med(which, (r) => r.timersAfter.intervals),
    timeoutsAfter: med(which, (r) => r.timersAfter.longTimeouts),
    idleTimerCallbacksBefore: med(which, (r) => r.timersBefore.idleFired.interval + r.timersBefore.idleFired.timeout),
    idleTimerCallbacksAfter: med(which, (r) => r.timersAfter.idleFired.interval + r.timersAfter.idleFired.timeout),
    idleRafAfter: med(which, (r) => r.timersAfter.idleFired.raf),
  };
}
console.log(JSON.stringify({ ...sum, runs }, null, 1));
