// Quotations against the backend: the reads, the insert and the close procedure.
import { mockBackend, ok, pgError } from "../support/backend";
import { closeQuoteRequest, myQuotes, requestQuote, type CustomQuoteRequest } from "../../services/quotes";

const backend = mockBackend();
afterEach(() => backend.done());

const REQUESTS = "/rest/v1/quote_requests";
const QUOTATIONS = "/rest/v1/quotations";

const request: CustomQuoteRequest = {
  from_text: "Sector 18, Noida",
  to_text: "Agra, Jaipur",
  travel_on: "2026-03-22",
  return_on: "2026-03-26",
  passengers: 6,
  vehicle_type: "CAB_SUV",
  message: null,
};

describe("myQuotes", () => {
  it("reads both tables newest first, 30 rows each, with no rider filter", async () => {
    backend.expect("GET", REQUESTS, ok([{ ...request, id: "qr-1", status: "open", created_at: "2026-03-10T09:00:00+00:00" }]));
    backend.expect("GET", QUOTATIONS, ok([{ id: "q-1", number: "KT-Q2C91B0", amount: "3999.00", km: 280 }]));
    const { requests, quotations } = await myQuotes();
    expect(requests).toEqual([{ ...request, id: "qr-1", status: "open", created_at: "2026-03-10T09:00:00+00:00" }]);
    expect(quotations).toEqual([{ id: "q-1", number: "KT-Q2C91B0", amount: 3999, km: 280 }]);

    const [r] = backend.find("GET", REQUESTS);
    const [q] = backend.find("GET", QUOTATIONS);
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
      expect([...req.query.keys()].sort()).toEqual(["limit", "order", "select"]);
    }
  });

  it("no rows give two empty lists", async () => {
    backend.expect("GET", REQUESTS, ok([])).expect("GET", QUOTATIONS, ok([]));
    await expect(myQuotes()).resolves.toEqual({ requests: [], quotations: [] });
  });

  it.each([
    ["only the quotations read fails: its message", ok([]), pgError("42P01", "quotations unavailable"), "quotations unavailable"],
    ["both fail: the requests' message", pgError("42P01", "requests unavailable"), pgError("42P01", "quotations unavailable"), "requests unavailable"],
  ])("%s", async (_, requestsReply, quotationsReply, message) => {
    backend.expect("GET", REQUESTS, requestsReply).expect("GET", QUOTATIONS, quotationsReply);
    await expect(myQuotes()).rejects.toThrow(message);
  });
});

describe("requestQuote and closeQuoteRequest", () => {
  it("inserts the request as it is", async () => {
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
    expect(backend.find("POST", "/rest/v1/rpc/close_quote_request")[0].body).toEqual({ p_request: "qr-1" });
  });

  it("a refused close fails with the backend's message", async () => {
    backend.expect("POST", "/rest/v1/rpc/close_quote_request", pgError("P0001", "Request already quoted"));
    await expect(closeQuoteRequest("qr-1")).rejects.toThrow("Request already quoted");
  });
});
