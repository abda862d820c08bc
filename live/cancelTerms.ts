// The terms of a cancel as the rider is told them: when it is free and when a fee may apply.
// The backend alone decides on `cancel_ride` whether a fee is charged and how much; every screen
// that offers a cancel asks here, so none of them promises what another denies.
import { isLiveSoon } from "../services/rides";

/**
 * - "free": no captain is assigned yet.
 * - "free-ahead": a captain is assigned and the pickup is more than an hour ahead.
 * - "on-the-way": a captain is assigned and on the way (the pickup within the hour, or past);
 *   the upcoming list warns of a fee, the ride screen does not yet.
 * - "waiting": the captain is waiting at the pickup; a fee may apply.
 */
export type CancelTerms = "free" | "free-ahead" | "on-the-way" | "waiting";

/** The ride statuses in which the ride screen offers Cancel; once the trip starts there is none. */
const RIDE_TERMS = new Map<string, CancelTerms>([
  ["requested", "free"],
  ["booked", "free-ahead"],
  ["accepted", "on-the-way"],
  ["arrived", "waiting"],
]);

/** The terms of cancelling a ride in this status, or null when the ride screen offers no cancel. */
export function rideCancelTerms(status: string): CancelTerms | null {
  return RIDE_TERMS.get(status) ?? null;
}

/** Whether the ride screen offers a cancel in this status. */
export const canCancel = (status: string): boolean => rideCancelTerms(status) !== null;

/** The terms of cancelling a booking of the upcoming list, decided at the moment they are asked. */
export function bookingCancelTerms(b: { captain_assigned: boolean; scheduled_at: string | null }): CancelTerms {
  if (!b.captain_assigned) return "free";
  return isLiveSoon(b.scheduled_at) ? "on-the-way" : "free-ahead";
}

/** The rider is told the cancel costs nothing. */
export const isFree = (terms: CancelTerms | null): boolean => terms === "free" || terms === "free-ahead";

/** The ride screen warns of a fee only once the captain waits at the pickup. */
export const feeWarned = (terms: CancelTerms | null): boolean => terms === "waiting";

/** The fee the demo charges (the backend's own rule stands in for it outside the demo): ₹40 once the captain waits. */
export const DEMO_CANCEL_FEE = 40;
export const demoCancelFee = (terms: CancelTerms | null): number | null =>
  terms === "waiting" ? DEMO_CANCEL_FEE : null;
