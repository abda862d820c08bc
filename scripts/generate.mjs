#!/usr/bin/env node
// Writes the files made from installed packages: Leaflet for both map pages, and the fonts (and
// the page that preloads them) of the browser build with the icon sets' glyph maps and tables.
// Run after installing packages and before every build.
await import("./gen-map-page.mjs");
await import("./gen-fonts.mjs");
