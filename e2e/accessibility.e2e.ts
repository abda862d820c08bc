// The demo's screens under axe (WCAG 2.1 A and AA), and the layout with enlarged text: 200 %
// browser zoom (a 390 px phone seen as 195 px wide) and a 320 px wide window.
import type { Locator, Page } from "playwright-core";
import { expectAccessible } from "./support/axe";
import { BOOK_CP_TO_INDIA_GATE, bookCityRide, HERE, home } from "./support/journeys";
import { describeBrowser, useWebApp } from "./support/web";

/**
 * The longest wait for one stage of the simulated ride, 90 s; the stretch from the start of the
 * trip to the receipt gets twice that.
 */
const RIDE_MS = 90_000;
/** A 390 × 844 phone at 200 % zoom. */
const ZOOMED = { width: 195, height: 422 };
/**
 * The size put back after each zoomed stretch of the ride. ZOOMED is half of it both ways: 390 / 2
 * = 195 and 844 / 2 = 422.
 */
const PHONE = { width: 390, height: 844 };

/**
 * CSS pixels from the window's top left corner, as boundingBox gives them, so a Box goes stale
 * once the page scrolls or resizes.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that isn't visible; throwing here names the locator
 * instead of failing later on a field of null.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`not drawn: ${locator}`);
  return b;
}

/**
 * Two boxes overlap when they do so on both axes, by more than half a pixel, so edges that merely
 * touch after rounding don't count. With a at x 0 and 100 wide, b at x 99.6 is apart (99.6 < 99.5
 * is false), while b at x 99 overlaps if their heights meet too.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/** Scrolls the element into view and tells whether it then lies wholly inside the window. */
async function reachable(page: Page, locator: Locator): Promise<boolean> {
  // The scroll comes first because the box is measured against the window: an element further down
  // the page would otherwise count as out of reach.
  await locator.scrollIntoViewIfNeeded();
  const b = await box(locator);
  const { width, height } = page.viewportSize()!;
  // Half a pixel of slack on each side for fractional layout: in a 195 px window a right edge at
  // 195.4 passes and one at 196 fails.
  return b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= width + 0.5 && b.y + b.height <= height + 0.5;
}

/** Nothing is pushed sideways: no box scrolled horizontally and no page wider than the window. */
async function sideways(page: Page) {
  // Boxes whose overflow-x is auto or scroll are meant to move and are left out; what remains is
  // content the browser shifted inside a box that offers no scrolling. A call made after reachable
  // also sees what that scrolling moved.
  return page.evaluate(`(() => {
    const moved = [...document.querySelectorAll("*")].filter((el) => el.scrollLeft > 0 && getComputedStyle(el).overflowX !== "auto" && getComputedStyle(el).overflowX !== "scroll");
    return { moved: moved.length, wider: document.scrollingElement.scrollWidth > innerWidth };
  })()`);
}

/** Visible texts cut with an ellipsis (one line too narrow for them). */
async function cutTexts(page: Page): Promise<string[]> {
  // offsetParent is null under display: none, which leaves undrawn screens out. Both widths are
  // whole numbers, so one pixel of difference may be rounding: 101 in 100 passes, 102 is reported.
  // The texts themselves are returned, so a failed comparison with [] prints which ones were cut.
  return page.evaluate(`[...document.querySelectorAll("[dir=auto]")]
    .filter((el) => el.offsetParent !== null && getComputedStyle(el).textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 1)
    .map((el) => el.textContent)`);
}

/**
 * Whether a line of the element's text starts inside a word. Written as text: the test's compiler
 * would rewrite a function into helpers the page lacks.
 */
const LINE_STARTS_INSIDE_A_WORD = new Function(
  "el",
  `const node = el.firstChild;
  const text = node.textContent;
  const range = document.createRange();
  let lastTop = -1;
  for (let i = 0; i < text.length; i++) {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const top = Math.round(range.getBoundingClientRect().top);
    if (lastTop >= 0 && top > lastTop && text[i - 1] !== " " && text[i] !== " ") return true;
    lastTop = top;
  }
  return false;`,
) as (el: Element) => boolean;

/**
 * A string has to match the whole text, letter case included; a RegExp sets its own bounds. The
 * visible filter must stand before first(), or a hidden screen's copy of the text, earlier in the
 * document, would be picked.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === "string" }).filter({ visible: true }).first();

describeBrowser("accessibility of the demo's screens", () => {
  const app = useWebApp("demo");

  // The heading tells the loop below that the screen is drawn, and the path also labels its axe
  // check. Heading names match by part and in any letter case, so a new entry needs a piece that
  // no heading of another screen shown with it shares.
  const SCREENS: [path: string, heading: string][] = [
    ["/search", "Plan your ride"],
    ["/wallet", "Wallet"],
    ["/pass", "Kovi Pass"],
    ["/refer", "Refer & earn"],
    ["/profile", "Profile"],
    ["/places", "Saved places"],
    ["/favourites", "Favourite captains"],
    ["/history", "Ride history"],
    ["/upcoming", "Upcoming rides"],
    ["/notifications", "Notifications"],
    ["/support", "Help & support"],
    ["/support/new", "Raise an issue"],
    ["/outstation", "Intercity"],
    ["/rental", "Rentals"],
    ["/parcel", "Send a parcel"],
    ["/quotes", "My quotes"],
    ["/quote-request", "Custom quote"],
    ["/delete-account", "Delete account"],
  ];

  // The fixed pauses alone take 18 × 1.5 s = 27 s, on top of a page load and an axe run for each
  // screen, hence the five-minute limit.
  it("passes axe on home, the booking and account screens and the book screen with its fare details", async () => {
    const page = await app.open("/", { geolocation: HERE });
    // Set on the context, not on one load, so it still holds after every goto below and no screen
    // waits for a routing server.
    await page.context().route("**/route/v1/driving/**", (route) => route.abort());
    await home(page).waitFor({ timeout: 60_000 });
    // The trips are awaited apart from home itself, so that axe checks the sheet with them in it.
    await visible(page, "Recent trips").waitFor({ timeout: 15_000 });
    await expectAccessible(page, "home");

    for (const [path, heading] of SCREENS) {
      // goto loads the page anew for each path, so nothing held in the page's memory carries over
      // from the screen before.
      await page.goto(app.url() + path);
      await page.getByRole("heading", { name: heading }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
      // The screen's demo reads answer within a moment.
      await page.waitForTimeout(1_500);
      await expectAccessible(page, path);
    }

    await page.goto(app.url() + BOOK_CP_TO_INDIA_GATE);
    const fareLink = visible(page, /^Fare details for /);
    await fareLink.waitFor({ timeout: 30_000 });
    await expectAccessible(page, "book");
    await fareLink.click();
    await visible(page, "Got it").waitFor();
    await expectAccessible(page, "book, fare details");
  }, 300_000);

  // One ride is followed through its stages, so the steps can't be reordered: each status text
  // awaited below depends on the ride having gone on. The window is ZOOMED for layout checks and
  // back at PHONE for the axe runs of the later stages.
  it("follows a ride under axe, and at 200 % zoom keeps its card, start code, actions and SOS apart", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await page.context().route("**/route/v1/driving/**", (route) => route.abort());
    await bookCityRide(page);
    await expectAccessible(page, "ride, searching");

    await visible(page, /^Arriving in \d+ min$/).waitFor({ timeout: RIDE_MS });
    await expectAccessible(page, "ride, accepted");
    await page.setViewportSize(ZOOMED);
    // Gives the page time to lay itself out again; a box measured too soon would still hold its
    // place in the wide layout.
    await page.waitForTimeout(500);
    const name = visible(page, "Ramesh Kumar");
    // DL and three more groups, the last of digits, such as "DL 01 AB 1234".
    const plate = visible(page, /^DL \w+ \w+ \d+$/);
    expect(await reachable(page, name)).toBe(true);
    expect(await reachable(page, plate)).toBe(true);
    // Both boxes are read after the scrolling is done, with none in between, so they share one
    // scroll position and can be compared.
    expect(overlap(await box(name), await box(plate))).toBe(false);
    expect(await reachable(page, page.getByLabel(/^Start OTP/).filter({ visible: true }))).toBe(true);
    const actions = ["Call", "Chat", "Share ride", "Cancel"].map((label) => visible(page, label));
    const boxes: Box[] = [];
    for (const action of actions) {
      expect(await reachable(page, action)).toBe(true);
      boxes.push(await box(action));
    }
    // Starting j at i + 1 takes each pair once: four actions give six comparisons.
    for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlap(boxes[i], boxes[j])).toBe(false);
    expect(await cutTexts(page)).toEqual([]);
    expect(await sideways(page)).toEqual({ moved: 0, wider: false });

    // Trip sharing on: the share action's label grows to "Sharing live" beside "Cancel".
    await page.getByRole("button", { name: "Share ride" }).click();
    const close = page.getByRole("button", { name: "Close", exact: true }).filter({ visible: true }).last();
    await visible(page, "LIVE").waitFor({ timeout: 15_000 });
    await expectAccessible(page, "ride, trip share");
    await close.click();
    // The locator is looked up again on each use, so this waits until no visible Close button is
    // left and the actions measured next are uncovered.
    await close.waitFor({ state: "hidden" });
    expect(overlap(await box(visible(page, "Sharing live")), await box(visible(page, "Cancel")))).toBe(false);
    await page.setViewportSize(PHONE);

    // Without exact, a name matches by part in any letter case, and "End call" would match too.
    await page.getByRole("button", { name: "Call", exact: true }).click();
    const end = page.getByRole("button", { name: "End call" });
    await end.waitFor({ timeout: 15_000 });
    await expectAccessible(page, "ride, call");
    await end.click();
    await end.waitFor({ state: "hidden" });

    await visible(page, "Captain has arrived").waitFor({ timeout: RIDE_MS });
    await expectAccessible(page, "ride, arrived");
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await visible(page, "Why are you cancelling?").waitFor();
    await expectAccessible(page, "ride, cancel sheet");
    // The sheet is left by keeping the ride, since the same ride has to go on to its start and its
    // receipt.
    await page.getByRole("button", { name: "Keep my ride" }).click();
    await visible(page, "Why are you cancelling?").waitFor({ state: "hidden" });
    await visible(page, /^Reaching in \d+ min$/).waitFor({ timeout: RIDE_MS });
    await expectAccessible(page, "ride, started");

    // The demo's safety check at 200 %: its pill keeps clear of SOS, and both answers can be reached.
    await page.setViewportSize(ZOOMED);
    await page.waitForTimeout(500);
    const demo = page.getByRole("button", { name: /simulate a route deviation/ });
    const sos = page.getByLabel("Emergency SOS. Press and hold for 3 seconds to send.");
    expect(overlap(await box(demo), await box(sos))).toBe(false);
    await demo.click();
    await visible(page, "Is everything okay?").waitFor({ timeout: 15_000 });
    expect(await reachable(page, page.getByRole("button", { name: "Get help" }))).toBe(true);
    const safe = page.getByRole("button", { name: "I'm safe" });
    expect(await reachable(page, safe)).toBe(true);
    // The safety check is still open here, so axe sees it at the phone's size before the answer is
    // given.
    await page.setViewportSize(PHONE);
    await expectAccessible(page, "ride, safety check");
    await safe.click();

    await visible(page, "You've arrived").waitFor({ timeout: RIDE_MS * 2 });
    await expectAccessible(page, "receipt");
    await page.getByRole("radio", { name: "5 stars" }).click();
    await expectAccessible(page, "receipt, rated");
  }, 420_000);

  it("at 200 % zoom keeps home's buttons on screen, its whole sheet reachable, and titles and search uncut", async () => {
    const page = await app.open("/", { geolocation: HERE });
    await page.setViewportSize(ZOOMED);
    await home(page).waitFor({ timeout: 60_000 });
    // The bell's name may carry its count, as in "Notifications, 5 unread", so its start is
    // enough; Profile has to match whole.
    for (const name of [/^Notifications/, /^Profile$/]) {
      expect(await reachable(page, page.getByRole("button", { name }).filter({ visible: true }))).toBe(true);
    }
    for (const text of ["Book intercity cab", "Rental", "Recent trips", "IGI Airport T3"]) {
      expect(await reachable(page, visible(page, text))).toBe(true);
    }
    expect(await sideways(page)).toEqual({ moved: 0, wider: false });

    await page.getByRole("button", { name: "Profile", exact: true }).filter({ visible: true }).click();
    await page.getByRole("heading", { name: "Profile" }).filter({ visible: true }).waitFor();
    expect(await cutTexts(page)).toEqual([]);
    expect(await sideways(page)).toEqual({ moved: 0, wider: false });

    await page.goto(app.url() + "/search");
    await page.getByLabel("Drop").filter({ visible: true }).fill("gate");
    await visible(page, "India Gate").waitFor({ timeout: 15_000 });
    expect(await sideways(page)).toEqual({ moved: 0, wider: false });
    // Checked with the suggestions listed: they must not push the field they belong to out of
    // reach.
    expect(await reachable(page, page.getByLabel("Drop").filter({ visible: true }))).toBe(true);
  });

  // The first value of each row fills %s in the title and is otherwise unused; the second is the
  // window size.
  it.each([
    ["at 200 % zoom", ZOOMED],
    ["at 320 px", { width: 320, height: 640 }],
  ])("keeps the book screen's vehicles and coupon in place %s", async (_, size) => {
    const page = await app.open(BOOK_CP_TO_INDIA_GATE);
    await page.context().route("**/route/v1/driving/**", (route) => route.abort());
    await page.setViewportSize(size);
    // Matches the name with its seats, "Cab XL · 6". It is the last class in VEHICLE_CLASSES, so
    // reaching it tests the far end of the list.
    const cabXl = visible(page, /^Cab XL · \d$/);
    await cabXl.waitFor({ timeout: 60_000 });
    expect(await reachable(page, cabXl)).toBe(true);
    expect(await cutTexts(page)).toEqual([]);
    // A description wraps between words, never inside one.
    const description = visible(page, /^Electric /);
    expect(await reachable(page, description)).toBe(true);
    // A line that starts inside a word.
    const wordsBroken = await description.evaluate(LINE_STARTS_INSIDE_A_WORD);
    // In "ab cd" a line starting at "c" is fine, as a space stands before it; one starting at "b"
    // has a letter on both sides of the break and gives true.
    expect(wordsBroken).toBe(false);

    const coupon = page.getByLabel("Coupon code").filter({ visible: true });
    await coupon.scrollIntoViewIfNeeded();
    await coupon.fill("NOPE");
    await page.getByRole("button", { name: "Apply" }).filter({ visible: true }).click();
    // The refusal adds a line to the screen, so the layout checks after it run with that line
    // shown.
    const bad = visible(page, "That coupon isn't valid.");
    await bad.waitFor({ timeout: 15_000 });
    expect(await reachable(page, bad)).toBe(true);
    expect(await sideways(page)).toEqual({ moved: 0, wider: false });
    // Whole rupees without separators: "Book Bike · ₹45" matches, "₹45.50" does not.
    expect(await reachable(page, page.getByRole("button", { name: /^Book .+ · ₹\d+$/ }))).toBe(true);
  });
});
