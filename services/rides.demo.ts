// The demo twins of the rides API: answers from data held for the run, and the public routing
// server for routes. Each live operation in rides.ts hands over to its twin here.
import { OSRM_URL } from "../frame/config";
import { haversineM, type LatLng } from "../frame/geo";
import { isRow, toNumber } from "../domain/read";
import { t } from "../i18n";
import { demoPassPerk, demoPassUsed, type PassPerk } from "../domain/growth";
import { nearestMetro } from "../domain/insurance";
import { calcFare, calcOutstation, calcRental, type Coupon, type FareBreakdown } from "./fare";
import { demoQuoteBooked } from "./quotes.demo";
import {
  DEMO_CITY_TARIFFS,
  DEMO_COUPON,
  DEMO_OUTSTATION_TARIFFS,
  DEMO_PARCEL_TARIFFS,
  DEMO_PLACES,
  DEMO_RENTAL_TARIFFS,
  RENTAL_HOURS,
} from "./rideData";
import type {
  BookingResult,
  CaptainContact,
  DrivingRoute,
  FareEstimate,
  GeoPlace,
  PaymentMethod,
  RentalPackage,
  RideRequest,
  ServiceDetails,
  ServiceEstimateQuery,
  UpcomingRide,
  VehicleQuote,
  VehicleType,
} from "./types";

/** How long the demo waits for the public routing server. */
export const ROUTE_TIMEOUT_MS = 6000;

/**
 * Builds a new object with just these two members, so anything else the caller's point carries is
 * left out and later changes to that point do not reach the result.
 */
const point = (p: LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

/**
 * Zero and false count as given; only undefined, null and the empty string do not.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

// ---------------------------------------------------------------------------
// Places and routes

export function demoSearchPlaces(q: string): GeoPlace[] {
  // An empty query matches every place, because every string includes the empty string; the
  // results keep the order of DEMO_PLACES.
  const needle = q.toLowerCase();
  return DEMO_PLACES.filter((p) => (p.title + p.subtitle).toLowerCase().includes(needle));
}

/**
 * Scans the demo places for the smallest distance and borrows that place's name, but keeps the
 * asked point as the location. There is no distance limit, so a faraway pin is still named after
 * its closest place. On a tie the earlier place stays, as the comparison is strict.
 */
export function demoReverse(at: LatLng): GeoPlace {
  let best = DEMO_PLACES[0];
  let bestD = Infinity;
  for (const p of DEMO_PLACES) {
    const d = haversineM(at, p.location as LatLng);
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  return { id: "pin", title: t("Near {place}", { place: best.title }), subtitle: best.subtitle, location: point(at) };
}

/** A number in its shortest plain decimal form (no exponent), as the routing server reads it. */
function plain(n: number): string {
  // Small numbers print with an exponent: 0.0000001 becomes "1e-7". For those, toFixed(20) writes
  // the digits out, the first replace drops the trailing zeros and the second drops a dot left
  // bare, giving "0.0000001" again.
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/0+$/, "").replace(/\.$/, "");
}

/** The straight-line estimate: 1.3 × the haversine path at 22 km/h. */
export function straightRoute(points: LatLng[]): DrivingRoute {
  // Each leg is stretched by itself, then added. A single leg of 1,000 m gives 1,300 m and about
  // 213 s. Fewer than two points give zero for both, and the empty polyline means there is no path
  // to draw.
  let distance_m = 0;
  for (let i = 1; i < points.length; i++) distance_m += haversineM(points[i - 1], points[i]) * 1.3;
  return { distance_m, duration_s: (distance_m / 1000 / 22) * 3600, polyline: "" };
}

/** The demo route: the public routing server when it answers in time, else the straight-line estimate. */
export async function demoRoute(points: LatLng[]): Promise<DrivingRoute> {
  // Longitude goes first here, the reverse of the app's lat, lng order, because the OSRM path
  // expects it so.
  const path = points.map((p) => `${plain(p.lng)},${plain(p.lat)}`).join(";");
  const url = `${OSRM_URL.replace(/\/+$/, "")}/route/v1/driving/${path}?overview=full&geometries=polyline`;
  const controller = typeof AbortController === "function" ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Rejecting here ends the wait by itself, so the limit also holds where there is no
  // AbortController; the abort only stops the request as well.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error("route timeout"));
    }, ROUTE_TIMEOUT_MS);
  });
  try {
    // Reading the body sits inside the raced function, so a reply that starts in time but stalls
    // midway is still cut off at the limit.
    const json = await Promise.race([
      (async () => {
        const res = await fetch(url, controller ? { signal: controller.signal } : undefined);
        return (await res.json()) as unknown;
      })(),
      timeout,
    ]);
    // An error reply or an empty routes list leaves `first` undefined, which leads to the estimate
    // below.
    const first = isRow(json) && Array.isArray(json.routes) ? json.routes[0] : undefined;
    const distance = isRow(first) ? toNumber(first.distance) : null;
    const duration = isRow(first) ? toNumber(first.duration) : null;
    if (!isRow(first) || distance === null || duration === null) return straightRoute(points);
    // The server's duration is stretched by half, so 1,200 s becomes 1,800 s; the distance is
    // passed on unchanged.
    return {
      distance_m: distance,
      duration_s: duration * 1.5,
      polyline: typeof first.geometry === "string" ? first.geometry : "",
    };
  } catch {
    // A network failure, a body that is not JSON and the timeout all end here, so callers get a
    // route rather than a rejection.
    return straightRoute(points);
  } finally {
    // Without this the timer would still fire after a quick answer and abort a request that is
    // already done.
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------
// Estimates

/** The demand multiplier of the demo: 1.3 from 08:00 to 11:00 and from 17:00 to 21:00 IST. */
export function demoSurge(at: Date | string | number): number {
  const d = at instanceof Date ? at : new Date(at);
  // Works from UTC plus 5.5 hours, so the phone's own time zone has no effect. 02:30 UTC gives 8.0
  // and the higher rate, 05:30 UTC gives 11.0 and the plain one; 20:00 UTC wraps from 25.5 to 1.5.
  const h = (d.getUTCHours() + d.getUTCMinutes() / 60 + 5.5) % 24;
  return (h >= 8 && h < 11) || (h >= 17 && h < 21) ? 1.3 : 1;
}

/**
 * `valid` has three states: null when no code was entered, false for an unknown code, true for a
 * match. Case is ignored, but surrounding spaces are not.
 */
function demoCoupon(code: string | null | undefined): { valid: boolean | null; coupon: Coupon | null } {
  if (!code) return { valid: null, coupon: null };
  const valid = code.toUpperCase() === DEMO_COUPON.code;
  return { valid, coupon: valid ? { ...DEMO_COUPON } : null };
}

const passRef = (perk: PassPerk | null) => (perk ? { id: perk.id, name: perk.name } : null);

/** A demo tariff row priced into a quote; each service adds its own members after these. */
function demoQuote<B extends { total: number }>(
  row: { vehicle_type: string; name: string; seats: number },
  breakdown: B,
  distance_m: number,
  duration_s: number,
): VehicleQuote<B> {
  return {
    vehicle_type: row.vehicle_type as VehicleType,
    name: row.name,
    seats: row.seats,
    total: breakdown.total,
    distance_m,
    duration_s,
    breakdown,
  };
}

export async function demoEstimate(
  pickup: LatLng,
  drop: LatLng,
  stops: LatLng[] = [],
  code?: string | null,
): Promise<FareEstimate<FareBreakdown>> {
  // The default covers only an undefined `stops`; the `??` also lets a null through as no stops.
  const route = await demoRoute([pickup, ...(stops ?? []), drop]);
  // One clock reading serves both the surge and every car's fare, so the quotes of one estimate
  // cannot fall on different sides of a rate change.
  const now = new Date();
  const surge = demoSurge(now);
  const { valid, coupon } = demoCoupon(code);
  const pass = demoPassPerk("RIDE");
  const station = nearestMetro(pickup, drop);
  const quotes: VehicleQuote<FareBreakdown>[] = [];
  for (const row of DEMO_CITY_TARIFFS) {
    // A tariff with a metro limit is offered only when a station was found within that many
    // metres: with a limit of 1,500, a station 1,600 m away drops the row. Tariffs without a limit
    // skip the test.
    if (row.metro != null && !(station && station.distance_m <= row.metro)) continue;
    const breakdown = calcFare(row, route.distance_m, route.duration_s, { surge, at: now, coupon, pass });
    quotes.push({
      ...demoQuote(row, breakdown, route.distance_m, route.duration_s),
      description: row.description ?? null,
      icon: row.icon ?? null,
      metro: row.metro != null && station ? station.name : null,
    });
  }
  return {
    distance_m: route.distance_m,
    duration_s: route.duration_s,
    polyline: route.polyline,
    surge,
    coupon_valid: valid,
    pass: passRef(pass),
    quotes,
  };
}

export async function demoServiceEstimate(query: ServiceEstimateQuery): Promise<FareEstimate> {
  const at = given(query.at) ? new Date(query.at as Date | string) : new Date();
  const { valid, coupon } = demoCoupon(query.coupon);
  // Outstation fares take no surge: calcOutstation is not handed one, and the answer reports 1.
  const surge = query.service === "OUTSTATION" ? 1 : demoSurge(at);
  const route: DrivingRoute = query.drop
    ? await demoRoute([query.pickup, query.drop])
    : { distance_m: 0, duration_s: 0, polyline: "" };
  const pass = demoPassPerk(query.service);
  let quotes: VehicleQuote[];

  if (query.service === "RENTAL") {
    // Hours that match no package, or none at all, fall back to the 1 hour package.
    const wanted = RENTAL_HOURS.includes(query.rental_hours as (typeof RENTAL_HOURS)[number])
      ? (query.rental_hours as number)
      : 1;
    quotes = DEMO_RENTAL_TARIFFS.map((row) => {
      const packages: RentalPackage[] = RENTAL_HOURS.map((hours, i) => {
        // Prices pair with hours by position, so RENTAL_HOURS and each tariff's `prices` must keep
        // the same order. The package of 4 hours includes 40 km and takes the third price.
        const pkg = { hours, km: 10 * hours, price: row.prices[i], extra_km: row.extra_km, extra_min: row.extra_min };
        return { ...pkg, total: calcRental(pkg, 0, 0, { surge, coupon, pass }).total };
      });
      // The cast holds because `wanted` is one of RENTAL_HOURS or 1, and each of those has a
      // package.
      const chosen = packages.find((p) => p.hours === wanted) as RentalPackage;
      const breakdown = calcRental(chosen, 0, 0, { surge, coupon, pass });
      // A rental quote carries the package's size, not the route's: 4 hours gives 40,000 m and
      // 14,400 s.
      return { ...demoQuote(row, breakdown, chosen.km * 1000, chosen.hours * 3600), packages };
    });
  } else if (query.service === "OUTSTATION") {
    const trip = {
      round_trip: query.round_trip ?? false,
      leave: at,
      return_at: given(query.return_at) ? new Date(query.return_at as Date | string) : null,
    };
    quotes = DEMO_OUTSTATION_TARIFFS.map((row) => {
      const breakdown = calcOutstation(row, route.distance_m, trip, { coupon, pass });
      return demoQuote(row, breakdown, route.distance_m, route.duration_s);
    });
  } else {
    // Any service other than rental and outstation is priced here, with the parcel tariffs.
    quotes = DEMO_PARCEL_TARIFFS.map((row) => {
      const breakdown = calcFare(row, route.distance_m, route.duration_s, { surge, at, coupon, pass });
      return {
        ...demoQuote(row, breakdown, route.distance_m, route.duration_s),
        max_weight_kg: row.max_weight_kg as number,
      };
    });
  }

  return {
    service: query.service,
    distance_m: route.distance_m,
    duration_s: route.duration_s,
    polyline: route.polyline,
    surge,
    coupon_valid: valid,
    pass: passRef(pass),
    quotes,
  };
}

// ---------------------------------------------------------------------------
// Demo ride data, made at start and held for the run

/** 09:00 by the phone's clock on the day `days` after `from`. */
function nineOn(from: number, days: number): string {
  const d = new Date(from + days * 86_400_000);
  d.setHours(9, 0, 0, 0);
  return d.toISOString();
}

const demoStart = Date.now();

/**
 * Shared, changeable state: bookings push rows, cancelling removes them, and the payment lookup
 * and upcoming list read them.
 */
const demoUpcoming: UpcomingRide[] = [
  {
    id: "demo-up-1",
    service: "OUTSTATION",
    status: "accepted",
    vehicle_type: "CAB_SEDAN",
    scheduled_at: nineOn(demoStart, 1),
    pickup_address: "Connaught Place, New Delhi",
    drop_address: "Hawa Mahal, Jaipur",
    fare_estimate: 4220,
    distance_m: 280000,
    duration_s: 19800,
    payment_method: "cash",
    details: { round_trip: false, days: 1, nights: 0, km_billed: 280, to: "Jaipur" },
    captain_assigned: true,
    pickup: { lat: 28.6315, lng: 77.2167 },
    drop: { lat: 26.9239, lng: 75.8267 },
  },
  {
    id: "demo-up-2",
    service: "OUTSTATION",
    status: "requested",
    vehicle_type: "CAB_SEDAN",
    scheduled_at: nineOn(demoStart, 3),
    pickup_address: "Hauz Khas, New Delhi",
    drop_address: "Clock Tower, Dehradun",
    fare_estimate: 6350,
    distance_m: 250000,
    duration_s: 21600,
    payment_method: "upi",
    details: { round_trip: true, return_at: nineOn(demoStart, 4), days: 2, nights: 1, km_billed: 500, to: "Dehradun" },
    captain_assigned: false,
    pickup: { lat: 28.5535, lng: 77.194 },
    drop: { lat: 30.3243, lng: 78.0419 },
  },
];

const DEMO_CAPTAIN: CaptainContact = {
  name: "Ramesh Kumar",
  photo: null,
  rating: 4.9,
  vehicle_type: "CAB_SEDAN",
  number: "DL 1C AB 4521",
  model: "Maruti Suzuki Dzire",
  color: "White",
};

const DEMO_DELIVERY_OTP = "4826";

/** Adds a scheduled demo booking to the upcoming list under the given id. */
export function demoUpcomingAdd(request: RideRequest, id: string = `demo-${Date.now()}`): void {
  // The presence of rental hours alone decides the shape of the details; 10 km an hour matches the
  // packages of the estimate.
  const details: ServiceDetails = given(request.rental_hours)
    ? { hours: request.rental_hours, km: 10 * (request.rental_hours as number) }
    : { round_trip: request.round_trip ?? false, return_at: request.return_at ?? null };
  demoUpcoming.push({
    id,
    service: request.service ?? "RIDE",
    status: "requested",
    vehicle_type: request.vehicle_type,
    scheduled_at: request.scheduled_at as string,
    pickup_address: request.pickup_address,
    drop_address: request.drop_address,
    fare_estimate: request.quoted_total ?? 0,
    distance_m: null,
    duration_s: null,
    payment_method: request.payment_method,
    details,
    captain_assigned: false,
    pickup: request.pickup,
    drop: request.drop,
  });
}

// ---------------------------------------------------------------------------
// Booking and ride reads

// The payment each demo booking was made with, by ride id: the simulated ride is paid that way.
const demoPayments = new Map<string, PaymentMethod>();

export function demoBook(request: RideRequest): BookingResult {
  if (request.quote_id) demoQuoteBooked(request.quote_id);
  if ((request.pass_discount ?? 0) > 0) demoPassUsed(request.pass_discount as number);
  // One reading of the clock, so the upcoming row and the answer carry the same id.
  const id = given(request.scheduled_at) ? `demo-${Date.now()}` : "demo";
  // Only scheduled bookings join the upcoming list. An immediate ride keeps the fixed id "demo",
  // so each new one overwrites the last one's payment below.
  if (id !== "demo") demoUpcomingAdd(request, id);
  demoPayments.set(id, request.payment_method);
  return { ride: { id, status: "requested" }, offered: 2 };
}

/**
 * How a demo ride is paid: the method it was booked with (a ride for now is always "demo", so
 * the latest such booking), a sample booking's own, else cash.
 */
export function demoRidePayment(rideId: string): PaymentMethod {
  // The map is asked first and cancelling does not clear it, so a cancelled booking still answers
  // with its own method.
  return demoPayments.get(rideId) ?? demoUpcoming.find((r) => r.id === rideId)?.payment_method ?? "cash";
}

export function demoUploadParcelPhoto(): string {
  return "demo/parcel.jpg";
}

export function demoCancelRide(rideId: string): void {
  const i = demoUpcoming.findIndex((r) => r.id === rideId);
  // The guard matters: splice(-1, 1) would remove the last ride when the id is unknown.
  if (i >= 0) demoUpcoming.splice(i, 1);
}

export function demoUpcomingRides(): UpcomingRide[] {
  // The copies keep sorting and changes to a row's own members away from the held list, though
  // nested objects such as `details` stay shared. Times are compared as text, which follows time
  // order for ISO strings of the same UTC form.
  return demoUpcoming
    .map((r) => ({ ...r }))
    .sort((a, b) => (a.scheduled_at < b.scheduled_at ? -1 : a.scheduled_at > b.scheduled_at ? 1 : 0));
}

export function demoRideContacts(rideId: string): CaptainContact | null {
  return rideId === "demo-up-1" ? { ...DEMO_CAPTAIN } : null;
}

export function demoDeliveryOtp(): string {
  return DEMO_DELIVERY_OTP;
}
