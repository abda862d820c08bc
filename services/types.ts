// Records the services hand out and the screens show: rides, places, quotations, the wallet,
// bills, safety checks and the rest. Type-only, so the demo twins and their services share them.
import type { SafetyCheckKind, SafetyCheckStatus } from "../domain/safety";
import type { VehicleType } from "../domain/vehicles";
import type { LatLng } from "../frame/geo";

export type { LatLng };

/** A named place. `location` is missing on a live search result until its details are fetched. */
export type GeoPlace = {
  id: string;
  title: string;
  subtitle: string;
  location?: LatLng;
  /** The backend marks a pickup that is hard for a captain to reach. */
  hard?: boolean;
};

export type ServiceCode = "RIDE" | "RENTAL" | "OUTSTATION" | "PARCEL";

/** The vehicle codes: each has its entry in the classes' table (domain/vehicles.ts). */
export type { VehicleType };

/** "cash", "upi" and "wallet" are offered at booking; a finished ride may also record "card". */
export type PaymentMethod = "cash" | "upi" | "wallet" | "card";

export type RideStatus =
  | "requested"
  | "accepted"
  | "arrived"
  | "started"
  | "completed"
  | "cancelled"
  | "no_captain";

/** The `trip` parameter of the book screen. */
export type TripPlan = {
  pickup: GeoPlace;
  drop: GeoPlace;
  stops: GeoPlace[];
  vehicle?: VehicleType;
};

/** An intercity chip: a place with its city label and the rough road distance from Delhi. */
export type IntercityDestination = GeoPlace & { location: LatLng; city: string; km: number };

export type DrivingRoute = {
  distance_m: number;
  duration_s: number;
  /** Encoded polyline (precision 5); "" when there is no geometry. */
  polyline: string;
};

/** One hourly package of a rental quote. */
export type RentalPackage = {
  hours: number;
  km: number;
  price: number;
  extra_km: number;
  extra_min: number;
  total: number;
};

// The lines of a priced fare, one shape per kind of trip.
export interface FareBreakdown {
  base: number;
  distance: number;
  time: number;
  min_fare_topup: number;
  night: number;
  surge: number;
  discount: number;
  pass_discount: number;
  total: number;
}

export interface RentalBreakdown {
  package: number;
  extra_km: number;
  extra_time: number;
  surge: number;
  discount: number;
  pass_discount: number;
  total: number;
}

export interface OutstationBreakdown {
  km_billed: number;
  days: number;
  nights: number;
  distance: number;
  driver_allowance: number;
  night: number;
  discount: number;
  pass_discount: number;
  total: number;
}

export type AnyBreakdown = FareBreakdown | RentalBreakdown | OutstationBreakdown;

/** The price of one vehicle class. */
export type VehicleQuote<B = AnyBreakdown> = {
  vehicle_type: VehicleType;
  name: string;
  seats: number;
  /** Whole rupees after surge, coupon and pass. */
  total: number;
  distance_m: number;
  duration_s: number;
  breakdown: B;
  description?: string | null;
  icon?: string | null;
  metro?: string | null;
  /** Parcels: the heaviest parcel the class takes. */
  max_weight_kg?: number;
  /** Rentals: one priced package per hour option. */
  packages?: RentalPackage[];
};

export type FareEstimate<B = AnyBreakdown> = {
  /** Service form only. */
  service?: ServiceCode;
  distance_m: number;
  duration_s: number;
  polyline: string;
  surge: number;
  coupon_valid: boolean | null;
  pass: { id: string; name: string } | null;
  quotes: VehicleQuote<B>[];
};

export type ServiceEstimateQuery = {
  service: ServiceCode;
  pickup: LatLng;
  drop?: LatLng | null;
  at?: Date | string | null;
  /** 1, 2, 4 or 8 when given. */
  rental_hours?: number | null;
  round_trip?: boolean | null;
  return_at?: Date | string | null;
  coupon?: string | null;
};

/** The `parcel` member of a parcel booking. */
export type ParcelDetails = {
  item_type: string;
  weight_kg: number;
  photo?: string;
  instructions?: string;
  receiver_name: string;
  receiver_phone: string;
};

/** The body of "ride-request". Members without a value are left out. */
export type RideRequest = {
  service?: ServiceCode;
  pickup: LatLng;
  drop: LatLng | null;
  stops: LatLng[];
  pickup_address: string;
  drop_address: string | null;
  vehicle_type: VehicleType;
  payment_method: PaymentMethod;
  coupon?: string;
  scheduled_at?: string;
  pass_discount?: number;
  quoted_total?: number;
  round_trip?: boolean;
  return_at?: string;
  quote_id?: string;
  rental_hours?: number;
  parcel?: ParcelDetails;
};

export type BookingResult = {
  ride: { id: string; status: string };
  offered: number;
};

export type CaptainContact = {
  name: string;
  photo: string | null;
  rating: number;
  vehicle_type: string;
  /** Registration plate; "" when none. */
  number: string;
  model: string | null;
  color: string | null;
};

/** The extras of a service ride; also the `details` of an upcoming ride. Empty for a city ride. */
export type ServiceDetails = {
  // rental
  hours?: number;
  km?: number;
  extra_km?: number;
  extra_min?: number;
  // intercity
  to?: string;
  round_trip?: boolean;
  return_at?: string | null;
  days?: number;
  km_billed?: number;
  nights?: number;
  // parcel
  receiver?: string;
  item_type?: string;
};

/** A booking for later as the upcoming list shows it; further columns of the row pass through. */
export type UpcomingRide = {
  id: string;
  service: ServiceCode;
  status: RideStatus;
  vehicle_type: VehicleType;
  scheduled_at: string;
  pickup_address: string;
  drop_address: string | null;
  fare_estimate: number;
  distance_m: number | null;
  duration_s: number | null;
  payment_method: PaymentMethod;
  details: ServiceDetails;
  captain_assigned: boolean;
  /** None when the row's pickup point cannot be read: the booking is shown, but cannot be tracked. */
  pickup: LatLng | null;
  drop: LatLng | null;
  [column: string]: unknown;
};

/** The meter of a rental ride. */
export type RentalMeter = { odometer_m: number; started_at: string | null };

/** A row of `quote_requests`: what the rider asked a quotation for. */
export type CustomQuoteRequest = {
  from_text: string;
  to_text: string;
  /** "YYYY-MM-DD" in the phone's calendar. */
  travel_on: string;
  return_on: string | null;
  passengers: number;
  vehicle_type: string | null;
  message: string | null;
  /** Set by the backend and read back. */
  id?: string;
  status?: "open" | "quoted" | "closed" | string;
  created_at?: string;
};

/** A row of `quotations`: the operator's fixed price for a trip. */
export type Quotation = {
  id: string;
  number: string;
  pickup_text: string;
  drop_text: string;
  travel_at: string;
  return_at: string | null;
  vehicle_type: string;
  km: number;
  amount: number;
  includes: string | null;
  notes: string | null;
  valid_until: string;
  status: "quoted" | "booked" | "cancelled" | string;
  pickup_lat: number | null;
  pickup_lng: number | null;
};

export type MyQuotes = { requests: CustomQuoteRequest[]; quotations: Quotation[] };

// Saved places and favourite captains.
export type SavedPlace = {
  id: number;
  label: string;
  address: string;
  /** Null (both) when the row's point cannot be read: the rider has to set the address again. */
  lat: number | null;
  lng: number | null;
};

export type FavouriteCaptain = {
  captain_id: string;
  name: string | null;
  photo_url: string | null;
  rating: number;
  trips: number;
  vehicle_type: VehicleType | null;
};

export type FavouriteExtra = Partial<Pick<FavouriteCaptain, "name" | "photo_url" | "rating" | "vehicle_type">>;

/** A rider's emergency contact. */
export type EmergencyContact = {
  id: number | string;
  name: string;
  /** "+91" and the 10 digits. */
  phone: string;
};

/** The policy recorded for a finished insured ride. */
export type RidePolicy = { policy_ref: string; insurer: string };

// ---- wallet and ride history ----

export type LedgerKind =
  | "topup"
  | "ride_payment"
  | "cancellation_fee"
  | "refund"
  | "refund_failed"
  | "adjustment"
  | "referral"
  | "pass_purchase"
  | (string & {});

export interface WalletEntry {
  id: number;
  /** Signed rupees: above 0 a credit, below 0 a debit; null when the row's amount cannot be read. */
  amount: number | null;
  kind: LedgerKind;
  /** Null when the row's balance cannot be read. */
  balance_after: number | null;
  created_at: string;
}

export interface Wallet {
  /** Below 0 when the rider owes money, which the next top-up recovers; null when the newest row's balance cannot be read. */
  balance: number | null;
  /** Newest first, at most 50 (the demo wallet keeps all). */
  entries: WalletEntry[];
}

export interface TopupOrder {
  payment_id: string;
  order_id: string;
  /** Paise. */
  amount: number;
  currency: string;
  key_id: string;
}

export interface HistoryRide {
  id: string;
  created_at: string;
  status: RideStatus;
  pickup_address: string;
  drop_address: string | null;
  vehicle_type: VehicleType;
  captain_name: string | null;
  vehicle_number: string | null;
  fare_estimate: number | null;
  fare_final: number | null;
  surge: number;
  distance_m: number | null;
  duration_s: number | null;
  payment_method: PaymentMethod | (string & {});
  coupon_code: string | null;
  cancellation_fee: number | null;
  paid: number;
  refunded: number;
  [column: string]: unknown;
}

// ---- bills ----

/** A trip extra's kind with a label of its own. */
export type ExtraKind = "TOLL" | "STATE_TAX" | "PARKING";

/** A cost the captain paid at actuals during the trip, added to the bill. */
export type TripExtra = {
  id: number;
  /** A code the app has no label for is kept as it came and shown as it is. */
  kind: ExtraKind | (string & {});
  amount: number;
  note: string | null;
  receipt_path: string | null;
};

export type FareBill = {
  /** What the rider paid. */
  total: number;
  /** The fare for the ride itself, GST included: total less extras and premium. */
  booking: number;
  insurance: number;
  gst_pct: number;
  /** The GST inside `booking`. */
  gst: number;
  extras: TripExtra[];
};

// ---- home reads ----

/** One of the rider's latest completed trips, as home lists it. */
export type RecentRide = {
  id: string;
  pickup_address: string;
  drop_address: string;
  fare: number;
  /** Creation date in the phone's own locale, short form. */
  at: string;
};

// ---- safety ----

/** A row of `safety_checks`, raised by the backend. */
export type SafetyCheck = {
  id: string;
  ride_id: string;
  kind: SafetyCheckKind;
  status: SafetyCheckStatus;
  night: boolean;
  lat: number | null;
  lng: number | null;
  detail: { off_route_m?: number; minutes?: number };
  timeline: unknown[];
  sos_id: string | null;
  captain_ok_at: string | null;
  responded_at: string | null;
  created_at: string;
};
