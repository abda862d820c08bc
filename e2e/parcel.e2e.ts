/*
 * Fills in the parcel form from home, books an Auto and checks the details carried to the ride
 * screen. The form is completed in steps: drop, item type, receiver, then vehicle, after which the
 * button shows the price. That price and the form's entries are then looked up in the query string
 * of the ride address.
 */
import { HERE } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

describeBrowser("sending a parcel in the demo build", () => {
  const app = useWebApp("demo");

  it("goes from home through the parcel form to the ride screen", async () => {
    const page = await app.open("/", { geolocation: HERE });
    // No routing server here: the demo estimate falls back to its straight-line route at once.
    await page.context().route("**/route/v1/driving/**", (route) => route.abort());

    await page.getByRole("button", { name: "Parcel", exact: true }).click();
    await page.getByText("Send a parcel").waitFor({ timeout: 20_000 });
    await page
      .getByRole("button", { name: /^Pickup from: Current location/ })
      .waitFor({ timeout: 20_000 });

    // The label of this button changes with the state of the form, so it is found by the first
    // word. With the drop still empty it must ask for the drop location.
    const send = page.getByRole("button", { name: /^(Add |Pick |Send )/ }).filter({ visible: true });
    await send.filter({ hasText: "Add a drop location" }).waitFor();

    await page.getByRole("button", { name: /^Deliver to: / }).click();
    await page.getByLabel("Search deliver to").fill("gate");
    // The search text "gate" is only part of the name; the exact match picks this one place, and
    // first() settles on one copy if the name is drawn more than once.
    await page.getByText("India Gate", { exact: true }).filter({ visible: true }).first().click();
    await page.getByText("Up to 20 kg").waitFor({ timeout: 20_000 });

    await page.getByRole("radio", { name: "Documents" }).click();
    await page.getByLabel("Receiver's name").fill("Asha Verma");
    await page.getByLabel("Receiver's mobile number").fill("9876543210");
    await page.getByRole("radio", { name: /Auto · 3/ }).click();

    // Digits must run to the end of the label, so a fare written with a comma, such as ₹1,250,
    // would not match and the wait would time out.
    const book = page.getByRole("button", { name: /^Send by Auto · ₹\d+$/ });
    await book.waitFor();
    const fare = Number((await book.innerText()).match(/₹(\d+)/)![1]);
    await book.click();

    await page.waitForURL(/\/ride\/demo(\?|$)/, { timeout: 20_000 });
    const params = new URL(page.url()).searchParams;
    expect(Object.fromEntries(params)).toMatchObject({
      offered: "2",
      scheduled: "",
      name: "Auto parcel",
      vehicle: "AUTO",
      fare: String(fare),
      service: "PARCEL",
    });
    // Compared whole, unlike the parameters above: an extra key in info, such as the receiver's
    // mobile number, would fail the test.
    expect(JSON.parse(params.get("info")!)).toEqual({ receiver: "Asha Verma", item_type: "Documents" });
    expect(JSON.parse(params.get("pickup")!)).toEqual({ lat: HERE.latitude, lng: HERE.longitude });
    expect(JSON.parse(params.get("drop")!)).toEqual({ lat: 28.6129, lng: 77.2295 });
  });
});
