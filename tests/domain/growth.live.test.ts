import { growthApi } from "../../domain/growth";
import { supabase } from "../../frame/supabase";
import { growth } from "../../services/bindings";
import { mockBackend, ok, pgError } from "../support/backend";

const backend = mockBackend();
const api = growthApi(supabase, { role: "customer" });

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
    expect(s.friends).toEqual([{ id: "f1", name: "Aarav", status: "rewarded", reward: 100 }]);
    expect(s.code).toBe("KOVI7KQ2M");
  });

  it("raises the backend's message", async () => {
    backend.expect("POST", "/rest/v1/rpc/my_referrals", pgError("42501", "permission denied for function my_referrals", 403));
    await expect(api.referrals()).rejects.toThrow("permission denied for function my_referrals");
  });
});

describe("applyCode", () => {
  it("sends the code trimmed and in capitals, with no check of its own", async () => {
    backend.expect("POST", "/rest/v1/rpc/apply_referral_code", ok(null));
    await api.applyCode("  kovi-ab12 ");
    expect(backend.requests[0].body).toEqual({ p_code: "KOVI-AB12" });
  });

  it("raises the backend's refusal as it comes", async () => {
    backend.expect("POST", "/rest/v1/rpc/apply_referral_code", pgError("P0001", "That referral code isn't valid"));
    await expect(api.applyCode("KOVIZZZZ")).rejects.toThrow("That referral code isn't valid");
  });
});

describe("pass", () => {
  it("reads the active plans in sale order with their money as numbers", async () => {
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
    expect(plans.map((p) => [p.id, p.price, p.value, p.max_discount])).toEqual([
      ["p1", 199, 10, 300],
      ["p2", 99, 25, null],
    ]);
  });

  it("gives an empty list when the read brings no rows", async () => {
    backend.expect("GET", "/rest/v1/pass_plans", ok([]));
    expect(await api.plans()).toEqual([]);
  });

  it("converts every subscription of my_pass", async () => {
    backend.expect("POST", "/rest/v1/rpc/my_pass", ok({
      active: sub({ max_discount: "50" }),
      history: [sub(), sub({ id: "s0", rides_used: null, saved: undefined })],
      total_saved: "150.5",
    }));
    const p = await api.myPass();
    expect(p.active).toMatchObject({ id: "s1", price: 99, value: 25, max_discount: 50, rides_used: 3, saved: 75 });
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
    backend
      .expect("POST", "/rest/v1/rpc/buy_pass", ok(null))
      .expect("POST", "/rest/v1/rpc/buy_pass", pgError("P0001", "Add ₹1,049 to your wallet to buy this pass"));
    const plan = { id: "p1", price: 199 } as never;
    await api.buyPass(plan);
    expect(backend.requests[0].body).toEqual({ p_plan: "p1" });
    await expect(api.buyPass(plan)).rejects.toThrow("Add ₹1,049 to your wallet to buy this pass");
  });
});

it("reads the captain's incentives with their money as numbers", async () => {
  backend.expect("POST", "/rest/v1/rpc/my_incentives", ok({
    targets: [{ id: "i1", reward: "750" }],
    awards: [{ id: "a1", amount: "150.00" }],
  }));
  const s = await growthApi(supabase, { role: "captain" }).incentives();
  expect(s).toEqual({ targets: [{ id: "i1", reward: 750 }], awards: [{ id: "a1", amount: 150 }] });
});

it("the app's binding reaches the backend", async () => {
  backend.expect("POST", "/rest/v1/rpc/apply_referral_code", ok(null));
  await growth.applyCode("koviab12");
  expect(backend.requests[0].body).toEqual({ p_code: "KOVIAB12" });
});
