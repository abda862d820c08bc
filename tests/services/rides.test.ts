// The rides API in demo mode: sample places, the demo route with its fallback, the demo
// estimates and the bookings held for the run.
import { haversineM, type LatLng } from "../../frame/geo";
import type { FareBreakdown, OutstationBreakdown } from "../../services/fare";
import type { RideRequest } from "../../services/types";
import { CP_POINT as CP, INDIA_GATE_POINT as INDIA_GATE } from "../support/places";

/**
 * typeof import takes the type alone and loads nothing at run time, so the require calls in
 * fresh() decide when a module is first run.
 */
type Rides = typeof import("../../services/rides");
type RidesDemo = typeof import("../../services/rides.demo");
type Quotes = typeof import("../../services/quotes");
type Growth = typeof import("../../domain/growth");
type I18n = typeof import("../../i18n") & typeof import("../../i18n/lang");
type Mods = { rides: Rides; ridesDemo: RidesDemo; quotes: Quotes; growth: Growth; i18n: I18n };

/** Fresh modules, so each test starts from the demo data of a new run. */
function fresh(): Mods {
  // The definite assignment holds because isolateModules runs its callback synchronously, before
  // the return below.
  let mods!: Mods;
  jest.isolateModules(() => {
    // All modules are required inside one isolateModules callback so that they share a registry. A
    // pass bought through growth or a quotation booked through rides is then seen by the other
    // modules; separate callbacks would give each its own copy of the demo state.
    mods = {
      rides: require("../../services/rides"),
      ridesDemo: require("../../services/rides.demo"),
      quotes: require("../../services/quotes"),
      growth: require("../../domain/growth"),
      i18n: { ...require("../../i18n"), ...require("../../i18n/lang") },
    };
  });
  return mods;
}

/**
 * CYBER_HUB and T3 lie about 6.9 km apart in a straight line and away from the demo's metro
 * stations, so estimates between them carry no BIKE_METRO quote.
 */
const CYBER_HUB: LatLng = { lat: 28.495, lng: 77.089 };
const T3: LatLng = { lat: 28.5562, lng: 77.1 };
const JAIPUR: LatLng = { lat: 26.9239, lng: 75.8267 };

// The routing server is unreachable here: every test meets a refused connection unless it says otherwise.
const realFetch = globalThis.fetch;
/**
 * Replaced before each test, so call counts start at zero and a one-time reply left unused cannot
 * leak into the next test.
 */
let fetchMock: jest.Mock;
beforeEach(() => {
  // The refusal sends route requests to the straight-line fallback, which makes the distances and
  // fares below computable from the coordinates. A TypeError is what fetch itself rejects with
  // when the network fails.
  fetchMock = jest.fn(() => Promise.reject(new TypeError("Network request failed")));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
// Tests switch to fake timers on their own; going back here keeps a frozen clock from reaching the
// next test.
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

/** 12:00 IST on a weekday: no surge, no night charge. */
const NOON_IST = "2026-03-10T06:30:00.000Z";
/** 09:00 IST: morning surge. */
const NINE_IST = "2026-03-10T03:30:00.000Z";

describe("demo place search", () => {
  // Runs while the tests are being collected, before any beforeEach, and is shared by this whole
  // block. That suits tests that only read demo data; tests that book, cancel or buy call fresh()
  // themselves.
  const { rides } = fresh();

  // Matching ignores case and bridges the gap between title and subtitle, so a text that starts in
  // one and ends in the other still finds the place.
  it.each([
    ["gate", ["d1"]],
    ["GATE", ["d1"]],
    ["gatekart", ["d1"]], // from the end of a title into its subtitle
    ["rishikesh", ["o4"]],
  ])("%s finds %j", async (q, ids) => {
    const found = await rides.searchPlaces(q, CP);
    expect(found.map((p) => p.id)).toEqual(ids);
    expect(found[0].location).toBeDefined();
  });

  it("an empty text matches all 14 places in list order", async () => {
    const found = await rides.searchPlaces("", CP);
    expect(found.map((p) => p.id)).toEqual(["d1", "d2", "d3", "d4", "d5", "d6", "d7", "d8", "d9", "o2", "o1", "o5", "o3", "o4"]);
  });

  it("place details of a demo place is the same record, with no request", async () => {
    const [gate] = await rides.searchPlaces("india gate", CP);
    // toBe checks identity: the search result already has its location, so the very same object
    // comes back.
    await expect(rides.placeDetails(gate)).resolves.toBe(gate);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("demo reverse geocoding", () => {
  const { rides, i18n } = fresh();
  // Both tests share one i18n module, so the language set in the second has to be put back.
  afterEach(() => i18n.setLang("en", false));

  it("names the nearest demo place and keeps the very point asked", async () => {
    // This point is about 15 m from Connaught Place, which lets the result show that location
    // holds the point asked and not the place's own coordinates.
    const at = { lat: 28.6316, lng: 77.2168 };
    const place = await rides.reverseGeocode(at);
    expect(place).toEqual({ id: "pin", title: "Near Connaught Place", subtitle: "Rajiv Chowk, New Delhi", location: at });
  });

  it("makes the title in the language of the moment", async () => {
    // The language changes after the modules were loaded, so a title built at load time would
    // still be English here.
    i18n.setLang("hi", false);
    const place = await rides.reverseGeocode(CP);
    expect(place.title).toBe("Connaught Place के पास");
  });
});

describe("demo route", () => {
  const { rides, ridesDemo } = fresh();
  // Two points 10 km apart along a meridian.
  const a: LatLng = { lat: 28.6, lng: 77.2 };
  // Distance over the Earth's mean radius gives radians, turned into degrees: about 0.0899 of
  // latitude. The radius must equal the one haversineM uses, or the check to three decimals below
  // fails.
  const b: LatLng = { lat: 28.6 + (10000 / 6371008.8) * (180 / Math.PI), lng: 77.2 };

  it("asks the routing server for the driving route through the points in order", async () => {
    // Overrides the refused connection for a single call; a second request would be refused again.
    fetchMock.mockResolvedValueOnce(
      new Response(JSON.stringify({ routes: [{ distance: 5200, duration: 600, geometry: "_p~iF~ps|U" }] })),
    );
    const route = await ridesDemo.demoRoute([CP, { lat: 28.62, lng: 77.22 }, INDIA_GATE]);
    // The server takes longitude before latitude, the reverse of the order in LatLng, with points
    // separated by semicolons.
    expect(fetchMock.mock.calls[0][0]).toBe(
      "https://router.project-osrm.org/route/v1/driving/77.2167,28.6315;77.22,28.62;77.2295,28.6129?overview=full&geometries=polyline",
    );
    // Driving time is stretched by half for Delhi traffic.
    expect(route).toEqual({ distance_m: 5200, duration_s: 900, polyline: "_p~iF~ps|U" });
  });

  it("falls back to the straight-line estimate when the server refuses", async () => {
    expect(haversineM(a, b)).toBeCloseTo(10000, 3);
    // getRoute takes the same demo path as demoRoute. The straight 10,000 m times the road factor
    // 1.3 gives 13,000 m, and the empty polyline marks that no road geometry is known.
    const route = await rides.getRoute([a, b]);
    expect(route.distance_m).toBeCloseTo(13000, 3);
    expect(route.duration_s / 60).toBeCloseTo(35.45, 2); // 13 km at 22 km/h
    expect(route.polyline).toBe("");
  });

  it("gives up on a silent server after 6,000 ms", async () => {
    // The fake clock must be in place before demoRoute is called, so that its time limit is set on
    // that clock.
    jest.useFakeTimers();
    // This server never answers; the promise settles only through the abort signal. Without a
    // signal passed to fetch, the route would stay undefined for good.
    fetchMock.mockImplementationOnce(
      (_url: string, init?: RequestInit) =>
        new Promise((_, reject) => init?.signal?.addEventListener("abort", () => reject(new Error("aborted")))),
    );
    let route: Awaited<ReturnType<RidesDemo["demoRoute"]>> | undefined;
    // Not awaited, because the promise cannot settle until the test itself moves the clock; the
    // result is stored for the checks on both sides of the limit.
    void ridesDemo.demoRoute([a, b]).then((r) => (route = r));
    // The async form also lets pending promises run between timers, which the chain from abort to
    // fallback needs. At 5,999 ms nothing may have come back; one more millisecond ends the wait.
    await jest.advanceTimersByTimeAsync(5999);
    expect(route).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(route?.distance_m).toBeCloseTo(13000, 3);
    expect(route?.polyline).toBe("");
    // No timer may outlive the call once it has its answer.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The replies are built once at collection, and a Response body can be read a single time, so
  // each object serves one test.
  it.each([
    ["no route", new Response(JSON.stringify({ code: "NoRoute", routes: [] }))],
    ["a reply that is not JSON", new Response("<html>busy</html>")],
  ])("falls back on %s", async (_, reply) => {
    // Both replies carry the default status 200, so the fallback has to come from looking at the
    // body and not at the status.
    fetchMock.mockResolvedValueOnce(reply);
    const route = await ridesDemo.demoRoute([a, b]);
    expect(route.distance_m).toBeCloseTo(13000, 3);
  });

  it("gives 0 and 0 for fewer than two points", () => {
    expect(ridesDemo.straightRoute([a])).toEqual({ distance_m: 0, duration_s: 0, polyline: "" });
  });
});

describe("demoSurge", () => {
  const { ridesDemo } = fresh();
  // IST is UTC + 5:30.
  it.each([
    ["07:59", 1, "2026-03-10T02:29:00Z"],
    ["08:00", 1.3, "2026-03-10T02:30:00Z"],
    ["10:59", 1.3, "2026-03-10T05:29:59Z"],
    ["11:00", 1, "2026-03-10T05:30:00Z"],
    ["17:00", 1.3, "2026-03-10T11:30:00Z"],
    ["20:59", 1.3, "2026-03-10T15:29:00Z"],
    ["21:00", 1, "2026-03-10T15:30:00Z"],
  ])("%s IST gives %d", (_, surge, at) => {
    // Both windows include their first minute and exclude their last hour mark: 08:00 up to 11:00
    // and 17:00 up to 21:00. 05:29:59Z is 10:59:59 IST and still surged, while one second later
    // the factor is 1 again.
    expect(ridesDemo.demoSurge(new Date(at))).toBe(surge);
  });
});

describe("demo city estimate", () => {
  it("quotes every class in display order near a metro station", async () => {
    // The clock is fixed before the modules load, so that both the demo data and the estimate see
    // noon. At a surge hour the totals below would differ.
    jest.useFakeTimers({ now: new Date(NOON_IST) });
    const { rides } = fresh();
    const est = await rides.estimate(CP, INDIA_GATE, []);
    expect(est.quotes.map((q) => q.vehicle_type)).toEqual([
      "BIKE_METRO", "BIKE_LITE", "BIKE", "AUTO", "AUTO_PET", "CAB_MINI", "CAB_SEDAN", "CAB_SUV",
    ]);
    const metro = est.quotes[0];
    expect(metro).toMatchObject({ name: "Bike Metro", metro: "Rajiv Chowk", icon: "subway-variant", description: "Flat fare to or from the metro station" });
    expect(est.quotes[2]).toMatchObject({ name: "Bike", metro: null, icon: null, description: null });
    expect(est).toMatchObject({ surge: 1, coupon_valid: null, pass: null, polyline: "" });
    // 2.42 km in a straight line, 3.14 km by the demo's road factor: the flat 29 plus 5 per km beyond 3.
    expect(est.distance_m).toBeCloseTo(3141.18, 1);
    // 3.141 km is 0.141 km beyond the included 3, so 29 + 0.141 × 5 = 29.71, which is rounded to
    // 30.
    expect(metro.total).toBe(30);
    expect(est.quotes.map((q) => q.total)).toEqual([30, 34, 39, 54, 62, 105, 121, 158]);
    for (const q of est.quotes) {
      expect(q.total).toBe(q.breakdown.total);
      // City quotes share the distance of the trip, unlike rental quotes, which take theirs from
      // the package.
      expect(q.distance_m).toBe(est.distance_m);
    }
  });

  it("leaves out the metro class far from any station", async () => {
    jest.useFakeTimers({ now: new Date(NOON_IST) });
    const { rides } = fresh();
    const est = await rides.estimate(CYBER_HUB, T3, []);
    expect(est.quotes).toHaveLength(7);
    expect(est.quotes.find((q) => q.vehicle_type === "BIKE_METRO")).toBeUndefined();
  });

  it("routes through the stops in order", async () => {
    // The clock is left alone here because distances, unlike fares, do not depend on the hour.
    const { rides } = fresh();
    const stop = { lat: 28.6562, lng: 77.241 };
    const direct = await rides.estimate(CP, INDIA_GATE, []);
    const via = await rides.estimate(CP, INDIA_GATE, [stop]);
    // The road factor of 1.3 applies to the sum of the legs, so a stop adds its detour in full.
    expect(via.distance_m).toBeCloseTo((haversineM(CP, stop) + haversineM(stop, INDIA_GATE)) * 1.3, 6);
    expect(via.distance_m).toBeGreaterThan(direct.distance_m);
  });

  it("applies the morning surge", async () => {
    jest.useFakeTimers({ now: new Date(NINE_IST) });
    const { rides } = fresh();
    const est = await rides.estimate(CP, INDIA_GATE, []);
    expect(est.surge).toBe(1.3);
    // Checks the surge part inside the breakdowns as well, since a factor reported on the estimate
    // alone would not show that it was charged.
    expect(est.quotes.every((q) => q.breakdown.surge > 0)).toBe(true);
  });

  // The validity has three values: true for a known code in either case, false for an unknown one,
  // and null when no code was given.
  it.each([
    ["kovi50", true, 50],
    ["KOVI50", true, 50],
    ["SAVE10", false, 0],
    ["", null, 0],
    [undefined, null, 0],
  ])("coupon %p: valid %p, %d off the cab", async (code, valid, off) => {
    jest.useFakeTimers({ now: new Date(NOON_IST) });
    const { rides } = fresh();
    // Both estimates are taken at the same fixed hour, so the difference in the cab's total is the
    // coupon and nothing else.
    const plainEst = await rides.estimate(CYBER_HUB, T3, []);
    const est = await rides.estimate(CYBER_HUB, T3, [], code);
    expect(est.coupon_valid).toBe(valid);
    const cab = (e: typeof est) => e.quotes.find((q) => q.vehicle_type === "CAB_MINI") as (typeof est.quotes)[number];
    expect(cab(est).breakdown.discount).toBe(off);
    expect(cab(plainEst).total - cab(est).total).toBe(off);
  });

  it("applies the rider's demo pass and names it", async () => {
    // advanceTimers lets the fake clock run on with real time from noon, so a timer awaited during
    // the purchase can still fire.
    jest.useFakeTimers({ now: new Date(NOON_IST), advanceTimers: true });
    const { rides, growth } = fresh();
    // The pass has to be bought through the growth module of the same fresh() call, as another
    // copy would leave this rides module without a pass.
    await growth.growthApi(null, { role: "customer", demoBalance: () => 1000 }).buyPass(growth.DEMO_PLANS[1]);
    const est = await rides.estimate(CYBER_HUB, T3, []);
    expect(est.pass).toEqual({ id: expect.stringMatching(/^demo-sub-/), name: "Kovi Pass Everyday" });
    const cab = est.quotes.find((q) => q.vehicle_type === "CAB_MINI") as (typeof est.quotes)[number];
    expect(cab.breakdown.pass_discount).toBe(25);
  });
});

describe("demo service estimates", () => {
  it("rental without hours: four classes, four packages each, quoting one hour", async () => {
    jest.useFakeTimers({ now: new Date(NOON_IST) });
    const { rides } = fresh();
    const est = await rides.serviceEstimate({ service: "RENTAL", pickup: CP });
    expect(fetchMock).not.toHaveBeenCalled(); // no drop, no route
    expect(est).toMatchObject({ service: "RENTAL", distance_m: 0, duration_s: 0, polyline: "", surge: 1 });
    expect(est.quotes.map((q) => q.vehicle_type)).toEqual(["AUTO", "CAB_MINI", "CAB_SEDAN", "CAB_SUV"]);
    const auto = est.quotes[0];
    // The clock stands at noon, so the factor is 1 and each total equals its listed price.
    expect(auto.packages).toEqual([
      { hours: 1, km: 10, price: 159, extra_km: 9, extra_min: 1, total: 159 },
      { hours: 2, km: 20, price: 299, extra_km: 9, extra_min: 1, total: 299 },
      { hours: 4, km: 40, price: 549, extra_km: 9, extra_min: 1, total: 549 },
      { hours: 8, km: 80, price: 999, extra_km: 9, extra_min: 1, total: 999 },
    ]);
    // With no hours given the quote follows the first package: 10 km becomes 10,000 m, 1 hour
    // becomes 3,600 s, and the total is its 159.
    expect(auto).toMatchObject({ total: 159, distance_m: 10000, duration_s: 3600 });
    expect(auto.breakdown).toMatchObject({ package: 159, total: 159 });
  });

  it("rental at a surge hour for four hours", async () => {
    const { rides } = fresh();
    // Passing the time in the request replaces faking the clock: surge follows the moment of the
    // ride, not that of the call.
    const est = await rides.serviceEstimate({ service: "RENTAL", pickup: CP, at: new Date(NINE_IST), rental_hours: 4 });
    expect(est.surge).toBe(1.3);
    const mini = est.quotes[1];
    expect(mini).toMatchObject({ vehicle_type: "CAB_MINI", distance_m: 40000, duration_s: 14400, total: 1299 }); // 999 × 1.3 = 1298.7
    // 388.7 is rounded to 389. The one-hour package is still listed first although the quote
    // itself is for four hours.
    expect(mini.packages?.[0].total).toBe(389); // 299 × 1.3
  });

  it("outstation is never surged and prices the trip days", async () => {
    const { rides } = fresh();
    // The trip starts at a surge hour on purpose; at noon a factor of 1 would prove nothing about
    // outstation trips.
    const oneWay = await rides.serviceEstimate({ service: "OUTSTATION", pickup: CP, drop: JAIPUR, at: new Date(NINE_IST), round_trip: false });
    expect(oneWay.surge).toBe(1);
    expect(oneWay.quotes.map((q) => q.name)).toEqual(["Cab Economy", "Cab Premium", "Cab XL"]);
    // Billing uses whole kilometres, rounded up. The distance is the straight-line fallback, a
    // little over 300 km here.
    const km = Math.ceil(oneWay.distance_m / 1000);
    const mini = oneWay.quotes[0].breakdown as OutstationBreakdown;
    expect(mini).toMatchObject({ km_billed: km, days: 1, nights: 0, distance: km * 13, driver_allowance: 300 });

    const round = await rides.serviceEstimate({
      service: "OUTSTATION",
      pickup: CP,
      drop: JAIPUR,
      at: new Date(NINE_IST),
      round_trip: true,
      return_at: new Date("2026-03-11T14:30:00Z"), // 20:00 IST the next day
    });
    // From 09:00 on the 10th to 20:00 on the 11th touches two calendar days and one night. The way
    // there and back, a little over 600 km, wins over the floor of 500 billed kilometres.
    expect(round.quotes[0].breakdown).toMatchObject({ days: 2, nights: 1, km_billed: Math.max(2 * km, 500) });
  });

  it("parcels quote a bike and an auto with their weight limits", async () => {
    jest.useFakeTimers({ now: new Date(NOON_IST) });
    const { rides } = fresh();
    const est = await rides.serviceEstimate({ service: "PARCEL", pickup: CP, drop: INDIA_GATE, coupon: "kovi50" });
    expect(est.quotes.map((q) => [q.vehicle_type, q.max_weight_kg])).toEqual([["BIKE", 10], ["AUTO", 20]]);
    expect(est.coupon_valid).toBe(true);
    const bike = est.quotes[0].breakdown as FareBreakdown;
    // The coupon never takes more than the fare.
    expect(bike.discount).toBe(48.13);
    // The bike's whole fare of 48.13 is below the coupon's 50, so it ends at 0 and not below. The
    // auto's fare is higher, takes the full 50 off and leaves 32 to pay.
    expect(est.quotes.map((q) => q.total)).toEqual([0, 32]);
  });
});

describe("demo booking", () => {
  // Builds a cash ride for now that uses no pass. The overrides are spread last, so a test names
  // just the fields it cares about, and adding scheduled_at is what turns the request into a
  // booking for later.
  const city = (over: Partial<RideRequest> = {}): RideRequest => ({
    pickup: CP,
    drop: INDIA_GATE,
    stops: [],
    pickup_address: "Connaught Place, Rajiv Chowk, New Delhi",
    drop_address: "India Gate, Kartavya Path, New Delhi",
    vehicle_type: "CAB_MINI",
    payment_method: "cash",
    pass_discount: 0,
    ...over,
  });

  it("a ride for now answers 'demo' and leaves the upcoming list alone", async () => {
    const { rides } = fresh();
    await expect(rides.bookRide(city())).resolves.toEqual({ ride: { id: "demo", status: "requested" }, offered: 2 });
    expect((await rides.upcomingRides()).map((r) => r.id)).toEqual(["demo-up-1", "demo-up-2"]);
  });

  it("a ride for later joins the upcoming list under the very id it answers", async () => {
    const { rides } = fresh();
    const scheduled_at = new Date(Date.parse(NOON_IST) + 10 * 86_400_000).toISOString();
    // A clock that moves on every reading: two readings would give two ids.
    let tick = Date.parse(NOON_IST);
    const clock = jest.spyOn(Date, "now").mockImplementation(() => tick++);
    const result = await rides.bookRide(city({ scheduled_at }));
    // Put back by hand, because the afterEach above restores fetch and the timers but not this
    // spy.
    clock.mockRestore();
    expect(result.ride.id).toMatch(/^demo-\d+$/);
    const list = await rides.upcomingRides();
    expect(list).toHaveLength(3);
    // The whole record is compared. fare_estimate is 0 because the request has no quoted_total,
    // and the measures are null because a request carries none.
    expect(list.find((r) => r.id === result.ride.id)).toEqual({
      id: result.ride.id,
      service: "RIDE",
      status: "requested",
      vehicle_type: "CAB_MINI",
      scheduled_at,
      pickup_address: "Connaught Place, Rajiv Chowk, New Delhi",
      drop_address: "India Gate, Kartavya Path, New Delhi",
      fare_estimate: 0,
      distance_m: null,
      duration_s: null,
      payment_method: "cash",
      details: { round_trip: false, return_at: null },
      captain_assigned: false,
      pickup: CP,
      drop: INDIA_GATE,
    });
  });

  it("a rental for later carries its package and quoted price", async () => {
    const { rides } = fresh();
    const scheduled_at = new Date(Date.now() + 2 * 3_600_000).toISOString();
    // The two hours pick the package of 20 km, and quoted_total becomes the fare estimate of the
    // listed booking.
    const { ride } = await rides.bookRide(
      city({ service: "RENTAL", drop: null, drop_address: null, rental_hours: 2, quoted_total: 559, scheduled_at }),
    );
    const list = await rides.upcomingRides();
    // Two hours ahead comes before the sample bookings of the following days.
    expect(list[0]).toMatchObject({ id: ride.id, service: "RENTAL", fare_estimate: 559, details: { hours: 2, km: 20 }, drop: null });
  });

  it("booking a demo quotation marks it booked", async () => {
    const { rides, quotes } = fresh();
    // quote_id links the booking to the quotation. Its state lives in the quotes module, so rides
    // and quotes must come from the same fresh() call.
    await rides.bookRide(city({ service: "OUTSTATION", quote_id: "demo-q-2", quoted_total: 3999, round_trip: false }));
    const { quotations } = await quotes.myQuotes();
    expect(quotes.quoteState(quotations.find((q) => q.id === "demo-q-2") as (typeof quotations)[number])).toBe("booked");
  });

  it("the simulated ride is paid the way the latest booking for now was made", async () => {
    const { rides, ridesDemo } = fresh();
    // Before any booking the simulated ride is paid in cash.
    expect(ridesDemo.demoRidePayment("demo")).toBe("cash");
    // Cash comes last, after two other methods, so the loop also shows that the method can go back
    // to the default. It leaves the ride for now on cash, which the wallet booking below must not
    // change.
    for (const method of ["upi", "wallet", "cash"] as const) {
      await rides.bookRide(city({ payment_method: method }));
      expect(ridesDemo.demoRidePayment("demo")).toBe(method);
    }
    const later = new Date(Date.now() + 3 * 86_400_000).toISOString();
    const { ride } = await rides.bookRide(city({ payment_method: "wallet", scheduled_at: later }));
    // A booking for later keeps its own method and leaves the ride for now as it was.
    expect([ridesDemo.demoRidePayment(ride.id), ridesDemo.demoRidePayment("demo")]).toEqual(["wallet", "cash"]);
    expect([ridesDemo.demoRidePayment("demo-up-2"), ridesDemo.demoRidePayment("demo-elsewhere")]).toEqual(["upi", "cash"]);
  });

  it("counts a pass use only for a booking that saved something", async () => {
    const { rides, growth } = fresh();
    const g = growth.growthApi(null, { role: "customer", demoBalance: () => 1000 });
    await g.buyPass(growth.DEMO_PLANS[1]);
    await rides.bookRide(city({ pass_discount: 0 }));
    // The pass is active at this point, so the zero counts come from the booking's pass_discount
    // of 0 and not from a missing pass.
    expect((await g.myPass()).active).toMatchObject({ rides_used: 0, saved: 0 });
    await rides.bookRide(city({ pass_discount: 25 }));
    expect((await g.myPass()).active).toMatchObject({ rides_used: 1, saved: 25 });
  });
});

describe("demo upcoming rides, cancel and ride reads", () => {
  it("starts with the two sample bookings at 09:00 on their days, soonest first", async () => {
    // Set before fresh(), so the sample bookings are dated from this day whenever the demo data is
    // built.
    jest.useFakeTimers({ now: new Date("2026-03-10T12:00:00Z") });
    const { rides } = fresh();
    const list = await rides.upcomingRides();
    expect(list.map((r) => [r.id, r.status, r.captain_assigned])).toEqual([
      ["demo-up-1", "accepted", true],
      ["demo-up-2", "requested", false],
    ]);
    // setHours works in the time zone of the machine, so the expected moments hold wherever the
    // tests run, provided the demo data also counts 09:00 in local time.
    const nine = (days: number) => {
      const d = new Date(Date.parse("2026-03-10T12:00:00Z") + days * 86_400_000);
      d.setHours(9, 0, 0, 0);
      return d.toISOString();
    };
    expect(list[0].scheduled_at).toBe(nine(1));
    expect(list[1].scheduled_at).toBe(nine(3));
    expect(list[1].details).toEqual({ round_trip: true, return_at: nine(4), days: 2, nights: 1, km_billed: 500, to: "Dehradun" });
  });

  it("hands out a copy, so a caller's list does not change under it", async () => {
    const { rides } = fresh();
    const first = await rides.upcomingRides();
    // Removing an entry tests the list and changing a status tests the records in it. A copy of
    // the array alone would pass the first and fail the second.
    first.pop();
    first[0].status = "cancelled";
    const again = await rides.upcomingRides();
    expect(again).toHaveLength(2);
    expect(again[0].status).toBe("accepted");
  });

  it("cancelling removes the booking; an unknown id changes nothing", async () => {
    const { rides } = fresh();
    await rides.cancelRide("demo-up-2", "Cancelled scheduled booking");
    expect((await rides.upcomingRides()).map((r) => r.id)).toEqual(["demo-up-1"]);
    // An unknown id resolves quietly instead of rejecting, and the list keeps its one remaining
    // booking.
    await expect(rides.cancelRide("nope", "Other")).resolves.toBeUndefined();
    expect(await rides.upcomingRides()).toHaveLength(1);
  });

  it("knows the captain of the first sample booking only", async () => {
    const { rides } = fresh();
    const card = await rides.rideContacts("demo-up-1");
    expect(card).toMatchObject({ photo: null, rating: 4.9, vehicle_type: "CAB_SEDAN", color: "White" });
    expect(card?.name).toMatch(/\S+ \S+/);
    expect(card?.number).toMatch(/^DL /);
    // A ride without a known captain gives null, which is why the card above is read with optional
    // chaining.
    await expect(rides.rideContacts("demo")).resolves.toBeNull();
  });

  it("serves one fixed delivery code and a parcel photo path without uploading", async () => {
    const { rides } = fresh();
    const code = await rides.deliveryOtp("demo");
    expect(code).toMatch(/^\d{4}$/);
    // The code does not depend on the ride id, so both ids must give the same four digits.
    await expect(rides.deliveryOtp("other")).resolves.toBe(code);
    await expect(rides.uploadParcelPhoto("file:///photo.jpg")).resolves.toBe("demo/parcel.jpg");
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("isLiveSoon", () => {
  const { rides } = fresh();
  const NOW = Date.parse("2026-03-10T12:00:00Z");
  const at = (min: number) => new Date(NOW + min * 60_000).toISOString();

  it.each([
    ["no time", true, undefined],
    ["an empty time", true, ""],
    ["61 minutes ahead", false, at(61)],
    ["60 minutes ahead", true, at(60)],
    ["5 minutes ago", true, at(-5)],
    ["a text that is no date", false, "tomorrow-ish"],
  ])("%s → %p", (_, live, when) => {
    // The clock is set to the same NOW the cases were computed from. The 60-minute limit is
    // inclusive, a time already past counts as live, and a text that cannot be read as a date does
    // not, although a missing time does.
    jest.useFakeTimers({ now: NOW });
    expect(rides.isLiveSoon(when)).toBe(live);
  });
});

describe("constants", () => {
  const { rides } = fresh();
  it("parcel kinds, intercity chips and the live window", () => {
    expect(rides.PARCEL_ITEMS.map((i) => i.label)).toEqual([
      "Documents", "Food", "Clothes", "Electronics", "Medicines", "Keys", "Other",
    ]);
    // The ids are those of demo places in the order the empty search lists them; o4, Rishikesh,
    // has no chip.
    expect(rides.INTERCITY.map((c) => [c.id, c.city, c.km])).toEqual([
      ["o2", "Jaipur", 280], ["o1", "Agra", 230], ["o5", "Dehradun", 250], ["o3", "Chandigarh", 245],
    ]);
    expect(rides.DEMO_PLACES[1]).toMatchObject({ id: "d2", title: "Connaught Place" });
    // The same 60 minutes form the limit tested for isLiveSoon above, so changing the window moves
    // those cases too.
    expect(rides.LIVE_WINDOW_MIN).toBe(60);
  });
});
