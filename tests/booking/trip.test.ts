/*
 * Covers a trip's way from the route parameter to the ride screen. parseTrip turns text into a
 * checked trip or null, settleVehicle picks a vehicle among the quotes, and cityRideRequest builds
 * the booking body from both. After the server's answer, cityRideParams or rideParams writes the
 * next screen's parameters, where numbers, flags and places all become strings. The bodies and
 * parameters are compared whole, so an extra key with a value fails as surely as a missing one.
 */
import { cityRideParams, cityRideRequest, parseTrip, rideParams, settleVehicle } from "../../booking/trip";
import type { TripPlan, VehicleQuote } from "../../services/types";
import { CONNAUGHT_PLACE as CP, INDIA_GATE as GATE } from "../support/places";

const FORT = { id: "d4", title: "Red Fort", subtitle: "", location: { lat: 28.6562, lng: 77.241 } };

describe("reading the trip parameter", () => {
  // Text that parses as JSON is still checked field by field. Coordinates given as text are
  // refused rather than converted, latitude 128.6 lies beyond 90, and four stops are one more than
  // addStop lets a rider add. JSON.stringify drops undefined values, so the pickup without
  // location arrives with no such key at all.
  it.each([
    ["not JSON", "{pickup:"],
    ["empty", ""],
    ["a JSON array", "[]"],
    ["no drop", JSON.stringify({ pickup: CP, stops: [] })],
    ["a pickup without location", JSON.stringify({ pickup: { ...CP, location: undefined }, drop: GATE, stops: [] })],
    ["a drop with text coordinates", JSON.stringify({ pickup: CP, drop: { ...GATE, location: { lat: "28.6", lng: "77.2" } }, stops: [] })],
    ["a stop without location", JSON.stringify({ pickup: CP, drop: GATE, stops: [{ id: "x", title: "X" }] })],
    ["a pickup outside the world's range", JSON.stringify({ pickup: { ...CP, location: { lat: 128.6, lng: 77.2 } }, drop: GATE })],
    ["four stops", JSON.stringify({ pickup: CP, drop: GATE, stops: [FORT, FORT, FORT, FORT] })],
  ])("refuses %s", (_, text) => {
    expect(parseTrip(text)).toBeNull();
  });

  it("keeps the places, hard marks and a known vehicle; drops an unknown vehicle", () => {
    const trip = parseTrip(JSON.stringify({ pickup: { ...CP, hard: true }, drop: GATE, stops: [FORT], vehicle: "AUTO" }));
    expect(trip).toEqual({ pickup: { ...CP, hard: true }, drop: GATE, stops: [FORT], vehicle: "AUTO" });
    // An unknown vehicle costs only the vehicle, not the trip. A missing stops list reads as
    // empty, whereas a missing drop makes the whole parameter null.
    expect(parseTrip(JSON.stringify({ pickup: CP, drop: GATE, vehicle: "JET" }))).toEqual({ pickup: CP, drop: GATE, stops: [] });
  });
});

describe("settling the vehicle after new quotes", () => {
  // settleVehicle reads just vehicle_type, so the quotes carry nothing else. Their order matters,
  // because the first one is the fallback.
  const q = (...types: string[]) => types.map((vehicle_type) => ({ vehicle_type })) as Pick<VehicleQuote, "vehicle_type">[];
  it.each([
    ["kept when quoted", "AUTO", q("BIKE", "AUTO"), "AUTO"],
    ["first quote when not quoted", "CAB_SUV", q("BIKE", "AUTO"), "BIKE"],
    ["first quote when none chosen", null, q("CAB_MINI"), "CAB_MINI"],
    ["none without quotes", "AUTO", q(), null],
  ])("%s", (_, current, quotes, expected) => {
    expect(settleVehicle(current as never, quotes)).toBe(expected);
  });
});

describe("the booking of a city ride", () => {
  // The pickup has a subtitle and the drop has none, which covers both address forms: title and
  // subtitle joined by a comma, and the title alone without a trailing comma.
  const trip: TripPlan = { pickup: { ...CP, title: "Current location", subtitle: "Near Connaught Place" }, drop: FORT, stops: [GATE] };
  const quote = {
    vehicle_type: "CAB_MINI",
    name: "Cab Economy",
    seats: 4,
    total: 141,
    distance_m: 4212.6,
    duration_s: 905.4,
    breakdown: { base: 50, distance: 50, time: 30, min_fare_topup: 0, night: 0, surge: 0, discount: 20, pass_discount: 20, total: 141 },
  } as VehicleQuote;

  it("sends the points, addresses and choices, leaving out what has no value", () => {
    const body = cityRideRequest({ trip, quote, payment: "upi", coupon: null, when: null });
    expect(body).toEqual({
      pickup: CP.location,
      drop: FORT.location,
      stops: [GATE.location],
      pickup_address: "Current location, Near Connaught Place",
      drop_address: "Red Fort",
      vehicle_type: "CAB_MINI",
      payment_method: "upi",
      pass_discount: 20,
    });
    expect(body).not.toHaveProperty("coupon");
    expect(body).not.toHaveProperty("scheduled_at");
    // The insurance premium is no part of the booking body; it shows up only in the fare handed to
    // the ride screen.
    expect(Object.keys(body).some((k) => /insur|premium/.test(k))).toBe(false);
  });

  it("sends the applied coupon whatever the estimate said, and the pickup time in UTC", () => {
    const when = new Date(Date.UTC(2026, 2, 11, 3, 30));
    // Nothing in the quote mentions this coupon, yet it must reach the server unchanged instead of
    // being dropped on the device.
    const body = cityRideRequest({ trip, quote, payment: "cash", coupon: "NOPE", when });
    expect(body.coupon).toBe("NOPE");
    expect(body.scheduled_at).toBe("2026-03-11T03:30:00.000Z");
  });

  it("opens the ride screen with the quote's name, the fare with the premium and rounded figures", () => {
    // The fare is the quote's total plus the premium, 141 + 1 = 142. Distance 4212.6 rounds to
    // 4213 and duration 905.4 to 905.
    const params = cityRideParams({ ride: { id: "r9", status: "requested" }, offered: 3 }, trip, quote, 1, true);
    expect(params).toEqual({
      id: "r9",
      offered: "3",
      scheduled: "1",
      pickup: JSON.stringify(CP.location),
      drop: JSON.stringify(FORT.location),
      name: "Cab Economy",
      vehicle: "CAB_MINI",
      fare: "142",
      dist: "4213",
      dur: "905",
    });
    expect(params).not.toHaveProperty("service");
    expect(params).not.toHaveProperty("info");
  });
});

describe("the hand-over of a service booking", () => {
  it("sends the pickup as drop for a rental, empty info as {} and whole figures", () => {
    // With drop null, the pickup's coordinates are written under drop too, so that parameter still
    // holds a point. Distance 842.6 becomes 843, while the fare keeps its half rupee as 562.5. A
    // false scheduled flag is written as an empty string, not as "0" or "false".
    const params = rideParams(
      { ride: { id: "r1", status: "requested" }, offered: 0 },
      { service: "RENTAL", pickup: CP.location, drop: null, name: "Cab Economy", vehicle: "CAB_MINI", fare: 562.5, dist: 842.6, dur: 7200, scheduled: false },
    );
    expect(params).toEqual({
      id: "r1",
      offered: "0",
      scheduled: "",
      pickup: JSON.stringify(CP.location),
      drop: JSON.stringify(CP.location),
      name: "Cab Economy",
      vehicle: "CAB_MINI",
      fare: "562.5",
      dist: "843",
      dur: "7200",
      service: "RENTAL",
      info: "{}",
    });
  });
});
