// The web-view map's page: one HTML document carrying Leaflet (see leaflet.ts) and the page
// script below, which speaks the map protocol.
// It imports nothing of the app, so a browser test can serve it as it is.
import { leafletScript, leafletStyle } from "./leaflet";
import { colors } from "../theme";

/** The page's base address, on the product's own site; the page loads nothing from it. */
export const MAP_PAGE_BASE = "https://kovitaxi.in/map/";

/** JSON for a value written into an inline script: "<" is escaped so no tag can close it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

// Runs in the page. Commands arrive as objects (the app's JSON) through `cmd`; events leave as
// JSON text. Titles are set as text, never as markup.
const PAGE_SCRIPT = `
(function () {
  "use strict";
  function post(event) {
    var text = JSON.stringify(event);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, "*");
  }
  function log(message) { post({ t: "log", m: String(message) }); }
  window.addEventListener("error", function (e) { log(e && e.message ? e.message : "script error"); });

  function num(v) { return typeof v === "number" && isFinite(v); }
  function text(v, fallback) { return typeof v === "string" ? v : fallback; }
  function list(v) { return Array.isArray(v) ? v : []; }
  function pair(v) { return Array.isArray(v) && num(v[0]) && num(v[1]); }
  function pad(p) {
    p = p && typeof p === "object" ? p : {};
    return { top: num(p.top) ? p.top : 0, right: num(p.right) ? p.right : 0,
             bottom: num(p.bottom) ? p.bottom : 0, left: num(p.left) ? p.left : 0 };
  }

  var map = L.map("map", { zoomControl: false, center: [28.6139, 77.209], zoom: 12 });
  map.attributionControl.setPrefix(false);
  var tiles = L.tileLayer(TILE_URL, { maxZoom: 19, attribution: "\\u00a9 OpenStreetMap contributors" });
  var tileFailures = 0;
  tiles.on("tileerror", function (e) {
    if (tileFailures >= 3) return;
    tileFailures++;
    log("tile failed " + (e && e.tile && e.tile.src ? e.tile.src : ""));
  });
  tiles.addTo(map);

  var drawn = L.layerGroup().addTo(map);
  var me = null;
  var user = false;
  var moving = false;
  map.on("dragstart", function () { user = true; });
  map.on("zoomstart", function () { if (!moving) user = true; });
  map.on("moveend", function () {
    moving = false;
    var c = map.getCenter();
    var b = map.getBounds();
    post({ t: "region", lat: c.lat, lng: c.lng, latD: b.getNorth() - b.getSouth(),
           lngD: b.getEast() - b.getWest(), user: user });
    user = false;
  });

  function snapZoom(z) {
    var snap = map.options.zoomSnap;
    if (snap) z = Math.round(z / snap) * snap;
    return Math.max(map.getMinZoom(), Math.min(map.getMaxZoom(), z));
  }

  var handlers = {
    view: function (c) {
      if (!num(c.lat) || !num(c.lng) || !num(c.zoom)) return;
      var p = pad(c.pad);
      var zoom = snapZoom(c.zoom);
      // Centre the point in the area the padding leaves free.
      var at = map.project([c.lat, c.lng], zoom).add([(p.right - p.left) / 2, (p.bottom - p.top) / 2]);
      moving = true;
      map.setView(map.unproject(at, zoom), zoom, { animate: c.instant !== true });
    },
    fit: function (c) {
      var coords = list(c.coords).filter(pair);
      if (!coords.length) return;
      var p = pad(c.pad);
      moving = true;
      map.fitBounds(L.latLngBounds(coords), {
        paddingTopLeft: [p.left, p.top], paddingBottomRight: [p.right, p.bottom], maxZoom: 17 });
    },
    layers: function (c) {
      drawn.clearLayers();
      list(c.circles).forEach(function (o) {
        if (!o || !num(o.lat) || !num(o.lng) || !num(o.radius)) return;
        drawn.addLayer(L.circle([o.lat, o.lng], { radius: o.radius, fillColor: text(o.fill, "rgba(0,0,0,0.2)"),
          fillOpacity: 1, color: text(o.stroke, "rgba(0,0,0,0)"), weight: num(o.width) ? o.width : 0,
          interactive: false }));
      });
      list(c.lines).forEach(function (o) {
        var coords = o ? list(o.coords).filter(pair) : [];
        if (coords.length < 2) return;
        drawn.addLayer(L.polyline(coords, { color: text(o.color, "#1A1A1A"),
          weight: num(o.width) ? o.width : 4, opacity: 0.9, interactive: false }));
      });
      list(c.markers).forEach(function (o) {
        if (!o || !num(o.lat) || !num(o.lng)) return;
        var dot = o.big === true
          ? L.circleMarker([o.lat, o.lng], { radius: 11, color: "#1A1A1A", weight: 3, opacity: 1,
              fillColor: "#FFC107", fillOpacity: 1 })
          : L.circleMarker([o.lat, o.lng], { radius: 8, color: "#FFFFFF", weight: 2, opacity: 1,
              fillColor: text(o.color, "#FFC107"), fillOpacity: 1 });
        if (typeof o.title === "string" && o.title !== "") {
          var label = document.createElement("span");
          label.textContent = o.title;
          dot.bindTooltip(label);
        }
        drawn.addLayer(dot);
        // A dot with a label takes the keyboard (its label shows on focus): named for a screen reader too.
        var el = dot.getElement && dot.getElement();
        if (el && label) el.setAttribute("aria-label", o.title);
      });
    },
    me: function (c) {
      if (!num(c.lat) || !num(c.lng)) return;
      if (me) map.removeLayer(me);
      me = L.circleMarker([c.lat, c.lng], { radius: 7, color: "#FFFFFF", weight: 3, opacity: 1,
        fillColor: "#1A73E8", fillOpacity: 1, interactive: false }).addTo(map);
    }
  };

  window.cmd = function (c) {
    if (!c || typeof c !== "object" || !Object.prototype.hasOwnProperty.call(handlers, c.t)) return;
    try { handlers[c.t](c); } catch (e) { log(e && e.message ? e.message : e); }
  };

  // In the browser the app speaks through postMessage; only the embedding page is heard.
  window.addEventListener("message", function (e) {
    if (window.parent === window || e.source !== window.parent || typeof e.data !== "string") return;
    var c;
    try { c = JSON.parse(e.data); } catch (_) { return; }
    window.cmd(c);
  });

  post({ t: "ready" });
})();
`;

/**
 * A single slot shared by all callers of mapPageHtml, null until the first call. It keeps the last
 * page made, not one per key, so it holds at most one copy of the page's text, and a call with
 * another address or label replaces what was there.
 */
let made: { key: string; html: string } | null = null;

/** What the page says of itself to a screen reader: its language's code and its title. */
export type PageLabel = { lang: string; title: string };

/**
 * The ampersand must be replaced first: done last, it would turn the &lt; already made from "<"
 * into &amp;lt;, and the reader would see the entity's letters. With this order, A & "B" becomes A
 * &amp; &quot;B&quot;. The double quote is escaped because the language code lands inside a
 * double-quoted attribute; single quotes pass through as they are, so the result does not fit a
 * single-quoted one.
 */
const htmlText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** The whole page for this tile address ("…/{z}/{x}/{y}.png"), made once per run. */
export function mapPageHtml(tileUrl: string, label: PageLabel = { lang: "en", title: "Map" }): string {
  // Encoded as a JSON array, the three values keep their borders: joined with plain commas, "a,b"
  // and "c" would give the same key as "a" and "b,c". A further argument that shapes the page has
  // to be added here too, or a call that changes only that argument would get the earlier page
  // back.
  const key = JSON.stringify([tileUrl, label.lang, label.title]);
  // Calls for A, A, B, A build the page three times: the second call finds its key in the slot,
  // while the last finds B's there and builds A again.
  if (made === null || made.key !== key) {
    // The order of the parts matters. The page's own style follows Leaflet's, so its
    // .leaflet-container background wins over Leaflet's rule of equal weight. The map's div comes
    // before the scripts, because the page script looks it up as soon as it runs, and that script
    // also needs L and TILE_URL defined by then. PAGE_SCRIPT goes in unescaped, so its text must
    // never contain a closing script tag.
    const html =
      `<!DOCTYPE html><html lang="${htmlText(label.lang)}"><head><meta charset="utf-8">` +
      `<title>${htmlText(label.title)}</title>` +
      '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">' +
      `<base href="${MAP_PAGE_BASE}">` +
      leafletStyle() +
      "<style>html,body{margin:0;padding:0;height:100%;overflow:hidden}" +
      `#map{position:absolute;top:0;right:0;bottom:0;left:0;background:${colors.mapGround}}` +
      // The map takes the keyboard (arrows pan it): its focus is seen like any control's.
      `.leaflet-container:focus-visible{outline:3px solid ${colors.text};outline-offset:-3px}` +
      `path.leaflet-interactive:focus-visible{outline:none;stroke:${colors.text};stroke-width:5px}` +
      `.leaflet-container{background:${colors.mapGround}}.leaflet-control-attribution{font-size:9px}</style>` +
      '</head><body><div id="map"></div>' +
      leafletScript() +
      `<script>var TILE_URL = ${scriptJson(tileUrl)};${PAGE_SCRIPT}</script>` +
      "</body></html>";
    // Key and page are stored together, and only once the whole text is built: if a step above
    // throws, the slot still holds the earlier matching pair.
    made = { key, html };
  }
  // The slot cannot be null here: either its key matched or the branch above has just filled it.
  // Calls in a row with the same address and label therefore get identical text, at the cost of
  // building the key alone.
  return made.html;
}
