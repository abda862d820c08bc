#!/usr/bin/env node
// Writes the files made from installed packages: Leaflet for both map pages and the icon font's
// glyph table for the browser build. Run after installing packages and before every build.
await import("./gen-map-page.mjs");
await import("./gen-glyph-table.mjs");
