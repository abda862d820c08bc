import AsyncStorage from "@react-native-async-storage/async-storage";
import { createClient } from "@supabase/supabase-js";
import { AppState, Platform } from "react-native";
import { SUPABASE_ANON_KEY, SUPABASE_URL } from "./config";

/**
 * The one backend client of the app, made when the app loads, in demo mode too.
 * fetch is looked up at each call rather than captured once, so the platform's
 * fetch (or a test's) is always the one used.
 */
export const supabase = createClient(SUPABASE_URL, SUPABASE_ANON_KEY, {
  auth: {
    storage: AsyncStorage,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  },
  global: { fetch: (input, init) => globalThis.fetch(input, init) },
});

// On a phone the client cannot see whether the app is in front; refreshing only while
// it is keeps a backgrounded app from burning refresh tokens.
if (Platform.OS !== "web") {
  AppState.addEventListener("change", (state) => {
    if (state === "active") void supabase.auth.startAutoRefresh();
    else void supabase.auth.stopAutoRefresh();
  });
}
