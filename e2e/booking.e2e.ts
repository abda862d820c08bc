import { describeBrowser, useWebApp } from "./support/web";

// The rider stands at Connaught Place.
const HERE = { latitude: 28.6315, longitude: 77.2167 };

describeBrowser("booking a city ride in the demo build", () => {
  const app = useWebApp("demo");

  it("goes from home through search and the book screen to the ride screen", async () => {
    const page = await app.open("/", { geolocation: HERE });
    // No routing server here: the demo estimate falls back to its straight-line route at once.
    await page.context().route("**/route/v1/driving/**", (route) => route.abort());

    await page.getByText("Where are you going?").click();
    await page.getByText("Plan your ride").waitFor();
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
    await page.getByRole("radio", { name: /Auto · 3/ }).click();
    const book = page.getByRole("button", { name: /^Book Auto · ₹\d+$/ });
    await book.waitFor();
    const fare = Number((await book.innerText()).match(/₹(\d+)/)![1]);
    await book.click();

    await page.waitForURL(/\/ride\/demo(\?|$)/, { timeout: 20_000 });
    const params = new URL(page.url()).searchParams;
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
    expect(params.has("service")).toBe(false);
    expect(params.has("info")).toBe(false);
  });
});
