// Small rules of the home screen: the greeting, the inbox badge and the upcoming card's texts.
import { istMinute } from "../../domain/ist";
import type { Open } from "../../frame/nav";
import { k } from "../../i18n";
import type { TextKey } from "../../i18n/types";

/** The part of the day by Indian Standard Time, whatever the phone's time zone (a key). */
export function partOfDay(now: Date): TextKey {
  const minute = istMinute(now);
  if (minute < 5 * 60) return k("Late night ride");
  if (minute < 12 * 60) return k("Good morning");
  if (minute < 17 * 60) return k("Good afternoon");
  return k("Good evening");
}

/** The first blank-separated word of the profile's name; null when there is none. */
export function firstName(name: string | null | undefined): string | null {
  const word = (name ?? "").split(" ")[0];
  return word ? word : null;
}

/** The inbox badge: nothing at 0, the count up to 9, then "9+". */
export function unreadBadge(unread: number): string | null {
  if (!(unread > 0)) return null;
  return unread > 9 ? "9+" : String(unread);
}

/** "Wed, 9:00 am": short weekday, hour and minutes in Indian English. */
export function nextRideTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return "";
  return d.toLocaleString("en-IN", { weekday: "short", hour: "numeric", minute: "2-digit" });
}

/** Splits tiles into rows of four, the last row filled with empty cells. */
export function tileRows<T>(tiles: T[], perRow = 4): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < tiles.length; i += perRow) {
    const row: (T | null)[] = tiles.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** How home's parts open a screen: a route and its parameters, wired by the screen. */
export type { Open };
