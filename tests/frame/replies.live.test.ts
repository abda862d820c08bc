// Answers that are not the backend's (a gateway's page, a Wi-Fi sign-in page, a rate limit, an
// empty body) through the real client against a read, a submit and a server function: the rider
// reads one plain sentence for each kind, never markup, a status code or a parser's words.
import { errorText } from "../../frame/errors";
import { setLang } from "../../i18n/lang";
import { support } from "../../services/bindings";
import { bookRide } from "../../services/rides";
import { uploadPhoto } from "../../services/uploads";
import { getWallet, rideHistory } from "../../services/wallet";
import { mockBackend, ok, signIn, signOutLocally, type TestReply } from "../support/backend";

/**
 * The mock answers below the services, so each reply passes through the real client code before
 * errorText sees it.
 */
const backend = mockBackend();

const BUSY = "Kovi Taxi is busy right now. Please try again in a moment.";
const OFFLINE = "Couldn't reach Kovi Taxi. Check your connection and try again.";
const UNREADABLE = "The server sent a reply the app can't read. Please try again.";

/**
 * Headers given by the caller are spread last and so can replace the content type.
 */
const html = (status: number, text: string, headers: Record<string, string> = {}): TestReply => ({
  status,
  text,
  headers: { "content-type": "text/html; charset=utf-8", ...headers },
});
const GATEWAY_502 = html(502, "<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n");
const GATEWAY_504 = html(504, "<!DOCTYPE html><html><body><h1>504 Gateway Time-out</h1>The server didn't respond in time.</body></html>");
/**
 * The awkward one: the status says success, so only the content can show that something other than
 * the backend answered.
 */
const SIGN_IN_PAGE = html(200, '<!DOCTYPE html><html><head><title>Welcome to Metro WiFi</title></head><body><form action="/login"><input name="mobile"><button>Get OTP</button></form></body></html>');
const RATE_LIMITED: TestReply = { status: 429, text: "Too Many Requests", headers: { "retry-after": "30" } };
const UNAVAILABLE: TestReply = { status: 503, text: "upstream connect error or disconnect/reset before headers. reset reason: overflow" };
/**
 * The two empty replies differ only in the content type. Both must end as unreadable, so the
 * header cannot be what decides it.
 */
const EMPTY: TestReply = { status: 200, text: "" };
const EMPTY_JSON: TestReply = { status: 200, text: "", headers: { "content-type": "application/json" } };
/**
 * Valid JSON with a message field, which could pass for a backend error. Its words must still not
 * reach the rider.
 */
const KONG_LIMIT: TestReply = { status: 429, body: { message: "API rate limit exceeded" }, headers: { "retry-after": "1" } };

const A = { lat: 28.6315, lng: 77.2167 };
const B = { lat: 28.6129, lng: 77.2295 };

/**
 * Ties a service call to the one request it makes, so the same table of answers can be run against
 * each kind of call. The method matters beyond matching: only the GET is asked again after a 503.
 */
type Op = { name: string; method: string; path: string; run: () => Promise<unknown> };
const READ: Op = { name: "the wallet read", method: "GET", path: "/rest/v1/wallet_ledger", run: getWallet };
const PROCEDURE_READ: Op = { name: "the ride history read", method: "POST", path: "/rest/v1/rpc/my_ride_history", run: rideHistory };
const SUBMIT: Op = {
  name: "a new support ticket",
  method: "POST",
  path: "/rest/v1/rpc/open_ticket",
  run: () => support.open({ subject: "Charged twice", category: "payment", message: "I paid twice for one ride" }),
};
const FUNCTION: Op = {
  name: "a booking",
  method: "POST",
  path: "/functions/v1/ride-request",
  run: () =>
    bookRide({ pickup: A, drop: B, stops: [], pickup_address: "Connaught Place", drop_address: "India Gate", vehicle_type: "AUTO", payment_method: "cash" }),
};

/** The failure of `run`, with the table client's own back-off (it re-asks a 503 read) run out on a fake clock. */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  // The fake clock has to be in place before the call starts, or its back-off would be set on real
  // timers and the test would sit through it.
  jest.useFakeTimers();
  try {
    // Both handlers are attached before the clock moves, so a rejection in the middle of the
    // advance is already handled. A success is turned into an error of its own, whose text matches
    // none of the expected sentences.
    const outcome = run().then(
      () => new Error("it succeeded"),
      (e: unknown) => e,
    );
    // Twelve steps of one second give up to 12 seconds of back-off. The async form lets promises
    // run in between, so a retry can send its request and set the next timer before the clock
    // moves on.
    for (let i = 0; i < 12; i++) await jest.advanceTimersByTimeAsync(1_000);
    return await outcome;
  } finally {
    jest.useRealTimers();
  }
}

beforeAll(() => signIn("u1"));
afterAll(() => signOutLocally());
// One test switches to Hindi; without this the English sentences after it would not match.
afterEach(() => setLang("en", false));

const ANSWERS: [string, TestReply, string][] = [
  ["a gateway's 502 page", GATEWAY_502, BUSY],
  ["a gateway's 504 page", GATEWAY_504, BUSY],
  ["a Wi-Fi sign-in page answering 200", SIGN_IN_PAGE, OFFLINE],
  ["a 429 with Retry-After", RATE_LIMITED, BUSY],
  ["a gateway's own JSON for a 429", KONG_LIMIT, BUSY],
  ["a 503 in plain text", UNAVAILABLE, BUSY],
];

// Four calls times six answers make 24 cases. The sentence depends on the answer alone, whichever
// kind of call received it.
describe.each([READ, PROCEDURE_READ, SUBMIT, FUNCTION])("$name", (op) => {
  it.each(ANSWERS)("answered by %s says one plain sentence", async (_name, reply, sentence) => {
    backend.on(op.method, op.path, reply);
    const failure = await failureOf(op.run);
    expect(errorText(failure)).toBe(sentence);
    // A table read is asked again by its client on a 503 only; nothing else is retried, a
    // Retry-After neither: the rider asks again.
    const retried = op.method === "GET" && reply.status === 503;
    // Four requests are the first one plus three repeats, for the wallet read on a 503. The ride
    // history is a read as well, but it goes out as a POST and so is sent once.
    expect(backend.find(op.method, op.path)).toHaveLength(retried ? 4 : 1);
    backend.done();
  });

  it.each([
    ["an empty body", EMPTY],
    ["an empty body said to be JSON", EMPTY_JSON],
  ])("answered 200 with %s is an unreadable reply, never an empty result", async (_name, reply) => {
    backend.on(op.method, op.path, reply);
    const failure = await failureOf(op.run);
    // Taken as an empty result, this reply would show the rider a zero balance or no rides, or let
    // a booking pass as made.
    expect(errorText(failure)).toBe(UNREADABLE);
  });
});

describe("what stays the backend's", () => {
  it("keeps the database's own failure on a 5xx, and a server function's error text", async () => {
    // The same 5xx range as the gateway pages, but with a database error's fields in JSON, so its
    // own message is kept.
    backend.expect("GET", "/rest/v1/wallet_ledger", { status: 500, body: { code: "XX000", message: "wallet ledger is being rebuilt", details: null, hint: null } });
    expect(errorText(await failureOf(getWallet))).toBe("wallet ledger is being rebuilt");
    // A 503 like the gateway's plain text one, which reads as busy. Here the body carries an error
    // text from the function, and that text wins over the status.
    backend.expect("POST", "/functions/v1/ride-request", { status: 503, body: { error: "No captains are taking rides right now" } });
    expect(errorText(await failureOf(FUNCTION.run))).toBe("No captains are taking rides right now");
    backend.done();
  });

  it("answers a server function's JSON sent as plain text as its JSON", async () => {
    // No content type is given, so the JSON has to be recognised from the text itself. Left as a
    // string, the result would not equal the object below.
    backend.expect("POST", "/functions/v1/ride-request", { status: 200, text: JSON.stringify({ ride: { id: "r9", status: "requested" }, offered: 3 }) });
    await expect(FUNCTION.run()).resolves.toEqual({ ride: { id: "r9", status: "requested" }, offered: 3 });
  });

  it("keeps a success whose body is a file, not text", async () => {
    // The check on foreign replies must not refuse a success just because its type is neither JSON
    // nor text. The body "[]" is still read as an empty ledger, which gives balance 0.
    backend.expect("GET", "/rest/v1/wallet_ledger", { status: 200, text: "[]", headers: { "content-type": "application/octet-stream" } });
    await expect(getWallet()).resolves.toEqual({ balance: 0, entries: [] });
  });

  it("says the sentences in Hindi", async () => {
    setLang("hi", false);
    backend.on("GET", "/rest/v1/wallet_ledger", GATEWAY_502);
    expect(errorText(await failureOf(getWallet))).toBe("Kovi Taxi अभी व्यस्त है। कृपया थोड़ी देर में फिर से कोशिश करें।");
  });
});

describe("a photo upload", () => {
  beforeEach(() => {
    backend.on("GET", "/auth/v1/user", ok({ id: "u1", aud: "authenticated", role: "authenticated", app_metadata: {}, user_metadata: {}, created_at: "" }));
    // The photo on the device is read with a request as well, so the mock has to serve its bytes
    // under the file's path before an upload can begin.
    backend.on("GET", "/data/user/0/cache/photo.jpg", { text: "JPEGBYTES", headers: { "content-type": "image/jpeg" } });
  });

  it.each([
    ["a gateway's 502 page", GATEWAY_502, BUSY],
    ["a Wi-Fi sign-in page answering 200", SIGN_IN_PAGE, OFFLINE],
    ["a 429 with Retry-After", RATE_LIMITED, BUSY],
  ])("answered by %s says one plain sentence", async (_name, reply, sentence) => {
    // Matched by its beginning only, since the rest of the object's path is made during the
    // upload.
    backend.expect("POST", /^\/storage\/v1\/object\/claims\//, reply);
    // The rejection is turned into a value, so its sentence can be checked in the same way as for
    // the other calls.
    const failure = await uploadPhoto("claims", "file:///data/user/0/cache/photo.jpg").catch((e: unknown) => e);
    expect(errorText(failure)).toBe(sentence);
    backend.done();
  });
});
