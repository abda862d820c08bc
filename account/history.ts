// The rules of a past ride as history and its invoice show it: completed or not, its amount,
// the fare before demand pricing and the shareable text.
import { dateTime, inr } from "../frame/format";
import { t } from "../i18n";
import { fareBill, invoiceNo, invoiceText, paymentLabel, type InvoiceRide } from "../services/bills";
import type { HistoryRide } from "../services/wallet";

/** Every status but "completed" is shown and treated as a cancelled ride. */
export const isCompleted = (ride: HistoryRide) => ride.status === "completed";

/** What the ride cost: the fare of a completed ride, the fee of any other. */
export function rideAmount(ride: HistoryRide): number {
  if (isCompleted(ride)) return ride.fare_final ?? ride.fare_estimate ?? 0;
  return ride.cancellation_fee ?? 0;
}

/** The fare before demand pricing, only for a completed ride with a final fare and a surge. */
export function fareBeforeSurge(ride: HistoryRide): number | null {
  const final = ride.fare_final;
  const surge = ride.surge;
  if (!isCompleted(ride) || final === null || surge <= 1) return null;
  return Math.round(final / surge);
}

export const placeOf = (ride: HistoryRide) => ride.drop_address || ride.pickup_address;

function invoiceRide(ride: HistoryRide): InvoiceRide {
  return {
    id: ride.id,
    at: dateTime(ride.created_at),
    pickup: ride.pickup_address,
    drop: ride.drop_address,
    payment: ride.payment_method,
    captain: ride.captain_name,
    vehicle: ride.vehicle_number,
  };
}

/** The text handed to the share sheet; a completed ride's bill is read anew. */
export async function shareableText(ride: HistoryRide): Promise<string> {
  const amount = rideAmount(ride);
  if (isCompleted(ride)) return invoiceText(invoiceRide(ride), await fareBill(ride.id, amount));
  return [
    t("Kovi Taxi invoice {no}", { no: invoiceNo(ride.id) }),
    dateTime(ride.created_at),
    t("{from} to {to}", { from: ride.pickup_address, to: ride.drop_address || "-" }),
    t("Cancellation fee: {fee} ({method})", { fee: inr(amount), method: paymentLabel(ride.payment_method) }),
  ].join("\n");
}
