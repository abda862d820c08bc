import type { Page } from "playwright-core";
import { describeBrowser, useWebApp } from "./support/web";

// Connaught Place: the rider's position, and so the pickup.
const HERE = { latitude: 28.6315, longitude: 77.2167 };
const nativeDriverWarnings = (logged: string[]) => logged.filter((text) => /useNativeDriver/.test(text));

/** From home to the ride screen, whose search for a captain pulses: a drop, the suggested class, Book. */
async function bookCityRide(page: Page) {
  await page.getByText("Where are you going?").filter({ visible: true }).first().click();
  const drop = page.getByPlaceholder("Where to?");
  await drop.waitFor();
  await drop.fill("India Gate");
  await page.getByText("India Gate", { exact: true }).filter({ visible: true }).first().click();
  const book = page.getByRole("button", { name: /^Book .+ · ₹\d+$/ });
  await book.waitFor({ timeout: 30_000 });
  await book.click();
  const anyway = page.getByRole("button", { name: "Book anyway" });
  await Promise.race([
    anyway.waitFor({ timeout: 5_000 }).then(() => anyway.click()),
    page.getByText("Finding your captain…").waitFor({ timeout: 5_000 }),
  ]).catch(() => {});
  await page.getByText("Finding your captain…").waitFor({ timeout: 30_000 });
}

describeBrowser("the address bar and the console of the demo build", () => {
  const app = useWebApp("demo");

  it("shows / for home reached from /login while signed in, and logs no native-driver warning", async () => {
    const page = await app.open("/");
    const logged: string[] = [];
    page.on("console", (m) => logged.push(m.text()));
    await page.goto(`${app.url()}/login`);
    await page.getByText("Where are you going?").waitFor();
    await page.waitForFunction(() => location.pathname === "/");
    expect(new URL(page.url()).pathname).toBe("/");
    // The home screen's entry animations have run by now.
    await page.waitForLoadState("networkidle");
    expect(nativeDriverWarnings(logged)).toEqual([]);
  });

  it("runs the ride screen's animations without a native-driver warning", async () => {
    const page = await app.open("/", { geolocation: HERE });
    const logged: string[] = [];
    page.on("console", (m) => logged.push(m.text()));
    await bookCityRide(page);
    // A few frames on, the search pulse has started.
    for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect(nativeDriverWarnings(logged)).toEqual([]);
  });
});
