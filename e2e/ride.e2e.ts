import { bookCityRide, HERE, home } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

// The demo ride takes 35 one-second ticks once both of its paths are known; the routing server
// is out of reach here, so each path first waits for its lookup to fail.
const RIDE_MS = 90_000;

describeBrowser("a demo ride in the browser", () => {
  const app = useWebApp("demo");

  it("follows a city ride from the search for a captain to the receipt, then rates, tips and goes home", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await home(page).waitFor({ timeout: 60_000 });
    await bookCityRide(page);
    expect(await page.getByText(/^Request sent to 2 .+ captains near you$/).count()).toBe(1);

    // Accepted: the captain's card and start code, and the captain's marker on the map.
    await page.getByText(/^Arriving in \d+ min$/).waitFor({ timeout: RIDE_MS });
    await page.getByLabel(/^Start OTP \d \d \d \d$/).waitFor();
    await page.getByLabel(/^Driver Ramesh Kumar, /).waitFor();
    // Read whole, by these names, in the browser's accessibility tree.
    await page.getByRole("img", { name: /^Start OTP \d \d \d \d$/ }).waitFor();
    await page.getByRole("img", { name: /^Driver Ramesh Kumar, / }).waitFor();
    // The captain's marker: the map page's large dark-ringed amber dot, on the ride screen's map
    // (the screens below it in the stack keep maps of their own).
    const map = page.frameLocator("iframe").last();
    await map.locator('path[stroke="#1A1A1A"][fill="#FFC107"]').first().waitFor({ state: "attached", timeout: 15_000 });
    expect(await page.getByLabel("Emergency SOS. Press and hold for 3 seconds to send.").count()).toBe(1);

    await page.getByText("Captain has arrived").waitFor({ timeout: RIDE_MS });
    await page.getByText("Share the OTP with your captain to start the ride.").waitFor();
    await page.getByText(/^Reaching in \d+ min$/).waitFor({ timeout: RIDE_MS });
    expect(await page.getByLabel(/^Start OTP/).count()).toBe(0);

    // Completed: the receipt.
    await page.getByText("You've arrived").waitFor({ timeout: RIDE_MS });
    await page.getByText("Invoice").waitFor();
    await page.getByRole("radio", { name: "5 stars" }).click();
    await page.getByText("Excellent").waitFor();
    expect(await page.getByRole("radio", { name: "5 stars" }).getAttribute("aria-checked")).toBe("true");
    const favourite = page.getByRole("switch", { name: /^(Add Ramesh to favourites|Ramesh is a favourite)$/ });
    expect(await favourite.getAttribute("aria-checked")).toBe("false");
    await favourite.click();
    await page.getByText("Ramesh is a favourite").waitFor();
    expect(await favourite.getAttribute("aria-checked")).toBe("true");
    await page.getByRole("button", { name: "Polite" }).click();
    await page.getByRole("button", { name: "₹20", exact: true }).click();
    const submit = page.getByRole("button", { name: "Submit & tip ₹20" });
    await submit.click();
    await home(page).waitFor({ timeout: 15_000 });
    expect(await page.getByText("You've arrived").count()).toBe(0);
  });

  it("keeps a call running at the drop in front of the receipt, whose own call then works", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await home(page).waitFor({ timeout: 60_000 });
    await bookCityRide(page);
    await page.getByText(/^Reaching in \d+ min$/).waitFor({ timeout: RIDE_MS });
    await page.getByRole("button", { name: "Call", exact: true }).click();
    const end = page.getByRole("button", { name: "End call" });
    await end.waitFor({ timeout: 15_000 });

    await page.getByText("You've arrived").waitFor({ timeout: RIDE_MS });
    // A click lands only on what is drawn on top: the call, not the receipt under it.
    await end.click({ timeout: 5_000 });
    await end.waitFor({ state: "hidden" });
    await page.getByRole("button", { name: "Lost something? Call captain" }).click();
    await page.getByText("Connecting your call…").waitFor({ timeout: 5_000 });
    await end.click({ timeout: 15_000 });
  });

  it("cancels a second journey after the captain has arrived and is told of the ₹40 fee", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await home(page).waitFor({ timeout: 60_000 });
    await bookCityRide(page);
    await page.getByText("Captain has arrived").waitFor({ timeout: RIDE_MS });
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await page.getByText("Why are you cancelling?").waitFor();
    await page.getByText("Your captain has arrived — a cancellation fee may apply.").waitFor();
    const confirm = page.getByRole("button", { name: "Cancel ride" }).last();
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByRole("radio", { name: "Captain is too far" }).click();
    // A screen reader hears which reason is chosen.
    expect(await page.getByRole("radio", { name: "Captain is too far", checked: true }).count()).toBe(1);
    expect(await page.getByRole("radio", { checked: true }).count()).toBe(1);
    await confirm.click();
    await page.getByText("Ride cancelled").waitFor({ timeout: 15_000 });
    await page.getByText("A cancellation fee of ₹40 will be added to your next ride.").waitFor();
    await page.getByRole("button", { name: "Back to home" }).click();
    await home(page).waitFor({ timeout: 15_000 });
  });
});
