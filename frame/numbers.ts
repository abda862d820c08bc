// Readers for what the backend sends. Rows are parsed once where they enter the app (services),
// so the rest of the app can trust their types: numeric columns may arrive as text, lists may
// hold nulls, fields may be missing. Nothing here throws but `listOf` on a reply that is no list.
import { unreadableReply } from "./errors";

export type Row = Record<string, unknown>;

/** A plain object (a row), never null, an array or a primitive. */
export function isRow(v: unknown): v is Row {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * A number read from the backend, which may send numeric columns as text: a finite number, or
 * null for anything else (blank text, NaN, none).
 */
export function toNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** An amount that can only be zero or more (a fare, a fee, a price): null when unreadable or negative. */
export function toAmount(v: unknown): number | null {
  const n = toNumber(v);
  return n !== null && n >= 0 ? n : null;
}

/** A count or measure that cannot be negative (metres, seconds, seats): null otherwise. */
export function toCount(v: unknown): number | null {
  return toAmount(v);
}

/** Text as it came, or null for anything that is not non-empty text. Numbers become their text. */
export function toText(v: unknown): string | null {
  if (typeof v === "string") return v === "" ? null : v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return null;
}

/** An id, which the backend sends as text or as a number: its text, or null. */
export function toId(v: unknown): string | null {
  return toText(v);
}

/** A boolean that may arrive as true/false, "true"/"false" or 1/0. */
export function toBool(v: unknown): boolean | null {
  if (typeof v === "boolean") return v;
  if (v === "true" || v === 1 || v === "1") return true;
  if (v === "false" || v === 0 || v === "0") return false;
  return null;
}

/** An ISO time the clock can read, as it came; null when it does not parse. */
export function toTime(v: unknown): string | null {
  return typeof v === "string" && v !== "" && !Number.isNaN(Date.parse(v)) ? v : null;
}

/** A latitude within the world's range, or null. */
export function toLat(v: unknown): number | null {
  const n = toNumber(v);
  return n !== null && n >= -90 && n <= 90 ? n : null;
}

/** A longitude within the world's range, or null. */
export function toLng(v: unknown): number | null {
  const n = toNumber(v);
  return n !== null && n >= -180 && n <= 180 ? n : null;
}

/** A point from separate latitude and longitude values; null unless both are in range. */
export function toPoint(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const a = toLat(lat);
  const b = toLng(lng);
  return a === null || b === null ? null : { lat: a, lng: b };
}

/** A point from a `{lat, lng}` object (a route parameter's JSON, a server function's reply). */
export function toLatLng(v: unknown): { lat: number; lng: number } | null {
  return isRow(v) ? toPoint(v.lat, v.lng) : null;
}

/**
 * A list reply: each readable row kept, each unreadable one (the reader gives null, or throws)
 * dropped. A reply that is not a list at all is an error: the caller expected rows and got none.
 */
export function listOf<T>(v: unknown, read: (row: Row) => T | null): T[] {
  if (!Array.isArray(v)) throw unreadableReply();
  return listOrEmpty(v, read);
}

/** Like `listOf`, but a missing list (null, undefined, not an array) reads as empty. */
export function listOrEmpty<T>(v: unknown, read: (row: Row) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    if (!isRow(item)) continue;
    let r: T | null = null;
    try {
      r = read(item);
    } catch {
      r = null;
    }
    if (r !== null && r !== undefined) out.push(r);
  }
  return out;
}

/** A single-row reply that must be a row: the row, or the unreadable-reply error. */
export function rowOf(v: unknown): Row {
  if (!isRow(v)) throw unreadableReply();
  return v;
}
