// The live state of one ride: the ride row, its start code, the captain's card and position,
// the route still to drive, and in demo mode a whole simulated ride on a one-second tick.
import { useCallback, useEffect, useRef, useState } from "react";
import { DEMO } from "../frame/config";
import { decodePolyline, pointAlong, type LatLng } from "../frame/geo";
import { isRow, toAmount, toCount, toId, toPoint, toText, toTime } from "../frame/numbers";
import { supabase } from "../frame/supabase";
import { useMounted } from "../frame/useRequest";
import { DEMO_TRIP_EXTRAS } from "../services/bills";
import { getRoute, isLiveSoon, rideContacts } from "../services/rides";
import type { CaptainContact, RideStatus, ServiceCode } from "../services/types";

/** A backend status, "scheduled" (opened right after a booking for later) or "booked" (accepted, pickup over an hour away). */
export type LiveRideStatus = RideStatus | "scheduled" | "booked" | (string & {});

export type LiveRideOptions = {
  pickup: LatLng;
  /** The pickup again when the trip has no drop. */
  drop: LatLng;
  /** Rupees; null when the booking handed over none that can be read. */
  fare: number | null;
  vehicleType: string;
  scheduled: boolean;
  distance_m: number | null;
  duration_s: number | null;
  service?: ServiceCode | string;
};

export type LiveCaptain = CaptainContact & { id: string };

export type LiveRide = {
  status: LiveRideStatus;
  scheduled_at: string | null;
  otp: string | null;
  captain: LiveCaptain | null;
  captainAt: LatLng | null;
  /** Rupees; null when neither the row nor the booking gives one that can be read (shown as "₹—"). */
  fare: number | null;
  distance_m: number | null;
  duration_s: number | null;
  /** The recorded payment method; null when the ride row has none. */
  payment: string | null;
  cancellation_fee: number | null;
  route: LatLng[] | null;
};

export const LIVE_STATUSES: readonly string[] = ["accepted", "arrived", "started"];
/** Every status the ride screen has a sheet for; any other text from the backend is unknown to it. */
export const KNOWN_STATUSES: readonly string[] = [
  "requested",
  "scheduled",
  "booked",
  ...LIVE_STATUSES,
  "completed",
  "cancelled",
  "no_captain",
];
export const isLive = (status: string) => LIVE_STATUSES.includes(status);

export const BOOKED_POLL_MS = 60_000;
/** How long the ride screen waits for a first readable ride row before it says so. */
export const RIDE_WAIT_MS = 20_000;
export const ROUTE_REFRESH_MS = 30_000;
export const DEMO_TICK_MS = 1_000;
export const DEMO_LAST_TICK = 35;
export const DEMO_OTP = "4827";
export const DEMO_CAPTAIN_ID = "demo-captain";

const RIDE_COLUMNS =
  "status, scheduled_at, captain_id, fare_estimate, fare_final, distance_m, duration_s, payment_method, cancellation_fee";

export function initialRide(opts: LiveRideOptions): LiveRide {
  return {
    status: opts.scheduled ? "scheduled" : "requested",
    scheduled_at: null,
    otp: null,
    captain: null,
    captainAt: null,
    fare: opts.fare,
    distance_m: opts.distance_m,
    duration_s: opts.duration_s,
    payment: "cash",
    cancellation_fee: null,
    route: null,
  };
}

/** A position row or realtime row; null without both coordinates inside the world's range. */
function point(row: unknown): LatLng | null {
  return isRow(row) ? toPoint(row.lat, row.lng) : null;
}

const paisa = (x: number): number => Math.round(x * 100) / 100;

/** Money as the ride shows it: an amount of zero or more to the paisa, or null. */
function money(v: unknown): number | null {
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
    fare: money(v.fare_final) ?? money(v.fare_estimate),
    distance_m: toCount(v.distance_m),
    duration_s: toCount(v.duration_s),
    payment_method: toText(v.payment_method),
    cancellation_fee: money(v.cancellation_fee),
  };
}

// ---- demo simulation ----

export function demoModel(vehicleType: string): string {
  if (vehicleType === "BIKE_LITE") return "Ather Rizta (EV)";
  if (vehicleType === "CAB_SUV") return "Toyota Innova Crysta";
  if (vehicleType === "CAB_MINI") return "Maruti WagonR";
  if (vehicleType.startsWith("BIKE")) return "Honda Shine";
  if (vehicleType.startsWith("AUTO")) return "Bajaj RE";
  return "Maruti Dzire";
}

export function demoCaptain(vehicleType: string): LiveCaptain {
  return {
    id: DEMO_CAPTAIN_ID,
    name: "Ramesh Kumar",
    photo: null,
    rating: 4.8,
    vehicle_type: vehicleType,
    number: "DL 1C AB 4521",
    model: demoModel(vehicleType),
    color: "White",
  };
}

export const demoStart = (pickup: LatLng): LatLng => ({ lat: pickup.lat + 0.009, lng: pickup.lng + 0.006 });

export type DemoPaths = { approach: LatLng[]; trip: LatLng[] };

async function demoPath(from: LatLng, to: LatLng): Promise<LatLng[]> {
  try {
    const r = await getRoute([from, to]);
    const pts = r?.polyline ? decodePolyline(r.polyline) : [];
    return pts.length > 0 ? pts : [from, to];
  } catch {
    return [from, to];
  }
}

const extrasTotal = () => DEMO_TRIP_EXTRAS.reduce((sum, e) => sum + e.amount, 0);

/** The record after demo tick n (n from 1); a cancelled ride stays as it is. */
export function demoTick(ride: LiveRide, n: number, paths: DemoPaths, opts: LiveRideOptions): LiveRide {
  if (ride.status === "cancelled") return ride;
  if (n === 3) {
    return {
      ...ride,
      status: "accepted",
      captain: demoCaptain(opts.vehicleType),
      captainAt: paths.approach[0],
      otp: DEMO_OTP,
      route: paths.approach,
    };
  }
  if (n >= 4 && n <= 14) return { ...ride, captainAt: pointAlong(paths.approach, (n - 3) / 11) };
  if (n === 15) return { ...ride, status: "arrived", captainAt: opts.pickup, route: null };
  if (n === 21) return { ...ride, status: "started", route: paths.trip };
  if (n >= 22 && n <= 34) return { ...ride, captainAt: pointAlong(paths.trip, (n - 21) / 13) };
  if (n === DEMO_LAST_TICK) {
    const fare = opts.service === "OUTSTATION" ? paisa((ride.fare ?? 0) + extrasTotal()) : ride.fare;
    return { ...ride, status: "completed", captainAt: opts.drop, route: null, fare };
  }
  return ride;
}

// ---- the state holder ----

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

export function useRide(rideId: string, opts: LiveRideOptions) {
  const [ride, setRideState] = useState<LiveRide>(() => initialRide(opts));
  // Whether a ride row has been applied: the screen stops waiting for one after a while.
  const [loaded, setLoaded] = useState(false);
  const rideRef = useRef(ride);
  const mounted = useMounted();
  const setRide = useCallback((next: (r: LiveRide) => LiveRide) => {
    if (!mounted()) return;
    const value = next(rideRef.current);
    if (value === rideRef.current) return;
    rideRef.current = value;
    setRideState(value);
  }, [mounted]);

  // Loads are numbered as they are asked; an answer older than one already applied is dropped.
  const asked = useRef(0);
  const applied = useRef(0);
  // The captain whose code was last applied: a failed code read keeps that captain's code.
  const codeCaptain = useRef<string | null>(null);

  const reload = useCallback(async () => {
    if (DEMO) return;
    const seq = ++asked.current;
    let row: RideRow | null = null;
    try {
      const { data, error } = await supabase.from("rides").select(RIDE_COLUMNS).eq("id", rideId).single();
      if (!error) row = parseRideRow(data);
    } catch {
      row = null;
    }
    if (!row || !mounted()) return;
    const captainId = row.captain_id;
    const booked = row.status === "accepted" && !isLiveSoon(row.scheduled_at ?? undefined);

    const codeRead = (async () => {
      try {
        const { data, error } = await supabase.from("ride_otps").select("otp").eq("ride_id", rideId).maybeSingle();
        if (error) return { failed: true, otp: null as string | null };
        return { failed: false, otp: isRow(data) ? toId(data.otp) : null };
      } catch {
        return { failed: true, otp: null as string | null };
      }
    })();
    const cardRead = captainId
      ? rideContacts(rideId).then(
          (c) => c ?? null,
          () => null,
        )
      : Promise.resolve(null);
    const placeRead =
      captainId && !booked
        ? (async () => {
            try {
              const { data, error } = await supabase
                .from("captain_locations")
                .select("lat, lng")
                .eq("captain_id", captainId)
                .maybeSingle();
              return error ? null : point(data);
            } catch {
              return null;
            }
          })()
        : Promise.resolve(null);

    const [code, card, place] = await Promise.all([codeRead, cardRead, placeRead]);
    if (!mounted() || seq < applied.current) return;
    applied.current = seq;
    const read = row;

    setRide((held) => {
      const sameCaptain = captainId !== null && held.captain?.id === captainId;
      const captain: LiveCaptain | null = card
        ? { ...card, id: captainId as string }
        : sameCaptain
          ? held.captain
          : null;
      const keepCode = code.failed && captainId !== null && codeCaptain.current === captainId;
      const otp = keepCode ? held.otp : code.otp;
      return {
        ...held,
        status: booked ? "booked" : read.status,
        scheduled_at: read.scheduled_at,
        otp,
        fare: read.fare,
        distance_m: read.distance_m,
        duration_s: read.duration_s,
        payment: read.payment_method,
        cancellation_fee: read.cancellation_fee,
        captain,
        captainAt: place ?? held.captainAt,
      };
    });
    if (!code.failed) codeCaptain.current = captainId;
    setLoaded(true);
  }, [rideId, setRide, mounted]);

  // The ride row: one load at once, its channel, and one more load once the channel is
  // subscribed, so a change made between the first read and the subscription is not missed.
  useEffect(() => {
    if (DEMO || opts.scheduled) return;
    void reload();
    const channel = supabase
      .channel(`ride-${rideId}`)
      .on(
        "postgres_changes" as never,
        { event: "UPDATE", schema: "public", table: "rides", filter: `id=eq.${rideId}` },
        () => void reload(),
      )
      .subscribe((state: string) => {
        if (state === "SUBSCRIBED") void reload();
      });
    return () => {
      void supabase.removeChannel(channel);
    };
  }, [rideId, opts.scheduled, reload]);

  // A booking more than an hour ahead is re-read every minute until it turns live.
  const status = ride.status;
  useEffect(() => {
    if (DEMO || status !== "booked") return;
    const timer = setInterval(() => void reload(), BOOKED_POLL_MS);
    return () => clearInterval(timer);
  }, [status, reload]);

  // The captain's position, not followed while the booking is more than an hour ahead.
  const captainId = status === "booked" ? undefined : ride.captain?.id;
  useEffect(() => {
    if (DEMO || !captainId) return;
    const channel = supabase
      .channel(`loc-${captainId}`)
      .on(
        "postgres_changes" as never,
        { event: "*", schema: "public", table: "captain_locations", filter: `captain_id=eq.${captainId}` },
        (payload: { new?: unknown } | null) => {
          const at = point(payload?.new);
          if (at) setRide((r) => ({ ...r, captainAt: at }));
        },
      )
      .subscribe();
    return () => {
      void supabase.removeChannel(channel);
    };
  }, [captainId, setRide]);

  // The route to the pickup (accepted) or the drop (started): at once and every 30 s.
  const hasCaptainAt = ride.captainAt !== null;
  const { pickup, drop } = opts;
  useEffect(() => {
    if (DEMO || (status !== "accepted" && status !== "started")) return;
    let running = true;
    const target = status === "started" ? drop : pickup;
    const lookup = async () => {
      const origin = rideRef.current.captainAt ?? (status === "started" ? pickup : null);
      if (!origin) return;
      try {
        const r = await getRoute([origin, target]);
        // An answer for a run that has ended (another status, another trip) is dropped.
        if (!running || !r?.polyline) return;
        const path = decodePolyline(r.polyline);
        if (path.length > 0) setRide((held) => ({ ...held, route: path }));
      } catch {
        // silent: the held route stays
      }
    };
    void lookup();
    const timer = setInterval(() => void lookup(), ROUTE_REFRESH_MS);
    return () => {
      running = false;
      clearInterval(timer);
    };
  }, [status, hasCaptainAt, pickup, drop, setRide]);

  useEffect(() => {
    if (status === "arrived") setRide((r) => (r.route === null ? r : { ...r, route: null }));
  }, [status, setRide]);

  // Demo: the whole ride on a one-second tick.
  const held = useRef(false);
  const { scheduled, vehicleType, service } = opts;
  // The trip facts as last drawn, for the demo's ticks.
  const optsRef = useRef(opts);
  useEffect(() => {
    optsRef.current = opts;
  });
  useEffect(() => {
    if (!DEMO || scheduled) return;
    let running = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = demoStart(pickup);
    void Promise.all([demoPath(start, pickup), demoPath(pickup, drop)]).then(([approach, trip]) => {
      if (!running) return;
      const paths = { approach, trip };
      let n = 0;
      timer = setInterval(() => {
        if (held.current) return;
        n += 1;
        setRide((r) => demoTick(r, n, paths, optsRef.current));
        if (n >= DEMO_LAST_TICK && timer) {
          clearInterval(timer);
          timer = null;
        }
      }, DEMO_TICK_MS);
    });
    return () => {
      running = false;
      if (timer) clearInterval(timer);
    };
  }, [scheduled, pickup, drop, vehicleType, service, setRide]);

  const markCancelled = useCallback(
    (fee: number | null) => setRide((r) => ({ ...r, status: "cancelled", cancellation_fee: fee })),
    [setRide],
  );

  const demoHold = useCallback(
    (on: boolean) => {
      held.current = on;
      if (on)
        setRide((r) =>
          r.captainAt ? { ...r, captainAt: { lat: r.captainAt.lat + 0.0065, lng: r.captainAt.lng - 0.0045 } } : r,
        );
    },
    [setRide],
  );

  return { ride, loaded, reload, markCancelled, demoHold };
}
