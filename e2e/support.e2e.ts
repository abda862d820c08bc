import type { Page } from "playwright-core";
import { HERE } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

/** Screens below the one in front stay in the page, hidden: only the visible copy counts. */
const visible = (page: Page, text: string, exact = true) => page.getByText(text, { exact }).filter({ visible: true }).first();

describeBrowser("history and support in the demo build", () => {
  const app = useWebApp("demo");

  it("shares an invoice from ride history, then raises a support ticket from the profile", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await visible(page, "Where are you going?").waitFor({ timeout: 60_000 });
    // The browser's share sheet: what the app hands it is kept for the test to read.
    await page.evaluate(() => {
      const shared: string[] = [];
      (window as unknown as { __shared: string[] }).__shared = shared;
      Object.defineProperty(navigator, "share", {
        configurable: true,
        // Not an async function: this source is transpiled, and the page has no helpers for that.
        value: (data: { text: string }) => {
          shared.push(data.text);
          return Promise.resolve();
        },
      });
    });

    await page.getByRole("button", { name: "Profile" }).filter({ visible: true }).first().click();
    await visible(page, "Ride history & invoices").click();
    await visible(page, "Ride history").waitFor();
    await visible(page, "Taj Mahal, Agra, Uttar Pradesh").click();
    await visible(page, "Invoice").waitFor();
    await visible(page, "Tolls, state tax & parking (paid by driver at actuals)").waitFor();
    await page.getByRole("button", { name: "Share invoice" }).click();
    await page.waitForFunction(() => (window as unknown as { __shared: string[] }).__shared.length === 1);
    const text = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0]);
    expect(text.split("\n")[0]).toBe("Kovi Taxi invoice KT-H0");
    expect(text).toContain("  Toll - Yamuna Expressway, Jewar: Rs 415");
    expect(text.split("\n").pop()).toBe("Total paid: Rs 4,275 (UPI)");

    // The sheet's backdrop is a "Close" button too; the last one is the sheet's own.
    await page.getByRole("button", { name: "Close", exact: true }).last().click();
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).first().click();
    await visible(page, "Help & support").click();
    await visible(page, "Overcharged on airport ride").waitFor();
    await page.getByRole("button", { name: "Raise a new issue" }).click();
    await visible(page, "Raise an issue").waitFor();
    await page.getByRole("button", { name: "Lost item" }).click();
    await page.getByPlaceholder("Tell us what happened").fill("Left my black backpack in the auto");
    await page.getByRole("button", { name: "Send", exact: true }).click();

    await page.waitForURL(/\/support\/t\d+$/, { timeout: 20_000 });
    await visible(page, "Left my black backpack in the auto").waitFor();
    expect(await page.getByPlaceholder("Write a message").filter({ visible: true }).count()).toBe(1);
  });
});
