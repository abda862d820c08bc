// The backend client's fetch, through the real client: every call ends within its limit, body
// included, and a call refused for its token renews the session once for that token and is sent
// once more; a renewed token refused too ends the session on the device.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { errorText } from "../../frame/errors";
import { onSessionRefused, REQUEST_LIMIT_MS, supabase, UPLOAD_LIMIT_MS } from "../../frame/supabase";
import { call } from "../../services/call";
import { mockBackend, ok, signIn, storageKey, type TestRequest } from "../support/backend";

/**
 * Shared by all the tests below. The request counts they assert hold only while each test starts
 * with an empty record and `signIn` adds nothing to it.
 */
const api = mockBackend();
const TIMEOUT = "Kovi Taxi is taking too long to answer. Please try again.";
/**
 * A handler whose promise neither resolves nor rejects, so nothing but the client's own limit or
 * the caller's signal can end the call.
 */
const never = () => new Promise<never>(() => {});
const tokenOf = (req: TestRequest) => req.headers.get("authorization");

/** Runs a table read, an rpc, a server function and an upload as the app does, each turned into what a screen shows. */
const calls: [string, () => Promise<unknown>][] = [
  [
    "a table read",
    async () => {
      // The client resolves with an `error` field where other code would reject, so the error is
      // thrown here to reach `shown` the same way as one from `call`.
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

/** A reply whose headers arrive and whose body sends a first byte and then nothing more. */
function stalledReply(status: number): Response {
  // The stream kind the platform's Response takes as a body.
  const Stream = new Response("").body!.constructor as typeof ReadableStream;
  // The stream is never closed, so the status and headers arrive while whoever reads the body
  // waits on. The single "{" proves that a first byte alone does not count as an answer.
  const body = new Stream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode("{")) });
  return new Response(body, { status, headers: { "content-type": "application/json" } });
}

/**
 * Settles to text on both paths, so a test may leave it unawaited without an unhandled rejection.
 * "answered" differs from the sentences compared against, so a call that succeeds by mistake fails
 * the test.
 */
const shown = (task: () => Promise<unknown>) =>
  task().then(
    () => "answered",
    (e: unknown) => errorText(e),
  );

describe("time limit", () => {
  // The clock is faked before a test makes its call, so that the limit's timer is one the test can
  // advance; real timers come back afterwards for the suites that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(calls)("%s that never answers ends with the timeout sentence", async (_name, task) => {
    await signIn("u1");
    // The patterns match any path, so the request stalls wherever the task sends it.
    api.on("GET", /.*/, never).on("POST", /.*/, never);
    let text: string | null = null;
    // Not awaited: the task can settle only after the clock moves, which happens below. `text`
    // staying null means the call is still pending.
    void shown(task).then((t) => (text = t));
    // The two steps bracket the limit: 100 ms before it the call must still be waiting, and 200 ms
    // later, 100 ms past it, it must have ended. The async form also lets promise callbacks run
    // between timers, which the client needs in order to get as far as sending.
    await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 100);
    expect(text).toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(text).toBe(TIMEOUT);
    // Sent once: a timed-out request is not retried as a lost connection.
    expect(api.requests).toHaveLength(1);
  });

  it.each(calls)("%s whose reply's body stalls ends with the timeout sentence", async (_name, task) => {
    await signIn("u1");
    const sent: string[] = [];
    // This fetch answers by itself and never reaches `api`, so the requests are counted in `sent`
    // instead.
    globalThis.fetch = (async (input: RequestInfo | URL) => {
      sent.push(String(input));
      return stalledReply(200);
    }) as typeof fetch;
    let text: string | null = null;
    void shown(task).then((t) => (text = t));
    await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 100);
    // Headers with status 200 are in hand long before this point. A limit cleared on their arrival
    // would leave the call pending for good, and the next check would find null.
    expect(text).toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(text).toBe(TIMEOUT);
    expect(sent).toHaveLength(1);
  });

  it("gives a storage upload the longer limit", async () => {
    await signIn("u1");
    api.on("POST", /^\/storage\/v1\/object\//, never);
    let text: string | null = null;
    void shown(async () => {
      const { error } = await supabase.storage.from("parcels").upload("u1/1.jpg", new Uint8Array([1, 2, 3]), { contentType: "image/jpeg" });
      if (error) throw error;
    }).then((t) => (text = t));
    // One second past the ordinary limit the upload must still be running, which shows that the
    // storage path was given a different one.
    await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS + 1000);
    expect(text).toBeNull();
    // Together with the step above, the clock has now moved REQUEST_LIMIT_MS + 1000 +
    // UPLOAD_LIMIT_MS - REQUEST_LIMIT_MS, that is one second past the upload limit.
    await jest.advanceTimersByTimeAsync(UPLOAD_LIMIT_MS - REQUEST_LIMIT_MS);
    expect(text).toBe(TIMEOUT);
  });

  it("gives a storage upload's reply body the longer limit too", async () => {
    await signIn("u1");
    // Here the headers come at once and the body stalls, so the longer limit has to cover the
    // reading of the reply as well as the sending of the file.
    globalThis.fetch = (async () => stalledReply(200)) as typeof fetch;
    let text: string | null = null;
    void shown(async () => {
      const { error } = await supabase.storage.from("parcels").upload("u1/2.jpg", new Uint8Array([1, 2, 3]), { contentType: "image/jpeg" });
      if (error) throw error;
    }).then((t) => (text = t));
    await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS + 1000);
    expect(text).toBeNull();
    await jest.advanceTimersByTimeAsync(UPLOAD_LIMIT_MS - REQUEST_LIMIT_MS);
    expect(text).toBe(TIMEOUT);
  });

  it("still ends at once when the caller abandons the request", async () => {
    api.on("GET", "/rest/v1/rides", never);
    const asker = new AbortController();
    // The query is sent when it is awaited, so the signal is already aborted by the time the
    // request starts. The faked clock is not advanced in this test, so the time limit cannot be
    // what ends the call.
    const answer = supabase.from("rides").select("id").abortSignal(asker.signal);
    asker.abort();
    const { error } = await answer;
    // The client reports the abort as a resolved `error` whose message begins with the error's
    // name; the timeout sentence here would mean the two endings had been mixed up.
    expect(error?.message).toMatch(/^AbortError/);
  });
});

describe("an expired token", () => {
  const expired = { status: 401, body: { code: "PGRST303", details: null, hint: null, message: "JWT expired" } };
  // The number goes into both tokens, so a recorded request shows which renewal its token came
  // from. The expiry lies far ahead, so that the renewals counted come from a 401 and not from the
  // client finding the token due.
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
    // The answer depends on the token sent: `token-u1` is refused and `fresh-1` accepted, so rows
    // come back only if the second send really carries the renewed token.
    api.on("GET", "/rest/v1/wallet_ledger", (req) => (tokenOf(req) === "Bearer fresh-1" ? ok([{ id: "l1" }]) : expired));
    // The function's refusal is worded differently from the table's, with `msg` and no code, yet
    // it must lead to the same renewal.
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
    // The order matters: first the refused token, then the renewed one, with no third send.
    expect(api.find("GET", "/rest/v1/wallet_ledger").map(tokenOf)).toEqual(["Bearer token-u1", "Bearer fresh-1"]);
    // A later call goes with the new token straight away.
    await supabase.from("wallet_ledger").select("*");
    expect(api.find("GET", "/rest/v1/wallet_ledger").map(tokenOf).slice(-1)).toEqual(["Bearer fresh-1"]);
    api.done();
  });

  it("renews at most once for a token: a second refusal goes back as a plain sentence, never a loop", async () => {
    await signIn("u2");
    // Refused whatever the token, so the resend fails as well and the test can see whether the
    // client stops there.
    api.on("GET", "/rest/v1/wallet_ledger", expired);
    api.expect("POST", "/auth/v1/token", ok(refreshed(2)));
    const { error } = await supabase.from("wallet_ledger").select("*");
    // Two reads: the first with the token from `signIn` and the resend with `fresh-2`. A third
    // would be the start of a loop.
    expect(api.find("GET", "/rest/v1/wallet_ledger")).toHaveLength(2);
    expect(api.find("POST", "/auth/v1/token")).toHaveLength(1);
    // The renewed token refused too ends the session: what comes back is the plain sentence.
    expect(error?.message).toBe("Please sign in again");
    expect(errorText(error)).toBe("Please sign in again");
    api.done();
  });

  it("signs the rider out when the backend refuses the renewal", async () => {
    await signIn("u3");
    const refused = jest.fn();
    // The returned function removes the listener. It runs in `finally`, so that a failed
    // expectation does not leave this one registered while later tests run.
    const stop = onSessionRefused(refused);
    api.on("GET", "/rest/v1/wallet_ledger", expired);
    api.expect("POST", "/auth/v1/token", {
      status: 400,
      body: { code: "refresh_token_not_found", message: "Invalid Refresh Token: Refresh Token Not Found" },
    });
    // A sign-out request would be refused too, so the session's end on the device cannot depend on
    // the backend agreeing to it.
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
    // Both views are checked: what the client reports and what storage holds. A session left in
    // storage could come back at the next start of the app.
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(await AsyncStorage.getItem(storageKey())).toBeNull();
  });

  it("leaves the public key's calls alone when no one is signed in", async () => {
    // With storage empty there is no session, so the read goes out under the public key.
    await AsyncStorage.clear();
    // The message is the same as for a rider's expired token. The client therefore has to decide
    // by whether a session's token was sent, not by the wording; there is no refresh token to
    // spend here.
    api.on("GET", "/rest/v1/app_settings", { status: 401, body: { message: "JWT expired" } });
    await supabase.from("app_settings").select("*");
    expect(api.find("GET", "/rest/v1/app_settings")).toHaveLength(1);
    expect(api.find("POST", "/auth/v1/token")).toHaveLength(0);
  });
});

describe("a refused token", () => {
  // Tokens carry the user as well as the number, because a token is renewed once for the whole run
  // and a name shared between cases would let one case affect the next.
  const fresh = (user: string, n: number) => ({
    access_token: `fresh-${user}-${n}`,
    refresh_token: `refresh-${user}-${n}`,
    token_type: "bearer",
    expires_in: 3600,
    expires_at: 4102444800,
    user: { id: user, aud: "authenticated", phone: "919876543210", app_metadata: {}, user_metadata: {}, created_at: "" },
  });
  const refusedRefresh = { status: 400, body: { code: "refresh_token_not_found", message: "Invalid Refresh Token: Refresh Token Not Found" } };
  // Reads the record anew at each call, so handlers can use it while a test is running and
  // expectations see the final count.
  const tokenReqs = () => api.find("POST", "/auth/v1/token");

  /** Counts what the rider would see and what the device does: notices and sign-outs. */
  function watch() {
    const notices = jest.fn();
    const stopNotices = onSessionRefused(notices);
    const signedOut = jest.fn();
    // The client also reports other events here, such as a refreshed token, and counting those
    // would blur the number of sign-outs.
    const { data } = supabase.auth.onAuthStateChange((event) => {
      if (event === "SIGNED_OUT") signedOut();
    });
    return {
      notices,
      signedOut,
      // Drops both subscriptions. Tests call it in `finally`, since a listener left behind would
      // go on counting during the next test.
      stop: () => {
        stopNotices();
        data.subscription.unsubscribe();
      },
    };
  }

  // Reads the device's storage directly instead of asking the client. A missing entry becomes the
  // text "null" and parses to null, so "nothing stored" compares cleanly and does not throw.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(storageKey())) ?? "null");

  // The three replies share nothing but the status: JSON with a numeric code, an empty body, and a
  // page that is not JSON. The renewal has to follow from the 401 itself, and reading the body
  // must not fail on the last two.
  it.each([
    ["the functions gateway's Invalid JWT", "s1", { status: 401, body: { code: 401, message: "Invalid JWT" } }],
    ["a 401 with no body", "s2", { status: 401, text: "" }],
    ["a 401 with a text page", "s3", { status: 401, text: "<html><body>Unauthorized</body></html>", headers: { "content-type": "text/html" } }],
  ])("%s renews the session once and sends the call once more", async (_name, user, refusal) => {
    await signIn(user);
    api.on("POST", "/functions/v1/fare-estimate", (req) => (tokenOf(req) === `Bearer fresh-${user}-1` ? ok({ fares: [] }) : refusal));
    api.expect("POST", "/auth/v1/token", (req) => {
      expect(req.body).toEqual({ refresh_token: `refresh-${user}` });
      return ok(fresh(user, 1));
    });
    // The caller gets the second answer alone; the first refusal does not show in the result.
    await expect(call("fare-estimate", { pickup: { lat: 28.6, lng: 77.2 } })).resolves.toEqual({ fares: [] });
    expect(api.find("POST", "/functions/v1/fare-estimate").map(tokenOf)).toEqual([`Bearer token-${user}`, `Bearer fresh-${user}-1`]);
    expect(tokenReqs()).toHaveLength(1);
    api.done();
  });

  it("a renewed token refused again ends the chain: no further renewal, the plain sentence, signed out", async () => {
    await signIn("s4");
    const w = watch();
    // Every token is refused, as a backend that no longer takes the rider would answer.
    api.on("POST", "/functions/v1/fare-estimate", { status: 401, body: { code: 401, message: "Invalid JWT" } });
    // A different code and message from the function's reply, so the two calls made together are
    // refused in two forms and still have to end in one outcome.
    api.on("GET", "/rest/v1/wallet_ledger", { status: 401, body: { code: "PGRST301", message: "JWT could not be decoded" } });
    // Numbers the renewals by their place in the record, which needs the request to be recorded
    // before its handler runs. The first gives `fresh-s4-1`; an unwanted second would give
    // `fresh-s4-2` and show up in the token list below.
    api.on("POST", "/auth/v1/token", (req) => ok(fresh("s4", tokenReqs().indexOf(req) + 1)));
    api.on("POST", "/auth/v1/logout", ok(null, 204));
    try {
      // Both calls leave with `token-s4`, so they have to share the one renewal and, when
      // `fresh-s4-1` is refused to each, the one end of the session.
      const [estimate, ledger] = await Promise.all([
        shown(() => call("fare-estimate", {})),
        supabase.from("wallet_ledger").select("*"),
      ]);
      expect(estimate).toBe("Please sign in again");
      expect(errorText(ledger.error)).toBe("Please sign in again");
      // The screens' next reads go as no one's and renew nothing.
      await supabase.from("wallet_ledger").select("*");
      // The result is not checked here; the counts below show whether this call set off another
      // renewal or notice.
      await shown(() => call("fare-estimate", {}));
    } finally {
      w.stop();
    }
    expect(tokenReqs()).toHaveLength(1);
    expect(w.notices).toHaveBeenCalledTimes(1);
    expect(w.signedOut).toHaveBeenCalledTimes(1);
    // Two calls sent twice make 4, the renewal makes 5, and the two later calls make 7. Anything
    // more would be an extra resend, renewal or sign-out request.
    expect(api.requests.length).toBeLessThanOrEqual(7);
    // The last read carries the public key, which shows the ended session's token was dropped and
    // not tried again.
    expect(api.find("GET", "/rest/v1/wallet_ledger").map(tokenOf)).toEqual(["Bearer token-s4", "Bearer fresh-s4-1", "Bearer test-anon-key"]);
    expect(await stored()).toBeNull();
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it("a renewed token the backend has taken is renewed again when it is refused later", async () => {
    await signIn("s5");
    // The backend's mood, switched by the test: while true every read is refused, whatever token
    // it carries.
    let refusing = true;
    api.on("GET", "/rest/v1/wallet_ledger", () => (refusing ? { status: 401, body: { message: "JWT expired" } } : ok([])));
    // The renewal itself ends the refusing, so the resend with `fresh-s5-1` is accepted. That
    // acceptance is the difference from the case above, where the renewed token never worked and
    // its refusal ended the session.
    api.on("POST", "/auth/v1/token", (req) => {
      refusing = false;
      return ok(fresh("s5", tokenReqs().indexOf(req) + 1));
    });
    expect((await supabase.from("wallet_ledger").select("*")).error).toBeNull();
    // From here `fresh-s5-1` is refused although it worked a moment ago, as when a good token runs
    // out later. It has to earn a renewal of its own, not a sign-out.
    refusing = true;
    expect((await supabase.from("wallet_ledger").select("*")).error).toBeNull();
    expect(tokenReqs()).toHaveLength(2);
    // The first read sends `token-s5`, then `fresh-s5-1`; the second starts with `fresh-s5-1` and
    // ends with `fresh-s5-2`.
    expect(api.find("GET", "/rest/v1/wallet_ledger").map(tokenOf)).toEqual([
      "Bearer token-s5",
      "Bearer fresh-s5-1",
      "Bearer fresh-s5-1",
      "Bearer fresh-s5-2",
    ]);
    // The newest session must be the one kept on the device, or the next start would begin with a
    // token already refused.
    expect((await stored())?.access_token).toBe("fresh-s5-2");
  });

  // The last column is what each path should have sent. A refused renewal yields no new token, so
  // there is one send and no resend; a renewed token that is refused as well makes it two.
  it.each([
    ["the renewal is refused", "s6", refusedRefresh, ["Bearer token-s6"]],
    ["the renewed token is refused too", "s7", ok(fresh("s7", 1)), ["Bearer token-s7", "Bearer fresh-s7-1"]],
  ])("three calls refused at once when %s give one renewal, one sign-out and one notice", async (_name, user, renewal, tokens) => {
    await signIn(user);
    const w = watch();
    api.on("GET", "/rest/v1/wallet_ledger", { status: 401, body: { message: "JWT expired" } });
    api.on("POST", "/rest/v1/rpc/my_upcoming_rides", { status: 401, body: { message: "JWT expired" } });
    api.on("POST", "/functions/v1/fare-estimate", { status: 401, body: { code: 401, message: "Invalid JWT" } });
    // Registered as a standing answer, so a second renewal would be served like the first and then
    // be caught by the count below.
    api.on("POST", "/auth/v1/token", renewal);
    api.on("POST", "/auth/v1/logout", ok(null, 204));
    let texts: string[];
    try {
      // Started together, so all three go out with the same token and their refusals meet while
      // the session's fate is still being settled. Handled one by one, they could give three
      // renewals or three notices.
      texts = await Promise.all([
        shown(async () => {
          const { error } = await supabase.from("wallet_ledger").select("*");
          if (error) throw error;
        }),
        shown(async () => {
          const { error } = await supabase.rpc("my_upcoming_rides");
          if (error) throw error;
        }),
        shown(() => call("fare-estimate", {})),
      ]);
    } finally {
      w.stop();
    }
    expect(texts).toEqual(["Please sign in again", "Please sign in again", "Please sign in again"]);
    expect(tokenReqs()).toHaveLength(1);
    expect(w.signedOut).toHaveBeenCalledTimes(1);
    expect(w.notices).toHaveBeenCalledTimes(1);
    // Checked path by path, because a total alone could hide one call sent three times and another
    // sent once.
    for (const path of ["/rest/v1/wallet_ledger", "/rest/v1/rpc/my_upcoming_rides", "/functions/v1/fare-estimate"]) {
      expect(api.requests.filter((r) => r.path === path).map(tokenOf)).toEqual(tokens);
    }
    expect(await stored()).toBeNull();
  });

  it("ends the refused session on the device even when the network loses the sign-out", async () => {
    await signIn("s8");
    const w = watch();
    api.on("GET", "/rest/v1/rides", { status: 401, body: { message: "JWT expired" } });
    api.on("POST", "/auth/v1/token", refusedRefresh);
    // Kept so that everything except the sign-out still reaches the mock. The replacement fails
    // just that path, and `lost` records any try at it: an empty list means that no sign-out
    // request was attempted at all.
    const test = globalThis.fetch;
    const lost: string[] = [];
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes("/auth/v1/logout")) {
        lost.push(String(input));
        // The error React Native's fetch gives for a lost connection, as opposed to a reply with
        // an error status.
        return Promise.reject(new TypeError("Network request failed"));
      }
      return test(input, init);
    }) as typeof fetch;
    try {
      const { error } = await supabase.from("rides").select("*");
      expect(errorText(error)).toBe("Please sign in again");
    } finally {
      w.stop();
    }
    // The device's end of a refused session waits on no request.
    expect(lost).toEqual([]);
    expect(w.signedOut).toHaveBeenCalledTimes(1);
    expect(w.notices).toHaveBeenCalledTimes(1);
    expect(await stored()).toBeNull();
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });
});
