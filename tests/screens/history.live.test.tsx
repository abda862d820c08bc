/*
 * Tests the ride history and its invoice sheet against a mocked backend, from the list request to
 * the text handed to the system's share sheet. The tests sign in, start at home and push the
 * history from there; a row pressed in the list opens the invoice. Sharing, a claim and a support
 * ticket then start from that sheet, and the tests compare what they send with the ride that was
 * listed. Replies for the list and the bill must be registered before the screen that asks for
 * them opens.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Alert, Share } from "react-native";
import { dateTime } from "../../frame/format";
import Claim from "../../screens/claim";
import History from "../../screens/history";
import NewTicket from "../../screens/support/new";
import { mockBackend, ok, pgError, signIn, signOutLocally } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { whereStubs } from "../support/where";
import { href } from "../support/router";
import { appRoutes } from "../support/app";

const api = mockBackend();
installRealtime();

const routes: Record<string, React.ComponentType> = appRoutes({ history: History }, whereStubs());

// The phone's own time zone writes the ride's time.
const AT = dateTime("2026-03-08T14:30:00Z");

/**
 * A completed, paid ride as the backend lists it, with amounts, distance and duration as strings.
 * Overrides come last and win, so a test names just the fields it is about.
 */
const ride = (over: Record<string, unknown>) => ({
  id: "0f3a9c1e-77aa-4b1c-9d2e-5f6a7b8c9d0e",
  created_at: "2026-03-08T14:30:00Z",
  status: "completed",
  pickup_address: "Khan Market, New Delhi",
  drop_address: "India Gate, New Delhi",
  vehicle_type: "CAB_MINI",
  captain_name: "Sunil Yadav",
  vehicle_number: "DL 3C CK 7781",
  fare_estimate: "120",
  fare_final: "130",
  surge: "1",
  distance_m: "4200",
  duration_s: "960",
  payment_method: "upi",
  coupon_code: null,
  cancellation_fee: null,
  paid: "130",
  refunded: "0",
  ...over,
});

/** Signed in, the rider starts at home once the profile is read, and opens the screen from there. */
async function openAt(url: string) {
  const r = renderRouter(routes, { initialUrl: "/" });
  // Pushing before home has appeared would navigate while the profile is still being read.
  await screen.findByText("index {}");
  act(() => router.push(href(url)));
  return r;
}

let alert: jest.SpyInstance;
let share: jest.SpyInstance;
beforeEach(async () => {
  await signIn("u1", api);
  api.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: "+919876543210" }));
  api.on("PATCH", "/rest/v1/profiles", { status: 204 });
  api.on("GET", "/rest/v1/notifications", ok([]));
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  // Resolves as if the rider had shared, so no system sheet opens and the message can be read from
  // the recorded call.
  share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => signOutLocally());

/**
 * Answers the list request with the given rows and checks the limit of 50 on the way. It returns
 * once the title is there, perhaps before the rows, so callers look for a row with findByText.
 */
async function open(rows: unknown[]) {
  api.expect("POST", "/rest/v1/rpc/my_ride_history", (req) => {
    expect(req.body).toEqual({ p_limit: 50 });
    return ok(rows);
  });
  await openAt("/history");
  await screen.findByText("Ride history");
}

describe("ride history against the backend", () => {
  it("a failed read shows the empty state and the backend's message", async () => {
    api.expect("POST", "/rest/v1/rpc/my_ride_history", pgError("42501", "permission denied for function my_ride_history", 403));
    await openAt("/history");
    expect(await screen.findByText("No rides yet")).toBeTruthy();
    expect(screen.getByText("Your completed trips and invoices will appear here.")).toBeTruthy();
    // expect.anything() rejects null and undefined, so the dialog must also be given buttons and
    // options.
    expect(alert).toHaveBeenCalledWith(
      "Couldn't load rides",
      "permission denied for function my_ride_history",
      expect.anything(),
      expect.anything(),
    );
    api.done();
  });

  it("shares a completed ride's invoice from the bill read anew, with its tolls and recorded GST", async () => {
    let billReads = 0;
    api.on("GET", "/rest/v1/rides", (req) => {
      expect(req.query.get("id")).toBe("eq.0f3a9c1e-77aa-4b1c-9d2e-5f6a7b8c9d0e");
      billReads += 1;
      // The figures fit together: 1890 less 340 of extras and 3 of insurance leaves a fare of
      // 1547, and the 5% GST contained in it is 1547 × 5 / 105 = 73.67.
      return ok({ fare_final: "1890", extras_amount: "340", insurance_premium: "3", gst_pct: "5", gst_amount: "73.67" });
    });
    // The two extras add up to the bill's extras_amount: 240 + 100 = 340.
    api.on("GET", "/rest/v1/ride_extras", ok([
      { id: 7, kind: "TOLL", amount: "240", note: "DND Flyway", receipt_path: null },
      { id: 8, kind: "STATE_TAX", amount: "100", note: null, receipt_path: null },
    ]));
    await open([ride({ fare_final: "1890", paid: "1890", payment_method: "card" })]);
    fireEvent.press(await screen.findByText("India Gate, New Delhi"));
    expect(await screen.findByText("Invoice")).toBeTruthy();
    // The invoice number is KT- and the first eight characters of the ride's id in capitals.
    expect(screen.getByText(`KT-0F3A9C1E · ${AT}`)).toBeTruthy();
    // Waiting for this line makes sure the sheet's own bill has loaded before sharing, which keeps
    // the two reads apart for the count below.
    expect(await screen.findByText("State permit tax")).toBeTruthy();
    // 4200 m is written as 4.2 km and 960 s as 16 min.
    expect(screen.getByText("4.2 km · 16 min")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Share invoice" }));
    // Sharing first reads the bill again and only then calls Share, so pending promises are given
    // two rounds to settle.
    await act(async () => {});
    await act(async () => {});
    expect(billReads).toBe(2); // the sheet's bill, then the one read for sharing
    // The shared text writes Rs where the screen writes ₹. An extra with a note gets it after a
    // dash, one without shows its kind alone, and the blank line separates the trip from the
    // amounts.
    expect(share.mock.calls[0][0].message).toBe(
      [
        "Kovi Taxi invoice KT-0F3A9C1E",
        AT,
        "Khan Market, New Delhi to India Gate, New Delhi",
        "Driver: Sunil Yadav (DL 3C CK 7781)",
        "",
        "Fare (incl. GST 5%): Rs 1,547",
        "GST included: Rs 73.67",
        "Tolls, state tax & parking (paid at actuals):",
        "  Toll - DND Flyway: Rs 240",
        "  State permit tax: Rs 100",
        "Ride insurance premium: Rs 3",
        "Total paid: Rs 1,890 (Card)",
      ].join("\n"),
    );
  });

  // With a final fare the surge can be split off: 130 / 1.3 = 100 before demand pricing, and 30 on
  // top. Without one there is no amount to split, so just the multiplier is shown; a surge of
  // exactly 1 adds no line.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["a surged ride with a final fare", { fare_final: "130", surge: "1.3" }, ["Fare before demand pricing", "₹100", "High demand (1.3x)", "+₹30"]],
    ["a surged ride without a final fare", { fare_final: null, fare_estimate: "120", surge: "1.3" }, ["High demand (1.3x)", "1.3x"]],
    ["a ride with a surge of exactly 1", { surge: "1" }, []],
  ])("%s shows its demand lines and no others", async (_label, over, texts) => {
    // With no bill and no extras to read, the demand lines have to come from the listed ride
    // itself.
    api.on("GET", "/rest/v1/rides", ok(null));
    api.on("GET", "/rest/v1/ride_extras", ok([]));
    api.on("GET", "/rest/v1/app_settings", ok(null));
    await open([ride(over)]);
    fireEvent.press(await screen.findByText("India Gate, New Delhi"));
    await screen.findByText("Invoice");
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The absent lines are checked too: the fare before demand pricing belongs to the case with a
    // final fare, and the case without texts may show no demand line at all.
    if (!texts.includes("₹100")) expect(screen.queryByText("Fare before demand pricing")).toBeNull();
    if (!texts.length) expect(screen.queryByText(/^High demand/)).toBeNull();
  });

  it("a ride with no captain, no drop and a new payment method: ₹0, no charge, refund and its text", async () => {
    await open([
      ride({
        status: "no_captain",
        drop_address: null,
        captain_name: null,
        vehicle_number: null,
        fare_final: null,
        cancellation_fee: null,
        payment_method: "paytm_postpaid",
        paid: "0",
        refunded: "20",
      }),
    ]);
    const row = await screen.findByText("Khan Market, New Delhi");
    // Finds the row's button by the pickup address inside it, so that ₹0 and the status are looked
    // for in this card and not elsewhere on the screen. With no drop address, the pickup is the
    // text to go by.
    const card = screen.getAllByRole("button").find((b) => within(b).queryByText("Khan Market, New Delhi"))!;
    expect(within(card).getByText("₹0")).toBeTruthy();
    expect(within(card).getByText("Cancelled")).toBeTruthy();
    fireEvent.press(row);
    await screen.findByText("Invoice");
    // The missing drop is a long dash on the sheet, but a plain hyphen in the shared text below.
    expect(screen.getByText("—")).toBeTruthy();
    expect(screen.getByText("No charge")).toBeTruthy();
    // A payment method the app has no label for is shown as the backend sent it.
    expect(screen.getByText("paytm_postpaid")).toBeTruthy();
    expect(screen.getByText("-₹20")).toBeTruthy();
    expect(screen.queryByText("Paid online")).toBeNull();
    expect(screen.queryByText("Captain")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Share invoice" }));
    await act(async () => {});
    const lines = String(share.mock.calls[0][0].message).split("\n");
    // The first two lines, invoice number and time, are skipped. Exactly two may follow: neither a
    // driver nor a fare line is written for a ride without a captain.
    expect(lines.slice(2)).toEqual(["Khan Market, New Delhi to -", "Cancellation fee: ₹0 (paytm_postpaid)"]);
    api.done();
  });
});

describe("the invoice hands its ride on as it was sent", () => {
  // Texts and ids that the router's own reader would decode once more than it encoded.
  const ODD = { id: "h%2F..%2Fwallet", drop_address: "Gate %22B%22, Sale 100%25 off" };

  // Opens the invoice of the ODD ride with the real claim and ticket screens in place of stubs, so
  // its values pass through the router as they do in the app. One decoding too many would turn the
  // id into h/../wallet and the address into Gate "B", Sale 100% off, and the exact comparisons in
  // the tests would fail.
  async function openOdd() {
    api.expect("POST", "/rest/v1/rpc/my_ride_history", ok([ride(ODD)]));
    api.on("GET", "/rest/v1/rides", ok(null));
    api.on("GET", "/rest/v1/ride_extras", ok([]));
    renderRouter({ ...routes, claim: Claim, "support/new": NewTicket }, { initialUrl: "/" });
    await screen.findByText("index {}");
    act(() => router.push("/history"));
    fireEvent.press(await screen.findByText(ODD.drop_address));
    await screen.findByText("Invoice");
  }

  it("to the claim, whose policy is looked up for that very ride", async () => {
    api.expect("GET", "/rest/v1/ride_insurance", ok(null));
    await openOdd();
    fireEvent.press(screen.getByRole("button", { name: "Report an accident / claim" }));
    expect(await screen.findByText(`About your ride to ${ODD.drop_address}`)).toBeTruthy();
    await act(async () => {});
    // Reading the query undoes the request's own encoding once, so the id must come out with its
    // percent signs intact.
    expect(api.find("GET", "/rest/v1/ride_insurance")[0].query.get("ride_id")).toBe(`eq.${ODD.id}`);
  });

  it("to a new ticket, which is sent about that very ride", async () => {
    // The refusal gives the test a text to wait for; once it shows, the request has been sent and
    // its body can be examined.
    api.expect("POST", "/rest/v1/rpc/open_ticket", pgError("P0001", "Try later"));
    await openOdd();
    fireEvent.press(screen.getByRole("button", { name: "Get help with this ride" }));
    expect(await screen.findByText(`About your ride to ${ODD.drop_address}`)).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText("Tell us what happened"), "Charged for a toll I never crossed");
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByText("Try later")).toBeTruthy();
    // toMatchObject ignores the other fields. The test picks no category, so "fare" must have been
    // preset for a ticket opened from an invoice.
    expect(api.find("POST", "/rest/v1/rpc/open_ticket")[0].body).toMatchObject({ p_ride: ODD.id, p_category: "fare" });
  });
});
