// Parcel rules: the weight bands, which vehicle takes a weight, and the first field still missing.
import { validIndianMobile } from "../frame/phone";
import { k } from "../i18n";
import type { TextKey } from "../i18n/types";
import type { GeoPlace, VehicleQuote } from "../services/types";
import type { ChipOption } from "./choices/Chips";

// Only "Under 2 kg" has a Hindi text; the ranges read the same in both languages. The chips
// translate their labels.
export const WEIGHT_BANDS: ChipOption[] = [
  { key: 2, label: k("Under 2 kg") },
  { key: 5, label: "2–5 kg", plain: true },
  { key: 10, label: "5–10 kg", plain: true },
  { key: 20, label: "10–20 kg", plain: true },
];

export const MAX_INSTRUCTIONS = 200;
/** The limit the warning line names while no vehicle is chosen. */
export const DEFAULT_LIMIT_KG = 10;

export const TOO_HEAVY = k("No vehicle can carry this weight. Pick a lighter one.");

/** A vehicle without a named limit is taken to carry any band. */
export const canTake = (q: VehicleQuote, weight: number) => q.max_weight_kg === undefined || weight <= q.max_weight_kg;

/** The first field still missing, as the button names it; null when all are there. */
export function firstMissing(drop: GeoPlace | null, item: string | null, name: string, mobile: string): TextKey | null {
  if (!drop) return k("Add a drop location");
  if (!item) return k("Pick what you're sending");
  if (!name.trim()) return k("Add receiver's name");
  if (!validIndianMobile(mobile)) return k("Add receiver's 10-digit mobile");
  return null;
}
