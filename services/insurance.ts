// Ride insurance: the offer of a service and the policy recorded for a finished ride.
import { DEMO_INSURANCE, insuranceSettings, type InsuranceSettings } from "../domain";
import { DEMO } from "../frame/config";
import { supabase } from "../frame/supabase";
import { rideInsurance, type InsuranceOffer } from "./fare";
import type { ServiceCode } from "./types";

export type { InsuranceSettings };
// The offer itself is worked out by the fare engine; screens reach it from here too.
export { rideInsurance, type InsuranceOffer };

export type RidePolicy = { policy_ref: string; insurer: string };

/** The insurance offer of a service; a failed read means no offer. */
export async function insuranceFor(service: ServiceCode): Promise<InsuranceOffer | null> {
  try {
    return rideInsurance(await insuranceSettings(DEMO ? null : supabase), service);
  } catch {
    return null;
  }
}

/** Demo policy reference: "KTI-" and the id's letters and digits, 6 to 12 of them. */
export function demoPolicyRef(rideId: string): string {
  const core = String(rideId ?? "")
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "")
    .padEnd(6, "0")
    .slice(0, 12);
  return `KTI-${core}`;
}

/** The policy of a finished ride, or null when it was not insured or the read failed. */
export async function ridePolicy(rideId: string): Promise<RidePolicy | null> {
  if (DEMO) return { policy_ref: demoPolicyRef(rideId), insurer: DEMO_INSURANCE.insurer };
  try {
    const { data, error } = await supabase
      .from("ride_insurance")
      .select("policy_ref, insurer")
      .eq("ride_id", rideId)
      .maybeSingle();
    if (error || !data) return null;
    const row = data as Record<string, unknown>;
    if (row.policy_ref === null || row.policy_ref === undefined || row.policy_ref === "") return null;
    return { policy_ref: String(row.policy_ref), insurer: row.insurer == null ? "" : String(row.insurer) };
  } catch {
    return null;
  }
}
