// Home reads: the services on offer, the rider's coming-soon interests and recent trips. With the
// demo flag on, each operation hands over to its twin in settings.demo.ts.
import { DEMO } from "../frame/config";
import { backendError } from "../frame/errors";
import { listOf, toAmount, toId, toText } from "../domain/read";
import { supabase } from "../frame/supabase";
import { useRequest } from "../frame/useRequest";
import { demoEnabledServices, demoMyInterests, demoRecentRides, demoSetInterest } from "./settings.demo";
import type { RecentRide, ServiceCode } from "./types";

export type { RecentRide } from "./types";

const DEFAULT_SERVICES: ServiceCode[] = ["OUTSTATION"];
const SERVICE_CODES = new Set<string>(["RIDE", "RENTAL", "OUTSTATION", "PARCEL"]);
const isService = (v: unknown): v is ServiceCode => typeof v === "string" && SERVICE_CODES.has(v);

/** The services on offer; OUTSTATION alone when the setting is missing, unreadable or not a list. */
export async function enabledServices(): Promise<ServiceCode[]> {
  if (DEMO) return demoEnabledServices();
  try {
    const { data, error } = await supabase
      .from("app_settings")
      .select("value")
      .eq("key", "enabled_services")
      .maybeSingle();
    const value = !error && data ? (data as { value?: unknown }).value : undefined;
    return Array.isArray(value) ? value.filter(isService) : [...DEFAULT_SERVICES];
  } catch {
    return [...DEFAULT_SERVICES];
  }
}

/** The services the home screen offers, read once; undefined until it lands, and after a failure. */
export function useEnabledServices() {
  return useRequest(enabledServices, []);
}

/** The not-yet-offered services the rider asked to hear about. */
export async function myInterests(): Promise<ServiceCode[]> {
  if (DEMO) return demoMyInterests();
  const { data, error } = await supabase.from("service_interest").select("service");
  if (error) throw backendError(error);
  return listOf(data, (row) => (isService(row.service) ? row.service : null));
}

/** Switches the rider's interest in a service on or off; asking twice is fine. */
export async function setInterest(service: ServiceCode, on: boolean): Promise<void> {
  if (DEMO) return demoSetInterest(service, on);
  const { error } = on
    ? await supabase.from("service_interest").insert({ service })
    : await supabase.from("service_interest").delete().eq("service", service);
  // 23505: the rider already asked for this service.
  if (error && error.code !== "23505") throw backendError(error);
}

function localDate(iso: unknown): string {
  if (typeof iso !== "string" && typeof iso !== "number") return "";
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? "" : d.toLocaleDateString();
}

/** The final fare, else the estimate, else 0. */
function fareOf(row: Record<string, unknown>): number {
  return toAmount(row.fare_final) ?? toAmount(row.fare_estimate) ?? 0;
}

/** The rider's three latest completed trips; [] when they cannot be read. */
export async function recentRides(): Promise<RecentRide[]> {
  if (DEMO) return demoRecentRides();
  try {
    const { data, error } = await supabase
      .from("rides")
      .select("id, pickup_address, drop_address, fare_final, fare_estimate, created_at")
      .in("status", ["completed"])
      .order("created_at", { ascending: false })
      .limit(3);
    if (error || !Array.isArray(data)) return [];
    return listOf(data, (row) => {
      const id = toId(row.id);
      if (id === null) return null;
      return {
        id,
        pickup_address: toText(row.pickup_address) ?? "",
        drop_address: toText(row.drop_address) ?? "",
        fare: fareOf(row),
        at: localDate(row.created_at),
      };
    }).slice(0, 3);
  } catch {
    return [];
  }
}
