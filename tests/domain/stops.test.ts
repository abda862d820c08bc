/*
 * Covers the geometry, opening hours, labels and sample data behind the partner stops, and the
 * in-memory version of the stops client. A route is projected onto each corridor line by
 * pathOffset; stopsForRoute then keeps the partners lying along the travelled stretch and orders
 * them by distance from the pickup. Passing null to preferredStopsApi gives a client that answers
 * from the samples and remembers visits in its own store, so the order of calls on one instance
 * matters. Expected distances are worked out from fixed metres per degree, which makes the limits
 * exact to the metre.
 */
import {
  SAMPLE_CATEGORIES,
  SAMPLE_CORRIDORS,
  SAMPLE_PARTNERS,
  SAMPLE_VISITS,
  haversineM,
  hoursLabel,
  isOpenNow,
  kmLabel,
  pathOffset,
  preferredStopsApi,
  stopIonicon,
  stopsForRoute,
  type Corridor,
  type Partner,
  type StopsRideRef,
} from "../../domain/stops";
import { haversineM as appHaversine } from "../../frame/geo";

const DELHI = { lat: 28.6139, lng: 77.209 };
const AGRA = { lat: 27.1767, lng: 78.0081 };
const JAIPUR = { lat: 26.9124, lng: 75.7873 };

/**
 * Ids are padded to two digits, so 7 becomes "sample-07" and 10 becomes "sample-10".
 */
const sampleIds = (ids: number[]) => ids.map((n) => `sample-${String(n).padStart(2, "0")}`);
const stops = (from: typeof DELHI, to: typeof DELHI) =>
  stopsForRoute(from, to, SAMPLE_CORRIDORS, SAMPLE_PARTNERS, SAMPLE_CATEGORIES);

describe("pathOffset", () => {
  // Metres per degree of longitude at latitude 28, about 98,290. A degree of latitude is taken as
  // 110,574 m everywhere.
  const kx28 = 111_320 * Math.cos((28 * Math.PI) / 180);

  // The nearest point is held within the segment. The first point is 0.1° north of the line, so it
  // is 11,057.4 m off and halfway along. A point 0.1° before the start has along 0, and one beyond
  // the end has the full length, with the overshoot counted as distance off. The scale comes from
  // the segment's latitude of 28, not from the point's 28.1.
  it.each([
    ["beside the middle of a segment", { lat: 28.1, lng: 77.5 }, 0.1 * 110_574, 0.5 * kx28],
    ["before the start (projection held at 0)", { lat: 28, lng: 76.9 }, 0.1 * kx28, 0],
    ["beyond the end (projection held at 1)", { lat: 28, lng: 78.2 }, 0.2 * kx28, kx28],
  ])("%s", (_, point, off, along) => {
    const r = pathOffset(point, [
      [28, 77],
      [28, 78],
    ]);
    expect(r.off_m).toBeCloseTo(off, 3);
    expect(r.along_m).toBeCloseTo(along, 3);
  });

  it("adds up the length of the segments before the nearest one", () => {
    // The first segment is half a degree of latitude away, about 55 km, so the second wins at
    // about 4.9 km. Its along value is the whole first segment plus half the second: about 98,290
    // + 55,287 = 153,577 m. The cosine is taken at 28.5, the middle latitude of the second
    // segment.
    const r = pathOffset({ lat: 28.5, lng: 78.05 }, [
      [28, 77],
      [28, 78],
      [29, 78],
    ]);
    expect(r.along_m).toBeCloseTo(kx28 + 0.5 * 110_574, 0);
    expect(r.off_m).toBeCloseTo(0.05 * 111_320 * Math.cos((28.5 * Math.PI) / 180), 3);
  });

  it("keeps the earlier of two equally near segments", () => {
    // The path goes out and returns over the same line, so both segments are 11,057.4 m away. A
    // later segment must be strictly nearer to win; otherwise along would come out at about 147 km
    // instead of 49 km.
    const r = pathOffset({ lat: 28.1, lng: 77.5 }, [
      [28, 77],
      [28, 78],
      [28, 77],
    ]);
    expect(r.along_m).toBeCloseTo(0.5 * kx28, 3);
  });

  // The outer brackets are the table's rows and arguments: the first path is empty, the second has
  // one point. Infinity is larger than any limit, so a corridor without a usable line cannot match
  // a route.
  it.each([[[]], [[[28, 77]]]])("a path of fewer than two points is infinitely far (%j)", (path) => {
    expect(pathOffset({ lat: 28, lng: 77 }, path as [number, number][])).toEqual({ off_m: Infinity, along_m: 0 });
  });

  it("measures the sample partners on their corridors", () => {
    const agra = SAMPLE_CORRIDORS.find((c) => c.code === "DEL_AGR")!;
    const p10 = SAMPLE_PARTNERS[9];
    expect(pathOffset(p10, agra.path).off_m).toBeGreaterThan(1_000);
    expect(pathOffset(p10, agra.path).off_m).toBeLessThan(1_600);
  });
});

describe("stopsForRoute on the sample corridors", () => {
  it("lists Delhi to Agra partners 7, 8, 10, 9, nearest to the pickup first", () => {
    const list = stops(DELHI, AGRA);
    expect(list.map((s) => s.partner_id)).toEqual(sampleIds([7, 8, 10, 9]));
    const km = list.map((s) => s.from_pickup_m / 1000);
    // Partner 10 comes before partner 9 because it is about 135 km from the pickup against 136, so
    // the order follows distance and not the id.
    [72, 89, 135, 136].forEach((want, i) => expect(Math.abs(km[i] - want)).toBeLessThan(1.5));
    expect(list[2].off_route_m).toBeGreaterThan(1_000);
    expect(list.every((s) => Number.isInteger(s.off_route_m) && Number.isInteger(s.from_pickup_m))).toBe(true);
  });

  it("lists Jaipur to Delhi partners 6 to 1, nearest to Jaipur first", () => {
    // The distance is taken from the pickup whichever way the corridor is travelled, so starting
    // in Jaipur lists the partner nearest to Jaipur first.
    expect(stops(JAIPUR, DELHI).map((s) => s.partner_id)).toEqual(sampleIds([6, 5, 4, 3, 2, 1]));
  });

  it("fills a stop from its partner, category and corridor, with no visit", () => {
    const first = stops(DELHI, AGRA)[0];
    expect(first).toEqual(
      expect.objectContaining({
        name: "Sample – Expressway Food Court, Jewar",
        category: "food",
        category_name: "Food junction",
        category_icon: "restaurant",
        corridor: "DEL_AGR",
        corridor_name: "Delhi–Agra (Yamuna Expressway)",
        offer: "10% off for Kovi riders",
        driver_earning: 50,
        opens_at: null,
        visit_id: null,
        visit_status: null,
        checked_in_at: null,
        checked_out_at: null,
      }),
    );
  });

  it("gives a short city trip nothing", () => {
    // The two points are about 12.4 km apart in a straight line, short of the 20,000 m that a
    // route needs along a corridor.
    expect(stops(DELHI, { lat: 28.5562, lng: 77.1 })).toEqual([]);
  });

  // A north-south line on the prime meridian: along-distances are latitude × 110,574 m.
  const line: Corridor = { code: "TEST", name: "Test line", sort: 1, active: true, path: [[0, 0], [2, 0]] };
  // Takes its other fields from the first sample partner and puts it on the test line. The
  // overrides are spread last, so a test can replace even the corridor.
  const partner = (id: string, lat: number, extra: Partial<Partner> = {}): Partner => ({
    ...SAMPLE_PARTNERS[0],
    id,
    corridor: "TEST",
    lat,
    lng: 0,
    ...extra,
  });
  // Turns metres along the test line into degrees of latitude, the inverse of the scale used by
  // pathOffset.
  const along = (m: number) => m / 110_574;

  // A route counts from exactly 20,000 m. The partner at latitude 0.55 is about 5,529 m past the
  // pickup and lies within the stretch in all three rows, so only the span decides.
  it.each([
    ["19,999 m apart", 19_999, 0],
    ["20,000 m apart", 20_000, 1],
    ["20,001 m apart", 20_001, 1],
  ])("pickup and drop %s", (_, span, count) => {
    const pickup = { lat: 0.5, lng: 0 };
    const drop = { lat: 0.5 + along(span), lng: 0 };
    expect(stopsForRoute(pickup, drop, [line], [partner("p", 0.55)], SAMPLE_CATEGORIES)).toHaveLength(count);
  });

  it("takes pickup and drop up to exactly corridorKm off the line", () => {
    const pickup = { lat: 0.5, lng: 0.25 }; // 0.25° east at the equator-near line
    const drop = { lat: 1, lng: 0 };
    // The limit is taken from the measured offset, so the first call tests equality. The second
    // lowers it by 0.001 km, one metre, and the route no longer belongs to the corridor.
    const off = pathOffset(pickup, line.path).off_m;
    const p = [partner("p", 0.75)];
    expect(stopsForRoute(pickup, drop, [line], p, SAMPLE_CATEGORIES, off / 1000)).toHaveLength(1);
    expect(stopsForRoute(pickup, drop, [line], p, SAMPLE_CATEGORIES, off / 1000 - 0.001)).toHaveLength(0);
  });

  it("lists partners up to 5,000 m beyond either end, behind the pickup too", () => {
    const pickup = { lat: 0.5, lng: 0 };
    const drop = { lat: 0.75, lng: 0 };
    const list = stopsForRoute(
      pickup,
      drop,
      [line],
      [
        partner("edge-after", along(0.75 * 110_574 + 5_000)),
        partner("too-far-after", along(0.75 * 110_574 + 5_001)),
        partner("edge-before", along(0.5 * 110_574 - 5_000)),
        partner("too-far-before", along(0.5 * 110_574 - 5_001)),
      ],
      SAMPLE_CATEGORIES,
    );
    // The stretch is 0.25 × 110,574 = 27,643.5 m long. The partner 5,000 m past the drop is
    // therefore 32,643.5 m from the pickup, rounded to 32,644. The one behind the pickup gets a
    // positive 5,000, not a negative distance, and so sorts first.
    expect(list.map((s) => [s.partner_id, s.from_pickup_m])).toEqual([
      ["edge-before", 5_000],
      ["edge-after", 32_644],
    ]);
  });

  it("skips inactive partners, corridors and categories, and unknown categories", () => {
    const pickup = { lat: 0.5, lng: 0 };
    const drop = { lat: 1, lng: 0 };
    const cats = [...SAMPLE_CATEGORIES, { code: "shut", name: "Shut", icon: "cafe", sort: 3, active: false }];
    // The partners share one position, about 22 km past the pickup, so distance cannot be what
    // excludes them. The category "fuel" is missing from the list, while "shut" is present but
    // inactive; both lead to the partner being skipped.
    const partners = [
      partner("ok", 0.7),
      partner("off", 0.7, { active: false }),
      partner("shut", 0.7, { category: "shut" }),
      partner("nocat", 0.7, { category: "fuel" }),
      partner("elsewhere", 0.7, { corridor: "DEL_AGR" }),
    ];
    expect(stopsForRoute(pickup, drop, [line], partners, cats).map((s) => s.partner_id)).toEqual(["ok"]);
    expect(stopsForRoute(pickup, drop, [{ ...line, active: false }], partners, cats)).toEqual([]);
  });
});

describe("opening hours", () => {
  // 17:30 UTC is 23:00 IST.
  const ist = (hhmm: string) => new Date(Date.parse(`2026-03-10T${hhmm}:00+05:30`));

  // The opening minute is included and the closing minute is not. A closing time earlier than the
  // opening one runs past midnight, so 22:00 to 06:00 is open at 05:59 and shut at 06:00. Equal
  // times mean open all day, a closing time of 00:00 means the end of the day, and missing or
  // empty hours count as open.
  it.each([
    ["22:00", "06:00", "23:00", true],
    ["22:00", "06:00", "05:59", true],
    ["22:00", "06:00", "06:00", false],
    ["22:00", "06:00", "21:59", false],
    ["07:00", "07:00", "03:00", true],
    ["06:00", "00:00", "23:59", true],
    ["06:00", "00:00", "00:00", false],
    ["07:00", "23:00", "07:00", true],
    ["07:00", "23:00", "23:00", false],
    ["07:00:00", "23:00:00", "06:59", false],
    [null, "23:00", "03:00", true],
    ["", "", "03:00", true],
  ])("isOpenNow(%j, %j) at %s IST is %s", (opens, closes, at, open) => {
    expect(isOpenNow(opens, closes, ist(at))).toBe(open);
  });

  it("reckons in IST whatever the phone's time zone", () => {
    // 18:29 UTC is 23:59 IST of the same day; 18:30 UTC is midnight.
    expect(isOpenNow("06:00", "00:00", Date.parse("2026-03-10T18:29:00Z"))).toBe(true);
    expect(isOpenNow("06:00", "00:00", Date.parse("2026-03-10T18:30:00Z"))).toBe(false);
  });

  // Minutes are left out when they are zero, hour 0 reads 12 AM and hour 12 reads 12 PM. One
  // missing time is enough for "Open 24 hours".
  it.each([
    ["07:00", "23:30", "7 AM – 11:30 PM"],
    ["06:00", "00:00", "6 AM – 12 AM"],
    ["12:00", "20:30", "12 PM – 8:30 PM"],
    ["10:05", "21:00", "10:05 AM – 9 PM"],
    [null, "21:00", "Open 24 hours"],
    ["10:00", null, "Open 24 hours"],
  ])("hoursLabel(%j, %j) is %j", (opens, closes, label) => {
    expect(hoursLabel(opens, closes)).toBe(label);
  });
});

describe("labels", () => {
  // Metres are rounded to the nearest one after the unit is chosen, so 999.6 reads "1000 m".
  // Kilometres keep one decimal below 10 km and none from there on: 9,949 gives "9.9 km", 16,400
  // gives "16 km".
  it.each([
    [450, "450 m"],
    [999.4, "999 m"],
    [999.6, "1000 m"],
    [1_000, "1.0 km"],
    [2_345, "2.3 km"],
    [9_949, "9.9 km"],
    [10_000, "10 km"],
    [16_400, "16 km"],
  ])("kmLabel(%d) is %j", (m, label) => {
    expect(kmLabel(m)).toBe(label);
  });

  // Every plain object inherits "toString", so a bare lookup in a table would return a function
  // instead of the fallback icon. Unknown keys and null take the fallback too.
  it.each([
    ["restaurant", "restaurant-outline"],
    ["fuel", "speedometer-outline"],
    ["hotel", "bed-outline"],
    ["shopping", "bag-handle-outline"],
    ["toString", "storefront-outline"],
    ["spaceship", "storefront-outline"],
    [null, "storefront-outline"],
  ])("stopIonicon(%j) is %j", (key, glyph) => {
    expect(stopIonicon(key)).toBe(glyph);
  });

  it("measures like the app's own haversine", () => {
    // Exact equality, not closeness: stop distances and the rest of the app must agree to the last
    // digit.
    expect(haversineM(DELHI, AGRA)).toBe(appHaversine(DELHI, AGRA));
  });
});

describe("sample data", () => {
  it("holds 20 partners: 14 food, 6 shops, spread over the corridors", () => {
    expect(SAMPLE_PARTNERS).toHaveLength(20);
    expect(SAMPLE_PARTNERS.filter((p) => p.category === "food")).toHaveLength(14);
    const per = (c: string) => SAMPLE_PARTNERS.filter((p) => p.corridor === c).length;
    expect([per("DEL_JAI"), per("DEL_AGR"), per("DEL_CHD"), per("DEL_DDN")]).toEqual([6, 4, 6, 4]);
    expect(SAMPLE_PARTNERS[2]).toEqual(expect.objectContaining({ driver_earning: 100, partner_fee: 250 }));
  });

  it("holds five earlier visits, each by its partner's position", () => {
    // The constant is not in time order. Visit 8 stands before visit 9 here, while the visits call
    // at the end of these tests returns 9 first, so the client has to sort.
    expect(SAMPLE_VISITS.map((v) => [v.id, v.partner_id, v.status])).toEqual([
      ["sample-visit-13", "sample-14", "confirmed"],
      ["sample-visit-10", "sample-11", "verified"],
      ["sample-visit-8", "sample-09", "verified"],
      ["sample-visit-9", "sample-10", "rejected"],
      ["sample-visit-4", "sample-05", "verified"],
    ]);
    const rejected = SAMPLE_VISITS[3];
    expect(rejected.reason).toBe("Rider said the trip didn't stop here");
    expect(rejected.reviewed_at).toBeNull();
    // The review of this verified visit falls 3,600,000 ms, one hour, after its check-in; the
    // rejected one above has no review time.
    expect(Date.parse(SAMPLE_VISITS[1].reviewed_at!) - Date.parse(SAMPLE_VISITS[1].checked_in_at)).toBe(3_600_000);
  });
});

describe("the demo twin", () => {
  const ride = (status: string, over: Partial<StopsRideRef> = {}): StopsRideRef => ({
    id: "r1",
    service: "OUTSTATION",
    status,
    pickup: DELHI,
    drop: AGRA,
    ...over,
  });

  it.each([
    ["a city ride", { service: "RIDE" }],
    ["a rental", { service: "RENTAL" }],
    ["an intercity ride without a drop", { drop: null }],
  ])("gives %s no stops", async (_, over) => {
    expect(await preferredStopsApi(null).forRide(ride("started", over), true)).toEqual([]);
  });

  // Reading an accepted ride creates no visit; the first read after the start does. The order of
  // calls is therefore part of the test, and one instance must be kept throughout.
  it("plays the captain's visit once on a started ride, and takes one answer", async () => {
    const api = preferredStopsApi(null);
    expect((await api.forRide(ride("accepted"), true))[0].visit_id).toBeNull();

    const [first, second] = await api.forRide(ride("started"), true);
    expect(first.visit_status).toBe("checked_out");
    expect(first.visit_id).toBe("demo-visit-r1-sample-07");
    // The second argument of forRide is true here, and the earning is withheld; without it the
    // same partner shows 50.
    expect(first.driver_earning).toBeNull();
    expect(second.visit_id).toBeNull();
    // The played visit lasts 1,380,000 ms, which is 23 minutes.
    expect(Date.parse(first.checked_out_at!) - Date.parse(first.checked_in_at!)).toBe(1_380_000);

    const answered = await api.confirm(first.visit_id!, false);
    expect(answered).toEqual(expect.objectContaining({ status: "rejected", partner_name: first.name }));
    expect((await api.forRide(ride("started"), true))[0].visit_status).toBe("rejected");
    await expect(api.confirm(first.visit_id!, true)).rejects.toThrow("Already answered");
    // The refused second answer must leave the first in place, and reading a started ride again
    // must not replay the visit over it.
    expect((await api.forRide(ride("started"), true))[0].visit_status).toBe("rejected");
  });

  it("keeps the partner's earning for the captain's view and plays nothing there", async () => {
    const [first] = await preferredStopsApi(null).forRide(ride("started"));
    expect(first.driver_earning).toBe(50);
    expect(first.visit_id).toBeNull();
  });

  it("keeps each instance's store apart", async () => {
    const a = preferredStopsApi(null);
    await a.forRide(ride("started"), true);
    // The new instance reads an accepted ride, which creates no visit of its own, so a visit could
    // appear here only if the two shared a store.
    expect((await preferredStopsApi(null).forRide(ride("accepted"), true))[0].visit_id).toBeNull();
  });

  // The answer is recorded by id even when no such visit exists, so the second call is refused
  // just as for a real one.
  it("answers an unknown visit with null, once", async () => {
    const api = preferredStopsApi(null);
    expect(await api.confirm("nope", true)).toBeNull();
    await expect(api.confirm("nope", true)).rejects.toThrow("Already answered");
  });

  describe("captain side", () => {
    // The length of a stay is measured by the clock, so time is frozen and moved by hand; real
    // timers are put back for the tests that follow.
    beforeEach(() => jest.useFakeTimers({ now: new Date("2026-03-10T10:00:00Z") }));
    afterEach(() => jest.useRealTimers());

    it("checks in during the trip, once per partner and one open visit at a time", async () => {
      const api = preferredStopsApi(null);
      const [s1, s2] = await api.forRide(ride("started"));
      await expect(api.checkIn(ride("accepted"), s1, null)).rejects.toThrow(
        "Check in during the trip, with your riders on board",
      );
      const visit = await api.checkIn(ride("started"), s1, null);
      expect(visit).toEqual(expect.objectContaining({ status: "checked_in", checkin_distance_m: 40, checked_out_at: null }));
      // Both refusals apply at this point, since the visit to the first partner is still open. The
      // rule of one check-in per partner is tested first and supplies the message.
      await expect(api.checkIn(ride("started"), s1, null)).rejects.toThrow(`You already checked in at ${s1.name} on this trip`);
      await expect(api.checkIn(ride("started"), s2, null)).rejects.toThrow(`Check out of ${s1.name} first`);

      await expect(api.checkOut(visit)).rejects.toThrow("Stay at least 1 min for the visit to count (1 min more)");
      // Exactly 60 seconds after check-in, which is already enough for the visit to count.
      jest.setSystemTime(new Date("2026-03-10T10:01:00Z"));
      const out = await api.checkOut(visit);
      expect(out.status).toBe("checked_out");
      await expect(api.checkOut(visit)).rejects.toThrow("Already checked out");
      const since = new Date("2026-03-10T09:00:00Z");
      const recent = await api.visits(since);
      expect(recent.map((v) => v.id)).toContain(visit.id);
      // Both sides are ISO times in UTC with the same layout, so comparing them as text compares
      // them as times.
      expect(recent.every((v) => v.checked_in_at >= since.toISOString())).toBe(true);
    });

    it("lists the sample visits since a time, newest first", async () => {
      // The start may be given as epoch milliseconds as well as a Date; 0 reaches back far enough
      // to include the samples.
      const all = await preferredStopsApi(null).visits(0);
      expect(all.map((v) => v.id)).toEqual(["sample-visit-13", "sample-visit-10", "sample-visit-9", "sample-visit-8", "sample-visit-4"]);
    });
  });
});
