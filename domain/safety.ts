// Safety rules: settings with their defaults, pickup checks and distance labels.
// Feature module: plain functions, no backend, no device, no clock of its own; imports only the
// domain library's own readers.
import { isRow, toNumber } from "./read";

type Point = { lat: number; lng: number };

export type SafetySettings = {
  stop_enabled: boolean;
  stop_min: number;
  stop_move_m: number;
  stop_ignore_m: number;
  deviation_enabled: boolean;
  deviation_m: number;
  deviation_min: number;
  overdue_enabled: boolean;
  overdue_pct: number;
  overdue_min: number;
  night_enabled: boolean;
  night_from: number;
  night_to: number;
  night_factor: number;
  escalate_min: number;
  cooldown_min: number;
  pickup_far_m: number;
  pickup_accuracy_m: number;
  rider_far_m: number;
  // Fields the server adds beyond these travel along unread.
  [extra: string]: unknown;
};

export const SAFETY_DEFAULTS: SafetySettings = {
  stop_enabled: true,
  stop_min: 8,
  stop_move_m: 100,
  stop_ignore_m: 300,
  deviation_enabled: true,
  deviation_m: 500,
  deviation_min: 3,
  overdue_enabled: true,
  overdue_pct: 50,
  overdue_min: 15,
  night_enabled: true,
  night_from: 22,
  night_to: 6,
  night_factor: 0.6,
  escalate_min: 2,
  cooldown_min: 15,
  pickup_far_m: 300,
  pickup_accuracy_m: 50,
  rider_far_m: 200,
};

/**
 * The server's value laid one level deep over the defaults; anything but a record gives the
 * defaults. A known field keeps its kind: numeric text is read as its number, and a value that
 * cannot be one (or a flag that is no flag) leaves the default in place.
 */
export function safetySettings(value?: unknown): SafetySettings {
  if (!isRow(value)) return { ...SAFETY_DEFAULTS };
  const out: Record<string, unknown> = { ...SAFETY_DEFAULTS, ...value };
  for (const [key, fallback] of Object.entries(SAFETY_DEFAULTS)) {
    if (!(key in value)) continue;
    if (typeof fallback === "number") out[key] = toNumber(value[key]) ?? fallback;
    else if (typeof fallback === "boolean") out[key] = typeof value[key] === "boolean" ? value[key] : fallback;
  }
  return out as SafetySettings;
}

export type SafetyCheckKind = "stop" | "deviation" | "overdue";
export type SafetyCheckStatus = "open" | "safe" | "escalated";

export const SAFETY_KIND_LABEL: Record<SafetyCheckKind, string> = {
  stop: "Unusual stop",
  deviation: "Route deviation",
  overdue: "Running late",
};

/** A quick device position; accuracy in metres, null when the device gives none. */
export type LocationFix = { lat: number; lng: number; accuracy: number | null };

export type PickupWarning = { kind: "far"; distance_m: number; here: Point } | { kind: "hard" };

export type PickupPoint = {
  lat: number;
  lng: number;
  title?: string | null;
  subtitle?: string | null;
  hard?: boolean | null;
};

/** Below 1,000 m rounded to 10 m, else km with one decimal (995 m reads "1000 m"). */
export function distanceLabel(metres: number): string {
  if (metres < 1000) return `${Math.round(metres / 10) * 10} m`;
  return `${(Math.round(metres / 100) / 10).toFixed(1)} km`;
}

// \b is ASCII-only here: a word character is a letter, a digit or "_".
const HARD_WORDS = /\b(?:expressway|express way|highway|flyover|elevated road|toll plaza|bypass)\b/i;
const HIGHWAY_NO = /\bNH[- ]?\d+\b/i;

export function isHardToReach(place: { title?: string | null; subtitle?: string | null; hard?: boolean | null }): boolean {
  if (!place) return false;
  if (place.hard) return true;
  const text = `${place.title ?? ""} ${place.subtitle ?? ""}`;
  return HARD_WORDS.test(text) || HIGHWAY_NO.test(text);
}

function haversine(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742017.6 * Math.asin(Math.sqrt(h));
}

// Past this the fix is taken as wrong rather than the rider being far away.
const FAR_LIMIT_M = 50000;

/** "far" (an accurate fix too far from the pickup) wins over "hard"; at most one warning. */
export function pickupWarning(
  pickup: PickupPoint,
  fix: LocationFix | null | undefined,
  settings: SafetySettings = SAFETY_DEFAULTS,
): PickupWarning | null {
  if (fix && fix.accuracy != null && fix.accuracy <= settings.pickup_accuracy_m) {
    const d = haversine(pickup, fix);
    if (d > settings.pickup_far_m && d < FAR_LIMIT_M) {
      return { kind: "far", distance_m: Math.round(d), here: { lat: fix.lat, lng: fix.lng } };
    }
  }
  return isHardToReach(pickup) ? { kind: "hard" } : null;
}

const RIDER_FRESH_MS = 120000;

/** Captain side: how far the rider's recent position is from the point, when beyond rider_far_m. */
export function riderFar(
  point: Point | null | undefined,
  rider: { lat: number; lng: number; updated_at: string } | null | undefined,
  settings: SafetySettings = SAFETY_DEFAULTS,
  now: number = Date.now(),
): number | null {
  if (!point || !rider) return null;
  const age = now - Date.parse(rider.updated_at);
  if (!(age <= RIDER_FRESH_MS)) return null;
  const d = Math.round(haversine(point, rider));
  return d > settings.rider_far_m ? d : null;
}
