// The backend client's fetch, through the real client: every call ends within its limit, and a
// call answered "JWT expired" renews the session once for that token and is sent once more.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { errorText } from "../../frame/errors";
import { onSessionRefused, REQUEST_LIMIT_MS, supabase, UPLOAD_LIMIT_MS } from "../../frame/supabase";
import { call } from "../../services/call";
import { mockBackend, ok, signIn, storageKey, type TestRequest } from "../support/backend";

const api = mockBackend();
const TIMEOUT = "Kovi Taxi is taking too long to answer. Please try again.";
/**
 * A promise that stays open for good, so a call against it can end only through the client's own
 * limit or the caller's abort.
 */
const never = () => new Promise<never>(() => {});
/**
 * Tells the signed-in token from the renewed one, both in the handlers that choose an answer and
 * in the checks on what was sent.
 */
const tokenOf = (req: TestRequest) => req.headers.get("authorization");

/** Runs a table read, an rpc, a server function and an upload as the app does, each turned into what a screen shows. */
const calls: [string, () => Promise<unknown>][] = [
  [
    "a table read",
    async () => {
      const { error } = await supabase.from("wallet_ledger").select("*");
      if (error) throw error;
    },
  ],
  [
    "a stored procedure",
    async () => {
      const { error } = await supabase.rpc("cancel_ride", { p_ride: "r1", p_reason: "Other" });
      if (error) throw error;
    },
  ],
  ["a server function", () => call("wallet-topup", { amount: 100 })],
  [
    "the signed-in user look-up",
    async () => {
      const { error } = await supabase.auth.getUser();
      if (error) throw error;
    },
  ],
];

/**
 * Settles with a string either way, so a test can store the result without handling a rejection.
 * "answered" stands for success; anything else is the sentence made from the error.
 */
const shown = (task: () => Promise<unknown>) =>
  task().then(
    () => "answered",
    (e: unknown) => errorText(e),
  );

describe("time limit", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(calls)("%s that never answers ends with the timeout sentence", async (_name, task) => {
    await signIn("u1");
    // The calls in the table use different methods and paths, so both GET and POST are left
    // hanging for every path.
    api.on("GET", /.*/, never).on("POST", /.*/, never);
    let text: string | null = null;
    // Not awaited, because the call can end only after the clock is moved below. Until then text
    // stays null, which is how the test sees that the call is still open.
    void shown(task).then((t) => (text = t));
    // The two steps bracket the limit: 100 ms before it the call is still open, and 200 ms later,
    // 100 ms past it, the sentence must be there.
    await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 100);
    expect(text).toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(text).toBe(TIMEOUT);
    // Sent once: a timed-out request is not retried as a lost connection.
    expect(api.requests).toHaveLength(1);
  });

  it("gives a storage upload the longer limit", async () => {
    await signIn("u1");
    api.on("POST", /^\/storage\/v1\/object\//, never);
    let text: string | null = null;
    void shown(async () => {
      const { error } = await supabase.storage.from("parcels").upload("u1/1.jpg", new Uint8Array([1, 2, 3]), { contentType: "image/jpeg" });
      if (error) throw error;
    }).then((t) => (text = t));
    // One second past the ordinary limit the upload must still be running. The next step adds the
    // difference between the limits, which brings the clock to UPLOAD_LIMIT_MS + 1000, just past
    // the longer one.
    await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS + 1000);
    expect(text).toBeNull();
    await jest.advanceTimersByTimeAsync(UPLOAD_LIMIT_MS - REQUEST_LIMIT_MS);
    expect(text).toBe(TIMEOUT);
  });

  it("still ends at once when the caller abandons the request", async () => {
    api.on("GET", "/rest/v1/rides", never);
    const asker = new AbortController();
    const answer = supabase.from("rides").select("id").abortSignal(asker.signal);
    // The clock is fake and is not moved in this case, so the answer can come only from the abort
    // and not from the time limit. The client hands the abort back as an error in the result, so
    // the await does not throw.
    asker.abort();
    const { error } = await answer;
    expect(error?.message).toMatch(/^AbortError/);
  });
});

describe("an expired token", () => {
  const expired = { status: 401, body: { code: "PGRST303", details: null, hint: null, message: "JWT expired" } };
  // The number keeps the tokens of each case apart, so a token renewed in one case cannot be
  // mistaken for that of another. The expiry lies far ahead, so the client has no reason of its
  // own to renew again.
  const refreshed = (n: number) => ({
    access_token: `fresh-${n}`,
    refresh_token: `refresh-next-${n}`,
    token_type: "bearer",
    expires_in: 3600,
    expires_at: 4102444800,
    user: { id: "u1", aud: "authenticated", phone: "919876543210", app_metadata: {}, user_metadata: {}, created_at: "" },
  });

  it("renews the session once and sends the call once more, for tables and server functions alike", async () => {
    // Each case signs in with a token of its own: a token is renewed once for the run.
    await signIn("u1");
    // The answer depends on the token sent: rows come back only for fresh-1. Getting the data
    // therefore proves that the second send carried the renewed token and was not a plain repeat.
    api.on("GET", "/rest/v1/wallet_ledger", (req) => (tokenOf(req) === "Bearer fresh-1" ? ok([{ id: "l1" }]) : expired));
    api.on("POST", "/functions/v1/wallet-topup", (req) =>
      tokenOf(req) === "Bearer fresh-1" ? ok({ order_id: "o1" }) : { status: 401, body: { msg: "JWT expired" } },
    );
    api.expect("POST", "/auth/v1/token", (req) => {
      expect(req.query.get("grant_type")).toBe("refresh_token");
      expect(req.body).toEqual({ refresh_token: "refresh-u1" });
      return ok(refreshed(1));
    });
    // Two calls answered for the same token at once share one renewal.
    const [rows, order] = await Promise.all([supabase.from("wallet_ledger").select("*"), call("wallet-topup", { amount: 100 })]);
    expect(rows.data).toEqual([{ id: "l1" }]);
    expect(order).toEqual({ order_id: "o1" });
    expect(api.find("POST", "/auth/v1/token")).toHaveLength(1);
    expect(api.find("GET", "/rest/v1/wallet_ledger").map(tokenOf)).toEqual(["Bearer token-u1", "Bearer fresh-1"]);
    // A later call goes with the new token straight away.
    await supabase.from("wallet_ledger").select("*");
    expect(api.find("GET", "/rest/v1/wallet_ledger").map(tokenOf).slice(-1)).toEqual(["Bearer fresh-1"]);
    api.done();
  });

  it("renews at most once for a token: a second refusal goes back as a plain sentence, never a loop", async () => {
    await signIn("u2");
    // Refuses whatever token is sent, so the renewed one fails as well. The run must then stop at
    // two reads and one renewal.
    api.on("GET", "/rest/v1/wallet_ledger", expired);
    api.expect("POST", "/auth/v1/token", ok(refreshed(2)));
    const { error } = await supabase.from("wallet_ledger").select("*");
    expect(api.find("GET", "/rest/v1/wallet_ledger")).toHaveLength(2);
    expect(api.find("POST", "/auth/v1/token")).toHaveLength(1);
    // The caller gets the backend's own message; turning it into a sentence for the rider is left
    // to errorText.
    expect(error?.message).toBe("JWT expired");
    expect(errorText(error)).toBe("Please sign in again");
    api.done();
  });

  it("signs the rider out when the backend refuses the renewal", async () => {
    await signIn("u3");
    const refused = jest.fn();
    // Registering returns the function that removes the listener. It is called in finally, so a
    // failed check cannot leave the listener active for later cases.
    const stop = onSessionRefused(refused);
    api.on("GET", "/rest/v1/wallet_ledger", expired);
    api.expect("POST", "/auth/v1/token", {
      status: 400,
      body: { code: "refresh_token_not_found", message: "Invalid Refresh Token: Refresh Token Not Found" },
    });
    // The logout call is refused too, since its token has expired. The stored session must be gone
    // all the same, as the last checks of this case show.
    api.on("POST", "/auth/v1/logout", { status: 401, body: { code: "bad_jwt", message: "JWT expired" } });
    try {
      const { error } = await supabase.from("wallet_ledger").select("*");
      expect(errorText(error)).toBe("Please sign in again");
    } finally {
      stop();
    }
    expect(refused).toHaveBeenCalledTimes(1);
    // The call was not sent a second time, and nothing is left stored.
    expect(api.find("GET", "/rest/v1/wallet_ledger")).toHaveLength(1);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(await AsyncStorage.getItem(storageKey())).toBeNull();
  });

  it("leaves the public key's calls alone when no one is signed in", async () => {
    // With no stored session there is no refresh token to renew with, so a 401 with the same
    // message must come back after one send and without a call to the token endpoint.
    await AsyncStorage.clear();
    api.on("GET", "/rest/v1/app_settings", { status: 401, body: { message: "JWT expired" } });
    await supabase.from("app_settings").select("*");
    expect(api.find("GET", "/rest/v1/app_settings")).toHaveLength(1);
    expect(api.find("POST", "/auth/v1/token")).toHaveLength(0);
  });
});
