/*
 * Checks the holder that gives each request a key: equal requests get the same key until done is
 * called for that request, after which the next call makes a new one. A retry can so be told from
 * a new booking.
 */
import { intentKeys } from "../../domain/intent";

const trip = { pickup: { lat: 28.6, lng: 77.2 }, vehicle_type: "AUTO", payment_method: "cash" };

describe("booking intents", () => {
  it("keeps the key for the same request, members in any order, until one goes through", () => {
    const keys = intentKeys();
    const first = keys.key(trip);
    // Order is changed at both levels, inside pickup as well, so the comparison can't rest on the
    // plain serialised text.
    expect(keys.key({ payment_method: "cash", vehicle_type: "AUTO", pickup: { lng: 77.2, lat: 28.6 } })).toBe(first);
    // A member left undefined is one the body leaves out.
    expect(keys.key({ ...trip, coupon: undefined })).toBe(first);
    keys.done(trip);
    expect(keys.key(trip)).not.toBe(first);
  });

  it.each([
    ["the payment", { ...trip, payment_method: "upi" }],
    ["the vehicle", { ...trip, vehicle_type: "BIKE" }],
    ["the pickup", { ...trip, pickup: { lat: 28.61, lng: 77.2 } }],
    ["a coupon", { ...trip, coupon: "KOVI50" }],
  ])("makes a new key when %s changes, and the first one again when it changes back", (_what, changed) => {
    const keys = intentKeys();
    const first = keys.key(trip);
    const second = keys.key(changed);
    expect(second).not.toBe(first);
    // The earlier key must survive the making of another one.
    expect(keys.key(trip)).toBe(first);
    expect(keys.key(changed)).toBe(second);
  });

  it("forgets only the key of the request that went through", () => {
    const keys = intentKeys();
    const a = keys.key({ p_ride: "A", p_amount: 20 });
    const b = keys.key({ p_ride: "B", p_amount: 20 });
    // The members come in another order than when the key was made, and B must still be found.
    keys.done({ p_amount: 20, p_ride: "B" });
    expect(keys.key({ p_ride: "A", p_amount: 20 })).toBe(a);
    const again = keys.key({ p_ride: "B", p_amount: 20 });
    expect(again).not.toBe(b);
    expect(again).not.toBe(a);
  });

  it("hands two holders and many requests keys of their own", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const a = intentKeys();
      seen.add(a.key({ i }));
      // Both holders get the same request, so 200 rounds must give 400 different keys.
      seen.add(intentKeys().key({ i }));
    }
    expect(seen.size).toBe(400);
  });
});
