/*
 * Covers the demo wallet, which keeps its entries in module memory and must never reach the
 * backend. Each wallet comes from a freshly loaded module, so credits made in one test do not show
 * in another. The clock is fixed at `NOW` before the module loads, which makes entry dates, entry
 * ids and order ids predictable.
 */
import { mockBackend } from "../support/backend";

type WalletModule = typeof import("../../services/wallet");

// The demo wallet lives in the module for the run; each test gets a module of its own.
function freshWallet(): WalletModule {
  let mod!: WalletModule;
  jest.isolateModules(() => {
    // A `require` inside the isolated registry gives a new copy, where a top-level import would be
    // shared by the tests. The callback runs synchronously, so `mod` is set before the return.
    mod = require("../../services/wallet");
  });
  return mod;
}

const backend = mockBackend();
const NOW = new Date("2026-03-02T06:30:00Z");

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  // The requests can still be read here, because the backend clears them only before the next
  // test.
  expect(backend.requests).toEqual([]);
});

describe("demo wallet", () => {
  // Read from the oldest entry up: 120, 120 - 42 = 78, 78 + 500 = 578, 578 - 96 = 482.
  it("starts at 482 with four entries, newest first, balances chained", async () => {
    const w = await freshWallet().getWallet();
    expect(w.balance).toBe(482);
    expect(w.entries.map((e) => [e.id, e.amount, e.kind, e.balance_after])).toEqual([
      [4, -96, "ride_payment", 482],
      [3, 500, "topup", 578],
      [2, -42, "ride_payment", 78],
      [1, 120, "topup", 120],
    ]);
    expect(w.entries[0].created_at).toBe(new Date(NOW.getTime() - 26 * 3_600_000).toISOString());
  });

  it("credits and debits with a new first entry, leaving a wallet already handed out unchanged", async () => {
    const m = freshWallet();
    const before = await m.getWallet();

    m.demoCredit(200);
    const topped = await m.getWallet();
    expect(topped.balance).toBe(682);
    expect(topped.entries[0]).toEqual({
      id: NOW.getTime(), amount: 200, kind: "topup", balance_after: 682, created_at: NOW.toISOString(),
    });

    // A negative credit is a debit: 682 - 499 = 183.
    m.demoCredit(-499, "pass_purchase");
    const after = await m.getWallet();
    expect(after.balance).toBe(183);
    expect(after.entries.slice(0, 2).map((e) => [e.amount, e.kind, e.balance_after])).toEqual([
      [-499, "pass_purchase", 183],
      [200, "topup", 682],
    ]);
    // two entries in one millisecond still get rising ids
    expect(after.entries[0].id).toBeGreaterThan(after.entries[1].id);
    expect(after.entries).toHaveLength(6);

    // Guards against changing the entry list in place, which would alter the wallet that `before`
    // still holds.
    expect(before.balance).toBe(482);
    expect(before.entries).toHaveLength(4);
  });

  it("keeps every demo entry past fifty", async () => {
    const m = freshWallet();
    // Four starting entries and 60 credits of 1 make 64 entries and 482 + 60 = 542. The limit of
    // 50 rows in the live read does not apply here.
    for (let i = 0; i < 60; i++) m.demoCredit(1);
    const w = await m.getWallet();
    expect(w.entries).toHaveLength(64);
    expect(w.balance).toBe(542);
  });

  it("makes up a top-up order in paise", async () => {
    const order = await freshWallet().createTopup(200);
    // The 200 rupees asked for become 200 × 100 = 20000 paise.
    expect(order).toEqual({
      payment_id: "demo",
      order_id: `order_demo_${NOW.getTime().toString(36)}`,
      amount: 20000,
      currency: "INR",
      key_id: expect.any(String),
    });
    expect(order.key_id).toHaveLength(13);
  });
});

it("serves the five demo rides, four completed and one cancelled with a fee", async () => {
  const rides = await freshWallet().rideHistory();
  // `paid` stays 0 for the cash rides, even for h4 with its final fare of 70. The cancelled h3 has
  // no final fare, only the fee checked below.
  expect(rides.map((r) => [r.id, r.status, r.vehicle_type, r.fare_estimate, r.fare_final, r.payment_method, r.paid])).toEqual([
    ["h0", "completed", "CAB_SEDAN", 3520, 4275, "upi", 4275],
    ["h1", "completed", "CAB_MINI", 96, 96, "wallet", 96],
    ["h2", "completed", "CAB_SEDAN", 342, 342, "upi", 342],
    ["h3", "cancelled", "BIKE", 118, null, "cash", 0],
    ["h4", "completed", "AUTO", 70, 70, "cash", 0],
  ]);
  expect(rides[3]).toMatchObject({ cancellation_fee: 20, distance_m: null, duration_s: null });
  expect(rides[4].coupon_code).toBe("KOVI50");
  expect(rides[2].surge).toBe(1.3);
  for (const r of rides) expect(r).toMatchObject({ refunded: 0, captain_name: expect.any(String), vehicle_number: expect.any(String) });
});
