// Pickup-time rules: the days and half-hour slots that the time picker offers, by the phone's
// own clock and time zone, and the label of a chosen time.

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Bookings for later start this long after the picker first appeared. */
export const LEAD_MIN = 20;
/** First and last slot of a day, in minutes after midnight (05:00 and 23:30). */
const FIRST_SLOT = 5 * 60;
const LAST_SLOT = 23 * 60 + 30;
const DEFAULT_HOUR = 9;

/** A time as "Wed, 17 Dec, 9:00 am" (Indian English, phone's time zone). */
export function whenLabel(date: Date): string {
  return date.toLocaleString("en-IN", {
    weekday: "short",
    day: "numeric",
    month: "short",
    hour: "numeric",
    minute: "2-digit",
  });
}

/** A slot's chip text, "9:30 am". */
export function slotLabel(date: Date): string {
  return date.toLocaleTimeString("en-IN", { hour: "numeric", minute: "2-digit" });
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function addDays(day: Date, n: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

function atMinutes(day: Date, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60, 0, 0);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The earliest moment offered: 20 minutes after the picker appeared, or `minDate` when later. */
export function earliestMoment(shownAt: Date, minDate?: Date | null): Date {
  const lead = shownAt.getTime() + LEAD_MIN * MINUTE;
  const min = minDate ? minDate.getTime() : -Infinity;
  return new Date(Math.max(lead, min));
}

/**
 * The calendar days offered, from the day of the earliest moment: `days` of them, or more when
 * the chosen value lies further out.
 */
export function offeredDays(earliest: Date, days: number, value?: Date | null): Date[] {
  let count = days;
  if (value) {
    const reach = 1 + Math.ceil((value.getTime() - earliest.getTime()) / DAY);
    count = Math.max(count, reach);
  }
  const first = startOfDay(earliest);
  return Array.from({ length: count }, (_, i) => addDays(first, i));
}

/** The half-hour slots 05:00 … 23:30 of a day that are at or after the earliest moment. */
export function daySlots(day: Date, earliest: Date): Date[] {
  const out: Date[] = [];
  for (let m = FIRST_SLOT; m <= LAST_SLOT; m += 30) {
    const slot = atMinutes(day, m);
    if (slot.getTime() >= earliest.getTime()) out.push(slot);
  }
  return out;
}

/** The day chip's label and second line. "Today"/"Tomorrow" are translation keys. */
export function dayChip(
  day: Date,
  now: Date,
): { label: "Today" | "Tomorrow"; sub: string; relative: true } | { label: string; sub: string; relative: false } {
  const sub = day.toLocaleDateString("en-IN", { day: "numeric", month: "short" });
  if (sameDay(day, now)) return { label: "Today", sub, relative: true };
  if (sameDay(day, new Date(now.getTime() + DAY))) return { label: "Tomorrow", sub, relative: true };
  return { label: day.toLocaleDateString("en-IN", { weekday: "short" }), sub, relative: false };
}

/**
 * The time reported when a day is picked: the current value's time of day on that day when it is
 * still offered, else 09:00 when offered, else the day's first slot; null when the day has none.
 */
export function pickDayValue(day: Date, value: Date | null | undefined, earliest: Date): Date | null {
  if (value) {
    const same = atMinutes(day, value.getHours() * 60 + value.getMinutes());
    if (same.getTime() >= earliest.getTime()) return same;
  }
  const nine = atMinutes(day, DEFAULT_HOUR * 60);
  if (nine.getTime() >= earliest.getTime()) return nine;
  return daySlots(day, earliest)[0] ?? null;
}
