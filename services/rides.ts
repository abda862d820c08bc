// The rides API: places, routes, estimates, bookings and ride reads. Live operations go
// through the backend client; with the demo flag on each hands over to its twin in rides.demo.ts.
import { DEMO } from "../frame/config";
import type { LatLng } from "../frame/geo";
import { backendError } from "../frame/errors";
import { INTENT_HEADER } from "../domain/intent";
import { paisa } from "../domain/money";
import { isRow, listOf, toAmount, toBool, toCount, toId, toLatLng, toNumber, toPoint, toText, toTime, type Row } from "../domain/read";
import { supabase } from "../frame/supabase";
import { useRequest } from "../frame/useRequest";
import { t } from "../i18n";
import { call } from "./call";
import type { FareBreakdown } from "./fare";
import {
  demoBook,
  demoCancelRide,
  demoDeliveryOtp,
  demoEstimate,
  demoReverse,
  demoRideContacts,
  demoRoute,
  demoSearchPlaces,
  demoServiceEstimate,
  demoUpcomingRides,
  demoUploadParcelPhoto,
} from "./rides.demo";
import { LIVE_WINDOW_MIN } from "./rideData";
import { uploadPhoto } from "./uploads";
import type {
  BookingResult,
  CaptainContact,
  DrivingRoute,
  FareEstimate,
  GeoPlace,
  RentalMeter,
  RentalPackage,
  RideRequest,
  ServiceDetails,
  ServiceEstimateQuery,
  UpcomingRide,
  VehicleQuote,
  VehicleType,
} from "./types";

export {
  DEMO_PLACES,
  INTERCITY,
  LIVE_WINDOW_MIN,
  PARCEL_ITEMS,
  type ParcelItem,
} from "./rideData";
export { METRO_STATIONS, nearestMetro, type MetroStation } from "../domain/insurance";

// ---------------------------------------------------------------------------
// Helpers

const point = (p: LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

const readPoint = toLatLng;

/** A place row: id and title required, a location only when it is in the world's range. */
function readPlace(row: Row): GeoPlace | null {
  const id = toId(row.id);
  const title = toText(row.title);
  if (id === null || title === null) return null;
  const place: GeoPlace = { id, title, subtitle: toText(row.subtitle) ?? "" };
  const location = toLatLng(row.location);
  if (location) place.location = location;
  if (row.hard === true) place.hard = true;
  return place;
}

const SERVICES = new Set<string>(["RIDE", "RENTAL", "OUTSTATION", "PARCEL"]);

/** The lines of a breakdown: each member a number (numeric text converted); unreadable ones 0. */
function readBreakdown(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRow(v)) return out;
  for (const [key, value] of Object.entries(v)) out[key] = toNumber(value) ?? 0;
  return out;
}

function readPackage(row: Row): RentalPackage | null {
  const hours = toCount(row.hours);
  const price = toAmount(row.price);
  const total = toAmount(row.total ?? row.price);
  if (hours === null || price === null || total === null) return null;
  return {
    hours,
    km: toCount(row.km) ?? hours * 10,
    price,
    extra_km: toAmount(row.extra_km) ?? 0,
    extra_min: toAmount(row.extra_min) ?? 0,
    total,
  };
}

/**
 * One vehicle's quote; a quote without a class or a total is no quote. A class the app has no
 * name or icon of its own for is the server's to offer: it shows with its name and its glyph.
 */
function readQuote(row: Row, route: { distance_m: number; duration_s: number }): VehicleQuote | null {
  const type = toText(row.vehicle_type);
  const total = toAmount(row.total);
  if (type === null || total === null) return null;
  const quote: VehicleQuote = {
    vehicle_type: type as VehicleType,
    name: toText(row.name) ?? type,
    seats: toCount(row.seats) ?? 0,
    total: Math.round(total),
    distance_m: toCount(row.distance_m) ?? route.distance_m,
    duration_s: toCount(row.duration_s) ?? route.duration_s,
    // Every line a number; a line the reply leaves out reads as nothing where it is shown.
    breakdown: readBreakdown(row.breakdown) as unknown as VehicleQuote["breakdown"],
  };
  if (row.description !== undefined) quote.description = toText(row.description);
  if (row.icon !== undefined) quote.icon = toText(row.icon);
  if (row.metro !== undefined) quote.metro = toText(row.metro);
  const weight = toAmount(row.max_weight_kg);
  if (weight !== null) quote.max_weight_kg = weight;
  if (Array.isArray(row.packages)) quote.packages = listOf(row.packages, readPackage);
  return quote;
}

/**
 * A fare estimate as the screens may trust it: numbers are numbers, unreadable quotes are
 * dropped, and an estimate with no readable quote left is a failure.
 */
export function readEstimate(reply: unknown): FareEstimate {
  if (!isRow(reply) || !Array.isArray(reply.quotes)) throw incomplete(reply);
  const route = { distance_m: toCount(reply.distance_m) ?? 0, duration_s: toCount(reply.duration_s) ?? 0 };
  const quotes = listOf(reply.quotes, (row) => readQuote(row, route));
  if (reply.quotes.length > 0 && quotes.length === 0) throw incomplete(null);
  const pass = isRow(reply.pass) ? reply.pass : null;
  const passId = pass ? toId(pass.id) : null;
  const estimate: FareEstimate = {
    ...route,
    polyline: typeof reply.polyline === "string" ? reply.polyline : "",
    surge: toNumber(reply.surge) ?? 1,
    coupon_valid: toBool(reply.coupon_valid),
    pass: pass && passId !== null ? { id: passId, name: toText(pass.name) ?? "" } : null,
    quotes,
  };
  const service = toText(reply.service);
  if (service !== null && SERVICES.has(service)) estimate.service = service as FareEstimate["service"];
  return estimate;
}

/**
 * A reply that arrived as success but lacks what the caller needs is a failure too: its
 * `error` text when it carries one, else a fixed sentence.
 */
function incomplete(reply: unknown): Error {
  const text = isRow(reply) ? reply.error : undefined;
  return new Error(
    typeof text === "string" && text ? text : t("The server's reply was incomplete. Please try again."),
  );
}

/** ISO 8601 in UTC with milliseconds, as the backend takes times. */
function iso(when: Date | string | number): string {
  const d = when instanceof Date ? when : new Date(when);
  if (Number.isNaN(d.getTime())) throw new Error(`Invalid time: ${String(when)}`);
  return d.toISOString();
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

// ---------------------------------------------------------------------------
// Place search session

// One token spans the searches that lead to a chosen place and that place's details.
const newToken = (): string => Math.random().toString(36).slice(2);
let placeSession = newToken();

// ---------------------------------------------------------------------------
// Places and routes

export async function searchPlaces(q: string, near: LatLng): Promise<GeoPlace[]> {
  if (DEMO) return demoSearchPlaces(q);
  const reply = await call("places", { action: "autocomplete", q, near: point(near), session: placeSession });
  if (!Array.isArray(reply)) throw incomplete(reply);
  return listOf(reply, readPlace);
}

export async function placeDetails(place: GeoPlace): Promise<GeoPlace> {
  if (place.location) return place;
  const reply = await call("places", { action: "details", id: place.id, session: placeSession });
  const location = isRow(reply) ? readPoint(reply.location) : null;
  if (!isRow(reply) || !location) throw incomplete(reply);
  // Only a place that was actually found closes the search session.
  placeSession = newToken();
  // The reply is the place (its id and its mark too); the search row fills only what it leaves out.
  const found: GeoPlace = {
    id: toId(reply.id) ?? place.id,
    title: toText(reply.title) ?? place.title,
    subtitle: toText(reply.subtitle) ?? place.subtitle,
    location,
  };
  const hard = typeof reply.hard === "boolean" ? reply.hard : place.hard === true;
  if (hard) found.hard = true;
  return found;
}

export async function reverseGeocode(at: LatLng): Promise<GeoPlace> {
  if (DEMO) return demoReverse(at);
  const reply = await call("places", { action: "reverse", at: point(at) });
  const location = isRow(reply) ? readPoint(reply.location) : null;
  if (!isRow(reply) || !location) throw incomplete(reply);
  const place: GeoPlace = { id: toId(reply.id) ?? "pin", title: toText(reply.title) ?? "", subtitle: toText(reply.subtitle) ?? "", location };
  if (reply.hard === true) place.hard = true;
  return place;
}

export async function getRoute(points: LatLng[]): Promise<DrivingRoute> {
  if (DEMO) return demoRoute(points);
  const reply = await call("places", { action: "route", points: points.map(point) });
  if (!isRow(reply) || typeof reply.polyline !== "string") throw incomplete(reply);
  const distance_m = toCount(reply.distance_m);
  const duration_s = toCount(reply.duration_s);
  if (distance_m === null || duration_s === null) throw incomplete(reply);
  return { distance_m, duration_s, polyline: reply.polyline };
}

// ---------------------------------------------------------------------------
// Estimates

export async function estimate(
  pickup: LatLng,
  drop: LatLng,
  stops: LatLng[] = [],
  coupon?: string | null,
): Promise<FareEstimate<FareBreakdown>> {
  if (DEMO) return demoEstimate(pickup, drop, stops, coupon);
  const body: Row = { pickup: point(pickup), drop: point(drop), stops: (stops ?? []).map(point) };
  if (given(coupon)) body.coupon = coupon;
  const reply = await call("fare-estimate", body);
  return readEstimate(reply) as FareEstimate<FareBreakdown>;
}

export async function serviceEstimate(query: ServiceEstimateQuery): Promise<FareEstimate> {
  if (DEMO) return demoServiceEstimate(query);
  const body: Row = {
    service: query.service,
    pickup: point(query.pickup),
    drop: query.drop ? point(query.drop) : null,
    at: iso(given(query.at) ? (query.at as Date | string) : new Date()),
  };
  if (given(query.rental_hours)) body.rental_hours = query.rental_hours;
  if (query.round_trip === true || query.round_trip === false) body.round_trip = query.round_trip;
  if (given(query.return_at)) body.return_at = iso(query.return_at as Date | string);
  if (given(query.coupon)) body.coupon = query.coupon;
  const reply = await call("fare-estimate", body);
  return readEstimate(reply);
}

// ---------------------------------------------------------------------------
// Booking and ride reads

// Members that carry null on purpose; any other member without a value stays out of the body.
const NULL_MEMBERS = new Set(["drop", "drop_address"]);

function compact(request: RideRequest): Row {
  const body: Row = {};
  for (const [key, value] of Object.entries(request)) {
    if (value === undefined) continue;
    if (value === null && !NULL_MEMBERS.has(key)) continue;
    body[key] = value;
  }
  if (isRow(body.parcel)) {
    body.parcel = Object.fromEntries(Object.entries(body.parcel).filter(([, v]) => v !== undefined && v !== null));
  }
  return body;
}

/**
 * Books a ride. `key` names the rider's booking intent (see `bookingIntent`): a retry of the same
 * intent carries the same key, so the backend answers the booking it already made.
 */
export async function bookRide(request: RideRequest, key?: string): Promise<BookingResult> {
  if (DEMO) return demoBook(request);
  const reply = await call("ride-request", compact(request), key ? { [INTENT_HEADER]: key } : undefined);
  const ride = isRow(reply) ? reply.ride : undefined;
  const id = isRow(ride) ? ride.id : undefined;
  if (!isRow(reply) || !isRow(ride) || (typeof id !== "string" && typeof id !== "number") || id === "") {
    throw incomplete(reply);
  }
  return {
    ...(reply as Row),
    ride: { ...ride, id: String(id), status: typeof ride.status === "string" ? ride.status : "requested" },
    offered: toCount(reply.offered) ?? 0,
  } as BookingResult;
}

/**
 * What makes two booking requests the same intent: everything the rider chose. The parcel photo's
 * path is left out, as each attempt uploads the photo again under a new name.
 */
export function bookingIntent(request: RideRequest): unknown {
  if (!request.parcel) return request;
  return { ...request, parcel: { ...request.parcel, photo: request.parcel.photo ? "photo" : undefined } };
}

export async function uploadParcelPhoto(localUri: string): Promise<string> {
  if (DEMO) return demoUploadParcelPhoto();
  // The shared naming never hands out one millisecond twice, so two uploads cannot clash.
  return uploadPhoto("parcels", localUri);
}

export async function cancelRide(rideId: string, reason: string): Promise<void> {
  if (DEMO) return demoCancelRide(rideId);
  const { error } = await supabase.rpc("cancel_ride", { p_ride: rideId, p_reason: reason });
  if (error) throw backendError(error);
}

/**
 * An upcoming row, every member the list draws read once here; only a row without an id is
 * dropped. A row without a readable time or pickup point is still the rider's booking, shown
 * and cancellable: its time stays the text it came as, its pickup none.
 */
function toUpcoming(row: Row): UpcomingRide | null {
  const id = toId(row.id);
  if (id === null) return null;
  return {
    ...row,
    id,
    service: (toText(row.service) ?? "RIDE") as UpcomingRide["service"],
    status: (toText(row.status) ?? "requested") as UpcomingRide["status"],
    vehicle_type: (toText(row.vehicle_type) ?? "") as VehicleType,
    scheduled_at: toTime(row.scheduled_at) ?? (typeof row.scheduled_at === "string" ? row.scheduled_at : ""),
    pickup_address: toText(row.pickup_address) ?? "",
    drop_address: toText(row.drop_address),
    // Unreadable: 0, which the list does not show as a price.
    fare_estimate: toAmount(row.fare_estimate) ?? 0,
    distance_m: toCount(row.distance_m),
    duration_s: toCount(row.duration_s),
    payment_method: (toText(row.payment_method) ?? "") as UpcomingRide["payment_method"],
    // The list reads members of `details` directly.
    details: isRow(row.details) ? (row.details as ServiceDetails) : {},
    captain_assigned: toBool(row.captain_assigned) ?? false,
    pickup: toPoint(row.pickup_lat, row.pickup_lng),
    drop: toPoint(row.drop_lat, row.drop_lng),
  };
}

export async function upcomingRides(): Promise<UpcomingRide[]> {
  if (DEMO) return demoUpcomingRides();
  const { data, error } = await supabase.rpc("my_upcoming_rides");
  if (error) throw backendError(error);
  return listOf(data, toUpcoming);
}

/** The bookings still to come, read on each focus so one made meanwhile shows on return. */
export function useUpcoming() {
  return useRequest(upcomingRides, [], { onFocus: true });
}

/** As `useUpcoming`, with the card of each assigned captain; when the cards fail, the bookings show without them. */
export function useUpcomingWithCaptains() {
  return useRequest(
    async () => {
      const list = await upcomingRides();
      const assigned = list.filter((b) => b.captain_assigned);
      const drivers: Record<string, CaptainContact> = {};
      if (assigned.length > 0) {
        try {
          const cards = await Promise.all(assigned.map((b) => rideContacts(b.id)));
          assigned.forEach((b, i) => {
            const card = cards[i];
            if (card) drivers[b.id] = card;
          });
        } catch {
          // The cards show without their captain.
        }
      }
      return { list, drivers };
    },
    [],
    { onFocus: true },
  );
}

export async function rideContacts(rideId: string): Promise<CaptainContact | null> {
  if (DEMO) return demoRideContacts(rideId);
  try {
    const { data, error } = await supabase.rpc("ride_contacts", { p_ride: rideId });
    if (error) return null;
    const row = Array.isArray(data) ? data[0] : data;
    const name = isRow(row) ? toText(row.captain_name) : null;
    if (!isRow(row) || name === null) return null;
    return {
      name,
      photo: toText(row.captain_photo),
      rating: toAmount(row.captain_rating) ?? 0,
      vehicle_type: toText(row.vehicle_type) ?? "",
      number: toText(row.vehicle_number) ?? "",
      model: toText(row.vehicle_model),
      color: toText(row.vehicle_color),
    };
  } catch {
    return null;
  }
}

export async function deliveryOtp(rideId: string): Promise<string | null> {
  if (DEMO) return demoDeliveryOtp();
  try {
    const { data, error } = await supabase.from("delivery_otps").select("otp").eq("ride_id", rideId).maybeSingle();
    return error || !isRow(data) ? null : toText(data.otp);
  } catch {
    return null;
  }
}

/** The rental meter; live only: the rental panel does not read it in demo mode. */
export async function rentalMeter(rideId: string): Promise<RentalMeter> {
  try {
    const { data, error } = await supabase.from("rides").select("odometer_m, started_at").eq("id", rideId).single();
    if (error || !isRow(data)) return { odometer_m: 0, started_at: null };
    return {
      odometer_m: toCount(data.odometer_m) ?? 0,
      started_at: toTime(data.started_at),
    };
  } catch {
    return { odometer_m: 0, started_at: null };
  }
}

/** Whether a scheduled pickup is within its live window (or past, or not scheduled at all). */
export function isLiveSoon(scheduledAt?: string | null): boolean {
  if (!scheduledAt) return true;
  const at = Date.parse(scheduledAt);
  if (Number.isNaN(at)) return false;
  return at - Date.now() <= LIVE_WINDOW_MIN * 60_000;
}

// The live ride's record, read by the ride screen while the ride runs (the demo plays its own).

const RIDE_COLUMNS =
  "status, scheduled_at, captain_id, fare_estimate, fare_final, distance_m, duration_s, payment_method, cancellation_fee";

/** A ride row once read: `fare` is `fare_final` when recorded, else `fare_estimate`. */
export type RideRow = {
  status: string;
  scheduled_at: string | null;
  captain_id: string | null;
  fare: number | null;
  distance_m: number | null;
  duration_s: number | null;
  payment_method: string | null;
  cancellation_fee: number | null;
};

/** A position row or realtime row; null without both coordinates inside the world's range. */
export function positionOf(row: unknown): LatLng | null {
  return isRow(row) ? toPoint(row.lat, row.lng) : null;
}

/** Money as the ride shows it: an amount of zero or more to the paisa, or null. */
function rideMoney(v: unknown): number | null {
  const n = toAmount(v);
  return n === null ? null : paisa(n);
}

/** The ride row as the screen relies on it; null when it is no row or has no status. */
export function parseRideRow(v: unknown): RideRow | null {
  if (!isRow(v)) return null;
  const status = toText(v.status);
  if (status === null) return null;
  return {
    status,
    scheduled_at: toTime(v.scheduled_at),
    captain_id: toId(v.captain_id),
    fare: rideMoney(v.fare_final) ?? rideMoney(v.fare_estimate),
    distance_m: toCount(v.distance_m),
    duration_s: toCount(v.duration_s),
    payment_method: toText(v.payment_method),
    cancellation_fee: rideMoney(v.cancellation_fee),
  };
}

/** The ride's row; null when the read fails or the row cannot be read. */
export async function readRideRow(rideId: string): Promise<RideRow | null> {
  try {
    const { data, error } = await supabase.from("rides").select(RIDE_COLUMNS).eq("id", rideId).single();
    return error ? null : parseRideRow(data);
  } catch {
    return null;
  }
}

/** The ride's start code; `failed` tells a failed read from a ride without a code. */
export type RideCode = { failed: boolean; otp: string | null };

export async function readRideCode(rideId: string): Promise<RideCode> {
  try {
    const { data, error } = await supabase.from("ride_otps").select("otp").eq("ride_id", rideId).maybeSingle();
    if (error) return { failed: true, otp: null };
    return { failed: false, otp: isRow(data) ? toId(data.otp) : null };
  } catch {
    return { failed: true, otp: null };
  }
}

/** The captain's last position; null when the read fails or holds none. */
export async function readCaptainPlace(captainId: string): Promise<LatLng | null> {
  try {
    const { data, error } = await supabase
      .from("captain_locations")
      .select("lat, lng")
      .eq("captain_id", captainId)
      .maybeSingle();
    return error ? null : positionOf(data);
  } catch {
    return null;
  }
}

/** The backend's summary of one of the rider's rides, as the ride screen opens on it. */
export type RideSummary = {
  pickup: LatLng;
  /** None when the row names none: the ride screen then takes the pickup. */
  drop: LatLng | null;
  vehicle: string;
  fare: number;
  distance_m: number | null;
  duration_s: number | null;
};

/** A `my_ride_view` row read: null when it names no pickup (a ride at nowhere cannot be shown). */
export function parseRideSummary(row: unknown): RideSummary | null {
  if (!isRow(row)) return null;
  // Points outside the world's range are none; a fare or measure below 0 is none.
  const pickup = toPoint(row.pickup_lat, row.pickup_lng);
  if (!pickup) return null;
  return {
    pickup,
    drop: toPoint(row.drop_lat, row.drop_lng),
    vehicle: toText(row.vehicle_type) ?? "",
    fare: toAmount(row.fare) ?? 0,
    distance_m: toCount(row.distance_m),
    duration_s: toCount(row.duration_s),
  };
}

/**
 * The summary of the rider's ride `id`; null when there is none, the read failed or `signal`
 * abandoned it.
 */
export async function rideSummary(id: string, signal: AbortSignal): Promise<RideSummary | null> {
  try {
    const { data, error } = await supabase.rpc("my_ride_view", { p_ride: id }).abortSignal(signal).maybeSingle();
    if (error || signal.aborted) return null;
    return parseRideSummary(data);
  } catch {
    return null;
  }
}
