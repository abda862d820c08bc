/*
 * Checks the two insurance reads against a mocked backend: the policy stored for a ride, and the
 * offer made from the live setting. Both give null instead of raising when the data cannot be had,
 * so callers need no error handling for these cases. A found setting is kept in memory, which ties
 * the insuranceFor tests to their order.
 */
import { DEMO_INSURANCE } from "../../domain/insurance";
import { insuranceFor, ridePolicy } from "../../services/insurance";
import { mockBackend, ok, pgError } from "../support/backend";

const backend = mockBackend();

describe("ridePolicy", () => {
  it("reads the ride's policy from ride_insurance", async () => {
    backend.expect("GET", "/rest/v1/ride_insurance", ok([{ policy_ref: "GPA-77-0042", insurer: "Acme General" }]));
    await expect(ridePolicy("r-1")).resolves.toEqual({ policy_ref: "GPA-77-0042", insurer: "Acme General" });
    const [req] = backend.requests;
    expect(req.query.get("select")).toBe("policy_ref,insurer");
    expect(req.query.get("ride_id")).toBe("eq.r-1");
    backend.done();
  });

  // A missing row and a refused read look the same to the caller.
  it.each([
    ["no row", ok([])],
    ["a refused read", pgError("42501", "permission denied")],
  ])("gives null on %s, without raising", async (_, reply) => {
    backend.expect("GET", "/rest/v1/ride_insurance", reply);
    await expect(ridePolicy("r-1")).resolves.toBeNull();
  });
});

// The settings are held for the run once found, so these run in order.
describe("insuranceFor", () => {
  it("gives no offer while the setting is missing or unreadable, reading again each time", async () => {
    // One reply is queued for each call below: an empty result and a server error. Neither may be
    // kept, or a passing failure would hide the offer for the rest of the run.
    backend.expect("GET", "/rest/v1/app_settings", ok([]));
    backend.expect("GET", "/rest/v1/app_settings", pgError("XX000", "boom", 500));
    await expect(insuranceFor("RIDE")).resolves.toBeNull();
    await expect(insuranceFor("RIDE")).resolves.toBeNull();
    expect(backend.find("GET", "/rest/v1/app_settings")[0].query.get("key")).toBe("eq.insurance");
    backend.done();
  });

  it("makes the offer from the live setting, and reads no more once found", async () => {
    // In company mode the premium is still reported, but the rider is charged 0. RENTAL has no
    // premium in this setting, so it gets no offer.
    const setting = { ...DEMO_INSURANCE, insurer: "Acme General", mode: "company", premium: { RIDE: 2, OUTSTATION: 12 } };
    backend.expect("GET", "/rest/v1/app_settings", ok([{ value: setting }]));
    await expect(insuranceFor("RIDE")).resolves.toMatchObject({ insurer: "Acme General", premium: 2, charged: 0 });
    await expect(insuranceFor("OUTSTATION")).resolves.toMatchObject({ premium: 12, charged: 0 });
    await expect(insuranceFor("RENTAL")).resolves.toBeNull();
    // Three calls with one request show that the later two used the kept setting.
    expect(backend.requests).toHaveLength(1);
    backend.done();
  });
});
