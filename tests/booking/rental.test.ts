// The rental rules: package chips, the chosen package, the fare lines and the booking request.
import { packageOf, packageSub, rentalFareLines, rentalRequest } from "../../booking/rental";
import { setLang } from "../../i18n/lang";
import type { FareEstimate, VehicleQuote } from "../../services/types";

/**
 * Distance grows by 10 km per hour, so pkg(2, 559) is a package of 2 hours and 20 km at ₹559.
 */
const pkg = (hours: number, total: number) => ({ hours, km: 10 * hours, price: total, extra_km: 11, extra_min: 2, total });
const quote = (vehicle_type: VehicleQuote["vehicle_type"], packages: unknown[]): VehicleQuote =>
  ({ vehicle_type, name: vehicle_type, seats: 4, total: 0, distance_m: 0, duration_s: 0, breakdown: {}, packages }) as VehicleQuote;
const estimateOf = (quotes: VehicleQuote[]): FareEstimate =>
  ({ distance_m: 0, duration_s: 0, polyline: "", surge: 1, coupon_valid: null, pass: null, quotes }) as FareEstimate;

describe("rental rules", () => {
  // Neither vehicle is cheapest throughout: AUTO wins at 1 hour with 159 against 299, CAB_MINI at
  // 2 hours with 250 against 299. The minimum must therefore be taken per package length, not from
  // the vehicle that is cheapest overall.
  const est = estimateOf([quote("AUTO", [pkg(1, 159), pkg(2, 299)]), quote("CAB_MINI", [pkg(1, 299), pkg(2, 250), pkg(4, 999)])]);

  // Without a price the line is a single space, not an empty string or null.
  it.each([
    ["no estimate yet", null, 2, " "],
    ["the cheapest vehicle", est, 1, "from ₹159"],
    ["a dearer vehicle's cheaper package", est, 2, "from ₹250"],
    ["the one vehicle offering it", est, 4, "from ₹999"],
    ["no vehicle offering it", est, 8, " "],
  ])("a package chip's second line with %s", (_name, e, hours, sub) => {
    expect(packageSub(e, hours)).toBe(sub);
  });

  it.each([
    ["a package of that length", [pkg(2, 559)], 2, 559],
    ["no package of that length", [pkg(1, 299)], 2, null],
    ["no package list", undefined, 2, null],
  ])("the chosen package from %s", (_name, packages, hours, total) => {
    // A missing package is turned into null here, so both an unmatched length and an absent list
    // compare against the same value.
    expect(packageOf(quote("CAB_MINI", packages as unknown[]), hours)?.total ?? null).toBe(total);
  });

  // Only the part above 1 is charged, rounded to whole rupees: 559 × 0.3 = 167.7 gives 168, and
  // 559 × 0.5 = 279.5 gives 280. At surge 1 the line stays, with amount 0.
  it.each([
    [1, 0],
    [1.3, 168],
    [1.5, 280],
  ])("the sheet's demand line at surge %p on ₹559 is ₹%p", (surge, amount) => {
    const lines = rentalFareLines(pkg(2, 559), surge, "red");
    expect(lines[0]).toEqual(["Package · 2 hr, 20 km", 559]);
    expect(lines[1]).toEqual([`High demand · ${surge}×`, amount, "red"]);
  });

  // Hindi has separate words for one hour and for several, so 1 and 2 are both tested. The unit km
  // stays in Latin letters.
  it.each([
    ["en", 1, "Package · 1 hr, 10 km"],
    ["en", 2, "Package · 2 hr, 20 km"],
    ["hi", 1, "पैकेज · 1 घंटा, 10 km"],
    ["hi", 2, "पैकेज · 2 घंटे, 20 km"],
    ["hi", 8, "पैकेज · 8 घंटे, 80 km"],
  ] as const)("in %s names a package of %p hours %p", (lang, hours, label) => {
    setLang(lang, false);
    // The language outlives a single test, so it is put back to English even when the expectation
    // throws.
    try {
      expect(rentalFareLines(pkg(hours, 299), 1, "red")[0]).toEqual([label, 299]);
    } finally {
      setLang("en", false);
    }
  });

  it("books without a drop, coupon or pass discount, and with the time only when scheduled", () => {
    // The quote's total is 0 and the package's is 999, so the quoted_total expected below can only
    // come from the package.
    const base = {
      pickup: { title: "Current location", subtitle: "Near Connaught Place", location: { lat: 28.6, lng: 77.2 } },
      quote: quote("CAB_MINI", []),
      pkg: pkg(4, 999),
      payment: "upi" as const,
    };
    // toEqual treats an undefined field as absent, so scheduled_at may be left out or undefined
    // when there is no time.
    expect(rentalRequest({ ...base, when: null })).toEqual({
      service: "RENTAL",
      pickup: { lat: 28.6, lng: 77.2 },
      drop: null,
      stops: [],
      pickup_address: "Current location, Near Connaught Place",
      drop_address: null,
      vehicle_type: "CAB_MINI",
      payment_method: "upi",
      rental_hours: 4,
      quoted_total: 999,
    });
    const at = new Date("2026-03-11T03:30:00Z");
    expect(rentalRequest({ ...base, when: at }).scheduled_at).toBe("2026-03-11T03:30:00.000Z");
  });
});
