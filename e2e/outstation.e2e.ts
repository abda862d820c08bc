/*
 * Books a one-way intercity cab from the home screen and checks what the booking hands to the ride
 * screen. The fare shown on the book button is kept before the click, then compared with the query
 * string of the ride address. Lookups of the routing server are cut off first, so the price rests
 * on the demo's own route.
 */
import { HERE } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

describeBrowser("booking an intercity cab in the demo build", () => {
  const app = useWebApp("demo");

  it("goes from home to the intercity screen, prices a trip to Jaipur and reaches the ride screen", async () => {
    const page = await app.open("/", { geolocation: HERE });
    // No routing server here: the demo prices its straight-line route at once.
    await page.context().route("**/route/v1/driving/**", (route) => route.abort());

    await page.getByRole("button", { name: "Book intercity cab" }).click();
    await page.getByText("Popular from Delhi").waitFor({ timeout: 20_000 });
    const main = page.getByRole("button", { name: "Choose a destination" });
    await main.waitFor();

    await page.getByRole("radio", { name: /^Jaipur/ }).click();
    await page.getByText("Fare · Cab Premium · One way").waitFor({ timeout: 20_000 });
    await page.getByRole("radio", { name: /Cab XL · 6/ }).click();
    const book = page.getByRole("button", { name: /^Book Cab XL · ₹[\d,]+$/ });
    await book.waitFor();
    // Read before the click, which leaves this screen. The commas must go before the conversion:
    // "₹5,250" gives "5,250", then 5250, while Number("5,250") would be NaN.
    const fare = Number((await book.innerText()).match(/₹([\d,]+)/)![1].replace(/,/g, ""));
    await book.click();

    await page.waitForURL(/\/ride\/demo(\?|$)/, { timeout: 20_000 });
    const params = new URL(page.url()).searchParams;
    // Query values are strings, so the fare is compared as text: 5250 on the button must arrive as
    // "5260". Keys not listed here are ignored; the JSON ones are parsed and checked below.
    expect(Object.fromEntries(params)).toMatchObject({
      offered: "2",
      scheduled: "",
      name: "Cab XL",
      vehicle: "CAB_SUV",
      service: "OUTSTATION",
      // The intercity premium of the demo is charged in the fare.
      fare: String(fare + 10),
    });
    expect(JSON.parse(params.get("pickup")!)).toEqual({ lat: HERE.latitude, lng: HERE.longitude });
    expect(JSON.parse(params.get("drop")!)).toEqual({ lat: 26.9239, lng: 75.8267 });
    expect(JSON.parse(params.get("info")!)).toMatchObject({ round_trip: false, return_at: null, days: 1, to: "Hawa Mahal" });
    expect(Number(params.get("dist"))).toBeGreaterThan(200_000);
  });
});
