// Intercity rules: the screen's parameters and quotation lock, times, the fare lines and row texts,
// the shared quote text and the booking request.
import { indianAmount, rs } from "../frame/format";
import type { LatLng } from "../frame/geo";
import { isRow, toAmount, toLatLng, toNumber as readNumber, toPoint } from "../domain/read";
import { k, t, tv } from "../i18n";
import type { TextKey } from "../i18n/types";
import type { OutstationBreakdown } from "../services/fare";
import { quoteState, type Quotation } from "../services/quotes";
import type { GeoPlace, PaymentMethod, RideRequest, ServiceDetails, VehicleQuote, VehicleType } from "../services/types";
import type { FareLine } from "./fare";
import { isVehicleType, vehicleClass } from "../domain/vehicles";
import { addressOf } from "./trip";
import { whenLabel } from "./when";
import { one } from "../frame/params";

/** The choices the screen opens with, from its parameters: pickup and return times that lie at
 * least the picker's lead ahead, the destination a home chip named, the quotation's car. */
export function openingChoices(p: OutstationParams, cities: readonly GeoPlace[], now: number) {
  const pickupAt = laterTime(p.at, now);
  return {
    destination: cities.find((d) => d.id === p.to) ?? null,
    roundTrip: !!p.back,
    pickupAt,
    returnAt: settleReturn(pickupAt, laterTime(p.back, now), now),
    car: isVehicleType(p.quote_car) ? p.quote_car : ("CAB_SEDAN" as VehicleType),
  };
}

/** The main button's title: the quotation's price, the chosen car's, or what is still missing. */
export function bookTitle(b: {
  quote: VehicleQuote | null;
  /** The lock, only while its car is the chosen quote's. */
  lock: QuoteLock | null;
  pickupAt: Date | null;
  destination: GeoPlace | null;
  roundTrip: boolean;
  returnAt: Date | null;
}): string {
  if (b.quote && b.lock) return t("Book · ₹{amount} (quote)", { amount: grouped(b.lock.amount) });
  if (b.quote) {
    const values = { name: tv(b.quote.name), amount: grouped(b.quote.total) };
    return b.pickupAt ? t("Schedule {name} · ₹{amount}", values) : t("Book {name} · ₹{amount}", values);
  }
  if (!b.destination) return t("Choose a destination");
  if (b.roundTrip && !b.returnAt) return t("Pick a return date");
  return t("Book intercity cab");
}

/** Times from outside are taken only when they lie this far ahead. */
const LEAD_MS = 20 * 60_000;

// ---------------------------------------------------------------------------------------------
// Parameters

export type OutstationParams = {
  to?: string;
  quote_id?: string;
  quote_no?: string;
  quote_amount?: string;
  quote_car?: string;
  pickup_q?: string;
  pickup_at?: string;
  drop_q?: string;
  at?: string;
  back?: string;
};

/** The fixed-price quotation the screen books at. */
export type QuoteLock = { id: string; no: string; amount: number; car: VehicleType };


export function readParams(raw: Record<string, string | string[] | undefined>): OutstationParams {
  const keys: (keyof OutstationParams)[] = [
    "to",
    "quote_id",
    "quote_no",
    "quote_amount",
    "quote_car",
    "pickup_q",
    "pickup_at",
    "drop_q",
    "at",
    "back",
  ];
  const out: OutstationParams = {};
  for (const key of keys) {
    const v = one(raw[key]);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** Why a link's quotation locks nothing; shown to the rider, who then pays the usual fares. */
export const LOCK_UNREADABLE = k("This quotation can't be read here. Open it again from your quotes; until then the usual fares apply.");
export const LOCK_NOT_YOURS = k("This quotation isn't one of yours, so the usual fares apply.");
export const LOCK_NOT_LIVE = k("This quotation can no longer be booked, so the usual fares apply.");
export const LOCK_MISMATCH = k("This link doesn't match your quotation, so the usual fares apply. Open it again from your quotes.");

export type LockCheck = {
  lock: QuoteLock | null;
  /** The rider's own quotation of the link's id, when there is one. */
  quotation: Quotation | null;
  /** Why no lock is held although the link asks for one (a catalogue key). */
  problem: TextKey | null;
};

/** Whether the parameters ask for a quotation lock at all: an id and a car. */
export function wantsLock(p: OutstationParams): boolean {
  return !!p.quote_id && !!p.quote_car;
}

/**
 * The quotation lock. A link only names a quotation: its price, car and number are taken from the
 * rider's own quotation as the backend holds it (`quotations`, null when that read failed). A
 * quotation that is not the rider's, not live, or that the link misstates locks nothing.
 */
export function checkLock(p: OutstationParams, quotations: Quotation[] | null): LockCheck {
  if (!wantsLock(p)) return { lock: null, quotation: null, problem: null };
  if (!quotations) return { lock: null, quotation: null, problem: LOCK_UNREADABLE };
  const stored = quotations.find((q) => q.id === p.quote_id) ?? null;
  if (!stored) return { lock: null, quotation: null, problem: LOCK_NOT_YOURS };
  const car = stored.vehicle_type;
  if (!isVehicleType(car) || !(stored.amount > 0)) return { lock: null, quotation: stored, problem: LOCK_UNREADABLE };
  if (quoteState(stored) !== "live") return { lock: null, quotation: stored, problem: LOCK_NOT_LIVE };
  const linkAmount = p.quote_amount === undefined || p.quote_amount.trim() === "" ? undefined : toAmount(p.quote_amount);
  if (p.quote_car !== car || (linkAmount !== undefined && linkAmount !== stored.amount)) {
    return { lock: null, quotation: stored, problem: LOCK_MISMATCH };
  }
  return { lock: { id: stored.id, no: stored.number, amount: stored.amount, car }, quotation: stored, problem: null };
}

/** Where a quotation's trip starts: the stored quotation's when there is one, else the link's. */
export function pickupSource(p: OutstationParams, stored: Quotation | null): { text: string; at: LatLng | null } {
  if (stored) return { text: stored.pickup_text.trim(), at: toPoint(stored.pickup_lat, stored.pickup_lng) };
  return { text: (p.pickup_q ?? "").trim(), at: readPoint(p.pickup_at) };
}

/** A time parameter when it lies more than 20 minutes ahead; else none. */
export function laterTime(iso: string | undefined, now: number): Date | null {
  if (!iso) return null;
  const d = new Date(iso);
  const ms = d.getTime();
  return Number.isFinite(ms) && ms > now + LEAD_MS ? d : null;
}

/** "lat,lng" of a quotation's pickup, when it holds two numbers within the world's range. */
export function readPoint(text: string | undefined): LatLng | null {
  if (!text) return null;
  const parts = text.split(",");
  if (parts.length !== 2 || parts.some((p) => p.trim() === "")) return null;
  return toLatLng({ lat: parts[0], lng: parts[1] });
}

/** The quotation's pickup placed at its point: titled by the text before the first comma. */
export function quotePickup(text: string, at: LatLng, quoteId?: string): GeoPlace {
  const cut = text.indexOf(",");
  return {
    id: quoteId ? `quote-${quoteId}` : "pickup",
    title: (cut < 0 ? text : text.slice(0, cut)).trim(),
    subtitle: cut < 0 ? "" : text.slice(cut + 1).trim(),
    location: at,
  };
}

/** A return time that is not after the pickup (now when leaving now) is no return time. */
export function settleReturn(pickupAt: Date | null, back: Date | null, now: number): Date | null {
  if (!back) return null;
  const start = pickupAt ? pickupAt.getTime() : now;
  return back.getTime() > start ? back : null;
}

// ---------------------------------------------------------------------------------------------
// Prices and texts

/** The breakdown of an intercity quote with every member a number; null when there is none. */
export function readBreakdown(v: unknown): OutstationBreakdown | null {
  if (!isRow(v)) return null;
  const b = v;
  // A line the reply leaves out counts as nothing.
  const toNumber = (x: unknown) => readNumber(x) ?? 0;
  return {
    km_billed: toNumber(b.km_billed),
    days: toNumber(b.days),
    nights: toNumber(b.nights),
    distance: toNumber(b.distance),
    driver_allowance: toNumber(b.driver_allowance),
    night: toNumber(b.night),
    discount: toNumber(b.discount),
    pass_discount: toNumber(b.pass_discount),
    total: toNumber(b.total),
  };
}

/** Indian digit grouping without the rupee sign: 14500 → "14,500". */
export const grouped = (amount: number): string => indianAmount(Math.abs(amount));

/** Amounts of the shared quote text: whole rupees, the sign left to the line. */
const wholeRs = (amount: number): string => rs(Math.abs(amount), 0);

/** The fare lines of an intercity breakdown, translated, in order; zero lines stay. */
export function fareLines(b: OutstationBreakdown, success: string): FareLine[] {
  const rate = b.km_billed ? Math.round(b.distance / b.km_billed) : 0;
  const lines: FareLine[] = [
    [t("Distance · {km} km × ₹{rate}/km", { km: b.km_billed, rate }), b.distance],
    [
      b.days > 1 ? t("Driver allowance · {n} days", { n: b.days }) : t("Driver allowance · {n} day", { n: b.days }),
      b.driver_allowance,
    ],
    [
      b.nights > 0
        ? b.nights > 1
          ? t("Night charge · {n} nights", { n: b.nights })
          : t("Night charge · {n} night", { n: b.nights })
        : t("Night charge"),
      b.night,
    ],
  ];
  const coupon = b.discount - b.pass_discount;
  if (coupon > 0) lines.push([t("Discount"), -coupon, success]);
  if (b.pass_discount > 0) lines.push(["Kovi Pass", -b.pass_discount, success]);
  return lines;
}

/** The second line of a car row. */
export function carRowLine(b: OutstationBreakdown, roundTrip: boolean, lock: QuoteLock | null, type: VehicleType): string {
  if (lock && lock.car === type) return t("Quote {no} · fixed price", { no: lock.no });
  if (roundTrip) {
    return b.days > 1
      ? t("{km} km billed · {n} days", { km: b.km_billed, n: b.days })
      : t("{km} km billed · {n} day", { km: b.km_billed, n: b.days });
  }
  return t("{km} km · driver allowance incl.", { km: b.km_billed });
}

/** The translated model line of an intercity car; "" for a class without one. */
export function carModels(type: VehicleType): string {
  const models = vehicleClass(type)?.outstation?.models;
  return models ? tv(models) : "";
}

export type QuoteTrip = {
  lock: QuoteLock | null;
  pickup: GeoPlace;
  destination: GeoPlace;
  pickupAt: Date | null;
  roundTrip: boolean;
  returnAt: Date | null;
  quote: VehicleQuote;
  breakdown: OutstationBreakdown;
  /** The price the rider books at: the quotation's with a lock on this car, else the quote's. */
  total: number;
  gst: number;
};

/** The intercity quote text handed to the share sheet, in the language of the moment. */
export function quoteText(q: QuoteTrip): string {
  const type = q.roundTrip
    ? q.returnAt
      ? t("Round trip, back {when}", { when: whenLabel(q.returnAt) })
      : t("Round trip")
    : t("One way");
  const lines = [
    q.lock ? t("Kovi Taxi intercity quote {no}", { no: q.lock.no }) : t("Kovi Taxi intercity quote"),
    t("{from} to {to}", { from: addressOf(q.pickup), to: addressOf(q.destination) }),
    `${q.pickupAt ? whenLabel(q.pickupAt) : t("Leaving now")} · ${type}`,
    t("{car} ({models}) · {km} km one way", {
      car: tv(q.quote.name),
      models: carModels(q.quote.vehicle_type),
      km: Math.round(q.quote.distance_m / 1000),
    }),
    "",
  ];
  if (q.lock) {
    lines.push(t("Fixed quote price: {amount} (incl. GST {gst}%)", { amount: wholeRs(q.total), gst: q.gst }));
  } else {
    for (const [label, amount] of fareLines(q.breakdown, "")) {
      if (amount === 0) continue;
      lines.push(`${label.replace("×", "x")}: ${amount < 0 ? "-" : ""}${wholeRs(amount)}`);
    }
    lines.push(t("Total: {amount} (incl. GST {gst}%)", { amount: wholeRs(q.total), gst: q.gst }));
  }
  lines.push(t("Tolls, state permit tax and parking extra at actuals."));
  lines.push(
    q.lock
      ? t("Book it in the Kovi Taxi app.")
      : t("Price confirmed when you book. Book your intercity cab on the Kovi Taxi app."),
  );
  return lines.join("\n");
}

export type OutstationBooking = Omit<QuoteTrip, "gst"> & { payment: PaymentMethod };

/** The "ride-request" body of an intercity trip. */
export function outstationRequest(b: OutstationBooking): RideRequest {
  const pickup = b.pickup.location as LatLng;
  const drop = b.destination.location as LatLng;
  const locked = !!b.lock && b.lock.car === b.quote.vehicle_type;
  const req: RideRequest = {
    service: "OUTSTATION",
    pickup: { lat: pickup.lat, lng: pickup.lng },
    drop: { lat: drop.lat, lng: drop.lng },
    stops: [],
    pickup_address: addressOf(b.pickup),
    drop_address: addressOf(b.destination),
    vehicle_type: b.quote.vehicle_type,
    payment_method: b.payment,
    round_trip: b.roundTrip,
    quoted_total: b.total,
    pass_discount: locked ? 0 : b.breakdown.pass_discount,
  };
  if (b.roundTrip && b.returnAt) req.return_at = b.returnAt.toISOString();
  if (b.pickupAt) req.scheduled_at = b.pickupAt.toISOString();
  if (locked && b.lock) req.quote_id = b.lock.id;
  return req;
}

/** The intercity extras handed to the ride screen. */
export function outstationInfo(b: Pick<OutstationBooking, "roundTrip" | "returnAt" | "breakdown" | "destination">): ServiceDetails {
  return {
    round_trip: b.roundTrip,
    return_at: b.roundTrip && b.returnAt ? b.returnAt.toISOString() : null,
    days: b.breakdown.days,
    km_billed: b.breakdown.km_billed,
    to: b.destination.title,
  };
}
