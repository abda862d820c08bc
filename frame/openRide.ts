// Opens the ride screen for a ride id from the backend's summary of the ride.
import { router } from "expo-router";
import { DEMO } from "./config";
import { DELHI, type LatLng } from "./geo";
import { supabase } from "./supabase";
import { isRow, toAmount, toCount, toPoint, toText } from "./numbers";

// Points outside the world's range are none; a fare or measure below 0 is none.
const point = (lat: unknown, lng: unknown): LatLng | null => toPoint(lat, lng);
const asText = (n: number | null): string => (n === null ? "" : String(n));

/** The ride screen's parameters from a `my_ride_view` row, or null when it names no pickup. */
export function rideParamsFromView(id: string, row: unknown): Record<string, string> | null {
  if (!isRow(row)) return null;
  const r = row;
  const pickup = point(r.pickup_lat, r.pickup_lng);
  // A ride without a pickup point cannot be shown; better nothing than a ride at nowhere.
  if (!pickup) return null;
  const drop = point(r.drop_lat, r.drop_lng) ?? DELHI;
  return {
    id,
    pickup: JSON.stringify(pickup),
    drop: JSON.stringify({ lat: drop.lat, lng: drop.lng }),
    vehicle: toText(r.vehicle_type) ?? "",
    fare: asText(toAmount(r.fare)) || "0",
    dist: asText(toCount(r.distance_m)),
    dur: asText(toCount(r.duration_s)),
  };
}

const DEMO_RIDE = {
  pickup: JSON.stringify({ lat: 28.6315, lng: 77.2167 }),
  drop: JSON.stringify({ lat: 28.6129, lng: 77.2295 }),
  vehicle: "CAB_MINI",
  fare: "96",
  dist: "4200",
  dur: "900",
};

/**
 * Opens the ride (in demo mode the upcoming list for a demo booking); opens nothing without a
 * summary, nor when `current` says the request no longer stands once the summary answers.
 */
export async function openRide(id: string, current: () => boolean = () => true): Promise<void> {
  if (typeof id !== "string" || id === "") return;
  if (DEMO) {
    if (id.startsWith("demo-up")) router.push("/upcoming");
    else router.push({ pathname: "/ride/[id]", params: { id, ...DEMO_RIDE } });
    return;
  }
  let row: unknown = null;
  try {
    const { data, error } = await supabase.rpc("my_ride_view", { p_ride: id }).maybeSingle();
    if (error) return;
    row = data;
  } catch {
    return;
  }
  const params = rideParamsFromView(id, row);
  if (params && current()) router.push({ pathname: "/ride/[id]", params });
}
