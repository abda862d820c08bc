// Preferred partner stops along intercity corridors: geometry, hours, labels,
// the backend operations and a demo twin on sample corridors.
import { istMinute } from "./ist";
import { toAmount, backendError, toLat, toLng, toNumber, listOf, toText, toTime, type Row } from "./read";

interface LatLng {
  lat: number;
  lng: number;
}

// Typed by what is used of the backend client: this module imports nothing.
interface Db {
  from(table: string): any;
  rpc(fn: string, args?: any): any;
}

/**
 * In the demo twin a visit goes from checked_in to checked_out, and the rider's answer then makes
 * it confirmed or rejected. A new status must also go into VISIT_STATUSES: the compiler does not
 * check that list, and parseVisit drops rows whose status is not in it.
 */
export type VisitStatus = "checked_in" | "checked_out" | "confirmed" | "verified" | "rejected";

/**
 * Partner.category holds the code. stopsForRoute leaves out a partner whose category is missing or
 * inactive, so switching one category off hides all its partners.
 */
export interface StopCategory {
  code: string;
  name: string;
  icon: string;
  sort: number;
  active: boolean;
}

export interface Corridor {
  code: string;
  name: string;
  sort: number;
  active: boolean;
  /**
   * Points are [latitude, longitude] in order along the road. That order gives pathOffset its
   * running distance, so swapping points changes which partners fall between a pickup and a drop.
   */
  path: [number, number][];
}

export interface Partner {
  id: string;
  name: string;
  category: string;
  corridor: string;
  lat: number;
  lng: number;
  address: string;
  opens_at: string | null;
  closes_at: string | null;
  offer: string | null;
  driver_earning: number;
  /**
   * Stays on the partner record: stopsForRoute does not copy it into the PartnerStop that the
   * cards get.
   */
  partner_fee: number;
  photo_url: string | null;
  active: boolean;
  created_at: string;
}

export interface PartnerStop {
  partner_id: string;
  name: string;
  category: string;
  category_name: string;
  category_icon: string;
  corridor: string;
  corridor_name: string;
  lat: number;
  lng: number;
  address: string;
  opens_at: string | null;
  closes_at: string | null;
  offer: string | null;
  /**
   * Null means the amount is not shown, as in the demo's rider view. That differs from 0, and the
   * null is kept up to makeVisit, which records it as 0.
   */
  driver_earning: number | null;
  photo_url: string | null;
  /**
   * Metres to the nearest point of the corridor's line, not a driving detour.
   */
  off_route_m: number;
  /**
   * Metres measured along the corridor, with no sign: a stop 3 km behind the pickup and one 3 km
   * ahead both read 3000.
   */
  from_pickup_m: number;
  visit_id: string | null;
  visit_status: VisitStatus | null;
  checked_in_at: string | null;
  checked_out_at: string | null;
}

export interface PartnerVisit {
  id: string;
  ride_id: string;
  partner_id: string;
  partner_name: string;
  captain_id: string;
  status: VisitStatus;
  checkin_lat: number;
  checkin_lng: number;
  checkin_distance_m: number;
  checked_in_at: string;
  checked_out_at: string | null;
  answered_at: string | null;
  earning: number;
  reason: string | null;
  reviewed_at: string | null;
}

/**
 * Only a ride with service "OUTSTATION" and a drop gets stops. The status is read by the demo twin
 * alone, which wants "started" before a check-in.
 */
export interface StopsRideRef {
  id: string;
  service: string;
  status?: string | null;
  pickup: LatLng;
  drop: LatLng | null;
}

/**
 * Both twins return promises and report a refused action by rejecting, so callers handle one kind
 * of failure. The steps build on each other: checkIn creates the visit, checkOut needs its id, and
 * confirm takes the same id with the rider's answer.
 */
export interface PreferredStopsApi {
  forRide(ride: StopsRideRef, riderView?: boolean): Promise<PartnerStop[]>;
  confirm(visitId: string, stopped: boolean): Promise<any>;
  checkIn(ride: StopsRideRef, stop: PartnerStop, fix: LatLng | null): Promise<any>;
  checkOut(visit: { id: string }): Promise<any>;
  visits(since: Date | string | number): Promise<PartnerVisit[]>;
}

export const CHECKIN_RADIUS_M = 300;
export const MIN_DWELL_MIN = 10;
/**
 * Pickup and drop must both lie within this many kilometres of a corridor's line for the corridor
 * to count. It limits the ride's ends, not the partners.
 */
export const CORRIDOR_KM = 30;
/**
 * The demo's checkOut refuses to close a visit until this many minutes have passed since check-in.
 */
export const DEMO_DWELL_MIN = 1;

// Pickup and drop must be this far apart along a corridor, and partners are
// listed up to this far beyond either end.
const MIN_SPAN_M = 20_000;
const WINDOW_PAD_M = 5_000;

export const VISIT_LABEL: Record<VisitStatus, string> = {
  checked_in: "Checked in",
  checked_out: "Waiting for rider",
  confirmed: "Rider confirmed",
  verified: "Verified",
  rejected: "Rejected",
};

/**
 * Reads "HH:MM" and ignores anything after a second colon. A missing or unreadable part becomes 0,
 * so "7" gives [7, 0] and bad text never puts NaN into the comparisons.
 */
function hm(text: string): [number, number] {
  const [h, m] = text.split(":");
  return [Number(h) || 0, Number(m) || 0];
}

export function isOpenNow(
  opens: string | null | undefined,
  closes: string | null | undefined,
  now: Date | number = Date.now(),
): boolean {
  // One missing time is enough to count as open all day; hoursLabel uses the same test, so label
  // and state agree.
  if (!opens || !closes) return true;
  const m = istMinute(now);
  const [oh, om] = hm(opens);
  const [ch, cm] = hm(closes);
  const o = oh * 60 + om;
  const c = ch * 60 + cm;
  // The opening minute is included and the closing minute is not. With "07:00" to "23:00", o is
  // 420 and c is 1380, so 1379 is open and 1380 is closed.
  if (c > o) return m >= o && m < c;
  // Across midnight; equal times mean open all day.
  return m >= o || m < c;
}

/**
 * Hours 0 and 12 both leave remainder 0 and must print as 12: "00:00" gives "12 AM" and "12:00"
 * gives "12 PM". Zero minutes are left out, so "20:30" gives "8:30 PM" but "20:00" gives "8 PM".
 */
function clock(text: string): string {
  const [h, m] = hm(text);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const min = m !== 0 ? `:${String(m).padStart(2, "0")}` : "";
  return `${h12}${min} ${h < 12 ? "AM" : "PM"}`;
}

export function hoursLabel(opens: string | null | undefined, closes: string | null | undefined): string {
  if (!opens || !closes) return "Open 24 hours";
  return `${clock(opens)} – ${clock(closes)}`;
}

const IONICONS: Record<string, string> = {
  restaurant: "restaurant-outline",
  storefront: "storefront-outline",
  cafe: "cafe-outline",
  fuel: "speedometer-outline",
  hotel: "bed-outline",
  medical: "medkit-outline",
  shopping: "bag-handle-outline",
};

export function stopIonicon(icon: string | null | undefined): string {
  // The own-property test keeps inherited names such as "constructor" from returning something
  // that is not an icon name. Null, empty and unknown icons all end at the storefront.
  return (icon && Object.prototype.hasOwnProperty.call(IONICONS, icon) && IONICONS[icon]) || "storefront-outline";
}

/**
 * Precision falls with distance: 850 gives "850 m", 1500 gives "1.5 km" and 12400 gives "12 km".
 */
export function kmLabel(m: number): string {
  if (m < 1000) return `${Math.round(m)} m`;
  const km = m / 1000;
  return m < 10_000 ? `${km.toFixed(1)} km` : `${Math.round(km)} km`;
}

/**
 * Great-circle distance by the haversine formula, 2R·asin(√h), with the doubled Earth radius in
 * metres as the factor. Two points one degree of latitude apart come out at about 111,195 m.
 */
export function haversineM(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742017.6 * Math.asin(Math.sqrt(h));
}

/**
 * Finds the nearest point on the line by projecting the point onto each segment in turn. For the
 * path [0, 0] to [0, 1] and a point at latitude 0.1, longitude 0.5, t is 0.5, off_m is about
 * 11,057 and along_m is 55,660. A path with fewer than two points gives an off_m of Infinity,
 * which makes stopsForRoute skip that corridor.
 */
export function pathOffset(point: LatLng, path: readonly (readonly [number, number])[]): { off_m: number; along_m: number } {
  let best = Infinity;
  let along = 0;
  // Length of the segments already passed; adding t * len to it turns a position within one
  // segment into a distance from the start of the path.
  let run = 0;
  for (let i = 0; i + 1 < path.length; i++) {
    const [lat1, lng1] = path[i];
    const [lat2, lng2] = path[i + 1];
    // A local flat plane per segment is close enough at these lengths.
    const kx = 111_320 * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180);
    // Metres per degree of latitude. Longitude needs its own factor, shrunk by the cosine of the
    // segment's middle latitude, or east-west distances would come out too long away from the
    // equator.
    const ky = 110_574;
    const dx = (lng2 - lng1) * kx;
    const dy = (lat2 - lat1) * ky;
    const px = (point.lng - lng1) * kx;
    const py = (point.lat - lat1) * ky;
    const L = dx * dx + dy * dy;
    // Clamping t to 0..1 keeps the nearest point on the segment rather than on its endless
    // extension. Two identical path points make L zero; without the guard 0/0 gives NaN, and that
    // segment could never win the comparison below.
    const t = L === 0 ? 0 : Math.min(1, Math.max(0, (px * dx + py * dy) / L));
    const d = Math.sqrt((px - t * dx) ** 2 + (py - t * dy) ** 2);
    const len = Math.sqrt(L);
    // The strict comparison keeps the earlier segment on a tie, for example when the nearest point
    // is a corner shared by two segments.
    if (d < best) {
      best = d;
      along = run + t * len;
    }
    // Must come after the comparison: along_m needs the length before this segment, not including
    // it.
    run += len;
  }
  return { off_m: best, along_m: along };
}

/**
 * Places pickup, drop and partners on each corridor as distances along its line and keeps the
 * partners between the two ends, with some padding. A ride may match several corridors; their
 * stops are merged into one list ordered by distance from the pickup.
 */
export function stopsForRoute(
  pickup: LatLng,
  drop: LatLng,
  corridors: readonly Corridor[],
  partners: readonly Partner[],
  categories: readonly StopCategory[],
  corridorKm: number = CORRIDOR_KM,
): PartnerStop[] {
  const found: PartnerStop[] = [];
  const maxOff = corridorKm * 1000;
  for (const corridor of corridors) {
    if (!corridor.active) continue;
    const P = pathOffset(pickup, corridor.path);
    const D = pathOffset(drop, corridor.path);
    if (P.off_m > maxOff || D.off_m > maxOff) continue;
    // A short hop near a corridor is no trip along it. With pickup at 40,000 m and drop at 55,000
    // m the span is 15,000 m, below the minimum, and the corridor is skipped.
    if (Math.abs(P.along_m - D.along_m) < MIN_SPAN_M) continue;
    // Min and max let the ride run either way along the path. Pickup at 50,000 and drop at 10,000
    // give a window from 5,000 to 55,000.
    const from = Math.min(P.along_m, D.along_m) - WINDOW_PAD_M;
    const to = Math.max(P.along_m, D.along_m) + WINDOW_PAD_M;
    for (const partner of partners) {
      // The lookup may find nothing; the next line needs that case tested before it reads
      // category.active.
      const category = categories.find((c) => c.code === partner.category);
      if (!partner.active || partner.corridor !== corridor.code || !category || !category.active) continue;
      const S = pathOffset({ lat: partner.lat, lng: partner.lng }, corridor.path);
      if (S.along_m < from || S.along_m > to) continue;
      found.push({
        partner_id: partner.id,
        name: partner.name,
        category: partner.category,
        category_name: category.name,
        category_icon: category.icon,
        corridor: corridor.code,
        corridor_name: corridor.name,
        lat: partner.lat,
        lng: partner.lng,
        address: partner.address,
        opens_at: partner.opens_at,
        closes_at: partner.closes_at,
        offer: partner.offer,
        driver_earning: partner.driver_earning,
        photo_url: partner.photo_url,
        off_route_m: Math.round(S.off_m),
        from_pickup_m: Math.round(Math.abs(S.along_m - P.along_m)),
        visit_id: null,
        visit_status: null,
        checked_in_at: null,
        checked_out_at: null,
      });
    }
  }
  // Array sort is stable: equal distances keep the order found.
  return found.sort((a, b) => a.from_pickup_m - b.from_pickup_m);
}

// ---- Sample data -------------------------------------------------------

export const SAMPLE_CATEGORIES: readonly StopCategory[] = [
  { code: "food", name: "Food junction", icon: "restaurant", sort: 1, active: true },
  { code: "shop", name: "Shops & showrooms", icon: "storefront", sort: 2, active: true },
];

/**
 * All four sample corridors begin here, so a pickup at this exact point has off_m 0 and along_m 0
 * on each, and the drop decides which corridors match.
 */
const START: [number, number] = [28.6315, 77.2167];

export const SAMPLE_CORRIDORS: readonly Corridor[] = [
  {
    code: "DEL_JAI",
    name: "Delhi–Jaipur (NH48)",
    sort: 1,
    active: true,
    path: [
      START,
      [28.5918, 77.1615],
      [28.4595, 77.0266],
      [28.357, 76.938],
      [28.205, 76.796],
      [27.989, 76.387],
      [27.888, 76.287],
      [27.703, 76.199],
      [27.388, 75.96],
      [26.9124, 75.7873],
    ],
  },
  {
    code: "DEL_AGR",
    name: "Delhi–Agra (Yamuna Expressway)",
    sort: 2,
    active: true,
    path: [START, [28.57, 77.32], [28.465, 77.51], [28.12, 77.56], [27.98, 77.62], [27.553, 77.695], [27.1767, 78.0081]],
  },
  {
    code: "DEL_CHD",
    name: "Delhi–Chandigarh (NH44)",
    sort: 3,
    active: true,
    path: [
      START,
      [28.71, 77.18],
      [28.88, 77.12],
      [29.03, 77.07],
      [29.24, 77.01],
      [29.39, 76.97],
      [29.7, 76.99],
      [29.98, 76.89],
      [30.36, 76.8],
      [30.64, 76.82],
      [30.7333, 76.7794],
    ],
  },
  {
    code: "DEL_DDN",
    name: "Delhi–Dehradun",
    sort: 4,
    active: true,
    path: [
      START,
      [28.6127, 77.2773],
      [28.67, 77.42],
      [28.83, 77.57],
      [28.98, 77.7],
      [29.28, 77.73],
      [29.47, 77.7],
      [29.86, 77.89],
      [30.03, 77.75],
      [30.3165, 78.0322],
    ],
  },
];

/**
 * Positions are name, address, corridor code, category, latitude, longitude, opening time, closing
 * time and offer. The corridor is a plain string to the compiler, so a code absent from
 * SAMPLE_CORRIDORS would compile and the partner would never be listed.
 */
type SampleRow = [string, string, string, "food" | "shop", number, number, string | null, string | null, string];

/**
 * Row order matters: partner ids come from the position, and sampleVisits picks partners by row
 * number. Add new rows at the end, or the sample visits move to other partners.
 */
const SAMPLE_ROWS: SampleRow[] = [
  ["Highway Dhaba, Manesar", "NH48, Manesar, Gurugram, Haryana", "DEL_JAI", "food", 28.357, 76.938, null, null, "10% off for Kovi riders"],
  ["Family Restaurant, Dharuhera", "NH48, Dharuhera, Rewari, Haryana", "DEL_JAI", "food", 28.205, 76.796, "07:00", "23:00", "Free masala chai with any meal"],
  ["Electronics Outlet, Neemrana", "NH48, Neemrana, Alwar, Rajasthan", "DEL_JAI", "shop", 27.989, 76.387, "10:00", "21:00", "5% off on televisions"],
  ["Midway Cafe, Behror", "NH48, Behror, Alwar, Rajasthan", "DEL_JAI", "food", 27.888, 76.287, "06:00", "23:30", "15% off on thalis"],
  ["Home Appliance Showroom, Kotputli", "NH48, Kotputli, Jaipur, Rajasthan", "DEL_JAI", "shop", 27.703, 76.199, "10:00", "20:00", "Extra ₹1,000 off washing machines and TVs"],
  ["Veg Thali House, Shahpura", "NH48, Shahpura, Jaipur, Rajasthan", "DEL_JAI", "food", 27.388, 75.96, "07:00", "22:00", "Free sweet with every thali"],
  ["Expressway Food Court, Jewar", "Yamuna Expressway, Jewar, Gautam Buddh Nagar, Uttar Pradesh", "DEL_AGR", "food", 28.12, 77.56, null, null, "10% off for Kovi riders"],
  ["Dhaba & Lassi Point, Tappal", "Yamuna Expressway, Tappal, Aligarh, Uttar Pradesh", "DEL_AGR", "food", 27.98, 77.62, "06:00", "00:00", "Free lassi with any meal"],
  ["Midway Restaurant, Mathura", "Yamuna Expressway, Mathura, Mathura, Uttar Pradesh", "DEL_AGR", "food", 27.553, 77.695, "07:00", "23:00", "15% off on the bill"],
  ["Kitchen & Appliance Store, Mathura", "Yamuna Expressway, Mathura, Mathura, Uttar Pradesh", "DEL_AGR", "shop", 27.56, 77.68, "10:00", "20:30", "Free installation on washing machines"],
  ["Paratha Dhaba, Murthal", "NH44, Murthal, Sonipat, Haryana", "DEL_CHD", "food", 29.03, 77.07, null, null, "Free butter with every paratha"],
  ["Highway Restaurant, Samalkha", "NH44, Samalkha, Panipat, Haryana", "DEL_CHD", "food", 29.24, 77.01, "06:00", "23:00", "10% off for Kovi riders"],
  ["Home Appliances Mart, Panipat", "NH44, Panipat, Panipat, Haryana", "DEL_CHD", "shop", 29.39, 76.97, "10:00", "20:00", "Free home delivery on washing machines"],
  ["Food Plaza, Karnal", "NH44, Karnal, Karnal, Haryana", "DEL_CHD", "food", 29.7, 76.99, null, null, "Free tea with any meal"],
  ["Roadside Dhaba, Pipli", "NH44, Pipli, Kurukshetra, Haryana", "DEL_CHD", "food", 29.98, 76.89, "06:00", "23:00", "15% off on thalis"],
  ["Electronics Showroom, Ambala", "NH44, Ambala, Ambala, Haryana", "DEL_CHD", "shop", 30.36, 76.8, "10:00", "21:00", "Extra ₹1,500 off on LED TVs"],
  ["Electronics & Appliance Store, Meerut", "NH334, Meerut, Meerut, Uttar Pradesh", "DEL_DDN", "shop", 28.98, 77.7, "10:00", "21:00", "5% off on washing machines and TVs"],
  ["Highway Dhaba, Khatauli", "NH334, Khatauli, Muzaffarnagar, Uttar Pradesh", "DEL_DDN", "food", 29.28, 77.73, null, null, "10% off for Kovi riders"],
  ["Family Restaurant, Muzaffarnagar", "NH334, Muzaffarnagar, Muzaffarnagar, Uttar Pradesh", "DEL_DDN", "food", 29.47, 77.7, "07:00", "23:00", "Free dessert with every family meal"],
  ["Veg Restaurant, Roorkee", "NH334, Roorkee, Haridwar, Uttarakhand", "DEL_DDN", "food", 29.86, 77.89, "07:00", "22:30", "15% off on the bill"],
];

/**
 * Ids count from 1 with two digits, so the third row becomes "sample-03". Earning and fee follow
 * from the category: 50 and 100 for food, 100 and 250 for shop.
 */
export const SAMPLE_PARTNERS: readonly Partner[] = SAMPLE_ROWS.map(
  ([business, address, corridor, category, lat, lng, opens_at, closes_at, offer], i) => ({
    id: `sample-${String(i + 1).padStart(2, "0")}`,
    name: `Sample – ${business}`,
    category,
    corridor,
    lat,
    lng,
    address,
    opens_at,
    closes_at,
    offer,
    driver_earning: category === "food" ? 50 : 100,
    partner_fee: category === "food" ? 100 : 250,
    photo_url: null,
    active: true,
    created_at: "2026-11-20T04:30:00.000Z",
  }),
);

const HOUR_MS = 3_600_000;

/**
 * Builds past visits relative to loadedAt, so the demo's history looks recent whenever it is
 * started. Each row holds a partner's row number counted from 1, a ride id, the hours since
 * check-in and the status.
 */
function sampleVisits(loadedAt: number): PartnerVisit[] {
  const rows: [number, string, number, VisitStatus][] = [
    [14, "d-chd", 1.8, "confirmed"],
    [11, "d-chd", 2.1, "verified"],
    [9, "d-agra", 25, "verified"],
    [10, "d-agra", 24.5, "rejected"],
    [5, "d-jaipur", 73, "verified"],
  ];
  return rows.map(([n, rideId, hoursBefore, status]) => {
    const p = SAMPLE_PARTNERS[n - 1];
    // For 1.8 hours, check-in falls 108 minutes before loading, check-out 18 minutes after
    // check-in (90 before loading) and the answer 3 minutes later (87 before).
    const inAt = loadedAt - hoursBefore * HOUR_MS;
    const iso = (ms: number) => new Date(ms).toISOString();
    return {
      id: `sample-visit-${n - 1}`,
      ride_id: rideId,
      partner_id: p.id,
      partner_name: p.name,
      captain_id: "demo",
      status,
      checkin_lat: p.lat,
      checkin_lng: p.lng,
      checkin_distance_m: 60,
      checked_in_at: iso(inAt),
      checked_out_at: iso(inAt + 0.3 * HOUR_MS),
      answered_at: iso(inAt + 0.35 * HOUR_MS),
      earning: p.driver_earning,
      reason: status === "rejected" ? "Rider said the trip didn't stop here" : null,
      reviewed_at: status === "verified" ? iso(inAt + HOUR_MS) : null,
    };
  });
}

/**
 * Computed once when the module loads; the times stay fixed however long the session runs.
 */
export const SAMPLE_VISITS: readonly PartnerVisit[] = sampleVisits(Date.now());

// ---- Operations ----------------------------------------------------------

const VISIT_STATUSES: readonly string[] = ["checked_in", "checked_out", "confirmed", "verified", "rejected"];

/**
 * Accepts exact matches only. What null leads to differs: parseStop shows the stop without a visit
 * status, while parseVisit drops the whole row.
 */
function visitStatus(v: unknown): VisitStatus | null {
  return typeof v === "string" && VISIT_STATUSES.includes(v) ? (v as VisitStatus) : null;
}

/** A stop row the cards can show; null without a partner, a name or a readable position. */
function parseStop(r: Row): PartnerStop | null {
  const partner = toText(r.partner_id);
  const name = toText(r.name);
  const la = toLat(r.lat);
  const ln = toLng(r.lng);
  // Comparing with null rather than testing for falsy values lets a coordinate of 0 through.
  if (partner === null || name === null || la === null || ln === null) return null;
  return {
    partner_id: partner,
    name,
    category: toText(r.category) ?? "",
    category_name: toText(r.category_name) ?? "",
    category_icon: toText(r.category_icon) ?? "",
    corridor: toText(r.corridor) ?? "",
    corridor_name: toText(r.corridor_name) ?? "",
    lat: la,
    lng: ln,
    address: toText(r.address) ?? "",
    opens_at: toText(r.opens_at),
    closes_at: toText(r.closes_at),
    offer: toText(r.offer),
    driver_earning: toAmount(r.driver_earning),
    photo_url: toText(r.photo_url),
    off_route_m: toAmount(r.off_route_m) ?? 0,
    from_pickup_m: toAmount(r.from_pickup_m) ?? 0,
    visit_id: toText(r.visit_id),
    visit_status: visitStatus(r.visit_status),
    checked_in_at: toTime(r.checked_in_at),
    checked_out_at: toTime(r.checked_out_at),
  };
}

/** A visit row; null without an id, a known status or a check-in time. */
function parseVisit(r: Row): PartnerVisit | null {
  const id = toText(r.id);
  const status = visitStatus(r.status);
  const inAt = toTime(r.checked_in_at);
  // These three carry the record: the id is needed to act on it, the status to label it and the
  // time to order it. Other unreadable fields get a fallback and the row is kept.
  if (id === null || status === null || inAt === null) return null;
  return {
    id,
    ride_id: toText(r.ride_id) ?? "",
    partner_id: toText(r.partner_id) ?? "",
    partner_name: toText(r.partner_name) ?? "",
    captain_id: toText(r.captain_id) ?? "",
    status,
    checkin_lat: toNumber(r.checkin_lat) ?? 0,
    checkin_lng: toNumber(r.checkin_lng) ?? 0,
    checkin_distance_m: toAmount(r.checkin_distance_m) ?? 0,
    checked_in_at: inAt,
    checked_out_at: toTime(r.checked_out_at),
    answered_at: toTime(r.answered_at),
    earning: toAmount(r.earning) ?? 0,
    reason: toText(r.reason),
    reviewed_at: toTime(r.reviewed_at),
  };
}

/**
 * Gives UTC text of fixed form, so for present-day dates comparing two results as strings compares
 * the times. A date that cannot be read makes toISOString throw a RangeError.
 */
function isoOf(t: Date | string | number): string {
  return new Date(t).toISOString();
}

function yieldsStops(ride: StopsRideRef): boolean {
  return ride.service === "OUTSTATION" && !!ride.drop;
}

/**
 * Each operation is one backend call whose failure arrives in the error field, not as a throw.
 * That field must be tested before data is used, or a refused action would look like an empty
 * success.
 */
function liveStops(db: Db): PreferredStopsApi {
  return {
    async forRide(ride) {
      // Answers without a backend call for rides that cannot have stops.
      if (!yieldsStops(ride)) return [];
      // What a rider may see of a row is the backend's to decide.
      const { data, error } = await db.rpc("partner_stops_for_ride", { p_ride: ride.id });
      if (error) throw backendError(error);
      return listOf(data, parseStop);
    },
    async confirm(visitId, stopped) {
      const { data, error } = await db.rpc("partner_confirm_visit", { p_visit: visitId, p_stopped: stopped });
      if (error) throw backendError(error);
      return data;
    },
    async checkIn(ride, stop, fix) {
      // The position is part of the check-in request, so a missing fix ends here, before anything
      // is sent.
      if (!fix) throw new Error("Turn on location to check in");
      const { data, error } = await db.rpc("partner_check_in", {
        p_ride: ride.id,
        p_partner: stop.partner_id,
        p_lat: fix.lat,
        p_lng: fix.lng,
      });
      if (error) throw backendError(error);
      return data;
    },
    async checkOut(visit) {
      const { data, error } = await db.rpc("partner_check_out", { p_visit: visit.id });
      if (error) throw backendError(error);
      return data;
    },
    // Newest first and at most 200 rows; when more fall in the range, the oldest of them are the
    // ones missing.
    async visits(since) {
      const { data, error } = await db
        .from("partner_visits")
        .select("*")
        .gte("checked_in_at", isoOf(since))
        .order("checked_in_at", { ascending: false })
        .limit(200);
      if (error) throw backendError(error);
      return listOf(data, parseVisit);
    },
  };
}

/**
 * Holds its visits in memory, so each call of demoStops starts with none. Rows leave the store as
 * copies, and changes replace the stored object, so a caller editing a result does not alter the
 * demo's state.
 */
function demoStops(): PreferredStopsApi {
  // Keyed by ride and partner, which allows one visit per stop on a trip; checkIn relies on this
  // to refuse a second one.
  const store = new Map<string, PartnerVisit>();
  const answered = new Set<string>();
  const key = (rideId: string, partnerId: string) => `${rideId}:${partnerId}`;

  // The id is built from ride and partner like the store key, so it is unique within the store,
  // and confirm and checkOut can find the entry by scanning for it.
  const makeVisit = (
    ride: StopsRideRef,
    stop: PartnerStop,
    status: VisitStatus,
    checkedInAt: string,
    checkedOutAt: string | null,
  ): PartnerVisit => ({
    id: `demo-visit-${ride.id}-${stop.partner_id}`,
    ride_id: ride.id,
    partner_id: stop.partner_id,
    partner_name: stop.name,
    captain_id: "demo",
    status,
    checked_in_at: checkedInAt,
    checked_out_at: checkedOutAt,
    checkin_lat: stop.lat,
    checkin_lng: stop.lng,
    checkin_distance_m: 40,
    answered_at: null,
    earning: stop.driver_earning ?? 0,
    reason: null,
    reviewed_at: null,
  });

  return {
    async forRide(ride, riderView = false) {
      // The second test looks redundant, but it is what tells the compiler that ride.drop is not
      // null in the call below.
      if (!yieldsStops(ride) || !ride.drop) return [];
      const stops = stopsForRoute(ride.pickup, ride.drop, SAMPLE_CORRIDORS, SAMPLE_PARTNERS, SAMPLE_CATEGORIES);
      // The list is sorted, so stops[0] is the nearest to the pickup. The store test makes this
      // happen once per ride: without it, each refresh would put the visit back to checked_out and
      // wipe the rider's answer.
      if (riderView && ride.status === "started" && stops.length > 0 && !store.has(key(ride.id, stops[0].partner_id))) {
        // Play the captain's visit at the nearest stop, so the rider gets asked.
        const now = Date.now();
        // The made-up visit began 25 minutes ago and ended 2 minutes ago. It is stored before the
        // mapping below, so this same call already returns it.
        store.set(
          key(ride.id, stops[0].partner_id),
          makeVisit(ride, stops[0], "checked_out", isoOf(now - 1_500_000), isoOf(now - 120_000)),
        );
      }
      return stops.map((s) => {
        const v = store.get(key(ride.id, s.partner_id));
        return {
          ...s,
          driver_earning: riderView ? null : s.driver_earning,
          visit_id: v?.id ?? null,
          visit_status: v?.status ?? null,
          checked_in_at: v?.checked_in_at ?? null,
          checked_out_at: v?.checked_out_at ?? null,
        };
      });
    },
    async confirm(visitId, stopped) {
      // The first answer stands. The id is noted before the lookup, so an unknown id returns null
      // the first time and throws the second.
      if (answered.has(visitId)) throw new Error("Already answered");
      answered.add(visitId);
      for (const [k, v] of store) {
        if (v.id !== visitId) continue;
        const next: PartnerVisit = { ...v, status: stopped ? "confirmed" : "rejected", answered_at: isoOf(Date.now()) };
        store.set(k, next);
        return { ...next };
      }
      return null;
    },
    // Takes no position, so a null fix does not stop a demo check-in as it does in the live twin.
    // The three checks run before anything is stored, and a refusal leaves the state unchanged.
    async checkIn(ride, stop) {
      if (ride.status !== "started") throw new Error("Check in during the trip, with your riders on board");
      // Holds after check-out as well, since the entry stays in the store.
      if (store.has(key(ride.id, stop.partner_id))) {
        throw new Error(`You already checked in at ${stop.name} on this trip`);
      }
      // A captain can be at one stop at a time on a ride; open visits of other rides do not count.
      for (const v of store.values()) {
        if (v.ride_id === ride.id && v.status === "checked_in") throw new Error(`Check out of ${v.partner_name} first`);
      }
      const visit = makeVisit(ride, stop, "checked_in", isoOf(Date.now()), null);
      store.set(key(ride.id, stop.partner_id), visit);
      return { ...visit };
    },
    async checkOut(visit) {
      let found: [string, PartnerVisit] | undefined;
      for (const entry of store) if (entry[1].id === visit.id) found = entry;
      if (!found || found[1].status !== "checked_in") throw new Error("Already checked out");
      const [k, v] = found;
      const now = Date.now();
      // Minutes still to wait, rounded up. Checking out 20 seconds after check-in leaves 40
      // seconds, shown as 1; at exactly 60 seconds the result is 0 and the check-out goes through.
      // Rounding down would let the captain leave early.
      const missing = Math.ceil((Date.parse(v.checked_in_at) + DEMO_DWELL_MIN * 60_000 - now) / 60_000);
      if (missing > 0) {
        throw new Error(`Stay at least ${DEMO_DWELL_MIN} min for the visit to count (${missing} min more)`);
      }
      const next: PartnerVisit = { ...v, status: "checked_out", checked_out_at: isoOf(now) };
      store.set(k, next);
      return { ...next };
    },
    async visits(since) {
      const from = isoOf(since);
      // Sample visits appear in the list, but confirm and checkOut search the store alone, so they
      // cannot be acted on.
      return [...store.values(), ...SAMPLE_VISITS]
        .filter((v) => v.checked_in_at >= from)
        .sort((a, b) => (a.checked_in_at < b.checked_in_at ? 1 : a.checked_in_at > b.checked_in_at ? -1 : 0))
        .map((v) => ({ ...v }));
    },
  };
}

/**
 * Without a client the caller gets the demo twin. Keep the returned object: a second call creates
 * a new demo with an empty store, and visits made through the first are not in it.
 */
export function preferredStopsApi(client?: Db | null): PreferredStopsApi {
  return client ? liveStops(client) : demoStops();
}
