// The web build's page (made by scripts/gen-fonts.mjs) draws the app's splash itself, before any
// script: the logo of app.json's web splash on its colour, ahead of the app's root element.
import fs from "fs";
import path from "path";
import { colors } from "../../frame/theme";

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
