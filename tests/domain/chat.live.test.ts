/*
 * Exercises the chat API through the real Supabase client, with the REST replies and the realtime
 * channels faked. Listing, sending and marking read are checked by the requests they make and by
 * how refusals come back. Watching ties the two sides together: it reads the list at once, then
 * again whenever its channel reports a change, and hands each result to the callback. Replies held
 * back by a test decide the order in which reads finish.
 */
import { chatApi } from "../../domain/chat";
import { supabase } from "../../frame/supabase";
import { mockBackend, ok, pgError } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { nextTask } from "../support/settle";

const api = mockBackend();
const rt = installRealtime();
const live = chatApi(supabase, "customer");

const m = (id: number, sender = "c1") => ({ id, ride_id: "r1", sender_id: sender, body: `m${id}`, created_at: "x", read_at: null });

describe("chat against the backend", () => {
  it("lists one ride's messages by rising id", async () => {
    api.expect("GET", "/rest/v1/ride_messages", (req) => {
      // Whitespace is removed first, so the column list may be laid out freely in the code; the
      // columns and their order still have to match.
      expect(req.query.get("select")?.replace(/\s/g, "")).toBe("id,ride_id,sender_id,body,created_at,read_at");
      expect(req.query.get("ride_id")).toBe("eq.r1");
      expect(req.query.get("order")).toBe("id.asc");
      return ok([m(1), m(2)]);
    });
    expect((await live.list("r1")).map((x) => x.id)).toEqual([1, 2]);
    api.done();
  });

  // A message needs an id and a body to be kept. A missing sender is tolerated, and an id sent as
  // "7" becomes the number 7.
  it.each([
    ["a null row and a row without a body", [null, m(1), { ...m(2), body: null }], [1]],
    ["a row without a sender, kept as the other party's", [m(1), { ...m(3), sender_id: null }], [1, 3]],
    ["an id sent as text", [{ ...m(1), id: "7" }], [7]],
    ["a row without an id", [{ ...m(1), id: undefined }, m(2)], [2]],
  ])("reads a list with %s, keeping only the messages it can show", async (_, rows, ids) => {
    api.expect("GET", "/rest/v1/ride_messages", ok(rows));
    const list = await live.list("r1");
    expect(list.map((x) => x.id)).toEqual(ids);
    for (const x of list) expect(typeof x.body).toBe("string");
  });

  it.each([
    ["an error with its code", pgError("PGRST301", "JWT expired", 401), "JWT expired", "PGRST301"],
    ["a reply that is not a list", ok({ id: 1 }), "The server sent a reply the app can't read. Please try again.", "unreadable"],
    ["a 2xx with no data", ok(null), "The server sent a reply the app can't read. Please try again.", "unreadable"],
  ])("fails a list read on %s with the message and code", async (_, reply, message, code) => {
    api.expect("GET", "/rest/v1/ride_messages", reply);
    await expect(live.list("r1")).rejects.toMatchObject({ message, code });
  });

  // Each read's reply has as many messages as its number, so the callback's list length shows
  // which read it came from. The second read is answered first and delivers 2 messages; the first,
  // with 1, comes too late and must be dropped.
  it("never hands a watcher an older list that arrives after a newer one", async () => {
    const answers: (() => void)[] = [];
    let reads = 0;
    api.on("GET", "/rest/v1/ride_messages", () => {
      const upTo = ++reads;
      return new Promise((r) => answers.push(() => r(ok([m(1), m(2), m(3)].slice(0, upTo)))));
    });
    const cb = jest.fn();
    live.watch("r1", cb);
    // Gives the first request time to go out before the change event starts the second one.
    await nextTask();
    rt.current.emit(rt.current.channels[0].name, "INSERT", m(2));
    await nextTask();
    expect(answers).toHaveLength(2);
    answers[1]();
    await nextTask();
    answers[0]();
    await nextTask();
    expect(cb.mock.calls.map(([list]) => list.length)).toEqual([2]);
  });

  // The 600 letters are trimmed of their spaces and cut to 500. The blank text sends nothing,
  // since only one request is expected. The sender id passed in must not appear in the body.
  it("inserts the ride and the trimmed body only; the backend fills the sender", async () => {
    api.expect("POST", "/rest/v1/ride_messages", (req) => {
      expect(req.body).toEqual({ ride_id: "r1", body: "a".repeat(500) });
      return ok(null, 201);
    });
    await live.send("r1", "u1", `  ${"a".repeat(600)}  `);
    await live.send("r1", "u1", "   ");
    api.done();
  });

  // Only the row-level security refusal gets a sentence of the app's own; the other keeps the
  // server's text. The code survives in both.
  it.each([
    ["42501", "new row violates row-level security policy", "Chat is closed for this ride"],
    ["23514", "body too long", "body too long"],
  ])("a refusal %s raises %j with its code", async (code, message, raised) => {
    api.expect("POST", "/rest/v1/ride_messages", pgError(code, message, 403));
    await expect(live.send("r1", "u1", "hello")).rejects.toMatchObject({ message: raised, code });
  });

  // A refusal here is swallowed, so a failed read marker never surfaces as an error.
  it("marks read through the stored procedure and ignores a refusal", async () => {
    api.expect("POST", "/rest/v1/rpc/mark_ride_messages_read", (req) => {
      expect(req.body).toEqual({ p_ride: "r1" });
      return pgError("42501", "refused", 403);
    });
    await expect(live.markRead("r1", "u1")).resolves.toBeUndefined();
    api.done();
  });

  it("reads at once and again on every change, one channel per watcher", async () => {
    let reads = 0;
    // The counter is shared by both watchers: the first read returns one message, the second and
    // third return two.
    api.on("GET", "/rest/v1/ride_messages", () => ok([m(1), m(2)].slice(0, ++reads)));
    const a = jest.fn();
    const b = jest.fn();
    const releaseA = live.watch("r1", a);
    live.watch("r1", b);
    const [chA, chB] = rt.current.channels;
    expect(chA.name).toMatch(/^chat-r1-[0-9a-z]+$/);
    expect(chB.name).toMatch(/^chat-r1-[0-9a-z]+$/);
    // Both watchers follow the same ride, so the random ending is what keeps their channels apart.
    // With a shared channel, releasing one watcher would cut off the other.
    expect(chA.name).not.toBe(chB.name);
    expect(chA.listeners.map(({ event, schema, table, filter }) => ({ event, schema, table, filter }))).toEqual([
      { event: "*", schema: "public", table: "ride_messages", filter: "ride_id=eq.r1" },
    ]);
    await nextTask();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);

    // Releasing the first watcher removes only its own channel: the insert below reaches the
    // second, whose call count goes to 2 while the first stays at 1.
    releaseA();
    expect(chA.removed).toBe(true);
    expect(chB.removed).toBe(false);
    rt.current.emit(chB.name, "INSERT", m(3));
    await nextTask();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    expect(b.mock.calls[1][0]).toHaveLength(2);
  });

  it("drops a read that finishes after the release, and ignores failed reads", async () => {
    api.expect("GET", "/rest/v1/ride_messages", pgError("PGRST301", "JWT expired", 401));
    const cb = jest.fn();
    const release = live.watch("r1", cb);
    await nextTask();
    expect(cb).not.toHaveBeenCalled();

    // Filled in when the request arrives, which is why the test waits for a task before calling
    // it.
    let answer!: () => void;
    api.expect("GET", "/rest/v1/ride_messages", () => new Promise((r) => (answer = () => r(ok([m(1)])))));
    rt.current.emit(rt.current.channels[0].name, "UPDATE", m(1));
    await nextTask();
    // The order matters: the read is already under way when the watcher is released, and its reply
    // comes only afterwards, so removing the channel alone would not stop the callback.
    release();
    answer();
    // Two turns leave room for a late callback to show itself before its absence is checked.
    await nextTask();
    await nextTask();
    expect(cb).not.toHaveBeenCalled();
    api.done();
  });
});
