import { inflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { describeBrowser, useWebApp } from "./support/web";

/** The colour of the page's pixel at (x, y), as "r,g,b", read from a screenshot of it alone. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // A PNG of one pixel: its IDAT holds a filter byte, then the pixel's channels.
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString("ascii", at + 4, at + 8) === "IDAT") chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(chunks));
  return [row[1], row[2], row[3]].join(",");
}

// The family a font file of the build is for: its name up to the part (see scripts/gen-fonts.mjs).
const familyOf = (path: string) => path.split("/").pop()!.replace(/(-(latin-ext|latin-rest|latin|devanagari|all))?-[0-9a-f]{10}\.woff2$/, "");

async function fontState(page: Page) {
  return page.evaluate(() => ({
    preloads: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'), (l) => new URL(l.href).pathname),
    loaded: Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((f) => f.status === "loaded")
      .map((f) => f.family.replace(/"/g, "")),
  }));
}

describeBrowser("the first screen of the demo build", () => {
  const app = useWebApp("demo");
  const own = () => app.requests.filter((url) => url.startsWith(app.url())).map((url) => new URL(url).pathname);

  it("preloads the faces it draws, fetches each font file once, and neither the Hindi texts nor a whole icon font", async () => {
    const page = await app.open("/");
    await page.getByText("Where are you going?").waitFor();
    // Once the page's faces are all in, a font fetched again would have shown up: wait on that
    // rather than on a quiet network, which a fresh browser's first page may not reach in time.
    // (Written as page text: the test's transpiled async code does not exist in the page.)
    await page.evaluate("document.fonts.ready.then(() => true)");
    await page.waitForFunction(() => document.fonts.status === "loaded");

    const fonts = own().filter((path) => /\.(woff2|ttf|otf)$/.test(path));
    expect(fonts).toEqual([...new Set(fonts)]);
    expect(fonts.every((path) => path.endsWith(".woff2"))).toBe(true);
    const { preloads, loaded } = await fontState(page);
    expect(preloads.length).toBeGreaterThanOrEqual(4);
    // Each preload is the file the page's rules name (no second fetch above), and is drawn.
    for (const path of preloads) {
      expect(fonts).toContain(path);
      expect(loaded).toContain(familyOf(path));
    }
    expect(loaded).toEqual(expect.arrayContaining(["Poppins_600SemiBold", "Poppins_700Bold", "Inter_400Regular", "Inter_600SemiBold"]));
    expect(own().filter((path) => /hindi|\/icons\/|-all-|devanagari/.test(path))).toEqual([]);
    // The faces' parts cut to the app's own characters draw the whole screen.
    expect(own().filter((path) => /-latin-(rest|ext)-/.test(path))).toEqual([]);
  });

  it.each([
    ["/profile", "Emergency contacts"],
    ["/wallet", "Wallet"],
    ["/refer", "Refer & earn"],
    ["/pass", "Kovi Pass"],
  ])("draws the icons of %s from the app's own glyphs, without the whole icon font or table", async (path, text) => {
    const page = await app.open(path);
    await page.getByText(text, { exact: true }).first().waitFor();
    await page.waitForLoadState("networkidle");
    expect(own().filter((p) => /\/icons\/|-all-/.test(p))).toEqual([]);
  });

  it("shows the app's splash from the page itself while the script is on its way, and the app's first screen in its place", async () => {
    const page = await app.open("/");
    await page.getByText("Where are you going?").waitFor();
    // The reload's script is held back (routing turns the browser's cache off, so it is asked for again).
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload({ waitUntil: "commit" });
    const splash = page.locator("#splash");
    await splash.waitFor();
    const seen = await page.evaluate(() => {
      const el = document.getElementById("splash")!;
      const img = el.querySelector("img")!;
      const box = el.getBoundingClientRect();
      return {
        background: getComputedStyle(el).backgroundColor,
        logo: img.complete && img.naturalWidth > 0,
        covers: box.width === innerWidth && box.height === innerHeight,
        name: el.getAttribute("aria-label"),
        text: document.body.innerText.includes("Where are you going?"),
      };
    });
    expect(seen).toEqual({ background: "rgb(255, 193, 7)", logo: true, covers: true, name: "Kovi Taxi", text: false });
    // What shows is the splash: the brand's colour at the page's corner, not a white page.
    expect(await pixel(page, 5, 5)).toBe("255,193,7");
    release();
    await page.getByText("Where are you going?").waitFor();
    expect(await splash.count()).toBe(0);
    expect(await pixel(page, 5, 5)).not.toBe("255,193,7");
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });

  it("draws with the fallback faces when a face's file never arrives", async () => {
    const page = await app.open("/");
    await page.getByText("Where are you going?").waitFor();
    // Routing turns the browser's cache off: the reload asks for the file again, and it stalls.
    await page.route(/Inter_400Regular-latin-[0-9a-f]{10}\.woff2$/, () => {});
    // The stalled preload holds the page's load event: wait only for the navigation itself.
    await page.reload({ waitUntil: "commit" });
    await page.getByText("Where are you going?").waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.fonts.check("16px Inter_400Regular", "Aa"))).toBe(false);
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });

  it("with Hindi stored, draws its first Hindi text only once the Devanagari faces are in", async () => {
    const page = await app.open("/");
    await page.getByText("Where are you going?").waitFor();
    await page.evaluate(() => localStorage.setItem("kovi.lang", "hi"));
    // Notes, at the first Devanagari text in the page, whether each face that draws it was in.
    await page.addInitScript(() => {
      const w = window as unknown as { firstHindi?: boolean[] };
      new MutationObserver((_, observer) => {
        if (!/[\u0900-\u097f]/.test(document.body?.innerText ?? "")) return;
        w.firstHindi = ["Poppins_400Regular", "Poppins_600SemiBold", "Poppins_700Bold"].map((face) => document.fonts.check(`16px ${face}`, "अ"));
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    app.requests.length = 0;
    await page.reload();
    await page.getByText("आप कहाँ जा रहे हैं?").first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { firstHindi?: boolean[] }).firstHindi)).toEqual([true, true, true]);
    await page.waitForLoadState("networkidle");

    const fonts = own().filter((path) => path.endsWith(".woff2"));
    expect(fonts).toEqual([...new Set(fonts)]);
    const { preloads } = await fontState(page);
    const devanagari = preloads.filter((path) => path.includes("-devanagari-"));
    expect(devanagari.map(familyOf).sort()).toEqual(["Poppins_400Regular", "Poppins_600SemiBold", "Poppins_700Bold"]);
    for (const path of devanagari) expect(fonts).toContain(path);
  });

  it("switched to Hindi on the profile, draws the Hindi texts only once the Devanagari faces are in", async () => {
    const page = await app.open("/");
    await page.getByRole("button", { name: "Profile", exact: true }).click();
    await page.getByText("Emergency contacts", { exact: true }).waitFor();
    // Notes, when the first translated text shows, whether each face that draws it was in.
    await page.evaluate(() => {
      const w = window as unknown as { firstHindi?: boolean[] };
      new MutationObserver((_, observer) => {
        if (!document.body.innerText.includes("आपातकालीन संपर्क")) return;
        w.firstHindi = ["Poppins_400Regular", "Poppins_600SemiBold", "Poppins_700Bold"].map((face) => document.fonts.check(`16px ${face}`, "अ"));
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByRole("radio", { name: "हिंदी" }).click();
    await page.getByText("आपातकालीन संपर्क", { exact: true }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { firstHindi?: boolean[] }).firstHindi)).toEqual([true, true, true]);
  });
});
