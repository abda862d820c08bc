import { createTopup, getWallet, rideHistory } from "../../services/wallet";
import { fnError, mockBackend, ok, pgError } from "../support/backend";

const backend = mockBackend();

afterEach(() => backend.done());

describe("getWallet", () => {
  it("reads the newest 50 ledger rows without a rider filter and takes the balance from the highest id", async () => {
    backend.expect("GET", "/rest/v1/wallet_ledger", (req) => {
      expect(Object.fromEntries(req.query)).toEqual({
        select: "id,amount,kind,balance_after,created_at",
        order: "id.desc",
        limit: "50",
      });
      return ok([
        { id: 9, amount: "-96.50", kind: "ride_payment", balance_after: "403.50", created_at: "2026-03-01T10:00:00Z" },
        { id: 8, amount: "500", kind: "topup", balance_after: "500", created_at: "2026-03-02T10:00:00Z" },
      ]);
    });
    const w = await getWallet();
    expect(w.balance).toBe(403.5);
    expect(w.entries.map((e) => [e.id, e.amount, e.balance_after])).toEqual([
      [9, -96.5, 403.5],
      [8, 500, 500],
    ]);
  });

  it("gives a rider without rows a balance of 0", async () => {
    backend.expect("GET", "/rest/v1/wallet_ledger", ok([]));
    expect(await getWallet()).toEqual({ balance: 0, entries: [] });
  });

  it("raises the backend's message", async () => {
    backend.expect("GET", "/rest/v1/wallet_ledger", pgError("42501", "permission denied for table wallet_ledger", 403));
    await expect(getWallet()).rejects.toThrow("permission denied for table wallet_ledger");
  });
});

describe("createTopup", () => {
  it("asks wallet-topup for an order of whole rupees and answers it", async () => {
    const order = { payment_id: "pay_1", order_id: "order_N1", amount: 50000, currency: "INR", key_id: "rzp_live_x" };
    backend.expect("POST", "/functions/v1/wallet-topup", ok(order));
    await expect(createTopup(500)).resolves.toEqual(order);
    expect(backend.requests[0].body).toEqual({ amount: 500 });
  });

  it("raises the server function's error text", async () => {
    backend.expect("POST", "/functions/v1/wallet-topup", fnError(400, { error: "Top-ups are paused" }));
    await expect(createTopup(500)).rejects.toThrow("Top-ups are paused");
  });
});

describe("rideHistory", () => {
  it("asks my_ride_history for 50 rides and converts their numbers, passing other columns on", async () => {
    backend.expect("POST", "/rest/v1/rpc/my_ride_history", ok([
      {
        id: "r1", status: "completed", fare_estimate: "95.5", fare_final: "96", cancellation_fee: null,
        surge: "1.2", paid: "96", refunded: "0", service: "RIDE",
      },
      { id: "r2", status: "cancelled", fare_estimate: null, fare_final: null, cancellation_fee: "20", surge: null, paid: null, refunded: "20.5" },
    ]));
    const rides = await rideHistory();
    expect(backend.requests[0].body).toEqual({ p_limit: 50 });
    expect(rides).toEqual([
      { id: "r1", status: "completed", fare_estimate: 95.5, fare_final: 96, cancellation_fee: null, surge: 1.2, paid: 96, refunded: 0, service: "RIDE" },
      { id: "r2", status: "cancelled", fare_estimate: null, fare_final: null, cancellation_fee: 20, surge: 0, paid: 0, refunded: 20.5 },
    ]);
  });

  it("gives an empty list for an empty reply", async () => {
    backend.expect("POST", "/rest/v1/rpc/my_ride_history", ok(null));
    expect(await rideHistory()).toEqual([]);
  });

  it("raises the backend's message", async () => {
    backend.expect("POST", "/rest/v1/rpc/my_ride_history", pgError("PGRST202", "Could not find the function my_ride_history", 404));
    await expect(rideHistory()).rejects.toThrow("Could not find the function my_ride_history");
  });
});
