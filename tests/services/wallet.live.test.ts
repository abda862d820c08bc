/*
 * Covers reading the wallet ledger, ordering a top-up and listing past rides, with each backend
 * reply set up in advance. The common thread is money: numeric text becomes numbers, and a reply
 * that cannot be read becomes an error or null instead of a believable amount. Refusals keep the
 * backend's own message, while malformed replies share one "unreadable" error.
 */
import { createTopup, getWallet, rideHistory } from "../../services/wallet";
import { fnError, mockBackend, ok, pgError } from "../support/backend";

const backend = mockBackend();

// Runs after each test, so the cases need no closing call of their own.
afterEach(() => backend.done());

/**
 * Used with toMatchObject, so an error may carry further fields as long as this message and code
 * are exact.
 */
const UNREADABLE = { message: "The server sent a reply the app can't read. Please try again.", code: "unreadable" };

describe("getWallet", () => {
  it("reads the newest 50 ledger rows without a rider filter and takes the balance from the highest id", async () => {
    backend.expect("GET", "/rest/v1/wallet_ledger", (req) => {
      // Comparing the whole query means that any added filter, such as one on the rider, fails the
      // test.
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
    // Row 9 has the earlier created_at but the higher id, so 403.5 shows that the id decides.
    // Going by time would give 500.
    expect(w.balance).toBe(403.5);
    expect(w.entries.map((e) => [e.id, e.amount, e.balance_after])).toEqual([
      [9, -96.5, 403.5],
      [8, 500, 500],
    ]);
  });

  it("gives a rider without rows a balance of 0", async () => {
    backend.expect("GET", "/rest/v1/wallet_ledger", ok([]));
    // An empty list is a real answer and means 0, unlike the missing bodies below, which are
    // errors.
    expect(await getWallet()).toEqual({ balance: 0, entries: [] });
  });

  it.each([
    ["a refusal keeps its message and code", pgError("42501", "permission denied for table wallet_ledger", 403), { message: "permission denied for table wallet_ledger", code: "42501" }],
    ["a row where a list belongs", ok({ id: 1 }), UNREADABLE],
    // No body is no ledger: never a balance of ₹0 the backend did not send.
    ["no data", ok(null), UNREADABLE],
    ["an empty body", { status: 200, text: "" }, UNREADABLE],
  ])("%s", async (_name, reply, expected) => {
    // Each reply must reject; resolving with an empty wallet would show the rider a balance nobody
    // sent.
    backend.expect("GET", "/rest/v1/wallet_ledger", reply);
    await expect(getWallet()).rejects.toMatchObject(expected);
  });

  it("keeps a row whose balance is unreadable in its place, so the balance is unknown rather than ₹0 or an older one", async () => {
    backend.expect("GET", "/rest/v1/wallet_ledger", ok([
      null,
      { id: "9", amount: "abc", kind: "topup", balance_after: null, created_at: "2026-03-02T10:00:00Z" },
      { id: 8, amount: 500, kind: "topup", balance_after: "500", created_at: "2026-03-01T10:00:00Z" },
      { amount: 1, balance_after: 1 },
    ]));
    const w = await getWallet();
    // Row 9 is the newest and its balance is null, so the wallet's balance is null too. Falling
    // through to row 8 would present an outdated 500 as current.
    expect(w.balance).toBeNull();
    // The null row and the row without an id are gone, but row 9 stays, its id read from text and
    // its amount "abc" turned into null.
    expect(w.entries.map((e) => [e.id, e.amount, e.balance_after])).toEqual([
      [9, null, null],
      [8, 500, 500],
    ]);
  });
});

describe("createTopup", () => {
  it("asks wallet-topup for an order of whole rupees and answers it", async () => {
    const order = { payment_id: "pay_1", order_id: "order_N1", amount: 50000, currency: "INR", key_id: "rzp_live_x" };
    backend.expect("POST", "/functions/v1/wallet-topup", ok(order));
    // The request carries 500 in rupees and the order comes back as 50000, the same sum in paise.
    // It is passed on unchanged, so callers must not multiply it again.
    await expect(createTopup(500)).resolves.toEqual(order);
    expect(backend.requests[0].body).toEqual({ amount: 500 });
  });

  it("reads an amount sent as text", async () => {
    backend.expect("POST", "/functions/v1/wallet-topup", ok({ payment_id: 7, order_id: "order_N1", amount: "50000", currency: "INR", key_id: "k" }));
    // The numeric payment_id 7 becomes the text "7", while the amount goes the other way, from
    // text to number.
    await expect(createTopup(500)).resolves.toMatchObject({ payment_id: "7", amount: 50000 });
  });

  // A successful status is not enough: the order needs a non-empty order id and an amount above 0.
  // The first row differs in that the function's own error text is kept.
  it.each([
    ["the function's error text", fnError(400, { error: "Top-ups are paused" }), { message: "Top-ups are paused" }],
    ["a 2xx with no data", ok(null), UNREADABLE],
    ["no order id", ok({ payment_id: "pay_1", amount: 50000 }), UNREADABLE],
    ["an empty order id", ok({ payment_id: "pay_1", order_id: "", amount: 50000 }), UNREADABLE],
    ["no amount", ok({ payment_id: "pay_1", order_id: "order_N1" }), UNREADABLE],
    ["an amount of 0", ok({ payment_id: "pay_1", order_id: "order_N1", amount: 0 }), UNREADABLE],
  ])("an order with %s is an error, never a sheet for ₹0", async (_name, reply, expected) => {
    backend.expect("POST", "/functions/v1/wallet-topup", reply);
    await expect(createTopup(500)).rejects.toMatchObject(expected);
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
    // The limit travels as the function's p_limit argument in the body, not as a query parameter.
    expect(backend.requests[0].body).toEqual({ p_limit: 50 });
    // Null is treated by column: missing fares and fees stay null, meaning not known or not
    // charged, while a missing surge, paid or refunded becomes 0.
    expect(rides).toMatchObject([
      { id: "r1", status: "completed", fare_estimate: 95.5, fare_final: 96, cancellation_fee: null, surge: 1.2, paid: 96, refunded: 0, service: "RIDE" },
      { id: "r2", status: "cancelled", fare_estimate: null, fare_final: null, cancellation_fee: 20, surge: 0, paid: 0, refunded: 20.5 },
    ]);
  });

  it("gives an empty list for an empty list", async () => {
    backend.expect("POST", "/rest/v1/rpc/my_ride_history", ok([]));
    // No rides is a valid history, so an empty list must not be mistaken for an unreadable reply.
    expect(await rideHistory()).toEqual([]);
  });

  // PGRST202 is PostgREST's code for a function it cannot find; it reaches the caller unchanged,
  // just as a database error would.
  it.each([
    ["a refusal keeps its message and code", pgError("PGRST202", "Could not find the function my_ride_history", 404), { message: "Could not find the function my_ride_history", code: "PGRST202" }],
    ["a row where a list belongs", ok({ id: "r1" }), UNREADABLE],
    // No body is no history: never "No rides yet".
    ["no data", ok(null), UNREADABLE],
    ["an empty body", { status: 200, text: "" }, UNREADABLE],
  ])("%s", async (_name, reply, expected) => {
    backend.expect("POST", "/rest/v1/rpc/my_ride_history", reply);
    await expect(rideHistory()).rejects.toMatchObject(expected);
  });

  it("drops null rows and rows without an id; unreadable or negative money is null, never NaN or a string", async () => {
    backend.expect("POST", "/rest/v1/rpc/my_ride_history", ok([
      null,
      { status: "completed", fare_final: 1 },
      { id: 5, status: "completed", fare_estimate: "abc", fare_final: "-250", cancellation_fee: "40.5", surge: "x", paid: "abc", distance_m: "-3", duration_s: "600" },
    ]));
    const rides = await rideHistory();
    expect(rides).toHaveLength(1);
    // The fare "-250" and distance "-3" are numbers but negative, so they become null like "abc".
    // The unreadable surge and paid fall back to 0, and the good values 40.5 and 600 in the same
    // row are still converted.
    expect(rides[0]).toMatchObject({ id: "5", fare_estimate: null, fare_final: null, cancellation_fee: 40.5, surge: 0, paid: 0, distance_m: null, duration_s: 600 });
  });
});
