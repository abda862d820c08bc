// Reading the ride screen's route parameters, and the estimates its headline shows.
import { useMemo } from "react";
import { DELHI, haversineM, type LatLng } from "../frame/geo";
import { paisa } from "../domain/money";
import { isRow, toAmount, toCount, toLatLng } from "../domain/read";
import { FALLBACK_VEHICLE } from "../domain/vehicles";
import { dropOr, rideScreenParams, type RideScreenParams } from "../frame/rideScreenParams";
import type { ServiceDetails, UpcomingRide } from "../services/types";
import type { LiveCaptain, LiveRideOptions } from "./liveRide";

/** A `LatLng` from JSON text; null for anything that is not one inside the world's range. */
export function parsePoint(text: string | null | undefined): LatLng | null {
  if (!text) return null;
  try {
    return toLatLng(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The pickup; Delhi's centre stands in when the parameter is missing or broken. */
export const pickupOf = (text: string | null | undefined): LatLng => parsePoint(text) ?? DELHI;

/** The `info` parameter; absent, empty, null or broken JSON gives an empty record. */
export function parseInfo(text: string | null | undefined): ServiceDetails {
  if (!text) return {};
  try {
    const v = JSON.parse(text);
    return isRow(v) ? (v as ServiceDetails) : {};
  } catch {
    return {};
  }
}

/** A fare parameter in rupees, to the paisa; empty, unreadable or negative gives null. */
export function amountParam(text: string | null | undefined): number | null {
  const n = toAmount(text);
  return n === null ? null : paisa(n);
}

/** A distance or duration parameter; empty, unreadable or negative gives null. */
export function countParam(text: string | null | undefined): number | null {
  return toCount(text);
}

/** Seconds to drive the straight line between two points at 22 km/h with a 1.3 detour factor. */
export function etaSeconds(from: LatLng, to: LatLng): number {
  return ((haversineM(from, to) * 1.3) / 1000 / 22) * 3600;
}

/** "White Maruti WagonR" as the share message names it: plate, ", ", colour and model. */
export function carText(captain: Pick<LiveCaptain, "number" | "color" | "model">): string {
  return `${captain.number ?? ""}, ${captain.color ?? ""} ${captain.model ?? ""}`;
}

/** The code's characters separated by blanks, as screen readers should say them. */
export const spaced = (code: string) => code.split("").join(" ");

export type RideParam = keyof RideScreenParams;

/**
 * What the ride screen reads from its parameters. Each record is built again only when its own
 * texts change, so the trip facts keep their identity for the live state's effects.
 */
export function useRideParams(p: Partial<Record<RideParam, string>>) {
  const pickup = useMemo(() => pickupOf(p.pickup), [p.pickup]);
  const drop = useMemo(() => dropOr(parsePoint(p.drop), pickup), [p.drop, pickup]);
  const info = useMemo(() => parseInfo(p.info), [p.info]);
  const service = p.service ? p.service : undefined;
  const options: LiveRideOptions = useMemo(
    () => ({
      pickup,
      drop,
      fare: amountParam(p.fare),
      vehicleType: p.vehicle || FALLBACK_VEHICLE,
      scheduled: !!p.scheduled,
      distance_m: countParam(p.dist),
      duration_s: countParam(p.dur),
      service,
    }),
    [pickup, drop, p.fare, p.vehicle, p.scheduled, p.dist, p.dur, service],
  );
  return { rideId: p.id ?? "", options, info, service, offered: p.offered, className: p.name };
}

/**
 * The ride screen's parameters for a booking of the upcoming list; `name` is the list's vehicle
 * name. None for a booking without a pickup point, which cannot be tracked.
 */
export function upcomingRideParams(b: UpcomingRide, name: string): RideScreenParams | null {
  if (!b.pickup) return null;
  return rideScreenParams({
    id: b.id,
    pickup: b.pickup,
    drop: b.drop,
    name,
    vehicle: b.vehicle_type,
    fare: b.fare_estimate,
    dist: b.distance_m,
    dur: b.duration_s,
    service: b.service,
    info: b.details ?? {},
  });
}
