/*
 * Runs the growth API against a mocked backend: a test queues the replies for the paths it needs,
 * calls one method, then compares the value returned or the request the backend recorded. Most
 * tests share one API built for the customer role; the captain's is built inside its own test, and
 * one test goes through the app's ready-made binding. The first half covers replies in good order,
 * including the key a purchase carries when it is retried. The second half feeds refusals and
 * malformed bodies, to fix which of them fail the call, which drop a single row and which fall
 * back to a default.
 */
import { growthApi } from "../../domain/growth";
import { supabase } from "../../frame/supabase";
import { growth } from "../../services/bindings";
import { mockBackend, ok, pgError } from "../support/backend";
import { loseReplies } from "../support/lostReply";

const backend = mockBackend();
const api = growthApi(supabase, { role: "customer" });

/**
 * Builds a subscription row as the backend sends it, with price, value and saved as text, so a
 * test that expects numbers proves the conversion. The overrides are spread last and win: sub({
 * price: null }) is a complete row except for its price.
 */
const sub = (over: Record<string, unknown> = {}) => ({
  id: "s1",
  customer_id: "u1",
  plan_id: "p1",
  name: "Kovi Pass Everyday",
  price: "99.00",
  kind: "flat",
  value: "25",
  max_discount: null,
  rides_cap: 20,
  services: ["RIDE"],
  starts_at: "2026-03-01T00:00:00Z",
  ends_at: "2026-03-29T00:00:00Z",
  created_at: "2026-03-01T00:00:00Z",
  rides_used: 3,
  saved: "75",
  ...over,
});

// Runs after each test, so the tests here needn't end with their own call to done.
afterEach(() => backend.done());

describe("referrals", () => {
  it("calls my_referrals and makes earnings and rewards numbers", async () => {
    backend.expect("POST", "/rest/v1/rpc/my_referrals", ok({
      code: "KOVI7KQ2M",
      role: "customer",
      rules: { enabled: true, referrer_reward: 100, referee_reward: 50, rides: 1, cap: 20 },
      valid_days: 30,
      join_days: 7,
      can_apply: true,
      referred_by: null,
      earned: "200.00",
      friends: [{ id: "f1", name: "Aarav", status: "rewarded", reward: "100" }],
    }));
    const s = await api.referrals();
    expect(s.earned).toBe(200);
    // The reward arrives as the text "100" and must match the number 100. Members that aren't
    // listed here may be present without failing the match.
    expect(s.friends).toMatchObject([{ id: "f1", name: "Aarav", status: "rewarded", reward: 100 }]);
    expect(s.code).toBe("KOVI7KQ2M");
  });

});

describe("applyCode", () => {
  it("sends the code trimmed and in capitals, with no check of its own", async () => {
    backend.expect("POST", "/rest/v1/rpc/apply_referral_code", ok(null));
    await api.applyCode("  kovi-ab12 ");
    // Blanks at both ends go and letters become capitals, while the hyphen inside stays: "
    // kovi-ab12 " is sent as "KOVI-AB12". Whether such a code exists is left to the backend.
    expect(backend.requests[0].body).toEqual({ p_code: "KOVI-AB12" });
  });

  it("raises the backend's refusal as it comes", async () => {
    backend.expect("POST", "/rest/v1/rpc/apply_referral_code", pgError("P0001", "That referral code isn't valid"));
    await expect(api.applyCode("KOVIZZZZ")).rejects.toThrow("That referral code isn't valid");
  });
});

describe("pass", () => {
  it("reads the active plans in sale order with their money as numbers", async () => {
    // The reply is a function so that the query can be checked as the request arrives. Sorting is
    // asked of the backend through order=sort.asc, which is why the rows below are already in that
    // order.
    backend.expect("GET", "/rest/v1/pass_plans", (req) => {
      expect(req.query.get("select")).toBe("*");
      expect(req.query.get("active")).toBe("eq.true");
      expect(req.query.get("order")).toBe("sort.asc");
      return ok([
        { id: "p1", name: "A", price: "199.00", value: "10", max_discount: "300", kind: "percent", sort: 1 },
        { id: "p2", name: "B", price: 99, value: 25, max_discount: null, kind: "flat", sort: 2 },
      ]);
    });
    const plans = await api.plans();
    // Text and plain numbers both end as numbers, "199.00" as 199 and 99 as 99. A null
    // max_discount must stay null, since 0 would be a different limit.
    expect(plans.map((p) => [p.id, p.price, p.value, p.max_discount])).toEqual([
      ["p1", 199, 10, 300],
      ["p2", 99, 25, null],
    ]);
  });

  it("gives an empty list when the read brings no rows", async () => {
    backend.expect("GET", "/rest/v1/pass_plans", ok([]));
    // No rows is a valid answer, unlike a reply that is no list at all, which makes the same call
    // fail.
    expect(await api.plans()).toEqual([]);
  });

  it("converts every subscription of my_pass", async () => {
    // One row stands as the active pass and two as history, so both places are shown to use the
    // same conversion. The row s0 has a null rides_used and no saved value.
    backend.expect("POST", "/rest/v1/rpc/my_pass", ok({
      active: sub({ max_discount: "50" }),
      history: [sub(), sub({ id: "s0", rides_used: null, saved: undefined })],
      total_saved: "150.5",
    }));
    const p = await api.myPass();
    expect(p.active).toMatchObject({ id: "s1", price: 99, value: 25, max_discount: 50, rides_used: 3, saved: 75 });
    // A count or saving that is absent reads as 0, but an absent max_discount stays null, so the
    // two kinds of gap must not share one default.
    expect(p.history.map((s) => [s.id, s.max_discount, s.rides_used, s.saved])).toEqual([
      ["s1", null, 3, 75],
      ["s0", null, 0, 0],
    ]);
    expect(p.total_saved).toBe(150.5);
  });

  it("reads no active pass as null", async () => {
    backend.expect("POST", "/rest/v1/rpc/my_pass", ok({ active: null, history: [], total_saved: 0 }));
    expect(await api.myPass()).toEqual({ active: null, history: [], total_saved: 0 });
  });

  it("buys a plan by its id and raises the shortfall message as it comes", async () => {
    // Two expectations for the same path answer in the order they were queued: the first purchase
    // succeeds, the second is refused.
    backend
      .expect("POST", "/rest/v1/rpc/buy_pass", ok(null))
      .expect("POST", "/rest/v1/rpc/buy_pass", pgError("P0001", "Add ₹1,049 to your wallet to buy this pass"));
    const plan = { id: "p1", price: 199 } as never;
    await api.buyPass(plan);
    // The plan object also holds a price, yet the body is exactly its id. The amount to charge is
    // therefore never taken from what the app sends.
    expect(backend.requests[0].body).toEqual({ p_plan: "p1" });
    await expect(api.buyPass(plan)).rejects.toThrow("Add ₹1,049 to your wallet to buy this pass");
  });

  it("keeps a plan's purchase under its first key though another plan was bought meanwhile", async () => {
    const BUY = "/rest/v1/rpc/buy_pass";
    // One standing reply serves all four purchases below, where expect would need one entry per
    // call.
    backend.on("POST", BUY, ok(null, 204));
    let lost = 0;
    // The path is tested first, so the counter rises only for purchases. The first makes it 1 and
    // loses its reply; from the second on, 2 <= 1 is false and replies arrive.
    loseReplies((req) => req.path === BUY && ++lost <= 1);
    await expect(api.buyPass({ id: "p1" } as never)).rejects.toThrow("Network request failed");
    await api.buyPass({ id: "p2" } as never);
    await api.buyPass({ id: "p1" } as never);
    await api.buyPass({ id: "p1" } as never);
    // The purchase whose reply was lost is in this list too: it reached the backend, and only the
    // answer went missing. That is the case in which a retry under a new key could charge twice.
    const sent = backend.find("POST", BUY).map((r) => [r.body.p_plan, r.headers.get("Idempotency-Key")]);
    expect(sent.map(([plan]) => plan)).toEqual(["p1", "p2", "p1", "p1"]);
    expect(sent[0][1]).toBeTruthy();
    // The retry of p1 repeats the key of the lost attempt, although p2 succeeded in between. A
    // holder with a single slot, or one emptied by any success, would fail here.
    expect(sent[2][1]).toBe(sent[0][1]);
    // Index 2 is left out because it equals index 0. The other three must differ: p1's first
    // purchase, p2's, and a second purchase of p1 made after the first one went through.
    expect(new Set([sent[0][1], sent[1][1], sent[3][1]]).size).toBe(3);
  });
});

it("reads the captain's incentives with their money as numbers", async () => {
  backend.expect("POST", "/rest/v1/rpc/my_incentives", ok({
    targets: [{ id: "i1", reward: "750" }],
    awards: [{ id: "a1", amount: "150.00" }],
  }));
  // The role is chosen when the API is built, so the customer API shared by the other tests can't
  // be used here.
  const s = await growthApi(supabase, { role: "captain" }).incentives();
  expect(s).toMatchObject({ targets: [{ id: "i1", reward: 750 }], awards: [{ id: "a1", amount: 150 }] });
});

it("the app's binding reaches the backend", async () => {
  backend.expect("POST", "/rest/v1/rpc/apply_referral_code", ok(null));
  // Goes through the binding the app itself uses instead of an API built in the test; the code
  // still has to arrive in capitals.
  await growth.applyCode("koviab12");
  expect(backend.requests[0].body).toEqual({ p_code: "KOVIAB12" });
});

/**
 * What a caller gets when a reply succeeds by status but its body can't be used. The fixed code
 * lets it be told apart from a refusal, which keeps the database's own code.
 */
const UNREADABLE = { message: "The server sent a reply the app can't read. Please try again.", code: "unreadable" };

describe("bad replies", () => {
  // Only the first row is a refusal. The other three come with a success status and must still
  // fail, because a summary can't be built from null, from a list, or from an object that has no
  // code.
  it.each([
    ["a refusal keeps its message and code", pgError("42501", "permission denied for function my_referrals", 403), { message: "permission denied for function my_referrals", code: "42501" }],
    ["a 2xx with no data", ok(null), UNREADABLE],
    ["a list where a row belongs", ok([]), UNREADABLE],
    ["a summary without a code", ok({ rules: null, friends: [] }), UNREADABLE],
  ])("referrals: %s fails with what the caller can show", async (_name, reply, expected) => {
    backend.expect("POST", "/rest/v1/rpc/my_referrals", reply);
    await expect(api.referrals()).rejects.toMatchObject(expected);
  });

  it("referrals: unreadable rules are none, unreadable earnings null, and friends without an id or reward are dropped", async () => {
    // Only the code is sound here, and it alone keeps the call from failing. Each other member is
    // spoiled in its own way, to show that the damage stays within that member.
    backend.expect("POST", "/rest/v1/rpc/my_referrals", ok({
      code: "KOVI7KQ2M",
      rules: { enabled: "true", referrer_reward: "abc", referee_reward: 50 },
      earned: null,
      can_apply: "true",
      referred_by: { status: "pending", reward: null },
      friends: [null, { id: "f1", status: "rewarded", reward: "-5" }, { id: "f2", status: "won", reward: 1 }, { id: "f3", status: "pending", reward: "100" }],
    }));
    const s = await api.referrals();
    // The reply holds neither valid_days nor join_days, so 30 and 7 are the defaults. Unreadable
    // earnings become null rather than 0, which would claim that nothing was earned.
    expect(s).toMatchObject({ rules: null, earned: null, can_apply: true, referred_by: null, valid_days: 30, join_days: 7 });
    // f1 goes for its negative reward, while f2 stays in spite of the unfamiliar status "won".
    expect(s.friends.map((f) => [f.id, f.reward])).toEqual([["f2", 1], ["f3", 100]]);
  });

  // Statuses the app has no label for are the backend's to add; the friend and the rider's own
  // referral stay, with the status as it came.
  it.each([
    ["a known status", "rewarded"],
    ["a status added later", "on_hold"],
    ["an upper-case variant", "PENDING"],
  ])("referrals: %s is kept on friends and on the rider's own referral", async (_name, status) => {
    backend.expect("POST", "/rest/v1/rpc/my_referrals", ok({
      code: "KOVI7KQ2M",
      referred_by: { id: "r1", status, reward: 50, reason: "Held for review" },
      friends: [{ id: "f1", name: "Aarav", status, reward: 100 }, { id: "f2", name: "Priya", reward: 100 }],
    }));
    const s = await api.referrals();
    // "PENDING" isn't lowered to "pending", and a friend with no status at all is kept with an
    // empty one.
    expect(s.friends.map((f) => [f.id, f.status])).toEqual([["f1", status], ["f2", ""]]);
    expect(s.referred_by).toMatchObject({ status, reason: "Held for review", reward: 50 });
  });

  it.each([
    ["a refusal keeps its message and code", pgError("42P01", "relation pass_plans does not exist", 404), { message: "relation pass_plans does not exist", code: "42P01" }],
    ["a row where a list belongs", ok({ id: "p1" }), UNREADABLE],
  ])("plans: %s fails with what the caller can show", async (_name, reply, expected) => {
    backend.expect("GET", "/rest/v1/pass_plans", reply);
    await expect(api.plans()).rejects.toMatchObject(expected);
  });

  it("plans: a null row, a missing price and a negative value are dropped; numeric text is read", async () => {
    // p1 has no price and p2 has the value "-25", so neither can be shown as an offer. Only p3
    // survives, and its missing max_discount reads as null.
    backend.expect("GET", "/rest/v1/pass_plans", ok([
      null,
      { id: "p1", name: "A", value: 10, kind: "percent", sort: 1 },
      { id: "p2", name: "B", price: 99, value: "-25", kind: "flat", sort: 2 },
      { id: "p3", name: "C", price: "149", value: "12.5", validity_days: "30", services: ["RIDE", "TRAIN", "PARCEL"], sort: 3 },
    ]));
    const plans = await api.plans();
    expect(plans).toMatchObject([{ id: "p3", price: 149, value: 12.5, validity_days: 30, services: ["RIDE", "TRAIN", "PARCEL"], max_discount: null }]);
  });

  // Codes without a name are kept in the order given: the screen counts them and shows them as they come.
  it.each([
    ["four codes, one unknown", ["RIDE", "RENTAL", "OUTSTATION", "AIRPORT"], ["RIDE", "RENTAL", "OUTSTATION", "AIRPORT"]],
    ["unknown codes only", ["AIRPORT", "METRO"], ["AIRPORT", "METRO"]],
    ["entries that are no code", ["RIDE", null, "", { code: "X" }, 7], ["RIDE", "7"]],
    ["no list", "RIDE", []],
  ])("plans and passes: %s", async (_name, services, expected) => {
    // The same services value is placed in a plan, the active pass and a past pass, since all
    // three must read it alike. Null, empty text and an object are dropped, the number 7 becomes
    // "7", and a bare "RIDE" that isn't in a list gives an empty one.
    backend
      .expect("GET", "/rest/v1/pass_plans", ok([{ id: "p1", name: "A", price: 99, value: 25, kind: "flat", services }]))
      .expect("POST", "/rest/v1/rpc/my_pass", ok({ active: sub({ services }), history: [sub({ id: "s2", services })] }));
    expect((await api.plans())[0].services).toEqual(expected);
    const summary = await api.myPass();
    expect([summary.active?.services, summary.history[0].services]).toEqual([expected, expected]);
  });

  it.each([
    ["a refusal keeps its message and code", pgError("P0001", "pass service unavailable", 500), { message: "pass service unavailable", code: "P0001" }],
    ["a 2xx with no data", ok(null), UNREADABLE],
  ])("myPass: %s fails with what the caller can show", async (_name, reply, expected) => {
    backend.expect("POST", "/rest/v1/rpc/my_pass", reply);
    await expect(api.myPass()).rejects.toMatchObject(expected);
  });

  it("myPass: passes without a price or an end are left out, and a missing saving is 0", async () => {
    // Three separate faults in one reply, none of which fails the call: an active pass without a
    // price reads as no pass, a history that is no list as empty, and an unreadable total as 0.
    backend.expect("POST", "/rest/v1/rpc/my_pass", ok({
      active: sub({ price: null }),
      history: "none",
      total_saved: "abc",
    }));
    expect(await api.myPass()).toEqual({ active: null, history: [], total_saved: 0 });
    // An end that can't be read as a time drops that pass, leaving s2 alone. The total is missing
    // altogether, and the call still succeeds.
    backend.expect("POST", "/rest/v1/rpc/my_pass", ok({ active: null, history: [null, sub({ ends_at: "soon" }), sub({ id: "s2" })] }));
    expect((await api.myPass()).history.map((s) => s.id)).toEqual(["s2"]);
  });

  it("buyPass and applyCode keep the refusal's code", async () => {
    backend
      .expect("POST", "/rest/v1/rpc/buy_pass", pgError("P0001", "You already have Kovi Pass Everyday till 5 Jan 2027"))
      .expect("POST", "/rest/v1/rpc/apply_referral_code", pgError("22023", "That referral code isn't valid"));
    // Checks the code where the earlier tests check the message: a caller may need both, so the
    // error must not be rebuilt from its text alone.
    await expect(api.buyPass({ id: "p1" } as never)).rejects.toMatchObject({ code: "P0001" });
    await expect(api.applyCode("KOVIZZZZ")).rejects.toMatchObject({ message: "That referral code isn't valid", code: "22023" });
  });
});
