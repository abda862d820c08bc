// The trip that search hands to the book screen, the booking request built from it, and the
// parameters with which a booking opens the ride screen.
import type { LatLng } from "../frame/geo";
import { rideScreenParams, type RideScreenParams } from "../frame/rideScreenParams";
import { isRow, toAmount, toId, toLatLng } from "../domain/read";
import { isVehicleType } from "../domain/vehicles";
import type {
  BookingResult,
  GeoPlace,
  PaymentMethod,
  RideRequest,
  ServiceCode,
  ServiceDetails,
  TripPlan,
  VehicleQuote,
  VehicleType,
} from "../services/types";

/** Title and subtitle joined by ", ", an empty or missing part left out. */
export function addressOf(place: Pick<GeoPlace, "title" | "subtitle"> | null | undefined): string {
  if (!place) return "";
  return [place.title, place.subtitle].filter((p) => typeof p === "string" && p !== "").join(", ");
}

/** A place from outside input, or null when it has no location within the world's range. */
export function locatedPlace(v: unknown): (GeoPlace & { location: LatLng }) | null {
  if (!isRow(v)) return null;
  const p = v;
  // A route parameter's point is JSON numbers; text in their place is not a point.
  const at = isRow(p.location) ? p.location : null;
  const location = at && typeof at.lat === "number" && typeof at.lng === "number" ? toLatLng(at) : null;
  if (!location) return null;
  const place: GeoPlace & { location: LatLng } = {
    id: toId(p.id) ?? "",
    title: typeof p.title === "string" ? p.title : "",
    subtitle: typeof p.subtitle === "string" ? p.subtitle : "",
    location,
  };
  if (p.hard === true) place.hard = true;
  return place;
}

/** Reads a JSON place parameter; null when it is missing, not JSON or not located. */
export function parsePlace(text: unknown): (GeoPlace & { location: LatLng }) | null {
  if (typeof text !== "string" || text === "") return null;
  try {
    return locatedPlace(JSON.parse(text));
  } catch {
    return null;
  }
}

export const MAX_STOPS = 3;

/**
 * Reads the `trip` parameter of the book screen. Null when it is not JSON, or lacks a located
 * pickup or drop, or carries a stop without a location.
 */
export function parseTrip(text: unknown): TripPlan | null {
  if (typeof text !== "string" || text === "") return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!raw || typeof raw !== "object") return null;
  const r = raw as Record<string, unknown>;
  const pickup = locatedPlace(r.pickup);
  const drop = locatedPlace(r.drop);
  if (!pickup || !drop) return null;
  const rawStops = r.stops === undefined || r.stops === null ? [] : r.stops;
  if (!Array.isArray(rawStops) || rawStops.length > MAX_STOPS) return null;
  const stops: GeoPlace[] = [];
  for (const s of rawStops) {
    const stop = locatedPlace(s);
    if (!stop) return null;
    stops.push(stop);
  }
  const trip: TripPlan = { pickup, drop, stops };
  if (isVehicleType(r.vehicle)) trip.vehicle = r.vehicle;
  return trip;
}

/** The trip's points in visiting order: pickup, stops, drop. */
export function tripPoints(trip: TripPlan): LatLng[] {
  return [trip.pickup, ...trip.stops, trip.drop].map((p) => p.location as LatLng);
}

/** The vehicle that stays selected after new quotes: the same one when quoted, else the first. */
export function settleVehicle(
  current: VehicleType | null | undefined,
  quotes: Pick<VehicleQuote, "vehicle_type">[],
): VehicleType | null {
  if (current && quotes.some((q) => q.vehicle_type === current)) return current;
  return quotes[0]?.vehicle_type ?? null;
}

export type CityBooking = {
  trip: TripPlan;
  quote: VehicleQuote;
  payment: PaymentMethod;
  /** The code the rider applied, sent whatever the estimate said of it. */
  coupon: string | null;
  when: Date | null;
};

/** The "ride-request" body of a city ride. The insurance premium is not part of it. */
export function cityRideRequest(b: CityBooking): RideRequest {
  const points = tripPoints(b.trip);
  const breakdown = b.quote.breakdown as { pass_discount?: number } | undefined;
  const req: RideRequest = {
    pickup: points[0],
    drop: points[points.length - 1],
    stops: points.slice(1, -1),
    pickup_address: addressOf(b.trip.pickup),
    drop_address: addressOf(b.trip.drop),
    vehicle_type: b.quote.vehicle_type,
    payment_method: b.payment,
    pass_discount: toAmount(breakdown?.pass_discount) ?? 0,
  };
  if (b.coupon) req.coupon = b.coupon;
  if (b.when) req.scheduled_at = b.when.toISOString();
  return req;
}

/** Ride-screen parameters after a city booking from the book screen. */
export function cityRideParams(
  result: BookingResult,
  trip: TripPlan,
  quote: VehicleQuote,
  premium: number,
  scheduled: boolean,
): RideScreenParams {
  const points = tripPoints(trip);
  return rideScreenParams({
    id: String(result.ride.id),
    offered: result.offered,
    scheduled,
    pickup: points[0],
    drop: points[points.length - 1],
    name: quote.name,
    vehicle: quote.vehicle_type,
    fare: quote.total + premium,
    dist: quote.distance_m,
    dur: quote.duration_s,
  });
}

/** What a service screen tells the ride screen about the ride it booked. */
export type RideHandoff = {
  service: ServiceCode;
  pickup: LatLng;
  drop: LatLng | null;
  name: string;
  vehicle: VehicleType;
  fare: number;
  dist: number;
  dur: number;
  scheduled: boolean;
  info?: ServiceDetails;
};

/** Ride-screen parameters after a rental, intercity or parcel booking. */
export function rideParams(result: BookingResult, h: RideHandoff): RideScreenParams {
  return rideScreenParams({
    id: String(result.ride.id),
    offered: result.offered,
    scheduled: h.scheduled,
    pickup: h.pickup,
    drop: h.drop,
    name: h.name,
    vehicle: h.vehicle,
    fare: h.fare,
    dist: h.dist,
    dur: h.dur,
    service: h.service,
    info: h.info ?? {},
  });
}
