/*
 * Fixes the fare arithmetic with worked numbers for city rides, rentals and outstation trips, and
 * for the tax and commission splits. The priced totals follow one path: charges are added up, city
 * and rental fares take surge, the coupon comes off, then the pass comes off what is left, and the
 * total is rounded to whole rupees. Instants are passed in as UTC strings, since night hours and
 * trip days are judged in IST whatever the machine's zone. Distances are given in metres and times
 * in seconds, while the tariffs are per kilometre and per minute.
 */
import {
  calcFare,
  calcOutstation,
  calcRental,
  gstPortion,
  isNightIST,
  platformSplit,
  splitFare,
  tripDays,
  type Coupon,
  type FareTariff,
  type OutstationTariff,
  type PassTerms,
  type RentalPackage,
} from "../../services/fare";

// Rows of the demo tariffs.
const BIKE: FareTariff = {
  vehicle_type: "BIKE", name: "Bike", seats: 1, base: 15, per_km: 5, per_min: 1, min_fare: 25, night_pct: 20,
};
const BIKE_METRO: FareTariff = { ...BIKE, vehicle_type: "BIKE_METRO", name: "Bike Metro", flat_fare: 29, flat_km: 3, metro: 1000 };
const CAB: FareTariff = {
  vehicle_type: "CAB_MINI", name: "Cab Economy", seats: 4, base: 50, per_km: 12, per_min: 2, min_fare: 80, night_pct: 20,
};
const CAB_OUT: OutstationTariff = {
  vehicle_type: "CAB_MINI", name: "Cab Economy", seats: 4, oneway_per_km: 13, round_per_km: 10,
  min_km_per_day: 250, driver_allowance: 300, night_charge: 250,
};
const AUTO_1H: RentalPackage = { hours: 1, km: 10, price: 159, extra_km: 9, extra_min: 1 };
const CAB_1H: RentalPackage = { hours: 1, km: 10, price: 299, extra_km: 11, extra_min: 2.5 };

// IST is UTC + 5:30; these are UTC instants of the IST times named.
const IST = {
  noon: "2026-03-02T06:30:00Z",
  "22:59": "2026-03-02T17:29:00Z",
  "23:00": "2026-03-02T17:30:00Z",
  "23:30": "2026-03-02T18:00:00Z",
  "04:59": "2026-03-02T23:29:00Z",
  "05:00": "2026-03-02T23:30:00Z",
  mon0900: "2026-03-02T03:30:00Z",
  tue2000: "2026-03-03T14:30:00Z",
};

/**
 * The second argument here is the minimum fare, whereas in pct below it is the discount cap:
 * flat(50, 250) needs a fare of 250, but pct(10, 30) takes at most 30.
 */
const flat = (value: number, min_fare = 0, max_discount: number | null = null): Coupon => ({
  kind: "flat", value, max_discount, min_fare,
});
const pct = (value: number, max_discount: number | null = null, min_fare = 0): Coupon => ({
  kind: "percent", value, max_discount, min_fare,
});

describe("calcFare", () => {
  it("prices the bike's worked example line by line, topped up to the minimum fare", () => {
    // 1 km at 5 and 2 min at 1 add 7 to the base of 15. That makes 22, so 3 is added to reach the
    // minimum of 25.
    expect(calcFare(BIKE, 1000, 120, { at: IST.noon })).toEqual({
      base: 15, distance: 5, time: 2, min_fare_topup: 3, night: 0, surge: 0, discount: 0, pass_discount: 0, total: 25,
    });
  });

  it.each([
    ["12:00", IST.noon, 0, 25],
    ["22:59", IST["22:59"], 0, 25],
    ["23:00", IST["23:00"], 5, 30],
    ["23:30", IST["23:30"], 5, 30],
    ["04:59", IST["04:59"], 5, 30],
    ["05:00", IST["05:00"], 0, 25],
  ])("charges night on the topped-up fare only from 23:00 up to 05:00 IST (%s)", (_label, at, night, total) => {
    // Night is 20% of the topped-up 25, which is 5; taken on the untopped 22 it would be 4.40. The
    // range includes 23:00 and excludes 05:00.
    const b = calcFare(BIKE, 1000, 120, { at });
    expect({ night: b.night, total: b.total }).toEqual({ night, total });
  });

  it("reads the clock when no instant is given", () => {
    // The fake clock stands at 23:30 IST, so a night charge of 5 appears only if the current time
    // is used.
    jest.useFakeTimers({ now: new Date(IST["23:30"]) });
    try {
      expect(calcFare(BIKE, 1000, 120).night).toBe(5);
    } finally {
      jest.useRealTimers();
    }
  });

  // The flat 29 covers 3,000 m inclusive, and even two hours add nothing. At 4,200 m the extra 1.2
  // km at 5 adds 6, giving 35.
  it.each([
    [2500, 600, 0, 29],
    [2500, 7200, 0, 29],
    [3000, 0, 0, 29],
    [4200, 900, 6, 35],
  ])("prices the metro bike flat for its first 3 km, with no ride time (%i m, %i s)", (m, s, distance, total) => {
    const b = calcFare(BIKE_METRO, m, s, { at: IST.noon });
    expect(b).toMatchObject({ base: 29, distance, time: 0, min_fare_topup: 0, total });
  });

  it("needs both flat fields to price flat", () => {
    // A flat fare without flat_km falls back to the ordinary rates, so 2.5 km at 5 gives 12.5.
    const half: FareTariff = { ...BIKE, flat_fare: 29 };
    expect(calcFare(half, 2500, 120, { at: IST.noon })).toMatchObject({ base: 15, distance: 12.5, time: 2 });
  });

  // The fare before surge is 50 + 120 + 40 = 210. A multiplier of 1.3 adds 63; 2.5 adds the same
  // 210 as 2, and 0.8 or none adds nothing.
  it.each([
    [undefined, 0, 210],
    [1, 0, 210],
    [1.3, 63, 273],
    [2, 210, 420],
    [2.5, 210, 420],
    [0.8, 0, 210],
  ])("holds the surge multiplier between 1 and MAX_SURGE (surge %p)", (surge, amount, total) => {
    const b = calcFare(CAB, 10_000, 1200, { at: IST.noon, surge });
    expect(b).toMatchObject({ base: 50, distance: 120, time: 40, min_fare_topup: 0, surge: amount, total });
  });

  // The last three columns are discount, pass_discount and total, and discount includes the pass.
  // From 210, a flat 50 leaves 160; a 20% pass takes 32 of that, so discount is 82 and the total
  // 128. The coupon's minimum is held against the fare with surge: 210 misses 250, but 273 reaches
  // it.
  it.each<[string, Coupon | null, PassTerms | null, number | undefined, number, number, number]>([
    ["flat coupon", flat(50), null, undefined, 50, 0, 160],
    ["capped percent coupon", pct(10, 30), null, undefined, 21, 0, 189],
    ["percent coupon under its cap", pct(10, 100), null, undefined, 21, 0, 189],
    ["coupon below its minimum fare", flat(50, 250), null, undefined, 0, 0, 210],
    ["coupon whose minimum the surge reaches", flat(50, 250), null, 1.3, 50, 0, 223],
    ["pass on what the coupon leaves", flat(50), { kind: "percent", value: 20, max_discount: null }, undefined, 82, 32, 128],
    ["capped pass", flat(50), { kind: "percent", value: 20, max_discount: 10 }, undefined, 60, 10, 150],
    ["flat pass larger than the rest", flat(50), { kind: "flat", value: 300, max_discount: null }, undefined, 210, 160, 0],
    ["pass alone", null, { kind: "flat", value: 25, max_discount: null }, undefined, 25, 25, 185],
    ["coupon larger than the gross", flat(500), null, undefined, 210, 0, 0],
    ["percent coupon over 100", pct(150), null, undefined, 210, 0, 0],
  ])("applies the %s", (_label, coupon, pass, surge, discount, pass_discount, total) => {
    const b = calcFare(CAB, 10_000, 1200, { at: IST.noon, coupon, pass, surge });
    expect({ discount: b.discount, pass_discount: b.pass_discount, total: b.total }).toEqual({
      discount, pass_discount, total,
    });
  });

  it("never lets a flat coupon take more than the bike's fare", () => {
    // The coupon is cut to the fare of 25, so the total stops at zero instead of going negative.
    expect(calcFare(BIKE, 1000, 120, { at: IST.noon, coupon: flat(50) })).toMatchObject({ discount: 25, total: 0 });
  });

  // Without this floor, a negative value would raise the fare instead of lowering it.
  it("holds a negative coupon or pass at no discount", () => {
    const b = calcFare(CAB, 10_000, 1200, {
      at: IST.noon,
      coupon: flat(-40),
      pass: { kind: "flat", value: -10, max_discount: null },
    });
    expect(b).toMatchObject({ discount: 0, pass_discount: 0, total: 210 });
  });

  it("keeps every line to the paisa and the total to whole rupees, halves up", () => {
    // 1.234 km × 4.25 = 5.2445 → 5.24; 83 s of 0.85/min = 1.17583 → 1.18; 13 + 5.24 + 1.18 = 19.42 → top-up 1.58
    const lite: FareTariff = { ...BIKE, base: 13, per_km: 4.25, per_min: 0.85, min_fare: 21 };
    // The top-up is worked out from the rounded lines, so the lines shown add up exactly to 21.
    const b = calcFare(lite, 1234, 83, { at: IST.noon });
    expect(b).toMatchObject({ distance: 5.24, time: 1.18, min_fare_topup: 1.58, total: 21 });
    // a gross of 20.5 goes up to 21
    const half: FareTariff = { ...CAB, base: 20.5, per_km: 0, per_min: 0, min_fare: 0 };
    expect(calcFare(half, 0, 0, { at: IST.noon }).total).toBe(21);
  });
});

describe("calcRental", () => {
  // One metre over costs a whole kilometre (9) and one second over a whole minute (1), so 159
  // becomes 169. In the surge row, 2.5 km over counts as 3 (33) and 400 s as 7 min (17.5). Surge
  // then takes 30% of 349.5, package included, which is 104.85, and 454.35 rounds to 454.
  it.each([
    ["inside the package", AUTO_1H, 10_000, 3600, {}, { extra_km: 0, extra_time: 0, surge: 0, total: 159 }],
    ["a metre and a second beyond", AUTO_1H, 10_001, 3601, {}, { extra_km: 9, extra_time: 1, surge: 0, total: 169 }],
    ["nothing driven", AUTO_1H, 0, 0, {}, { extra_km: 0, extra_time: 0, total: 159 }],
    [
      "extras under surge",
      CAB_1H, 12_500, 4000, { surge: 1.3 },
      { package: 299, extra_km: 33, extra_time: 17.5, surge: 104.85, total: 454 },
    ],
  ])("counts part kilometres and minutes whole: %s", (_label, pkg, m, s, opts, expected) => {
    expect(calcRental(pkg, m, s, opts)).toMatchObject(expected);
  });

  it("takes the coupon and the pass like a city fare", () => {
    // 159 less 50 leaves 109, and 10% of that is 10.9. The discount is 60.9 and the remaining 98.1
    // rounds to 98.
    expect(calcRental(AUTO_1H, 0, 0, { coupon: flat(50), pass: { kind: "percent", value: 10, max_discount: null } }))
      .toMatchObject({ discount: 60.9, pass_discount: 10.9, total: 98 });
  });
});

describe("tripDays", () => {
  // Days are calendar days in IST, counting both ends, not blocks of 24 hours: twenty minutes
  // across IST midnight make two. The count never falls below 1, even with no return or one before
  // the departure.
  it.each([
    ["no return", IST.mon0900, null, 1],
    ["the same IST day", IST.mon0900, IST.noon, 1],
    ["23:50 to 00:10 IST, one UTC day", "2026-03-02T18:20:00Z", "2026-03-02T18:40:00Z", 2],
    ["Monday to Tuesday", IST.mon0900, IST.tue2000, 2],
    ["a return before the departure", IST.tue2000, IST.mon0900, 1],
  ])("%s", (_label, leave, back, days) => {
    expect(tripDays(leave, back)).toBe(days);
  });
});

describe("isNightIST", () => {
  // The cases one second before each boundary show that the switch comes exactly on the hour.
  it.each([
    [IST["22:59"], false],
    ["2026-03-02T17:29:59Z", false],
    [IST["23:00"], true],
    [IST["04:59"], true],
    ["2026-03-02T23:29:59Z", true],
    [IST["05:00"], false],
  ])("%s → %p", (at, night) => {
    expect(isNightIST(new Date(at))).toBe(night);
  });
});

describe("calcOutstation", () => {
  const oneWay = (leave: string) => ({ round_trip: false, leave });

  it("bills a one-way trip by the kilometre, counted up", () => {
    // 50.5 km counts as 51, and 51 at 13 is 663; one day's allowance of 300 makes 963. The 250 km
    // daily minimum is not applied to a one-way trip.
    expect(calcOutstation(CAB_OUT, 50_500, oneWay(IST.mon0900))).toEqual({
      km_billed: 51, days: 1, nights: 0, distance: 663, driver_allowance: 300, night: 0,
      discount: 0, pass_discount: 0, total: 963,
    });
  });

  it("adds a night when the trip leaves at night", () => {
    // The one night adds 250 to the 963 of the same trip by day.
    expect(calcOutstation(CAB_OUT, 50_500, oneWay(IST["23:30"]))).toMatchObject({ nights: 1, night: 250, total: 1213 });
  });

  it.each([
    ["back the next day", IST.tue2000, { days: 2, km_billed: 500, distance: 5000, driver_allowance: 600, nights: 1, night: 250, total: 5850 }],
    ["without a return instant", null, { days: 1, km_billed: 460, distance: 4600, driver_allowance: 300, nights: 0, total: 4900 }],
  ])("bills a round trip at least the daily minimum: %s", (_label, back, expected) => {
    // The distance is for one direction and is doubled to 460 km. Over two days the minimum of 2 ×
    // 250 = 500 is larger and is billed: 5000 + 600 + 250 = 5850. Without a return instant there
    // is one day, so 460 exceeds 250 and is billed as driven.
    const b = calcOutstation(CAB_OUT, 230_000, { round_trip: true, leave: IST.mon0900, return_at: back });
    expect(b).toMatchObject(expected);
  });

  it("counts the days of a round trip across IST midnight and adds the night of leaving", () => {
    // leaves 23:50 IST, back 00:10 IST: two IST days, one night between them and one for leaving at night
    const b = calcOutstation(CAB_OUT, 100_000, {
      round_trip: true, leave: "2026-03-02T18:20:00Z", return_at: "2026-03-02T18:40:00Z",
    });
    // Doubled, the trip is 200 km, so the two-day minimum of 500 applies.
    expect(b).toMatchObject({ days: 2, nights: 2, km_billed: 500, night: 500, driver_allowance: 600 });
  });

  it("ignores surge and applies coupon then pass", () => {
    const b = calcOutstation(CAB_OUT, 50_500, oneWay(IST.mon0900), {
      surge: 2,
      coupon: flat(63),
      pass: { kind: "percent", value: 10, max_discount: 50 },
    });
    // 963 less 63 leaves 900. The pass's 10% would be 90 but is capped at 50, so 113 comes off and
    // 850 remains.
    expect(b).toMatchObject({ discount: 113, pass_discount: 50, total: 850 });
    expect(b).not.toHaveProperty("surge");
  });
});

describe("gstPortion", () => {
  // The amount already contains the tax, so the share is amount × rate / (100 + rate): 95 at 5%
  // gives 475 / 105 = 4.52. A negative amount, or a rate that is not a positive finite number,
  // gives 0; even the string "5" is not converted.
  it.each([
    [105, 5, 5],
    [95, 5, 4.52],
    [210, 18, 32.03],
    [-50, 5, 0],
    [210, 0, 0],
    [210, -5, 0],
    [210, Number.NaN, 0],
    [210, Number.POSITIVE_INFINITY, 0],
    [210, "5" as unknown as number, 0],
  ])("gstPortion(%p, %p) = %p", (amount, rate, gst) => {
    expect(gstPortion(amount, rate)).toBe(gst);
  });
});

describe("splitFare and platformSplit", () => {
  // The arguments are booking, extras, commission percent and insurance. Commission is taken from
  // the booking alone: 20% of 200 is 40, so the driver gets 160 plus the full 50 of extras, and
  // the rider pays 200 + 50 + 10. A negative booking counts as 0 while extras and insurance still
  // stand; missing insurance counts as 0.
  it.each([
    [[200, 50, 20, 10], { booking: 200, extras: 50, insurance: 10, commission: 40, net: 160, driver_total: 210, fare: 260 }],
    [[-80, 50, 20, 10], { booking: 0, extras: 50, insurance: 10, commission: 0, net: 0, driver_total: 50, fare: 60 }],
    [[200, 0, 20, undefined], { booking: 200, extras: 0, insurance: 0, commission: 40, net: 160, driver_total: 160, fare: 200 }],
  ])("splitFare%p", (args, expected) => {
    const [b, e, c, i] = args as [number, number, number, number | undefined];
    expect(splitFare(b, e, c, i)).toEqual(expected);
  });

  // The tax inside 210 at 5% is 10, and it comes out of the commission. A 2% commission of 4.2
  // therefore leaves -5.8, which is reported as a loss and not held at zero.
  it.each([
    [20, { commission: 42, gst: 10, platform_net: 32 }],
    [2, { commission: 4.2, gst: 10, platform_net: -5.8 }],
  ])("platformSplit of 210 at %i%% commission and 5%% GST", (commission, expected) => {
    expect(platformSplit(210, commission, 5)).toEqual(expected);
  });
});
