// Opens the ride screen for a ride id from the backend's summary of the ride, unless that
// ride's screen is already in front.
import { router, useFocusEffect } from "expo-router";
import { useCallback } from "react";
import { DEMO } from "./config";
import { supabase } from "./supabase";
import { isRow, toAmount, toCount, toPoint, toText } from "../domain/read";
import { FALLBACK_VEHICLE } from "../domain/vehicles";
import { routeParams } from "./params";
import { rideScreenParams, type RideScreenParams } from "./rideScreenParams";

/**
 * The ride screen's parameters from a `my_ride_view` row, or null when it names no pickup.
 * Points outside the world's range are none; a fare or measure below 0 is none.
 */
export function rideParamsFromView(id: string, row: unknown): RideScreenParams | null {
  if (!isRow(row)) return null;
  const r = row;
  const pickup = toPoint(r.pickup_lat, r.pickup_lng);
  // A ride without a pickup point cannot be shown; better nothing than a ride at nowhere.
  if (!pickup) return null;
  return rideScreenParams({
    id,
    pickup,
    drop: toPoint(r.drop_lat, r.drop_lng),
    vehicle: toText(r.vehicle_type) ?? "",
    fare: toAmount(r.fare) ?? 0,
    dist: toCount(r.distance_m),
    dur: toCount(r.duration_s),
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
  let row: unknown = null;
  try {
    const { data, error } = await supabase.rpc("my_ride_view", { p_ride: id }).abortSignal(lookup.signal).maybeSingle();
    if (error || lookup.signal.aborted) return false;
    row = data;
  } catch {
    return false;
  } finally {
    clearTimeout(limit);
    signal?.removeEventListener("abort", stop);
  }
  const params = rideParamsFromView(id, row);
  if (!params || !current()) return false;
  router.push({ pathname: "/ride/[id]", params: routeParams(params) });
  return true;
}
