// The browser's Back and Forward buttons around a ride: back from the ride never reopens the
// book screen it replaced, and Forward never replays a ride the rider left.
import type { Page } from "playwright-core";
import { describeBrowser, useWebApp } from "./support/web";

const HERE = { latitude: 28.6315, longitude: 77.2167 };

const home = (page: Page) => page.getByText("Where are you going?").filter({ visible: true }).first();
const finding = (page: Page) => page.getByText("Finding your captain…").filter({ visible: true });
const bookButton = (page: Page) => page.getByRole("button", { name: /^Book .+ · ₹\d+$/ }).filter({ visible: true });

const pathOf = (url: string) => new URL(url).pathname;

/** Forward onto a screen the rider left: the page steps onto it, then the guard's step back. */
async function forwardUndone(page: Page) {
  const from = pathOf(page.url());
  const away = page.waitForEvent("framenavigated", (f) => f === page.mainFrame() && pathOf(f.url()) !== from);
  await page.goForward();
  await away;
  await page.waitForURL((url) => url.pathname === from, { waitUntil: "commit" });
}

describeBrowser("the browser's history around a ride", () => {
  const app = useWebApp("demo");

  it("goes back from a ride to the search it came from, and Forward does not bring the ride back", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await home(page).waitFor({ timeout: 60_000 });
    await home(page).click();
    const drop = page.getByPlaceholder("Where to?");
    await drop.waitFor();
    await drop.fill("India Gate");
    await page.getByText("India Gate", { exact: true }).filter({ visible: true }).first().click();
    await bookButton(page).waitFor({ timeout: 30_000 });
    await bookButton(page).click();
    const anyway = page.getByRole("button", { name: "Book anyway" });
    await Promise.race([
      anyway.waitFor({ timeout: 5_000 }).then(() => anyway.click()),
      finding(page).waitFor({ timeout: 5_000 }),
    ]).catch(() => {});
    await finding(page).waitFor({ timeout: 30_000 });

    await page.goBack();
    await page.getByPlaceholder("Where to?").filter({ visible: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/search");
    expect(await bookButton(page).count()).toBe(0);

    await forwardUndone(page);
    expect(new URL(page.url()).pathname).toBe("/search");
    expect(await finding(page).count()).toBe(0);

    // Back once more reaches home, and Forward from there opens nothing either.
    await page.goBack();
    await home(page).waitFor();
    await forwardUndone(page);
    expect(new URL(page.url()).pathname).toBe("/");
    expect(app.errors).toEqual([]);
  });
});
