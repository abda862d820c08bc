// Home reads: the services on offer, the rider's coming-soon interests and recent trips.
import { DEMO } from "../frame/config";
import { backendError } from "../frame/errors";
import { listOf, toAmount, toId, toText } from "../frame/numbers";
import { supabase } from "../frame/supabase";
import { t } from "../i18n";
import type { ServiceCode } from "./types";

export type RecentRide = {
  id: string;
  pickup_address: string;
  drop_address: string;
  fare: number;
  /** Creation date in the phone's own locale, short form. */
  at: string;
};

const DEFAULT_SERVICES: ServiceCode[] = ["OUTSTATION"];
const DEMO_SERVICES: ServiceCode[] = ["OUTSTATION", "RIDE", "RENTAL", "PARCEL"];
const SERVICE_CODES = new Set<string>(DEMO_SERVICES);
const isService = (v: unknown): v is ServiceCode => typeof v === "string" && SERVICE_CODES.has(v);

// Services the rider asked about in demo mode, in the order added.
const demoInterests: ServiceCode[] = [];

/** The services on offer; OUTSTATION alone when the setting is missing, unreadable or not a list. */
export async function enabledServices(): Promise<ServiceCode[]> {
  if (DEMO) return [...DEMO_SERVICES];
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

/** The not-yet-offered services the rider asked to hear about. */
export async function myInterests(): Promise<ServiceCode[]> {
  if (DEMO) return [...demoInterests];
  const { data, error } = await supabase.from("service_interest").select("service");
  if (error) throw backendError(error);
  return data == null ? [] : listOf(data, (row) => (isService(row.service) ? row.service : null));
}

/** Switches the rider's interest in a service on or off; asking twice is fine. */
export async function setInterest(service: ServiceCode, on: boolean): Promise<void> {
  if (DEMO) {
    const at = demoInterests.indexOf(service);
    if (on && at < 0) demoInterests.push(service);
    if (!on && at >= 0) demoInterests.splice(at, 1);
    return;
  }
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
  if (DEMO) {
    return [
      { id: "1", pickup_address: "Connaught Place", drop_address: "India Gate", fare: 96, at: t("Yesterday") },
      { id: "2", pickup_address: "Hauz Khas Village", drop_address: "IGI Airport T3", fare: 342, at: t("Mon") },
    ];
  }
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
