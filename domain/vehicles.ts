// The vehicle classes: one entry a code, holding all the app knows of a class: its name, glyph,
// demo tariffs and the places it appears in. A code of `VehicleType` without an entry here, or an
// entry without a glyph or a city tariff, does not type-check; the entries' order is the order
// in which lists show them.

// Marks a rider-visible text for the Hindi catalogues (the domain imports nothing, i18n included).
const k = (text: string): string => text;

export type VehicleType =
  | "BIKE"
  | "BIKE_LITE"
  | "BIKE_METRO"
  | "AUTO"
  | "AUTO_PET"
  | "CAB_MINI"
  | "CAB_SEDAN"
  | "CAB_SUV";

/** A demo tariff of a city ride or a parcel, rupees, as the backend's tariff row holds it. */
export interface DemoTariff {
  readonly base: number;
  readonly per_km: number;
  readonly per_min: number;
  readonly min_fare: number;
  readonly night_pct: number;
  /** With `flat_km`: priced flat for the first `flat_km` kilometres. */
  readonly flat_fare?: number;
  readonly flat_km?: number;
  /** Metro-linked: the farthest pickup or drop from a station, metres. */
  readonly metro?: number;
  /** A line under the name, and the glyph the tariff names, as the backend sends them. */
  readonly description?: string;
  readonly icon?: string;
  /** Parcel only: the heaviest parcel taken, kg. */
  readonly max_weight_kg?: number;
}

export interface VehicleClass {
  /** Its name in quotes, lists and on the ride screen (a catalogue key). */
  readonly name: string;
  readonly seats: number;
  /** Its Material Community glyph, one of the app's own. */
  readonly glyph: string;
  /** The vehicle the demo captain drives. */
  readonly demoModel: string;
  /** Every class is a city ride: the demo's tariff for one. */
  readonly city: DemoTariff;
  /** A parcel vehicle: the demo's parcel tariff. */
  readonly parcel?: DemoTariff;
  /** A rental vehicle: the demo's prices of the 1, 2, 4 and 8 hour packages and the extras. */
  readonly rental?: { readonly prices: readonly number[]; readonly extra_km: number; readonly extra_min: number };
  /** An intercity car: the demo's per-km rates and the models line under its name. */
  readonly outstation?: { readonly oneway_per_km: number; readonly round_per_km: number; readonly models: string };
  /** The label of its home tile, which opens search with it. */
  readonly tile?: string;
  /** Its choice on the custom quotation request, which also names it on a quotation. */
  readonly quote?: { readonly label: string; readonly sub: string };
}

export const VEHICLE_CLASSES = {
  BIKE_METRO: {
    name: k("Bike Metro"),
    seats: 1,
    glyph: "subway-variant",
    demoModel: "Honda Shine",
    city: {
      base: 15,
      per_km: 5,
      per_min: 1,
      min_fare: 25,
      night_pct: 20,
      flat_fare: 29,
      flat_km: 3,
      metro: 1000,
      icon: "subway-variant",
      description: "Flat fare to or from the metro station",
    },
  },
  BIKE_LITE: {
    name: k("Bike Lite"),
    seats: 1,
    glyph: "moped-electric",
    demoModel: "Ather Rizta (EV)",
    city: {
      base: 13,
      per_km: 4.25,
      per_min: 0.85,
      min_fare: 21,
      night_pct: 20,
      icon: "moped-electric",
      description: "Electric bike · cheapest way to beat traffic",
    },
  },
  BIKE: {
    name: k("Bike"),
    seats: 1,
    glyph: "motorbike",
    demoModel: "Honda Shine",
    city: { base: 15, per_km: 5, per_min: 1, min_fare: 25, night_pct: 20 },
    parcel: { base: 25, per_km: 6, per_min: 0.5, min_fare: 40, night_pct: 20, max_weight_kg: 10 },
    tile: k("Bike"),
  },
  AUTO: {
    name: k("Auto"),
    seats: 3,
    glyph: "rickshaw",
    demoModel: "Bajaj RE",
    city: { base: 15, per_km: 11, per_min: 0.5, min_fare: 30, night_pct: 20 },
    parcel: { base: 40, per_km: 12, per_min: 0.5, min_fare: 60, night_pct: 20, max_weight_kg: 20 },
    rental: { prices: [159, 299, 549, 999], extra_km: 9, extra_min: 1 },
    tile: k("Auto"),
  },
  AUTO_PET: {
    name: k("Auto Pet"),
    seats: 3,
    glyph: "paw",
    demoModel: "Bajaj RE",
    city: {
      base: 17,
      per_km: 12.65,
      per_min: 0.6,
      min_fare: 35,
      night_pct: 20,
      icon: "paw",
      description: "Pet-friendly auto · bring your dog or cat",
    },
  },
  CAB_MINI: {
    name: k("Cab Economy"),
    seats: 4,
    glyph: "car-hatchback",
    demoModel: "Maruti WagonR",
    city: { base: 50, per_km: 12, per_min: 2, min_fare: 80, night_pct: 20 },
    rental: { prices: [299, 559, 999, 1799], extra_km: 11, extra_min: 2.5 },
    outstation: { oneway_per_km: 13, round_per_km: 10, models: k("Swift, WagonR or similar") },
    tile: k("Cab"),
    quote: { label: k("Economy"), sub: k("4 seats") },
  },
  CAB_SEDAN: {
    name: k("Cab Premium"),
    seats: 4,
    glyph: "car-side",
    demoModel: "Maruti Dzire",
    city: { base: 60, per_km: 14, per_min: 2, min_fare: 100, night_pct: 20 },
    rental: { prices: [349, 649, 1199, 2099], extra_km: 13, extra_min: 3 },
    outstation: { oneway_per_km: 14, round_per_km: 11, models: k("Dzire, Etios or similar") },
    tile: k("Premium"),
    quote: { label: k("Premium"), sub: k("4 seats") },
  },
  CAB_SUV: {
    name: k("Cab XL"),
    seats: 6,
    glyph: "van-passenger",
    demoModel: "Toyota Innova Crysta",
    city: { base: 80, per_km: 18, per_min: 2.5, min_fare: 150, night_pct: 20 },
    rental: { prices: [449, 849, 1599, 2799], extra_km: 16, extra_min: 3.5 },
    outstation: { oneway_per_km: 19, round_per_km: 15, models: k("Ertiga, Innova or similar") },
    tile: k("Cab XL"),
    // "XL" reads the same in Hindi: it has no catalogue entry.
    quote: { label: "XL", sub: k("6 seats") },
  },
} as const satisfies Record<VehicleType, VehicleClass>;

/** The class taken where none is named: a ride screen opened without a vehicle, a rental's first choice. */
export const FALLBACK_VEHICLE: VehicleType = "CAB_MINI";

/** The codes, in the table's order. */
export const VEHICLE_TYPES = Object.keys(VEHICLE_CLASSES) as VehicleType[];

export function isVehicleType(v: unknown): v is VehicleType {
  // Only the table's own entries count: "constructor" is no class.
  return typeof v === "string" && Object.prototype.hasOwnProperty.call(VEHICLE_CLASSES, v);
}

/** The class of a code, or null for a code this app does not know. */
export function vehicleClass(code: unknown): VehicleClass | null {
  return isVehicleType(code) ? VEHICLE_CLASSES[code] : null;
}

/** The classes, with their codes, in the table's order. */
export const vehicleClasses = (): [VehicleType, VehicleClass][] =>
  VEHICLE_TYPES.map((code) => [code, VEHICLE_CLASSES[code]]);
