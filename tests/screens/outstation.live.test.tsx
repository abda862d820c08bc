/*
 * Runs the intercity screen against a mocked backend and checks both sides of the exchange: what
 * the screen shows for a reply, and the bodies it sends for estimates, place lookups and bookings.
 * A test sets its replies first, then opens the screen with link parameters, waits for what the
 * main button says, and in the booking cases presses it to reach the ride stub, which records the
 * parameters it was opened with. Standing replies come from `backend.on`, one-off replies from
 * `backend.expect`. Settings and the rider's position are set again before each test.
 */
import { deferred } from "../support/deferred";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { testLayout } from "../support/app";
import { renderRouter } from "expo-router/testing-library";
import { ActivityIndicator } from "react-native";
import Outstation from "../../screens/outstation";
import { INTERCITY } from "../../services/rides";
import { fnError, mockBackend, ok, type TestReply } from "../support/backend";
import { rideRecorder } from "../support/router";
import { riderAt } from "../support/location";

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock("expo-location", () => require("../support/location").locationMock());

const backend = mockBackend();
const ESTIMATE = "/functions/v1/fare-estimate";
const BOOK = "/functions/v1/ride-request";
const PLACES = "/functions/v1/places";
/**
 * Serves as both the reported position and the location in the reverse lookup's reply, so a body's
 * pickup equal to HERE means the rider's own position was used.
 */
const HERE = { lat: 28.5535, lng: 77.194 };
/**
 * List order and ids do not run together: `to: "o2"` opens Jaipur, the first entry, and `to: "o1"`
 * opens Agra, the second.
 */
const [JAIPUR, AGRA] = INTERCITY;

/**
 * The parts add up to the sedan's default fare: 4200 + 300 + 0 - 120 = 4380. `car` replaces only
 * the total, so for other prices the parts no longer sum to it.
 */
const breakdown = { km_billed: 300, days: 1, nights: 0, distance: 4200, driver_allowance: 300, night: 0, discount: 120, pass_discount: 120, total: 4380 };
const car = (vehicle_type: string, name: string, total: number) => ({
  vehicle_type,
  name,
  seats: 4,
  total,
  distance_m: 281_400,
  duration_s: 19_800,
  breakdown: { ...breakdown, total },
});
const priced = (sedan = 4380, pass: object | null = null): TestReply =>
  ok({
    distance_m: 281_400,
    duration_s: 19_800,
    polyline: "",
    surge: 1,
    coupon_valid: null,
    pass,
    quotes: [car("CAB_MINI", "Cab Economy", 3900), car("CAB_SEDAN", "Cab Premium", sedan), car("CAB_SUV", "Cab XL", 5600)],
  });

/**
 * The outstation premium of 12 is added to the fare handed to the ride screen but stays out of the
 * booked `quoted_total`: 4380 is booked and 4392 handed on.
 */
const INSURANCE = {
  enabled: true,
  insurer: "Acme General",
  death_cover: 500000,
  disability_cover: 500000,
  hospital_cover: 100000,
  premium: { OUTSTATION: 12 },
  mode: "fare",
  terms_url: null,
};

const { RideStub, opened: rides } = rideRecorder();
const open = (params: Record<string, string> = {}) =>
  renderRouter(
    { _layout: testLayout(), outstation: Outstation, "ride/[id]": RideStub },
    { initialUrl: `/outstation?${new URLSearchParams(params).toString()}` },
  );

/** The rider's own quotations as the backend holds them. */
const quotation = (over: Record<string, unknown>) => ({
  id: "qt-1",
  number: "KT-QT1",
  pickup_text: "Sector 18 Metro, Noida",
  drop_text: "Agra",
  travel_at: new Date(Date.now() + 2 * 86_400_000).toISOString(),
  return_at: null,
  vehicle_type: "CAB_SEDAN",
  km: 230,
  amount: "9800.00",
  includes: null,
  notes: null,
  valid_until: new Date(Date.now() + 86_400_000).toISOString(),
  status: "quoted",
  pickup_lat: 28.5708,
  pickup_lng: 77.3261,
  ...over,
});
/**
 * Answers the two reads with no requests and the given rows. The default row's amount is the
 * string "9800.00" while a link says "9800", so the fixed price depends on comparing them as
 * amounts, not as text.
 */
const holdQuotations = (...rows: object[]) => {
  backend.on("GET", "/rest/v1/quote_requests", ok([]));
  backend.on("GET", "/rest/v1/quotations", ok(rows));
};

/**
 * The button's wording changes with the state of the trip, so several openings are accepted. The
 * lookahead leaves out "Book without the quote", which would otherwise be a second match and make
 * `getByRole` throw.
 */
const mainButton = () => screen.getByRole("button", { name: /^(Book(?! without)|Schedule|Choose|Pick)/ });
const row = (name: string) => screen.getByRole("radio", { name: new RegExp(`^${name} · `) });

beforeEach(() => {
  rides.length = 0;
  riderAt(HERE);
  // One handler serves the settings and picks by the `key` filter. GST is 12 here, unlike the 5%
  // seen in the demo tests, so 12% on the screen comes from this setting.
  backend.on("GET", "/rest/v1/app_settings", (req) => {
    const key = req.query.get("key");
    if (key === "eq.insurance") return ok([{ value: INSURANCE }]);
    if (key === "eq.gst_pct") return ok([{ value: "12" }]);
    return ok([]);
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Answers only the reverse lookup and returns null for other actions, so a handler can go on with
 * `reverse(req) ?? ...` for the searches it cares about.
 */
const reverse = (req: { body: { action: string } }): TestReply | null =>
  req.body.action === "reverse" ? ok({ id: "g1", title: "Hauz Khas", subtitle: "New Delhi", location: HERE }) : null;

describe("the intercity screen against the backend", () => {
  it("prices the trip, shows the pass saving and the setting's GST, and books at the quote's figures", async () => {
    backend.on("POST", PLACES, (req) => reverse(req) ?? ok([]));
    backend.on("POST", ESTIMATE, priced(4380, { id: "p1", name: "Kovi Pass Intercity" }));
    backend.expect("POST", BOOK, ok({ ride: { id: "r-9", status: "requested" }, offered: 3 }));
    open({ to: "o2" });
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Premium · ₹4,380"));
    expect(screen.getByText("Kovi Pass Intercity applied: you save ₹120 on this trip.")).toBeTruthy();
    expect(screen.queryByText("Save on every intercity trip with Kovi Pass. Tap to see plans.")).toBeNull();
    // The pass is its own line, not a coupon discount.
    expect(screen.getByText("Kovi Pass")).toBeTruthy();
    expect(screen.queryByText("Discount")).toBeNull();
    await screen.findByText("One-way fare includes the driver's return. Includes GST 12%.");
    // 281,400 m is 281.4 km, and 19,800 s / 60 is 330 min.
    expect(screen.getByText("281.4 km one way · 330 min")).toBeTruthy();
    expect(screen.getByText("Insured ride · +₹12")).toBeTruthy();

    const est = backend.find("POST", ESTIMATE).map((r) => r.body);
    // The last request is checked because earlier ones may have gone out before the trip was
    // settled. Comparing the whole body also shows that a one-way trip sends no return time.
    expect(est[est.length - 1]).toEqual({
      service: "OUTSTATION",
      pickup: HERE,
      drop: JAIPUR.location,
      at: expect.any(String),
      round_trip: false,
    });

    fireEvent.press(screen.getByRole("radio", { name: "Wallet" }));
    // The same node is held for both presses, so the second tap reaches the button as it was
    // before the first one's booking got an answer; only one request may result.
    const button = mainButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText("ride screen");
    expect(backend.find("POST", BOOK)).toHaveLength(1);
    expect(backend.find("POST", BOOK)[0].body).toEqual({
      service: "OUTSTATION",
      pickup: HERE,
      drop: JAIPUR.location,
      stops: [],
      pickup_address: "Current location, Hauz Khas",
      drop_address: "Hawa Mahal, Jaipur, Rajasthan",
      vehicle_type: "CAB_SEDAN",
      payment_method: "wallet",
      round_trip: false,
      quoted_total: 4380,
      pass_discount: 120,
    });
    expect(rides[0]).toMatchObject({ id: "r-9", offered: "3", fare: "4392", dist: "281400", dur: "19800", scheduled: "" });
    backend.done();
  });

  it("prices a quotation's round trip and books it at the fixed price, naming the quotation", async () => {
    // Counted from the real clock, since time is not frozen here and the pickup has to lie ahead
    // to be scheduled.
    const at = new Date(Date.now() + 2 * 86_400_000);
    const back = new Date(Date.now() + 4 * 86_400_000);
    backend.on("POST", PLACES, (req) => reverse(req) ?? ok([]));
    backend.on("POST", ESTIMATE, priced());
    backend.expect("POST", BOOK, ok({ ride: { id: "r-10", status: "requested" }, offered: 0 }));
    holdQuotations(quotation({}));
    open({
      quote_id: "qt-1",
      quote_no: "KT-QT1",
      quote_amount: "9800",
      quote_car: "CAB_SEDAN",
      pickup_q: "Sector 18 Metro, Noida",
      pickup_at: "28.5708,77.3261",
      at: at.toISOString(),
      back: back.toISOString(),
      to: "o1",
    });
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book · ₹9,800 (quote)"));
    expect(screen.getByText("Quote KT-QT1: ₹9,800 incl. GST 12%. Tolls, state permit tax and parking are extra, paid at actuals and added to your final bill.")).toBeTruthy();
    const est = backend.find("POST", ESTIMATE).map((r) => r.body);
    expect(est[est.length - 1]).toEqual({
      service: "OUTSTATION",
      pickup: { lat: 28.5708, lng: 77.3261 },
      drop: AGRA.location,
      at: at.toISOString(),
      round_trip: true,
      return_at: back.toISOString(),
    });
    fireEvent.press(mainButton());
    await screen.findByText("ride screen");
    // The estimate's breakdown still holds a pass discount of 120, yet a fixed price is booked
    // with 0: the saving is not taken off the 9800.
    expect(backend.find("POST", BOOK)[0].body).toMatchObject({
      pickup_address: "Sector 18 Metro, Noida",
      vehicle_type: "CAB_SEDAN",
      round_trip: true,
      return_at: back.toISOString(),
      scheduled_at: at.toISOString(),
      quoted_total: 9800,
      quote_id: "qt-1",
      pass_discount: 0,
    });
    expect(rides[0]).toMatchObject({ scheduled: "1", fare: "9812" });
    // `days` and `km_billed` repeat the mocked breakdown, 1 and 300, though the dates lie two days
    // apart; they are taken from the estimate and not worked out from the dates.
    expect(JSON.parse(rides[0].info)).toEqual({
      round_trip: true,
      return_at: back.toISOString(),
      days: 1,
      km_billed: 300,
      to: "Taj Mahal",
    });
  });

  it("books a crafted link's quotation that is not the rider's at the usual fare, never at the link's price", async () => {
    backend.on("POST", PLACES, (req) => reverse(req) ?? ok([]));
    backend.on("POST", ESTIMATE, priced());
    backend.expect("POST", BOOK, ok({ ride: { id: "r-11", status: "requested" }, offered: 0 }));
    // The stored row is qt-1 and the link names another id, so nothing can confirm the link's
    // price of 1.
    holdQuotations(quotation({}));
    open({ quote_id: "made-up", quote_no: "KT-X", quote_amount: "1", quote_car: "CAB_SEDAN", to: "o1" });
    expect(await screen.findByText("This quotation isn't one of yours, so the usual fares apply.")).toBeTruthy();
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Premium · ₹4,380"));
    expect(screen.queryByText(/₹1 /)).toBeNull();
    fireEvent.press(mainButton());
    await screen.findByText("ride screen");
    const body = backend.find("POST", BOOK)[0].body;
    expect(body).toMatchObject({ vehicle_type: "CAB_SEDAN", quoted_total: 4380 });
    expect(body).not.toHaveProperty("quote_id");
  });

  it("finds a quotation's pickup by its first part when the whole text finds nothing", async () => {
    // Three kinds of request arrive here: reverse lookups, searches, and a details request for the
    // chosen result. Only the text before the comma finds a place, and the search result has no
    // location, which is why details must follow.
    backend.on("POST", PLACES, (req) => {
      const r = reverse(req);
      if (r) return r;
      if (req.body.action === "autocomplete") {
        return ok(req.body.q === "Sector 18" ? [{ id: "gp-18", title: "Sector 18", subtitle: "Noida, Uttar Pradesh" }] : []);
      }
      return ok({ id: "gp-18", title: "Sector 18", subtitle: "Noida, Uttar Pradesh", location: { lat: 28.57, lng: 77.32 } });
    });
    backend.on("POST", ESTIMATE, priced());
    open({ quote_id: "qt-2", quote_car: "CAB_SEDAN", quote_amount: "5000", pickup_q: "Sector 18, Noida", to: "o1" });
    expect(await screen.findByRole("button", { name: /^From: Sector 18(, .+)?\. Change$/ })).toBeTruthy();
    const calls = backend.find("POST", PLACES).map((r) => r.body).filter((b) => b.action !== "reverse");
    expect(calls).toEqual([
      { action: "autocomplete", q: "Sector 18, Noida", near: { lat: 28.6139, lng: 77.209 }, session: expect.any(String) },
      { action: "autocomplete", q: "Sector 18", near: { lat: 28.6139, lng: 77.209 }, session: expect.any(String) },
      { action: "details", id: "gp-18", session: expect.any(String) },
    ]);
  });

  it("keeps the rider's position when a quotation's pickup cannot be found", async () => {
    backend.on("POST", PLACES, (req) => reverse(req) ?? fnError(500, { error: "Search is down" }));
    backend.on("POST", ESTIMATE, priced());
    // With null coordinates in the row and no `pickup_at` in the link, the pickup has to be
    // searched by name, and that search fails.
    holdQuotations(quotation({ id: "qt-3", number: "KT-3", amount: 5000, pickup_text: "Nowhere Town", pickup_lat: null, pickup_lng: null }));
    open({ quote_id: "qt-3", quote_car: "CAB_SEDAN", quote_amount: "5000", pickup_q: "Nowhere Town", to: "o1" });
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book · ₹5,000 (quote)"));
    expect(screen.getByRole("button", { name: /^From: Current location(, .+)?\. Change$/ })).toBeTruthy();
    expect(screen.queryByText("Search is down")).toBeNull();
  });

  it("applies only the estimate for the newest destination", async () => {
    const slow = deferred<TestReply>();
    backend.on("POST", PLACES, (req) => reverse(req) ?? ok([]));
    backend.on("POST", ESTIMATE, (req) => (req.body.drop.lat === JAIPUR.location.lat ? slow.promise : priced(2500)));
    open({ to: "o2" });
    // Jaipur's request has to be under way before the destination changes; otherwise no late reply
    // would exist to be ignored.
    await waitFor(() => expect(backend.find("POST", ESTIMATE)).toHaveLength(1));
    fireEvent.press(screen.getByRole("radio", { name: /^Agra/ }));
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Premium · ₹2,500"));
    // The old reply arrives last, with a price used nowhere else in this test, so 9,999 on the
    // button would mean it replaced Agra's 2,500.
    await act(async () => slow.resolve(priced(9999)));
    expect(mainButton()).toHaveTextContent("Book Cab Premium · ₹2,500");
  });

  it("shows none of the old trip's prices and books nothing while the new trip's estimate is on its way", async () => {
    const agra = deferred<TestReply>();
    backend.on("POST", PLACES, (req) => reverse(req) ?? ok([]));
    backend.on("POST", ESTIMATE, (req) => (req.body.drop.lat === AGRA.location.lat ? agra.promise : priced(4380)));
    backend.expect("POST", BOOK, ok({ ride: { id: "r-12", status: "requested" }, offered: 2 }));
    open({ to: JAIPUR.id });
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Premium · ₹4,380"));

    fireEvent.press(screen.getByRole("radio", { name: /^Agra/ }));
    await waitFor(() => expect(backend.find("POST", ESTIMATE)).toHaveLength(2));
    // Jaipur's figures are gone: no row, no fare, no price on the button, and a tap books nothing.
    expect(screen.queryAllByText(/4,380|3,900|5,600/)).toEqual([]);
    expect(screen.queryByRole("radio", { name: /^Cab / })).toBeNull();
    expect(mainButton()).not.toHaveTextContent(/₹/);
    fireEvent.press(mainButton());
    // Lets a booking that was wrongly started reach the backend before the count is taken.
    await act(async () => {});
    expect(backend.find("POST", BOOK)).toHaveLength(0);

    await act(async () => agra.resolve(priced(2950)));
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Premium · ₹2,950"));
    fireEvent.press(mainButton());
    await screen.findByText("ride screen");
    expect(backend.find("POST", BOOK)[0].body).toMatchObject({ drop: AGRA.location, quoted_total: 2950 });
    backend.done();
  });

  it("shows a failed estimate without rows or spinner, and a failed booking with every choice kept", async () => {
    let estimates = 0;
    backend.on("POST", PLACES, (req) => reverse(req) ?? ok([]));
    // The counter fails the first estimate only; from the second on prices come back.
    backend.on("POST", ESTIMATE, () => (++estimates === 1 ? fnError(502, { error: "Intercity pricing is down" }) : priced()));
    backend.expect("POST", BOOK, fnError(409, { error: "No cabs for this route today" }));
    backend.expect("POST", BOOK, ok({ ride: { id: "r-11", status: "requested" }, offered: 2 }));
    open({ to: "o2" });
    await screen.findByText("Intercity pricing is down");
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.queryByRole("radio", { name: /^Cab / })).toBeNull();
    expect(mainButton()).toHaveTextContent("Book intercity cab");
    expect(mainButton()).toBeDisabled();

    // A new destination asks again.
    fireEvent.press(screen.getByRole("radio", { name: /^Agra/ }));
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Premium · ₹4,380"));
    expect(screen.queryByText("Intercity pricing is down")).toBeNull();
    fireEvent.press(row("Cab XL"));
    fireEvent.press(screen.getByRole("radio", { name: "UPI" }));
    fireEvent.press(mainButton());
    await screen.findByText("No cabs for this route today");
    expect(row("Cab XL")).toBeSelected();
    expect(screen.getByRole("radio", { name: "UPI" })).toBeSelected();
    expect(mainButton()).toBeEnabled();
    fireEvent.press(mainButton());
    await screen.findByText("ride screen");
    // Both attempts must carry the rider's picks, Cab XL as CAB_SUV and UPI as `upi`, which shows
    // that the retry after the 409 did not fall back to other choices.
    expect(backend.find("POST", BOOK).map((r) => [r.body.vehicle_type, r.body.payment_method])).toEqual([
      ["CAB_SUV", "upi"],
      ["CAB_SUV", "upi"],
    ]);
    backend.done();
  });
});
