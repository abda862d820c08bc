import { extraReceiptUrl, fareBill, gstPct } from "../../services/bills";
import { mockBackend, ok, pgError } from "../support/backend";

const backend = mockBackend();

const EXTRAS = [
  { id: 4, kind: "TOLL", amount: "415.00", note: "Jewar", receipt_path: "r1/toll.jpg" },
  { id: 7, kind: "PARKING", amount: 100, note: null, receipt_path: null },
];

describe("fareBill", () => {
  it("builds the bill from the ride row and its extras", async () => {
    backend
      .expect("GET", "/rest/v1/rides", ok([{ fare_final: "4275.00", extras_amount: "515", insurance_premium: "10", gst_pct: "5", gst_amount: null }]))
      .expect("GET", "/rest/v1/ride_extras", ok(EXTRAS));
    const bill = await fareBill("r1", 4000, "OUTSTATION");
    expect(bill).toEqual({
      total: 4275,
      booking: 3750,
      insurance: 10,
      gst_pct: 5,
      gst: 178.57,
      extras: [
        { id: 4, kind: "TOLL", amount: 415, note: "Jewar", receipt_path: "r1/toll.jpg" },
        { id: 7, kind: "PARKING", amount: 100, note: null, receipt_path: null },
      ],
    });
    const ride = backend.find("GET", "/rest/v1/rides")[0].query;
    expect(ride.get("select")).toBe("fare_final,extras_amount,insurance_premium,gst_pct,gst_amount");
    expect(ride.get("id")).toBe("eq.r1");
    const extras = backend.find("GET", "/rest/v1/ride_extras")[0].query;
    expect(extras.get("select")).toBe("id,kind,amount,note,receipt_path");
    expect(extras.get("ride_id")).toBe("eq.r1");
    expect(extras.get("order")).toBe("id.asc");
    backend.done();
  });

  it("takes the recorded GST amount whatever the rate", async () => {
    backend
      .expect("GET", "/rest/v1/rides", ok([{ fare_final: 210, extras_amount: 0, insurance_premium: 0, gst_pct: 18, gst_amount: 30 }]))
      .expect("GET", "/rest/v1/ride_extras", ok([]));
    await expect(fareBill("r2", 210)).resolves.toMatchObject({ booking: 210, gst_pct: 18, gst: 30 });
    backend.done();
  });

  it("falls back to the gst_pct setting, and to 0 without one", async () => {
    backend
      .on("GET", "/rest/v1/rides", ok([{ fare_final: null, extras_amount: null, insurance_premium: null, gst_pct: null, gst_amount: null }]))
      .on("GET", "/rest/v1/ride_extras", ok([]))
      .expect("GET", "/rest/v1/app_settings", ok([{ value: 5 }]))
      .expect("GET", "/rest/v1/app_settings", ok([]));
    await expect(fareBill("r3", 105)).resolves.toEqual({ total: 105, booking: 105, insurance: 0, gst_pct: 5, gst: 5, extras: [] });
    await expect(fareBill("r3", 105)).resolves.toMatchObject({ gst_pct: 0, gst: 0 });
    expect(backend.find("GET", "/rest/v1/app_settings")[0].query.get("key")).toBe("eq.gst_pct");
    backend.done();
  });

  it("rests on the passed total when the ride and its extras cannot be read", async () => {
    backend
      .expect("GET", "/rest/v1/rides", pgError("42501", "permission denied", 403))
      .expect("GET", "/rest/v1/ride_extras", pgError("42501", "permission denied", 403))
      .expect("GET", "/rest/v1/app_settings", pgError("42501", "permission denied", 403));
    await expect(fareBill("r4", 342)).resolves.toEqual({ total: 342, booking: 342, insurance: 0, gst_pct: 0, gst: 0, extras: [] });
    backend.done();
  });
});

describe("gstPct", () => {
  it.each([
    [ok([{ value: "18" }]), 18],
    [ok([{ value: 12.5 }]), 12.5],
    [ok([]), 0],
    [ok([{ value: "n/a" }]), 0],
    [pgError("XX000", "boom", 500), 0],
  ])("answers %j as %p", async (reply, pct) => {
    backend.expect("GET", "/rest/v1/app_settings", reply);
    await expect(gstPct()).resolves.toBe(pct);
  });
});

describe("extraReceiptUrl", () => {
  it("asks the trip-receipts bucket for a 600 s link", async () => {
    backend.expect("POST", "/storage/v1/object/sign/trip-receipts/r1/toll.jpg", ok({ signedURL: "/object/sign/trip-receipts/r1/toll.jpg?token=abc" }));
    await expect(extraReceiptUrl("r1/toll.jpg")).resolves.toBe(
      "https://backend.test/storage/v1/object/sign/trip-receipts/r1/toll.jpg?token=abc",
    );
    expect(backend.requests[0].body).toEqual({ expiresIn: 600 });
    backend.done();
  });

  it("gives null when storage refuses", async () => {
    backend.expect("POST", "/storage/v1/object/sign/trip-receipts/r1/gone.jpg", { status: 400, body: { statusCode: "404", error: "not_found", message: "Object not found" } });
    await expect(extraReceiptUrl("r1/gone.jpg")).resolves.toBeNull();
  });
});
