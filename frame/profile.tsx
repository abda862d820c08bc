// The rider's profile as the app holds it: read once for each rider who signs in (not again for
// a renewed token), kept on the device for a start without the network, and renamed.
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { Session } from "@supabase/supabase-js";
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { parseProfile, readProfile, saveProfileName, type UserProfile } from "../services/profile";
import { SIGN_IN_AGAIN } from "./errors";

export type { UserProfile };

export type ProfileContext = {
  /** Whether the device's copy of the start's profile has been looked at. */
  ready: boolean;
  profile: UserProfile | null;
  saveName: (name: string) => Promise<void>;
};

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

/** Keeps (or, with none, drops) the device's copy; a store that fails leaves the copy as it was. */
async function storeProfile(profile: UserProfile | null): Promise<void> {
  try {
    await (profile ? AsyncStorage.setItem(PROFILE_KEY, JSON.stringify(profile)) : AsyncStorage.removeItem(PROFILE_KEY));
  } catch {
    // best effort: the copy only speeds up a start without the network
  }
}

/** Whether the rider has named themself: an empty name counts as none. */
export function hasName(profile: UserProfile | null): boolean {
  return !!profile && typeof profile.name === "string" && profile.name.length > 0;
}

const Ctx = createContext<ProfileContext | null>(null);

/** The profile piece of the session's record; `useAuth()` hands it on with the session. */
export function useProfile(): ProfileContext | null {
  return useContext(Ctx);
}

export function DemoProfile({ children }: { children: React.ReactNode }) {
  const [profile, setProfile] = useState<UserProfile | null>({ id: "demo", name: "Guest", phone: null });
  const saveName = useCallback(async (name: string) => setProfile((p) => (p ? { ...p, name } : p)), []);
  const value = useMemo<ProfileContext>(() => ({ ready: true, profile, saveName }), [profile, saveName]);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

/**
 * The profile of the session's rider, read again for a session told anew only while the last
 * read could not reach the backend. `sessionReady` says the session the device held at start is
 * known; the profile is ready once the device's copy for that rider has been looked at too, so
 * the first draw waits on no network.
 */
export function LiveProfile({
  sessionReady,
  session,
  children,
}: {
  sessionReady: boolean;
  session: Session | null;
  children: React.ReactNode;
}) {
  const userId = session?.user?.id ?? null;
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [copyRead, setCopyRead] = useState(false);
  // The user whose profile answers may still be applied; a late answer for another is dropped.
  const heldUser = useRef<string | null>(null);
  // The rider whose profile has been read or is being read: a renewed token of the same rider
  // reads nothing again; only a new rider does.
  const profileOf = useRef<string | null>(null);
  // The rider whose profile the backend itself answered (a row, or none): the device's copy,
  // looked at later, never overrides it.
  const answeredFor = useRef<string | null>(null);

  useEffect(() => {
    if (!sessionReady || copyRead) return;
    if (!userId) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- no session at start: no copy to look at
      setCopyRead(true);
      return;
    }
    let current = true;
    void readStoredProfile(userId).then((copy) => {
      if (!current) return;
      if (copy && heldUser.current === userId && answeredFor.current !== userId) setProfile((held) => held ?? copy);
      setCopyRead(true);
    });
    return () => {
      current = false;
    };
  }, [sessionReady, userId, copyRead]);

  useEffect(() => {
    heldUser.current = userId;
    if (!userId) {
      profileOf.current = null;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the profile goes with the session, at once
      setProfile(null);
      // Signed out (or none at start): the device's copy goes with the session.
      if (sessionReady) void storeProfile(null);
      return;
    }
    if (profileOf.current === userId) return;
    profileOf.current = userId;
    readProfile(userId)
      .then((read) => {
        if (heldUser.current !== userId) return;
        // Without the network the held profile stays: the rider is still who they were, and
        // the next session told (a renewal once the network is back) reads it again.
        if (read.unreachable) {
          if (profileOf.current === userId) profileOf.current = null;
          return;
        }
        answeredFor.current = userId;
        setProfile(read.profile);
        void storeProfile(read.profile);
      })
      .catch(() => {
        if (heldUser.current === userId) setProfile(null);
      });
  }, [sessionReady, session, userId]);

  const saveName = useCallback(
    async (name: string) => {
      const id = userId;
      if (!id) throw new Error(SIGN_IN_AGAIN);
      const next = await saveProfileName(id, name);
      if (heldUser.current !== id) return;
      setProfile(next);
      void storeProfile(next);
    },
    [userId],
  );

  const value = useMemo<ProfileContext>(() => ({ ready: copyRead, profile, saveName }), [copyRead, profile, saveName]);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}
