/*
 * Checks date helpers that must give the Indian date and minute in any time zone, one that follows
 * the phone's own calendar instead, and the rounding of rupees.
 */
import { istDate, istDayNumber, istMinute, phoneDate } from "../../domain/ist";
import { paisa } from "../../domain/money";

describe("Indian Standard Time, whatever the phone's zone", () => {
  // IST is UTC plus 5:30, so its day begins at 18:30 UTC: 18:29:59 is still 23:59 on the 10th.
  it.each([
    // UTC moment, IST date, IST clock
    ["2026-03-10T18:29:59Z", "2026-03-10", "23:59"],
    ["2026-03-10T18:30:00Z", "2026-03-11", "00:00"],
    ["2026-03-10T23:29:00Z", "2026-03-11", "04:59"],
    ["2026-12-31T18:30:00Z", "2027-01-01", "00:00"],
    ["2026-03-01T00:00:00+05:30", "2026-03-01", "00:00"],
  ])("%s is %s at %s", (utc, date, clock) => {
    const [h, m] = clock.split(":").map(Number);
    // The same moment read as text, milliseconds and a Date.
    for (const at of [utc, Date.parse(utc), new Date(utc)]) {
      expect(istDate(at)).toBe(date);
      // Minutes count from midnight, so "23:59" is 23 * 60 + 59 = 1439.
      expect(istMinute(at)).toBe(h * 60 + m);
    }
  });

  it("counts calendar days across the IST midnight, not the UTC one", () => {
    const lateEvening = istDayNumber("2026-03-10T18:29:00Z");
    expect(istDayNumber("2026-03-10T18:30:00Z")).toBe(lateEvening + 1);
    expect(istDayNumber("2026-03-10T00:00:00Z")).toBe(lateEvening);
    // These two moments are 00:00 and 23:59 IST on the 11th.
    expect(istDayNumber("2026-03-11T18:29:00Z") - istDayNumber("2026-03-10T18:30:00Z")).toBe(0);
  });

  it("has no clock for text that is no moment", () => {
    expect(istMinute("soon")).toBeNaN();
    expect(istDayNumber("soon")).toBeNaN();
  });
});

describe("the date by the phone's own calendar", () => {
  // Months count from 0 in this constructor, so 11 is December.
  it.each([
    // Local wall-clock readings: the date is the phone's, whatever its zone.
    ["just before the phone's midnight", new Date(2026, 0, 5, 23, 59), "2026-01-05"],
    ["at the phone's midnight", new Date(2026, 0, 6, 0, 0), "2026-01-06"],
    ["the year's last day", new Date(2026, 11, 31, 12, 0), "2026-12-31"],
  ])("%s", (_, at, date) => {
    expect(phoneDate(at)).toBe(date);
    expect(phoneDate(at.getTime())).toBe(date);
  });
});

describe("rupees to the paisa", () => {
  // Halves round upwards, not away from zero: 12.5 paise become 13, but -12.5 become -12.
  it.each([
    [96, 96],
    [12.344, 12.34],
    [0.125, 0.13],
    [-0.125, -0.12],
    [1 / 3, 0.33],
  ])("%p is %p", (amount, rounded) => {
    expect(paisa(amount)).toBe(rounded);
  });
});
