// The readers every service parses backend rows with.
import {
  functionFailureText,
  listOf,
  listOrEmpty,
  rowOf,
  toAmount,
  toBool,
  toLatLng,
  toNumber,
  toPoint,
  toText,
  toTime,
} from "../../domain/read";

describe("readers of backend values", () => {
  // The columns after the input are the results of toNumber and toAmount. They part only at -80,
  // since an amount can't be negative. Blank text must give null, although Number("  ") is 0 in
  // JavaScript.
  it.each([
    ["a number", 80, 80, 80],
    ["numeric text", "80", 80, 80],
    ["decimal text with blanks", " 40.5 ", 40.5, 40.5],
    ["negative", -80, -80, null],
    ["null", null, null, null],
    ["missing", undefined, null, null],
    ["blank text", "  ", null, null],
    ["words", "eighty", null, null],
    ["NaN", Number.NaN, null, null],
    ["Infinity", Infinity, null, null],
    ["an object", { total: 80 }, null, null],
    ["a boolean", true, null, null],
  ])("%s: toNumber and toAmount", (_name, input, number, amount) => {
    expect(toNumber(input)).toBe(number);
    expect(toAmount(input)).toBe(amount);
  });

  it("reads text, ids, booleans and times", () => {
    expect(toText("Ramesh")).toBe("Ramesh");
    // Empty text counts as missing, so callers test for null alone.
    expect(toText("")).toBeNull();
    expect(toText(42)).toBe("42");
    expect(toText({})).toBeNull();
    // "yes" is neither true nor false here, and null leaves the default to the caller.
    expect([toBool(true), toBool("false"), toBool(1), toBool("yes")]).toEqual([true, false, true, null]);
    expect(toTime("2026-12-26T10:00:00.000Z")).toBe("2026-12-26T10:00:00.000Z");
    expect(toTime("not a date")).toBeNull();
    // A bare number isn't taken for a time, as its unit would be a guess.
    expect(toTime(1234)).toBeNull();
  });

  // The limits themselves are valid: 90 degrees of latitude and 180 of longitude either way.
  it.each([
    ["in range", 28.6, 77.2, { lat: 28.6, lng: 77.2 }],
    ["as text", "28.6", "77.2", { lat: 28.6, lng: 77.2 }],
    ["the poles and the date line", -90, 180, { lat: -90, lng: 180 }],
    ["latitude past a pole", 91, 77, null],
    ["longitude past the date line", 28, -181, null],
    ["missing", null, 77, null],
  ])("a point %s", (_name, lat, lng, out) => {
    expect(toPoint(lat, lng)).toEqual(out);
    expect(toLatLng({ lat, lng })).toEqual(out);
  });

  it("keeps the readable rows of a list and drops the rest", () => {
    // Leaves a row in each possible way: null for an unreadable total, an exception for a marked
    // row, otherwise the total.
    const read = (r: Record<string, unknown>) => {
      const total = toAmount(r.total);
      if (total === null) return null;
      if (r.boom) throw new Error("bad row");
      return total;
    };
    // Of six entries, null and 7 aren't rows, "x" is no amount and the marked row throws. One bad
    // row must not cost the others, so 80 and 12 remain, in order.
    expect(listOf([{ total: "80" }, null, 7, { total: "x" }, { total: 5, boom: true }, { total: 12 }], read)).toEqual([80, 12]);
    expect(listOrEmpty(null, read)).toEqual([]);
  });

  // Text that looks like a list isn't parsed, and an empty result would hide the failure.
  it.each([null, undefined, { rows: [] }, "[]"])("a reply that is no list (%p) is an error", (reply) => {
    expect(() => listOf(reply, () => 1)).toThrow("The server sent a reply the app can't read. Please try again.");
  });

  it("a single row must be a row", () => {
    expect(rowOf({ id: 1 })).toEqual({ id: 1 });
    expect(() => rowOf(null)).toThrow(expect.objectContaining({ code: "unreadable" }));
    expect(() => rowOf([{ id: 1 }])).toThrow();
  });
});

describe("the words of a failed server-function call", () => {
  // Imitates the errors of the Supabase functions client, which carry the HTTP reply as context.
  // Without a body there is no context.
  const failure = (name: string, message: string, body?: string) =>
    Object.assign(new Error(message), { name, context: body === undefined ? undefined : new Response(body, { status: 409 }) });
  const HTTP = "FunctionsHttpError";
  const CLIENT = "Edge Function returned a non-2xx status code";
  // The last two columns are the text with the client's wording allowed and without it. Only the
  // client's stock phrases turn into empty text.
  it.each([
    ["the reply's JSON error first", failure(HTTP, CLIENT, JSON.stringify({ error: "Finish your ride first" })), "Finish your ride first", "Finish your ride first"],
    ["the client's own message without one", failure(HTTP, CLIENT, "Bad gateway"), CLIENT, ""],
    ["a relay failure", failure("FunctionsRelayError", "Relay Error invoking the Edge Function"), "Relay Error invoking the Edge Function", ""],
    ["another failure's message either way", failure("TypeError", "Network request failed"), "Network request failed", "Network request failed"],
    ["a failure that is no Error", { message: "refused" }, "refused", "refused"],
  ])("%s", async (_name, error, withWording, without) => {
    expect(await functionFailureText(error)).toBe(withWording);
    // The same error is read a second time. A Response body can be consumed only once, so the
    // first call must leave it readable.
    expect(await functionFailureText(error, { clientWording: false })).toBe(without);
  });
});
