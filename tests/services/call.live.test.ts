/*
 * Checks how call turns a server function's reply into either data or a raised error. Most cases
 * queue one reply on the mocked backend, make one call, and look at the resolved value or the
 * rejection. A successful status gives the body as it came, while a failed one gives an error
 * whose message and code come from the body when it has them. The last case bypasses the mock by
 * replacing fetch, so that no reply comes at all.
 */
import { errorText } from "../../frame/errors";
import { call } from "../../services/call";
import { fnError, fnText, mockBackend, ok } from "../support/backend";

const backend = mockBackend();
/**
 * The functions client's general message for a failed status; the cases below expect it wherever
 * the body offers no usable error text.
 */
const NON_2XX = "Edge Function returned a non-2xx status code";

afterEach(() => backend.done());

it("posts the body as JSON to the named server function and answers its reply unchanged", async () => {
  backend.expect("POST", "/functions/v1/wallet-topup", ok({ order_id: "order_1", amount: 20000 }));
  await expect(call("wallet-topup", { amount: 200 })).resolves.toEqual({ order_id: "order_1", amount: 20000 });
  expect(backend.requests[0].body).toEqual({ amount: 200 });
});

it("answers a successful reply that carries an error field as data", async () => {
  // The status decides success, not the body, so an error field in a good reply must not make call
  // reject.
  backend.expect("POST", "/functions/v1/places", ok({ error: "not an error", results: [] }));
  await expect(call("places", { action: "autocomplete" })).resolves.toEqual({ error: "not an error", results: [] });
});

// Only a non-empty error in a JSON body replaces the general message. Unparsable text, a missing
// error, null and an empty string all fall back to it, so the raised message is never blank.
it.each([
  ["the reply's JSON error", fnError(400, { error: "Amount must be between ₹10 and ₹10,000" }), "Amount must be between ₹10 and ₹10,000"],
  ["a body that is not JSON", fnText(502, "Bad gateway"), NON_2XX],
  ["a JSON body without error", fnError(500, { message: "boom" }), NON_2XX],
  ["a null error", fnError(500, { error: null }), NON_2XX],
  ["an empty error", fnError(400, { error: "" }), NON_2XX],
])("raises %s", async (_label, reply, message) => {
  backend.expect("POST", "/functions/v1/wallet-topup", reply);
  await expect(call("wallet-topup", { amount: 5 })).rejects.toThrow(message);
});

it("keeps the reply's code with its error", async () => {
  backend.expect("POST", "/functions/v1/fare-estimate", fnError(400, { error: "Pickup is outside the service area", code: "out_of_area" }));
  await expect(call("fare-estimate", {})).rejects.toMatchObject({ message: "Pickup is outside the service area", code: "out_of_area" });
});

it("raises the transport's own message when no reply comes", async () => {
  const original = globalThis.fetch;
  globalThis.fetch = (() => Promise.reject(new TypeError("Network request failed"))) as typeof fetch;
  try {
    // Catching turns the rejection into a value, so both checks below can examine the same error.
    const failure = await call("wallet-topup", { amount: 5 }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: expect.stringContaining("Failed to send a request to the Edge Function") });
    // Still known as a lost connection, so the rider reads the connection sentence.
    expect(errorText(failure)).toBe("Couldn't reach Kovi Taxi. Check your connection and try again.");
  } finally {
    // Fetch is global to the test file, so it is put back even when a check above throws.
    globalThis.fetch = original;
  }
});
