/*
 * Checks how fares, the GST rate and receipt links are read from a scripted backend, and what
 * happens when rows are missing, refused or malformed. fareBill reads the ride and its extras,
 * turns to the gst_pct setting when the ride has no rate, and to the caller's total when there is
 * no usable fare. Booking is what remains of the total after extras and insurance, and GST is the
 * share contained in booking, not added on top. Replies are queued before each call.
 */
import { extraReceiptUrl, fareBill, gstPct } from "../../services/bills";
import { mockBackend, ok, pgError } from "../support/backend";

const backend = mockBackend();

/**
 * One amount is text and the other a number, as both must be read; together they make the 515
 * recorded on the ride.
 */
const EXTRAS = [
  { id: 4, kind: "TOLL", amount: "415.00", note: "Jewar", receipt_path: "r1/toll.jpg" },
  { id: 7, kind: "PARKING", amount: 100, note: null, receipt_path: null },
];

describe("fareBill", () => {
  // The recorded fare of 4275 wins over the 4000 passed in. Booking is 4275 - 515 - 10 = 3750, and
  // the GST inside it is 3750 × 5 / 105 = 178.57.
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
    // The column list and filters are pinned because the scripted reply comes back whatever was
    // asked; a missing column would otherwise go unnoticed.
    const ride = backend.find("GET", "/rest/v1/rides")[0].query;
    expect(ride.get("select")).toBe("fare_final,extras_amount,insurance_premium,gst_pct,gst_amount");
    expect(ride.get("id")).toBe("eq.r1");
    const extras = backend.find("GET", "/rest/v1/ride_extras")[0].query;
    expect(extras.get("select")).toBe("id,kind,amount,note,receipt_path");
    expect(extras.get("ride_id")).toBe("eq.r1");
    expect(extras.get("order")).toBe("id.asc");
    backend.done();
  });

  // Working it out from the rate would give 210 × 18 / 118 = 32.03, so the 30 shows that the
  // recorded amount is used as it stands.
  it("takes the recorded GST amount whatever the rate", async () => {
    backend
      .expect("GET", "/rest/v1/rides", ok([{ fare_final: 210, extras_amount: 0, insurance_premium: 0, gst_pct: 18, gst_amount: 30 }]))
      .expect("GET", "/rest/v1/ride_extras", ok([]));
    await expect(fareBill("r2", 210)).resolves.toMatchObject({ booking: 210, gst_pct: 18, gst: 30 });
    backend.done();
  });

  // Both calls read the same ride and extras, while the two setting replies are used up in order.
  // The first gives 5, so GST is 105 × 5 / 105 = 5; the second has no row, so rate and GST are 0.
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

  // Three refused reads must not reject the promise: the bill still comes out with the whole 342
  // as booking, no extras and a rate of 0.
  it("rests on the passed total when the ride and its extras cannot be read", async () => {
    backend
      .expect("GET", "/rest/v1/rides", pgError("42501", "permission denied", 403))
      .expect("GET", "/rest/v1/ride_extras", pgError("42501", "permission denied", 403))
      .expect("GET", "/rest/v1/app_settings", pgError("42501", "permission denied", 403));
    await expect(fareBill("r4", 342)).resolves.toEqual({ total: 342, booking: 342, insurance: 0, gst_pct: 0, gst: 0, extras: [] });
    backend.done();
  });
});

describe("fareBill with rows it cannot take as they come", () => {
  // A sound ride that each case spoils in one or two fields. It has its own rate of 5, so no reply
  // for the setting is needed.
  const row = { fare_final: 300, extras_amount: 0, insurance_premium: 0, gst_pct: 5, gst_amount: null };
  // Extras of 450 on a fare of 300 would leave -150, so booking stops at 0 and its GST with it. A
  // fare of -250 or "abc" counts as not recorded and the passed 200 takes over. Amounts are
  // rounded to two decimals: "300.999" becomes 301 and "0.004" becomes 0.
  it.each([
    ["extras above the fare", { extras_amount: 450 }, { total: 300, booking: 0, gst: 0 }],
    ["a negative fare, read as not recorded", { fare_final: -250 }, { total: 200, booking: 200 }],
    ["amounts past the paisa", { fare_final: "300.999", insurance_premium: "0.004" }, { total: 301, insurance: 0, booking: 301 }],
    ["a fare that is no number", { fare_final: "abc" }, { total: 200, booking: 200 }],
  ])("keeps every line of the bill a real amount with %s", async (_, over, want) => {
    backend
      .expect("GET", "/rest/v1/rides", ok([{ ...row, ...over }]))
      .expect("GET", "/rest/v1/ride_extras", ok([]));
    const bill = await fareBill("r5", 200);
    expect(bill).toMatchObject(want);
    // Holds for each case whatever the table names, so a negative GST or premium would fail even
    // where it isn't listed as expected.
    for (const v of [bill.total, bill.booking, bill.gst, bill.insurance]) expect(v).toBeGreaterThanOrEqual(0);
  });

  // A null row, a null amount and a null id each drop the row instead of failing the bill. The one
  // that stays has id "3" read as 3, "40.999" rounded to 41, and its absent note and receipt path
  // filled with null.
  it("drops extras rows it cannot bill and reads numeric text", async () => {
    backend
      .expect("GET", "/rest/v1/rides", ok([row]))
      .expect("GET", "/rest/v1/ride_extras", ok([null, { id: "3", kind: "TOLL", amount: "40.999" }, { id: 4, kind: "TOLL", amount: null }, { id: null, amount: 5 }]));
    const bill = await fareBill("r5", 300);
    expect(bill.extras).toEqual([{ id: 3, kind: "TOLL", amount: 41, note: null, receipt_path: null }]);
  });

  // Both replies arrive as successes, so the error path doesn't catch them; the shape of the data
  // has to be checked before it is walked through as a list.
  it.each([
    ["a list of extras that is no list", ok({ id: 1 })],
    ["no data at all", ok(null)],
  ])("reads %s as no extras", async (_, reply) => {
    backend.expect("GET", "/rest/v1/rides", ok([row])).expect("GET", "/rest/v1/ride_extras", reply);
    await expect(fareBill("r5", 300)).resolves.toMatchObject({ total: 300, extras: [] });
  });
});

describe("gstPct", () => {
  // Text and decimals are accepted as rates. No row, text that is no number and a failed read all
  // end in 0, so callers get a number they can calculate with and need no error handling.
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
    // The server answers with a path below the storage root, and the expected link is that path
    // joined to the backend's storage address, token included.
    backend.expect("POST", "/storage/v1/object/sign/trip-receipts/r1/toll.jpg", ok({ signedURL: "/object/sign/trip-receipts/r1/toll.jpg?token=abc" }));
    await expect(extraReceiptUrl("r1/toll.jpg")).resolves.toBe(
      "https://backend.test/storage/v1/object/sign/trip-receipts/r1/toll.jpg?token=abc",
    );
    expect(backend.requests[0].body).toEqual({ expiresIn: 600 });
    backend.done();
  });

  // A refused link is an ordinary answer here: the caller gets null and has to deal with a receipt
  // that can't be opened.
  it("gives null when storage refuses", async () => {
    backend.expect("POST", "/storage/v1/object/sign/trip-receipts/r1/gone.jpg", { status: 400, body: { statusCode: "404", error: "not_found", message: "Object not found" } });
    await expect(extraReceiptUrl("r1/gone.jpg")).resolves.toBeNull();
  });
});
