// Fixed data of the rides API: the intercity chips, the demo places, the demo tariffs (made from
// the vehicle classes' table) and the parcel item kinds. None of it changes during a run.
import type { FareTariff, OutstationTariff, RentalTariff } from "./fare";
import type { GeoPlace, IntercityDestination } from "./types";
import { vehicleClasses } from "../domain/vehicles";
import { k } from "../i18n";
import type { TextKey } from "../i18n/types";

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

const classes = vehicleClasses();

/** City-ride tariffs of the demo estimate, in display order. */
export const DEMO_CITY_TARIFFS: FareTariff[] = classes.map(([vehicle_type, c]) => ({
  vehicle_type,
  name: c.name,
  seats: c.seats,
  ...c.city,
}));

/** Parcel tariffs of the demo estimate. */
export const DEMO_PARCEL_TARIFFS: FareTariff[] = classes.flatMap(([vehicle_type, c]) =>
  c.parcel ? [{ vehicle_type, name: c.name, seats: c.seats, ...c.parcel }] : [],
);

/** Rental tariffs of the demo estimate: prices of the 1, 2, 4 and 8 hour packages. */
export const DEMO_RENTAL_TARIFFS: RentalTariff[] = classes.flatMap(([vehicle_type, c]) =>
  c.rental ? [{ vehicle_type, name: c.name, seats: c.seats, ...c.rental, prices: [...c.rental.prices] }] : [],
);

/** The rental package hours, in the order of the tariffs' prices. */
export const RENTAL_HOURS = [1, 2, 4, 8] as const;

/** Outstation tariffs of the demo estimate; the daily minimum, allowance and night charge are the same for every car. */
export const DEMO_OUTSTATION_TARIFFS: OutstationTariff[] = classes.flatMap(([vehicle_type, c]) =>
  c.outstation
    ? [
        {
          vehicle_type,
          name: c.name,
          seats: c.seats,
          oneway_per_km: c.outstation.oneway_per_km,
          round_per_km: c.outstation.round_per_km,
          min_km_per_day: 250,
          driver_allowance: 300,
          night_charge: 250,
        },
      ]
    : [],
);

/** The one coupon the demo estimates accept. */
export const DEMO_COUPON = { code: "KOVI50", kind: "flat", value: 50, max_discount: null, min_fare: 0 } as const;

export type ParcelItem = { label: TextKey; icon: string };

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
