// The rider's profile row: its read, the name's write and the language's write. The session
// (sign-in, sign-out) stays with the sign-in service in frame/session.tsx.
import { isRow, toId, toText } from "../domain/read";
import { backendError, failureKind, isUnreadable } from "../frame/errors";
import { supabase } from "../frame/supabase";
import type { Lang } from "../i18n/lang";

export type UserProfile = { id: string; name: string | null; phone: string | null };

const PROFILE_COLUMNS = "id, name, phone";

/** Reads a profile row defensively: the app relies only on these three columns. */
export function parseProfile(row: unknown): UserProfile | null {
  if (!isRow(row)) return null;
  const id = toId(row.id);
  if (id === null) return null;
  // An empty name stays empty: it counts as none (hasName) but is what the row holds.
  return { id, name: typeof row.name === "string" ? row.name : null, phone: toText(row.phone) };
}

/**
 * The rider's profile: the row read (null when the backend refused it or has none), or
 * `unreachable` when no answer of the backend's came: it could not be reached, took too long, was
 * busy, or sent a reply that is empty or cannot be read (the rider is still who they were).
 */
export type ProfileRead = { unreachable: false; profile: UserProfile | null } | { unreachable: true };

export async function readProfile(userId: string): Promise<ProfileRead> {
  const { data, error } = await supabase.from("profiles").select(PROFILE_COLUMNS).eq("id", userId).single();
  if (error) {
    if (failureKind(error) !== "other" || isUnreadable(error)) return { unreachable: true };
    return { unreachable: false, profile: null };
  }
  const profile = parseProfile(data);
  return profile ? { unreachable: false, profile } : { unreachable: true };
}

/** Saves the rider's name and answers the changed row; a refusal raises the backend's message. */
export async function saveProfileName(userId: string, name: string): Promise<UserProfile | null> {
  const { data, error } = await supabase
    .from("profiles")
    .update({ name })
    .eq("id", userId)
    .select(PROFILE_COLUMNS)
    .single();
  if (error) throw backendError(error);
  return parseProfile(data);
}

/** Stores the rider's language on their profile; best effort, the device keeps its own choice. */
export function writeLanguage(userId: string, lang: Lang): void {
  void Promise.resolve(supabase.from("profiles").update({ language: lang }).eq("id", userId)).catch(() => {});
}
