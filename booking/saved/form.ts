// The saved-place form's state and rules: which kind a row opens as, and the label to store.
import { k } from "../../i18n";
import { toPlace, type SavedPlace } from "../../services/saved";
import type { GeoPlace } from "../../services/types";

export type Kind = "Home" | "Work" | "Other";

export const KINDS: Kind[] = [k("Home") as Kind, k("Work") as Kind, k("Other") as Kind];

export type PlaceFormState = {
  editing: SavedPlace | null;
  kind: Kind;
  name: string;
  place: GeoPlace | null;
  /** The place the form opened with: an untouched address is stored as it was. */
  opened: GeoPlace | null;
};

const located = (row: SavedPlace) => row.lat !== null && row.lng !== null;

/** Exactly "Home" or "Work" is that kind; any other label ("home" too) is a named place. */
const kindOf = (label: string): Kind => (label === "Home" || label === "Work" ? label : "Other");

export const emptyForm = (kind: Kind): PlaceFormState => ({ editing: null, kind, name: "", place: null, opened: null });

export function editForm(row: SavedPlace): PlaceFormState {
  const kind = kindOf(row.label);
  // A row without a readable point has to be given an address again.
  const place = located(row) ? toPlace(row) : null;
  return { editing: row, kind, name: kind === "Other" ? row.label : "", place, opened: place };
}

/** The form a `label` parameter opens straight into; none without one. */
export function initialForm(label: string | undefined): PlaceFormState | null {
  if (!label) return null;
  return emptyForm(kindOf(label));
}

/** The kind "Add a place" opens on: the first of Home and Work not saved yet, else a named place. */
export function nextKind(places: SavedPlace[]): Kind {
  const has = (label: string) => places.some((p) => p.label === label);
  return !has("Home") ? "Home" : !has("Work") ? "Work" : "Other";
}

export const labelOf = (form: PlaceFormState): string => (form.kind === "Other" ? form.name.trim() : form.kind);
