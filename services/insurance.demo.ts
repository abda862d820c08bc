// The demo twin of a ride's policy: every demo ride was insured with the demo insurer.
import { DEMO_INSURANCE } from "../domain/insurance";
import type { RidePolicy } from "./types";

/** Demo policy reference: "KTI-" and the id's letters and digits, 6 to 12 of them. */
export function demoPolicyRef(rideId: string): string {
  const core = String(rideId ?? "")
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "")
    .padEnd(6, "0")
    .slice(0, 12);
  return `KTI-${core}`;
}

export function demoRidePolicy(rideId: string): RidePolicy {
  return { policy_ref: demoPolicyRef(rideId), insurer: DEMO_INSURANCE.insurer };
}
