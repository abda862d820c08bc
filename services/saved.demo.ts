// The demo twins of the saved places and favourite captains: lists held for the run.
import type { LatLng } from "../frame/geo";
import type { FavouriteCaptain, FavouriteExtra, SavedPlace } from "./types";
import { uniqueMs } from "./unique";

/**
 * Saving and deleting edit this array in place, so callers get copies of its rows, not the rows
 * themselves.
 */
const demoPlaces: SavedPlace[] = [
  { id: 1, label: "Home", address: "Lajpat Nagar II, South Delhi", lat: 28.5677, lng: 77.2433 },
  { id: 2, label: "Work", address: "Cyber City, DLF Phase 2, Gurugram", lat: 28.495, lng: 77.089 },
];

let demoFavourites: FavouriteCaptain[] = [
  { captain_id: "demo-fav-1", name: "Ramesh Kumar", photo_url: null, rating: 4.9, trips: 3, vehicle_type: "CAB_SEDAN" },
];

export function demoListPlaces(): SavedPlace[] {
  return demoPlaces.map((p) => ({ ...p }));
}

/** A Home or Work place replaces the one held before. */
export function demoSavePlace(label: string, address: string, at: LatLng, single: boolean): void {
  const row: SavedPlace = { id: uniqueMs(), label, address, lat: at.lat, lng: at.lng };
  if (single) {
    // Runs from the end because splice shifts later rows down; a forward walk would skip the row
    // after each removal.
    for (let i = demoPlaces.length - 1; i >= 0; i--) if (demoPlaces[i].label === label) demoPlaces.splice(i, 1);
  }
  demoPlaces.push(row);
}

export function demoDeletePlace(id: number): void {
  const i = demoPlaces.findIndex((p) => p.id === id);
  // An unknown id gives -1, and splice(-1, 1) would remove the last place, hence the check.
  if (i >= 0) demoPlaces.splice(i, 1);
}

export function demoListFavourites(): FavouriteCaptain[] {
  return demoFavourites.map((f) => ({ ...f }));
}

export function demoSetFavourite(captainId: string, on: boolean, extra?: FavouriteExtra | null): void {
  // Dropping the captain first prevents duplicates: switching on one already held rebuilds the
  // entry at the front.
  demoFavourites = demoFavourites.filter((f) => f.captain_id !== captainId);
  if (on) {
    const defaults = { name: null, photo_url: null, rating: 5, vehicle_type: null };
    // Later spreads win: an extra with rating 4.7 replaces the default 5, while fields absent from
    // it keep their defaults.
    demoFavourites.unshift({ captain_id: captainId, trips: 1, ...defaults, ...(extra ?? {}) });
  }
}
