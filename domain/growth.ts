// Growth: refer and earn, the pass, and the captain's trip-target incentives.
// Given no client, every operation works on one demo state held by this module for the run.
import { INTENT_HEADER, intentKeys } from "./intent";
import { istDate, istMinute } from "./ist";
import { backendError, isRow, listOf, listOrEmpty, rowOf, toAmount, toBool, toNumber, toText, toTime, unreadableReply, type Row } from "./read";

type Role = "customer" | "captain";
type Service = "RIDE" | "RENTAL" | "OUTSTATION" | "PARCEL";
/** A service code as the backend sends it: one of the four, or one this app has no name for. */
type ServiceCodeText = Service | (string & {});

/** "flat": `value` rupees off; any other kind: `value` percent off. */
export type DiscountKind = "flat" | "percent" | (string & {});

/**
 * Each of these four needs a label in REFERRAL_STATUS_LABEL, whose Record type makes a missing one
 * a compile error. A status outside the four has no entry there, so look it up with a fallback.
 */
export type ReferralStatus = "pending" | "rewarded" | "rejected" | "expired";
/** A referral's status as the backend sends it: one of the four, or another it may add. */
type ReferralStatusText = ReferralStatus | (string & {});

export interface ReferralRules {
  enabled: boolean;
  referrer_reward: number;
  referee_reward: number;
  rides: number;
  cap: number;
}

/**
 * Every date here is a string that may be empty: the live reader writes "" where the backend's
 * time can't be read, so test it before parsing.
 */
export interface ReferralFriend {
  id: string;
  name: string;
  role: Role;
  status: ReferralStatusText;
  reward: number;
  rides_needed: number;
  rides_done: number;
  created_at: string;
  expires_at: string;
  reason: string | null;
}

export interface ReferredBy {
  id: string;
  status: ReferralStatusText;
  reward: number;
  paid: number | null;
  rides_needed: number;
  rides_done: number;
  expires_at: string;
  reason: string | null;
}

export interface ReferralSummary {
  code: string;
  role: Role;
  /** Null when the backend gives none (or none that can be read). */
  rules: ReferralRules | null;
  valid_days: number;
  join_days: number;
  can_apply: boolean;
  referred_by: ReferredBy | null;
  /** Null when the backend's figure cannot be read. */
  earned: number | null;
  friends: ReferralFriend[];
}

/**
 * A null `max_discount` means the percentage has no ceiling, and a null `rides_cap` means the
 * number of rides is not limited.
 */
export interface PassPlan {
  id: string;
  name: string;
  description: string | null;
  price: number;
  validity_days: number;
  kind: DiscountKind;
  value: number;
  max_discount: number | null;
  rides_cap: number | null;
  services: ServiceCodeText[];
  active: boolean;
  sort: number;
  created_at: string;
}

/**
 * A pass carries its own copy of the plan's price and discount terms, so it can be shown and
 * applied without looking the plan up by `plan_id`.
 */
export interface PassSubscription {
  id: string;
  customer_id: string;
  plan_id: string;
  name: string;
  price: number;
  kind: DiscountKind;
  value: number;
  max_discount: number | null;
  rides_cap: number | null;
  services: ServiceCodeText[];
  starts_at: string;
  ends_at: string;
  created_at: string;
  rides_used: number;
  saved: number;
}

export interface PassSummary {
  active: PassSubscription | null;
  history: PassSubscription[];
  total_saved: number;
}

/** The terms of a pass for one service, applied by the fare engine after any coupon. */
export interface PassPerk {
  id: string;
  name: string;
  kind: DiscountKind;
  value: number;
  max_discount: number | null;
}

/**
 * `starts_on` and `ends_on` are both inclusive and are compared as strings with IST dates, so they
 * must keep the YYYY-MM-DD form, in which text order equals date order.
 */
export interface Incentive {
  id: string;
  title: string;
  service: Service | null;
  city_id: string | null;
  period: "day" | "week";
  target_trips: number;
  reward: number;
  /** IST hour and minute such as "17:00", or null. */
  peak_start: string | null;
  /**
   * Exclusive: with a window of 17:00 to 21:00 a trip completed at 20:59 counts and one at 21:00
   * does not.
   */
  peak_end: string | null;
  starts_on: string;
  ends_on: string | null;
  active: boolean;
  created_at: string;
}

/**
 * `done` is the count so far and may pass `target_trips`; `earned` is a separate flag, not to be
 * worked out again from the two numbers.
 */
export interface IncentiveTarget {
  id: string;
  title: string;
  service: Service | null;
  period: "day" | "week";
  target_trips: number;
  reward: number;
  peak_start: string | null;
  peak_end: string | null;
  ends_on: string | null;
  period_start: string;
  period_end: string;
  done: number;
  earned: boolean;
}

export interface IncentiveAward {
  id: string;
  title: string;
  period_start: string;
  trips: number;
  amount: number;
  created_at: string;
}

export interface IncentiveSummary {
  targets: IncentiveTarget[];
  awards: IncentiveAward[];
}

export interface CompletedTrip {
  completed_at: string;
  service: string;
}

/**
 * Only the demo twin receives these options. With a client they are all ignored, `role` included,
 * and the role comes from the backend's summary.
 */
export interface GrowthOptions {
  role: Role;
  /** Demo only: writes a signed amount with a ledger kind into the demo wallet. */
  demoLedger?: (amount: number, kind: string) => void;
  /** Demo only: the demo wallet's balance in rupees. */
  demoBalance?: () => number | Promise<number>;
  /** Demo only: the captain's completed trips. */
  demoTrips?: () => CompletedTrip[] | Promise<CompletedTrip[]>;
}

/**
 * Both twins report failure by rejecting with an Error, so a caller handles them alike. The
 * methods that return nothing have succeeded once they resolve.
 */
export interface GrowthApi {
  referrals(): Promise<ReferralSummary>;
  applyCode(code: string): Promise<void>;
  plans(): Promise<PassPlan[]>;
  myPass(): Promise<PassSummary>;
  buyPass(plan: PassPlan): Promise<void>;
  incentives(): Promise<IncentiveSummary>;
}

// Typed by what is used of the backend client: this module imports nothing.
interface Db {
  from(table: string): any;
  rpc(fn: string, args?: any): any;
}

/**
 * The demo takes all its referral terms from here. The live reader falls back on `valid_days` and
 * `join_days` only, never on the reward amounts, so a live screen doesn't promise money the
 * backend has not stated.
 */
export const REFERRAL_DEFAULTS = {
  customer: { enabled: true, referrer_reward: 100, referee_reward: 50, rides: 1, cap: 20 } as ReferralRules,
  captain: { enabled: true, referrer_reward: 500, referee_reward: 250, rides: 10, cap: 20 } as ReferralRules,
  valid_days: 30,
  join_days: 7,
};

export const REFERRAL_STATUS_LABEL: Record<ReferralStatus, string> = {
  pending: "In progress",
  rewarded: "Rewarded",
  rejected: "Not eligible",
  expired: "Expired",
};

export const SERVICE_NAME: Record<Service, string> = {
  RIDE: "Daily rides",
  RENTAL: "Rentals",
  OUTSTATION: "Intercity",
  PARCEL: "Parcel",
};

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Taken once at load, so the demo dates keep their distances from one another however long the app
 * runs. A friend's expiry, for example, does not slide forward each time the list is read.
 */
const LOADED = Date.now();
const atOffset = (ms: number) => new Date(LOADED + ms).toISOString();

const ALL_SERVICES: Service[] = ["RIDE", "OUTSTATION", "RENTAL", "PARCEL"];

export const DEMO_PLANS: PassPlan[] = [
  {
    id: "demo-plan-1",
    name: "Kovi Pass Intercity",
    description: "10% off every intercity trip for 30 days, up to ₹300 a trip",
    price: 199,
    validity_days: 30,
    kind: "percent",
    value: 10,
    max_discount: 300,
    rides_cap: 4,
    services: ["OUTSTATION"],
    active: true,
    sort: 1,
    created_at: atOffset(-400 * HOUR),
  },
  {
    id: "demo-plan-2",
    name: "Kovi Pass Everyday",
    description: "₹25 off every ride for 28 days",
    price: 99,
    validity_days: 28,
    kind: "flat",
    value: 25,
    max_discount: null,
    rides_cap: 20,
    services: ALL_SERVICES,
    active: true,
    sort: 2,
    created_at: atOffset(-300 * HOUR),
  },
];

/**
 * Before a rule's `starts_on` its count is 0: the range of counted days then begins after the
 * period's end, so no trip can fall in it.
 */
export const DEMO_INCENTIVES: Incentive[] = [
  {
    id: "demo-inc-1",
    title: "Weekly intercity bonus: 5 trips",
    service: "OUTSTATION",
    city_id: null,
    period: "week",
    target_trips: 5,
    reward: 750,
    peak_start: null,
    peak_end: null,
    starts_on: "2026-11-01",
    ends_on: null,
    active: true,
    created_at: atOffset(-500 * HOUR),
  },
  {
    id: "demo-inc-2",
    title: "Daily streak: 2 intercity trips",
    service: "OUTSTATION",
    city_id: null,
    period: "day",
    target_trips: 2,
    reward: 150,
    peak_start: null,
    peak_end: null,
    starts_on: "2026-11-01",
    ends_on: null,
    active: true,
    created_at: atOffset(-480 * HOUR),
  },
  {
    id: "demo-inc-3",
    title: "Evening rush: 3 trips, 5–9 PM",
    service: null,
    city_id: null,
    period: "day",
    target_trips: 3,
    reward: 120,
    peak_start: "17:00",
    peak_end: "21:00",
    starts_on: "2026-11-01",
    ends_on: null,
    active: true,
    created_at: atOffset(-200 * HOUR),
  },
];

// ---- dates in Indian Standard Time ----

const addDays = (date: string, days: number): string =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10);

/** "day": the date itself; any other period: the Monday on or before it. */
export function periodStart(period: string, date: string): string {
  if (period === "day") return date;
  // The date is read as UTC midnight so that the phone's time zone can't shift the weekday.
  // getUTCDay gives 0 for Sunday, and (weekday + 6) % 7 turns that into days since Monday: Sunday
  // 6, Monday 0, Wednesday 2. So 2026-11-01, a Sunday, goes back six days to 2026-10-26.
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  return addDays(date, -((weekday + 6) % 7));
}

/**
 * "17:00" becomes 17 * 60 + 0 = 1020, on the same scale as the IST minute of a trip, which it is
 * compared with.
 */
const minuteOf = (hhmm: string): number => {
  const [h, m] = hhmm.split(":");
  return Number(h) * 60 + Number(m);
};

// A window whose end is not after its start runs across midnight.
const inWindow = (minute: number, start: string, end: string): boolean => {
  const o = minuteOf(start);
  const c = minuteOf(end);
  // For 17:00 to 21:00 the minutes 1020 to 1259 are inside. For 22:00 to 02:00, which is 1320 and
  // 120, the second branch accepts 23:00 (1380) by its first half and 01:00 (60) by its second.
  // Equal start and end cover the whole day.
  return c > o ? minute >= o && minute < c : minute >= o || minute < c;
};

/** Trips of the rule's current period that count towards its target. */
export function incentiveTrips(rule: Incentive, trips: CompletedTrip[], now: number | Date = Date.now()): number {
  const start = periodStart(rule.period, istDate(now));
  // The last day is included, so a week is its Monday plus 6 and a day period ends on the day it
  // starts.
  const periodEnd = addDays(start, rule.period === "week" ? 6 : 0);
  // The period is narrowed to the rule's own dates. A weekly rule starting on Wednesday 2026-11-04
  // counts from that day and not from Monday 2026-11-02; an empty or null bound leaves the
  // period's edge in place.
  const from = rule.starts_on && rule.starts_on > start ? rule.starts_on : start;
  const to = rule.ends_on && rule.ends_on < periodEnd ? rule.ends_on : periodEnd;
  // A window needs both ends; with just one of them set, trips at any hour count.
  const peak = !!rule.peak_start && !!rule.peak_end;
  return trips.filter((trip) => {
    // The day is that of the trip's completion in IST. In a window across midnight, a trip at
    // 01:00 therefore belongs to the new day, not to the evening on which the window opened.
    const day = istDate(trip.completed_at);
    if (day < from || day > to) return false;
    if (rule.service && trip.service !== rule.service) return false;
    if (peak) {
      const minute = istMinute(trip.completed_at);
      if (!inWindow(minute, rule.peak_start as string, rule.peak_end as string)) return false;
    }
    return true;
  }).length;
}

const clock12 = (hhmm: string): string => {
  const [hs, ms] = hhmm.split(":");
  const h = Number(hs);
  const m = Number(ms) || 0;
  // Hours 0 and 12 both leave 0 and are shown as 12: "00:30" gives "12:30 AM" and "12:00" gives
  // "12 PM". Minutes of zero are dropped, so "17:00" is "5 PM".
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}${m ? `:${String(m).padStart(2, "0")}` : ""} ${h < 12 ? "AM" : "PM"}`;
};

/** "5 PM – 9 PM", or null when either time is missing. */
export function peakLabel(start: string | null | undefined, end: string | null | undefined): string | null {
  if (!start || !end) return null;
  return `${clock12(start)} – ${clock12(end)}`;
}

// ---- labels ----

const groupIndian = (n: number): string => {
  // The sign is set aside first so that it is not counted among the digits when the length is
  // tested.
  const sign = n < 0 ? "-" : "";
  const digits = String(Math.abs(n));
  if (digits.length <= 3) return sign + digits;
  // Indian grouping keeps the last three digits together and splits the rest in pairs: 1234567 has
  // the head "1234", which becomes "12,34", and the result is "12,34,567".
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ",");
  return `${sign}${head},${digits.slice(-3)}`;
};

/** "₹25 off every ride", "10% off every ride, up to ₹300". */
export function perkLabel(perk: Pick<PassPerk, "kind" | "value" | "max_discount">): string {
  if (perk.kind === "flat") return `₹${groupIndian(Math.round(perk.value))} off every ride`;
  // Null and 0 both leave the ceiling out of the label. A flat perk has already returned, so its
  // `max_discount` is never mentioned.
  const cap = perk.max_discount ? `, up to ₹${groupIndian(Math.round(perk.max_discount))}` : "";
  return `${perk.value}% off every ride${cap}`;
}

// ---- replies, read once where they enter ----

const SERVICES: readonly Service[] = ["RIDE", "RENTAL", "OUTSTATION", "PARCEL"];

// Every code in the order given, those without a name too: the pass screen shows them as they come.
const servicesOf = (v: unknown): ServiceCodeText[] =>
  Array.isArray(v) ? v.map(toText).filter((code): code is string => !!code) : [];

// A plan or pass whose price or discount cannot be read is left out: it cannot be offered or shown.
function readPlan(row: Row): PassPlan | null {
  const id = toText(row.id);
  const price = toAmount(row.price);
  const value = toAmount(row.value);
  // Compared with null and not by truthiness, so a price or value of 0 is not taken for an
  // unreadable one. The remaining fields fall back to a default or null and don't cost the row.
  if (id === null || price === null || value === null) return null;
  return {
    id,
    name: toText(row.name) ?? "",
    description: toText(row.description),
    price,
    validity_days: toAmount(row.validity_days) ?? 0,
    kind: toText(row.kind) ?? "percent",
    value,
    max_discount: toAmount(row.max_discount),
    rides_cap: toAmount(row.rides_cap),
    services: servicesOf(row.services),
    active: toBool(row.active) ?? true,
    sort: toNumber(row.sort) ?? 0,
    created_at: toTime(row.created_at) ?? "",
  };
}

function readSubscription(row: Row): PassSubscription | null {
  const id = toText(row.id);
  const price = toAmount(row.price);
  const value = toAmount(row.value);
  // Stricter than a plan: a pass without a readable end is dropped, since nothing could tell how
  // long it holds.
  const ends = toTime(row.ends_at);
  if (id === null || price === null || value === null || ends === null) return null;
  return {
    id,
    customer_id: toText(row.customer_id) ?? "",
    plan_id: toText(row.plan_id) ?? "",
    name: toText(row.name) ?? "",
    price,
    kind: toText(row.kind) ?? "percent",
    value,
    max_discount: toAmount(row.max_discount),
    rides_cap: toAmount(row.rides_cap),
    services: servicesOf(row.services),
    starts_at: toTime(row.starts_at) ?? "",
    ends_at: ends,
    created_at: toTime(row.created_at) ?? "",
    rides_used: toAmount(row.rides_used) ?? 0,
    saved: toAmount(row.saved) ?? 0,
  };
}

// Rules that cannot be read are none: the screens then speak of rewards without amounts.
function readRules(v: unknown): ReferralRules | null {
  if (!isRow(v)) return null;
  const row = v;
  const referrer = toAmount(row.referrer_reward);
  const referee = toAmount(row.referee_reward);
  // Both rewards must be readable, or the whole set of rules is given up; one amount is not shown
  // without the other. `enabled` in turn needs an explicit true, so a missing flag reads as off.
  if (referrer === null || referee === null) return null;
  return {
    enabled: toBool(row.enabled) === true,
    referrer_reward: referrer,
    referee_reward: referee,
    rides: toAmount(row.rides) ?? 0,
    cap: toAmount(row.cap) ?? 0,
  };
}

/**
 * Only the id and the reward are essential. A role other than "captain" reads as "customer", and
 * unreadable ride counts read as 0.
 */
function readFriend(row: Row): ReferralFriend | null {
  const id = toText(row.id);
  const reward = toAmount(row.reward);
  // A status this app has no label for is kept: the friend still joined.
  const status = toText(row.status) ?? "";
  if (id === null || reward === null) return null;
  return {
    id,
    name: toText(row.name) ?? "",
    role: row.role === "captain" ? "captain" : "customer",
    status,
    reward,
    rides_needed: toAmount(row.rides_needed) ?? 0,
    rides_done: toAmount(row.rides_done) ?? 0,
    created_at: toTime(row.created_at) ?? "",
    expires_at: toTime(row.expires_at) ?? "",
    reason: toText(row.reason),
  };
}

function readReferredBy(v: unknown): ReferredBy | null {
  if (!isRow(v)) return null;
  const status = toText(v.status) ?? "";
  const reward = toAmount(v.reward);
  // Here only the reward decides. A missing id becomes "" and the entry is kept, and `paid` stays
  // null so that an unknown payment is not shown as 0.
  if (reward === null) return null;
  return {
    id: toText(v.id) ?? "",
    status,
    reward,
    paid: toAmount(v.paid),
    rides_needed: toAmount(v.rides_needed) ?? 0,
    rides_done: toAmount(v.rides_done) ?? 0,
    expires_at: toTime(v.expires_at) ?? "",
    reason: toText(v.reason),
  };
}

function readSummary(data: unknown): ReferralSummary {
  const row = rowOf(data);
  const code = toText(row.code);
  // The code is the one field without which the summary is refused as a whole. Everything else
  // degrades on its own: `can_apply` falls to false, while unreadable `rules` and `earned` become
  // null.
  if (code === null) throw unreadableReply();
  return {
    code,
    role: row.role === "captain" ? "captain" : "customer",
    rules: readRules(row.rules),
    valid_days: toAmount(row.valid_days) ?? REFERRAL_DEFAULTS.valid_days,
    join_days: toAmount(row.join_days) ?? REFERRAL_DEFAULTS.join_days,
    can_apply: toBool(row.can_apply) ?? false,
    referred_by: readReferredBy(row.referred_by),
    earned: toAmount(row.earned),
    friends: listOrEmpty(row.friends, readFriend),
  };
}

/**
 * An unreadable `done` reads as 0 and an unreadable `earned` as false, so a damaged reply never
 * shows a reward as won. Any period other than "week" is treated as a day.
 */
function readTarget(row: Row): IncentiveTarget | null {
  const id = toText(row.id);
  const reward = toAmount(row.reward);
  if (id === null || reward === null) return null;
  return {
    id,
    title: toText(row.title) ?? "",
    service: SERVICES.find((x) => x === row.service) ?? null,
    period: row.period === "week" ? "week" : "day",
    target_trips: toAmount(row.target_trips) ?? 0,
    reward,
    peak_start: toText(row.peak_start),
    peak_end: toText(row.peak_end),
    ends_on: toText(row.ends_on),
    period_start: toText(row.period_start) ?? "",
    period_end: toText(row.period_end) ?? "",
    done: toAmount(row.done) ?? 0,
    earned: toBool(row.earned) ?? false,
  };
}

function readAward(row: Row): IncentiveAward | null {
  const id = toText(row.id);
  const amount = toAmount(row.amount);
  if (id === null || amount === null) return null;
  return {
    id,
    title: toText(row.title) ?? "",
    period_start: toText(row.period_start) ?? "",
    trips: toAmount(row.trips) ?? 0,
    amount,
    created_at: toTime(row.created_at) ?? "",
  };
}

/**
 * Used by both twins, so a code typed with spaces around it or in small letters is treated the
 * same live and in the demo.
 */
const cleanCode = (code: string): string => String(code ?? "").trim().toUpperCase();

// ---- live ----

function liveGrowth(db: Db): GrowthApi {
  // A purchase retried after a failure carries the key of the first try, whatever else was bought
  // meanwhile: a pass bought whose reply was lost is answered, not bought again.
  const purchases = intentKeys();
  return {
    async referrals() {
      const { data, error } = await db.rpc("my_referrals");
      if (error) throw backendError(error);
      return readSummary(data);
    },
    async applyCode(code) {
      // Neither the form of the code nor its owner is checked here; the backend's refusal comes
      // back as `error` and is thrown.
      const { error } = await db.rpc("apply_referral_code", { p_code: cleanCode(code) });
      if (error) throw backendError(error);
    },
    async plans() {
      const { data, error } = await db.from("pass_plans").select("*").eq("active", true).order("sort", { ascending: true });
      if (error) throw backendError(error);
      return listOf(data, readPlan);
    },
    async myPass() {
      const { data, error } = await db.rpc("my_pass");
      if (error) throw backendError(error);
      const reply = rowOf(data);
      // An `active` that is not a row, or a row that can't be read, gives null, which is the same
      // as holding no pass; the history is still returned.
      return {
        active: isRow(reply.active) ? readSubscription(reply.active) : null,
        history: listOrEmpty(reply.history, readSubscription),
        total_saved: toAmount(reply.total_saved) ?? 0,
      };
    },
    async buyPass(plan) {
      const args = { p_plan: plan.id };
      // The key is asked for with the same `args` that are sent, so the same plan asks for the
      // same key and another plan does not disturb it.
      const { error } = await db.rpc("buy_pass", args).setHeader(INTENT_HEADER, purchases.key(args));
      if (error) throw backendError(error);
      // Must come after the error check: a failed call throws above and leaves the key open for
      // the retry. Closing it earlier would let the retry pass as a new purchase.
      purchases.done(args);
    },
    async incentives() {
      const { data, error } = await db.rpc("my_incentives");
      if (error) throw backendError(error);
      const reply = rowOf(data);
      return { targets: listOrEmpty(reply.targets, readTarget), awards: listOrEmpty(reply.awards, readAward) };
    },
  };
}

// ---- demo state, one for the whole module ----

const OWN_CODE: Record<Role, string> = { customer: "KOVI7KQ2M", captain: "KOVI4RXD9" };

/**
 * `joinedAgo` and `expiresIn` are both positive milliseconds from the load time; the first is
 * subtracted and the second added.
 */
const friend = (
  id: string,
  name: string,
  role: Role,
  status: ReferralStatus,
  reward: number,
  rides_needed: number,
  rides_done: number,
  joinedAgo: number,
  expiresIn: number,
  reason: string | null = null,
): ReferralFriend => ({
  id,
  name,
  role,
  status,
  reward,
  rides_needed,
  rides_done,
  created_at: atOffset(-joinedAgo),
  expires_at: atOffset(expiresIn),
  reason,
});

/**
 * Friends of both roles share one list and are filtered by role on reading. The rewarded ones come
 * to 200 for a customer and 500 for a captain.
 */
const DEMO_FRIENDS: ReferralFriend[] = [
  friend("f1", "Aarav", "customer", "rewarded", 100, 1, 1, 9 * DAY, 21 * DAY),
  friend("f2", "Priya", "customer", "rewarded", 100, 1, 1, 5 * DAY, 25 * DAY),
  friend("f3", "Rohan", "customer", "pending", 100, 1, 0, 20 * HOUR, 29 * DAY),
  friend("f4", "Suresh", "captain", "rewarded", 500, 10, 10, 20 * DAY, 10 * DAY),
  friend("f5", "Manoj", "captain", "pending", 500, 10, 6, 6 * DAY, 24 * DAY),
  friend("f6", "Vikram", "captain", "rejected", 500, 10, 0, 12 * DAY, 18 * DAY, "Same device as the referrer"),
];

/**
 * Shared by every demo API and by demoPassPerk and demoPassUsed, so a pass bought on one screen is
 * at once seen by the fare and the booking. `held` is the latest pass bought, and `history` is the
 * seeded past one, whose 9 rides at ₹25 make its 225 saved.
 */
const demo = {
  held: null as PassSubscription | null,
  history: [
    {
      id: "demo-sub-0",
      customer_id: "demo",
      plan_id: "demo-plan-2",
      name: "Kovi Pass Everyday",
      price: 99,
      kind: "flat",
      value: 25,
      max_discount: null,
      rides_cap: 20,
      services: [...ALL_SERVICES],
      starts_at: atOffset(-60 * DAY),
      ends_at: atOffset(-32 * DAY),
      created_at: atOffset(-60 * DAY),
      rides_used: 9,
      saved: 225,
    },
  ] as PassSubscription[],
  entered: null as ReferredBy | null,
  awards: [
    {
      id: "demo-award-0",
      title: "Weekly intercity bonus: 5 trips",
      period_start: periodStart("week", istDate(LOADED - 7 * DAY)),
      trips: 5,
      amount: 750,
      created_at: atOffset(-3 * DAY),
    },
  ] as IncentiveAward[],
};

/**
 * A pass ends at its end time or on its last ride, whichever is first: with a cap of 4 it still
 * holds at 3 rides used and no longer at 4. An end date that doesn't parse compares false, so such
 * a pass is not in force.
 */
const inForce = (pass: PassSubscription | null, now = Date.now()): pass is PassSubscription =>
  !!pass && Date.parse(pass.ends_at) > now && (pass.rides_cap == null || pass.rides_used < pass.rides_cap);

/**
 * A plain spread would still share the `services` array, and a caller changing it would change the
 * demo state.
 */
const copySub = (s: PassSubscription): PassSubscription => ({ ...s, services: [...s.services] });

const shortDate = (iso: string): string =>
  new Date(iso).toLocaleDateString("en-IN", { day: "numeric", month: "short", year: "numeric" });

/**
 * Tested after cleanCode, so it needs to allow capitals and digits only: KOVI and then four to
 * eight of them.
 */
const CODE_PATTERN = /^KOVI[A-Z0-9]{4,8}$/;

function demoGrowth(options: GrowthOptions): GrowthApi {
  const role: Role = options.role === "captain" ? "captain" : "customer";
  const rules = REFERRAL_DEFAULTS[role];

  // Call it only right after inForce(demo.held) was true: the cast relies on that, and a null pass
  // would fail on `held.name`.
  const alreadyHeld = (): never => {
    const held = demo.held as PassSubscription;
    throw new Error(`You already have ${held.name} till ${shortDate(held.ends_at)}`);
  };

  return {
    async referrals() {
      const friends = DEMO_FRIENDS.filter((f) => f.role === role).map((f) => ({ ...f }));
      const earned =
        friends.filter((f) => f.status === "rewarded").reduce((sum, f) => sum + f.reward, 0) +
        (demo.entered?.paid ?? 0);
      return {
        code: OWN_CODE[role],
        role,
        rules: { ...rules },
        valid_days: REFERRAL_DEFAULTS.valid_days,
        join_days: REFERRAL_DEFAULTS.join_days,
        can_apply: demo.entered === null,
        referred_by: demo.entered ? { ...demo.entered } : null,
        earned,
        friends,
      };
    },
    async applyCode(code) {
      const c = cleanCode(code);
      if (!CODE_PATTERN.test(c)) throw new Error("That referral code isn't valid");
      if (c === OWN_CODE[role]) throw new Error("You can't use your own referral code");
      // One code for the whole run. There is no await between this check and the assignment, so
      // two quick taps cannot both get through.
      if (demo.entered) throw new Error("You've already used a referral code");
      demo.entered = {
        id: "demo-ref",
        status: "pending",
        reward: rules.referee_reward,
        paid: null,
        rides_needed: rules.rides,
        rides_done: 0,
        expires_at: new Date(Date.now() + REFERRAL_DEFAULTS.valid_days * DAY).toISOString(),
        reason: null,
      };
    },
    async plans() {
      // The filter makes a new array, so the sort does not reorder DEMO_PLANS itself.
      return DEMO_PLANS.filter((p) => p.active)
        .sort((a, b) => a.sort - b.sort)
        .map((p) => ({ ...p, services: [...p.services] }));
    },
    async myPass() {
      // The pass held comes first and is part of the history even while active, so the total below
      // adds up `history` alone; adding `active` as well would count its savings twice.
      const history = [...(demo.held ? [demo.held] : []), ...demo.history].map(copySub);
      return {
        active: inForce(demo.held) ? copySub(demo.held) : null,
        history,
        total_saved: history.reduce((sum, p) => sum + p.saved, 0),
      };
    },
    async buyPass(plan) {
      // Checked before the wallet is read, so that someone who already has a pass hears that and
      // not a message about balance.
      if (inForce(demo.held)) alreadyHeld();
      // Without a `demoBalance` the wallet counts as empty, and any plan with a price above 0 is
      // refused.
      const balance = Number((await options.demoBalance?.()) ?? 0);
      // Another purchase may have finished while the balance was read.
      if (inForce(demo.held)) alreadyHeld();
      if (balance < plan.price) {
        // Rounded up so that the amount named is enough: a price of 199 with 150.50 in the wallet
        // lacks 48.50 and asks for ₹49.
        throw new Error(`Add ₹${Math.ceil(plan.price - balance)} to your wallet to buy this pass`);
      }
      // From the second check to the assignment of `demo.held` nothing is awaited, so no other
      // purchase can slip in between the debit and the pass. Keep it that way.
      options.demoLedger?.(-plan.price, "pass_purchase");
      const now = Date.now();
      demo.held = {
        id: `demo-sub-${now}`,
        customer_id: "demo",
        plan_id: plan.id,
        name: plan.name,
        price: plan.price,
        kind: plan.kind,
        value: plan.value,
        max_discount: plan.max_discount,
        rides_cap: plan.rides_cap,
        services: [...plan.services],
        starts_at: new Date(now).toISOString(),
        created_at: new Date(now).toISOString(),
        ends_at: new Date(now + plan.validity_days * DAY).toISOString(),
        rides_used: 0,
        saved: 0,
      };
    },
    async incentives() {
      // The only await in this method. The check for an award and its granting below run without a
      // pause, so two screens loading together can't both pay the same reward.
      const trips = (await options.demoTrips?.()) ?? [];
      // One moment serves all rules, so a call around midnight can't place the count and the
      // period start on different days.
      const now = Date.now();
      const today = istDate(now);
      const targets = DEMO_INCENTIVES.map((rule): IncentiveTarget => {
        const start = periodStart(rule.period, today);
        const done = incentiveTrips(rule, trips, now);
        // Rule and period start together name an award, for example "demo-inc-2:2026-11-03". The
        // same day finds it again and pays nothing more, while the next day has a new id and can
        // be won afresh.
        const awardId = `${rule.id}:${start}`;
        let earned = demo.awards.some((a) => a.id === awardId);
        // Reading the incentives is also what grants them in the demo: the first read that finds
        // the target met records the award and credits the wallet. Once recorded, it stays earned
        // even if a later list of trips is shorter.
        if (!earned && done >= rule.target_trips) {
          demo.awards.unshift({
            id: awardId,
            title: rule.title,
            period_start: start,
            trips: done,
            amount: rule.reward,
            created_at: new Date(now).toISOString(),
          });
          // Without a `demoLedger` the award is still recorded, but no money moves.
          options.demoLedger?.(rule.reward, "incentive");
          earned = true;
        }
        return {
          id: rule.id,
          title: rule.title,
          service: rule.service,
          period: rule.period,
          target_trips: rule.target_trips,
          reward: rule.reward,
          peak_start: rule.peak_start,
          peak_end: rule.peak_end,
          ends_on: rule.ends_on,
          period_start: start,
          period_end: addDays(start, rule.period === "week" ? 6 : 0),
          done,
          earned,
        };
      });
      // Copied after the targets are worked out, so awards granted in this very call are included,
      // newest first.
      return { targets, awards: demo.awards.map((a) => ({ ...a })) };
    },
  };
}

/** The growth operations: live with a backend client, the demo twin without one. */
export function growthApi(client: Db | null | undefined, options: GrowthOptions): GrowthApi {
  return client ? liveGrowth(client) : demoGrowth(options);
}

/** The demo pass's terms for a service while it is in force and covers it; else null. */
export function demoPassPerk(service: string): PassPerk | null {
  const held = demo.held;
  // The pass is judged anew at each call, so a perk disappears as soon as the pass runs out or its
  // last ride is used.
  if (!inForce(held) || !held.services.includes(service as Service)) return null;
  return { id: held.id, name: held.name, kind: held.kind, value: held.value, max_discount: held.max_discount };
}

/** Counts one use of the demo pass with the rupees it saved on a booked ride. */
export function demoPassUsed(amount: number): void {
  const held = demo.held;
  // Written as !(amount > 0) so that NaN is turned away along with zero and negative amounts; a
  // ride on which nothing was saved uses up none of the pass.
  if (!inForce(held) || !(amount > 0)) return;
  // This can be the use that reaches the cap, after which inForce is false and later calls change
  // nothing. `held` is the shared object itself, so the new figures show in the next myPass.
  held.rides_used += 1;
  held.saved += amount;
}
