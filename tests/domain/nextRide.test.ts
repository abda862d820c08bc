/*
 * Checks the extra pay a captain's offer can carry: one bonus for a long way to the pickup, one
 * for weather, and the surge that weather adds to a base factor. For each kind, a picker first
 * chooses a rule by city, service or zone, and a calculator then turns that rule into an amount.
 * offerBonuses runs both kinds together and bonusTotal sums the result. Time is passed in as a
 * fixed moment, so the results don't depend on the clock.
 */
import {
  BONUS_KIND_LABEL,
  DEMO_LONG_PICKUP,
  NEXT_RIDE_DEFAULTS,
  bonusTotal,
  demoWeather,
  longPickupBonus,
  offerBonuses,
  pickLongPickupRule,
  pickWeather,
  weatherAmount,
  weatherBonus,
  weatherLive,
  weatherSurge,
  type LongPickupRule,
  type OfferContext,
  type WeatherRule,
} from "../../domain/nextRide";

const T = Date.parse("2026-03-10T10:00:00Z");
/**
 * Taken by position: the general rule has to stay first in the demo list and the OUTSTATION one
 * second.
 */
const [anyRule, outRule] = DEMO_LONG_PICKUP;
const rain = demoWeather(T)[0];
/**
 * Variants inherit the demo rule's time window, so they are live at T unless a test overrides it.
 */
const weather = (over: Partial<WeatherRule>): WeatherRule => ({ ...rain, ...over });
const offer = (over: Partial<OfferContext> = {}): OfferContext => ({ city_id: "del", service: "RIDE", pickup_m: null, zone_ids: [], fare: 200, ...over });

describe("long pickup", () => {
  // The anyRule rows fit 5 per km beyond the first 3: 5 km pays 2 * 5 = 10, while 20 km would pay
  // 85 but stops at 40. At exactly 3 km there is no bonus, and just past it the amount is a whole
  // 1.
  it.each<[LongPickupRule, number, { amount: number; km: number } | null]>([
    [anyRule, 3_000, null],
    [anyRule, 3_050, { amount: 1, km: 3.1 }],
    [anyRule, 5_000, { amount: 10, km: 5 }],
    [anyRule, 20_000, { amount: 40, km: 20 }],
    [outRule, 20_000, { amount: 96, km: 20 }],
    [outRule, 5_000, null],
  ])("%s at %d m", (rule, m, want) => {
    const bonus = longPickupBonus(rule, m);
    expect(bonus).toEqual(want && { kind: "long_pickup", title: "Long pickup", ...want });
  });

  it("gives nothing without a rule or a distance", () => {
    expect(longPickupBonus(null, 9_000)).toBeNull();
    expect(longPickupBonus(anyRule, null)).toBeNull();
  });

  it("picks the most specific active rule that fits", () => {
    expect(pickLongPickupRule(DEMO_LONG_PICKUP, null, "OUTSTATION")?.id).toBe("demo-lp-out");
    expect(pickLongPickupRule(DEMO_LONG_PICKUP, null, "RIDE")?.id).toBe("demo-lp-any");
    const city: LongPickupRule = { ...anyRule, id: "city", city_id: "del" };
    const cityService: LongPickupRule = { ...anyRule, id: "city-out", city_id: "del", service: "OUTSTATION" };
    const off: LongPickupRule = { ...cityService, id: "off", active: false };
    // The order is mixed on purpose: the best match comes last and an equally specific but
    // inactive rule comes early, so taking the first fit would fail.
    const rules = [anyRule, off, city, outRule, cityService];
    expect(pickLongPickupRule(rules, "del", "OUTSTATION")?.id).toBe("city-out");
    expect(pickLongPickupRule(rules, "del", "RIDE")?.id).toBe("city");
    expect(pickLongPickupRule(rules, "mum", "RIDE")?.id).toBe("demo-lp-any");
    // A rule for another city is no fallback; without a general rule the answer is null.
    expect(pickLongPickupRule([city], "mum", "RIDE")).toBeNull();
  });
});

describe("weather", () => {
  it("keeps the demo rule live from an hour before to three hours after, end excluded", () => {
    // The start is inclusive and the end exclusive, each tested to the millisecond.
    expect(weatherLive(rain, T - 3_600_000)).toBe(true);
    expect(weatherLive(rain, T - 3_600_001)).toBe(false);
    expect(weatherLive(rain, T + 10_799_999)).toBe(true);
    expect(weatherLive(rain, T + 10_800_000)).toBe(false);
    expect(weatherLive({ ...rain, active: false }, T)).toBe(false);
  });

  // Percent amounts are rounded to whole numbers before they are shown: 10% of 235 is 23.5 and
  // pays 24. At 500 the 50 is cut to the cap of 30, while a flat rule ignores the fare.
  it.each([
    ["a percent rule under its cap", weather({ kind: "percent", amount: 10, max_amount: 30 }), 235, 24, { pct: 10, max_amount: 30 }],
    ["a percent rule at its cap", weather({ kind: "percent", amount: 10, max_amount: 30 }), 500, 30, { pct: 10, max_amount: 30 }],
    ["an uncapped percent rule", weather({ kind: "percent", amount: 10, max_amount: null }), 500, 50, { pct: 10 }],
    ["a flat rule", rain, 500, 20, {}],
  ])("%s", (_, rule, fare, amount, extra) => {
    expect(weatherAmount(rule, fare)).toBe(amount);
    expect(weatherBonus(rule, fare)).toEqual({ kind: "weather", title: "Rain bonus", amount, ...extra });
  });

  it("gives no bonus for nothing", () => {
    // A negative fare must not turn into a deduction, and an amount of 0 yields null and not an
    // empty bonus.
    expect(weatherAmount(weather({ kind: "percent", amount: 10 }), -50)).toBe(0);
    expect(weatherBonus(weather({ kind: "percent", amount: 10 }), 0)).toBeNull();
    expect(weatherBonus(null, 100)).toBeNull();
  });

  it("picks the most specific live rule, the newest among equals", () => {
    const zoned = weather({ id: "zone", zone_id: "z1" });
    const older = weather({ id: "older", city_id: "del", created_at: "2026-03-01T00:00:00Z" });
    const newer = weather({ id: "newer", city_id: "del", created_at: "2026-03-05T00:00:00Z" });
    // Matches both city and service, more than its rivals do, but it ended an hour before T and so
    // must lose.
    const ended = weather({ id: "ended", city_id: "del", service: "RIDE", ends_at: "2026-03-10T09:00:00Z" });
    const rules = [rain, older, newer, ended, zoned];
    // A zone match outranks a city match, even though the zone rule is last in the list.
    expect(pickWeather(rules, offer({ zone_ids: ["z1"] }), T)?.id).toBe("zone");
    expect(pickWeather(rules, offer(), T)?.id).toBe("newer");
    expect(pickWeather(rules, offer({ zone_ids: undefined, city_id: "mum" }), T)?.id).toBe("demo-rain");
    // Eleven hours on, every window has closed, so not even the general rule is left.
    expect(pickWeather(rules, offer(), T + 11 * 3_600_000)).toBeNull();
  });

  // Several fitting rules don't add up; the largest counts, so 0.2 and 0.3 on a base of 1 give
  // 1.3. The sum is limited to 2, which is where 1.9 ends. A rule naming the zone applies even
  // when its city differs, and a base below 1 is left alone when no rule fits.
  it.each([
    [1.3, [rain], 1.5],
    [1.9, [rain], 2],
    [1, [weather({ surge_add: 0.2 }), weather({ id: "b", surge_add: 0.3 })], 1.3],
    [1, [weather({ zone_id: "z1", city_id: "other", surge_add: 0.4 })], 1.4],
    [1, [weather({ zone_id: "z2", surge_add: 0.4 })], 1],
    [1, [weather({ city_id: "mum" })], 1],
    [0.5, [], 0.5],
  ])("weatherSurge(%d, …) is %d", (base, rules, want) => {
    expect(weatherSurge(base, rules, { id: "z1", city_id: "del" }, T)).toBe(want);
  });
});

describe("offer bonuses", () => {
  it("lists the long-pickup bonus before the weather bonus, leaving out absent ones", () => {
    const rules = { longPickup: [...DEMO_LONG_PICKUP], weather: [rain] };
    expect(offerBonuses(rules, offer({ pickup_m: 5_000 }), T).map((b) => [b.kind, b.amount])).toEqual([
      ["long_pickup", 10],
      ["weather", 20],
    ]);
    expect(offerBonuses({ longPickup: [], weather: [rain] }, offer({ pickup_m: 9_000 }), T)).toEqual([
      { kind: "weather", title: "Rain bonus", amount: 20 },
    ]);
    expect(offerBonuses({ longPickup: [], weather: [] }, offer(), T)).toEqual([]);
  });

  it("totals amounts that arrive as text", () => {
    // Text must be converted before adding, as + would join "10" to the sum as characters.
    expect(bonusTotal([{ amount: "10" }, { amount: 20.5 }])).toBe(30.5);
    expect(bonusTotal(null)).toBe(0);
  });

  it("keeps the settings and labels", () => {
    expect(NEXT_RIDE_DEFAULTS).toEqual({ enabled: true, max_drop_km: 2, max_minutes: 8 });
    expect(BONUS_KIND_LABEL).toEqual({ long_pickup: "Long pickup", weather: "Rain / weather" });
  });
});
