import type { Session } from "@supabase/supabase-js";
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { useLang } from "../i18n";
import { DEMO } from "./config";
import { backendError } from "./errors";
import { isRow, toId, toText } from "../domain/read";
import { toE164 } from "./phone";
import { clearPushToken } from "./pushToken";
import { supabase } from "./supabase";

export type UserProfile = { id: string; name: string | null; phone: string | null };

export type AuthContext = {
  ready: boolean;
  session: Session | null;
  profile: UserProfile | null;
  sendOtp: (mobile: string) => Promise<void>;
  verifyOtp: (mobile: string, code: string) => Promise<void>;
  saveName: (name: string) => Promise<void>;
  signOut: () => Promise<void>;
};

const PROFILE_COLUMNS = "id, name, phone";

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

/** Whether a sign-out call went through; a throw counts as a refusal. */
async function signedOut(scope: "global" | "local"): Promise<boolean> {
  try {
    const { error } = await supabase.auth.signOut({ scope });
    return !error;
  } catch {
    return false;
  }
}

/**
 * Ends the session of this device even when the backend refuses or cannot be reached: the
 * global sign-out first, then the local one, and when that also needs the network, the stored
 * session is removed by the client's own routine (which also tells every listener).
 */
async function endSession(): Promise<void> {
  if (await signedOut("global")) return;
  if (await signedOut("local")) return;
  // Not in the client's typed surface, but the one routine that drops the stored session offline.
  const auth = supabase.auth as unknown as { _removeSession?: () => Promise<void> };
  if (typeof auth._removeSession === "function") {
    try {
      await auth._removeSession();
    } catch {
      // nothing more can be done; the held session is dropped below all the same
    }
  }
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
  const lang = useLang();
  // The user whose profile answers may still be applied; a late answer for another is dropped.
  const heldUser = useRef<string | null>(null);
  const userId = session?.user?.id ?? null;

  useEffect(() => {
    let current = true;
    supabase.auth
      .getSession()
      .then(({ data }) => {
        if (!current) return;
        setSession(data?.session ?? null);
        setReady(true);
      })
      .catch(() => {
        if (!current) return;
        setSession(null);
        setReady(true);
      });
    const { data } = supabase.auth.onAuthStateChange((_event, next) => {
      if (current) setSession(next ?? null);
    });
    return () => {
      current = false;
      data.subscription.unsubscribe();
    };
  }, []);

  useEffect(() => {
    heldUser.current = userId;
    if (!userId) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the profile goes with the session, at once
      setProfile(null);
      return;
    }
    let current = true;
    void Promise.resolve(
      supabase.from("profiles").select(PROFILE_COLUMNS).eq("id", userId).single(),
    )
      .then(({ data, error }) => {
        if (!current || heldUser.current !== userId) return;
        setProfile(error ? null : parseProfile(data));
      })
      .catch(() => {
        if (current && heldUser.current === userId) setProfile(null);
      });
    return () => {
      current = false;
    };
    // Every new session object (sign-in, each refresh) re-reads the profile; the old one stays meanwhile.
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
      if (!id) throw new Error("Please sign in again");
      const { data, error } = await supabase
        .from("profiles")
        .update({ name })
        .eq("id", id)
        .select(PROFILE_COLUMNS)
        .single();
      if (error) throw backendError(error);
      if (heldUser.current === id) setProfile(parseProfile(data));
    },
    [userId],
  );

  const signOut = useCallback(async () => {
    // The sign-out goes on whatever the token write answered.
    if (userId) await clearPushToken(userId);
    await endSession();
    // Whatever the backend answered, the rider is signed out here.
    setSession(null);
  }, [userId]);

  const value = useMemo<AuthContext>(
    () => ({ ready, session, profile, sendOtp, verifyOtp, saveName, signOut }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- lang: a new record redraws every reader
    [ready, session, profile, sendOtp, verifyOtp, saveName, signOut, lang],
  );
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}
