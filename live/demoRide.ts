// Demo mode: a whole ride played on a one-second tick, from the search to the drop, with a
// hold that stands the car off its route for the demo safety check.
import { useCallback, useEffect, useRef } from "react";
import { DEMO } from "../frame/config";
import { decodePolyline, pointAlong, type LatLng } from "../frame/geo";
import { useLatest } from "../frame/useLatest";
import { DEMO_TRIP_EXTRAS } from "../services/bills";
import { getRoute } from "../services/rides";
import { demoRidePayment } from "../services/rides.demo";
import { paisa } from "../domain/money";
import { vehicleClass } from "../domain/vehicles";
import type { LiveCaptain, LiveRide, LiveRideOptions, RideHolder } from "./liveRide";

export const DEMO_TICK_MS = 1_000;
export const DEMO_LAST_TICK = 35;
export const DEMO_OTP = "4827";
export const DEMO_CAPTAIN_ID = "demo-captain";

/** The class's demo vehicle; a code this app does not know drives a sedan. */
export function demoModel(vehicleType: string): string {
  return vehicleClass(vehicleType)?.demoModel ?? "Maruti Dzire";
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

/** The road between two points, or the straight line when the lookup fails or gives nothing. */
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
export function demoTick(ride: LiveRide, n: number, paths: DemoPaths, opts: LiveRideOptions, payment = "cash"): LiveRide {
  if (ride.status === "cancelled") return ride;
  if (n === 3) {
    return {
      ...ride,
      status: "accepted",
      captain: demoCaptain(opts.vehicleType),
      captainAt: paths.approach[0],
      otp: DEMO_OTP,
      route: paths.approach,
      payment,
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

/** Plays the ride (demo mode, not for a booking for later); gives the hold. */
export function useDemoRide(rideId: string, opts: LiveRideOptions, { setRide }: RideHolder): (on: boolean) => void {
  const hold = useRef(false);
  const { scheduled, pickup, drop, vehicleType, service } = opts;
  // The trip facts as last drawn, for the ticks.
  const optsRef = useLatest(opts);
  useEffect(() => {
    if (!DEMO || scheduled) return;
    let running = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = demoStart(pickup);
    void Promise.all([demoPath(start, pickup), demoPath(pickup, drop)]).then(([approach, trip]) => {
      if (!running) return;
      const paths = { approach, trip };
      const payment = demoRidePayment(rideId) || "cash";
      let n = 0;
      timer = setInterval(() => {
        if (hold.current) return;
        n += 1;
        setRide((r) => demoTick(r, n, paths, optsRef.current, payment));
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
  }, [rideId, scheduled, pickup, drop, vehicleType, service, setRide, optsRef]);

  return useCallback(
    (on: boolean) => {
      hold.current = on;
      if (on)
        setRide((r) =>
          r.captainAt ? { ...r, captainAt: { lat: r.captainAt.lat + 0.0065, lng: r.captainAt.lng - 0.0045 } } : r,
        );
    },
    [setRide],
  );
}
