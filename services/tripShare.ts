// The live trip-share link: start, send to the emergency contacts, stop. With the demo flag on,
// each operation hands over to its twin in tripShare.demo.ts.
import { DEMO } from "../frame/config";
import { backendError } from "../frame/errors";
import { toCount } from "../domain/read";
import { supabase } from "../frame/supabase";
import { t } from "../i18n";
import { demoShareWithContacts, demoStartTripShare, demoStopTripShare } from "./tripShare.demo";

/** The public tracking page of one ride; anyone who has it can follow the ride. */
export type TripShareLink = string;

export type TripShareApi = {
  startTripShare: (rideId: string) => Promise<TripShareLink>;
  stopTripShare: (rideId: string) => Promise<void>;
  shareWithContacts: (rideId: string) => Promise<number>;
};

/** The contacts texted; with none to text, that is a failure, not "sent to 0". */
function sentTo(n: number | null): number {
  if (n === null || n < 1) throw new Error(t("Add an emergency contact first"));
  return Math.floor(n);
}

export async function startTripShare(rideId: string): Promise<TripShareLink> {
  if (DEMO) return demoStartTripShare();
  const { data, error } = await supabase.rpc("start_trip_share", { p_ride: rideId });
  if (error) throw backendError(error);
  if (typeof data !== "string" || !data) throw new Error(t("Couldn't start trip sharing. Try again."));
  return data;
}

export async function stopTripShare(rideId: string): Promise<void> {
  if (DEMO) return demoStopTripShare();
  const { error } = await supabase.rpc("stop_trip_share", { p_ride: rideId });
  if (error) throw backendError(error);
}

/** Texts the link to the rider's emergency contacts and answers how many were texted. */
export async function shareWithContacts(rideId: string): Promise<number> {
  if (DEMO) return sentTo(await demoShareWithContacts());
  const { data, error } = await supabase.rpc("share_trip_with_contacts", { p_ride: rideId });
  if (error) throw backendError(error);
  return sentTo(toCount(data));
}
