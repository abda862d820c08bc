// The rider's safety service: a quick fix, the server's safety settings, the safety-check
// loop while the trip runs and the position sent while the captain comes to the pickup. With the
// demo flag on, the settings and the checks' answers come from safety.demo.ts.
import * as Location from "expo-location";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  safetySettings,
  type LocationFix,
  type SafetyCheckKind,
  type SafetyCheckStatus,
  type SafetySettings,
} from "../domain/safety";
import { DEMO } from "../frame/config";
import { backendError } from "../frame/errors";
import { toCount, toLat, toLng } from "../domain/read";
import { supabase } from "../frame/supabase";
import { useLatest } from "../frame/useLatest";
import { demoAnswered, demoDeviation, demoEscalated, demoSafetySettings } from "./safety.demo";
import type { LatLng, SafetyCheck } from "./types";

export type { LocationFix, SafetyCheckKind, SafetyCheckStatus, SafetySettings };

export type { SafetyCheck } from "./types";

export const FIX_TIMEOUT_MS = 4000;
export const SHARE_EVERY_MS = 20000;

/** A high-accuracy position raced against 4 s; null without permission, on timeout or on error. Never asks. */
export async function gpsFix(): Promise<LocationFix | null> {
  try {
    const perm = await Location.getForegroundPermissionsAsync();
    if (perm?.status !== "granted") return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), FIX_TIMEOUT_MS);
    });
    // The request that loses the race is left to finish on its own.
    const position = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then(
      (p): LocationFix | null => {
        const c = p?.coords;
        if (!c || !Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return null;
        return { lat: c.latitude, lng: c.longitude, accuracy: c.accuracy ?? null };
      },
      () => null,
    );
    try {
      return await Promise.race([position, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } catch {
    return null;
  }
}

let settingsRead: Promise<SafetySettings> | null = null;

/**
 * The server's safety settings, read once per run and shared by every caller. A read that
 * fails or finds nothing leaves the defaults for the rest of the run; it never rejects.
 */
export function loadSafetySettings(): Promise<SafetySettings> {
  if (DEMO) return demoSafetySettings();
  if (!settingsRead) settingsRead = readSafetySettings();
  return settingsRead;
}

async function readSafetySettings(): Promise<SafetySettings> {
  try {
    const { data, error } = await supabase.from("app_settings").select("value").eq("key", "safety").maybeSingle();
    if (error || !data) return safetySettings();
    return safetySettings((data as { value?: unknown }).value);
  } catch {
    return safetySettings();
  }
}

function str(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}


const CHECK_STATUSES: readonly string[] = ["open", "safe", "escalated"];

/** A row as the card can rely on it; null for anything without an id and a status. */
export function parseSafetyCheck(row: unknown): SafetyCheck | null {
  if (!row || typeof row !== "object") return null;
  const r = row as Record<string, unknown>;
  if (r.id === null || r.id === undefined || !CHECK_STATUSES.includes(r.status as string)) return null;
  const d = r.detail && typeof r.detail === "object" ? (r.detail as Record<string, unknown>) : {};
  const detail: SafetyCheck["detail"] = {};
  const off = toCount(d.off_route_m);
  const minutes = toCount(d.minutes);
  if (off !== null) detail.off_route_m = off;
  if (minutes !== null) detail.minutes = minutes;
  return {
    id: String(r.id),
    ride_id: String(r.ride_id ?? ""),
    kind: String(r.kind ?? "") as SafetyCheckKind,
    status: r.status as SafetyCheckStatus,
    night: r.night === true,
    lat: toLat(r.lat),
    lng: toLng(r.lng),
    detail,
    timeline: Array.isArray(r.timeline) ? r.timeline : [],
    sos_id: str(r.sos_id),
    captain_ok_at: str(r.captain_ok_at),
    responded_at: str(r.responded_at),
    created_at: String(r.created_at ?? ""),
  };
}

export type SafetyCheckState = {
  check: SafetyCheck | null;
  respond: (safe: boolean, position?: LatLng | null) => Promise<void>;
  simulate: () => void;
  demoEscalate: () => void;
  dismiss: () => void;
};

/** Follows the ride's open safety check while the trip runs. */
export function useSafetyCheck(rideId: string, active: boolean): SafetyCheckState {
  const [check, setCheck] = useState<SafetyCheck | null>(null);
  const checkNow = useLatest(check);
  const responding = useRef<Promise<void> | null>(null);

  useEffect(() => {
    if (!active || DEMO || !rideId) return;
    let current = true;

    supabase
      .from("safety_checks")
      .select("*")
      .eq("ride_id", rideId)
      .eq("status", "open")
      .order("created_at", { ascending: false })
      .limit(1)
      .then(
        ({ data, error }) => {
          if (!current || error || !Array.isArray(data)) return;
          const row = parseSafetyCheck(data[0]);
          if (row) setCheck(row);
        },
        () => {},
      );

    const channel = supabase
      .channel(`safety-${rideId}`)
      .on(
        "postgres_changes",
        { event: "*", schema: "public", table: "safety_checks", filter: `ride_id=eq.${rideId}` },
        (payload: { eventType?: string; new?: unknown }) => {
          if (!current || payload.eventType === "DELETE") return;
          const row = parseSafetyCheck(payload.new);
          if (!row) return;
          // A newer open check takes the place of the held one; other checks matter only as the held one.
          setCheck((prev) => (row.status === "open" || (prev !== null && prev.id === row.id) ? row : prev));
        },
      )
      .subscribe();

    return () => {
      current = false;
      void supabase.removeChannel(channel);
    };
  }, [rideId, active]);

  const respond = useCallback(async (safe: boolean, position?: LatLng | null) => {
    const current = checkNow.current;
    if (!current) return;
    // One answer at a time: a second tap while the first is on its way joins it.
    if (responding.current) return responding.current;
    if (DEMO) return setCheck(demoAnswered(current, safe));
    const run = (async () => {
      const { data, error } = await supabase.rpc("safety_check_respond", {
        p_check: current.id,
        p_safe: safe,
        p_lat: position ? position.lat : null,
        p_lng: position ? position.lng : null,
      });
      if (error) throw backendError(error);
      const row = parseSafetyCheck(Array.isArray(data) ? data[0] : data);
      if (row) setCheck(row);
    })();
    responding.current = run;
    try {
      await run;
    } finally {
      responding.current = null;
    }
  }, [checkNow]);

  const simulate = useCallback(() => setCheck(demoDeviation(rideId)), [rideId]);

  const demoEscalate = useCallback(() => {
    if (!DEMO) return;
    setCheck(demoEscalated);
  }, []);

  const dismiss = useCallback(() => setCheck(null), []);

  return { check, respond, simulate, demoEscalate, dismiss };
}

/** Sends the rider's position at once and every 20 s while active; a beat without a fix sends nothing. */
export function useShareLocation(rideId: string, active: boolean): void {
  useEffect(() => {
    if (!active || DEMO || !rideId) return;
    let running = true;
    const send = async () => {
      try {
        const fix = await gpsFix();
        if (!fix || !running) return;
        await supabase.rpc("share_rider_location", {
          p_ride: rideId,
          p_lat: fix.lat,
          p_lng: fix.lng,
          p_accuracy: fix.accuracy,
        });
      } catch {
        // the next beat comes all the same
      }
    };
    void send();
    const timer = setInterval(() => void send(), SHARE_EVERY_MS);
    return () => {
      running = false;
      clearInterval(timer);
    };
  }, [rideId, active]);
}
