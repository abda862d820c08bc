// Rental rules: the hourly packages, reading them from a reply, the fare lines and the booking request.
import type { LatLng } from "../frame/geo";
import { t } from "../i18n";
import type { FareEstimate, PaymentMethod, RentalPackage, RideRequest, VehicleQuote } from "../services/types";
import { vehicleQuotes, type FareLine } from "./fare";
import { addressOf } from "./trip";

/** The packages offered, in hours; a chip reckons 10 km per hour. */
export const RENTAL_PACKAGES = [1, 2, 4, 8] as const;
export const KM_PER_HOUR = 10;

/** The quote's package of these hours, if the quote offers it. */
export function packageOf(quote: Pick<VehicleQuote, "packages"> | null | undefined, hours: number): RentalPackage | null {
  return quote?.packages?.find((p) => p.hours === hours) ?? null;
}

/** The cheapest total of a package over every quote that offers it; null when none does. */
export function lowestTotal(quotes: VehicleQuote[], hours: number): number | null {
  let low: number | null = null;
  for (const q of quotes) {
    const pkg = packageOf(q, hours);
    if (pkg && (low === null || pkg.total < low)) low = pkg.total;
  }
  return low;
}

/** The second line of a package chip: a blank until a price is known. */
export function packageSub(estimate: FareEstimate | null, hours: number): string {
  const low = estimate ? lowestTotal(vehicleQuotes(estimate), hours) : null;
  return low === null ? " " : t("from ₹{amount}", { amount: low });
}

/** The fare sheet's lines: the package price, then what demand pricing adds to it. */
export function rentalFareLines(pkg: RentalPackage, surge: number, accent: string): FareLine[] {
  const x = Number.isFinite(surge) ? surge : 1;
  return [
    [
      pkg.hours === 1 ? t("Package · 1 hr, {km} km", { km: pkg.km }) : t("Package · {h} hr, {km} km", { h: pkg.hours, km: pkg.km }),
      pkg.price,
    ],
    [t("High demand · {x}×", { x }), Math.round(pkg.price * (x - 1)), accent],
  ];
}

export type RentalBooking = {
  pickup: { location: LatLng; title: string; subtitle: string };
  quote: VehicleQuote;
  pkg: RentalPackage;
  payment: PaymentMethod;
  when: Date | null;
};

/** The "ride-request" body of a rental: no drop, no coupon, no pass discount. */
export function rentalRequest(b: RentalBooking): RideRequest {
  const req: RideRequest = {
    service: "RENTAL",
    pickup: { lat: b.pickup.location.lat, lng: b.pickup.location.lng },
    drop: null,
    stops: [],
    pickup_address: addressOf(b.pickup),
    drop_address: null,
    vehicle_type: b.quote.vehicle_type,
    payment_method: b.payment,
    rental_hours: b.pkg.hours,
    quoted_total: b.pkg.total,
  };
  if (b.when) req.scheduled_at = b.when.toISOString();
  return req;
}
