// Ride insurance: the offer of a service and the policy recorded for a finished ride. With the
// demo flag on, the policy hands over to its twin in insurance.demo.ts; the offer's settings come
// through their binding, which serves the demo settings.
import type { InsuranceSettings } from "../domain/insurance";
import { DEMO } from "../frame/config";
import { isRow, toText } from "../domain/read";
import { supabase } from "../frame/supabase";
import { useRequest } from "../frame/useRequest";
import { readInsuranceSettings } from "./bindings";
import { rideInsurance, type InsuranceOffer } from "./fare";
import { demoRidePolicy } from "./insurance.demo";
import type { RidePolicy, ServiceCode } from "./types";

export type { InsuranceSettings };
// The offer itself is worked out by the fare engine; screens reach it from here too.
export { rideInsurance, type InsuranceOffer };

export type { RidePolicy } from "./types";

/** The insurance offer of a service; a failed read means no offer. */
export async function insuranceFor(service: ServiceCode): Promise<InsuranceOffer | null> {
  try {
    return rideInsurance(await readInsuranceSettings(), service);
  } catch {
    return null;
  }
}

/** The policy of a finished ride, or null when it was not insured or the read failed. */
export async function ridePolicy(rideId: string): Promise<RidePolicy | null> {
  if (DEMO) return demoRidePolicy(rideId);
  try {
    const { data, error } = await supabase
      .from("ride_insurance")
      .select("policy_ref, insurer")
      .eq("ride_id", rideId)
      .maybeSingle();
    if (error || !isRow(data)) return null;
    const ref = toText(data.policy_ref);
    return ref === null ? null : { policy_ref: ref, insurer: toText(data.insurer) ?? "" };
  } catch {
    return null;
  }
}

/** The policy a claim is filed against: nothing read without a ride; a failed read clears it. */
export function useRidePolicy(rideId: string) {
  return useRequest(() => ridePolicy(rideId), [rideId], { enabled: !!rideId, keep: false });
}
