/*
 * Runs the account API with the real Supabase client against a faked backend. The check tests
 * cover how the list of deletion blockers and the wallet balance are read from the reply. The
 * removal tests start signed in as u1 and follow one order: the deletion request goes first, and
 * the session is ended only after it succeeds. On any tested failure the session stays, and both
 * the raised message and the sentence shown to the rider are compared.
 */
import { accountApi } from "../../domain/account";
import { endSession, supabase } from "../../frame/supabase";
import { errorText } from "../../frame/errors";
import { fnError, fnText, mockBackend, ok, pgError, signIn } from "../support/backend";
import { loseReplies } from "../support/lostReply";

const api = mockBackend();
const live = accountApi(supabase, { endSession });
const session = async () => (await supabase.auth.getSession()).data.session;
/**
 * Lists the scopes in the order the requests were sent, so a test can tell a first sign-out
 * attempt from its fallback.
 */
const logouts = () => api.find("POST", "/auth/v1/logout").map((r) => r.query.get("scope"));

describe("deletion check", () => {
  // The balance may arrive as text: "120.50" is read as 120.5. An object without the two fields
  // counts as no blockers and a zero balance, unlike a null reply, which is refused further down.
  it("calls the check without arguments and reads its answer", async () => {
    api.expect("POST", "/rest/v1/rpc/my_account_deletion_check", (req) => {
      // Accepts a request without a body as well as one with an empty object.
      expect(req.body ?? {}).toEqual({});
      return ok({ blockers: ["Finish or cancel your ongoing and upcoming rides first"], wallet_balance: "120.50" });
    });
    expect(await live.check()).toEqual({ blockers: ["Finish or cancel your ongoing and upcoming rides first"], wallet_balance: 120.5 });
    api.expect("POST", "/rest/v1/rpc/my_account_deletion_check", ok({}));
    expect(await live.check()).toEqual({ blockers: [], wallet_balance: 0 });
    api.done();
  });

  const UNREADABLE = { message: "The server sent a reply the app can't read. Please try again.", code: "unreadable" };
  // Deletion is allowed only on an empty list of blockers: a reply that cannot be read must not allow it.
  it.each([
    ["a refusal keeps its message and code", pgError("P0001", "Account not found"), { message: "Account not found", code: "P0001" }],
    ["a 2xx with no data", ok(null), UNREADABLE],
    ["blockers that are no list", ok({ blockers: "rides", wallet_balance: 0 }), UNREADABLE],
    ["a blocker that is no text", ok({ blockers: [{ why: "rides" }] }), UNREADABLE],
    ["a balance that is no number", ok({ blockers: [], wallet_balance: "lots" }), UNREADABLE],
  ])("fails on %s", async (_name, reply, expected) => {
    api.expect("POST", "/rest/v1/rpc/my_account_deletion_check", reply);
    await expect(live.check()).rejects.toMatchObject(expected);
    api.done();
  });

  // A null entry says nothing to the rider and is left out, but 42 still counts as a blocker.
  // Dropping it too would leave an empty list and so allow the deletion.
  it("drops null blockers and keeps numeric ones as text", async () => {
    api.expect("POST", "/rest/v1/rpc/my_account_deletion_check", ok({ blockers: [null, 42], wallet_balance: null }));
    expect(await live.check()).toEqual({ blockers: ["42"], wallet_balance: 0 });
    api.done();
  });
});

describe("deleting the account", () => {
  beforeEach(() => signIn("u1", api));

  it("sends the reason, then signs out", async () => {
    api.expect("POST", "/functions/v1/delete-account", (req) => {
      expect(req.body).toEqual({ reason: "Too expensive" });
      return ok({ ok: true });
    });
    api.expect("POST", "/auth/v1/logout", ok(null, 204));
    await live.remove("Too expensive");
    expect(logouts()).toEqual(["global"]);
    expect(await session()).toBeNull();
    api.done();
  });

  it("sends no reason as null", async () => {
    api.expect("POST", "/functions/v1/delete-account", ok({ ok: true }));
    api.on("POST", "/auth/v1/logout", ok(null, 204));
    await live.remove(null);
    // The reason is sent as an explicit null, not left out of the body.
    expect(api.requests[0].body).toEqual({ reason: null });
  });

  // The account is already gone at this point, so a failing sign-out must not make remove fail.
  // The global attempt is followed by a local one, and the session on the device ends even when
  // both are answered with 500.
  it.each([
    ["the server's sign-out fails once", [500, 204]],
    ["the server cannot sign out at all", [500, 500]],
  ])("ends the session on the device when %s", async (_, statuses) => {
    api.expect("POST", "/functions/v1/delete-account", ok({ ok: true }));
    // Queues one reply per attempt, in order: with [500, 204] the global sign-out fails and the
    // local one succeeds.
    for (const status of statuses) api.expect("POST", "/auth/v1/logout", status === 204 ? ok(null, 204) : ok({ message: "down" }, status));
    await expect(live.remove(null)).resolves.toBeUndefined();
    expect(logouts()).toEqual(["global", "local"]);
    expect(await session()).toBeNull();
  });

  const OPEN_RIDES = "Finish or cancel your ongoing and upcoming rides first";
  const SORRY = "Something went wrong. Please try again.";
  const BUSY = "Kovi Taxi is busy right now. Please try again in a moment.";
  const UNREADABLE = "The server sent a reply the app can't read. Please try again.";
  // Marks the empty and the cut-short reply as JSON, so they count as unreadable JSON and not as
  // plain text.
  const json = { "content-type": "application/json" };
  // The message, and the sentence the rider reads for it: the server's own text, else the app's
  // sentence for the kind of failure, never the function client's or a parser's words.
  it.each([
    ["the reply's JSON error", fnError(409, { error: OPEN_RIDES }), OPEN_RIDES, OPEN_RIDES],
    ["the busy sentence when the reply is not JSON", fnText(500, "Internal error"), SORRY, BUSY],
    ["the busy sentence for a gateway's page", { status: 502, text: "<html><h1>502 Bad Gateway</h1></html>", headers: { "content-type": "text/html" } }, SORRY, BUSY],
    ["the busy sentence for a rate limit", fnText(429, "Too Many Requests"), SORRY, BUSY],
    ["the app's sentence when the error field is missing", fnError(400, { message: "boom" }), SORRY, SORRY],
    ["the app's sentence for a refusal without a body", { status: 404, text: "" }, SORRY, SORRY],
    ["the unreadable sentence for an empty success", { status: 200, text: "", headers: json }, UNREADABLE, UNREADABLE],
    ["the unreadable sentence for a success cut short", { status: 200, text: '{"ok":', headers: json }, UNREADABLE, UNREADABLE],
    ["the connection sentence for a Wi-Fi sign-in page answering 200", { status: 200, text: "<!DOCTYPE html><html><body><form></form></body></html>", headers: { "content-type": "text/html" } }, SORRY, "Couldn't reach Kovi Taxi. Check your connection and try again."],
  ])("raises %s and keeps the rider signed in", async (_, reply, message, sentence) => {
    api.expect("POST", "/functions/v1/delete-account", reply);
    // Turns a rejection into a value that can be inspected. If remove succeeded, failure would be
    // null and the next expectation would fail.
    const failure = await live.remove(null).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    // The sentence cannot be worked out from the message alone: several cases share the SORRY
    // message but expect the busy or the connection sentence, so the error has to carry the kind
    // of failure as well.
    expect(errorText(failure)).toBe(sentence);
    // A failed deletion must not even attempt a sign-out, because the rider still has the account
    // and needs the session to try again.
    expect(logouts()).toEqual([]);
    expect((await session())?.user.id).toBe("u1");
  });

  it("raises the connection sentence when the reply is lost, and keeps the rider signed in", async () => {
    // The backend answers with success, but the app never sees it. With the outcome unknown, the
    // session is kept as after any other failure.
    api.expect("POST", "/functions/v1/delete-account", ok({ ok: true }));
    loseReplies((req) => req.path === "/functions/v1/delete-account");
    const failure = await live.remove(null).then(
      () => null,
      (e: unknown) => e,
    );
    expect((failure as Error).message).toBe(SORRY);
    expect(errorText(failure)).toBe("Couldn't reach Kovi Taxi. Check your connection and try again.");
    expect(logouts()).toEqual([]);
    expect((await session())?.user.id).toBe("u1");
  });
});
