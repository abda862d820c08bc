// The demo twins of the bill reads: an intercity trip with tolls and parking, the demo GST rate
// and insurance, no stored receipt photos.
import { DEMO_INSURANCE } from "../domain/insurance";
import { bookingPart, gstPortion, rideInsurance } from "./fare";
import type { FareBill, ServiceCode, TripExtra } from "./types";

export const DEMO_GST_PCT = 5;

export const DEMO_TRIP_EXTRAS: TripExtra[] = [
  // The demo holds no receipt photos: an extra with a path would offer a photo that never opens.
  { id: 1, kind: "TOLL", amount: 415, note: "Yamuna Expressway, Jewar", receipt_path: null },
  { id: 2, kind: "TOLL", amount: 240, note: "Yamuna Expressway, Agra", receipt_path: null },
  { id: 3, kind: "PARKING", amount: 100, note: "Taj Mahal east gate", receipt_path: null },
];

/** The intercity demo trip (history's first ride, or a booked one) carries the extras. */
export function demoBill(rideId: string, total: number, service?: ServiceCode | null): FareBill {
  const withExtras = rideId === "h0" || (rideId === "demo" && service === "OUTSTATION");
  const extras = withExtras ? DEMO_TRIP_EXTRAS.map((e) => ({ ...e })) : [];
  const insured = service ?? (rideId === "h0" ? "OUTSTATION" : "RIDE");
  const insurance = rideInsurance(DEMO_INSURANCE, insured)?.charged ?? 0;
  const booking = bookingPart(total, extras.reduce((sum, e) => sum + e.amount, 0) + insurance);
  return { total, booking, insurance, gst_pct: DEMO_GST_PCT, gst: gstPortion(booking, DEMO_GST_PCT), extras };
}

export function demoGstPct(): number {
  return DEMO_GST_PCT;
}

export function demoExtraReceiptUrl(): string | null {
  return null;
}
