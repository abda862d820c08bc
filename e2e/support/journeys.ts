// Steps that several browser journeys share.
import type { Locator, Page } from "playwright-core";

/** Where the rider stands in the journeys (the browser's geolocation): Connaught Place, and so the pickup. */
export const HERE = { latitude: 28.6315, longitude: 77.2167 };

/** The home screen in front; a replaced ride screen leaves earlier screens in the stack below. */
export const home = (page: Page) => page.getByText("Where are you going?").filter({ visible: true }).first();

/** The book screen's path for a city trip from Connaught Place to India Gate with no stops. */
export const BOOK_CP_TO_INDIA_GATE = `/book?trip=${encodeURIComponent(
  JSON.stringify({
    pickup: { id: "p1", title: "Connaught Place", subtitle: "Rajiv Chowk, New Delhi", location: { lat: 28.6315, lng: 77.2167 } },
    drop: { id: "p2", title: "India Gate", subtitle: "Kartavya Path, New Delhi", location: { lat: 28.6129, lng: 77.2295 } },
    stops: [],
  }),
)}`;

/** From home to the ride screen searching for a captain: search a drop, take the suggested class and book it. */
export async function bookCityRide(page: Page) {
  await home(page).waitFor({ timeout: 60_000 });
  await home(page).click();
  const drop = page.getByPlaceholder("Where to?");
  await drop.waitFor();
  await drop.fill("India Gate");
  await page.getByText("India Gate", { exact: true }).filter({ visible: true }).first().click();
  const book = page.getByRole("button", { name: /^Book .+ · ₹\d+$/ }).filter({ visible: true });
  await book.waitFor({ timeout: 30_000 });
  await bookAsPlanned(page, book);
}

/**
 * Taps the book button and waits for the captain search. The pickup check may ask about the spot
 * once; the rider books as planned.
 */
export async function bookAsPlanned(page: Page, book: Locator) {
  await book.click();
  const anyway = page.getByRole("button", { name: "Book anyway" });
  const finding = page.getByText("Finding your captain…").filter({ visible: true });
  await Promise.race([
    anyway.waitFor({ timeout: 5_000 }).then(() => anyway.click()),
    finding.waitFor({ timeout: 5_000 }),
  ]).catch(() => {});
  await finding.waitFor({ timeout: 30_000 });
}
