// Photos that the rider picks go to file storage under "<user id>/<ms>.jpg". With the demo flag
// on, a claim document hands over to its twin in uploads.demo.ts.
import { DEMO } from "../frame/config";
import { backendError } from "../frame/errors";
import { supabase } from "../frame/supabase";
import { t } from "../i18n";
import { uniqueMs } from "./unique";
import { demoUploadClaimDoc } from "./uploads.demo";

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
  if (DEMO) return demoUploadClaimDoc();
  return uploadPhoto("claims", localUri);
}
