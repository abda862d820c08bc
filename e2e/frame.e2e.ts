// The app's frame in the browser: a phone-wide column on a desktop window, chip labels in the
// middle of their chips, and the app's own page for an unknown path.
import type { Locator, Page } from "playwright-core";
import { describeBrowser, useWebApp } from "./support/web";
import { BOOK_CP_TO_INDIA_GATE, HERE } from "./support/journeys";

/** How far the sideways row holding this element is scrolled. */
const rowLeft = (item: Locator) =>
  item.evaluate((el) => {
    let row = el.parentElement;
    const scrolls = (n: HTMLElement) => n.scrollWidth > n.clientWidth + 1 && getComputedStyle(n).overflowX !== "visible";
    while (row && !scrolls(row)) row = row.parentElement;
    return row ? row.scrollLeft : -1;
  });

/** Turns the mouse wheel once over the element (down for a positive turn); gives its row's scroll before and after. */
async function wheelOver(page: Page, item: Locator, turn = 120) {
  await item.waitFor({ timeout: 60_000 });
  const before = await rowLeft(item);
  const box = (await item.boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.wheel(0, turn);
  await page.waitForTimeout(200);
  return [before, await rowLeft(item)];
}

/** The label's free space above and below it inside its chip, in pixels. */
async function labelGaps(page: Page, label: string) {
  const text = page.getByText(label, { exact: true }).filter({ visible: true }).first();
  await text.waitFor({ timeout: 60_000 });
  return text.evaluate((el) => {
    const t = el.getBoundingClientRect();
    let chip = el.parentElement!;
    while (chip.parentElement && chip.getBoundingClientRect().height <= t.height + 1) chip = chip.parentElement;
    const c = chip.getBoundingClientRect();
    return { above: Math.round(t.top - c.top), below: Math.round(c.bottom - t.bottom) };
  });
}

/**
 * The chosen day (Tomorrow), its time chips and the Schedule button of a booking screen, and
 * whether the day and the 9:00 am chip stand fully above the button, where a tap reaches them.
 */
function scheduleRow(page: Page) {
  const day = page.getByRole("radio", { name: /^Tomorrow/ });
  const time = (name: string) => page.getByRole("radio", { name, exact: true });
  const button = page.getByRole("button", { name: /^Schedule / });
  const clear = async () => {
    const top = (await button.boundingBox())!.y;
    const boxes = [await day.boundingBox(), await time("9:00 am").boundingBox()];
    return boxes.every((b) => b !== null && b.y >= 0 && b.y + b.height <= top);
  };
  return { time, button, clear };
}

describeBrowser("the frame in the browser", () => {
  const app = useWebApp("demo");

  it("keeps a phone-wide column in the middle of a desktop window, and fills a phone's", async () => {
    const page = await app.open("/");
    const search = page.getByText("Where are you going?").filter({ visible: true }).first();
    await search.waitFor({ timeout: 60_000 });
    const phone = await search.boundingBox();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(500);
    const desktop = await search.boundingBox();
    expect(phone!.x).toBeLessThan(80);
    // The column is centred: the row starts well inside the window and ends before its middle-right.
    expect(desktop!.x).toBeGreaterThan(350);
    expect(desktop!.x + desktop!.width).toBeLessThan(930);
    expect(app.errors).toEqual([]);
  });

  it("draws a one-line chip's label in its middle beside two-line chips", async () => {
    const page = await app.open("/outstation");
    const { above, below } = await labelGaps(page, "Now");
    expect(Math.abs(above - below)).toBeLessThanOrEqual(1);
  });

  it("keeps a sheet inside the column on a desktop window", async () => {
    const page = await app.open(BOOK_CP_TO_INDIA_GATE);
    await page.context().route("**/route/v1/driving/**", (route) => route.abort());
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByText(/^Fare details for /).filter({ visible: true }).first().click({ timeout: 60_000 });
    // The sheet's backdrop and its panel both lie in the 480 px column in the middle.
    const backdrop = await page.getByRole("button", { name: "Close fare details" }).boundingBox();
    const button = await page.getByText("Got it", { exact: true }).boundingBox();
    expect(Math.round(backdrop!.x)).toBe(400);
    expect(Math.round(backdrop!.width)).toBe(480);
    expect(button!.x).toBeGreaterThanOrEqual(400);
    expect(button!.x + button!.width).toBeLessThanOrEqual(880);
    expect(app.errors).toEqual([]);
  });

  it("scrolls a chosen day or time chip into view", async () => {
    const inView = async (page: Page, name: RegExp) => {
      const chip = page.getByRole("radio", { name }).filter({ visible: true }).first();
      await chip.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(800); // the row's animated scroll
      const box = (await chip.boundingBox())!;
      return box.x >= 0 && box.x + box.width <= 412;
    };
    // Tomorrow on the book screen chooses 9:00 am, far along a time row that appears with it.
    const book = await app.open(BOOK_CP_TO_INDIA_GATE);
    await book.context().route("**/route/v1/driving/**", (route) => route.abort());
    await book.getByRole("radio", { name: /^Tomorrow/ }).click({ timeout: 60_000 });
    expect(await inView(book, /^9:00 am$/)).toBe(true);

    // An intercity trip opened for a day two weeks ahead shows that day's chip.
    const at = new Date(Date.now() + 14 * 86_400_000);
    at.setHours(10, 0, 0, 0);
    const day = at.toLocaleDateString("en-IN", { day: "numeric", month: "short" });
    const page = await app.open(`/outstation?to=o1&at=${encodeURIComponent(at.toISOString())}`);
    const chosen = page.getByRole("radio", { checked: true, name: new RegExp(day) });
    await chosen.first().waitFor({ timeout: 60_000 });
    expect(await inView(page, new RegExp(day))).toBe(true);
  });

  it.each([
    [390, 844],
    [412, 870],
    [1280, 800],
  ])("at %p×%p shows the chosen day and time above the book button, and a tap on a time takes", async (width, height) => {
    const page = await app.open(BOOK_CP_TO_INDIA_GATE);
    await page.context().route("**/route/v1/driving/**", (route) => route.abort());
    await page.setViewportSize({ width, height });
    await page.getByRole("radio", { name: /^Tomorrow/ }).click({ timeout: 60_000 });
    const { time, button, clear } = scheduleRow(page);
    await button.waitFor();
    // The list scrolls down to the time row, animated.
    for (let i = 0; i < 25 && !(await clear()); i++) await page.waitForTimeout(200);
    expect(await clear()).toBe(true);
    // Covered by the button, the chip would never take the click.
    await time("9:30 am").click({ timeout: 5_000 });
    expect(await time("9:30 am").getAttribute("aria-checked")).toBe("true");
  });

  it("at 390×844 keeps the rental's chosen day and time above its button while the new time is priced, and a tap on a time takes", async () => {
    const page = await app.open("/rental", { geolocation: HERE });
    await page.setViewportSize({ width: 390, height: 844 });
    // Priced first, so the list stands at its full length when the day is tapped.
    const fareLink = page.getByText(/^Fare details for /).filter({ visible: true }).first();
    await fareLink.waitFor({ timeout: 60_000 });
    const day = page.getByRole("radio", { name: /^Tomorrow/ });
    await day.scrollIntoViewIfNeeded();
    await day.click();
    const { time, button, clear } = scheduleRow(page);
    // Priced again for the new time.
    await button.waitFor({ timeout: 15_000 });
    for (let i = 0; i < 25 && !(await clear()); i++) await page.waitForTimeout(200);
    expect(await clear()).toBe(true);
    // And it stays so once the new price has settled.
    await page.waitForTimeout(1_000);
    expect(await clear()).toBe(true);
    await time("9:30 am").click({ timeout: 5_000 });
    expect(await time("9:30 am").getAttribute("aria-checked")).toBe("true");
    expect(await clear()).toBe(true);
  });

  it("moves the sideways rows by the mouse wheel on a desktop window", async () => {
    const home = await app.open("/");
    await home.setViewportSize({ width: 1280, height: 800 });
    const cityChip = home.getByRole("button", { name: /^Jaipur, 280 km/ });
    for (const item of [cityChip, home.getByText("Pre-book up to 30 days ahead")]) {
      const [before, after] = await wheelOver(home, item);
      expect(after).toBeGreaterThan(before);
    }
    const book = await app.open(BOOK_CP_TO_INDIA_GATE);
    await book.context().route("**/route/v1/driving/**", (route) => route.abort());
    await book.setViewportSize({ width: 1280, height: 800 });
    await book.getByRole("radio", { name: /^Tomorrow/ }).click({ timeout: 60_000 });
    await book.waitForTimeout(800); // the list's and the time row's animated scrolls
    // The day row stands at its end with Tomorrow in view: the wheel turned up moves it back.
    const [dayBefore, dayAfter] = await wheelOver(book, book.getByRole("radio", { name: /^Tomorrow/ }), -120);
    expect(dayAfter).toBeLessThan(dayBefore);
    const [timeBefore, timeAfter] = await wheelOver(book, book.getByRole("radio", { name: "9:00 am", exact: true }));
    expect(timeAfter).toBeGreaterThan(timeBefore);
  });

  it("shows the app's own page for an unknown path, with a way home", async () => {
    const page = await app.open("/no/such/page");
    await page.getByText("This page doesn't exist").waitFor({ timeout: 60_000 });
    expect(await page.getByText("Sitemap").count()).toBe(0);
    await page.getByRole("button", { name: "Back to home" }).click();
    await page.getByText("Where are you going?").filter({ visible: true }).first().waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
  });
});
