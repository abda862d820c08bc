// The web build's page (made by scripts/gen-fonts.mjs) draws the app's splash itself, before any
// script: the logo of app.json's web splash on its colour, ahead of the app's root element.
import fs from "fs";
import path from "path";
import { colors } from "../../frame/theme";
import { hindiDictionary } from "../../i18n/hindi";

const ROOT = path.resolve(__dirname, "../..");
const page = fs.readFileSync(path.join(ROOT, "public", "index.html"), "utf8");
const splash = JSON.parse(fs.readFileSync(path.join(ROOT, "app.json"), "utf8")).expo.web.splash;

test("the splash stands in the page before the root element and any script, with the logo inline", () => {
  const at = page.indexOf('<div id="splash"');
  expect(at).toBeGreaterThan(0);
  expect(at).toBeLessThan(page.indexOf('<div id="root">'));
  expect(page.slice(0, at)).not.toMatch(/<script[^>]*\bsrc=/);
  const img = page.slice(at).match(/<img src="data:image\/png;base64,([^"]+)"/);
  expect(Buffer.from(img![1], "base64").equals(fs.readFileSync(path.join(ROOT, splash.image)))).toBe(true);
});

test("the splash is drawn on the brand's colour, beneath the app", () => {
  const css = page.match(/#splash\{([^}]*)\}/)![1];
  expect(splash.backgroundColor).toBe(colors.primary);
  expect(css).toContain(`background:${splash.backgroundColor}`);
  expect(css).toContain("position:fixed");
  expect(css).toContain("z-index:-1");
});

// The four text faces' Latin characters: cut to those the app writes, with the rest of Latin in
// a part of its own that the browser fetches only for a character outside them.
const TEXT_FACES = ["Poppins_600SemiBold", "Poppins_700Bold", "Inter_400Regular", "Inter_600SemiBold"];

function codesOf(range: string): Set<number> {
  const codes = new Set<number>();
  for (const part of range.split(",")) {
    const [a, b = a] = part.trim().slice(2).split("-").map((h) => parseInt(h, 16));
    for (let c = a; c <= b; c++) codes.add(c);
  }
  return codes;
}

function facePart(face: string, part: string): Set<number> {
  const rule = page.match(new RegExp(`@font-face\\{font-family:${face};src:url\\(/fonts/${face}-${part}-[0-9a-f]{10}\\.woff2\\)[^}]*unicode-range:([^}]*)\\}`));
  if (!rule) throw new Error(`no ${part} part of ${face}`);
  return codesOf(rule[1]);
}

const latinOf = (text: string) => [...new Set(Array.from(text, (ch) => ch.codePointAt(0)!))].filter((c) => c < 0x0900 || c > 0x097f);

test.each(TEXT_FACES)("%s: the app's Latin part and the rest of Latin together cover Latin, without overlap", (face) => {
  const own = facePart(face, "latin");
  const rest = facePart(face, "latin-rest");
  expect([...own].filter((c) => rest.has(c))).toEqual([]);
  for (const c of [0x41, 0x7a, 0x20b9, 0xe9, 0xf1, 0x2014]) expect(own.has(c) || rest.has(c)).toBe(true);
  // A name or an address with an accent is drawn by the rest part, not by a system face.
  expect(rest.has(0xe9)).toBe(true);
});

test.each(TEXT_FACES)("%s: the app's Latin part holds every character of the English texts, the demo data and the number and date formats", (face) => {
  const own = facePart(face, "latin");
  const rest = facePart(face, "latin-rest");
  // The catalogues' keys are the English texts.
  const english = Object.keys(hindiDictionary).join("\n");
  const demo = fs
    .readdirSync(path.join(ROOT, "services"))
    .filter((f) => f.endsWith(".demo.ts"))
    .map((f) => fs.readFileSync(path.join(ROOT, "services", f), "utf8"))
    .join("\n");
  const at = new Date(Date.UTC(2027, 0, 4, 16, 5));
  const formats = [
    new Intl.NumberFormat("en-IN", { style: "currency", currency: "INR" }).format(123456.5),
    at.toLocaleString("en-IN", { timeZone: "Asia/Kolkata", dateStyle: "medium", timeStyle: "short" }),
    at.toLocaleTimeString("en-IN", { timeZone: "Asia/Kolkata", hour: "numeric", minute: "2-digit" }),
  ].join(" ");
  const missing = latinOf(english + demo + formats).filter((c) => (own.has(c) || rest.has(c)) && !own.has(c));
  expect(missing.map((c) => String.fromCodePoint(c))).toEqual([]);
});
