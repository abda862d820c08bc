// Reading the ride screen's route parameters, and the estimates its headline shows.
import { DELHI, haversineM, type LatLng } from "../frame/geo";
import { isRow, toAmount, toCount, toLatLng } from "../frame/numbers";
import type { ServiceDetails } from "../services/types";
import type { LiveCaptain } from "./liveRide";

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
  return n === null ? null : Math.round(n * 100) / 100;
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
