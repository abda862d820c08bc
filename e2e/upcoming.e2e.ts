/*
 * Opens the list of upcoming rides twice, before and after the page's clock is moved close to a
 * pickup, and tracks the ride the second time. Tracking must be closed on the first visit and open
 * on the second, so the clock has to change between them. The ride address is then checked against
 * the details of the booking.
 */
import type { Page } from "playwright-core";
import { HERE } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();

describeBrowser("upcoming rides in the demo build", () => {
  const app = useWebApp("demo");

  it("opens the list from home and, once the pickup is within the hour, tracks the booked ride", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await button(page, "2 upcoming rides").click({ timeout: 60_000 });

    await visible(page, "Upcoming rides").waitFor();
    await visible(page, "Intercity · One way").waitFor();
    await visible(page, "Intercity · Round trip").waitFor();
    await visible(page, "Driver assigned · tracking starts an hour before pickup").waitFor();
    expect(await page.getByRole("button", { name: "Track", exact: true }).count()).toBe(0);

    // The demo's booking with a captain is for 09:00 tomorrow: move the page's clock to 08:30.
    const pickup = await page.evaluate(() => {
      const d = new Date(Date.now() + 86_400_000);
      d.setHours(9, 0, 0, 0);
      return d.getTime();
    });
    // Thirty minutes are 1,800,000 ms, which puts the page inside the hour before pickup. The time
    // must be computed before this call, as Date.now() in the page stays at the fixed value
    // afterwards.
    await page.clock.setFixedTime(pickup - 30 * 60_000);

    // The list is read again each time it comes to the front.
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).first().click();
    await button(page, "2 upcoming rides").click();
    await visible(page, "Driver assigned · tracking is live").waitFor();
    await button(page, "Track").click();

    await page.waitForURL(/\/ride\/demo-up-1(\?|$)/, { timeout: 20_000 });
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    expect(params).toMatchObject({
      name: "Cab Premium",
      vehicle: "CAB_SEDAN",
      fare: "4220",
      dist: "280000",
      dur: "19800",
      service: "OUTSTATION",
    });
    // These keys must be absent, not just empty: a fresh booking carries offered "2" and scheduled
    // "", while a tracked ride carries neither.
    expect(params).not.toHaveProperty("offered");
    expect(params).not.toHaveProperty("scheduled");
    expect(JSON.parse(params.pickup)).toEqual({ lat: 28.6315, lng: 77.2167 });
    expect(JSON.parse(params.drop)).toEqual({ lat: 26.9239, lng: 75.8267 });
    expect(JSON.parse(params.info)).toMatchObject({ round_trip: false, to: "Jaipur" });
  });
});
