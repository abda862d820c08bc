/*
 * Runs the book screen against a mocked backend, from the estimate request to the parameters
 * handed to the ride screen. `open` puts the trip in the URL, the screen posts it for an estimate,
 * and each price shown is the quoted total plus the ₹2 insurance premium. Pressing the book button
 * posts the booking, and a successful one opens `RideStub`, which records its parameters in
 * `rides`. The tests concentrate on order and failure: overlapping estimates, lost replies, and
 * which coupon goes with the prices on screen. Replies must be registered before `open`, since the
 * first estimate is requested without a press.
 */
import { deferred } from "../support/deferred";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { renderRouter } from "expo-router/testing-library";
import { setLang } from "../../i18n/lang";
import Book from "../../screens/book";
import type { TripPlan } from "../../services/types";
import { fnError, mockBackend, ok, type TestReply } from "../support/backend";
import { loseReplies } from "../support/lostReply";
import { rideRecorder } from "../support/router";
import { testLayout } from "../support/app";

// Jest lifts this call above the imports, so the factory loads its helper with `require` and does
// not use an imported name.
jest.mock("expo-location", () => require("../support/location").locationMock());

const backend = mockBackend();
const ESTIMATE = "/functions/v1/fare-estimate";
const BOOK = "/functions/v1/ride-request";

const CP = { id: "p1", title: "Connaught Place", subtitle: "Rajiv Chowk, New Delhi", location: { lat: 28.6315, lng: 77.2167 } };
/**
 * The empty subtitle is deliberate: the booking must send "India Gate" as the address, with no
 * comma left hanging.
 */
const GATE = { id: "p2", title: "India Gate", subtitle: "", location: { lat: 28.6129, lng: 77.2295 } };
const FORT = { id: "p3", title: "Red Fort", subtitle: "Chandni Chowk", location: { lat: 28.6562, lng: 77.241 } };
/**
 * The trip already names `AUTO`, so the button can book as soon as a quote for it arrives.
 */
const TRIP: TripPlan = { pickup: CP, drop: GATE, stops: [FORT], vehicle: "AUTO" };

const breakdown = { base: 30, distance: 40, time: 10, min_fare_topup: 0, night: 0, surge: 0, discount: 0, pass_discount: 0, total: 80 };
/**
 * Builds an estimate reply with a single quote. `coupon_valid` is null when no code was sent,
 * otherwise the verdict on it. The quote's distance and time have fractions (3200.4 and 839.6),
 * while the ride screen is handed whole numbers, 3200 and 840.
 */
const fare = (total: number, coupon_valid: boolean | null) =>
  ok({
    distance_m: 3200,
    duration_s: 840,
    polyline: "",
    surge: 1,
    coupon_valid,
    pass: null,
    quotes: [
      { vehicle_type: "AUTO", name: "Auto", seats: 3, total, distance_m: 3200.4, duration_s: 839.6, breakdown: { ...breakdown, total } },
    ],
  });

const { RideStub, opened: rides } = rideRecorder();

const Layout = testLayout();
/**
 * The trip travels as JSON inside the query string, so it has to be encoded; its quotes, braces
 * and spaces would not survive as plain text.
 */
const open = () =>
  renderRouter(
    { _layout: Layout, book: Book, "ride/[id]": RideStub },
    { initialUrl: `/book?trip=${encodeURIComponent(JSON.stringify(TRIP))}` },
  );

/**
 * The premium of 2 is what turns a total of 80 into ₹82 throughout these tests. The null terms
 * link makes the cover sheet leave out its terms entry.
 */
const INSURANCE = {
  enabled: true,
  insurer: "Acme General",
  death_cover: 500000,
  disability_cover: 500000,
  hospital_cover: 100000,
  premium: { RIDE: 2 },
  mode: "fare",
  terms_url: null,
};

beforeEach(() => {
  // Emptied in place because the stub keeps adding to this same array; a new array would no longer
  // receive its records.
  rides.length = 0;
  // With location refused and no last known position, the screen cannot compare the pickup with
  // where the rider stands. The test that needs this grants it for itself.
  (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: "denied" });
  (Location.getLastKnownPositionAsync as jest.Mock).mockResolvedValue(null);
  // The settings table is filtered by key in the query, so only the request for insurance gets the
  // row and other keys get an empty list.
  backend.on("GET", "/rest/v1/app_settings", (req) =>
    req.query.get("key") === "eq.insurance" ? ok([{ value: INSURANCE }]) : ok([]),
  );
});
afterEach(() => {
  // The language outlives a test, so it is put back to English for the next one. It runs in `act`
  // because a screen may still be mounted and redraw.
  act(() => setLang("en", false));
  jest.useRealTimers();
});

const bookButton = () => screen.getByRole("button", { name: /^Book/ });

describe("the book screen against the backend", () => {
  it("asks for the estimate of the trip's points, then again with the applied code", async () => {
    // The reply depends on the request body: 30 with a code and 80 without, shown as ₹32 and ₹82.
    backend.on("POST", ESTIMATE, (req) => (req.body.coupon ? fare(30, true) : fare(80, null)));
    open();
    await screen.findByText("₹82");
    fireEvent.changeText(screen.getByLabelText("Coupon code"), "kovi50");
    fireEvent.press(screen.getByRole("button", { name: "Apply" }));
    await screen.findByText("Coupon KOVI50 applied");
    expect(screen.getByText("₹32")).toBeTruthy();

    const bodies = backend.find("POST", ESTIMATE).map((r) => r.body);
    // The first body must have no coupon field, and the second carries the code in capitals
    // although it was typed in small letters. Points are sent as bare coordinates, without titles.
    expect(bodies).toEqual([
      { pickup: CP.location, drop: GATE.location, stops: [FORT.location] },
      { pickup: CP.location, drop: GATE.location, stops: [FORT.location], coupon: "KOVI50" },
    ]);
  });

  it("applies only the newest of two estimates in flight", async () => {
    const slow = deferred<TestReply>();
    let calls = 0;
    backend.on("POST", ESTIMATE, () => {
      calls += 1;
      // Call 1 is the opening estimate at 80. Call 2, for A1, is held back. Call 3, for B2,
      // answers at once with 40 and an invalid coupon.
      return calls === 2 ? slow.promise : fare(calls === 1 ? 80 : 40, calls === 1 ? null : false);
    });
    open();
    await screen.findByText("₹82");
    fireEvent.changeText(screen.getByLabelText("Coupon code"), "A1");
    fireEvent.press(screen.getByRole("button", { name: "Apply" }));
    fireEvent.changeText(screen.getByLabelText("Coupon code"), "B2");
    fireEvent.press(screen.getByRole("button", { name: "Apply" }));
    await screen.findByText("That coupon isn't valid.");
    // A1's answer comes last, with a total of 10 and a valid verdict. Taking it would show ₹12 and
    // credit the verdict to the wrong code, so ₹42 has to stay.
    await act(async () => slow.resolve(fare(10, true)));
    expect(screen.queryByText("Coupon B2 applied")).toBeNull();
    expect(screen.getByText("₹42")).toBeTruthy();
  });

  it("retries a failed first estimate", async () => {
    let calls = 0;
    backend.on("POST", ESTIMATE, () => (++calls === 1 ? fnError(500, { error: "Pricing is down" }) : fare(80, null)));
    open();
    await screen.findByText("Pricing is down");
    // Without a quote there is nothing to book, so the button is off until the retry succeeds.
    expect(bookButton()).toBeDisabled();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("₹82");
    expect(screen.queryByText("Pricing is down")).toBeNull();
  });

  it("books as applied, an invalid coupon included, and books again after a failure", async () => {
    // The code is refused and the total stays 80, so the fare handed on is still 82.
    backend.on("POST", ESTIMATE, (req) => fare(80, req.body.coupon ? false : null));
    // These two replies are used up in order: the first attempt fails and the second books.
    backend.expect("POST", BOOK, fnError(409, { error: "No captains nearby" }));
    backend.expect("POST", BOOK, ok({ ride: { id: "r-42", status: "requested" }, offered: 5 }));
    open();
    await screen.findByText("₹82");
    fireEvent.changeText(screen.getByLabelText("Coupon code"), "nope");
    fireEvent.press(screen.getByRole("button", { name: "Apply" }));
    await screen.findByText("That coupon isn't valid.");
    fireEvent.press(screen.getByRole("radio", { name: "UPI" }));

    fireEvent.press(bookButton());
    await screen.findByText("No captains nearby");
    // The failure leaves the screen usable, so the same button is pressed again without any other
    // change.
    fireEvent.press(bookButton());
    await screen.findByText("ride screen");

    const [body] = backend.find("POST", BOOK).map((r) => r.body);
    // The refused code is still sent, because it is the one the shown prices were quoted with. The
    // pickup address joins title and subtitle with a comma.
    expect(body).toEqual({
      pickup: CP.location,
      drop: GATE.location,
      stops: [FORT.location],
      pickup_address: "Connaught Place, Rajiv Chowk, New Delhi",
      drop_address: "India Gate",
      vehicle_type: "AUTO",
      payment_method: "upi",
      coupon: "NOPE",
      pass_discount: 0,
    });
    // Route parameters are text, so numbers arrive as strings. The empty `scheduled` marks a ride
    // for now.
    expect(rides).toEqual([
      {
        id: "r-42",
        offered: "5",
        scheduled: "",
        pickup: JSON.stringify(CP.location),
        drop: JSON.stringify(GATE.location),
        name: "Auto",
        vehicle: "AUTO",
        fare: "82",
        dist: "3200",
        dur: "840",
      },
    ]);
    // Fails if one of the two expected bookings was never requested.
    backend.done();
  });

  it("sends a retry after a lost reply under the booking's key, and a changed choice under a new one", async () => {
    backend.on("POST", ESTIMATE, () => fare(80, null));
    backend.on("POST", BOOK, ok({ ride: { id: "r-7", status: "requested" }, offered: 2 }));
    // The backend booked each of the first two, but their replies never came back.
    let lost = 0;
    // The path is tested first, so estimates do not advance the counter. Bookings 1 and 2 lose
    // their replies and the third gets through.
    loseReplies((req) => req.path === BOOK && ++lost <= 2);
    open();
    await screen.findByText("₹82");

    fireEvent.press(bookButton());
    await screen.findByText("Couldn't reach Kovi Taxi. Check your connection and try again.");
    fireEvent.press(bookButton());
    await waitFor(() => expect(backend.find("POST", BOOK)).toHaveLength(2));
    // The button comes back only when the second attempt has ended; changing the payment method
    // earlier would mix two attempts.
    await waitFor(() => expect(bookButton()).toBeEnabled());
    fireEvent.press(screen.getByRole("radio", { name: "UPI" }));
    fireEvent.press(bookButton());
    await screen.findByText("ride screen");

    const keys = backend.find("POST", BOOK).map((r) => r.headers.get("Idempotency-Key"));
    expect(keys[0]).toMatch(/\S{12,}/);
    // The same key tells the backend that this is the same booking sent again, so a retry need not
    // create a second ride.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toMatch(/\S{12,}/);
    // Switching from cash to UPI makes it a different booking. Under the old key it could be taken
    // for a repeat of the cash one.
    expect(keys[2]).not.toBe(keys[0]);
    expect(backend.find("POST", BOOK).map((r) => r.body.payment_method)).toEqual(["cash", "cash", "upi"]);
  });

  // GOOD50 takes ₹100 to ₹50 (₹102 and ₹52 with the ₹2 premium); then TYPO99 is applied.
  it.each<[string, () => TestReply | Promise<TestReply>, { shown: string; verdict: string | null; coupon: string; fare: string }]>([
    ["is judged invalid", () => fare(100, false), { shown: "₹102", verdict: null, coupon: "TYPO99", fare: "102" }],
    ["fails", () => fnError(500, { error: "Pricing is down" }), { shown: "₹52", verdict: "Coupon GOOD50 applied", coupon: "GOOD50", fare: "52" }],
    ["has not answered", () => deferred<TestReply>().promise, { shown: "₹52", verdict: "Coupon GOOD50 applied", coupon: "GOOD50", fare: "52" }],
  ])("books the coupon the prices shown were quoted for when the second code's estimate %s", async (_, second, want) => {
    // The opening estimate is 100 and GOOD50 brings 50. For TYPO99 the row decides: a refusal, an
    // error, or a promise that never settles.
    backend.on("POST", ESTIMATE, (req) =>
      req.body.coupon === "TYPO99" ? second() : req.body.coupon === "GOOD50" ? fare(50, true) : fare(100, null),
    );
    backend.on("POST", BOOK, ok({ ride: { id: "r-9", status: "requested" }, offered: 3 }));
    open();
    await screen.findByText("₹102");
    fireEvent.changeText(screen.getByLabelText("Coupon code"), "good50");
    fireEvent.press(screen.getByRole("button", { name: "Apply" }));
    await screen.findByText("Coupon GOOD50 applied");
    fireEvent.changeText(screen.getByLabelText("Coupon code"), "typo99");
    fireEvent.press(screen.getByRole("button", { name: "Apply" }));
    // Waits until the third estimate has gone out, so the booking below happens after TYPO99 was
    // sent even when no answer comes.
    await waitFor(() => expect(backend.find("POST", ESTIMATE)).toHaveLength(3));
    // Only the refusal puts new text on screen to wait for. In the other two rows the GOOD50
    // prices simply stay.
    if (want.coupon === "TYPO99") await screen.findByText("That coupon isn't valid.");
    await waitFor(() => expect(bookButton()).toHaveTextContent(`Book Auto · ${want.shown}`));
    expect(screen.getByText(want.shown)).toBeTruthy();
    expect(screen.queryByText("Coupon TYPO99 applied")).toBeNull();
    if (want.verdict) expect(screen.getByText(want.verdict)).toBeTruthy();
    else expect(screen.queryByText(/^Coupon .* applied$/)).toBeNull();

    fireEvent.press(bookButton());
    await screen.findByText("ride screen");
    // Coupon and fare must belong together: TYPO99 with 102, or GOOD50 with 52. Sending TYPO99
    // while ₹52 is shown would book a price the rider never saw.
    expect(backend.find("POST", BOOK)[0].body.coupon).toBe(want.coupon);
    expect(rides[0].fare).toBe(want.fare);
  });

  it("prices a total sent as text as a number and hands that fare on; a quote without a total is not offered", async () => {
    backend.on("POST", ESTIMATE, () => {
      // `fare` builds a new reply for each request, so changing its quotes here does not reach
      // other tests.
      const reply = fare(80, null);
      const body = reply.body as { quotes: Record<string, unknown>[] };
      body.quotes = [{ ...body.quotes[0], total: "80" }, { ...body.quotes[0], vehicle_type: "CAB_MINI", name: "Cab Economy", total: null }];
      return reply;
    });
    backend.expect("POST", BOOK, ok({ ride: { id: "r-43", status: "requested" }, offered: 2 }));
    open();
    await screen.findByText("₹82");
    // Adding the premium to the text "80" would join the two into "802"; this shows that the total
    // was turned into a number first.
    expect(screen.queryByText("₹802")).toBeNull();
    expect(screen.queryByText(/Cab Economy/)).toBeNull();
    expect(screen.queryByText(/NaN|undefined|Invalid Date/)).toBeNull();
    fireEvent.press(bookButton());
    await screen.findByText("ride screen");
    expect(rides[0]).toMatchObject({ fare: "82", vehicle: "AUTO" });
  });

  it("shows the premium in the pill and the cover sheet", async () => {
    backend.on("POST", ESTIMATE, fare(80, null));
    open();
    fireEvent.press(await screen.findByText("Insured ride · +₹2"));
    expect(screen.getByText("₹2 per ride, added to your fare")).toBeTruthy();
    // The death and disability covers are both 500000, hence two matches, written with Indian
    // digit grouping.
    expect(screen.getAllByText("₹5,00,000")).toHaveLength(2);
    expect(screen.getByText("₹1,00,000")).toBeTruthy();
    expect(screen.queryByText("Policy terms & conditions")).toBeNull();
    await waitFor(() => expect(bookButton()).toHaveTextContent("Book Auto · ₹82"));
  });
  it("keeps the rider's own position in English when its address cannot be found, in Hindi too", async () => {
    act(() => setLang("hi", false));
    // The rider stands 0.009° north of the pickup, about 1 km, which is far enough for the screen
    // to offer the current location.
    const here = { lat: 28.6405, lng: 77.2167 };
    (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: "granted" });
    (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValue({ coords: { latitude: here.lat, longitude: here.lng, accuracy: 8 } });
    backend.on("POST", ESTIMATE, fare(80, null));
    // The address look-up fails, so the new pickup has only coordinates and a fallback name.
    backend.on("POST", "/functions/v1/places", fnError(500, { error: "no address" }));
    backend.on("POST", BOOK, ok({ ride: { id: "r-7", status: "requested" }, offered: 1 }));
    open();
    await screen.findByText("₹82");
    // The button's words are in Hindi here, so it is found by the fare at its end and not through
    // `bookButton`.
    await waitFor(() => expect(screen.getByRole("button", { name: /₹82$/ })).toBeEnabled());
    fireEvent.press(screen.getByRole("button", { name: /₹82$/ }));
    fireEvent.press(await screen.findByText("मौजूदा लोकेशन इस्तेमाल करें"));
    // Changing the pickup asks for a new estimate. Its body must carry the rider's position before
    // the booking is tried again.
    await waitFor(() => expect(backend.find("POST", ESTIMATE)).toHaveLength(2));
    expect(backend.find("POST", ESTIMATE)[1].body.pickup).toEqual(here);
    await waitFor(() => expect(screen.getByRole("button", { name: /₹82$/ })).toBeEnabled());
    fireEvent.press(screen.getByRole("button", { name: /₹82$/ }));
    await screen.findByText("ride screen");
    // The booking stores the English fallback, although the screen is in Hindi.
    expect(backend.find("POST", BOOK)[0].body).toMatchObject({ pickup: here, pickup_address: "Current location" });
  });
});
