// One error type with the backend's code, and one sentence for the rider per failure.
import { backendError, errorText, failureKind, unreadableReply } from "../../frame/errors";
import { setLang } from "../../i18n/lang";

// One test switches to Hindi, while the others compare English sentences.
afterEach(() => setLang("en"));

describe("backendError", () => {
  it("keeps the backend's message and code", () => {
    const e = backendError({ message: "duplicate key", code: "23505" });
    // The client's plain object becomes a real Error, so it can be thrown and still carry its
    // code.
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe("duplicate key");
    expect(e.code).toBe("23505");
  });

  it("keeps an Error as it is, and never shows an object as text", () => {
    const original = new Error("boom");
    // The very same object comes back, so the name and any nested cause that `failureKind` looks
    // at are not lost.
    expect(backendError(original)).toBe(original);
    // An object without a message gives the general sentence, never "[object Object]". A second
    // argument, as on the next line, takes the place of that sentence.
    expect(backendError({}).message).toBe("Something went wrong. Please try again.");
    expect(backendError(null, "Couldn't book").message).toBe("Couldn't book");
  });
});

describe("errorText", () => {
  // Gives an error the name a client library would set, since the failures below are told apart by
  // name and message rather than by class.
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });
  // The functions client's wrapping of a failed fetch: its own message, the failure as `context`.
  const functionsFetchError = (cause: Error) =>
    Object.assign(new Error("Failed to send a request to the Edge Function"), { name: "FunctionsFetchError", context: cause });

  // The word "timeout" is not enough to make a timeout: the database's "canceling statement due to
  // statement timeout" is an answer from the backend and stays "other". In the same way the
  // functions client's message is identical for each failed fetch, so the kind comes from its
  // `context`: a TimeoutError there gives "timeout", a TypeError "network".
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
    // A held profile stays through these, as through a lost connection.
    ["a gateway's page", new Error("<html><h1>502 Bad Gateway</h1></html>"), "busy"],
    ["a Wi-Fi sign-in page", new Error("<html><body><form></form></body></html>"), "network"],
  ])("%s is a %s failure", (_name, e, kind) => {
    // A page of markup can go either way. With a gateway's 502 in it the service is busy; a page
    // with a form and no such status came from something standing between the app and the backend,
    // so it counts as no connection.
    expect(failureKind(e)).toBe(kind);
  });

  // Covers which words reach the rider. A TypeError is a lost connection only by its message:
  // "Failed to fetch" is one, while "Cannot read properties of undefined" gets the general
  // sentence. Several wordings of an expired token all become "Please sign in again", but "Token
  // has expired or is invalid" is about a sign-in code and is kept as it came.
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
    // `errorText` takes anything that may be thrown, including an empty object and a bare string,
    // and gives a sentence for each.
    expect(errorText(e)).toBe(text);
  });

  // Whatever reaches a screen without passing the client's reply check (the sign-in service reads
  // its own replies): no markup, status code or parser's words, ever.
  const busy = "Kovi Taxi is busy right now. Please try again in a moment.";
  // Used where a page answered in the backend's place: the request never arrived, so waiting, as
  // `busy` advises, would not help.
  const offline = "Couldn't reach Kovi Taxi. Check your connection and try again.";
  // Holds only a status and a content type, so the sentence has to be chosen without a body.
  const reply = (status: number, type = "text/plain") => ({ status, headers: new Headers({ "content-type": type }) });
  // The client's message is the same for any refused status, so the answer has to come from
  // `context`. A 502 or 429 gives the busy sentence, a 404 sent as text/html the offline one, and
  // a 400 in JSON without a text the general one.
  const fnHttp = (status: number, type?: string) =>
    Object.assign(new Error("Edge Function returned a non-2xx status code"), { name: "FunctionsHttpError", context: reply(status, type) });
  // The parser's failure shows up in three forms: a SyntaxError, a plain Error starting with "JSON
  // Parse error", and a SyntaxError kept under `originalError`. All three give the unreadable
  // sentence. The last case shows that a sentence already made for the rider passes through
  // unchanged.
  it.each([
    ["a gateway's page as a message", new Error("<html><head><title>502 Bad Gateway</title></head></html>"), busy],
    ["a gateway's time-out page", new Error("<!DOCTYPE html><h1>504 Gateway Time-out</h1>"), busy],
    ["a sign-in page as a message", new Error('<!doctype html><html><body><form action="/login"></form></body></html>'), offline],
    ["a server function's 502 kept by its client", fnHttp(502), busy],
    ["a server function's 429 kept by its client", fnHttp(429), busy],
    ["a server function answered by a page", fnHttp(404, "text/html"), offline],
    ["a server function's refusal without a text", fnHttp(400, "application/json"), "Something went wrong. Please try again."],
    ["the relay's own words", new Error("Relay Error invoking the Edge Function"), "Something went wrong. Please try again."],
    ["the storage client's status words", Object.assign(new Error("HTTP 502 error"), { name: "StorageApiError", status: 502 }), "Something went wrong. Please try again."],
    ["the parser's words", new SyntaxError("Unexpected end of JSON input"), "The server sent a reply the app can't read. Please try again."],
    ["the parser's words on the phone", new Error("JSON Parse error: Unexpected character: <"), "The server sent a reply the app can't read. Please try again."],
    ["a client's unreadable body kept inside", Object.assign(new Error("{}"), { name: "StorageUnknownError", originalError: new SyntaxError("x") }), "The server sent a reply the app can't read. Please try again."],
    ["a busy backend made plain by the fetch", backendError({ message: busy, code: "busy" }), busy],
  ])("%s", (_name, e, text) => {
    expect(errorText(e)).toBe(text);
  });

  // Three separate paths are tried in Hindi: a lost connection, an expired token and a gateway's
  // page. Each starts from English or markup, so the sentence must be looked up when `errorText`
  // is called, in the language set at that moment.
  it("translates the sentences it makes itself", () => {
    setLang("hi");
    expect(errorText(new TypeError("Failed to fetch"))).toBe("Kovi Taxi से संपर्क नहीं हो सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।");
    expect(errorText(new Error("JWT expired"))).toBe("कृपया फिर से साइन इन करें");
    expect(errorText(new Error("<html><h1>503 Service Temporarily Unavailable</h1></html>"))).toBe("Kovi Taxi अभी व्यस्त है। कृपया थोड़ी देर में फिर से कोशिश करें।");
  });
});
