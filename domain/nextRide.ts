// Next-ride and bonus rules for the captain's side: long-pickup and weather
// bonuses on an offer, and the weather addition to a zone's surge.
import { paisa } from "./money";

export interface NextRideSettings {
  enabled: boolean;
  max_drop_km: number;
  max_minutes: number;
}

export const NEXT_RIDE_DEFAULTS: NextRideSettings = { enabled: true, max_drop_km: 2, max_minutes: 8 };

export type BonusKind = "long_pickup" | "weather";

export const BONUS_KIND_LABEL: Record<BonusKind, string> = {
  long_pickup: "Long pickup",
  weather: "Rain / weather",
};

/**
 * A null city_id or a null or empty service stands for any; threshold_km and per_km count
 * kilometres, and max_bonus caps the result.
 */
export interface LongPickupRule {
  id: string;
  city_id: string | null;
  service: string | null;
  threshold_km: number;
  per_km: number;
  max_bonus: number;
  active: boolean;
}

/**
 * The rule runs from starts_at up to, not including, ends_at. amount is rupees for "flat" and a
 * percentage of the fare for "percent", and max_amount bounds the percent kind alone.
 */
export interface WeatherRule {
  id: string;
  title: string;
  city_id: string | null;
  zone_id: string | null;
  service: string | null;
  kind: "flat" | "percent";
  amount: number;
  max_amount: number | null;
  surge_add: number;
  starts_at: string;
  ends_at: string;
  active: boolean;
  created_at: string;
}

/**
 * km comes with a long-pickup bonus, pct and max_amount with a percent weather bonus; a flat one
 * carries none of the three.
 */
export interface OfferBonus {
  kind: BonusKind;
  title: string;
  amount: number;
  km?: number;
  pct?: number;
  max_amount?: number;
}

export interface OfferContext {
  city_id: string | null;
  service: string | null;
  pickup_m: number | null;
  zone_ids?: string[] | null;
  fare: number;
}

export interface SurgeZone {
  id: string;
  city_id: string | null;
}

type When = Date | number | string;

const HOUR_MS = 3_600_000;

/**
 * An OUTSTATION offer takes the second rule, as a named service scores higher. At 5 km that rule
 * pays nothing, and the general rule isn't tried in its place.
 */
export const DEMO_LONG_PICKUP: readonly LongPickupRule[] = [
  { id: "demo-lp-any", city_id: null, service: null, threshold_km: 3, per_km: 5, max_bonus: 40, active: true },
  { id: "demo-lp-out", city_id: null, service: "OUTSTATION", threshold_km: 8, per_km: 8, max_bonus: 120, active: true },
];

export function demoWeather(timeMs: number = Date.now()): WeatherRule[] {
  const iso = (ms: number) => new Date(ms).toISOString();
  return [
    {
      id: "demo-rain",
      title: "Rain bonus",
      city_id: null,
      zone_id: null,
      service: null,
      kind: "flat",
      amount: 20,
      max_amount: null,
      surge_add: 0.2,
      starts_at: iso(timeMs - HOUR_MS),
      ends_at: iso(timeMs + 3 * HOUR_MS),
      active: true,
      created_at: iso(timeMs - HOUR_MS),
    },
  ];
}

// A multiplier to two decimals.
const round2 = (x: number) => Math.round(x * 100) / 100;
// Two steps: to the paisa first, then to whole rupees.
const rupees = (x: number) => Math.round(paisa(x));

/**
 * Unreadable text gives NaN, which fails each comparison it enters, so such a rule is never live.
 */
const ms = (t: When) => new Date(t).getTime();
const named = (v: string | null | undefined) => v != null && v !== "";

export function pickLongPickupRule(
  rules: readonly LongPickupRule[],
  cityId: string | null | undefined,
  service: string | null | undefined,
): LongPickupRule | null {
  // A service (2) outweighs a city (1), so a rule for the service in any city beats one for the
  // city with any service.
  const score = (r: LongPickupRule) => (named(r.service) ? 2 : 0) + (r.city_id != null ? 1 : 0);
  const fits = rules.filter(
    (r) => r.active && (r.city_id == null || r.city_id === cityId) && (!named(r.service) || r.service === service),
  );
  // filter made a new array, so sorting leaves the caller's list alone; equal scores keep that
  // list's order.
  return fits.sort((a, b) => score(b) - score(a))[0] ?? null;
}

export function longPickupBonus(rule: LongPickupRule | null | undefined, pickupM: number | null | undefined): OfferBonus | null {
  if (!rule || pickupM == null) return null;
  // Distance is rounded to 0.1 km before the threshold is taken off: 4,260 m counts as 4.3 km.
  const km = Math.round(pickupM / 100) / 10;
  // With threshold 3 and 5 a km, 4.3 km gives 6.499999999999999 in floating point; the paisa step
  // makes it 6.5 and the rupee step 7, where rounding once would give 6.
  const amount = Math.min(rupees((km - rule.threshold_km) * rule.per_km), rule.max_bonus);
  return amount > 0 ? { kind: "long_pickup", title: "Long pickup", amount, km } : null;
}

export function weatherLive(rule: WeatherRule, now: When = Date.now()): boolean {
  const t = ms(now);
  // The end is exclusive, so of two rules that meet at one moment just the later one is live then.
  return !!rule.active && ms(rule.starts_at) <= t && t < ms(rule.ends_at);
}

export function pickWeather(rules: readonly WeatherRule[], offer: OfferContext, now: When = Date.now()): WeatherRule | null {
  const zones = offer.zone_ids ?? null;
  // A zone (4) outweighs service and city together (3).
  const score = (r: WeatherRule) => (r.zone_id != null ? 4 : 0) + (named(r.service) ? 2 : 0) + (r.city_id != null ? 1 : 0);
  const fits = rules.filter(
    (r) =>
      weatherLive(r, now) &&
      (r.city_id == null || r.city_id === offer.city_id) &&
      (!named(r.service) || r.service === offer.service) &&
      (r.zone_id == null || (!!zones && zones.includes(r.zone_id))),
  );
  // On equal scores the newest rule wins. created_at is compared as text, which follows time order
  // while the texts share one format and zone.
  fits.sort((a, b) => score(b) - score(a) || (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
  return fits[0] ?? null;
}

export function weatherAmount(rule: WeatherRule, fare: number): number {
  if (rule.kind === "flat") return rule.amount;
  // A fare of 250 at 10 percent gives 25, and a max_amount of 20 lowers it to 20. A negative fare
  // counts as 0.
  const amount = rupees((Math.max(0, fare) * rule.amount) / 100);
  return rule.max_amount != null ? Math.min(amount, rule.max_amount) : amount;
}

export function weatherBonus(rule: WeatherRule | null | undefined, fare: number): OfferBonus | null {
  if (!rule) return null;
  const amount = weatherAmount(rule, fare);
  // Written as a negation so that NaN is turned away along with zero and negatives.
  if (!(amount > 0)) return null;
  const bonus: OfferBonus = { kind: "weather", title: rule.title, amount };
  if (rule.kind === "percent") {
    bonus.pct = rule.amount;
    if (rule.max_amount) bonus.max_amount = rule.max_amount;
  }
  return bonus;
}

export function offerBonuses(
  rules: { longPickup: readonly LongPickupRule[]; weather: readonly WeatherRule[] },
  offer: OfferContext,
  now: When = Date.now(),
): OfferBonus[] {
  const out: OfferBonus[] = [];
  const lp = longPickupBonus(pickLongPickupRule(rules.longPickup ?? [], offer.city_id, offer.service), offer.pickup_m);
  if (lp) out.push(lp);
  const wb = weatherBonus(pickWeather(rules.weather ?? [], offer, now), offer.fare);
  if (wb) out.push(wb);
  return out;
}

export function bonusTotal(bonuses: readonly { amount: number | string }[] | null | undefined): number {
  // Amounts may be text: "20" and 7 make 27, and an unreadable one counts as 0.
  return (bonuses ?? []).reduce((sum, b) => sum + (Number(b.amount) || 0), 0);
}

const MAX_SURGE = 2;

export function weatherSurge(base: number, rules: readonly WeatherRule[], zone: SurgeZone, now: When = Date.now()): number {
  let add = 0;
  for (const r of rules) {
    if (!weatherLive(r, now) || !(r.surge_add > 0)) continue;
    // A zone rule is matched by its zone alone; the city is looked at when the rule names no zone.
    const applies = r.zone_id != null ? r.zone_id === zone.id : r.city_id == null || r.city_id === zone.city_id;
    // Additions of several rules do not add up: the largest stands.
    if (applies) add = Math.max(add, r.surge_add);
  }
  // 1.3 with an addition of 0.2 gives 1.5, while 1.9 with 0.2 is held to 2. The cap also holds a
  // base above 2 when no rule applies.
  return Math.min(round2(base + add), MAX_SURGE);
}
