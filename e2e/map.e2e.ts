/*
 * Drives the map page over postMessage in two settings: alone in a sandboxed iframe on a bare host
 * page, then inside the demo build's home screen. In the first suite the tests share one browser,
 * while `open` gives each a fresh context and a harness. Commands go in as JSON through `send`,
 * the page's messages gather in a list on the host's window, and `waitFor` polls that list. What
 * was drawn is read from the SVG paths in the frame, since messages report views and logs but no
 * shapes. The home screen's suite records the same messages with a script installed before the app
 * loads.
 */
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from "playwright-core";
import { mapPageHtml } from "../frame/map/page";
import { describeBrowser, findChromium, useWebApp } from "./support/web";

const TILES = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
/**
 * `t` tells the kind, and the other fields depend on it: a "region" carries its centre, its spans
 * `latD` and `lngD`, and `user`, while a "log" carries its text in `m`.
 */
type MapEvent = { t: string; [field: string]: any };

// The page as the app's browser build runs it: a sandboxed iframe that speaks over postMessage.
const HOST =
  '<!DOCTYPE html><html><body style="margin:0">' +
  '<iframe id="map" sandbox="allow-scripts" style="border:0;width:400px;height:600px;display:block"></iframe>' +
  "</body></html>";

/**
 * `send` resolves once the message is posted, not once the map has acted on it, so a test waits
 * for an event or pauses before it looks at the result.
 */
type Harness = {
  page: Page;
  frame: Frame;
  requests: string[];
  send(command: unknown): Promise<void>;
  events(): Promise<MapEvent[]>;
  waitFor(test: (events: MapEvent[]) => boolean): Promise<MapEvent[]>;
  paths(): Promise<{ fill: string | null; stroke: string | null; width: string | null }[]>;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describeBrowser("the map page", () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium()!,
      headless: true,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
    });
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the contexts over, so the next test's clean-up does
    // not meet them again. A context that fails to close does not fail the test.
    for (const c of contexts.splice(0)) await c.close().catch(() => {});
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function open(): Promise<Harness> {
    // The viewport has the size of the iframe in `HOST`. The 400 and 600 pixels return in the
    // expected spans and mouse positions below, so they must change together.
    const context = await browser.newContext({ viewport: { width: 400, height: 600 } });
    contexts.push(context);
    const requests: string[] = [];
    // No network here: every tile fails, as it does on a phone without a connection.
    await context.route("**/*", (route) => route.abort());
    const page = await context.newPage();
    page.on("request", (r) => requests.push(r.url()));
    await page.setContent(HOST);
    // The listener is in place before `srcdoc` starts the map page, or its "ready" could pass
    // unheard. The sandbox gives the frame an opaque origin, so a message is recognised by its
    // source window instead.
    await page.evaluate((html) => {
      const w = window as unknown as { events: unknown[] };
      w.events = [];
      const frame = document.getElementById("map") as HTMLIFrameElement;
      window.addEventListener("message", (e) => {
        if (e.source === frame.contentWindow) w.events.push(JSON.parse(e.data));
      });
      frame.srcdoc = html;
    }, mapPageHtml(TILES));
    const events = () => page.evaluate(() => (window as unknown as { events: MapEvent[] }).events);
    // The test function gets every event since the page loaded, not just new ones, so a later wait
    // has to count past the earlier ones. After 200 looks with 50 ms between them, at least ten
    // seconds, it throws with the events that did come.
    const waitFor = async (test: (events: MapEvent[]) => boolean) => {
      for (let i = 0; i < 200; i++) {
        const seen = await events();
        if (test(seen)) return seen;
        await sleep(50);
      }
      throw new Error(`map events never matched: ${JSON.stringify(await events())}`);
    };
    await waitFor((e) => e.some((x) => x.t === "ready"));
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    return {
      page,
      frame,
      requests,
      events,
      waitFor,
      send: (command) =>
        page.evaluate((text) => {
          // The target is "*" because a sandboxed frame's opaque origin cannot be named as one.
          (document.getElementById("map") as HTMLIFrameElement).contentWindow!.postMessage(text, "*");
        }, JSON.stringify(command)),
      // Playwright evaluates inside the frame, which the host page's own scripts could not read.
      // The paths come in document order, which in SVG is also the order of painting: the last
      // lies on top.
      paths: () =>
        frame.evaluate(() =>
          Array.from(document.querySelectorAll(".leaflet-overlay-pane path")).map((p) => ({
            fill: p.getAttribute("fill"),
            stroke: p.getAttribute("stroke"),
            width: p.getAttribute("stroke-width"),
          })),
        ),
    };
  }

  const regions = (events: MapEvent[]) => events.filter((e) => e.t === "region");
  const logs = (events: MapEvent[]) => events.filter((e) => e.t === "log").map((e) => e.m as string);

  it("draws circles, lines and markers with Leaflet, reports regions, and logs only the first three tile failures", async () => {
    const map = await open();
    const title = '<b id="injected">Pickup</b>';
    // Five shapes go in and four paths come out, as the line with a single point is not drawn. The
    // big marker's own "#E53935" does not show either: it is drawn in the fixed "#FFC107" with a
    // dark stroke.
    await map.send({
      t: "layers",
      markers: [
        { lat: 28.6139, lng: 77.209, color: "#2E7D32", title, big: false },
        { lat: 28.62, lng: 77.22, color: "#E53935", big: true },
      ],
      lines: [
        { coords: [[28.6139, 77.209], [28.617, 77.215], [28.62, 77.22]], color: "#123456", width: 5 },
        { coords: [[28.6, 77.2]], color: "#654321", width: 5 },
      ],
      circles: [{ lat: 28.6139, lng: 77.209, radius: 300, fill: "rgba(255,0,0,0.25)", stroke: "#FF0000", width: 2 }],
    });
    await map.send({ t: "fit", coords: [[28.6139, 77.209], [28.62, 77.22]], pad: { top: 20, right: 20, bottom: 20, left: 20 } });
    const seen = await map.waitFor((e) => regions(e).length > 0 && logs(e).length >= 3);

    // Circles first, then lines of two points or more, then markers on top.
    expect(await map.paths()).toEqual([
      { fill: "rgba(255,0,0,0.25)", stroke: "#FF0000", width: "2" },
      { fill: "none", stroke: "#123456", width: "5" },
      { fill: "#2E7D32", stroke: "#FFFFFF", width: "2" },
      { fill: "#FFC107", stroke: "#1A1A1A", width: "3" },
    ]);

    const region = regions(seen)[0];
    expect(region.lat).toBeGreaterThan(28.6);
    expect(region.lat).toBeLessThan(28.63);
    expect(region.lngD).toBeGreaterThan(0.011);
    expect(region.user).toBe(false);

    // The title shows as text: the markup in it is never parsed.
    // The iframe sits at the host page's top-left corner, so its coordinates are the page's.
    const dot = await map.frame.evaluate(() => {
      // Index 2 is the first marker: the circle and the one drawn line come before it.
      const r = document.querySelectorAll(".leaflet-overlay-pane path")[2].getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await map.page.mouse.move(dot.x - 4, dot.y);
    await map.page.mouse.move(dot.x, dot.y, { steps: 2 });
    const tooltip = map.frame.locator(".leaflet-tooltip");
    await tooltip.waitFor();
    expect(await tooltip.textContent()).toBe(title);
    expect(await map.frame.locator("#injected").count()).toBe(0);

    // The pause lets further tiles fail, so that exactly three lines prove a limit and not an
    // early look. More than three tile requests below show that there was more to log.
    await sleep(500);
    const failures = logs(await map.events());
    expect(failures).toHaveLength(3);
    for (const line of failures) expect(line).toMatch(/^tile failed https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/);
    const tiles = map.requests.filter((u) => u.startsWith("https://tile.openstreetmap.org/"));
    expect(tiles.length).toBeGreaterThan(3);
    // The page fetches nothing but tiles: Leaflet travels inside it.
    expect(map.requests.filter((u) => !u.startsWith("https://tile.openstreetmap.org/"))).toEqual([]);
  });

  it("centres views in the free area, fits no closer than zoom 17, keeps one rider's dot and flags gestures", async () => {
    const map = await open();
    const count = async () => regions(await map.events()).length;

    // With 300 of the 600 pixels padded at the bottom, the free area's middle lies 150 pixels from
    // the top and the map's centre at 300. The difference, 150 / 600, is the 0.25 expected below.
    await map.send({ t: "view", lat: 28.6, lng: 77.2, zoom: 14.1357, pad: { top: 0, right: 0, bottom: 300, left: 0 }, instant: true });
    let seen = await map.waitFor((e) => regions(e).length === 1);
    const view = regions(seen)[0];
    // A bottom padding of half the height puts the point a quarter of the height above the centre.
    expect(Math.abs(view.lng - 77.2)).toBeLessThan(1e-6);
    expect((28.6 - view.lat) / view.latD).toBeCloseTo(0.25, 2);
    // The world's 360 degrees span 256 * 2^zoom pixels, so 400 pixels at zoom 14 show about 0.0343
    // degrees. The zoom asked for was 14.1357: the map settles on the whole level.
    expect(view.lngD).toBeCloseTo((400 / (256 * 2 ** 14)) * 360, 4);
    expect(view.user).toBe(false);

    await map.send({ t: "fit", coords: [[28.61, 77.21]], pad: { top: 0, right: 0, bottom: 0, left: 0 } });
    seen = await map.waitFor((e) => regions(e).length === 2);
    expect(regions(seen)[1].lngD).toBeCloseTo((400 / (256 * 2 ** 17)) * 360, 5);

    // An empty fit, an unknown command and a text that is not JSON must all leave the view alone.
    // The last is posted directly, because `send` would turn it into valid JSON. A missing event
    // cannot be waited for, hence the fixed pause.
    const before = await count();
    await map.send({ t: "fit", coords: [], pad: {} });
    await map.send({ t: "unknown" });
    await map.page.evaluate(() => (document.getElementById("map") as HTMLIFrameElement).contentWindow!.postMessage("not json", "*"));
    await sleep(400);
    expect(await count()).toBe(before);

    await map.send({ t: "me", lat: 28.61, lng: 77.21 });
    await map.send({ t: "me", lat: 28.611, lng: 77.211 });
    // One path left after this proves two things: the second position replaced the first dot, and
    // clearing the layers does not take the rider's dot along.
    await map.send({ t: "layers", markers: [], lines: [], circles: [] });
    await sleep(200);
    expect(await map.paths()).toEqual([{ fill: "#1A73E8", stroke: "#FFFFFF", width: "3" }]);

    await map.page.mouse.move(200, 300);
    await map.page.mouse.down();
    await map.page.mouse.move(260, 360, { steps: 8 });
    await map.page.mouse.up();
    seen = await map.waitFor((e) => regions(e).length > before);
    expect(regions(seen).at(-1)!.user).toBe(true);

    await map.frame.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page and reaches its log. Thrown
      // directly, it would only reject this `evaluate`.
      setTimeout(() => {
        throw new Error("boom in the page");
      }, 0);
    });
    seen = await map.waitFor((e) => logs(e).some((m) => m.includes("boom in the page")));
  });
});

describeBrowser("a screen's map in the demo build", () => {
  const app = useWebApp("demo");

  it("the home screen moves the iframe map to the rider's position through the protocol", async () => {
    const here = { latitude: 28.5355, longitude: 77.391 };
    const page = await app.open("/", { geolocation: here });
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    // Listen to what the map page says from its first message on.
    await page.context().addInitScript(() => {
      // An init script runs in documents loaded after it is added, which is why the page is
      // reloaded below, once the tile route is set too.
      const w = window as unknown as { mapEvents: unknown[] };
      w.mapEvents = [];
      window.addEventListener("message", (e) => {
        try {
          w.mapEvents.push(JSON.parse(e.data));
        } catch {
          // not the map's
        }
      });
    });
    await page.route("https://tile.openstreetmap.org/**", (route) => route.abort());
    await page.reload();
    const frame = page.locator('iframe[title="Map"]');
    await frame.waitFor({ state: "attached" });
    expect(await frame.getAttribute("sandbox")).toBe("allow-scripts");

    // Where the map settles: the sheet's height may still change as its rows come in, and the
    // map follows it, so the last move to the rider counts once the moves have stopped.
    const moved = async () => {
      // Settled means that two looks in a row, half a second apart, find the same number of
      // matching regions: counts of 1, 3, 3 end at the third look. The -1 keeps a first look from
      // matching. Regions are matched by longitude alone, since the sheet's padding shifts the
      // centre's latitude.
      let seen = -1;
      for (let i = 0; i < 300; i++) {
        const events = await page.evaluate(() => (window as unknown as { mapEvents: MapEvent[] }).mapEvents);
        // A region of no height is the frame before its first layout: no view of the rider yet.
        const hits = events
          .filter((e) => e.t === "region" && e.latD > 1e-3)
          .filter((r) => Math.abs(r.lng - here.longitude) < 1e-4);
        if (hits.length > 0 && hits.length === seen) return { hit: hits[hits.length - 1], events };
        seen = hits.length > 0 ? hits.length : -1;
        await sleep(hits.length > 0 ? 500 : 50);
      }
      throw new Error("the map never moved to the rider");
    };
    const { hit, events } = await moved();
    expect(events[0]).toEqual({ t: "ready" });
    // The free area sits above the sheet, so the whole map's centre lies south of the rider.
    expect(hit.lat).toBeLessThan(here.latitude);
    // Half the span south of the rider would put the rider on the map's top edge, so the two
    // bounds together place the rider in the upper half of the view.
    expect(hit.lat).toBeGreaterThan(here.latitude - hit.latD / 2);
    expect(hit.lngD).toBeGreaterThan(0.01);
    expect(hit.lngD).toBeLessThan(0.08);
    await page.waitForTimeout(300);
    // The app passes the map's log events on as console warnings, so the limit of three shows here
    // as well.
    expect(warnings.filter((w) => w.startsWith("[map] tile failed")).length).toBeGreaterThan(0);
    expect(warnings.filter((w) => w.startsWith("[map] tile failed")).length).toBeLessThanOrEqual(3);
  });
});
