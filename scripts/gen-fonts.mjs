#!/usr/bin/env node
// Makes the browser build's fonts from the installed font packages:
// - the text faces the start gate waits for, as WOFF2 parts by script (Latin, Latin Extended,
//   Devanagari) that the browser fetches only for the text it shows; the Latin part of each is
//   cut to the characters the app writes (its texts, catalogues and demo data, as its source
//   holds them), with the rest of Latin in a part of its own, fetched only for a character
//   outside them (a name or an address the backend sends);
// - each icon font twice: the glyphs the app names itself (small, drawn at once) and the whole
//   font (fetched only when the backend names a glyph outside them);
// - public/index.html, the page of the web build: the faces' rules and the preloads of the parts
//   the first screen draws, so they load beside the app's script and not after it; and the app's
//   splash (app.json's web.splash: the logo on the brand's colour), drawn by the page itself
//   until the app draws over it, so a slow network shows it rather than a white page.
// It also writes the icon sets' glyph maps: frame/fonts/iconGlyphs.generated.ts (the app's own
// Ionicons names, both platforms), frame/fonts/iconTables.generated.ts (each whole table as one
// compact string, read by the phone on first need) and public/icons/ (the browser's copy of each
// whole table, named by the icon package's version so a new table is never served from an old cache).
// Run through scripts/generate.mjs.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { appSourceFiles } from "./app-folders.js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(join(root, "package.json"));

const SCRIPTS = {
  latin:
    "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+20B9, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD",
  "latin-ext":
    "U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF",
  devanagari: "U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF, U+11B00-11B09",
};

// The faces of frame/fonts/font.web.ts. Poppins' regular face stands in only for Devanagari
// (Inter has none), so only that part of it is made.
const FACES = [
  { family: "Poppins_700Bold", file: "@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf", scripts: ["latin", "latin-ext", "devanagari"] },
  { family: "Poppins_600SemiBold", file: "@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf", scripts: ["latin", "latin-ext", "devanagari"] },
  { family: "Inter_400Regular", file: "@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf", scripts: ["latin", "latin-ext"] },
  { family: "Inter_600SemiBold", file: "@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf", scripts: ["latin", "latin-ext"] },
  { family: "Poppins_400Regular", file: "@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf", scripts: ["devanagari"] },
];
// What the first screen draws in English; the Devanagari parts are preloaded when Hindi is stored.
const PRELOADED = (face, script) => script === "latin" && face.family !== "Poppins_400Regular";

const ICONS = join(dirname(require.resolve("@expo/vector-icons/package.json")), "build", "vendor", "react-native-vector-icons");
const ICON_VERSION = JSON.parse(readFileSync(require.resolve("@expo/vector-icons/package.json"), "utf8")).version;
// Family names as frame/fonts/mci.ts and frame/fonts/ionicons.tsx draw them.
const ICON_SETS = [
  { family: "ionicons", font: "Ionicons.ttf", table: "Ionicons.json", own: ionicNames },
  { family: "material-community", font: "MaterialCommunityIcons.ttf", table: "MaterialCommunityIcons.json", own: mciNames },
];

function rangeToText(ranges) {
  let text = "";
  for (const part of ranges.split(",")) {
    const [a, b = a] = part.trim().slice(2).split("-").map((h) => parseInt(h, 16));
    for (let c = a; c <= b; c++) text += String.fromCodePoint(c);
  }
  return text;
}

/** A unicode-range of these code points, runs written as ranges. */
function textToRange(codes) {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (c) => c.toString(16).toUpperCase().padStart(4, "0");
    parts.push(j > i ? `U+${hex(sorted[i])}-${hex(sorted[j])}` : `U+${hex(sorted[i])}`);
    i = j + 1;
  }
  return parts.join(", ");
}

function writeIfChanged(file, data) {
  mkdirSync(dirname(file), { recursive: true });
  if (existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(data)) === 0) return false;
  writeFileSync(file, data);
  return true;
}

const fontsDir = join(root, "public", "fonts");
const written = new Set();
/** Writes a font file named by its content, so a changed font is never served from an old cache. */
function fontFile(name, data) {
  const file = `${name}-${createHash("sha256").update(data).digest("hex").slice(0, 10)}.woff2`;
  writeIfChanged(join(fontsDir, file), data);
  written.add(file);
  return `/fonts/${file}`;
}

// The app's own source, where the names of the glyphs it draws stand as quoted texts.
const source = appSourceFiles(root)
  .filter((f) => !f.includes(".generated."))
  .map((f) => readFileSync(join(root, f), "utf8"))
  .join("\n");

// The Latin characters the app writes: every one its source holds (the English texts, which are
// also the catalogues' keys, and the demo data), written or as a \u escape; all of printable
// ASCII, which a rider types; and what the Indian English number and date formats put between
// figures (no-break and narrow no-break spaces).
const LATIN_CODES = new Set(rangeToText(SCRIPTS.latin).split("").map((c) => c.codePointAt(0)));
const OWN_LATIN = (() => {
  const codes = new Set();
  for (let c = 0x20; c <= 0x7e; c++) codes.add(c);
  for (const c of [0xa0, 0x202f, 0x2009, 0x2007]) codes.add(c);
  for (const ch of source) codes.add(ch.codePointAt(0));
  for (const m of source.matchAll(/\\u([0-9a-fA-F]{4})/g)) codes.add(parseInt(m[1], 16));
  return [...codes].filter((c) => LATIN_CODES.has(c)).sort((a, b) => a - b);
})();
const OWN_SET = new Set(OWN_LATIN);
const REST_LATIN = [...LATIN_CODES].filter((c) => !OWN_SET.has(c));
// What each text face is made of: the app's Latin characters apart from the rest of Latin.
const PARTS = {
  latin: { codes: OWN_LATIN, range: textToRange(OWN_LATIN) },
  "latin-rest": { codes: REST_LATIN, range: textToRange(REST_LATIN) },
  "latin-ext": { range: SCRIPTS["latin-ext"] },
  devanagari: { range: SCRIPTS.devanagari },
};
const partText = (part) => (part.codes ? String.fromCodePoint(...part.codes) : rangeToText(part.range));

/** Every quoted text of the app that names an Ionicons glyph: a few more than drawn, never fewer. */
function ionicNames(table) {
  const names = new Set();
  for (const m of source.matchAll(/["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g)) if (Object.hasOwn(table, m[1])) names.add(m[1]);
  return [...names].sort();
}

/** The community glyphs the app names itself: the keys of MCI_GLYPHS in frame/fonts/mci.ts. */
function mciNames(table) {
  const text = readFileSync(join(root, "frame", "fonts", "mci.ts"), "utf8");
  const block = text.slice(text.indexOf("MCI_GLYPHS"), text.indexOf("} as const"));
  const names = [...block.matchAll(/^\s+"?([a-z0-9-]+)"?:/gm)].map((m) => m[1]);
  const missing = names.filter((n) => !Object.hasOwn(table, n));
  if (missing.length) throw new Error(`gen-fonts: not in the icon font: ${missing.join(", ")}`);
  return names;
}

/**
 * A whole glyph table as one string, read by readCompactTable in frame/fonts/glyphTables.ts: the
 * names in code-point order, blank-separated; each entry is one base-36 digit (how many leading
 * letters it shares with the name before it), the rest of its name, and ":<step>" in base 36
 * where its code is not one past the one before (the first counts from 0).
 */
function compactTable(table) {
  const entries = Object.entries(table).sort((x, y) => x[1] - y[1] || (x[0] < y[0] ? -1 : 1));
  let last = 0;
  let before = "";
  return entries
    .map(([name, code]) => {
      let shared = 0;
      while (shared < 35 && shared < before.length && name[shared] === before[shared]) shared++;
      const step = code - last;
      last = code;
      before = name;
      return shared.toString(36) + name.slice(shared) + (step === 1 ? "" : `:${step.toString(36)}`);
    })
    .join(" ");
}

// What the files are made of. A run with the same inputs as the last one writes nothing and
// takes a moment, so the test run, Jest and the bundler each run it before they start.
const TEMPLATE = join(dirname(require.resolve("@expo/cli/package.json", { paths: [require.resolve("expo/package.json")] })), "static", "template", "index.html");
const tables = Object.fromEntries(ICON_SETS.map((set) => [set.family, JSON.parse(readFileSync(join(ICONS, "glyphmaps", set.table), "utf8"))]));
const inputs = createHash("sha256");
const SPLASH = JSON.parse(readFileSync(join(root, "app.json"), "utf8")).expo.web.splash;
const SPLASH_IMAGE = join(root, SPLASH.image);
for (const file of [fileURLToPath(import.meta.url), TEMPLATE, require.resolve("subset-font/package.json"), ...FACES.map((f) => require.resolve(f.file)), SPLASH_IMAGE]) {
  inputs.update(readFileSync(file));
}
for (const set of ICON_SETS) inputs.update(readFileSync(join(ICONS, "Fonts", set.font)));
inputs.update(JSON.stringify([root, ICON_VERSION, ICON_SETS.map((set) => set.own(tables[set.family])), SPLASH, OWN_LATIN]));
const key = inputs.digest("hex");

const GLYPHS_FILE = join(root, "frame", "fonts", "iconGlyphs.generated.ts");
const TABLES_FILE = join(root, "frame", "fonts", "iconTables.generated.ts");
const PAGE_FILE = join(root, "public", "index.html");
const STAMP = join(root, "node_modules", ".cache", "gen-fonts.json");

/** True when the last run had these inputs and every file it wrote is still there. */
function upToDate() {
  try {
    const stamp = JSON.parse(readFileSync(STAMP, "utf8"));
    const files = [GLYPHS_FILE, TABLES_FILE, PAGE_FILE, ...stamp.files.map((f) => join(root, "public", f))];
    return stamp.key === key && files.every((f) => existsSync(f));
  } catch {
    return false;
  }
}

if (!upToDate()) {
  const files = await build();
  writeIfChanged(STAMP, JSON.stringify({ key, files }));
}

/**
 * The page with the splash drawn before any script runs: the logo (inline, so it needs no request
 * of its own) on the brand's colour. It lies beneath the app's root, so whatever the app draws
 * covers it (its error screen too); RootView.web.tsx removes it once the app has drawn.
 */
function withSplash(page) {
  const logo = `data:image/png;base64,${readFileSync(SPLASH_IMAGE).toString("base64")}`;
  const fit = SPLASH.resizeMode === "cover" ? "cover" : "contain";
  const css =
    `    <style id="splash-style">#splash{position:fixed;inset:0;z-index:-1;display:flex;align-items:center;justify-content:center;` +
    `background:${SPLASH.backgroundColor}}#splash img{width:${SPLASH.width ?? 128}px;height:${SPLASH.width ?? 128}px;object-fit:${fit}}</style>`;
  const splash = `    <div id="splash" role="img" aria-label="${SPLASH.label}"><img src="${logo}" alt="" /></div>\n`;
  const root = '    <div id="root"></div>';
  if (!page.includes(root) || !page.includes("  </head>")) throw new Error("gen-fonts: the page template has no root element or head");
  return page.replace("  </head>", `${css}\n  </head>`).replace(root, `${splash}${root}`);
}

async function build() {
  const subsetFont = (await import(require.resolve("subset-font"))).default;
  const rules = [];
  const preloads = [];
  const hindiPreloads = [];
  for (const face of FACES) {
    const ttf = readFileSync(require.resolve(face.file));
    // Where parts share a character (₹ is in Latin and Devanagari), the rule written last is tried
    // first: Latin last, so an English page never fetches another part for it.
    const parts = face.scripts.includes("latin") ? ["devanagari", "latin-ext", "latin-rest", "latin"] : ["devanagari", "latin-ext"];
    for (const script of parts.filter((s) => face.scripts.includes(s.replace("-rest", "")))) {
      const part = PARTS[script];
      // The app's part leaves out the glyphs that only the faces' optional features reach (Inter's
      // contextual and stylistic alternates: more than half its bytes); the app turns none on.
      const data = await subsetFont(ttf, partText(part), { targetFormat: "woff2", noLayoutClosure: script === "latin" });
      const url = fontFile(`${face.family}-${script}`, data);
      // A character outside the app's own shows at once in a system face while its part comes.
      const display = script === "latin-rest" ? "swap" : "block";
      rules.push(`@font-face{font-family:${face.family};src:url(${url}) format("woff2");font-display:${display};unicode-range:${part.range}}`);
      if (PRELOADED(face, script)) preloads.push(url);
      if (script === "devanagari") hindiPreloads.push(url);
    }
  }

  const ownGlyphs = {};
  const compact = {};
  const fontUrls = {};
  const tableFiles = {};
  for (const set of ICON_SETS) {
    const ttf = readFileSync(join(ICONS, "Fonts", set.font));
    const table = tables[set.family];
    const own = set.own(table);
    ownGlyphs[set.family] = Object.fromEntries(own.map((n) => [n, table[n]]));
    const ownUrl = fontFile(set.family, await subsetFont(ttf, own.map((n) => String.fromCodePoint(table[n])).join(""), { targetFormat: "woff2" }));
    const allText = [...new Set(Object.values(table))].map((c) => String.fromCodePoint(c)).join("");
    const allUrl = fontFile(`${set.family}-all`, await subsetFont(ttf, allText, { targetFormat: "woff2" }));
    rules.push(`@font-face{font-family:${set.family};src:url(${ownUrl}) format("woff2");font-display:block}`);
    rules.push(`@font-face{font-family:${set.family}-all;src:url(${allUrl}) format("woff2");font-display:block}`);
    // Not preloaded: with them the page asks for more files at once than a browser opens
    // connections to one host, and on a slow network the first text waited for a connection
    // (+0.5 s on Fast 3G). The app's script starts them instead (frame/fonts/load.web.ts).
    fontUrls[set.family] = ownUrl;
    fontUrls[`${set.family}-all`] = allUrl;
    tableFiles[set.family] = `/icons/${set.family}-${ICON_VERSION}.json`;
    writeIfChanged(join(root, "public", tableFiles[set.family]), JSON.stringify(table));
    compact[set.family] = compactTable(table);
  }

  // Files of an earlier run that nothing names any more.
  for (const name of readdirSync(fontsDir)) if (!written.has(name)) rmSync(join(fontsDir, name));

  const links = preloads.map((href) => `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`).join("\n");
  // The stored language is read before the app starts only to preload the Devanagari parts: the
  // app itself reads it as it always does.
  const hindi =
    `    <script>try{if(localStorage.getItem("kovi.lang")==="hi")${JSON.stringify(hindiPreloads)}.forEach(function(h){` +
    `var l=document.createElement("link");l.rel="preload";l.as="font";l.type="font/woff2";l.crossOrigin="";l.href=h;document.head.appendChild(l)})}catch(e){}</script>`;
  // The icon families' rules stand in the style element the icon sets look in for a loaded font,
  // so they draw at once and never add rules of their own (which made the browser fetch every
  // face again).
  const fontsCss = `    <style id="expo-generated-fonts">${rules.join("")}</style>`;
  const template = readFileSync(TEMPLATE, "utf8");
  const page = withSplash(template.replace("  </head>", `${links}\n${hindi}\n${fontsCss}\n  </head>`));
  if (writeIfChanged(PAGE_FILE, page)) console.log("gen-fonts: wrote public/index.html and public/fonts/");

  const head = "// Generated by scripts/gen-fonts.mjs from the installed icon package. Do not edit.\n";
  writeIfChanged(
    GLYPHS_FILE,
    `${head}// The Ionicons glyphs the app names itself; the whole table is read only for another name.\n` +
      `export const IONICONS_GLYPHS: Readonly<Record<string, number>> = ${JSON.stringify(ownGlyphs.ionicons)};\n` +
      `// Where the browser build serves the icon fonts (the app's own glyphs and the whole font) and their whole tables.\n` +
      `export const ICON_FONT_FILES: Readonly<Record<string, string>> = ${JSON.stringify(fontUrls)};\n` +
      `export const ICON_TABLE_FILES: Readonly<Record<string, string>> = ${JSON.stringify(tableFiles)};\n`,
  );
  writeIfChanged(
    TABLES_FILE,
    `${head}// Each icon font's whole table of names, as scripts/gen-fonts.mjs compactTable writes it.\n` +
      Object.entries(compact).map(([family, text]) => `export const ${family === "ionicons" ? "IONICONS" : "MCI"}_TABLE = ${JSON.stringify(text)};\n`).join(""),
  );
  // The files in public/ it made, for the next run's check.
  return [...[...written].map((f) => `fonts/${f}`), ...Object.values(tableFiles)];
}
