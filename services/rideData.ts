// Fixed data of the rides API: the intercity chips, the demo places, the demo tariffs and
// the parcel item kinds. None of it changes during a run.
import type { FareTariff, OutstationTariff, RentalTariff } from "./fare";
import type { GeoPlace, IntercityDestination } from "./types";
import { k } from "../i18n";

const intercity = (
  id: string,
  city: string,
  km: number,
  title: string,
  subtitle: string,
  lat: number,
  lng: number,
): IntercityDestination => ({ id, city, km, title, subtitle, location: { lat, lng } });

/** Popular intercity destinations from Delhi, in chip order. */
export const INTERCITY: IntercityDestination[] = [
  intercity("o2", "Jaipur", 280, "Hawa Mahal", "Jaipur, Rajasthan", 26.9239, 75.8267),
  intercity("o1", "Agra", 230, "Taj Mahal", "Agra, Uttar Pradesh", 27.1751, 78.0421),
  intercity("o5", "Dehradun", 250, "Clock Tower", "Dehradun, Uttarakhand", 30.3243, 78.0419),
  intercity("o3", "Chandigarh", 245, "Sector 17", "Chandigarh", 30.7398, 76.7827),
];

const place = (id: string, title: string, subtitle: string, lat: number, lng: number): GeoPlace => ({
  id,
  title,
  subtitle,
  location: { lat, lng },
});

/** The places the demo search knows: nine in the Delhi region, the intercity chips, then Rishikesh. */
export const DEMO_PLACES: GeoPlace[] = [
  place("d1", "India Gate", "Kartavya Path, New Delhi", 28.6129, 77.2295),
  place("d2", "Connaught Place", "Rajiv Chowk, New Delhi", 28.6315, 77.2167),
  place("d3", "IGI Airport Terminal 3", "New Delhi, Delhi 110037", 28.5562, 77.1),
  place("d4", "Red Fort", "Netaji Subhash Marg, Chandni Chowk", 28.6562, 77.241),
  place("d5", "Cyber Hub", "DLF Cyber City, Gurugram", 28.495, 77.089),
  place("d6", "Select Citywalk", "Saket, New Delhi", 28.5286, 77.219),
  place("d7", "New Delhi Railway Station", "Paharganj, New Delhi", 28.643, 77.2194),
  place("d8", "Hauz Khas Village", "Hauz Khas, New Delhi", 28.5535, 77.194),
  place("d9", "Delhi–Gurugram Expressway", "NH48, Mahipalpur, New Delhi", 28.539, 77.124),
  ...INTERCITY,
  place("o4", "Laxman Jhula", "Rishikesh, Uttarakhand", 30.1268, 78.3302),
];

/** City-ride tariffs of the demo estimate, in display order. */
export const DEMO_CITY_TARIFFS: FareTariff[] = [
  {
    vehicle_type: "BIKE_METRO",
    name: "Bike Metro",
    seats: 1,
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
  {
    vehicle_type: "BIKE_LITE",
    name: "Bike Lite",
    seats: 1,
    base: 13,
    per_km: 4.25,
    per_min: 0.85,
    min_fare: 21,
    night_pct: 20,
    icon: "moped-electric",
    description: "Electric bike · cheapest way to beat traffic",
  },
  { vehicle_type: "BIKE", name: "Bike", seats: 1, base: 15, per_km: 5, per_min: 1, min_fare: 25, night_pct: 20 },
  { vehicle_type: "AUTO", name: "Auto", seats: 3, base: 15, per_km: 11, per_min: 0.5, min_fare: 30, night_pct: 20 },
  {
    vehicle_type: "AUTO_PET",
    name: "Auto Pet",
    seats: 3,
    base: 17,
    per_km: 12.65,
    per_min: 0.6,
    min_fare: 35,
    night_pct: 20,
    icon: "paw",
    description: "Pet-friendly auto · bring your dog or cat",
  },
  { vehicle_type: "CAB_MINI", name: "Cab Economy", seats: 4, base: 50, per_km: 12, per_min: 2, min_fare: 80, night_pct: 20 },
  { vehicle_type: "CAB_SEDAN", name: "Cab Premium", seats: 4, base: 60, per_km: 14, per_min: 2, min_fare: 100, night_pct: 20 },
  { vehicle_type: "CAB_SUV", name: "Cab XL", seats: 6, base: 80, per_km: 18, per_min: 2.5, min_fare: 150, night_pct: 20 },
];

/** Parcel tariffs of the demo estimate. */
export const DEMO_PARCEL_TARIFFS: FareTariff[] = [
  { vehicle_type: "BIKE", name: "Bike", seats: 1, base: 25, per_km: 6, per_min: 0.5, min_fare: 40, night_pct: 20, max_weight_kg: 10 },
  { vehicle_type: "AUTO", name: "Auto", seats: 3, base: 40, per_km: 12, per_min: 0.5, min_fare: 60, night_pct: 20, max_weight_kg: 20 },
];

/** Rental tariffs of the demo estimate: prices of the 1, 2, 4 and 8 hour packages. */
export const DEMO_RENTAL_TARIFFS: RentalTariff[] = [
  { vehicle_type: "AUTO", name: "Auto", seats: 3, prices: [159, 299, 549, 999], extra_km: 9, extra_min: 1 },
  { vehicle_type: "CAB_MINI", name: "Cab Economy", seats: 4, prices: [299, 559, 999, 1799], extra_km: 11, extra_min: 2.5 },
  { vehicle_type: "CAB_SEDAN", name: "Cab Premium", seats: 4, prices: [349, 649, 1199, 2099], extra_km: 13, extra_min: 3 },
  { vehicle_type: "CAB_SUV", name: "Cab XL", seats: 6, prices: [449, 849, 1599, 2799], extra_km: 16, extra_min: 3.5 },
];

/** The rental package hours, in the order of the tariffs' prices. */
export const RENTAL_HOURS = [1, 2, 4, 8] as const;

const outstation = (
  vehicle_type: string,
  name: string,
  seats: number,
  oneway_per_km: number,
  round_per_km: number,
): OutstationTariff => ({
  vehicle_type,
  name,
  seats,
  oneway_per_km,
  round_per_km,
  min_km_per_day: 250,
  driver_allowance: 300,
  night_charge: 250,
});

/** Outstation tariffs of the demo estimate. */
export const DEMO_OUTSTATION_TARIFFS: OutstationTariff[] = [
  outstation("CAB_MINI", "Cab Economy", 4, 13, 10),
  outstation("CAB_SEDAN", "Cab Premium", 4, 14, 11),
  outstation("CAB_SUV", "Cab XL", 6, 19, 15),
];

/** The one coupon the demo estimates accept. */
export const DEMO_COUPON = { code: "KOVI50", kind: "flat", value: 50, max_discount: null, min_fare: 0 } as const;

export type ParcelItem = { label: string; icon: string };

/** Parcel item kinds in display order; `label` is also the `item_type` a booking sends. */
export const PARCEL_ITEMS: ParcelItem[] = [
  { label: k("Documents"), icon: "file-document-outline" },
  { label: k("Food"), icon: "food-outline" },
  { label: k("Clothes"), icon: "tshirt-crew-outline" },
  { label: k("Electronics"), icon: "cellphone" },
  { label: k("Medicines"), icon: "pill" },
  { label: k("Keys"), icon: "key-outline" },
  { label: k("Other"), icon: "package-variant" },
];

/** Minutes before a scheduled pickup from which the ride counts as live. */
export const LIVE_WINDOW_MIN = 60;
