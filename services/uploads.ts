// Photos that the rider picks go to file storage under "<user id>/<ms>.jpg".
import { DEMO } from "../frame/config";
import { backendError } from "../frame/errors";
import { supabase } from "../frame/supabase";
import { t } from "../i18n";

let lastMs = 0;

/**
 * The current millisecond, but never one handed out before in this run: photos
 * uploaded at the same time (all of a claim's at once) must not share a name.
 */
export function uniqueMs(): number {
  lastMs = Math.max(Date.now(), lastMs + 1);
  return lastMs;
}

/** The storage name of a rider's photo: "<user id>/<ms>.jpg", unique within the run. */
export function photoPath(userId: string): string {
  return `${userId}/${uniqueMs()}.jpg`;
}

/** Uploads a picked photo (its local address) to a storage bucket and answers its path there. */
export async function uploadPhoto(bucket: string, localUri: string): Promise<string> {
  // A request to the server, not the stored session: the path must name a live rider.
  const { data, error } = await supabase.auth.getUser();
  const userId = data?.user?.id;
  if (error || !userId) throw new Error(t("Please sign in again"));
  const path = photoPath(userId);
  const bytes = await (await fetch(localUri)).arrayBuffer();
  const { error: refused } = await supabase.storage.from(bucket).upload(path, bytes, { contentType: "image/jpeg" });
  if (refused) throw backendError(refused);
  return path;
}

/** A claim document's photo, stored in the "claims" bucket; answers the path for the claim. */
export async function uploadClaimDoc(localUri: string): Promise<string> {
  if (DEMO) return `demo/claim-${uniqueMs()}.jpg`;
  return uploadPhoto("claims", localUri);
}
