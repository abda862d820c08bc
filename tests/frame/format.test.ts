/*
 * Pins the exact texts for rupee amounts, dates and elapsed times, mostly as tables of input and
 * wanted text. Elapsed times are measured against a faked clock, and the language is state shared
 * by the whole module. The hook after each test therefore puts English and the real clock back, or
 * Hindi and a frozen time would leak into the next test.
 */
import { dateTime, inr, rs, timeAgo } from "../../frame/format";
import { setLang } from "../../i18n/lang";

afterEach(() => {
  setLang("en", false);
  jest.useRealTimers();
});

describe("inr", () => {
  // 1.005 is held in binary as slightly less than 1.005, so plain rounding to two decimals would
  // give 1.00, where the table asks for 1.01. Above 99,999 the groups are Indian: the last three
  // digits, then pairs.
  it.each([
    [0, "₹0"],
    [12.5, "₹12.5"],
    [12.5, "₹12.5"],
    [12.05, "₹12.05"],
    [99.999, "₹100"],
    [1.005, "₹1.01"],
    [999, "₹999"],
    [1000, "₹1,000"],
    [100000, "₹1,00,000"],
    [1234567.891, "₹12,34,567.89"],
    [123456789, "₹12,34,56,789"],
    [-250, "-₹250"],
    [-99.5, "-₹99.5"],
    [-0.005, "-₹0.01"],
  ])("%p gives %p", (amount, text) => {
    expect(inr(amount)).toBe(text);
  });

  it.each([-0.004, -0])("takes the sign after rounding: %p gives ₹0", (amount) => {
    expect(inr(amount)).toBe("₹0");
  });

  it.each([NaN, Infinity, -Infinity])("shows %p, an amount that could not be read, as ₹—", (amount) => {
    expect(inr(amount)).toBe("₹—");
  });
});

describe("rs, the shared texts' rupees", () => {
  it.each([
    [14500, 2, "Rs 14,500"],
    [562.5, 2, "Rs 562.5"],
    [1234567.891, 2, "Rs 12,34,567.89"],
    [1.005, 2, "Rs 1.01"],
    [-250, 2, "Rs -250"],
    [4379.5, 0, "Rs 4,380"],
    [100000.4, 0, "Rs 1,00,000"],
    [NaN, 2, "Rs 0"],
  ])("%p to %p decimals gives %p", (amount, decimals, text) => {
    expect(rs(amount, decimals)).toBe(text);
  });
});

describe("dateTime", () => {
  it("writes day, short month and 12-hour time in the phone's zone, no year", () => {
    expect(dateTime(new Date(2025, 0, 5, 14, 5).toISOString())).toBe("5 Jan, 2:05 pm");
    expect(dateTime(new Date(2024, 10, 30, 9, 0).getTime())).toBe("30 Nov, 9:00 am");
  });

  it("gives an empty text for a moment it cannot read", () => {
    expect(dateTime("not a time")).toBe("");
  });
});

describe("timeAgo", () => {
  const NOW = new Date(2025, 5, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
  const S = 1000;
  const MIN = 60 * S;

  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  // The unit is picked from the rounded minutes: 59.5 become 60 and read as 1 h, while 1439 stay
  // below a day and read as 24 h. A moment ahead of the clock counts as now.
  it.each([
    [29 * S, "Just now"],
    [30 * S, "1 min ago"],
    [59 * MIN, "59 min ago"],
    [59 * MIN + 30 * S, "1 h ago"],
    [90 * MIN, "2 h ago"],
    [1439 * MIN, "24 h ago"],
    [1440 * MIN, "1 d ago"],
    [36 * 60 * MIN, "2 d ago"],
    [10079 * MIN, "7 d ago"],
    [-5 * MIN, "Just now"],
  ])("%p ms ago gives %p", (ms, text) => {
    expect(timeAgo(ago(ms))).toBe(text);
  });

  it("writes the date alone from seven days on, earlier years included", () => {
    // 10080 minutes are exactly seven days, so 20 June goes back to 13 June; one minute less still
    // reads 7 d.
    expect(timeAgo(ago(10080 * MIN))).toBe("13 Jun");
    expect(timeAgo(new Date(2023, 0, 5, 10, 0).toISOString())).toBe("5 Jan");
  });

  it("speaks the language of the moment of the call", () => {
    setLang("hi", false);
    expect(timeAgo(ago(10 * MIN))).toBe("10 मिनट पहले");
    expect(timeAgo(ago(0))).toBe("अभी-अभी");
    setLang("en", false);
    expect(timeAgo(ago(3 * 60 * MIN))).toBe("3 h ago");
  });
});
