// The browser's Back and Forward buttons around a ride: Back does not leave a live ride, leads
// home from an ended one (the receipt included), and Forward never replays a ride the rider
// left, after a reload too.
import type { Page } from "playwright-core";
import { bookCityRide, HERE, home } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

// The demo ride's 35 ticks, once both its paths have failed to load (no routing server here).
const RIDE_MS = 90_000;

const finding = (page: Page) => page.getByText("Finding your captain…").filter({ visible: true });
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Takes a browser step that the app undoes and waits until it has: the page stands again on the
 * entry it stood on (the step itself has landed once Playwright's step resolves). Answers the path.
 */
async function undoneStep(page: Page, step: "back" | "forward"): Promise<string> {
  const entry = () => (history.state as { id?: string } | null)?.id ?? null;
  const before = await page.evaluate(entry);
  await (step === "back" ? page.goBack() : page.goForward());
  await page.waitForFunction((id) => (history.state as { id?: string } | null)?.id === id, before);
  return path(page);
}

describeBrowser("the browser's history around a ride", () => {
  const app = useWebApp("demo");

  it("stays on a live ride at Back; once it is cancelled Back goes home, and Forward never brings it back", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await bookCityRide(page);

    expect(await undoneStep(page, "back")).toBe("/ride/demo");
    expect(await page.getByPlaceholder("Where to?").filter({ visible: true }).count()).toBe(0);

    // Searching still, or the captain already on the way.
    await page.getByRole("button", { name: /^Cancel( ride)?$/ }).filter({ visible: true }).first().click();
    await page.getByRole("radio", { name: "Other" }).click();
    await page.getByRole("button", { name: "Cancel ride" }).last().click();
    await page.getByText("Ride cancelled").waitFor({ timeout: 15_000 });

    await page.goBack();
    await home(page).waitFor({ timeout: 15_000 });
    expect(path(page)).toBe("/");
    expect(await undoneStep(page, "forward")).toBe("/");
    expect(await finding(page).count()).toBe(0);

    // After a reload Forward loads the left entry's page anew: it steps back home at once.
    await page.reload();
    await home(page).waitFor({ timeout: 60_000 });
    // The page that loads there leaves at once, which the step may report as interrupted.
    await page.goForward().catch(() => null);
    await page.waitForURL((url) => url.pathname === "/");
    await home(page).waitFor({ timeout: 60_000 });
    expect(await page.getByPlaceholder("Where to?").filter({ visible: true }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("leads home from the receipt at Back", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await bookCityRide(page);
    await page.getByText("You've arrived").waitFor({ timeout: RIDE_MS });

    await page.goBack();
    await home(page).waitFor({ timeout: 15_000 });
    expect(path(page)).toBe("/");
    expect(await page.getByText("You've arrived").filter({ visible: true }).count()).toBe(0);
    expect(await undoneStep(page, "forward")).toBe("/");
    expect(await page.getByPlaceholder("Where to?").filter({ visible: true }).count()).toBe(0);
  });
});
