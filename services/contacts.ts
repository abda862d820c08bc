// Emergency contacts and the SOS alarm. With the demo flag on, each operation hands over to its
// twin in contacts.demo.ts.
import * as Location from "expo-location";
import { DEMO } from "../frame/config";
import { backendError } from "../frame/errors";
import { listOf, toNumber, toText, type Row } from "../domain/read";
import { supabase, timeoutError } from "../frame/supabase";
import { useRequest } from "../frame/useRequest";
import { demoAddContact, demoListContacts, demoRaiseSos, demoRemoveContact } from "./contacts.demo";
import type { EmergencyContact, LatLng } from "./types";

export const MAX_CONTACTS = 3;

export type { EmergencyContact } from "./types";

/** The row an SOS inserts; alerting the safety team and the contacts is the backend's work. */
export type SosEvent = { ride_id: string; raised_by: string; location: string };

const SOS_FIX_TIMEOUT_MS = 4000;

// Only a contact without an id is dropped: nothing could remove it. One without a phone still
// takes one of the rider's MAX_CONTACTS, so it is listed (and can be removed).
function readContact(row: Row): EmergencyContact | null {
  const id = typeof row.id === "number" ? toNumber(row.id) : toText(row.id);
  if (id === null) return null;
  return { id, name: toText(row.name) ?? "", phone: toText(row.phone) ?? "" };
}

export async function listContacts(): Promise<EmergencyContact[]> {
  if (DEMO) return demoListContacts();
  const { data, error } = await supabase.from("emergency_contacts").select("id, name, phone").order("id", { ascending: true });
  if (error) throw backendError(error);
  return listOf(data, readContact);
}

/** The emergency contacts, read on each focus; the last good list stays when a re-read fails. */
export function useContacts() {
  return useRequest(listContacts, [], { onFocus: true });
}

/** Adds a contact; the phone is already in "+91" form. Only the demo counts the contacts itself. */
export async function addContact(userId: string, name: string, phone: string): Promise<void> {
  if (DEMO) return demoAddContact(name, phone, MAX_CONTACTS);
  const { error } = await supabase.from("emergency_contacts").insert({ user_id: userId, name, phone });
  if (error) throw backendError(error);
}

export async function removeContact(id: number | string): Promise<void> {
  if (DEMO) return demoRemoveContact(id);
  const { error } = await supabase.from("emergency_contacts").delete().eq("id", id);
  if (error) throw backendError(error);
}

function toPoint(p: { coords?: { latitude?: number; longitude?: number } } | null | undefined): LatLng | null {
  const c = p?.coords;
  if (!c || !Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return null;
  return { lat: c.latitude as number, lng: c.longitude as number };
}

/**
 * The rider's position for an SOS: a fresh fix within 4 s, else the last known one, else the
 * fallback. Without permission (never asked here) or on any failure, the fallback.
 */
export async function whereAmI(fallback: LatLng): Promise<LatLng> {
  try {
    const perm = await Location.getForegroundPermissionsAsync();
    if (perm?.status !== "granted") return fallback;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), SOS_FIX_TIMEOUT_MS);
    });
    const fresh = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    // The loser of the race may still fail later; that must not surface.
    fresh.catch(() => {});
    let first: Awaited<typeof fresh> | "timeout";
    try {
      first = await Promise.race([fresh, timedOut]);
    } finally {
      clearTimeout(timer);
    }
    if (first !== "timeout") return toPoint(first) ?? fallback;
    return toPoint(await Location.getLastKnownPositionAsync()) ?? fallback;
  } catch {
    return fallback;
  }
}

/** The point text of a geographic column: longitude first. */
export function pointText(p: LatLng): string {
  return `SRID=4326;POINT(${String(p.lng)} ${String(p.lat)})`;
}

/**
 * How long an SOS may take, position, user and insert together, before it counts as failed: a
 * rider in danger must be offered the retry, not a spinner. The position alone takes at most 4 s.
 */
export const SOS_SEND_MS = 15_000;

/**
 * Stores the SOS with the best position at hand; fails when the insert does, when no user is
 * signed in, and when the whole send takes longer than `limitMs` (a late insert is abandoned).
 */
export async function raiseSos(rideId: string, fallback: LatLng, limitMs = SOS_SEND_MS): Promise<void> {
  if (DEMO) return demoRaiseSos();
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(timeoutError());
    }, limitMs);
  });
  const send = sendSos(rideId, fallback, abort.signal);
  // The loser of the race may still fail later; that must not surface.
  send.catch(() => {});
  try {
    await Promise.race([send, expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function sendSos(rideId: string, fallback: LatLng, signal: AbortSignal): Promise<void> {
  const [here, auth] = await Promise.all([
    whereAmI(fallback),
    supabase.auth.getUser().catch(() => ({ data: { user: null } })),
  ]);
  // Past the time limit the rider was told it failed: no insert may follow.
  if (signal.aborted) throw timeoutError();
  const user = auth?.data?.user;
  if (!user?.id) throw new Error("Please sign in again");
  const event: SosEvent = { ride_id: rideId, raised_by: user.id, location: pointText(here) };
  const { error } = await supabase.from("sos_events").insert(event).abortSignal(signal);
  if (error) throw backendError(error);
}
