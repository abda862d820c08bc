/*
 * Checks the demo build's address after a redirect and its console while animations run. Both
 * tests gather console text in an array through a listener attached before the steps under test,
 * then expect nothing about useNativeDriver in it.
 */
import { bookCityRide, HERE } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

const nativeDriverWarnings = (logged: string[]) => logged.filter((text) => /useNativeDriver/.test(text));

describeBrowser("the address bar and the console of the demo build", () => {
  const app = useWebApp("demo");

  it("shows / for home reached from /login while signed in, and logs no native-driver warning", async () => {
    const page = await app.open("/");
    const logged: string[] = [];
    page.on("console", (m) => logged.push(m.text()));
    await page.goto(`${app.url()}/login`);
    await page.getByText("Where are you going?").waitFor();
    // Home's text can render before the address changes, so the path is awaited separately.
    await page.waitForFunction(() => location.pathname === "/");
    expect(new URL(page.url()).pathname).toBe("/");
    // The home screen's entry animations have run by now.
    await page.waitForLoadState("networkidle");
    // Comparing the filtered list with an empty one, not just its length, makes a failure print
    // the warnings themselves.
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
