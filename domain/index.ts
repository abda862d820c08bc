// The backend client the domain library's APIs are handed. Each feature module is imported by its own path.
import { createClient, type SupabaseClient, type SupabaseClientOptions } from "@supabase/supabase-js";

/** Makes a backend client from exactly these three values. */
export function makeSupabase(url: string, key: string, options?: SupabaseClientOptions<"public">): SupabaseClient {
  return createClient(url, key, options);
}
