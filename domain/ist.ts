// Indian Standard Time, whatever the phone's time zone: UTC+05:30 all year, as India keeps no
// summer time. Every IST date, day and clock reading of the app is taken here; so is the date by
// the phone's own calendar, for what follows the phone's clock (the pickup picker, the days a
// quotation request offers), so the two never get mistaken for each other.

export const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

/** A moment as the app meets it: a Date, milliseconds since the epoch, or an ISO text. */
export type Instant = Date | number | string;

const toMs = (at: Instant): number => (at instanceof Date ? at.getTime() : typeof at === "number" ? at : Date.parse(at));

/** The IST calendar date "YYYY-MM-DD" of a moment. */
export function istDate(at: Instant): string {
  return new Date(toMs(at) + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The calendar date "YYYY-MM-DD" of a moment by the phone's own clock and time zone. */
export function phoneDate(at: Instant): string {
  const d = new Date(toMs(at));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The IST calendar day of a moment, counted in whole days from the epoch (for day differences). */
export function istDayNumber(at: Instant): number {
  return Math.floor((toMs(at) + IST_OFFSET_MS) / DAY_MS);
}

/** The IST clock of a moment as minutes after midnight, 0 to 1439; seconds play no part. NaN for no moment. */
export function istMinute(at: Instant): number {
  const shifted = new Date(toMs(at) + IST_OFFSET_MS);
  return shifted.getUTCHours() * 60 + shifted.getUTCMinutes();
}
