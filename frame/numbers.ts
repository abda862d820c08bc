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
