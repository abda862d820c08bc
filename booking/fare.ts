// Fare lines: whole rupees, a deduction written with the true minus sign before "₹"; and the quotes
// of an estimate that the service screens list.
import { inr } from "../frame/format";
import { km, mins } from "../frame/geo";
import { t } from "../i18n";
import type { FareBreakdown } from "../services/fare";
import type { FareEstimate, VehicleQuote } from "../services/types";

export const MINUS = "\u2212";

/** Whole rupees, a half going towards the larger value (12.5 → 13, −12.5 → −12). */
export function roundRupees(amount: number): number {
  return Math.floor(amount + 0.5);
}

/**
 * A fare line's amount: "−" for a negative amount, then "₹" and the rounded size. `group`
 * writes Indian digit grouping (the shared fare lines); the book screen writes plain numbers.
 */
export function fareAmount(amount: number, group = true): string {
  const size = Math.abs(roundRupees(amount));
  const text = group ? inr(size) : `₹${size}`;
  return amount < 0 ? MINUS + text : text;
}

/** Lines below half a rupee either way are left out of a fare sheet. */
export function shownLine(amount: number): boolean {
  return Math.abs(amount) >= 0.5;
}

export type FareLine = [label: string, amount: number, color?: string];

export type FareDetailColors = { accent: string; success: string };

/**
 * The rows of the book screen's fare details for a city quote, already translated, in order;
 * rows under half a rupee are dropped.
 */
export function cityFareRows(
  quote: Pick<VehicleQuote, "breakdown" | "distance_m" | "duration_s">,
  surge: number,
  premium: number,
  insurer: string,
  colors: FareDetailColors,
): FareLine[] {
  const b = quote.breakdown as Partial<FareBreakdown>;
  // The breakdown's lines are numbers once read; a line left out is nothing.
  const n = (v: number | undefined) => v ?? 0;
  const discount = n(b.discount);
  const pass = n(b.pass_discount);
  const rows: FareLine[] = [
    [t("Base fare"), n(b.base)],
    [t("Distance · {km}", { km: km(quote.distance_m) }), n(b.distance)],
    [t("Ride time · {mins}", { mins: mins(quote.duration_s) }), n(b.time)],
    [t("Minimum fare top-up"), n(b.min_fare_topup)],
    [t("Night charge (11 pm – 5 am)"), n(b.night)],
    [t("High demand · {x}×", { x: surge }), n(b.surge), colors.accent],
    [t("Coupon discount"), -(discount - pass), colors.success],
    ["Kovi Pass", -pass, colors.success],
    [t("Ride insurance · {insurer}", { insurer }), premium],
  ];
  return rows.filter(([, amount]) => shownLine(amount));
}

/** The quotes of an estimate (read where the reply entered), none without one. */
export function vehicleQuotes(estimate: FareEstimate | null): VehicleQuote[] {
  return estimate?.quotes ?? [];
}
