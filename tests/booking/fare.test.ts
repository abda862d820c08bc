/*
 * Pins how rupee amounts turn into text and which rows a city fare shows. The first group feeds
 * single numbers to the formatter and to the half-rupee filter. The second passes a whole quote
 * through the two builders below, which take overrides, and reads the resulting rows as label,
 * amount and optional colour.
 */
import { cityFareRows, fareAmount, shownLine } from "../../booking/fare";

const colors = { accent: "red", success: "green" };
const breakdown = (over: Record<string, number> = {}) => ({
  base: 50,
  distance: 30.4,
  time: 6,
  min_fare_topup: 0,
  night: 0,
  surge: 0,
  discount: 0,
  pass_discount: 0,
  total: 86,
  ...over,
});
const quote = (over: Record<string, number> = {}) => ({ breakdown: breakdown(over), distance_m: 2500, duration_s: 600 });

describe("fare line amounts", () => {
  // Halves round upward, not away from zero: 12.5 reads 13, while -12.5 reads 12 behind its sign.
  it.each([
    [12.5, "₹13"],
    [-12.5, "−₹12"],
    [2.5, "₹3"],
    [-2.5, "−₹2"],
    [-40.5, "−₹40"],
    [99.49, "₹99"],
    [1234567, "₹12,34,567"],
    [0, "₹0"],
  ])("%p reads %p", (amount, text) => {
    expect(fareAmount(amount)).toBe(text);
  });

  it("uses the true minus sign, and plain numbers where grouping is off", () => {
    expect(fareAmount(-5).charCodeAt(0)).toBe(0x2212);
    expect(fareAmount(1234.4, false)).toBe("₹1234");
    expect(fareAmount(-1234.6, false)).toBe("−₹1235");
  });

  it.each([
    [0.4, false],
    [-0.3, false],
    [0.5, true],
    [-0.5, true],
    [0, false],
  ])("a line of %p shows: %p", (amount, shown) => {
    expect(shownLine(amount)).toBe(shown);
  });
});

describe("the book screen's fare rows", () => {
  const labels = (rows: ReturnType<typeof cityFareRows>) => rows.map(([l]) => l);

  it("show only base, distance and time for a plain fare, plus insurance when charged", () => {
    expect(labels(cityFareRows(quote(), 1, 0, "Acme", colors))).toEqual([
      "Base fare",
      "Distance · 2.5 km",
      "Ride time · 10 min",
    ]);
    // A zero ride time drops its row, and the third argument, the insurance charge, adds one.
    const insured = cityFareRows(quote({ time: 0 }), 1, 1, "Acme", colors);
    expect(labels(insured)).toEqual(["Base fare", "Distance · 2.5 km", "Ride insurance · Acme"]);
  });

  it("split the discount into coupon and pass, both as deductions, and colour surge and savings", () => {
    // The discount of 70 already contains the pass's 20, so the coupon row gets 50. Night at 0.3
    // is dropped.
    const rows = cityFareRows(quote({ surge: 25.8, discount: 70, pass_discount: 20, night: 0.3 }), 1.3, 0, "", colors);
    expect(rows.slice(3)).toEqual([
      ["High demand · 1.3×", 25.8, "red"],
      ["Coupon discount", -50, "green"],
      ["Kovi Pass", -20, "green"],
    ]);
  });
});
