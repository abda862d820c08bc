// Opens the ride screen for a ride id from the backend's summary of the ride, unless that
// ride's screen is already in front.
import { router, useFocusEffect } from "expo-router";
import { useCallback } from "react";
import { DEMO } from "./config";
import { FALLBACK_VEHICLE } from "../domain/vehicles";
import { rideSummary, type RideSummary } from "../services/rides";
import { routeParams } from "./params";
import { rideScreenParams, type RideScreenParams } from "./rideScreenParams";

/** The ride screen's parameters from the backend's summary of the ride. */
function rideParams(id: string, ride: RideSummary): RideScreenParams {
  return rideScreenParams({
    id,
    pickup: ride.pickup,
    drop: ride.drop,
    vehicle: ride.vehicle,
    fare: ride.fare,
    dist: ride.distance_m,
    dur: ride.duration_s,
  });
}

const DEMO_RIDE = {
  pickup: { lat: 28.6315, lng: 77.2167 },
  drop: { lat: 28.6129, lng: 77.2295 },
  vehicle: FALLBACK_VEHICLE,
  fare: 96,
  dist: 4200,
  dur: 900,
};

// The ride whose screen is in front, if any. A second copy of the same ride screen would follow
// the same ride twice (its channels, its chat) and Back would show the ride again.
let rideInFront: string | null = null;

/** Marks this ride's screen as the one in front while it is focused; the ride screen calls it. */
export function useRideInFront(id: string): void {
  useFocusEffect(
    useCallback(() => {
      rideInFront = id;
      return () => {
        if (rideInFront === id) rideInFront = null;
      };
    }, [id]),
  );
}

/** How long the ride's summary may take before the tap that asked for it opens nothing. */
const RIDE_LOOKUP_MS = 10_000;

export interface OpenRideOptions {
  /** Abandons the lookup (a newer tap took over, the asking screen left). */
  signal?: AbortSignal;
  /** The lookup's time limit; RIDE_LOOKUP_MS by default. */
  limitMs?: number;
}

/**
 * Opens the ride (in demo mode the upcoming list for a demo booking) and answers whether it did,
 * or whether it is already in front (then nothing is opened again). Opens nothing without a
 * summary, when the lookup failed, was abandoned or ran past its time limit, nor when `current`
 * says the request no longer stands once the summary answers.
 */
export async function openRide(
  id: string,
  current: () => boolean = () => true,
  options: OpenRideOptions = {},
): Promise<boolean> {
  if (typeof id !== "string" || id === "") return false;
  if (rideInFront === id) return current();
  if (DEMO) {
    if (!current()) return false;
    if (id.startsWith("demo-up")) router.push("/upcoming");
    else router.push({ pathname: "/ride/[id]", params: routeParams(rideScreenParams({ id, ...DEMO_RIDE })) });
    return true;
  }
  const { signal, limitMs = RIDE_LOOKUP_MS } = options;
  if (signal?.aborted) return false;
  const lookup = new AbortController();
  const stop = () => lookup.abort();
  signal?.addEventListener("abort", stop);
  const limit = setTimeout(stop, limitMs);
  let ride: RideSummary | null;
  try {
    ride = await rideSummary(id, lookup.signal);
  } finally {
    clearTimeout(limit);
    signal?.removeEventListener("abort", stop);
  }
  if (!ride || !current()) return false;
  const params = rideParams(id, ride);
  router.push({ pathname: "/ride/[id]", params: routeParams(params) });
  return true;
}
