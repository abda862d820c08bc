// The device's push token on the rider's profile, written in one place. Sign-out clears it, and a
// registration that began before a sign-out writes nothing after it: a late token write would
// send the signed-out rider's pushes to this device again.
import { supabase } from "../frame/supabase";

let generation = 0;
let writing: Promise<void> = Promise.resolve();

/** Taken when a registration starts: true while no sign-out has begun since. */
export function registrationTicket(): () => boolean {
  const taken = generation;
  return () => taken === generation;
}

async function write(userId: string, token: string | null): Promise<void> {
  try {
    await supabase.from("profiles").update({ push_token: token }).eq("id", userId);
  } catch {
    // the stored token is best effort
  }
}

/** Stores the token unless a sign-out began since `ticket` was taken. */
export async function storePushToken(userId: string, token: string, ticket: () => boolean): Promise<void> {
  if (!ticket()) return;
  const done = write(userId, token);
  writing = done;
  await done;
}

/** Clears the stored token as a sign-out begins: after a token write already under way, never before it. */
export async function clearPushToken(userId: string): Promise<void> {
  generation++;
  await writing;
  await write(userId, null);
}
