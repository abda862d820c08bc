// Saved places and favourite captains of the signed-in rider. With the demo flag on, each
// operation hands over to its twin in saved.demo.ts.
import { DEMO } from "../frame/config";
import { backendError } from "../frame/errors";
import { listOf, toAmount, toCount, toId, toPoint, toText, type Row } from "../domain/read";
import type { LatLng } from "../frame/geo";
import { supabase } from "../frame/supabase";
import { useRequest } from "../frame/useRequest";
import { t } from "../i18n";
import {
  demoDeletePlace,
  demoListFavourites,
  demoListPlaces,
  demoSavePlace,
  demoSetFavourite,
} from "./saved.demo";
import type { FavouriteCaptain, FavouriteExtra, GeoPlace, SavedPlace, VehicleType } from "./types";

export type { FavouriteCaptain, FavouriteExtra, SavedPlace } from "./types";

/** A rider holds at most one place of each of these labels. */
const SINGLE_LABELS = new Set(["Home", "Work"]);
const DUPLICATE = "23505";

/** A saved place row; one without an id or a label is dropped. */
function readPlace(row: Row): SavedPlace | null {
  const id = toCount(row.id);
  const label = toText(row.label);
  if (id === null || label === null) return null;
  const at = toPoint(row.lat, row.lng);
  return { id, label, address: toText(row.address) ?? "", lat: at?.lat ?? null, lng: at?.lng ?? null };
}

/**
 * The list as the rider sees it: at most one Home and one Work, the newest (highest id) of each,
 * whatever the table holds (a replaced one whose removal failed stays behind there).
 */
export function onePerSingleLabel(places: SavedPlace[]): SavedPlace[] {
  const newest = new Map<string, number>();
  for (const p of places) {
    if (SINGLE_LABELS.has(p.label)) newest.set(p.label, Math.max(newest.get(p.label) ?? -Infinity, p.id));
  }
  return places.filter((p) => !SINGLE_LABELS.has(p.label) || newest.get(p.label) === p.id);
}

function readFavourite(row: Row): FavouriteCaptain | null {
  const id = toId(row.captain_id);
  if (id === null) return null;
  return {
    ...row,
    captain_id: id,
    name: toText(row.name),
    photo_url: toText(row.photo_url),
    rating: toAmount(row.rating) ?? 0,
    trips: toCount(row.trips) ?? 0,
    vehicle_type: (toText(row.vehicle_type) as VehicleType | null) ?? null,
  };
}

// Shortest plain decimal: String() would write very small numbers with an exponent.
function plain(n: number): string {
  const s = String(n);
  return /e/i.test(s) ? n.toFixed(20).replace(/0+$/, "").replace(/\.$/, "") : s;
}

function pointText(at: LatLng): string {
  return `SRID=4326;POINT(${plain(at.lng)} ${plain(at.lat)})`;
}

export async function listPlaces(): Promise<SavedPlace[]> {
  if (DEMO) return demoListPlaces();
  const { data, error } = await supabase.from("saved_places").select("id, label, address, lat, lng").order("id", { ascending: true });
  if (error) throw backendError(error);
  return onePerSingleLabel(listOf(data, readPlace));
}

/** The saved places, read on each focus so one saved on another screen shows on return; `keep: false` drops them when a re-read fails. */
export function useSavedPlaces({ keep }: { keep?: boolean } = {}) {
  return useRequest(listPlaces, [], { onFocus: true, keep });
}

export async function savePlace(name: string, address: string, at: LatLng): Promise<void> {
  const label = (name ?? "").trim();
  if (!label) throw new Error(t("Give this place a name"));
  const single = SINGLE_LABELS.has(label);
  if (DEMO) return demoSavePlace(label, address, at, single);
  // The new row goes in first, so a refused insert leaves the old Home or Work in place.
  const { data, error } = await supabase
    .from("saved_places")
    .insert({ label, address, point: pointText(at) })
    .select("id")
    .single();
  if (error) throw backendError(error);
  if (!single) return;
  const newId = toCount((data as { id?: unknown } | null)?.id);
  // The save succeeded. Without the new row's id the removal could take the new row too, so it is
  // left out; an old row left behind is hidden by the list, which keeps the newest of each.
  if (newId === null) return;
  await supabase.from("saved_places").delete().eq("label", label).neq("id", newId).then(
    () => undefined,
    () => undefined,
  );
}

export async function deletePlace(id: number): Promise<void> {
  if (DEMO) return demoDeletePlace(id);
  const { error } = await supabase.from("saved_places").delete().eq("id", id);
  if (error) throw backendError(error);
}

/** The place to book from; without a readable point it has no `location`. */
export function toPlace(p: SavedPlace): GeoPlace {
  const place: GeoPlace = { id: `saved-${p.id}`, title: p.label, subtitle: p.address };
  if (p.lat !== null && p.lng !== null) place.location = { lat: p.lat, lng: p.lng };
  return place;
}

export function placeIcon(label: string): string {
  if (label === "Home") return "home";
  if (label === "Work") return "briefcase";
  return "bookmark";
}

export async function listFavourites(): Promise<FavouriteCaptain[]> {
  if (DEMO) return demoListFavourites();
  const { data, error } = await supabase.rpc("my_favourite_captains");
  if (error) throw backendError(error);
  return listOf(data, readFavourite);
}

/** The favourite captains, read on each focus; a failed read clears the list. */
export function useFavourites() {
  return useRequest(listFavourites, [], { onFocus: true, keep: false });
}

export async function setFavourite(captainId: string, on: boolean, extra?: FavouriteExtra | null): Promise<void> {
  if (DEMO) return demoSetFavourite(captainId, on, extra);
  const table = supabase.from("favourite_captains");
  const { error } = on ? await table.insert({ captain_id: captainId }) : await table.delete().eq("captain_id", captainId);
  // Already a favourite: the row that should exist does.
  if (error && error.code !== DUPLICATE) throw backendError(error);
}
