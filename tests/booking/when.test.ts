/*
 * Checks the date arithmetic under the time picker. earliestMoment turns the moment the picker is
 * shown, and for a return trip the pickup, into a lower bound; offeredDays and daySlots derive the
 * choices from that bound, and pickDayValue chooses a slot when the day changes. The same bound
 * has to be passed to each of them, or a day could be offered whose slots were cut by another
 * limit.
 */
import { dayChip, daySlots, earliestMoment, offeredDays, pickDayValue, slotLabel, whenLabel } from "../../booking/when";

// Local clock times: the picker works by the phone's own clock and time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * Reads the local getters, matching the local dates built by at; a UTC format would shift the
 * hours with the machine's time zone.
 */
const hm = (d: Date | null) => (d ? `${d.getDate()}/${d.getMonth() + 1} ${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}` : null);

describe("whenLabel", () => {
  it.each([
    [at(2025, 12, 17, 9, 0), "Wed, 17 Dec, 9:00 am"],
    [at(2026, 1, 3, 21, 30), "Sat, 3 Jan, 9:30 pm"],
  ])("writes %p as %p", (date, text) => {
    expect(whenLabel(date)).toBe(text);
  });
});

describe("days and slots offered", () => {
  it.each([
    // shown at,                first day's chip, first slot of the first day
    [at(2026, 3, 10, 23, 45), "Tomorrow", "11/3 5:00"],
    [at(2026, 3, 10, 23, 15), "Today", null],
    [at(2026, 3, 10, 10, 0), "Today", "10/3 10:30"],
    [at(2026, 3, 10, 4, 0), "Today", "10/3 5:00"],
  ])("shown at %p: first day %p, first slot %p", (shown, chip, slot) => {
    // The bound lies 20 minutes ahead. From 23:45 it falls on the next day, so the list starts
    // with Tomorrow. From 23:15 it is 23:35, past the last slot at 23:30, so Today is listed but
    // empty.
    const earliest = earliestMoment(shown);
    const days = offeredDays(earliest, 7);
    expect(days).toHaveLength(7);
    expect(dayChip(days[0], shown).label).toBe(chip);
    expect(hm(daySlots(days[0], earliest)[0] ?? null)).toBe(slot);
  });

  it("offers the 38 half-hour slots of a later day, 05:00 to 23:30", () => {
    const earliest = earliestMoment(at(2026, 3, 10, 12, 0));
    const slots = daySlots(at(2026, 3, 11), earliest);
    // From 05:00 to 23:30 are 37 half-hour steps, hence 38 slots; index 9 is 4.5 hours after
    // 05:00, at 9:30.
    expect(slots).toHaveLength(38);
    expect([hm(slots[0]), hm(slots[37])]).toEqual(["11/3 5:00", "11/3 23:30"]);
    expect(slotLabel(slots[9])).toBe("9:30 am");
  });

  it("labels later days by short weekday with day and month below", () => {
    const shown = at(2026, 3, 10, 12, 0); // a Tuesday
    const days = offeredDays(earliestMoment(shown), 7);
    expect(days.map((d) => dayChip(d, shown).label)).toEqual(["Today", "Tomorrow", "Thu", "Fri", "Sat", "Sun", "Mon"]);
    expect(dayChip(days[2], shown).sub).toBe("12 Mar");
  });

  it("grows the list to reach a value beyond the offered days", () => {
    const shown = at(2026, 3, 10, 12, 0);
    const earliest = earliestMoment(shown);
    expect(offeredDays(earliest, 30)).toHaveLength(30);
    const far = at(2026, 4, 19, 9, 0); // 40 days ahead
    const days = offeredDays(earliest, 30, far);
    // The list grows until it includes the value's day, given as its midnight.
    expect(hm(days[days.length - 1])).toBe("19/4 0:00");
    expect(offeredDays(earliest, 30, at(2026, 3, 12, 9, 0))).toHaveLength(30);
  });

  it("starts a return picker on the pickup's day, with no slot before the pickup", () => {
    const shown = at(2026, 3, 10, 12, 0);
    const pickup = at(2026, 3, 13, 14, 0);
    const earliest = earliestMoment(shown, pickup);
    const days = offeredDays(earliest, 15);
    expect(hm(days[0])).toBe("13/3 0:00");
    // The bound itself counts as a slot: a pickup at 14:00 allows a return at 14:00.
    expect(hm(daySlots(days[0], earliest)[0])).toBe("13/3 14:00");
  });
});

describe("picking a day", () => {
  const earliest = earliestMoment(at(2026, 3, 10, 10, 0)); // 10:20

  it.each([
    ["today without a value: 09:00 is past, the first slot", at(2026, 3, 10), null, "10/3 10:30"],
    ["a later day without a value: 09:00", at(2026, 3, 12), null, "12/3 9:00"],
    ["a later day keeps the value's time", at(2026, 3, 11), at(2026, 3, 10, 10, 30), "11/3 10:30"],
    ["today with a value whose time has passed: 09:00 is past too", at(2026, 3, 10), at(2026, 3, 11, 7, 0), "10/3 10:30"],
    ["today after 23:00 with nothing left", at(2026, 3, 10), null, null],
  ])("%s", (_, day, value, expected) => {
    // The last case needs a bound of 23:35 to leave the day without slots; the others share 10:20.
    const e = expected === null ? earliestMoment(at(2026, 3, 10, 23, 15)) : earliest;
    expect(hm(pickDayValue(day, value, e))).toBe(expected);
  });
});
