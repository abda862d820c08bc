// What a screen reader and a keyboard meet in the browser: the live region, the sheets' hiding of
// what is behind them, SOS by activation, and Space and Enter on the controls.
import type { Page } from "playwright-core";
import { BOOK_CP_TO_INDIA_GATE, bookAsPlanned, HERE } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

const SOS = "Emergency SOS. Press and hold for 3 seconds to send.";
const RIDE_MS = 90_000;
const BOOK = /^Book .+ · ₹\d+$/;

/**
 * Records every text the app's live region takes, in order, from now on. The region sits in a
 * closed shadow root, so the page is loaded again with its roots kept where the test can read them.
 */
async function listen(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { roots: ShadowRoot[] };
    w.roots = [];
    const attach = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init: ShadowRootInit) {
      const root = attach.call(this, init);
      w.roots.push(root);
      return root;
    };
  });
  await page.reload();
  await page.waitForFunction(() =>
    (window as unknown as { roots: ShadowRoot[] }).roots.some((r) => r.querySelector('[aria-live="polite"]')),
  );
  await page.evaluate(() => {
    const w = window as unknown as { roots: ShadowRoot[]; heard: string[] };
    w.heard = [];
    const region = w.roots.map((r) => r.querySelector('[aria-live="polite"]')).find(Boolean)!;
    new MutationObserver(() => {
      const text = (region.textContent ?? "").replace(/\u00a0/g, "").trim();
      if (text) w.heard.push(text);
    }).observe(region, { subtree: true, childList: true, characterData: true });
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard.slice());

async function waitHeard(page: Page, match: RegExp, timeout = RIDE_MS) {
  await page.waitForFunction(
    (source) => (window as unknown as { heard: string[] }).heard.some((t) => new RegExp(source).test(t)),
    match.source,
    { timeout },
  );
}

async function openBook(page: Page) {
  await page.context().route("**/route/v1/driving/**", (route) => route.abort());
  await page.getByRole("button", { name: BOOK }).filter({ visible: true }).waitFor({ timeout: 60_000 });
}

/** From the book screen to a ride whose captain has accepted. */
async function rideAccepted(page: Page) {
  await bookAsPlanned(page, page.getByRole("button", { name: BOOK }).filter({ visible: true }));
}

describeBrowser("a screen reader and a keyboard in the browser", () => {
  const app = useWebApp("demo");

  it("hears the ride's status in a live region once per change, and the coupon's verdict", async () => {
    const page = await app.open(BOOK_CP_TO_INDIA_GATE, { geolocation: HERE });
    await listen(page);
    await openBook(page);

    // Enter in the coupon field applies it.
    const coupon = page.getByLabel("Coupon code");
    await coupon.fill("KOVI50");
    await coupon.press("Enter");
    await page.getByText("Coupon KOVI50 applied").waitFor({ timeout: 20_000 });
    await waitHeard(page, /^Coupon KOVI50 applied$/, 5_000);

    await rideAccepted(page);
    await waitHeard(page, /^Finding your captain…$/, 10_000);
    await waitHeard(page, /^Arriving in \d+ min$/);
    await waitHeard(page, /^Captain has arrived$/);
    const said = await heard(page);
    // The minutes counted down on screen, but acceptance was said once.
    expect(said.filter((t) => /^Arriving in/.test(t))).toHaveLength(1);
    expect(said.indexOf("Finding your captain…")).toBeLessThan(said.findIndex((t) => /^Arriving in/.test(t)));
  });

  it("Space chooses a vehicle, a payment and a day chip, as Enter does", async () => {
    const page = await app.open(BOOK_CP_TO_INDIA_GATE, { geolocation: HERE });
    await openBook(page);
    for (const name of [/Auto · 3/, /UPI$/, /^Tomorrow/]) {
      const chip = page.getByRole("radio", { name }).filter({ visible: true }).first();
      expect(await chip.getAttribute("aria-checked")).toBe("false");
      await chip.focus();
      await page.keyboard.press(" ");
      await page.waitForFunction(
        (source) =>
          Array.from(document.querySelectorAll('[role="radio"][aria-checked="true"]')).some((el) =>
            new RegExp(source).test((el as HTMLElement).innerText.replace(/\n/g, " ")),
          ),
        name.source,
        { timeout: 5_000 },
      );
    }
    // Space left the page where it was.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it("hides the controls behind an open sheet from the accessibility tree and names the sheet", async () => {
    const page = await app.open(BOOK_CP_TO_INDIA_GATE, { geolocation: HERE });
    await openBook(page);
    expect(await page.getByRole("button", { name: BOOK }).count()).toBeGreaterThan(0);
    await page.getByText(/^Fare details for /).filter({ visible: true }).first().click();
    const sheet = page.getByRole("dialog", { name: /^Fare details · / });
    await sheet.waitFor();
    await sheet.getByRole("button", { name: "Got it" }).waitFor();
    // Behind the sheet: out of the tree, and off the keyboard.
    expect(await page.getByRole("button", { name: BOOK }).count()).toBe(0);
    expect(await page.getByRole("radio").count()).toBe(0);
    expect(await page.locator('[aria-hidden="true"] [role="button"]').filter({ hasText: /^Book / }).count()).toBeGreaterThan(0);
    const snapshot = await page.locator("body").ariaSnapshot();
    expect(snapshot).not.toMatch(/Book .+ · ₹\d+/);
    expect(snapshot).toMatch(/Got it/);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      const inside = await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
      expect(inside).toBe(true);
    }
    await sheet.getByRole("button", { name: "Got it" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await page.getByRole("button", { name: BOOK }).count()).toBeGreaterThan(0);
  });

  it("sends SOS on a screen reader's activation, reads it first, and names the sent dialog", async () => {
    const page = await app.open(BOOK_CP_TO_INDIA_GATE, { geolocation: HERE });
    await openBook(page);
    await rideAccepted(page);
    const sos = page.getByRole("button", { name: SOS });
    await sos.waitFor({ timeout: RIDE_MS });

    // Drawn at the top, read before the captain's card and actions.
    const call = await page.getByRole("button", { name: "Call", exact: true }).elementHandle();
    const first = await sos.evaluate(
      (el, other) => !!other && !!(el.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING),
      call,
    );
    expect(first).toBe(true);

    // A mouse's quick click is no hold: nothing is sent.
    await sos.click();
    // Past the moment in which a click still belongs to the press before it.
    await page.waitForTimeout(1_200);
    expect(await page.getByText("Sending SOS…").count()).toBe(0);

    // A screen reader's activation is a click with no press before it.
    await sos.dispatchEvent("click");
    const sent = page.getByRole("dialog", { name: "SOS sent — help is on the way" });
    await sent.waitFor({ timeout: 15_000 });
    await sent.getByRole("button", { name: "Call 112" }).waitFor();
    expect(await page.getByRole("button", { name: SOS }).count()).toBe(0);
  });

  it("after a result is chosen with Enter, the next field takes the focus", async () => {
    const page = await app.open("/search", { geolocation: HERE });
    await page.context().route("**/route/v1/driving/**", (route) => route.abort());
    const pickup = page.getByLabel("Pickup");
    await pickup.waitFor({ timeout: 60_000 });
    await pickup.fill("gate");
    const result = page.getByRole("button").filter({ hasText: "India Gate", visible: true }).first();
    await result.waitFor({ timeout: 20_000 });
    await result.focus();
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.activeElement?.getAttribute("aria-label") === "Drop", undefined, {
      timeout: 5_000,
    });
  });

  it("reaches the book screen's controls with Tab, each with a visible focus", async () => {
    const page = await app.open(BOOK_CP_TO_INDIA_GATE, { geolocation: HERE });
    await openBook(page);
    await page.waitForTimeout(1_500); // the map page's dots
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      // The focused element of the innermost frame that holds one.
      let shown: string | null = null;
      for (const frame of page.frames().slice().reverse()) {
        shown = await frame
          .evaluate(() => {
            const el = document.activeElement;
            if (!el || el === document.body || el.tagName === "IFRAME") return null;
            const cs = getComputedStyle(el);
            // Chromium draws no outline round an SVG shape: a map dot shows its focus by its stroke.
            const svg = el instanceof SVGElement;
            const ring = !svg && cs.outlineStyle !== "none" && parseFloat(cs.outlineWidth) > 0;
            const stroke = svg && parseFloat(cs.strokeWidth) >= 5;
            return `${ring || stroke ? "ring" : "NO RING"} ${el.getAttribute("aria-label") ?? el.textContent?.slice(0, 20)}`;
          })
          .catch(() => null);
        if (shown) break;
      }
      seen.push(shown ?? "nothing");
    }
    expect(seen.filter((s) => !s.startsWith("ring"))).toEqual([]);
    // The map above only shows: Tab starts at the screen's first control, the way back.
    expect(seen[0]).toBe("ring Back");
  });
});
