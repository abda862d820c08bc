/*
 * Books a city ride in the demo build from home to the ride screen, and checks how the book screen
 * shows its days in Hindi. The first test reads the fare off the book button and then looks for it
 * in the ride screen's address, whose query carries the booking. The second picks the language on
 * the profile and sets the clock before it loads the book screen, so that the days are worked out
 * from that clock. Both refuse routing requests on the browser context, which holds across page
 * loads.
 */
import { BOOK_CP_TO_INDIA_GATE, HERE } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

describeBrowser("booking a city ride in the demo build", () => {
  const app = useWebApp("demo");

  it("goes from home through search and the book screen to the ride screen", async () => {
    const page = await app.open("/", { geolocation: HERE });
    // No routing server here: the demo estimate falls back to its straight-line route at once.
    await page.context().route("**/route/v1/driving/**", (route) => route.abort());

    await page.getByText("Where are you going?").click();
    await page.getByText("Plan your ride").waitFor();
    // A field's value is no text a locator could wait for, so the page is polled, and ?. covers a
    // field not drawn yet. The undefined stands for the function's argument; without it the
    // timeout would be passed as that argument.
    await page.waitForFunction(
      () => (document.querySelector('[aria-label="Pickup"]') as HTMLInputElement | null)?.value === "Current location",
      undefined,
      { timeout: 20_000 },
    );
    await page.getByLabel("Drop").fill("gate");
    // Home stays beneath the search screen, hidden, with its own "India Gate" trip.
    await page.getByText("India Gate", { exact: true }).filter({ visible: true }).first().click();

    await page.getByText("Choose a ride").waitFor({ timeout: 20_000 });
    await page.getByText("Near Rajiv Chowk metro").waitFor({ timeout: 20_000 });
    // The seats keep the pet class out: "Auto Pet · 3" does not contain "Auto · 3".
    await page.getByRole("radio", { name: /Auto · 3/ }).click();
    const book = page.getByRole("button", { name: /^Book Auto · ₹\d+$/ });
    await book.waitFor();
    // Read before the tap, which leaves this screen: "Book Auto · ₹85" gives 85.
    const fare = Number((await book.innerText()).match(/₹(\d+)/)![1]);
    await book.click();

    await page.waitForURL(/\/ride\/demo(\?|$)/, { timeout: 20_000 });
    const params = new URL(page.url()).searchParams;
    // Query values are text, hence String(fare); toMatchObject lets the address hold further
    // parameters.
    expect(Object.fromEntries(params)).toMatchObject({
      offered: "2",
      scheduled: "",
      name: "Auto",
      vehicle: "AUTO",
      fare: String(fare),
    });
    expect(JSON.parse(params.get("pickup")!)).toEqual({ lat: HERE.latitude, lng: HERE.longitude });
    expect(JSON.parse(params.get("drop")!)).toEqual({ lat: 28.6129, lng: 77.2295 });
    expect(Number(params.get("dist"))).toBeGreaterThan(2000);
    expect(Number.isInteger(Number(params.get("dist")))).toBe(true);
    expect(Number.isInteger(Number(params.get("dur")))).toBe(true);
    // These two must be missing altogether, unlike scheduled, which is present and empty.
    expect(params.has("service")).toBe(false);
    expect(params.has("info")).toBe(false);
  });
});

describeBrowser("the book screen in Hindi in the demo build", () => {
  const app = useWebApp("demo");

  it("shows Now, Today and Tomorrow in Hindi and the other days as Indian English weekdays, the chosen one announced", async () => {
    const page = await app.open("/profile", { geolocation: HERE });
    await page.context().route("**/route/v1/driving/**", (route) => route.abort());
    await page.getByRole("radio", { name: "हिंदी" }).click();
    await page.getByText("आपातकालीन संपर्क", { exact: true }).waitFor();

    // A morning by the phone's clock: after 23:10 today has no slot left, and no "Today" chip.
    await page.clock.install({ time: new Date(2027, 0, 5, 9, 0) });
    // A full page load, so the Hindi chosen on the profile has to outlast the page it was chosen
    // on.
    await page.goto(`${app.url()}${BOOK_CP_TO_INDIA_GATE}`);
    const now = page.getByRole("radio", { name: "अभी", exact: true });
    await now.waitFor({ timeout: 20_000 });
    expect(await now.getAttribute("aria-checked")).toBe("true");
    await page.getByRole("radio", { name: /^आज/ }).waitFor();
    await page.getByRole("radio", { name: /^कल/ }).waitFor();
    expect(await page.getByRole("radio", { name: /^आज/ }).getAttribute("aria-checked")).toBe("false");

    // The week's other days: short weekdays in Indian English, none of them in Hindi.
    const weekdays = page.getByRole("radio", { name: /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)\b/ });
    // Seven days less Today and Tomorrow leave five.
    expect(await weekdays.count()).toBe(5);
    for (const day of ["सोम", "मंगल", "बुध", "गुरु", "शुक्र", "शनि", "रवि"]) {
      expect(await page.getByRole("radio", { name: new RegExp(`^${day}`) }).count()).toBe(0);
    }
    // A vehicle row is a radio too, and says which one is chosen.
    const checked = page.locator('[role="radio"][aria-checked="true"]');
    // The count below reads once, so a text of the loaded screen is awaited first.
    await page.getByText("Rajiv Chowk", { exact: false }).first().waitFor({ timeout: 20_000 });
    expect(await checked.count()).toBeGreaterThanOrEqual(3);
  });
});
