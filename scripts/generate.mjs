#!/usr/bin/env node
// Writes the files made from installed packages: Leaflet for both map pages, the fonts (and
// the page that preloads them) of the browser build with the icon sets' glyph maps and tables,
// and the typed routes of the screens for the type check.
// Run after installing packages and before every build.
await import("./gen-routes.mjs");
await import("./gen-map-page.mjs");
await import("./gen-fonts.mjs");
