/*
 * Checks the demo side of growth and its pure helpers: referral codes, the sale and use of a pass,
 * labels, IST periods and incentive awards. Demo state belongs to the module, not to an api
 * object, so tests load their own copy through freshGrowth. A purchase asks demoBalance for the
 * funds and reports the charge to demoLedger; demoPassPerk and demoPassUsed then read and use up
 * the pass. Incentives run the other way: reading them counts trips from demoTrips and credits the
 * ledger when a target is reached.
 */
import { istDate } from "../../domain/ist";
import { mockBackend } from "../support/backend";

type Growth = typeof import("../../domain/growth");

// The demo state lives in the module for the run; each test gets a module of its own.
function freshGrowth(): Growth {
  let mod!: Growth;
  jest.isolateModules(() => {
    mod = require("../../domain/growth");
  });
  return mod;
}

const backend = mockBackend();

afterEach(() => {
  // Restores the clock even after a failed test, since a fake one left behind would carry over
  // into the next.
  jest.useRealTimers();
});

describe("demo referrals", () => {
  it("refuses the rider's own code, malformed codes, and a second code once one is taken", async () => {
    const g = freshGrowth();
    const api = g.growthApi(null, { role: "customer" });

    await expect(api.applyCode("KOVI7KQ2M")).rejects.toThrow("You can't use your own referral code");
    await expect(api.applyCode(" kovi7kq2m ")).rejects.toThrow("You can't use your own referral code");
    // These break the shape in different ways: two characters after KOVI, nine after it, a wrong
    // prefix, a hyphen and nothing at all. "koviab12", with four after the prefix, passes once
    // trimmed and in capitals.
    for (const bad of ["KOVI12", "KOVI123456789", "KOV1ABCD", "KOVI-AB12", ""]) {
      await expect(api.applyCode(bad)).rejects.toThrow("That referral code isn't valid");
    }
    expect((await api.referrals()).can_apply).toBe(true);

    await api.applyCode("  koviab12 ");
    const after = await api.referrals();
    expect(after.can_apply).toBe(false);
    expect(after.referred_by).toMatchObject({
      id: "demo-ref", status: "pending", reward: 50, paid: null, rides_needed: 1, rides_done: 0, reason: null,
    });

    await expect(api.applyCode("KOVIZZ99")).rejects.toThrow("You've already used a referral code");
    // The shape check comes before the check for a code already taken, so a malformed code is
    // still called invalid here, while the well-formed "KOVIZZ99" hears that one has been used.
    await expect(api.applyCode("NOPE")).rejects.toThrow("That referral code isn't valid");
  });

  it("sets a taken code to expire 30 days on", async () => {
    jest.useFakeTimers({ now: new Date("2026-03-02T06:30:00Z") });
    const api = freshGrowth().growthApi(null, { role: "customer" });
    await api.applyCode("KOVIAB12");
    // Thirty days from 2 March is 1 April, as March has 31 days; the time of day is kept.
    expect((await api.referrals()).referred_by?.expires_at).toBe("2026-04-01T06:30:00.000Z");
  });

  it.each([
    ["customer", "KOVI7KQ2M", 200, ["f1", "f2", "f3"], 100],
    ["captain", "KOVI4RXD9", 500, ["f4", "f5", "f6"], 500],
  ] as const)("summarises the %s side from its own rules and friends", async (role, code, earned, ids, referrer) => {
    const s = await freshGrowth().growthApi(null, { role }).referrals();
    expect(s).toMatchObject({ code, role, earned, valid_days: 30, join_days: 7, can_apply: true, referred_by: null });
    expect(s.rules?.referrer_reward).toBe(referrer);
    expect(s.friends.map((f) => f.id)).toEqual(ids);
  });

  it("keeps one demo state for every api object of the module", async () => {
    const g = freshGrowth();
    await g.growthApi(null, { role: "customer" }).applyCode("KOVIAB12");
    expect((await g.growthApi(null, { role: "customer" }).referrals()).can_apply).toBe(false);
  });
});

describe("demo pass", () => {
  const NOW = new Date("2026-03-02T06:30:00Z");

  // The message names the missing amount: 199 - 150 is 49, and the gap of 0.5 is shown as ₹1, not
  // as ₹0 or a fraction.
  it.each([
    [150, "Add ₹49 to your wallet to buy this pass"],
    [198.5, "Add ₹1 to your wallet to buy this pass"],
    [0, "Add ₹199 to your wallet to buy this pass"],
  ])("refuses a purchase the balance of %p cannot cover", async (balance, message) => {
    const g = freshGrowth();
    const ledger = jest.fn();
    const api = g.growthApi(null, { role: "customer", demoBalance: async () => balance, demoLedger: ledger });
    await expect(api.buyPass(g.DEMO_PLANS[0])).rejects.toThrow(message);
    expect(ledger).not.toHaveBeenCalled();
    expect((await api.myPass()).active).toBeNull();
  });

  it("counts a missing balance hook as an empty wallet", async () => {
    const g = freshGrowth();
    await expect(g.growthApi(null, { role: "customer" }).buyPass(g.DEMO_PLANS[1])).rejects.toThrow(
      "Add ₹99 to your wallet to buy this pass",
    );
  });

  it("sells one pass at a time, charges the wallet, and ends the pass when its rides are used", async () => {
    jest.useFakeTimers({ now: NOW });
    const g = freshGrowth();
    const ledger = jest.fn();
    const api = g.growthApi(null, { role: "customer", demoBalance: () => 500, demoLedger: ledger });
    const intercity = g.DEMO_PLANS[0];

    await api.buyPass(intercity);
    expect(ledger).toHaveBeenCalledWith(-199, "pass_purchase");
    const bought = await api.myPass();
    expect(bought.active).toMatchObject({
      plan_id: "demo-plan-1", name: "Kovi Pass Intercity", kind: "percent", value: 10, max_discount: 300,
      rides_cap: 4, rides_used: 0, saved: 0, ends_at: "2026-04-01T06:30:00.000Z",
    });
    expect(bought.history.map((p) => p.id)).toEqual([bought.active!.id, "demo-sub-0"]);
    // The new pass has saved nothing yet, so the 225 comes from demo-sub-0, the past pass that the
    // demo state starts with.
    expect(bought.total_saved).toBe(225);

    await expect(api.buyPass(g.DEMO_PLANS[1])).rejects.toThrow("You already have Kovi Pass Intercity till 1 Apr 2026");
    expect(ledger).toHaveBeenCalledTimes(1);

    expect(g.demoPassPerk("OUTSTATION")).toEqual({
      id: bought.active!.id, name: "Kovi Pass Intercity", kind: "percent", value: 10, max_discount: 300,
    });
    expect(g.demoPassPerk("PARCEL")).toBeNull();

    // A ride with no positive saving does not count as a use, so these calls leave rides_used at
    // 0.
    g.demoPassUsed(0);
    g.demoPassUsed(-5);
    expect((await api.myPass()).active?.rides_used).toBe(0);

    // Four uses reach rides_cap 4 and end the pass well before its end date. They save 30 + 30 +
    // 30 + 20 = 110, and 225 + 110 gives the total of 335.
    for (const saved of [30, 30, 30, 20]) g.demoPassUsed(saved);
    expect(g.demoPassPerk("OUTSTATION")).toBeNull();
    const used = await api.myPass();
    expect(used.active).toBeNull();
    expect(used.history[0]).toMatchObject({ plan_id: "demo-plan-1", rides_used: 4, saved: 110 });
    expect(used.total_saved).toBe(335);
    // With no pass in force the call has nothing to add to, so the saving stays at 110.
    g.demoPassUsed(50);
    expect((await api.myPass()).history[0].saved).toBe(110);

    // the used-up pass is replaced by the new one and leaves the history
    await api.buyPass(g.DEMO_PLANS[1]);
    const next = await api.myPass();
    expect(next.active?.plan_id).toBe("demo-plan-2");
    // The second entry is demo-sub-0, which was on the same plan as the new purchase.
    expect(next.history.map((p) => p.plan_id)).toEqual(["demo-plan-2", "demo-plan-2"]);
  });

  it("ends a pass at its end date", async () => {
    jest.useFakeTimers({ now: NOW });
    const g = freshGrowth();
    const api = g.growthApi(null, { role: "customer", demoBalance: () => 500 });
    await api.buyPass(g.DEMO_PLANS[1]);
    expect(g.demoPassPerk("RIDE")).not.toBeNull();
    // Moves the clock but fires no timers, so the pass ends because its end date is compared with
    // the time whenever it is asked for, not through a scheduled job.
    jest.setSystemTime(new Date(NOW.getTime() + 28 * 86_400_000));
    expect(g.demoPassPerk("RIDE")).toBeNull();
    expect((await api.myPass()).active).toBeNull();
  });

  it("does not sell twice when two purchases overlap on the balance read", async () => {
    const g = freshGrowth();
    const ledger = jest.fn();
    const api = g.growthApi(null, { role: "customer", demoBalance: async () => 500, demoLedger: ledger });
    // Neither call has sold anything while the balance is still being read. The 500 would cover
    // 199 + 99 = 298, so funds do not explain the refusal: the rule of one pass at a time has to
    // hold after the balance read as well.
    const results = await Promise.allSettled([api.buyPass(g.DEMO_PLANS[0]), api.buyPass(g.DEMO_PLANS[1])]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected"]);
    expect(ledger).toHaveBeenCalledTimes(1);
  });

  it("lists the demo plans in sale order", async () => {
    const g = freshGrowth();
    const plans = await g.growthApi(null, { role: "customer" }).plans();
    expect(plans.map((p) => [p.id, p.sort, p.active])).toEqual([
      ["demo-plan-1", 1, true],
      ["demo-plan-2", 2, true],
    ]);
  });
});

it("serves the demo twin without touching the backend", async () => {
  const g = freshGrowth();
  const api = g.growthApi(null, { role: "customer", demoBalance: () => 1000 });
  await api.referrals();
  await api.applyCode("KOVIAB12");
  await api.plans();
  await api.buyPass(g.DEMO_PLANS[0]);
  await api.myPass();
  await api.incentives();
  expect(backend.requests).toEqual([]);
});

describe("labels", () => {
  // Rupee amounts are rounded and grouped the Indian way, so 150000.4 reads ₹1,50,000. A flat perk
  // ignores its cap, a kind other than flat reads as a percentage, and a cap of null or 0 is left
  // out.
  it.each([
    [{ kind: "flat", value: 25, max_discount: null }, "₹25 off every ride"],
    [{ kind: "flat", value: 1500, max_discount: 100 }, "₹1,500 off every ride"],
    [{ kind: "flat", value: 150000.4, max_discount: null }, "₹1,50,000 off every ride"],
    [{ kind: "percent", value: 10, max_discount: 300 }, "10% off every ride, up to ₹300"],
    [{ kind: "percent", value: 12.5, max_discount: 1250.6 }, "12.5% off every ride, up to ₹1,251"],
    [{ kind: "percent", value: 10, max_discount: null }, "10% off every ride"],
    [{ kind: "other", value: 10, max_discount: 0 }, "10% off every ride"],
  ])("perkLabel(%o)", (perk, label) => {
    expect(freshGrowth().perkLabel(perk)).toBe(label);
  });

  // Whole hours drop their minutes, midnight is 12 AM and noon 12 PM. With either end missing
  // there is no label.
  it.each([
    ["17:00", "21:00", "5 PM – 9 PM"],
    ["00:00", "06:30", "12 AM – 6:30 AM"],
    ["12:00", "23:05", "12 PM – 11:05 PM"],
    [null, "21:00", null],
    ["17:00", "", null],
  ])("peakLabel(%p, %p)", (start, end, label) => {
    expect(freshGrowth().peakLabel(start, end)).toBe(label);
  });
});

describe("IST dates and incentive periods", () => {
  it("puts twenty minutes before Sunday's UTC midnight in the IST week that begins that Monday", () => {
    const g = freshGrowth();
    // 23:40 UTC plus 5:30 is 05:10 on Monday in IST, so the day is already 2 March. Weeks start on
    // Monday: Sunday 1 March goes back six days to 23 February.
    const day = istDate("2026-03-01T23:40:00Z");
    expect(day).toBe("2026-03-02");
    expect(g.periodStart("week", day)).toBe("2026-03-02");
    expect(g.periodStart("week", "2026-03-01")).toBe("2026-02-23");
    expect(g.periodStart("day", "2026-03-01")).toBe("2026-03-01");
  });

  it("counts trips of the period, of the rule's service and inside its peak window", () => {
    const g = freshGrowth();
    const [weekly, , evening] = g.DEMO_INCENTIVES;
    const now = new Date("2026-12-09T06:30:00Z"); // Wednesday, 12:00 IST
    const trips = [
      { completed_at: "2026-12-07T12:00:00Z", service: "OUTSTATION" }, // Monday 17:30 IST
      { completed_at: "2026-12-09T15:29:00Z", service: "RIDE" }, // Wednesday 20:59 IST
      { completed_at: "2026-12-09T15:30:00Z", service: "RIDE" }, // 21:00 IST: outside the window
      { completed_at: "2026-12-06T18:29:00Z", service: "OUTSTATION" }, // Sunday 23:59 IST: last week
      { completed_at: "2026-12-13T18:29:00Z", service: "OUTSTATION" }, // Sunday 23:59 IST: this week
    ];
    // Trips on Monday the 7th and late on Sunday the 13th count; the week is the bound, so a trip
    // later than now still counts. Sunday the 6th at 23:59 belongs to the week before.
    expect(g.incentiveTrips(weekly, trips, now)).toBe(2);
    // The peak end is exclusive: 20:59 counts and 21:00 does not.
    expect(g.incentiveTrips(evening, trips, now)).toBe(1);
    // The rule's own dates narrow the week: ending on the 10th loses the trip of the 13th, and
    // starting on the 8th loses that of the 7th.
    expect(g.incentiveTrips({ ...weekly, ends_on: "2026-12-10" }, trips, now)).toBe(1);
    expect(g.incentiveTrips({ ...weekly, starts_on: "2026-12-08" }, trips, now)).toBe(1);
    // A start later than the end means a window across midnight, so 05:30 falls inside 22:00 to
    // 06:00 and 06:00 is again outside.
    expect(
      g.incentiveTrips({ ...evening, peak_start: "22:00", peak_end: "06:00" }, [
        { completed_at: "2026-12-09T00:00:00Z", service: "RIDE" }, // 05:30 IST
        { completed_at: "2026-12-09T00:30:00Z", service: "RIDE" }, // 06:00 IST
      ], now),
    ).toBe(1);
  });

  it("awards a reached target once and credits the demo wallet", async () => {
    jest.useFakeTimers({ now: new Date("2026-12-09T06:30:00Z") });
    const g = freshGrowth();
    const ledger = jest.fn();
    const trips = [
      { completed_at: "2026-12-09T04:00:00Z", service: "OUTSTATION" },
      { completed_at: "2026-12-09T05:00:00Z", service: "OUTSTATION" },
    ];
    const api = g.growthApi(null, { role: "captain", demoLedger: ledger, demoTrips: () => trips });
    const first = await api.incentives();
    const daily = first.targets.find((t) => t.id === "demo-inc-2")!;
    expect(daily).toMatchObject({ period_start: "2026-12-09", period_end: "2026-12-09", done: 2, earned: true });
    expect(first.targets.find((t) => t.id === "demo-inc-1")).toMatchObject({
      period_start: "2026-12-07", period_end: "2026-12-13", done: 2, earned: false,
    });
    expect(first.awards[0]).toMatchObject({ id: "demo-inc-2:2026-12-09", trips: 2, amount: 150 });
    expect(first.awards.map((a) => a.id)).toContain("demo-award-0");
    expect(ledger).toHaveBeenCalledWith(150, "incentive");

    // Reading again finds the award already made and must not credit it twice; the id, built from
    // the target and its period start, names that one award.
    await api.incentives();
    expect(ledger).toHaveBeenCalledTimes(1);
  });
});
