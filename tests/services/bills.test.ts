/*
 * Checks how a paid total is split into a bill, and how such a bill is written out as an invoice.
 * The figures fareBill gives for ride h0 are the ones the full invoice is later made from, so both
 * halves have to agree on them. The mocked backend shows that demo bills send no request. The
 * language is state shared by the tests, so each one ends by going back to English.
 */
import { setLang } from "../../i18n/lang";
import {
  DEMO_TRIP_EXTRAS,
  extraReceiptUrl,
  fareBill,
  gstPct,
  invoiceNo,
  invoiceText,
  type FareBill,
  type InvoiceRide,
} from "../../services/bills";
import { mockBackend } from "../support/backend";

const backend = mockBackend();

afterEach(() => setLang("en", false));

describe("demo bills", () => {
  it("splits the history ride h0 into booking, GST, extras and the intercity premium", async () => {
    const bill = await fareBill("h0", 4275);
    // The parts add up to the total: 3510 + 10 + 755 = 4275. GST is not added on top but is
    // contained in the booking: 3510 × 5 / 105 = 167.14.
    expect(bill).toEqual({ total: 4275, booking: 3510, insurance: 10, gst_pct: 5, gst: 167.14, extras: DEMO_TRIP_EXTRAS });
    expect(DEMO_TRIP_EXTRAS.reduce((s, e) => s + e.amount, 0)).toBe(755);
  });

  // The same sum holds in each row, for example 199 + 1 = 200 and 4235 + 10 + 755 = 5000. GST is
  // again the share inside the booking, 199 × 5 / 105 = 9.48; the last two rows don't check it.
  it.each([
    ["h2", 200, undefined, { booking: 199, insurance: 1, gst: 9.48, extras: [] }],
    ["demo", 120, "PARCEL", { booking: 120, insurance: 0, gst: 5.71, extras: [] }],
    ["demo", 5000, "OUTSTATION", { booking: 4235, insurance: 10, extras: DEMO_TRIP_EXTRAS }],
    ["demo", 500, "RENTAL", { booking: 497, insurance: 3, extras: [] }],
  ] as const)("ride %p, total %p, service %p", async (id, total, service, expected) => {
    await expect(fareBill(id, total, service)).resolves.toMatchObject({ total, gst_pct: 5, ...expected });
  });

  it("reads nothing in demo mode", async () => {
    await expect(gstPct()).resolves.toBe(5);
    await expect(extraReceiptUrl("demo/toll-1.jpg")).resolves.toBeNull();
    await fareBill("h0", 4275);
    // Counted last, so it covers all three calls above.
    expect(backend.requests).toHaveLength(0);
  });
});

describe("invoiceNo", () => {
  // The hyphens go first, then eight characters are kept and put in capitals, so "ab-cd-ef-gh-ij"
  // loses its "ij". A shorter id is used whole, without padding.
  it.each([
    ["3f2a9c1e-7b4d-4e21-9a0b-1c2d3e4f5a6b", "KT-3F2A9C1E"],
    ["h0", "KT-H0"],
    ["ab-cd-ef-gh-ij", "KT-ABCDEFGH"],
  ])("%p → %p", (id, no) => {
    expect(invoiceNo(id)).toBe(no);
  });
});

describe("invoiceText", () => {
  const ride: InvoiceRide = {
    id: "3f2a9c1e-7b4d-4e21-9a0b-1c2d3e4f5a6b",
    at: "5 Jan, 2:05 pm",
    pickup: "Connaught Place",
    drop: "Taj Mahal",
    payment: "upi",
    captain: "Ramesh Kumar",
    vehicle: "DL 1C AB 1234",
  };
  const bill: FareBill = { total: 4275, booking: 3510, insurance: 10, gst_pct: 5, gst: 167.14, extras: DEMO_TRIP_EXTRAS };
  // Zero GST, zero premium and no extras: each of their lines drops out unless a test puts a value
  // back.
  const plain: FareBill = { total: 96, booking: 96, insurance: 0, gst_pct: 0, gst: 0, extras: [] };

  it("writes the whole invoice of a bill with extras, premium and GST", () => {
    expect(invoiceText(ride, bill)).toBe(
      [
        "Kovi Taxi invoice KT-3F2A9C1E",
        "5 Jan, 2:05 pm",
        "Connaught Place to Taj Mahal",
        "Driver: Ramesh Kumar (DL 1C AB 1234)",
        "",
        "Fare (incl. GST 5%): Rs 3,510",
        "GST included: Rs 167.14",
        "Tolls, state tax & parking (paid at actuals):",
        "  Toll - Yamuna Expressway, Jewar: Rs 415",
        "  Toll - Yamuna Expressway, Agra: Rs 240",
        "  Parking - Taj Mahal east gate: Rs 100",
        "Ride insurance premium: Rs 10",
        "Total paid: Rs 4,275 (UPI)",
      ].join("\n"),
    );
  });

  // The vehicle is still set here, so it is the missing captain alone that removes the driver
  // line. A missing drop is written as "-", and the blank line stays.
  it("leaves out the driver, GST, extras and premium lines when there are none", () => {
    expect(invoiceText({ ...ride, captain: null, drop: null, payment: "cash" }, plain)).toBe(
      [
        "Kovi Taxi invoice KT-3F2A9C1E",
        "5 Jan, 2:05 pm",
        "Connaught Place to -",
        "",
        "Fare (incl. GST 0%): Rs 96",
        "Total paid: Rs 96 (Cash)",
      ].join("\n"),
    );
  });

  // A payment without a label is written as it is. "constructor" is a name that plain objects
  // inherit, so a bare lookup in a label table would find a function instead of nothing.
  it.each([
    [{ vehicle: null }, "Driver: Ramesh Kumar"],
    [{ payment: "card" }, "Total paid: Rs 96 (Card)"],
    [{ payment: "wallet" }, "Total paid: Rs 96 (Wallet)"],
    [{ payment: "paytm" }, "Total paid: Rs 96 (paytm)"],
    [{ payment: "constructor" }, "Total paid: Rs 96 (constructor)"],
  ])("with %p it has the line %p", (change, line) => {
    expect(invoiceText({ ...ride, ...change }, plain).split("\n")).toContain(line);
  });

  // Amounts are grouped the Indian way and rounded to at most two decimals, without padding:
  // 1234567.891 becomes 12,34,567.89, while 12.5 stays 12.5.
  it.each([
    [{ id: 9, kind: "STATE_TAX", amount: 1234567.891, note: null, receipt_path: null }, "  State permit tax: Rs 12,34,567.89"],
    [{ id: 9, kind: "PARKING", amount: 12.5, note: null, receipt_path: null }, "  Parking: Rs 12.5"],
    [{ id: 9, kind: "FERRY", amount: 40, note: "Jetty", receipt_path: null }, "   - Jetty: Rs 40"],
  ] as const)("writes the extra %p as %p", (extra, line) => {
    const lines = invoiceText(ride, { ...plain, extras: [extra as never] }).split("\n");
    expect(lines).toContain("Tolls, state tax & parking (paid at actuals):");
    expect(lines).toContain(line);
  });

  // The figures belong together: 96 × 12.5 / 112.5 = 10.67.
  it("writes a rate with decimals as it is", () => {
    expect(invoiceText(ride, { ...plain, gst_pct: 12.5, gst: 10.67 }).split("\n")).toEqual(
      expect.arrayContaining(["Fare (incl. GST 12.5%): Rs 96", "GST included: Rs 10.67"]),
    );
  });

  // The language is switched after the module has loaded, so the labels have to be looked up when
  // the text is made.
  it("is written in Hindi while Hindi is shown, the figures and names unchanged", () => {
    setLang("hi", false);
    const text = invoiceText(ride, bill);
    expect(text).toContain("Kovi Taxi इनवॉइस KT-3F2A9C1E");
    expect(text).toContain("  टोल - Yamuna Expressway, Jewar: Rs 415");
    expect(text).toContain("कुल भुगतान: Rs 4,275 (UPI)");
    expect(text).not.toContain("Total paid");
  });
});
