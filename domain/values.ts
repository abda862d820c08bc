// Readers for backend rows inside the domain library, which imports nothing: numbers may arrive
// as text, lists may hold nulls, fields may be missing. The same rules as the app's own readers.

export type Row = Record<string, unknown>;

/** An Error with the backend's message and, from the database, its code. */
export type DbError = Error & { code?: string };

export function isRow(v: unknown): v is Row {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A finite number, numeric text converted; null for anything else. */
export function num(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** An amount or count that cannot be negative; null otherwise. */
export function amount(v: unknown): number | null {
  const n = num(v);
  return n !== null && n >= 0 ? n : null;
}

/** Non-empty text (a number becomes its text); null otherwise. */
export function text(v: unknown): string | null {
  if (typeof v === "string") return v === "" ? null : v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return null;
}

/** An ISO time the clock can read; null otherwise. */
export function time(v: unknown): string | null {
  return typeof v === "string" && v !== "" && !Number.isNaN(Date.parse(v)) ? v : null;
}

export function lat(v: unknown): number | null {
  const n = num(v);
  return n !== null && n >= -90 && n <= 90 ? n : null;
}

export function lng(v: unknown): number | null {
  const n = num(v);
  return n !== null && n >= -180 && n <= 180 ? n : null;
}

/** The backend's failure as an Error that keeps its message and code. */
export function dbError(failure: unknown, fallback = "Something went wrong. Please try again."): DbError {
  if (failure instanceof Error) return failure as DbError;
  const f = (isRow(failure) ? failure : {}) as { message?: unknown; code?: unknown };
  const err: DbError = new Error(typeof f.message === "string" && f.message ? f.message : fallback);
  if (typeof f.code === "string") err.code = f.code;
  return err;
}

/** A 2xx reply that lacks what the caller needs. */
export function unreadable(): DbError {
  const err: DbError = new Error("The server sent a reply the app can't read. Please try again.");
  err.code = "unreadable";
  return err;
}

/** Each readable row of a list reply (a reader giving null or throwing drops its row); no list is an error. */
export function rows<T>(v: unknown, read: (row: Row) => T | null): T[] {
  if (!Array.isArray(v)) throw unreadable();
  const out: T[] = [];
  for (const item of v) {
    if (!isRow(item)) continue;
    try {
      const r = read(item);
      if (r !== null && r !== undefined) out.push(r);
    } catch {
      // an unreadable row is dropped
    }
  }
  return out;
}
