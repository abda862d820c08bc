/*
 * Checks the map from its pure helpers up to the web view that draws it: zoom, choice of map,
 * children turned into layer data, commands to the page and events from it. Most tests draw the
 * map through one helper, speak for the page with `page.post` and read what reached it in
 * `page.commands`. Commands wait until the page posts ready, so a test either posts that first or
 * acts before it to check the queue. The recorded pages and the location mock are shared and are
 * reset before each test.
 */
import { act, render } from "@testing-library/react-native";
import * as Location from "expo-location";
import React, { createRef } from "react";
import { View } from "react-native";
import { AppMap } from "../../frame/map/AppMap";
import { Circle, Marker, Polyline } from "../../frame/map/shapes";
import { OsmMap } from "../../frame/map/OsmMap";
import type { AppMapHandle, AppMapProps } from "../../frame/map/types";
import { TILE_URL, mapKeyOf } from "../../frame/config";
import { MAP_PAGE_BASE, mapPageHtml } from "../../frame/map/page";
import { commandScript, nativeMapServes, serialiseChildren, zoomFor } from "../../frame/map/protocol";
import { setLang } from "../../i18n/lang";
import { lastPage, resetPages } from "../support/webview";
import { nextTask } from "../support/settle";

// Jest lifts this call above the imports, so the factory has to load its helper with `require`; an
// imported name would not be ready yet.
jest.mock("expo-location", () => require("../support/location").locationMock());
const lastKnown = Location.getLastKnownPositionAsync as jest.Mock;

const DELHI_REGION = { latitude: 28.6, longitude: 77.2, latitudeDelta: 0.02, longitudeDelta: 0.02 };
const PAD = { top: 10, right: 20, bottom: 300, left: 0 };
const A = { latitude: 28.61, longitude: 77.21 };
const B = { latitude: 28.63, longitude: 77.22 };

beforeEach(() => {
  resetPages();
  // The reset drops answers set by an earlier test. The null default means no known position, so
  // no `me` command turns up in the command lists unless a test asks for one.
  lastKnown.mockReset().mockResolvedValue(null);
});

describe("zoom from a region's span", () => {
  // The zoom is log2(360 / span), kept between 3 and 18. A span of 0.02 gives log2(18000) =
  // 14.1357; 0.0005 would give about 19.5 and is cut to 18; 45 gives exactly 3, and 360 would give
  // 0 and is raised to 3.
  it.each([
    [0.02, 14.1357],
    [0.0005, 18],
    [0.0001, 18],
    [45, 3],
    [360, 3],
    [1, Math.log2(360)],
  ])("span %p gives zoom %p", (span, zoom) => {
    expect(zoomFor(span)).toBeCloseTo(zoom, 3);
  });
});

describe("which map serves", () => {
  // The native map needs both demo off and a usable key. Demo wins even over a real key, and the
  // placeholder, an empty string and null all count as no key.
  it.each([
    [true, "real-key", false],
    [false, "jlcg-vk-anc", false],
    [false, "", false],
    [false, null, false],
    [false, "AIza-real-key", true],
  ])("demo %p with key %p: native %p", (demo, key, native) => {
    expect(nativeMapServes(demo, key)).toBe(native);
  });

  // The Android key is read first and the extra one only when it is missing. The placeholder comes
  // back as null, so callers have one value to test for "no key".
  it.each([
    ["the Android Google Maps key", { android: { config: { googleMaps: { apiKey: "AIza-real" } } } }, "AIza-real"],
    ["the Android key before the extra one", { android: { config: { googleMaps: { apiKey: "AIza-a" } } }, extra: { mapKey: "AIza-b" } }, "AIza-a"],
    ["the extra key without an Android one", { extra: { mapKey: "AIza-b" } }, "AIza-b"],
    ["the placeholder as none", { android: { config: { googleMaps: { apiKey: "jlcg-vk-anc" } } } }, null],
    ["no config as none", null, null],
  ])("the map key of an app config takes %s", (_, config, key) => {
    expect(mapKeyOf(config)).toBe(key);
  });

  it("this run (demo on, placeholder key) draws the web-view map", () => {
    render(<AppMap />);
    expect(lastPage().props.source.html).toBe(mapPageHtml(TILE_URL));
  });
});

describe("serialising the children", () => {
  function Custom() {
    return <Marker coordinate={A} />;
  }

  it("reads markers, lines and circles in order with their defaults, walking into fragments", () => {
    // Fragments and arrays are walked into and empty children such as null and false are passed
    // over, so drawing order is kept across nesting. A marker is `big` when it has children of its
    // own, as the second one does. A line without coordinates is kept with an empty list instead
    // of being dropped.
    const layers = serialiseChildren(
      <>
        <Marker coordinate={A} />
        {null}
        {false}
        <>
          <Marker coordinate={B} pinColor="#2E7D32" title="Pickup">
            <View />
          </Marker>
          {[<Polyline key="l" coordinates={[A, B]} strokeColor="#000" strokeWidth={6} />]}
        </>
        <Polyline />
        <Circle center={A} radius={120} />
        <Circle center={B} radius={50} fillColor="#FFF" strokeColor="#111" strokeWidth={2} />
      </>,
    );
    expect(layers).toEqual({
      markers: [
        { lat: A.latitude, lng: A.longitude, color: "#FFC107", big: false },
        { lat: B.latitude, lng: B.longitude, color: "#2E7D32", title: "Pickup", big: true },
      ],
      lines: [
        { coords: [[A.latitude, A.longitude], [B.latitude, B.longitude]], color: "#000", width: 6 },
        { coords: [], color: "#1A1A1A", width: 4 },
      ],
      circles: [
        { lat: A.latitude, lng: A.longitude, radius: 120, fill: "rgba(0,0,0,0.2)", stroke: "rgba(0,0,0,0)", width: 0 },
        { lat: B.latitude, lng: B.longitude, radius: 50, fill: "#FFF", stroke: "#111", width: 2 },
      ],
    });
  });

  it("skips other elements with all they hold, and markers without a usable point", () => {
    // The walk reads the elements without rendering them. `Custom` would return a marker, but that
    // is never seen, and a marker inside a `View` is not reached either. Map shapes must therefore
    // be direct children or sit in fragments and arrays. The last marker is dropped because its
    // latitude is NaN.
    const layers = serialiseChildren(
      <>
        <View>
          <Marker coordinate={A} />
        </View>
        <Custom />
        <Marker coordinate={{ latitude: Number.NaN, longitude: 77 }} />
      </>,
    );
    expect(layers).toEqual({ markers: [], lines: [], circles: [] });
  });
});

/**
 * Draws the map and returns it with its page, taken right after the render so that it belongs to
 * this map. The props are spread after `onMapReady`, so a test passing its own replaces the mock
 * returned here, which then stays uncalled.
 */
function renderMap(props: Partial<AppMapProps> = {}, children?: React.ReactNode) {
  const ref = createRef<AppMapHandle>();
  const onMapReady = jest.fn();
  const utils = render(
    <OsmMap ref={ref} onMapReady={onMapReady} {...props}>
      {children}
    </OsmMap>,
  );
  return { ...utils, ref, onMapReady, page: lastPage() };
}

describe("the web-view map's start-up", () => {
  it("queues until ready, then sends the initial view, the queue in order, then calls onMapReady", () => {
    const seenAtReady: unknown[][] = [];
    // The callback copies the commands the page has at that moment. Comparing this copy with the
    // full list at the end shows that the callback ran once and after everything had been
    // delivered.
    const { ref, page } = renderMap(
      { initialRegion: DELHI_REGION, mapPadding: PAD, onMapReady: () => seenAtReady.push([...lastPage().commands]) },
      <Marker coordinate={A} />,
    );
    ref.current!.animateToRegion({ ...DELHI_REGION, longitudeDelta: 45 }, 500);
    ref.current!.fitToCoordinates([A, B], { animated: true });
    // Nothing may reach the page before it says it is ready, as its script could not take the
    // commands yet.
    expect(page.scripts).toEqual([]);

    page.post({ t: "ready" });

    // The initial view goes first although it was not called for by the test; then come the layers
    // queued by the first draw, and the two calls in the order they were made.
    expect(page.commands.map((c) => c.t)).toEqual(["view", "layers", "view", "fit"]);
    // The initial view is instant and carries the map's padding, so the page opens in place
    // instead of travelling there.
    expect(page.commands[0]).toEqual({
      t: "view",
      lat: 28.6,
      lng: 77.2,
      zoom: zoomFor(0.02),
      pad: { top: 10, right: 20, bottom: 300, left: 0 },
      instant: true,
    });
    // The latitude span is still 0.02, which alone would give about 14.1. Zoom 3 shows that the
    // wider longitude span of 45 decides here.
    expect(page.commands[2]).toMatchObject({ t: "view", zoom: 3, instant: false });
    expect(page.commands[3]).toEqual({ t: "fit", coords: [[A.latitude, A.longitude], [B.latitude, B.longitude]], pad: PAD });
    expect(seenAtReady).toEqual([page.commands]);
  });

  it("without an initial region sends only the queue, and a second ready changes nothing", () => {
    const { page, onMapReady } = renderMap({}, <Circle center={A} radius={10} />);
    page.post({ t: "ready" });
    // A second ready must not send the queue again or call `onMapReady` twice.
    page.post({ t: "ready" });
    expect(page.commands.map((c) => c.t)).toEqual(["layers"]);
    expect(onMapReady).toHaveBeenCalledTimes(1);
    expect(onMapReady).toHaveBeenCalledWith({});
  });

  it("after ready delivers at once, and drops commands once the view is gone", () => {
    const { ref, page, unmount } = renderMap({ mapPadding: { bottom: 200 } });
    page.post({ t: "ready" });
    ref.current!.fitToCoordinates([A]);
    // Sides missing from the map's padding are filled with 0, so the page gets all four numbers.
    expect(page.commands.at(-1)).toEqual({ t: "fit", coords: [[A.latitude, A.longitude]], pad: { top: 0, right: 0, bottom: 200, left: 0 } });
    // The handle is kept in a variable because React clears the ref on unmount, while a caller may
    // still hold the old handle.
    const handle = ref.current!;
    unmount();
    expect(() => handle.fitToCoordinates([B])).not.toThrow();
    // The two are the layers from the first draw and the fit before the unmount; the later fit was
    // dropped without an error.
    expect(page.commands).toHaveLength(2);
  });
});

describe("edge padding", () => {
  // Edge padding replaces the map's own padding as a whole and is not merged with it: with only
  // top 80 given, the bottom becomes 0, not the map's 300.
  it.each([
    ["the map's own padding when none is given", undefined, { top: 10, right: 20, bottom: 300, left: 0 }],
    ["only the sides given", { top: 80 }, { top: 80, right: 0, bottom: 0, left: 0 }],
  ])("a fit keeps %s", (_, edgePadding, pad) => {
    const { ref, page } = renderMap({ mapPadding: PAD });
    page.post({ t: "ready" });
    ref.current!.fitToCoordinates([A, B], { edgePadding });
    expect(page.commands.at(-1).pad).toEqual(pad);
  });

  it("an empty fit carries no points", () => {
    const { ref, page } = renderMap();
    page.post({ t: "ready" });
    // An empty list is still sent as a fit, not dropped on this side, so the page has to cope with
    // a fit that has no points.
    ref.current!.fitToCoordinates([]);
    expect(page.commands.at(-1)).toEqual({ t: "fit", coords: [], pad: { top: 0, right: 0, bottom: 0, left: 0 } });
  });
});

describe("layers", () => {
  it("are sent on the first draw and then only when the children change", () => {
    // Builds new elements at each call, so the rerenders below pass equal content in different
    // objects. A comparison by identity would send the layers every time.
    const children = (color: string) => (
      <>
        <Marker coordinate={A} pinColor={color} />
        <Polyline coordinates={[A, B]} />
      </>
    );
    const { page, rerender } = renderMap({}, children("#111"));
    page.post({ t: "ready" });
    rerender(<OsmMap>{children("#111")}</OsmMap>);
    // A changed style redraws the map but leaves the layers alone.
    rerender(<OsmMap style={{ flex: 1 }}>{children("#111")}</OsmMap>);
    expect(page.commands.filter((c) => c.t === "layers")).toHaveLength(1);

    rerender(<OsmMap>{children("#222")}</OsmMap>);
    const layers = page.commands.filter((c) => c.t === "layers");
    expect(layers).toHaveLength(2);
    expect(layers[1].markers[0].color).toBe("#222");
    // A change sends the whole set again, so the unchanged line travels along with the recoloured
    // marker.
    expect(layers[1].lines).toHaveLength(1);
  });

  it("travel as data: a title is never code in the page", () => {
    // The title tries to end the string, to close the script element and to break the line with
    // U+2028, which older JavaScript engines treat as a line end inside a string.
    const title = 'x"); window.cmd = null; ("</script><img src=x onerror=alert(1)>\u2028';
    const script = commandScript({ t: "layers", markers: [{ lat: 1, lng: 2, color: "#000", title, big: false }], lines: [], circles: [] });
    const seen: any[] = [];
    // Runs the script as the page would, with a `window` whose `cmd` records its argument. Had the
    // title broken out of its string, the script would fail to parse or the recorded value would
    // differ.
    new Function("window", script)({ cmd: (c: unknown) => seen.push(c) });
    expect(seen).toEqual([{ t: "layers", markers: [{ lat: 1, lng: 2, color: "#000", title, big: false }], lines: [], circles: [] }]);
  });
});

describe("the rider's dot", () => {
  it("is the last known position, queued like any command", async () => {
    lastKnown.mockResolvedValue({ coords: { latitude: 28.5, longitude: 77.1 } });
    const { page } = renderMap({ showsUserLocation: true });
    // Lets the promised position arrive before the page is ready, so the dot has to pass through
    // the queue like the other commands.
    await nextTask();
    page.post({ t: "ready" });
    expect(page.commands).toContainEqual({ t: "me", lat: 28.5, lng: 77.1 });
  });

  // The rows hold functions, run inside the test, because a mock set while the table is built
  // would be wiped by the reset in `beforeEach`.
  it.each([
    ["no position", () => lastKnown.mockResolvedValue(null)],
    ["a failed read", () => lastKnown.mockRejectedValue(new Error("no permission"))],
  ])("is left out after %s", async (_, arrange) => {
    arrange();
    const { page } = renderMap({ showsUserLocation: true });
    await nextTask();
    page.post({ t: "ready" });
    // A missing or failed position costs only the dot; the layers still go out and the rejection
    // does not escape.
    expect(page.commands.map((c) => c.t)).toEqual(["layers"]);
  });

  it("is not read while showsUserLocation is off", async () => {
    renderMap();
    await nextTask();
    expect(lastKnown).not.toHaveBeenCalled();
  });
});

describe("page events", () => {
  it("reports each region with its gesture flag", () => {
    const onRegionChangeComplete = jest.fn();
    const { page } = renderMap({ onRegionChangeComplete });
    page.post({ t: "ready" });
    // The page's short names become the region's fields, and `user` becomes `isGesture`, which
    // lets a caller tell the rider's drag from a move the app made.
    page.post({ t: "region", lat: 28.6, lng: 77.2, latD: 0.03, lngD: 0.04, user: false });
    page.post({ t: "region", lat: 28.7, lng: 77.3, latD: 0.01, lngD: 0.02, user: true });
    expect(onRegionChangeComplete.mock.calls).toEqual([
      [{ latitude: 28.6, longitude: 77.2, latitudeDelta: 0.03, longitudeDelta: 0.04 }, { isGesture: false }],
      [{ latitude: 28.7, longitude: 77.3, latitudeDelta: 0.01, longitudeDelta: 0.02 }, { isGesture: true }],
    ]);
  });

  it("writes page logs as [map] warnings and ignores anything that is not a known event", () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const onRegionChangeComplete = jest.fn();
    const { page, onMapReady } = renderMap({ onRegionChangeComplete });
    page.post({ t: "log", m: "tile failed https://tile/1/2/3.png" });
    // Four messages that must be ignored: text that is not JSON, an unknown kind, a region whose
    // latitude is a string, and a ready wrapped in an array. The empty command list below shows
    // that the last one did not start the map.
    page.post("not json");
    page.post({ t: "navigate", to: "https://elsewhere" });
    page.post({ t: "region", lat: "28", lng: 77, latD: 1, lngD: 1 });
    page.post([{ t: "ready" }]);
    expect(warn).toHaveBeenCalledWith("[map]", "tile failed https://tile/1/2/3.png");
    expect(onRegionChangeComplete).not.toHaveBeenCalled();
    expect(onMapReady).not.toHaveBeenCalled();
    expect(page.commands).toEqual([]);
    warn.mockRestore();
  });
});

describe("the web view", () => {
  it("shows only the app's own page", () => {
    const { page } = renderMap();
    // Called for an address the web view is about to load; true lets it go on. Only the page's own
    // base is let through, so links in the page cannot replace the map.
    const allow = page.props.onShouldStartLoadWithRequest;
    expect(page.props.source).toEqual({ html: mapPageHtml(TILE_URL), baseUrl: MAP_PAGE_BASE });
    expect(MAP_PAGE_BASE.startsWith("https://")).toBe(true);
    expect(allow({ url: MAP_PAGE_BASE })).toBe(true);
    expect(allow({ url: "https://www.openstreetmap.org/copyright" })).toBe(false);
    expect(allow({ url: "javascript:alert(1)" })).toBe(false);
    // The whitelist admits all origins so that each address comes to the callback above; the web
    // view hands addresses outside the whitelist to the system to open.
    expect(page.props).toMatchObject({ javaScriptEnabled: true, originWhitelist: ["*"], overScrollMode: "never" });
  });

  it("carries Leaflet and the page script inline, with the tile address as data", () => {
    const html = mapPageHtml("https://tiles.test/</script>/{z}/{x}/{y}.png");
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1');
    expect(html).toContain("window.L=t");
    expect(html).toContain('var TILE_URL = "https://tiles.test/\\u003c/script>/{z}/{x}/{y}.png";');
    // One closing tag for Leaflet and one for the page's script. An address left unescaped would
    // add a third and cut the script short.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(TILE_URL).toMatch(/^https:\/\/.*\/\{z\}\/\{x\}\/\{y\}\.png$/);
    expect(html).not.toMatch(/<script[^>]+src=/);
  });
});

describe("the page's language and title", () => {
  // The language is shared state, so each test here hands it back as English.
  afterEach(() => act(() => setLang("en", false)));

  it("says the language the app shows and its title, as the map first opens", async () => {
    expect(renderMap().page.props.source.html).toMatch(/^<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Map<\/title>/);
    await act(async () => setLang("hi", false));
    const { page, rerender } = renderMap();
    expect(page.props.source.html).toContain('<html lang="hi">');
    expect(page.props.source.html).toContain("<title>नक्शा</title>");
    // A language changed while the map is open does not draw a new page.
    await act(async () => setLang("en", false));
    rerender(<OsmMap />);
    // The language is fixed when the map opens. New HTML would reload the page and lose its view
    // and layers.
    expect(lastPage().props.source.html).toContain('<html lang="hi">');
  });

  it("writes its texts as text", () => {
    // Angle brackets, quotes and the ampersand are written as entities, so a translated title
    // cannot open a tag.
    expect(mapPageHtml(TILE_URL, { lang: "en", title: 'Map <of> "Delhi" & more' })).toContain(
      "<title>Map &lt;of&gt; &quot;Delhi&quot; &amp; more</title>",
    );
  });
});

describe("the browser's map host", () => {
  // The page runs in its own process: its "ready" can arrive right after the commit that
  // inserts the iframe, before passive effects run. Here a sibling's layout effect delivers it,
  // in the commit that inserts the iframe (the page starts once the first frame is drawn).
  it("hears a ready that the page posts as soon as the iframe is in place", () => {
    // The wait for the first frame runs on timers; with fake ones the test decides when the iframe
    // goes in.
    jest.useFakeTimers();
    const { PageHost: FrameHost } = require("../../frame/map/PageHost.web") as typeof import("../../frame/map/PageHost.web");
    const target = new EventTarget();
    const win = globalThis as unknown as { addEventListener?: unknown; removeEventListener?: unknown };
    // The global listener functions are kept and replaced by those of `target`, which gives the
    // host real event delivery outside a browser.
    const saved = { add: win.addEventListener, remove: win.removeEventListener };
    win.addEventListener = target.addEventListener.bind(target);
    win.removeEventListener = target.removeEventListener.bind(target);
    const pageWindow = { postMessage: jest.fn() };
    const heard: string[] = [];
    // Mounts after the first frame, as the host's page does, so both land in one commit.
    function PagePosts() {
      const [inPlace, setInPlace] = React.useState(false);
      React.useEffect(() => {
        // One frame and one zero timeout, so this state change falls due together with the host's.
        requestAnimationFrame(() => setTimeout(() => setInPlace(true), 0));
      }, []);
      React.useLayoutEffect(() => {
        if (!inPlace) return;
        const event = new Event("message");
        // A plain event has no `source` or `data`, so both are defined on it. The source is the
        // same object as the iframe's `contentWindow`, which lets the host recognise its own page.
        Object.defineProperties(event, { source: { value: pageWindow }, data: { value: '{"t":"ready"}' } });
        target.dispatchEvent(event);
      }, [inPlace]);
      return null;
    }
    try {
      const view = render(
        <>
          <FrameHost html="<p>map</p>" baseUrl={MAP_PAGE_BASE} onMessage={(data) => heard.push(data)} />
          <PagePosts />
        </>,
        { createNodeMock: (el) => (el.type === "iframe" ? { contentWindow: pageWindow } : null) },
      );
      // Nothing of the page before the first frame is drawn.
      expect(view.UNSAFE_queryAllByType("iframe" as never)).toHaveLength(0);
      // A single `act` runs both waits, so the iframe and the layout effect land in the same
      // commit.
      act(() => jest.runAllTimers());
      expect(view.UNSAFE_queryAllByType("iframe" as never)).toHaveLength(1);
      expect(heard).toEqual(['{"t":"ready"}']);
      // Unmounted before the globals are restored, so that listeners are removed from the `target`
      // they were added to.
      view.unmount();
    } finally {
      win.addEventListener = saved.add;
      win.removeEventListener = saved.remove;
      jest.useRealTimers();
    }
  });
});
