/*
 * Walks one browser page through the custom quote journey, from an unread notification to the
 * quotes list, the request form and back home, waiting on each screen's own text or button as
 * proof of arrival.
 */
import type { Page } from "playwright-core";
import { describeBrowser, useWebApp } from "./support/web";

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
/**
 * Playwright ignores `exact` when the name is a RegExp, so patterns passed here need their own
 * anchors.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();

describeBrowser("custom quotes in the demo build", () => {
  const app = useWebApp("demo");

  it("opens My quotes once from a double-clicked notification, asks for a quote and finds it listed", async () => {
    const page = await app.open("/");
    await button(page, "Notifications, 5 unread").click({ timeout: 60_000 });
    // Whether the double click opened the list only once shows at the end: with two copies
    // stacked, the second Back would uncover the other copy, and the wait for "Mark all read"
    // would time out.
    await button(page, /^Your Kovi Taxi quote KT-Q7F3A21, .*, unread$/).dblclick();
    await visible(page, "My quotes").waitFor();
    await button(page, /^Book at ₹/).waitFor();

    await button(page, "Get a custom quote").click();
    await page.getByLabel("From", { exact: true }).filter({ visible: true }).fill("Lajpat Nagar");
    await page.getByLabel("To, one or more places", { exact: true }).filter({ visible: true }).fill("Rishikesh, Mussoorie");
    await button(page, "Request quote").click();
    await visible(page, "We'll send your quote shortly").waitFor();
    await button(page, "Go to My quotes").click();
    // Joins both values typed into the form, so it matches this request's own entry.
    await visible(page, "Lajpat Nagar to Rishikesh, Mussoorie").waitFor();

    // The confirmation put this list in the form's place, above the one the notification opened:
    // two steps back lead to the inbox, then home.
    await button(page, "Back").click();
    await button(page, "Get a custom quote").waitFor();
    await button(page, "Back").click();
    await visible(page, "Mark all read").waitFor();
    await button(page, "Back").click();
    await visible(page, "Where are you going?").waitFor();
  });
});
