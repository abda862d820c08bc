// Build settings, read once when the bundle is made. Expo inlines EXPO_PUBLIC_* values at
// build time, so each one must be read as a literal `process.env.EXPO_PUBLIC_...` member.
import Constants from "expo-constants";

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return !["0", "false", "off", "no"].includes(value.trim().toLowerCase());
}

/** The backend address used when none is configured: a local backend that a deployment replaces. */
export const DEFAULT_SUPABASE_URL = "http://127.0.0.1:54321";

/**
 * Whether a build runs as the demo. A flag that is set decides; an unset flag means demo only
 * while no backend address is configured, so a release that names its backend but forgets the
 * flag never ships fake sessions, bookings or payments.
 */
export function demoMode(flagValue: string | undefined, backendUrl: string | undefined): boolean {
  const url = (backendUrl ?? "").trim();
  const noBackend = url === "" || url === DEFAULT_SUPABASE_URL;
  return flag(flagValue, noBackend);
}

/** Demo mode, fixed when the bundle is made. */
export const DEMO: boolean = demoMode(process.env.EXPO_PUBLIC_DEMO, process.env.EXPO_PUBLIC_SUPABASE_URL);

/** The backend's base address. */
export const SUPABASE_URL: string = process.env.EXPO_PUBLIC_SUPABASE_URL || DEFAULT_SUPABASE_URL;

/**
 * The backend's public anonymous-role key. No real key is committed: the default is a
 * placeholder token that any real backend refuses.
 */
export const SUPABASE_ANON_KEY: string =
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ||
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZSIsInJlZiI6ImtvdmktbG9jYWwiLCJyb2xlIjoiYW5vbiJ9.placeholder-not-a-real-key";

/** Base address of the public routing server that the demo asks for road routes. */
export const OSRM_URL: string = process.env.EXPO_PUBLIC_OSRM_URL || "https://router.project-osrm.org";

/** The product's web site, base of the demo trip-tracking link. */
export const SITE_URL: string = process.env.EXPO_PUBLIC_SITE_URL || "https://kovitaxi.in";

/** Tile server of the web-view map. */
export const TILE_URL: string =
  process.env.EXPO_PUBLIC_TILE_URL || "https://tile.openstreetmap.org/{z}/{x}/{y}.png";

type Extra = { eas?: { projectId?: string } };
const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** The value that stands in the app config when no native map key is configured. */
export const MAP_KEY_PLACEHOLDER = "jlcg-vk-anc";

type MapConfig = { android?: { config?: { googleMaps?: { apiKey?: unknown } } }; extra?: { mapKey?: unknown } };

/**
 * The native map key of an app config: the Android Google Maps key, which the native map itself
 * uses, else the extra setting; the placeholder counts as none.
 */
export function mapKeyOf(config: MapConfig | null | undefined): string | null {
  const key = config?.android?.config?.googleMaps?.apiKey ?? config?.extra?.mapKey;
  return typeof key === "string" && key !== "" && key !== MAP_KEY_PLACEHOLDER ? key : null;
}

/** The native map key from the app config, read once at start. */
export const MAP_KEY: string | null = mapKeyOf(Constants.expoConfig as MapConfig | null | undefined);

/** Project id for push tokens, from the app config. */
export const PUSH_PROJECT_ID: string | null = extra.eas?.projectId ?? null;

/** Version and build number shown on the profile screen. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? "1.0.0";
export const APP_BUILD: string = String(Constants.expoConfig?.android?.versionCode ?? 1);
