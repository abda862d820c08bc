/*
 * Pins the small text and layout rules behind the home screen: greeting, first name, unread badge,
 * tile grid and next ride label. Each is checked as a plain function from input to output, and
 * only the greeting group fakes the clock.
 */
import { firstName, nextRideTime, partOfDay, tileRows, unreadBadge } from "../../../booking/home/rules";

afterEach(() => jest.useRealTimers());

describe("the greeting's part of the day, by Indian Standard Time", () => {
  // IST is UTC plus 5:30, so 23:30 UTC is already 05:00 the next day. Each pair of rows straddles
  // one boundary by a minute.
  it.each([
    ["2026-03-09T23:29:00Z", "04:59", "Late night ride"],
    ["2026-03-09T23:30:00Z", "05:00", "Good morning"],
    ["2026-03-10T06:29:00Z", "11:59", "Good morning"],
    ["2026-03-10T06:30:00Z", "12:00", "Good afternoon"],
    ["2026-03-10T11:29:00Z", "16:59", "Good afternoon"],
    ["2026-03-10T11:30:00Z", "17:00", "Good evening"],
    ["2026-03-10T18:29:00Z", "23:59", "Good evening"],
    ["2026-03-10T18:30:00Z", "00:00", "Late night ride"],
  ])("at %s (IST %s): %s", (utc, _, text) => {
    jest.useFakeTimers({ now: new Date(utc) });
    expect(partOfDay(new Date())).toBe(text);
  });
});

describe("home texts", () => {
  it.each([
    ["Asha Rao", "Asha"],
    [" Asha", null],
    ["", null],
    [null, null],
  ])("first name of %p is %p", (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  it.each([
    [0, null],
    [9, "9"],
    [10, "9+"],
  ])("an unread count of %p shows %p", (n, badge) => {
    expect(unreadBadge(n)).toBe(badge);
  });

  it("fills the last row of tiles with empty cells", () => {
    expect(tileRows([1, 2, 3, 4, 5])).toEqual([
      [1, 2, 3, 4],
      [5, null, null, null],
    ]);
    expect(tileRows([1, 2, 3, 4, 5, 6, 7]).pop()).toEqual([5, 6, 7, null]);
  });

  it("names the next ride by short weekday and time", () => {
    // The date is built from local parts, so the expected hour does not depend on a hard-coded UTC
    // offset.
    expect(nextRideTime(new Date(2026, 2, 11, 9, 0).toISOString())).toBe("Wed, 9:00 am");
    expect(nextRideTime("soon")).toBe("");
  });
});
