// The ride screen's parameters, written here for every opener of `ride/[id]` (the booking
// screens, the upcoming list, the ride summary lookup), so each sends the same texts.
import type { LatLng } from "./geo";

/** The string parameters of `ride/[id]`; objects travel as JSON text. */
export type RideScreenParams = {
  id: string;
  offered?: string;
  scheduled?: string;
  pickup: string;
  drop: string;
  name?: string;
  vehicle?: string;
  fare?: string;
  dist?: string;
  dur?: string;
  service?: string;
  info?: string;
};

/** What an opener knows of the ride. A field left undefined stays out of the parameters. */
export type RideScreenFacts = {
  id: string;
  pickup: LatLng;
  /** None (a rental, a row without one): the pickup, as the ride screen reads a missing drop. */
  drop: LatLng | null;
  /** Captains the request went to. */
  offered?: number;
  scheduled?: boolean;
  name?: string;
  vehicle?: string;
  /** Rupees. */
  fare?: number;
  /** Metres and seconds, sent whole; null sends an empty text (not known). */
  dist?: number | null;
  dur?: number | null;
  service?: string;
  /** The service details, sent as JSON. */
  info?: object;
};

/**
 * The drop of a ride that names none (a rental, a summary without one): its pickup. The writer
 * and the ride screen's reader both take it, so a missing drop means one thing.
 */
export const dropOr = (drop: LatLng | null, pickup: LatLng): LatLng => drop ?? pickup;

const point = (p: LatLng): string => JSON.stringify({ lat: p.lat, lng: p.lng });
const whole = (n: number | null): string => (n === null ? "" : String(Math.round(n)));

/** The ride screen's parameters, the one way every opener writes them. */
export function rideScreenParams(f: RideScreenFacts): RideScreenParams {
  const out: RideScreenParams = { id: f.id, pickup: point(f.pickup), drop: point(dropOr(f.drop, f.pickup)) };
  if (f.offered !== undefined) out.offered = String(f.offered);
  if (f.scheduled !== undefined) out.scheduled = f.scheduled ? "1" : "";
  if (f.name !== undefined) out.name = f.name;
  if (f.vehicle !== undefined) out.vehicle = f.vehicle;
  if (f.fare !== undefined) out.fare = String(f.fare);
  if (f.dist !== undefined) out.dist = whole(f.dist);
  if (f.dur !== undefined) out.dur = whole(f.dur);
  if (f.service !== undefined) out.service = f.service;
  if (f.info !== undefined) out.info = JSON.stringify(f.info);
  return out;
}
