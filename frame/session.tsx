import AsyncStorage from "@react-native-async-storage/async-storage";
import type { Session } from "@supabase/supabase-js";
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { useLang } from "../i18n";
import { DEMO } from "./config";
import { backendError, failureKind, SIGN_IN_AGAIN } from "./errors";
import { isRow, toId, toText } from "../domain/read";
import { toE164 } from "./phone";
import { clearPushToken } from "../services/push";
import { endSession, onSessionRefused, readStoredSession, supabase } from "./supabase";

export type UserProfile = { id: string; name: string | null; phone: string | null };

export type AuthContext = {
  ready: boolean;
  session: Session | null;
  profile: UserProfile | null;
  /** Why the rider was signed out, for the sign-in screen: the backend refused to renew the session. */
  notice: string | null;
  sendOtp: (mobile: string) => Promise<void>;
  verifyOtp: (mobile: string, code: string) => Promise<void>;
  saveName: (name: string) => Promise<void>;
  signOut: () => Promise<void>;
};

const PROFILE_COLUMNS = "id, name, phone";
/** The device's copy of the rider's last profile row, so a start without the network stays signed in. */
const PROFILE_KEY = "kovi.profile";

async function readStoredProfile(userId: string): Promise<UserProfile | null> {
  try {
    const raw = await AsyncStorage.getItem(PROFILE_KEY);
    const copy = raw ? parseProfile(JSON.parse(raw)) : null;
    return copy?.id === userId ? copy : null;
  } catch {
    return null;
  }
}

const storeProfile = (profile: UserProfile | null) =>
  (profile ? AsyncStorage.setItem(PROFILE_KEY, JSON.stringify(profile)) : AsyncStorage.removeItem(PROFILE_KEY)).catch(() => {});

export const DEMO_SESSION = {
  access_token: "demo",
  refresh_token: "demo",
  token_type: "bearer",
  expires_in: 3600,
  user: { id: "demo", aud: "authenticated", app_metadata: {}, user_metadata: {}, created_at: "" },
} as unknown as Session;

const Ctx = createContext<AuthContext | null>(null);

export function useAuth(): AuthContext {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error("useAuth outside AuthProvider");
  return ctx;
}

/** Reads a profile row defensively: the app relies only on these three columns. */
export function parseProfile(row: unknown): UserProfile | null {
  if (!isRow(row)) return null;
  const id = toId(row.id);
  if (id === null) return null;
  // An empty name stays empty: it counts as none (hasName) but is what the row holds.
  return { id, name: typeof row.name === "string" ? row.name : null, phone: toText(row.phone) };
}

/** Whether the rider has named themself: an empty name counts as none. */
export function hasName(profile: UserProfile | null): boolean {
  return !!profile && typeof profile.name === "string" && profile.name.length > 0;
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  return DEMO ? <DemoAuth>{children}</DemoAuth> : <LiveAuth>{children}</LiveAuth>;
}

function DemoAuth({ children }: { children: React.ReactNode }) {
  const [profile, setProfile] = useState<UserProfile | null>({ id: "demo", name: "Guest", phone: null });
  // A new record on each change of language, so that every reader of the session draws again.
  const lang = useLang();
  const value = useMemo<AuthContext>(
    () => ({
      ready: true,
      session: DEMO_SESSION,
      profile,
      notice: null,
      sendOtp: async () => {},
      verifyOtp: async () => {},
      saveName: async (name: string) => setProfile((p) => (p ? { ...p, name } : p)),
      signOut: async () => {},
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- lang: a new record redraws every reader
    [profile, lang],
  );
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

function LiveAuth({ children }: { children: React.ReactNode }) {
  const [ready, setReady] = useState(false);
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const lang = useLang();
  // The user whose profile answers may still be applied; a late answer for another is dropped.
  const heldUser = useRef<string | null>(null);
  // The rider whose profile has been read or is being read: a renewed token of the same rider
  // reads nothing again; only a new rider does.
  const profileOf = useRef<string | null>(null);
  const userId = session?.user?.id ?? null;

  useEffect(() => {
    let current = true;
    // Any change event is newer than what the device held at start.
    let heard = false;
    // The first draw never waits on the network: the device's session (and its copy of the
    // profile) is read directly, while the client's own start may first try to renew a lapsed
    // token. A renewal that fails for the network keeps this session; one the backend refuses
    // ends it through the change listener.
    void readStoredSession().then(async (stored) => {
      const copy = stored ? await readStoredProfile(stored.user.id) : null;
      if (!current) return;
      if (!heard) {
        setSession(stored);
        if (copy) setProfile((held) => held ?? copy);
      }
      setReady(true);
    });
    const { data } = supabase.auth.onAuthStateChange((event, next) => {
      if (!current) return;
      // The client's first event says none also when it could not reach the backend: only a
      // sign-out ends the session.
      if (next) {
        heard = true;
        // The same session told again (the client's first event after the device's copy) is no change.
        setSession((held) => (held && held.access_token === next.access_token && held.user?.id === next.user?.id ? held : next));
        setNotice(null);
      } else if (event === "SIGNED_OUT") {
        heard = true;
        setSession(null);
        // Also when the start's own session is dropped in the same step: the profile goes with it.
        setProfile(null);
        void storeProfile(null);
      }
    });
    const stopRefused = onSessionRefused(() => {
      if (!current) return;
      // Signed out here too, also when the store could not drop the session (no change event then).
      heard = true;
      setSession(null);
      setProfile(null);
      void storeProfile(null);
      setNotice(SIGN_IN_AGAIN);
    });
    return () => {
      current = false;
      data.subscription.unsubscribe();
      stopRefused();
    };
  }, []);

  useEffect(() => {
    heldUser.current = userId;
    if (!userId) {
      profileOf.current = null;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the profile goes with the session, at once
      setProfile(null);
      return;
    }
    if (profileOf.current === userId) return;
    profileOf.current = userId;
    void Promise.resolve(
      supabase.from("profiles").select(PROFILE_COLUMNS).eq("id", userId).single(),
    )
      .then(({ data, error }) => {
        if (heldUser.current !== userId) return;
        // Without the network the held profile stays: the rider is still who they were, and
        // the next session told (a renewal once the network is back) reads it again.
        if (error && failureKind(error) !== "other") {
          if (profileOf.current === userId) profileOf.current = null;
          return;
        }
        const next = error ? null : parseProfile(data);
        setProfile(next);
        void storeProfile(next);
      })
      .catch(() => {
        if (heldUser.current === userId) setProfile(null);
      });
  }, [session, userId]);

  useEffect(() => {
    if (!userId) return;
    void Promise.resolve(supabase.from("profiles").update({ language: lang }).eq("id", userId)).catch(() => {});
  }, [userId, lang]);

  const sendOtp = useCallback(async (mobile: string) => {
    const { error } = await supabase.auth.signInWithOtp({
      phone: toE164(mobile),
      options: { data: { role: "customer" } },
    });
    if (error) throw error;
  }, []);

  const verifyOtp = useCallback(async (mobile: string, code: string) => {
    const { error } = await supabase.auth.verifyOtp({ phone: toE164(mobile), token: code, type: "sms" });
    if (error) throw error;
  }, []);

  const saveName = useCallback(
    async (name: string) => {
      const id = userId;
      if (!id) throw new Error(SIGN_IN_AGAIN);
      const { data, error } = await supabase
        .from("profiles")
        .update({ name })
        .eq("id", id)
        .select(PROFILE_COLUMNS)
        .single();
      if (error) throw backendError(error);
      if (heldUser.current !== id) return;
      const next = parseProfile(data);
      setProfile(next);
      void storeProfile(next);
    },
    [userId],
  );

  const signOut = useCallback(async () => {
    // The sign-out goes on whatever the token write answered.
    if (userId) await clearPushToken(userId);
    await endSession();
    // Whatever the backend answered, the rider is signed out here.
    setSession(null);
    void storeProfile(null);
  }, [userId]);

  const value = useMemo<AuthContext>(
    () => ({ ready, session, profile, notice, sendOtp, verifyOtp, saveName, signOut }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- lang: a new record redraws every reader
    [ready, session, profile, notice, sendOtp, verifyOtp, saveName, signOut, lang],
  );
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}
