/*
 * Renders the ride history screen in a test router and checks its list, the invoice sheet that a
 * row opens, and the ways out of that sheet. Each test starts with open(), which waits for the
 * sample rides; the invoice tests then press a title through openInvoice(). The share and alert
 * spies are shared state, made afresh before each test, so no real share sheet appears and the
 * shared text can be read back from the spy's first call. Leaving for another screen lands on a
 * stub that shows which route and params it was given.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Alert, Modal, Share } from "react-native";
import { setLang } from "../../i18n/lang";
import History from "../../screens/history";
import { whereStubs } from "../support/where";
import { appRoutes } from "../support/app";

/**
 * The claim and help tests read a stub's single text node, which holds the route name, a space and
 * the params as JSON. They cut the name off before parsing.
 */
const routes: Record<string, React.ComponentType> = appRoutes({ history: History }, whereStubs());

/**
 * Heading and first sample ride are awaited separately, so a caller can press a row straight away
 * without racing the list.
 */
async function open() {
  const r = renderRouter(routes, { initialUrl: "/history" });
  await screen.findByText("Ride history");
  await screen.findByText("Taj Mahal, Agra, Uttar Pradesh");
  return r;
}

/**
 * Needs open() first and a title that stands on the screen just once, since getByText throws on no
 * match and also on several.
 */
const openInvoice = async (title: string) => {
  fireEvent.press(screen.getByText(title));
  await screen.findByText("Invoice");
};

let share: jest.SpyInstance;
let alert: jest.SpyInstance;
// These defaults are in place before a test's own body runs, so a test can still swap the resolved
// share for a rejection ahead of the press.
beforeEach(() => {
  share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction });
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
// The language is kept outside the rendered tree, so without this reset the Hindi test would
// change the texts that later tests look for.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => setLang("en", false));
});

describe("ride history in demo mode", () => {
  it("lists the sample rides with their amounts and badges, in the order given", async () => {
    await open();
    // The screen may hold buttons that are not rides, so a row is recognised by its line beginning
    // with "from ".
    const rows = screen.getAllByRole("button").filter((b) => within(b).queryByText(/^from /));
    // A row's first text after its vehicle glyph is its title.
    const title = (row: (typeof rows)[number]) =>
      within(row)
        .getAllByText(/./)
        .map((n) => n.props.children)
        .find((c) => typeof c === "string" && /[a-z]/.test(c));
    expect(rows.map(title)).toEqual([
      "Taj Mahal, Agra, Uttar Pradesh",
      "India Gate, New Delhi",
      "Hauz Khas Village, New Delhi",
      "Saket, New Delhi",
      "Rajiv Chowk Metro Station, New Delhi",
    ]);
    expect(within(rows[0]).getByText("₹4,275")).toBeTruthy();
    expect(within(rows[0]).getByText("Completed")).toBeTruthy();
    // For the cancelled ride the amount in the list is the ₹20 fee, the same figure its invoice
    // shows further down.
    expect(within(rows[3]).getByText("₹20")).toBeTruthy();
    expect(within(rows[3]).getByText("Cancelled")).toBeTruthy();
    expect(within(rows[3]).getByText("from Lajpat Nagar Market, New Delhi")).toBeTruthy();
  });

  // The arrange steps are functions because the table is built before beforeEach has assigned the
  // share spy; a direct call here would meet undefined.
  it.each([
    ["a failed share sheet alerts, with no message", () => share.mockRejectedValue(new Error("no activity")), [["Couldn't share invoice", undefined]]],
    ["a dismissed sheet says nothing", () => share.mockResolvedValue({ action: Share.dismissedAction }), []],
  ])("%s", async (_name, arrange, alerts) => {
    arrange();
    await open();
    await openInvoice("Saket, New Delhi");
    fireEvent.press(screen.getByRole("button", { name: "Share invoice" }));
    // An empty async act lets the settled share promise and the code waiting on it finish before
    // the alerts are counted.
    await act(async () => {});
    expect(share).toHaveBeenCalledTimes(1);
    // Only title and message are compared, so further arguments such as buttons do not matter to
    // this test.
    expect(alert.mock.calls.map((c) => [c[0], c[1]])).toEqual(alerts);
    expect(screen.getByText("Invoice")).toBeTruthy();
  });

  it("shares the invoice of a ride with tolls, parking and insurance, keeping the sheet open", async () => {
    await open();
    await openInvoice("Taj Mahal, Agra, Uttar Pradesh");
    expect(await screen.findByText("Tolls, state tax & parking (paid by driver at actuals)")).toBeTruthy();
    // The demo holds no receipt photos, so no extra offers one.
    expect(screen.getByText("Toll · Yamuna Expressway, Jewar")).toBeTruthy();
    expect(screen.queryByText("View receipt")).toBeNull();
    // A second press while the first share is under way does nothing.
    fireEvent.press(screen.getByRole("button", { name: "Share invoice" }));
    fireEvent.press(screen.getByRole("button", { name: "Share invoice" }));
    await act(async () => {});
    expect(share).toHaveBeenCalledTimes(1);
    const lines = String(share.mock.calls[0][0].message).split("\n");
    // The date line depends on when and where the test runs, so only its shape is checked, for
    // example "5 Mar, 2:05 pm". The optional \s also accepts the narrow space some locale data
    // puts before am or pm.
    expect(lines[1]).toMatch(/^\d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d{2}\s?(am|pm)$/i);
    // The amounts must add up: 3,510 + 415 + 240 + 100 + 10 = 4,275. The GST is contained in the
    // fare, not added to it: 3,510 × 5 / 105 = 167.14.
    expect([lines[0], ...lines.slice(2)]).toEqual([
      "Kovi Taxi invoice KT-H0",
      "Connaught Place, New Delhi to Taj Mahal, Agra, Uttar Pradesh",
      "Driver: Ramesh Kumar (DL 1C AB 4521)",
      "",
      "Fare (incl. GST 5%): Rs 3,510",
      "GST included: Rs 167.14",
      "Tolls, state tax & parking (paid at actuals):",
      "  Toll - Yamuna Expressway, Jewar: Rs 415",
      "  Toll - Yamuna Expressway, Agra: Rs 240",
      "  Parking - Taj Mahal east gate: Rs 100",
      "Ride insurance premium: Rs 10",
      "Total paid: Rs 4,275 (UPI)",
    ]);
    expect(screen.getByText("Invoice")).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it("shows a surged ride's fare before demand pricing and the surcharge", async () => {
    await open();
    await openInvoice("Hauz Khas Village, New Delhi");
    // The total of ₹342 is split by the 1.3 multiplier: 342 / 1.3 = 263.08, shown as ₹263, and the
    // surcharge is the rest, 342 − 263 = 79. The two parts therefore sum to what was paid.
    expect(screen.getByText("Fare before demand pricing")).toBeTruthy();
    expect(screen.getByText("₹263")).toBeTruthy(); // 342 / 1.3
    expect(screen.getByText("High demand (1.3x)")).toBeTruthy();
    expect(screen.getByText("+₹79")).toBeTruthy();
    expect(screen.getByText("Paid online")).toBeTruthy();
  });

  it("a coupon ride paid in cash shows the coupon and no online payment", async () => {
    await open();
    await openInvoice("Rajiv Chowk Metro Station, New Delhi");
    expect(screen.getByText("Coupon KOVI50")).toBeTruthy();
    expect(screen.getByText("Applied")).toBeTruthy();
    expect(screen.getByText("Cash")).toBeTruthy();
    expect(screen.queryByText("Paid online")).toBeNull();
    expect(screen.queryByText(/^High demand/)).toBeNull();
  });

  it("a cancelled ride's invoice shows its fee, offers no claim, and asks for help about payment", async () => {
    const r = await open();
    await openInvoice("Saket, New Delhi");
    expect(screen.getByText("Ride cancelled")).toBeTruthy();
    expect(screen.getByText("Fee charged")).toBeTruthy();
    expect(screen.getByText("Cancellation fee")).toBeTruthy();
    expect(screen.queryByText("Trip")).toBeNull();
    expect(screen.queryByRole("button", { name: "Report an accident / claim" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Share invoice" }));
    await act(async () => {});
    const lines = String(share.mock.calls[0][0].message).split("\n");
    // Four lines are the title, the date, the route and the fee; the driver, fare and total lines
    // of a completed ride must not appear.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe("Kovi Taxi invoice KT-H3");
    expect(lines[2]).toBe("Lajpat Nagar Market, New Delhi to Saket, New Delhi");
    expect(lines[3]).toBe("Cancellation fee: ₹20 (Cash)");

    fireEvent.press(screen.getByRole("button", { name: "Get help with this ride" }));
    expect(await screen.findByTestId("where")).toBeTruthy();
    expect(r.getPathname()).toBe("/support/new");
    // The category "payment" is chosen for the rider because the ride was cancelled, and toEqual
    // also fails on an extra param that has a value.
    expect(JSON.parse(screen.getByTestId("where").props.children.replace(/^support\/new /, ""))).toEqual({
      ride: "h3",
      label: "Saket, New Delhi",
      category: "payment",
    });
  });

  it("a completed ride's claim button closes the sheet and opens the claim for that ride", async () => {
    const r = await open();
    await openInvoice("India Gate, New Delhi");
    expect(screen.getByText("Trip")).toBeTruthy();
    expect(screen.getByText("4.2 km · 16 min")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Report an accident / claim" }));
    expect(await screen.findByTestId("where")).toBeTruthy();
    expect(r.getPathname()).toBe("/claim");
    const params = JSON.parse(screen.getByTestId("where").props.children.replace(/^claim /, ""));
    // The time of the ride varies between runs, so it is accepted as any string here and then
    // checked to be a date that parses.
    expect(params).toEqual({ ride: "h1", label: "India Gate, New Delhi", at: expect.any(String) });
    expect(Number.isFinite(Date.parse(params.at))).toBe(true);
    // Coming back shows whether the sheet was really closed on the way out; if it had stayed open
    // behind the claim, "Invoice" would still be found.
    act(() => router.back());
    await screen.findByText("Ride history");
    expect(screen.queryByText("Invoice")).toBeNull();
  });

  it("the close button and the system back close the sheet", async () => {
    await open();
    await openInvoice("India Gate, New Delhi");
    // The backdrop is a "Close" button too; the last one is the sheet's own.
    fireEvent.press(screen.getAllByRole("button", { name: "Close" }).at(-1)!);
    expect(screen.queryByText("Invoice")).toBeNull();
    await openInvoice("India Gate, New Delhi");
    // React Native calls onRequestClose for the Android back button, so firing that event stands
    // for the system back.
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(screen.queryByText("Invoice")).toBeNull();
    expect(screen.getByText("Ride history")).toBeTruthy();
  });

  it("reads in Hindi", async () => {
    await open();
    // The language changes while the screen is mounted, so this also proves that the open list
    // redraws itself.
    act(() => setLang("hi", false));
    expect(screen.getByText("सवारी इतिहास")).toBeTruthy();
    // Four completed badges and one cancelled badge account for the five sample rides.
    expect(screen.getAllByText("पूरी हुई").length).toBe(4);
    expect(screen.getByText("रद्द")).toBeTruthy();
  });
});
