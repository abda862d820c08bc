// One error type with the backend's code, and one sentence for the rider per failure.
import { backendError, errorText, failureKind, unreadableReply } from "../../frame/errors";
import { setLang } from "../../i18n";

// One test switches to Hindi; the others compare English sentences.
afterEach(() => setLang("en"));

describe("backendError", () => {
  it("keeps the backend's message and code", () => {
    // Backend failures arrive as plain objects, so the result must be a real Error that still
    // carries the code for callers to branch on.
    const e = backendError({ message: "duplicate key", code: "23505" });
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe("duplicate key");
    expect(e.code).toBe("23505");
  });

  it("keeps an Error as it is, and never shows an object as text", () => {
    const original = new Error("boom");
    // The same instance comes back, not a copy, so its stack and any extra fields survive.
    expect(backendError(original)).toBe(original);
    // An object without a message gets the general sentence instead of "[object Object]"; a
    // caller's own fallback, as in the next line, takes its place.
    expect(backendError({}).message).toBe("Something went wrong. Please try again.");
    expect(backendError(null, "Couldn't book").message).toBe("Couldn't book");
  });
});

describe("errorText", () => {
  // Only the `name` field is changed, the class stays Error, so these failures can't be told apart
  // with instanceof.
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });
  // The functions client's wrapping of a failed fetch: its own message, the failure as `context`.
  const functionsFetchError = (cause: Error) =>
    Object.assign(new Error("Failed to send a request to the Edge Function"), { name: "FunctionsFetchError", context: cause });

  it.each([
    ["a refused fetch in the browser", new TypeError("Failed to fetch"), "network"],
    ["a refused fetch on the phone", new TypeError("Network request failed"), "network"],
    ["the functions client's fetch error", named("FunctionsFetchError", "Failed to send a request to the Edge Function"), "network"],
    ["an aborted request", named("AbortError", "The operation was aborted."), "timeout"],
    ["a timed-out request", new Error("Request timed out"), "timeout"],
    ["the backend's sentence", new Error("Coupon expired"), "other"],
    ["the database's own statement timeout, which is its sentence", new Error("canceling statement due to statement timeout"), "other"],
    // As each client wraps the fetch failure it got.
    ["a table call past its limit", backendError({ message: "TimeoutError: The request timed out.", code: "" }), "timeout"],
    ["a table call abandoned", backendError({ message: "AbortError: The operation was aborted.", code: "" }), "timeout"],
    ["a server function past its limit", functionsFetchError(named("TimeoutError", "The request timed out.")), "timeout"],
    ["a server function that could not connect", functionsFetchError(new TypeError("Network request failed")), "network"],
    ["an upload past its limit", Object.assign(new Error("The request timed out."), { name: "StorageUnknownError", originalError: named("TimeoutError", "x") }), "timeout"],
    ["the sign-in service past its limit", named("AuthRetryableFetchError", "The request timed out."), "timeout"],
  ])("%s is a %s failure", (_name, e, kind) => {
    // The kind may sit in the name, the message or a wrapped cause. A FunctionsFetchError is
    // "network" by itself but "timeout" when its context is a TimeoutError, so the cause has to
    // outweigh the wrapper. Table calls carry the name only as a message prefix, such as
    // "TimeoutError: ". The database's statement timeout must stay "other", so matching any
    // message that contains "timeout" would be too broad.
    expect(failureKind(e)).toBe(kind);
  });

  it.each([
    ["a lost connection", new TypeError("Failed to fetch"), "Couldn't reach Kovi Taxi. Check your connection and try again."],
    ["a timeout", named("AbortError", "aborted"), "Kovi Taxi is taking too long to answer. Please try again."],
    ["an unreadable reply", unreadableReply(), "The server sent a reply the app can't read. Please try again."],
    ["a programming fault", new TypeError("Cannot read properties of undefined (reading 'x')"), "Something went wrong. Please try again."],
    ["no message at all", {}, "Something went wrong. Please try again."],
    ["the backend's own sentence", backendError({ message: "No captains nearby", code: "P0001" }), "No captains nearby"],
    ["a fixed sentence as text", "Please sign in again", "Please sign in again"],
    ["an expired token the backend still refuses", backendError({ message: "JWT expired", code: "PGRST303" }), "Please sign in again"],
    ["the storage service's expired token", new Error("jwt expired"), "Please sign in again"],
    ["the sign-in service's expired token", new Error("invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired"), "Please sign in again"],
    ["a sign-in code that expired, which is the sign-in service's sentence", new Error("Token has expired or is invalid"), "Token has expired or is invalid"],
    ["a refused renewal, as the table client words it", backendError({ message: "Please sign in again", code: "session_ended" }), "Please sign in again"],
  ])("%s", (_name, e, text) => {
    // Only sentences meant for the rider pass through unchanged. A TypeError is a lost connection
    // when its message is a known fetch failure, and otherwise a programming fault whose text is
    // hidden. Expired sessions come in several wordings and all lead to "Please sign in again",
    // yet "Token has expired or is invalid" concerns a sign-in code and must pass as it is:
    // matching on "expired" alone would send that rider the wrong way.
    expect(errorText(e)).toBe(text);
  });

  it("translates the sentences it makes itself", () => {
    // The language changes after the module was loaded, so the sentences must be looked up on each
    // call, not fixed at import.
    setLang("hi");
    expect(errorText(new TypeError("Failed to fetch"))).toBe("Kovi Taxi से संपर्क नहीं हो सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।");
    expect(errorText(new Error("JWT expired"))).toBe("कृपया फिर से साइन इन करें");
  });
});
