// What a screen reader is told in the browser: Chromium's accessibility tree of the demo build,
// for roles, states, names, groups and titles.
import type { Page } from "playwright-core";
import { BOOK_CP_TO_INDIA_GATE, HERE, home } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

// Icon fonts draw private-use characters; none may stand in what is read.
const PRIVATE_USE = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/**
 * What is read of the screen: the names of its elements and its plain texts, from the
 * accessibility tree as Playwright writes it (an image's drawn content, not read, is left out).
 */
async function readOut(page: Page): Promise<string[]> {
  const lines = (await page.locator("body").ariaSnapshot()).split("\n");
  const names = lines.flatMap((line) => [...line.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => m[1]));
  const texts = lines.flatMap((line) => line.match(/^\s*- text: (.*)$/)?.slice(1) ?? []);
  return [...names, ...texts];
}

describeBrowser("the demo build for a screen reader", () => {
  const app = useWebApp("demo");

  it("home: a titled screen whose search pill is a named button, and no glyph is read", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await home(page).waitFor({ timeout: 60_000 });
    await page.getByRole("button", { name: "Where are you going?", exact: true }).filter({ visible: true }).waitFor();
    expect(await page.getByRole("search").count()).toBe(0);
    await page.getByRole("heading", { name: /^(Good (morning|afternoon|evening)|Late night ride), / }).first().waitFor();
    await page.getByRole("heading", { name: "Recent trips" }).first().waitFor({ timeout: 15_000 });
    expect((await readOut(page)).filter((said) => PRIVATE_USE.test(said))).toEqual([]);
  });

  it("book: radios in named groups with their states, seat counts in words, titled sections", async () => {
    const page = await app.open(BOOK_CP_TO_INDIA_GATE, { geolocation: HERE });
    const rides = page.getByRole("radiogroup", { name: "Choose a ride" });
    await rides.waitFor({ timeout: 60_000 });
    await page.getByRole("heading", { name: "Choose a ride" }).waitFor();
    await rides.getByRole("radio", { name: /^Cab Economy · 4 seats/ }).waitFor();
    await rides.getByRole("radio", { name: /^Bike · 1 seat\b/ }).first().waitFor();
    // Every radio of the screen stands in a group.
    const radios = await page.getByRole("radio").count();
    const grouped = await page.getByRole("radiogroup").getByRole("radio").count();
    expect(grouped).toBe(radios);

    const pay = page.getByRole("radiogroup", { name: "Pay by" });
    await pay.getByRole("radio", { name: "UPI", exact: true }).click();
    expect(await pay.getByRole("radio", { name: "UPI", exact: true }).getAttribute("aria-checked")).toBe("true");
    expect(await pay.getByRole("radio", { name: "Cash", exact: true }).getAttribute("aria-checked")).toBe("false");

    // The insurance pill is read with the premium it shows.
    await page.getByRole("button", { name: /^Insured ride · \+₹\d+ · cover details$/ }).waitFor();
    expect((await readOut(page)).filter((said) => PRIVATE_USE.test(said))).toEqual([]);
  });

  it("profile: the language pills are a named group whose choice is checked, and the page says the language shown", async () => {
    const page = await app.open("/");
    await page.getByRole("button", { name: "Profile", exact: true }).click({ timeout: 60_000 });
    const group = page.getByRole("radiogroup", { name: "Language / भाषा" });
    await group.waitFor({ timeout: 60_000 });
    const english = group.getByRole("radio", { name: "English" });
    const hindi = group.getByRole("radio", { name: "हिंदी" });
    const pageLang = () => page.locator("html").getAttribute("lang");
    expect(await english.getAttribute("aria-checked")).toBe("true");
    expect(await hindi.getAttribute("aria-checked")).toBe("false");
    expect(await pageLang()).toBe("en");
    await hindi.click();
    await page.getByText("आपातकालीन संपर्क", { exact: true }).waitFor();
    expect(await hindi.getAttribute("aria-checked")).toBe("true");
    expect(await english.getAttribute("aria-checked")).toBe("false");
    expect(await pageLang()).toBe("hi");
    // Stored: a reload opens in Hindi, and the page says so.
    await page.reload();
    await page.getByText("आपातकालीन संपर्क", { exact: true }).waitFor({ timeout: 60_000 });
    expect(await pageLang()).toBe("hi");
    await page.getByRole("radio", { name: "English" }).click();
    await page.getByText("Emergency contacts", { exact: true }).waitFor();
    expect(await pageLang()).toBe("en");
  });

  it("the map page says its language and has a title", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await home(page).waitFor({ timeout: 60_000 });
    const frame = page.frameLocator("iframe").first();
    await frame.locator("#map").waitFor({ state: "attached", timeout: 30_000 });
    expect(await frame.locator("html").getAttribute("lang")).toBe("en");
    expect(await frame.locator("title").textContent()).toBe("Map");
  });
});
