// The readers for backend replies: numbers may arrive as text, lists may hold nulls, and a 2xx
// reply may lack what the caller needs. The domain library imports nothing, so they live here,
// and the app takes them from here too (frame/errors.ts hands on the failure makers): one copy. Failures
// have one shape, an Error with the backend's message and `code`.

export type Row = Record<string, unknown>;

/** An Error that carries the backend's message and, when it gave one, its code. */
export type DomainError = Error & { code?: string };

/** The sentence of a reply that lacks what the caller needs. */
export const UNREADABLE = "The server sent a reply the app can't read. Please try again.";

/** The backend's failure as an Error that keeps its message and code. */
export function backendError(failure: unknown, fallback = "Something went wrong. Please try again."): DomainError {
  if (failure instanceof Error) return failure as DomainError;
  const f = (failure ?? {}) as { message?: unknown; code?: unknown };
  const err: DomainError = new Error(typeof f.message === "string" && f.message ? f.message : fallback);
  if (typeof f.code === "string") err.code = f.code;
  return err;
}

/** A 2xx reply that lacks what is needed (no row, not a list). */
export function unreadableReply(): DomainError {
  const err: DomainError = new Error(UNREADABLE);
  err.code = "unreadable";
  return err;
}

/** A table's entry under a key from outside, or undefined: only its own entries count ("constructor" is none). */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: unknown): V | undefined {
  return typeof key === "string" && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function isRow(v: unknown): v is Row {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A finite number, numeric text converted; null otherwise. */
export function toNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Zero or more (money, counts); null when unreadable or negative. */
export function toAmount(v: unknown): number | null {
  const n = toNumber(v);
  return n !== null && n >= 0 ? n : null;
}

/** A count or measure that cannot be negative (metres, seconds, seats): null otherwise. */
export function toCount(v: unknown): number | null {
  return toAmount(v);
}

/** Non-empty text (a number becomes its text); null otherwise. */
export function toText(v: unknown): string | null {
  if (typeof v === "string") return v === "" ? null : v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return null;
}

/** An id, which the backend sends as text or as a number: its text, or null. */
export function toId(v: unknown): string | null {
  return toText(v);
}

export function toBool(v: unknown): boolean | null {
  if (typeof v === "boolean") return v;
  if (v === "true" || v === 1 || v === "1") return true;
  if (v === "false" || v === 0 || v === "0") return false;
  return null;
}

/** An ISO time that parses, as it came; null otherwise. */
export function toTime(v: unknown): string | null {
  return typeof v === "string" && v !== "" && !Number.isNaN(Date.parse(v)) ? v : null;
}

/** Each readable row kept, each one the reader rejects (null or throws) dropped; a missing list is empty. */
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

/** Like `listOrEmpty`, but a reply that is not a list at all is an error. */
export function listOf<T>(v: unknown, read: (row: Row) => T | null): T[] {
  if (!Array.isArray(v)) throw unreadableReply();
  return listOrEmpty(v, read);
}

/** A reply that must be a row. */
export function rowOf(v: unknown): Row {
  if (!isRow(v)) throw unreadableReply();
  return v;
}

/** A latitude within the world's range; null otherwise. */
export function toLat(v: unknown): number | null {
  const n = toNumber(v);
  return n !== null && n >= -90 && n <= 90 ? n : null;
}

/** A longitude within the world's range; null otherwise. */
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
 * The JSON body of a failed server-function call, when the failure carries a reply whose body is
 * a JSON object; null otherwise (no reply, not JSON), and the caller takes the failure's message.
 */
export async function functionReplyBody(error: unknown): Promise<Row | null> {
  const res = (error as { context?: unknown } | null)?.context as { clone?: () => unknown; text?: () => Promise<string> } | undefined;
  if (!res || typeof res.text !== "function") return null;
  try {
    // A clone, when the reply offers one, leaves the body for any other reader.
    const reply = (typeof res.clone === "function" ? res.clone() : res) as { text: () => Promise<string> };
    const body: unknown = JSON.parse(await reply.text());
    return isRow(body) ? body : null;
  } catch {
    return null;
  }
}

/** The `error` text of a server function's JSON reply body, when the failure carries one. */
export async function functionReplyError(error: unknown): Promise<string | null> {
  const body = await functionReplyBody(error);
  return body && body.error != null ? String(body.error) : null;
}

// The function client's own failures carry only its English wording, never a sentence of the server.
const CLIENT_FAILURES = ["FunctionsHttpError", "FunctionsRelayError", "FunctionsFetchError"];

/**
 * The words of a failed server-function call, for the app's one sentence-maker to read: the
 * `error` text of its JSON reply body, else the failure's own message. Without the client's own
 * wording, a failure of the function client itself has none ("").
 */
export async function functionFailureText(error: unknown, { clientWording = true } = {}): Promise<string> {
  const fromReply = await functionReplyError(error);
  if (fromReply !== null) return fromReply;
  const f = error as { name?: unknown; message?: unknown } | null | undefined;
  if (!clientWording && typeof f?.name === "string" && CLIENT_FAILURES.includes(f.name)) return "";
  return String(f?.message ?? error ?? "");
}
