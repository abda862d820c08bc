// Ride insurance: the offer of a service and the policy recorded for a finished ride.
import { DEMO_INSURANCE, insuranceSettings, type InsuranceSettings } from "../domain/insurance";
import { DEMO } from "../frame/config";
import { supabase } from "../frame/supabase";
import type { ServiceCode } from "./types";

export type { InsuranceSettings };

export type InsuranceOffer = {
  insurer: string;
  /** Rupees per ride. */
  premium: number;
  /** The part added to the rider's fare: the premium when charged in the fare, else 0. */
  charged: number;
  death_cover: number;
  disability_cover: number;
  hospital_cover: number;
  terms_url: string | null;
};

export type RidePolicy = { policy_ref: string; insurer: string };

// The setting is JSON the operator edits by hand; amounts may come as text.
function amount(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The offer for one service, or null when the service is not insured. */
export function rideInsurance(settings: InsuranceSettings | null | undefined, service: ServiceCode): InsuranceOffer | null {
  if (!settings || typeof settings !== "object" || settings.enabled !== true) return null;
  const table = settings.premium;
  if (!table || typeof table !== "object") return null;
  const premium = amount((table as Record<string, unknown>)[service]);
  if (premium === null) return null;
  return {
    insurer: typeof settings.insurer === "string" ? settings.insurer : "",
    premium,
    charged: settings.mode === "fare" ? premium : 0,
    death_cover: amount(settings.death_cover) ?? 0,
    disability_cover: amount(settings.disability_cover) ?? 0,
    hospital_cover: amount(settings.hospital_cover) ?? 0,
    terms_url: typeof settings.terms_url === "string" && settings.terms_url ? settings.terms_url : null,
  };
}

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
