// The intercity rules: fare lines, the quote text, the link parameters and the booking request.
import { whenLabel } from "../../booking/when";
import {
  carRowLine,
  fareLines,
  laterTime,
  outstationRequest,
  quoteText,
  LOCK_MISMATCH,
  LOCK_NOT_LIVE,
  LOCK_NOT_YOURS,
  LOCK_UNREADABLE,
  checkLock,
  readPoint,
  settleReturn,
  type QuoteTrip,
} from "../../booking/outstation";
import type { OutstationBreakdown } from "../../services/fare";
import type { VehicleQuote } from "../../services/types";
import { storedQuotation as stored } from "../support/quotation";

// 12:30 IST, the clock the screen tests run on.
const NOON_IST = new Date("2026-03-10T07:00:00Z");
const DAY = 86_400_000;

// Labels such as "Leaving now" and the time limits depend on the current time, so each test starts
// from the same fixed instant.
beforeEach(() => jest.useFakeTimers({ now: NOON_IST }));
afterEach(() => jest.useRealTimers());

/**
 * The defaults agree with each other: 280 km at ₹14 is 3920, plus 300 for the driver makes 4220.
 * Overrides replace single fields and the total is not worked out again, so a case that needs a
 * matching total must pass it.
 */
const bd = (over: Partial<OutstationBreakdown> = {}): OutstationBreakdown => ({
  km_billed: 280,
  days: 1,
  nights: 0,
  distance: 3920,
  driver_allowance: 300,
  night: 0,
  discount: 0,
  pass_discount: 0,
  total: 4220,
  ...over,
});

describe("intercity fare lines", () => {
  // The rate in the label is derived by dividing the distance charge by the billed kilometres:
  // 8250 / 750 gives ₹11. Zero kilometres must read ₹0 instead of the result of dividing by zero.
  // The discount includes the pass saving, so 150 with a pass of 100 leaves 50 for the plain
  // discount line.
  it.each([
    ["a daytime one-way trip", bd(), [["Distance · 280 km × ₹14/km", 3920], ["Driver allowance · 1 day", 300], ["Night charge", 0]]],
    [
      "a three-day round trip with two nights",
      bd({ km_billed: 750, distance: 8250, days: 3, driver_allowance: 900, nights: 2, night: 500 }),
      [["Distance · 750 km × ₹11/km", 8250], ["Driver allowance · 3 days", 900], ["Night charge · 2 nights", 500]],
    ],
    ["one night", bd({ nights: 1, night: 250 }), [["Night charge · 1 night", 250]]],
    ["no billed kilometres", bd({ km_billed: 0, distance: 0 }), [["Distance · 0 km × ₹0/km", 0]]],
    ["a coupon and a pass", bd({ discount: 150, pass_discount: 100 }), [["Discount", -50, "green"], ["Kovi Pass", -100, "green"]]],
    ["a pass alone", bd({ discount: 100, pass_discount: 100 }), [["Kovi Pass", -100, "green"]]],
  ])("for %s", (_name, breakdown, expected) => {
    const lines = fareLines(breakdown, "green");
    for (const line of expected) expect(lines).toContainEqual(line);
    // Without a discount exactly three lines come back, the night charge among them even at zero,
    // so leaving out zero lines is up to whoever displays them.
    if (!breakdown.discount) expect(lines).toHaveLength(3);
    // When the pass accounts for the whole discount nothing is left over, and a "Discount" line of
    // zero must not appear.
    if (breakdown.discount === breakdown.pass_discount) expect(lines.map((l) => l[0])).not.toContain("Discount");
  });

  const lock = { id: "q1", no: "KT-1", amount: 9000, car: "CAB_SUV" as const };
  // The quotation's text appears only on the row of the car it was made for; other rows fall back
  // to the usual wording. A round trip states billed kilometres and days, while a one-way trip
  // mentions the driver allowance.
  it.each([
    ["the quotation's car", bd(), true, lock, "CAB_SUV", "Quote KT-1 · fixed price"],
    ["another car beside a quotation", bd(), false, lock, "CAB_MINI", "280 km · driver allowance incl."],
    ["a one-way trip", bd(), false, null, "CAB_MINI", "280 km · driver allowance incl."],
    ["a one-day round trip", bd({ km_billed: 560 }), true, null, "CAB_MINI", "560 km billed · 1 day"],
    ["a three-day round trip", bd({ km_billed: 750, days: 3 }), true, null, "CAB_MINI", "750 km billed · 3 days"],
  ])("a car row's second line for %s", (_name, breakdown, round, l, car, text) => {
    expect(carRowLine(breakdown, round, l, car as VehicleQuote["vehicle_type"])).toBe(text);
  });
});

describe("the intercity quote text", () => {
  // The trip carries two breakdowns that differ on purpose: the one inside the quote keeps the
  // defaults, while the outer one has the four-day figures. The expected fare lines match the
  // outer one.
  const base: QuoteTrip = {
    lock: null,
    pickup: { id: "p", title: "Hauz Khas", subtitle: "New Delhi", location: { lat: 28.55, lng: 77.19 } },
    destination: { id: "o2", title: "Hawa Mahal", subtitle: "Jaipur, Rajasthan", location: { lat: 26.92, lng: 75.83 } },
    pickupAt: null,
    roundTrip: false,
    returnAt: null,
    quote: { vehicle_type: "CAB_SEDAN", name: "Cab Premium", seats: 4, total: 14070, distance_m: 279_600, duration_s: 0, breakdown: bd() },
    breakdown: bd({ km_billed: 1000, distance: 11000, days: 4, driver_allowance: 1200, nights: 3, night: 750, discount: 380.4, pass_discount: 300 }),
    total: 14070,
    gst: 5,
  };
  const at = new Date(2026, 2, 12, 6, 30);
  const back = new Date(2026, 2, 15, 20, 0);

  // The discount line is 380.4 less the pass's 300, which is 80.4 and prints as 80. The car line
  // rounds the route's 279,600 m to 280 km one way, apart from the 1000 km that are billed. Unlike
  // the on-screen lines, the text writes a plain x, "Rs" and an ordinary hyphen as the minus sign.
  it("lists every fare line that is not zero, minus signs included, and the total", () => {
    expect(quoteText({ ...base, pickupAt: at, roundTrip: true, returnAt: back }).split("\n")).toEqual([
      "Kovi Taxi intercity quote",
      "Hauz Khas, New Delhi to Hawa Mahal, Jaipur, Rajasthan",
      `${whenLabel(at)} · Round trip, back ${whenLabel(back)}`,
      "Cab Premium (Dzire, Etios or similar) · 280 km one way",
      "",
      "Distance · 1000 km x ₹11/km: Rs 11,000",
      "Driver allowance · 4 days: Rs 1,200",
      "Night charge · 3 nights: Rs 750",
      "Discount: -Rs 80",
      "Kovi Pass: -Rs 300",
      "Total: Rs 14,070 (incl. GST 5%)",
      "Tolls, state permit tax and parking extra at actuals.",
      "Price confirmed when you book. Book your intercity cab on the Kovi Taxi app.",
    ]);
  });

  // Index 2 is the line with the times. A return time counts only while the round trip flag is
  // set, so a value left over from an earlier choice does not reach the text.
  it.each([
    ["a round trip without a return yet", { roundTrip: true }, "Leaving now · Round trip"],
    ["one way", {}, "Leaving now · One way"],
    ["one way with a held return", { returnAt: back }, "Leaving now · One way"],
  ])("writes the time line of %s", (_name, over, line) => {
    expect(quoteText({ ...base, ...over }).split("\n")[2]).toBe(line);
  });

  // With a lock the itemised lines give way to a single price, 14500.4 printed as 14,500. The tax
  // rate comes from the trip, 12 here, so it must not be fixed at the 5 used elsewhere.
  it("states a quotation's fixed price in place of the fare lines, at the GST rate held", () => {
    const text = quoteText({ ...base, lock: { id: "q1", no: "KT-Q1", amount: 14500.4, car: "CAB_SEDAN" }, total: 14500.4, gst: 12 });
    expect(text.split("\n")).toEqual([
      "Kovi Taxi intercity quote KT-Q1",
      "Hauz Khas, New Delhi to Hawa Mahal, Jaipur, Rajasthan",
      "Leaving now · One way",
      "Cab Premium (Dzire, Etios or similar) · 280 km one way",
      "",
      "Fixed quote price: Rs 14,500 (incl. GST 12%)",
      "Tolls, state permit tax and parking extra at actuals.",
      "Book it in the Kovi Taxi app.",
    ]);
  });

  it("leaves the model line empty for a class that has none", () => {
    const quote = { ...base.quote, vehicle_type: "AUTO" as const, name: "Auto" };
    expect(quoteText({ ...base, quote }).split("\n")[3]).toBe("Auto () · 280 km one way");
  });
});

describe("intercity parameters", () => {
  const NOW = Date.parse("2026-03-10T07:00:00Z");

  // The link only points at a quotation and the stored record supplies the result: the number
  // comes back as KT-9 although the link says X. Amounts are compared as numbers, so "9999.00"
  // agrees with 9999, and a link with no amount is accepted. Missing the id or the car means no
  // lock and no message, whereas a disagreement gives no lock plus a reason. Null in place of the
  // list stands for a read that failed, which is reported differently from an id that is not in
  // the list.
  it.each([
    ["a link that agrees with the stored quotation", { quote_id: "q9", quote_no: "X", quote_amount: "9999.00", quote_car: "CAB_SUV" }, [stored()], { id: "q9", no: "KT-9", amount: 9999, car: "CAB_SUV" }, null],
    ["a link without an amount", { quote_id: "q9", quote_car: "CAB_SUV" }, [stored()], { id: "q9", no: "KT-9", amount: 9999, car: "CAB_SUV" }, null],
    ["no quotation", { to: "o2" }, [stored()], null, null],
    ["an id without a car", { quote_id: "q9", quote_amount: "9999" }, [stored()], null, null],
    ["an id that is not the rider's", { quote_id: "q1", quote_amount: "1", quote_car: "CAB_SEDAN" }, [stored()], null, LOCK_NOT_YOURS],
    ["another car", { quote_id: "q9", quote_amount: "9999", quote_car: "CAB_MINI" }, [stored()], null, LOCK_MISMATCH],
    ["an unreadable amount", { quote_id: "q9", quote_amount: "abc", quote_car: "CAB_SUV" }, [stored()], null, LOCK_MISMATCH],
    ["a booked quotation", { quote_id: "q9", quote_car: "CAB_SUV" }, [stored({ status: "booked" })], null, LOCK_NOT_LIVE],
    ["a stored car that is no vehicle", { quote_id: "q9", quote_car: "TRUCK" }, [stored({ vehicle_type: "TRUCK" })], null, LOCK_UNREADABLE],
    ["a failed read", { quote_id: "q9", quote_car: "CAB_SUV" }, null, null, LOCK_UNREADABLE],
  ])("the quotation lock from %s", (_name, params, quotations, lock, problem) => {
    jest.setSystemTime(NOW);
    expect(checkLock(params, quotations)).toMatchObject({ lock, problem });
  });

  // A point needs exactly two finite numbers, latitude within 90 and longitude within 180 either
  // side of zero. Spaces around them are fine. The "28.57," case matters because Number("") is 0,
  // so an empty half would otherwise pass as a longitude of zero.
  it.each([
    ["28.57,77.32", { lat: 28.57, lng: 77.32 }],
    [" 28.57 , 77.32 ", { lat: 28.57, lng: 77.32 }],
    ["28.57", null],
    ["28.57,", null],
    ["a,b", null],
    ["1,2,3", null],
    ["Infinity,77", null],
    ["95,77.32", null],
    ["28.57,190", null],
    [undefined, null],
  ])("the quotation's pickup point %p", (text, point) => {
    expect(readPoint(text)).toEqual(point);
  });

  // The limit is strict: a time exactly 20 minutes ahead is already refused. Unreadable or absent
  // text also gives null instead of an error.
  it.each([
    ["21 minutes ahead", new Date(NOW + 21 * 60_000).toISOString(), true],
    ["exactly 20 minutes ahead", new Date(NOW + 20 * 60_000).toISOString(), false],
    ["in the past", new Date(NOW - 60_000).toISOString(), false],
    ["not a time", "tomorrow", false],
    ["absent", undefined, false],
  ])("a time parameter %s is kept: %p", (_name, iso, kept) => {
    expect(laterTime(iso, NOW) !== null).toBe(kept);
  });

  // The return must be strictly later than the pickup, so an equal time is dropped. When the
  // pickup is null, meaning leave now, the current time takes its place, and one minute ahead is
  // enough.
  it.each([
    ["after the pickup", new Date(NOW + 2 * DAY), new Date(NOW + 3 * DAY), true],
    ["equal to the pickup", new Date(NOW + 2 * DAY), new Date(NOW + 2 * DAY), false],
    ["before the pickup", new Date(NOW + 2 * DAY), new Date(NOW + DAY), false],
    ["ahead while leaving now", null, new Date(NOW + 60_000), true],
    ["past while leaving now", null, new Date(NOW - 60_000), false],
  ])("a return time %s is kept: %p", (_name, pickup, back, kept) => {
    expect(settleReturn(pickup, back, NOW) !== null).toBe(kept);
  });
});

describe("the intercity booking request", () => {
  // The pass saving of 120 sits in the outer breakdown, while the quote's own has none, so the
  // cases below show which of the two the request reads.
  const trip = {
    pickup: { id: "p", title: "Hauz Khas", subtitle: "", location: { lat: 28.55, lng: 77.19 } },
    destination: { id: "o2", title: "Hawa Mahal", subtitle: "Jaipur, Rajasthan", location: { lat: 26.92, lng: 75.83 } },
    quote: { vehicle_type: "CAB_SUV" as const, name: "Cab XL", seats: 6, total: 6000, distance_m: 1, duration_s: 1, breakdown: bd() },
    breakdown: bd({ pass_discount: 120 }),
    payment: "wallet" as const,
  };
  const at = new Date("2026-03-12T03:30:00Z");
  const back = new Date("2026-03-14T14:30:00Z");

  // A return time is passed in but must not appear in the request, because the trip is one way.
  // The pickup's empty subtitle leaves its address without a trailing comma, while the drop joins
  // title and subtitle.
  it("prices a one-way trip at the quote with its pass saving and no return", () => {
    expect(outstationRequest({ ...trip, lock: null, pickupAt: null, roundTrip: false, returnAt: back, total: 6000 })).toEqual({
      service: "OUTSTATION",
      pickup: { lat: 28.55, lng: 77.19 },
      drop: { lat: 26.92, lng: 75.83 },
      stops: [],
      pickup_address: "Hauz Khas",
      drop_address: "Hawa Mahal, Jaipur, Rajasthan",
      vehicle_type: "CAB_SUV",
      payment_method: "wallet",
      round_trip: false,
      quoted_total: 6000,
      pass_discount: 120,
    });
  });

  // The quotation's price is final, so the saving of 120 is sent as 0 and the quotation's id goes
  // along. Both times are sent as UTC ISO strings.
  it("books a quotation's round trip at its price with no pass saving", () => {
    const lock = { id: "q1", no: "KT-1", amount: 9000, car: "CAB_SUV" as const };
    expect(outstationRequest({ ...trip, lock, pickupAt: at, roundTrip: true, returnAt: back, total: 9000 })).toMatchObject({
      round_trip: true,
      return_at: "2026-03-14T14:30:00.000Z",
      scheduled_at: "2026-03-12T03:30:00.000Z",
      quoted_total: 9000,
      quote_id: "q1",
      pass_discount: 0,
    });
  });
});
