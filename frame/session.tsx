// The rider's session: the sign-in with an SMS code, the session the device holds and its end.
// The rider's profile (frame/profile.tsx) and the language's write (frame/language.ts) are pieces
// of their own, handed on together by `useAuth()`.
import type { Session } from "@supabase/supabase-js";
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from "react";
import { useLang } from "../i18n/lang";
import type { TextKey } from "../i18n/types";
import { DEMO } from "./config";
import { SIGN_IN_AGAIN } from "./errors";
import { useLanguageOnProfile } from "./language";
import { toE164 } from "./phone";
import { DemoProfile, LiveProfile, useProfile, type ProfileContext } from "./profile";
import { clearPushToken } from "../services/push";
import { endSession, onSessionRefused, readStoredSession, supabase } from "./supabase";

type SessionContext = {
  ready: boolean;
  session: Session | null;
  /** Why the rider was signed out, for the sign-in screen: the backend refused to renew the session. */
  notice: TextKey | null;
  sendOtp: (mobile: string) => Promise<void>;
  verifyOtp: (mobile: string, code: string) => Promise<void>;
  signOut: () => Promise<void>;
};

/** The session with the rider's profile: `ready` once both are known. */
export type AuthContext = SessionContext & Omit<ProfileContext, "ready">;

export const DEMO_SESSION = {
  access_token: "demo",
  refresh_token: "demo",
  token_type: "bearer",
  expires_in: 3600,
  user: { id: "demo", aud: "authenticated", app_metadata: {}, user_metadata: {}, created_at: "" },
} as unknown as Session;

const Ctx = createContext<SessionContext | null>(null);

export function useAuth(): AuthContext {
  const session = useContext(Ctx);
  const profile = useProfile();
  const auth = useMemo(
    () => (session && profile ? { ...session, ...profile, ready: session.ready && profile.ready } : null),
    [session, profile],
  );
  if (!auth) throw new Error("useAuth outside AuthProvider");
  return auth;
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  return DEMO ? (
    <DemoAuth>
      <DemoProfile>{children}</DemoProfile>
    </DemoAuth>
  ) : (
    <LiveAuth>
      <RiderOfSession>{children}</RiderOfSession>
    </LiveAuth>
  );
}

/** The live session's rider: their profile, and their language written to it. */
function RiderOfSession({ children }: { children: React.ReactNode }) {
  const { ready, session } = useContext(Ctx) as SessionContext;
  useLanguageOnProfile(session?.user?.id ?? null);
  return (
    <LiveProfile sessionReady={ready} session={session}>
      {children}
    </LiveProfile>
  );
}

function DemoAuth({ children }: { children: React.ReactNode }) {
  // A new record on each change of language, so that every reader of the session draws again.
  const lang = useLang();
  const value = useMemo<SessionContext>(
    () => ({
      ready: true,
      session: DEMO_SESSION,
      notice: null,
      sendOtp: async () => {},
      verifyOtp: async () => {},
      signOut: async () => {},
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- lang: a new record redraws every reader
    [lang],
  );
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

function LiveAuth({ children }: { children: React.ReactNode }) {
  const [ready, setReady] = useState(false);
  const [session, setSession] = useState<Session | null>(null);
  const [notice, setNotice] = useState<TextKey | null>(null);
  const lang = useLang();
  const userId = session?.user?.id ?? null;

  useEffect(() => {
    let current = true;
    // Any change event is newer than what the device held at start.
    let heard = false;
    // The first draw never waits on the network: the device's session is read directly (and
    // the profile piece reads its copy of the profile), while the client's own start may first try to renew a lapsed
    // token. A renewal that fails for the network keeps this session; one the backend refuses
    // ends it through the change listener.
    void readStoredSession().then((stored) => {
      if (!current) return;
      if (!heard) setSession(stored);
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
        // Also when the start's own session is dropped in the same step: the profile goes with it.
        setSession(null);
      }
    });
    const stopRefused = onSessionRefused(() => {
      if (!current) return;
      // Signed out here too, also when the store could not drop the session (no change event then).
      heard = true;
      setSession(null);
      setNotice(SIGN_IN_AGAIN);
    });
    return () => {
      current = false;
      data.subscription.unsubscribe();
      stopRefused();
    };
  }, []);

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

  const signOut = useCallback(async () => {
    // The sign-out goes on whatever the token write answered.
    if (userId) await clearPushToken(userId);
    await endSession();
    // Whatever the backend answered, the rider is signed out here (the profile goes with the session).
    setSession(null);
  }, [userId]);

  const value = useMemo<SessionContext>(
    () => ({ ready, session, notice, sendOtp, verifyOtp, signOut }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- lang: a new record redraws every reader
    [ready, session, notice, sendOtp, verifyOtp, signOut, lang],
  );
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}
