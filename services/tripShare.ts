// The live trip-share link: start, send to the emergency contacts, stop.
import { DEMO, SITE_URL } from "../frame/config";
import { backendError } from "../frame/errors";
import { toCount } from "../frame/numbers";
import { supabase } from "../frame/supabase";
import { t } from "../i18n";
import { listContacts } from "./contacts";

/** The public tracking page of one ride; anyone who has it can follow the ride. */
export type TripShareLink = string;

export type TripShareApi = {
  startTripShare: (rideId: string) => Promise<TripShareLink>;
  stopTripShare: (rideId: string) => Promise<void>;
  shareWithContacts: (rideId: string) => Promise<number>;
};


const DEMO_SMS_MS = 800;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function noContacts(): never {
  throw new Error(t("Add an emergency contact first"));
}

export async function startTripShare(rideId: string): Promise<TripShareLink> {
  if (DEMO) return `${SITE_URL.replace(/\/+$/, "")}/track/demo`;
  const { data, error } = await supabase.rpc("start_trip_share", { p_ride: rideId });
  if (error) throw backendError(error);
  if (typeof data !== "string" || !data) throw new Error(t("Couldn't start trip sharing. Try again."));
  return data;
}

export async function stopTripShare(rideId: string): Promise<void> {
  if (DEMO) return;
  const { error } = await supabase.rpc("stop_trip_share", { p_ride: rideId });
  if (error) throw backendError(error);
}

/** Texts the link to the rider's emergency contacts; with none to text, that is a failure, not "sent to 0". */
export async function shareWithContacts(rideId: string): Promise<number> {
  if (DEMO) {
    await wait(DEMO_SMS_MS);
    const n = (await listContacts()).length;
    if (n < 1) noContacts();
    return n;
  }
  const { data, error } = await supabase.rpc("share_trip_with_contacts", { p_ride: rideId });
  if (error) throw backendError(error);
  const n = toCount(data);
  if (n === null || n < 1) noContacts();
  return Math.floor(n);
}
