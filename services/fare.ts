// Fare engine: pure pricing of city rides, parcels, rentals and outstation trips.
// Live prices come from the server; these calculators price the demo estimates and
// work out the GST inside a bill. Every line is held to the paisa, totals to whole rupees.
import type { DiscountKind, PassPerk } from "../domain/growth";
import type { InsuranceSettings } from "../domain/insurance";
import { istDayNumber, istMinute, type Instant } from "../domain/ist";
import { paisa } from "../domain/money";
import { toAmount } from "../domain/read";
import type { ExtraKind, FareBreakdown, OutstationBreakdown, RentalBreakdown, ServiceCode } from "./types";

export type { DiscountKind, PassPerk };
export type { FareBreakdown, OutstationBreakdown, RentalBreakdown };

/** A trip extra paid by the captain at actuals. */
export type { ExtraKind };

export const MAX_SURGE = 2;

/** The highest amount of one trip extra of each kind, rupees. */
export const EXTRA_CAPS: Record<ExtraKind, number> = { TOLL: 2000, STATE_TAX: 5000, PARKING: 500 };

/** The highest total of all trip extras of one trip, rupees. */
export const EXTRAS_TRIP_CAP = 15000;

export interface FareTariff {
  vehicle_type: string;
  name: string;
  seats: number;
  base: number;
  per_km: number;
  per_min: number;
  min_fare: number;
  night_pct: number;
  /** With `flat_km`: the class is priced flat for the first `flat_km` kilometres. */
  flat_fare?: number | null;
  flat_km?: number | null;
  description?: string | null;
  icon?: string | null;
  /** Metro-linked class: the farthest pickup or drop from a station, metres. */
  metro?: number | null;
  max_weight_kg?: number | null;
}

export interface RentalTariff {
  vehicle_type: string;
  name: string;
  seats: number;
  /** Prices of the 1, 2, 4 and 8 hour packages, in that order. */
  prices: number[];
  extra_km: number;
  extra_min: number;
}

export interface RentalPackage {
  hours: number;
  km: number;
  price: number;
  extra_km: number;
  extra_min: number;
  /** Added by the estimate; the engine does not read it. */
  total?: number;
}

export interface OutstationTariff {
  vehicle_type: string;
  name: string;
  seats: number;
  oneway_per_km: number;
  round_per_km: number;
  min_km_per_day: number;
  driver_allowance: number;
  night_charge: number;
}

/** A coupon as the engine reads it. */
export interface Coupon {
  kind: DiscountKind;
  value: number;
  max_discount: number | null;
  /** The least fare, surge included, to which the coupon applies; 0 for none. */
  min_fare: number;
}

/** The discount terms the engine reads of a pass. */
export type PassTerms = Pick<PassPerk, "kind" | "value" | "max_discount">;

export interface FareOptions {
  surge?: number;
  at?: Instant;
  coupon?: Coupon | null;
  pass?: PassTerms | null;
}

export interface OutstationTrip {
  round_trip: boolean;
  leave: Instant;
  return_at?: Instant | null;
}

export interface FareSplit {
  booking: number;
  extras: number;
  insurance: number;
  commission: number;
  net: number;
  driver_total: number;
  fare: number;
}

export interface PlatformSplit {
  commission: number;
  gst: number;
  platform_net: number;
}

/** Night runs from 23:00 up to 05:00 IST; 05:00 itself is day. Seconds play no part. */
export function isNightIST(at: Instant): boolean {
  const minute = istMinute(at);
  return minute >= 23 * 60 || minute < 5 * 60;
}

/** IST calendar days from departure to return, both included; at least 1. */
export function tripDays(leave: Instant, returnAt?: Instant | null): number {
  if (returnAt == null) return 1;
  return Math.max(1, istDayNumber(returnAt) - istDayNumber(leave) + 1);
}

const isFlat = (kind: DiscountKind): boolean => kind === "flat";

function clampSurge(surge: number | undefined): number {
  const m = typeof surge === "number" && !Number.isNaN(surge) ? surge : 1;
  return Math.min(MAX_SURGE, Math.max(1, m));
}

// Surge on the fare, then the coupon on the gross, then the pass on what the coupon leaves.
function finish(
  fare: number,
  surge: number | undefined,
  coupon: Coupon | null | undefined,
  pass: PassTerms | null | undefined,
): { surge: number; discount: number; pass_discount: number; total: number } {
  const multiplier = clampSurge(surge);
  const surgeAmount = paisa(fare * (multiplier - 1));
  const gross = fare + surgeAmount;

  let couponOff = 0;
  if (coupon && !(gross < (coupon.min_fare ?? 0))) {
    let raw = isFlat(coupon.kind) ? coupon.value : (gross * coupon.value) / 100;
    if (coupon.max_discount != null) raw = Math.min(raw, coupon.max_discount);
    couponOff = paisa(Math.max(0, Math.min(raw, gross)));
  }

  let passOff = 0;
  if (pass) {
    const rest = gross - couponOff;
    let raw = isFlat(pass.kind) ? pass.value : (rest * pass.value) / 100;
    if (pass.max_discount != null) raw = Math.min(raw, pass.max_discount);
    passOff = paisa(Math.max(0, Math.min(raw, rest)));
  }

  const discount = paisa(couponOff + passOff);
  return {
    surge: surgeAmount,
    discount,
    pass_discount: passOff,
    total: Math.max(0, Math.round(gross - discount)),
  };
}

export function calcFare(
  tariff: FareTariff,
  distanceM: number,
  durationS: number,
  options: FareOptions = {},
): FareBreakdown {
  const flat = tariff.flat_fare != null && tariff.flat_km != null;
  const base = flat ? (tariff.flat_fare as number) : tariff.base;
  const freeKm = flat ? (tariff.flat_km as number) : 0;
  const distance = paisa(Math.max(0, distanceM / 1000 - freeKm) * tariff.per_km);
  const time = flat ? 0 : paisa((durationS / 60) * tariff.per_min);
  const subtotal = base + distance + time;
  const min_fare_topup = paisa(Math.max(0, tariff.min_fare - subtotal));
  const topped = subtotal + min_fare_topup;
  const night = isNightIST(options.at ?? Date.now()) ? paisa((topped * tariff.night_pct) / 100) : 0;
  const end = finish(topped + night, options.surge, options.coupon, options.pass);
  return { base, distance, time, min_fare_topup, night, ...end };
}

export function calcRental(
  pkg: RentalPackage,
  distanceM: number,
  durationS: number,
  options: FareOptions = {},
): RentalBreakdown {
  // Any part of a kilometre or minute beyond the package counts whole.
  const extraKm = Math.max(0, Math.ceil(distanceM / 1000 - pkg.km));
  const extraMin = Math.max(0, Math.ceil(durationS / 60 - pkg.hours * 60));
  const extra_km = paisa(extraKm * pkg.extra_km);
  const extra_time = paisa(extraMin * pkg.extra_min);
  const end = finish(pkg.price + extra_km + extra_time, options.surge, options.coupon, options.pass);
  return { package: pkg.price, extra_km, extra_time, ...end };
}

export function calcOutstation(
  tariff: OutstationTariff,
  distanceM: number,
  trip: OutstationTrip,
  options: FareOptions = {},
): OutstationBreakdown {
  const round = trip.round_trip === true;
  const onewayKm = Math.ceil(distanceM / 1000);
  const days = round && trip.return_at != null ? tripDays(trip.leave, trip.return_at) : 1;
  const km_billed = round ? Math.max(2 * onewayKm, tariff.min_km_per_day * days) : onewayKm;
  const distance = paisa(km_billed * (round ? tariff.round_per_km : tariff.oneway_per_km));
  const nights = (round ? days - 1 : 0) + (isNightIST(trip.leave) ? 1 : 0);
  const driver_allowance = paisa(tariff.driver_allowance * days);
  const night = paisa(tariff.night_charge * nights);
  // Outstation trips are never surged.
  const end = finish(distance + driver_allowance + night, 1, options.coupon, options.pass);
  return {
    km_billed,
    days,
    nights,
    distance,
    driver_allowance,
    night,
    discount: end.discount,
    pass_discount: end.pass_discount,
    total: end.total,
  };
}

/** The GST inside a GST-inclusive amount, to the paisa. A rate that is not a finite number of at least 0 counts as 0. */
export function gstPortion(amount: number, pct: number): number {
  const rate = typeof pct === "number" && Number.isFinite(pct) && pct >= 0 ? pct : 0;
  // Multiply before dividing so that exact cases stay exact.
  const paise = Math.round((Math.max(0, amount) * 100 * rate) / (100 + rate));
  return paise / 100;
}

/** What is left of a bill's total for the ride itself; extras or a premium above the total never make it negative. */
export function bookingPart(total: number, less: number): number {
  return Math.max(0, paisa(total - less));
}

/** Commission on the booking alone; extras pass whole to the captain; the premium is in `fare` only. */
export function splitFare(booking: number, extras: number, commissionPct: number, insurance = 0): FareSplit {
  const b = paisa(Math.max(0, booking));
  const e = paisa(Math.max(0, extras));
  const i = paisa(Math.max(0, insurance));
  const commission = paisa((b * commissionPct) / 100);
  return {
    booking: b,
    extras: e,
    insurance: i,
    commission,
    net: paisa(b - commission),
    driver_total: paisa(b - commission + e),
    fare: paisa(b + e + i),
  };
}

/** The platform's commission less the GST inside the whole booking; negative when the GST is larger. */
export function platformSplit(booking: number, commissionPct: number, gstPct: number): PlatformSplit {
  const commission = splitFare(booking, 0, commissionPct).commission;
  const gst = gstPortion(booking, gstPct);
  return { commission, gst, platform_net: paisa(commission - gst) };
}

// ── Ride insurance offer ─────────────────────────────────────────────────────

export type InsuranceOffer = {
  insurer: string;
  /** Rupees per ride. */
  premium: number;
  /** The part added to the rider's fare: the premium when charged in the fare, else 0. */
  charged: number;
  death_cover: number;
  disability_cover: number;
  hospital_cover: number;
  terms_url: string | null;
};


// The setting is JSON the operator edits by hand; amounts may come as text.
const settingAmount = toAmount;

/** The offer for one service, or null when the service is not insured. */
export function rideInsurance(settings: InsuranceSettings | null | undefined, service: ServiceCode): InsuranceOffer | null {
  if (!settings || typeof settings !== "object" || settings.enabled !== true) return null;
  const table = settings.premium;
  if (!table || typeof table !== "object") return null;
  const premium = settingAmount((table as Record<string, unknown>)[service]);
  if (premium === null) return null;
  return {
    insurer: typeof settings.insurer === "string" ? settings.insurer : "",
    premium,
    charged: settings.mode === "fare" ? premium : 0,
    death_cover: settingAmount(settings.death_cover) ?? 0,
    disability_cover: settingAmount(settings.disability_cover) ?? 0,
    hospital_cover: settingAmount(settings.hospital_cover) ?? 0,
    terms_url: typeof settings.terms_url === "string" && settings.terms_url ? settings.terms_url : null,
  };
}

