// Quotations against the backend: the reads, the insert and the close procedure.
import { mockBackend, ok, pgError } from "../support/backend";
import { closeQuoteRequest, myQuotes, requestQuote, type CustomQuoteRequest } from "../../services/quotes";

const backend = mockBackend();
afterEach(() => backend.done());

const REQUESTS = "/rest/v1/quote_requests";
const QUOTATIONS = "/rest/v1/quotations";

/**
 * The insert test compares the sent body with this whole object, so the null message must travel
 * as null and not be left out.
 */
const request: CustomQuoteRequest = {
  from_text: "Sector 18, Noida",
  to_text: "Agra, Jaipur",
  travel_on: "2026-03-22",
  return_on: "2026-03-26",
  passengers: 6,
  vehicle_type: "CAB_SUV",
  message: null,
};

/**
 * This is the form the app should hand out, with km and amount as numbers. Tests spread it and
 * change one member to build backend rows.
 */
const quotation = {
  id: "q-1",
  number: "KT-Q2C91B0",
  pickup_text: "Connaught Place, New Delhi",
  drop_text: "Jaipur",
  travel_at: "2026-03-14T03:30:00+00:00",
  return_at: null,
  vehicle_type: "CAB_SEDAN",
  km: 280,
  amount: 3999,
  includes: "Driver allowance",
  notes: null,
  valid_until: "2026-03-12T03:30:00+00:00",
  status: "quoted",
  pickup_lat: 28.6315,
  pickup_lng: 77.2167,
};

describe("myQuotes", () => {
  it("reads both tables newest first, 30 rows each, with no rider filter", async () => {
    backend.expect("GET", REQUESTS, ok([{ ...request, id: "qr-1", status: "open", created_at: "2026-03-10T09:00:00+00:00" }]));
    // The amount and distance arrive as text here: "3999.00" must become 3999 and "280" must
    // become 280, or the comparison with the numeric fixture fails.
    backend.expect("GET", QUOTATIONS, ok([{ ...quotation, amount: "3999.00", km: "280" }]));
    const { requests, quotations } = await myQuotes();
    expect(requests).toEqual([{ ...request, id: "qr-1", status: "open", created_at: "2026-03-10T09:00:00+00:00" }]);
    expect(quotations).toEqual([quotation]);

    const [r] = backend.find("GET", REQUESTS);
    const [q] = backend.find("GET", QUOTATIONS);
    // Trimming each name lets the column list be laid out freely in the source, but a missing,
    // added or reordered column still fails.
    expect(r.query.get("select")?.split(",").map((c) => c.trim())).toEqual([
      "id", "from_text", "to_text", "travel_on", "return_on", "passengers", "vehicle_type", "message", "status", "created_at",
    ]);
    expect(q.query.get("select")?.split(",").map((c) => c.trim())).toEqual([
      "id", "number", "pickup_text", "drop_text", "travel_at", "return_at", "vehicle_type", "km", "amount", "includes",
      "notes", "valid_until", "status", "pickup_lat", "pickup_lng",
    ]);
    for (const req of [r, q]) {
      expect(req.query.get("order")).toBe("created_at.desc");
      expect(req.query.get("limit")).toBe("30");
      // Comparing the full set of query keys is what proves there is no rider filter: one more
      // condition would appear as a fourth key.
      expect([...req.query.keys()].sort()).toEqual(["limit", "order", "select"]);
    }
  });

  it("no rows give two empty lists", async () => {
    backend.expect("GET", REQUESTS, ok([])).expect("GET", QUOTATIONS, ok([]));
    await expect(myQuotes()).resolves.toEqual({ requests: [], quotations: [] });
  });

  it.each([
    ["a null row", null],
    ["no amount", { ...quotation, amount: null }],
    ["an amount that is no number", { ...quotation, amount: "free" }],
    ["a negative amount", { ...quotation, amount: -80 }],
    ["no car", { ...quotation, vehicle_type: null }],
    ["an unreadable validity", { ...quotation, valid_until: "soon" }],
  ])("a quotation with %s is dropped, the others kept", async (_, bad) => {
    // The request list follows the same rule in each case: the null row and the one without a
    // travel date go, while qr-1 stays although it has no status or created_at.
    backend.expect("GET", REQUESTS, ok([null, { ...request, id: "qr-1" }, { ...request, id: "qr-2", travel_on: null }]));
    backend.expect("GET", QUOTATIONS, ok([bad, { ...quotation, id: "q-2" }]));
    const { requests, quotations } = await myQuotes();
    expect(requests.map((r) => r.id)).toEqual(["qr-1"]);
    // One unusable quotation must not cost the rider the rest of the list, so q-2 comes back
    // unchanged whatever stood before it.
    expect(quotations).toEqual([{ ...quotation, id: "q-2" }]);
  });

  it("a pickup point outside the world's range is no point", async () => {
    // Latitude ends at 90, so 128.6 is impossible. The longitude is fine on its own, yet both
    // become null, because half a point cannot be placed on a map. The quotation itself is kept.
    backend.expect("GET", REQUESTS, ok([])).expect("GET", QUOTATIONS, ok([{ ...quotation, pickup_lat: 128.6 }]));
    const { quotations } = await myQuotes();
    expect(quotations[0]).toMatchObject({ pickup_lat: null, pickup_lng: null });
  });

  // One failed read fails the whole call, even when the other table answered. When both fail, the
  // error of the requests read is the one reported.
  it.each([
    ["a reply that is not a list", ok({ rows: [] }), ok([]), "The server sent a reply the app can't read", "unreadable"],
    ["only the quotations read fails: its message", ok([]), pgError("42P01", "quotations unavailable"), "quotations unavailable", "42P01"],
    ["both fail: the requests' message", pgError("42501", "requests unavailable"), pgError("42P01", "quotations unavailable"), "requests unavailable", "42501"],
  ])("%s", async (_, requestsReply, quotationsReply, message, code) => {
    backend.expect("GET", REQUESTS, requestsReply).expect("GET", QUOTATIONS, quotationsReply);
    // Turning the rejection into a value lets message and code be checked together. If the call
    // wrongly succeeded, the lists would land here and the match would fail.
    const failure = await myQuotes().catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: expect.stringContaining(message), code });
  });
});

describe("requestQuote and closeQuoteRequest", () => {
  it("inserts the request as it is", async () => {
    // The reply has a status and no body, so the insert must not depend on getting the new row
    // back.
    backend.expect("POST", REQUESTS, { status: 201 });
    await requestQuote(request);
    const [req] = backend.find("POST", REQUESTS);
    expect(req.body).toEqual(request);
  });

  it("a refused insert fails with the backend's message", async () => {
    backend.expect("POST", REQUESTS, pgError("23514", "passengers must be between 1 and 50"));
    await expect(requestQuote(request)).rejects.toThrow("passengers must be between 1 and 50");
  });

  it("closes through the procedure", async () => {
    backend.expect("POST", "/rest/v1/rpc/close_quote_request", { status: 204 });
    await closeQuoteRequest("qr-1");
    // The argument name is part of the contract with the database procedure; renaming it on one
    // side breaks the call.
    expect(backend.find("POST", "/rest/v1/rpc/close_quote_request")[0].body).toEqual({ p_request: "qr-1" });
  });

  it("a refused close fails with the backend's message", async () => {
    // The refusal depends on the state of the request in the backend, so its sentence has to reach
    // the caller unchanged.
    backend.expect("POST", "/rest/v1/rpc/close_quote_request", pgError("P0001", "Request already quoted"));
    await expect(closeQuoteRequest("qr-1")).rejects.toThrow("Request already quoted");
  });
});
