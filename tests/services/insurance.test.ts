/*
 * Checks what ride insurance costs the rider and which policy a ride gets. The first group passes
 * settings straight to rideInsurance and reads the offer or null that comes back, so no request is
 * involved. The second group goes through the async insuranceFor and ridePolicy in demo mode and
 * also counts the mock backend's requests, which must stay at zero.
 */
import { DEMO_INSURANCE } from "../../domain/insurance";
import { insuranceFor, rideInsurance, ridePolicy } from "../../services/insurance";
import { mockBackend } from "../support/backend";

const backend = mockBackend();

describe("rideInsurance", () => {
  it.each([
    ["RIDE", 1],
    ["RENTAL", 3],
    ["OUTSTATION", 10],
  ] as const)("demo %s: premium and charged %p", (service, premium) => {
    expect(rideInsurance(DEMO_INSURANCE, service)).toEqual({
      insurer: "Sample Insurer (demo)",
      premium,
      charged: premium,
      death_cover: 500000,
      disability_cover: 500000,
      hospital_cover: 100000,
      terms_url: null,
    });
  });

  it("gives no offer for an uninsured service, a disabled setting or no setting", () => {
    // The demo setting has no offer for parcels, so null here comes from the service and not from
    // the enabled switch.
    expect(rideInsurance(DEMO_INSURANCE, "PARCEL")).toBeNull();
    for (const s of ["RIDE", "RENTAL", "OUTSTATION", "PARCEL"] as const) {
      expect(rideInsurance({ ...DEMO_INSURANCE, enabled: false }, s)).toBeNull();
    }
    expect(rideInsurance(null, "RIDE")).toBeNull();
    expect(rideInsurance({ ...DEMO_INSURANCE, premium: null }, "RIDE")).toBeNull();
    // A premium table that lists the service with null counts as no price, the same as having no
    // table.
    expect(rideInsurance({ ...DEMO_INSURANCE, premium: { RIDE: null } }, "RIDE")).toBeNull();
  });

  it("charges nothing when the service bears the premium, and keeps a premium of 0", () => {
    const borne = rideInsurance({ ...DEMO_INSURANCE, mode: "company" }, "OUTSTATION");
    // The premium is still reported as 10 so the cover's price can be shown, while the rider's
    // share is 0.
    expect(borne).toMatchObject({ premium: 10, charged: 0 });
    // Zero is a real price: a plain truthiness test on the premium would turn this offer into
    // null.
    expect(rideInsurance({ ...DEMO_INSURANCE, premium: { RIDE: 0 } }, "RIDE")).toMatchObject({ premium: 0, charged: 0 });
  });

  it("gives null for an absent terms link and keeps a given one", () => {
    // Removes the key altogether, which is a different input from terms_url being null.
    const { terms_url: _, ...noTerms } = DEMO_INSURANCE;
    expect(rideInsurance(noTerms, "RIDE")?.terms_url).toBeNull();
    expect(rideInsurance({ ...DEMO_INSURANCE, terms_url: "https://ins.example/terms" }, "RIDE")?.terms_url).toBe(
      "https://ins.example/terms",
    );
  });

  it("reads amounts that the hand-edited setting holds as text", () => {
    // The cast lets text through where the type wants numbers; "2.5" must come out as 2.5.
    const s = { ...DEMO_INSURANCE, premium: { RIDE: "2.5" }, death_cover: "300000" } as never;
    expect(rideInsurance(s, "RIDE")).toMatchObject({ premium: 2.5, charged: 2.5, death_cover: 300000 });
  });
});

describe("demo mode", () => {
  it("offers the demo insurance and reads nothing", async () => {
    await expect(insuranceFor("RIDE")).resolves.toMatchObject({ premium: 1, charged: 1 });
    await expect(insuranceFor("PARCEL")).resolves.toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ["h0", "KTI-H00000"],
    ["demo", "KTI-DEMO00"],
    ["ab-1", "KTI-AB1000"],
    ["3f2a9c1e-7b4d-4e21-9a0b-1c2d3e4f5a6b", "KTI-3F2A9C1E7B4D"],
  ])("the policy of ride %p is %p", async (id, ref) => {
    // Dashes go, letters become capitals, short ids are filled with zeros to 6 characters and long
    // ones cut to 12: ab-1 gives AB1, then AB1000.
    await expect(ridePolicy(id)).resolves.toEqual({ policy_ref: ref, insurer: "Sample Insurer (demo)" });
    expect(backend.requests).toHaveLength(0);
  });
});
