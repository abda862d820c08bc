// The app's script carries the first screen's code only; every other screen comes in one later
// chunk, fetched once the first frame is drawn. A link to a later screen opens it, and a tap made
// before the chunk is in shows a wait on the screen's background, then the screen.
import type { Page, Route } from "playwright-core";
import { home } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

const LATER = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

/** Holds the later chunk back until `release` is called (routing turns the browser's cache off). */
async function holdLater(page: Page) {
  // The page's own fetch of it is done first, so that only the next page's is held.
  await page.waitForFunction(() => performance.getEntriesByType("resource").some((e) => e.name.includes("/laterScreens-")));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // The request event comes before the route's handler runs: a count read at the event may miss it.
  let heard = () => {};
  const seen = new Promise<void>((resolve) => (heard = resolve));
  await page.route(LATER, async (route: Route) => {
    asked++;
    heard();
    await held;
    await route.continue();
  });
  return { release: () => release(), asked: () => asked, seen };
}

describeBrowser("the screens past the first", () => {
  const app = useWebApp("demo");
  const own = () => app.requests.filter((url) => url.startsWith(app.url())).map((url) => new URL(url).pathname);

  it("the home screen draws without the later chunk, which is then fetched by itself", async () => {
    const page = await app.open("/");
    await home(page).waitFor();
    const hold = await holdLater(page);
    const asked = page.waitForRequest(LATER);
    await page.reload({ waitUntil: "commit" });
    // Drawn while the chunk is held back, and the chunk asked for with no tap.
    await home(page).waitFor();
    await asked;
    await hold.seen;
    expect(hold.asked()).toBeGreaterThanOrEqual(1);
    hold.release();
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });

  it("a tap before the later chunk is in shows the wait, then the screen; a tap once it is in finds the screen in place", async () => {
    const page = await app.open("/");
    await home(page).waitFor();
    const hold = await holdLater(page);
    app.requests.length = 0;
    await page.reload({ waitUntil: "commit" });
    await home(page).waitFor();
    await page.getByRole("button", { name: "Profile", exact: true }).click();
    const wait = page.getByRole("progressbar", { name: "Loading…" });
    await wait.waitFor();
    hold.release();
    await page.getByText("Emergency contacts", { exact: true }).waitFor();
    expect(await wait.count()).toBe(0);
    await page.unrouteAll({ behavior: "ignoreErrors" });

    // Fetched once: going back and opening another screen shows it at once, never the wait.
    await page.goBack();
    await home(page).waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { waited?: boolean };
      w.waited = false;
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"][aria-label="Loading…"]')) w.waited = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole("button", { name: /^Notifications/ }).filter({ visible: true }).first().click();
    await page.getByText("Notifications", { exact: true }).filter({ visible: true }).first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { waited?: boolean }).waited)).toBe(false);
    expect(own().filter((p) => LATER.test(p))).toHaveLength(1);
  });

  it.each([
    ["/wallet", "Wallet"],
    ["/support/new", "Raise an issue"],
    ["/favourites", "Favourite captains"],
  ])("a link to %s opens that screen", async (path, text) => {
    const page = await app.open(path);
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
    expect(own().filter((p) => LATER.test(p))).toHaveLength(1);
  });

  it("a later chunk that fails to come fails the screen, and Try again fetches it again", async () => {
    const page = await app.open("/");
    await home(page).waitFor();
    await page.waitForFunction(() => performance.getEntriesByType("resource").some((e) => e.name.includes("/laterScreens-")));
    await page.route(LATER, (route) => route.abort("internetdisconnected"));
    await page.reload({ waitUntil: "commit" });
    await home(page).waitFor();
    await page.getByRole("button", { name: "Profile", exact: true }).click();
    await page.getByText("Something went wrong", { exact: true }).waitFor();
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByText("Emergency contacts", { exact: true }).waitFor();
  });
});
