// Ride insurance settings and Delhi metro stations.
// Feature module: imports only the domain library's own readers, carries its own haversine.
import { toAmount, isRow, toText } from "./read";

type Point = { lat: number; lng: number };

// The few calls of the backend client this module makes; a real client fits.
type SettingsClient = { from(table: string): any };

export type InsuranceSettings = {
  enabled: boolean;
  insurer: string;
  policy_no?: string | null;
  death_cover: number;
  disability_cover: number;
  hospital_cover: number;
  premium?: Partial<Record<string, number | null>> | null;
  mode?: string | null;
  terms_url?: string | null;
};

export const DEMO_INSURANCE: InsuranceSettings = {
  enabled: true,
  insurer: "Sample Insurer (demo)",
  policy_no: "SAMPLE-GPA-0001",
  death_cover: 500000,
  disability_cover: 500000,
  hospital_cover: 100000,
  premium: { RIDE: 1, RENTAL: 3, OUTSTATION: 10 },
  mode: "fare",
  terms_url: null,
};

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest) groups.unshift(rest);
  return groups.join(",") + "," + last;
}

/** Cover amount: "₹" with Indian digit grouping, up to three decimals, no trailing zeros. */
export function inrCover(amount: number): string {
  const n = Number(amount);
  if (!Number.isFinite(n)) return "₹0";
  const neg = n < 0;
  const [int, frac = ""] = Math.abs(n).toFixed(3).split(".");
  const decimals = frac.replace(/0+$/, "");
  const text = groupIndian(int) + (decimals ? "." + decimals : "");
  return (neg && text !== "0" ? "-" : "") + "₹" + text;
}

/** The setting as the app relies on it: covers and premiums as amounts, an unreadable premium no entry. */
function parseSettings(v: unknown): InsuranceSettings | null {
  if (!isRow(v)) return null;
  const premium: Record<string, number> = {};
  if (isRow(v.premium)) {
    for (const [service, p] of Object.entries(v.premium)) {
      const n = toAmount(p);
      if (n !== null) premium[service] = n;
    }
  }
  return {
    ...v,
    enabled: v.enabled === true,
    insurer: toText(v.insurer) ?? "",
    policy_no: toText(v.policy_no),
    death_cover: toAmount(v.death_cover) ?? 0,
    disability_cover: toAmount(v.disability_cover) ?? 0,
    hospital_cover: toAmount(v.hospital_cover) ?? 0,
    premium,
    mode: toText(v.mode),
    terms_url: toText(v.terms_url),
  };
}

// Held for the run once a read has found the setting; a null is never kept.
let settingsCache: InsuranceSettings | null = null;

/** The "insurance" setting, or DEMO_INSURANCE without a client. Never raises. */
export async function insuranceSettings(client?: SettingsClient | null): Promise<InsuranceSettings | null> {
  if (!client) return DEMO_INSURANCE;
  if (settingsCache) return settingsCache;
  let value: InsuranceSettings | null = null;
  try {
    const { data, error } = await client.from("app_settings").select("value").eq("key", "insurance").maybeSingle();
    if (!error && isRow(data)) value = parseSettings(data.value);
  } catch {
    value = null;
  }
  // An overlapping read that found nothing must not drop a setting another read found.
  if (value) settingsCache = value;
  return value ?? settingsCache;
}

export type MetroStation = { name: string; line: string; lat: number; lng: number };

export const METRO_STATIONS: MetroStation[] = [
  { name: "Rajiv Chowk", line: "Blue / Yellow", lat: 28.6328, lng: 77.2197 },
  { name: "Patel Chowk", line: "Yellow", lat: 28.623, lng: 77.214 },
  { name: "Central Secretariat", line: "Yellow / Violet", lat: 28.6149, lng: 77.2119 },
  { name: "Barakhamba Road", line: "Blue", lat: 28.6298, lng: 77.2245 },
  { name: "Mandi House", line: "Blue / Violet", lat: 28.6258, lng: 77.2341 },
  { name: "Shivaji Stadium", line: "Airport Express", lat: 28.629, lng: 77.2117 },
  { name: "New Delhi", line: "Yellow / Airport Express", lat: 28.643, lng: 77.222 },
  { name: "Chawri Bazar", line: "Yellow", lat: 28.649, lng: 77.2263 },
  { name: "Chandni Chowk", line: "Yellow", lat: 28.658, lng: 77.2301 },
  { name: "Kashmere Gate", line: "Red / Yellow / Violet", lat: 28.6675, lng: 77.228 },
  { name: "Khan Market", line: "Violet", lat: 28.6029, lng: 77.228 },
  { name: "Lajpat Nagar", line: "Violet / Pink", lat: 28.5708, lng: 77.2365 },
  { name: "INA", line: "Yellow / Pink", lat: 28.5753, lng: 77.2093 },
  { name: "AIIMS", line: "Yellow", lat: 28.5687, lng: 77.208 },
  { name: "Hauz Khas", line: "Yellow / Magenta", lat: 28.5433, lng: 77.2066 },
  { name: "Saket", line: "Yellow", lat: 28.5206, lng: 77.2015 },
  { name: "Karol Bagh", line: "Blue", lat: 28.644, lng: 77.1886 },
  { name: "Rajouri Garden", line: "Blue / Pink", lat: 28.6492, lng: 77.1226 },
  { name: "Janakpuri West", line: "Blue / Magenta", lat: 28.6296, lng: 77.0779 },
  { name: "Aerocity", line: "Airport Express", lat: 28.5487, lng: 77.1209 },
  { name: "Dwarka Sector 21", line: "Blue / Airport Express", lat: 28.5523, lng: 77.0583 },
  { name: "Noida Sector 18", line: "Blue", lat: 28.5708, lng: 77.3261 },
  { name: "Botanical Garden", line: "Blue / Magenta", lat: 28.5641, lng: 77.3341 },
  { name: "Millennium City Centre Gurugram", line: "Yellow", lat: 28.4594, lng: 77.0727 },
];

function haversine(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742017.6 * Math.asin(Math.sqrt(h));
}

/** The station nearest to any of the points given (absent ones skipped), with its distance. */
export function nearestMetro(...points: (Point | null | undefined)[]): (MetroStation & { distance_m: number }) | null {
  let best: MetroStation | null = null;
  let bestD = Infinity;
  for (const p of points) {
    if (!p || !Number.isFinite(p.lat) || !Number.isFinite(p.lng)) continue;
    for (const s of METRO_STATIONS) {
      const d = haversine(p, s);
      if (d < bestD) {
        best = s;
        bestD = d;
      }
    }
  }
  return best ? { ...best, distance_m: bestD } : null;
}
