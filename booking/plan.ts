// The trip fields of the search screen: pickup first, drop last, up to three stops between.
import { k } from "../i18n";
import type { TextKey } from "../i18n/types";
import type { GeoPlace, TripPlan, VehicleType } from "../services/types";
import { MAX_STOPS } from "./trip";

export type TripField = { place: GeoPlace | null; text: string };
export type Fields = { fields: TripField[]; active: number };

/** At open: an empty pickup and the handed-in drop (active: the pickup), else an empty drop. */
export function openFields(drop: GeoPlace | null): Fields {
  return {
    fields: [
      { place: null, text: "" },
      drop ? { place: drop, text: drop.title } : { place: null, text: "" },
    ],
    active: drop ? 0 : 1,
  };
}

export function isComplete(fields: TripField[]): boolean {
  return fields.every((f) => f.place !== null);
}

/**
 * A found place enters the active field; then the first empty field becomes active. The
 * result tells whether every field now holds a place, which is when the trip moves on.
 */
export function choosePlace(state: Fields, place: GeoPlace): Fields & { complete: boolean } {
  const fields = state.fields.map((f, i) => (i === state.active ? { place, text: place.title } : f));
  const empty = fields.findIndex((f) => f.place === null);
  if (empty >= 0) return { fields, active: empty, complete: false };
  return { fields, active: state.active, complete: true };
}

/** Typing sets the field's text and clears its place. */
export function typeInto(state: Fields, index: number, text: string): Fields {
  return { ...state, fields: state.fields.map((f, i) => (i === index ? { place: null, text } : f)) };
}

export function stopCount(fields: TripField[]): number {
  return Math.max(0, fields.length - 2);
}

/** An empty stop just before the drop, made active. */
export function addStop(state: Fields): Fields {
  if (stopCount(state.fields) >= MAX_STOPS) return state;
  const at = state.fields.length - 1;
  const fields = [...state.fields.slice(0, at), { place: null, text: "" }, state.fields[at]];
  return { fields, active: at };
}

/** Removes a stop; the drop becomes active. */
export function removeStop(state: Fields, index: number): Fields {
  if (index <= 0 || index >= state.fields.length - 1) return state;
  const fields = state.fields.filter((_, i) => i !== index);
  return { fields, active: fields.length - 1 };
}

/** The trip of complete fields. */
export function planOf(fields: TripField[], vehicle?: VehicleType): TripPlan {
  const places = fields.map((f) => f.place as GeoPlace);
  const plan: TripPlan = {
    pickup: places[0],
    drop: places[places.length - 1],
    stops: places.slice(1, -1),
  };
  if (vehicle) plan.vehicle = vehicle;
  return plan;
}

/** The English key of a field's name and its values: "Pickup", "Drop" or "Stop {n}". */
export function fieldName(index: number, count: number): { key: TextKey; values?: { n: number } } {
  if (index === 0) return { key: k("Pickup") };
  if (index === count - 1) return { key: k("Drop") };
  return { key: k("Stop {n}"), values: { n: index } };
}
