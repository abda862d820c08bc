/*
 * Runs the support ticket API on top of the Supabase client against a mocked HTTP backend and a
 * mocked realtime layer, checking both the requests it sends and the tickets it hands back. Reads
 * go to the support_tickets table, while opening, replying and filing a claim call stored
 * procedures under /rpc/. The same raw row builder feeds HTTP replies and channel updates, because
 * both must end up as the same cleaned ticket. All tests share one backend mock and one realtime
 * mock, so a test queues each reply before the call that uses it.
 */
import { supportApi, type SupportTicket } from "../../domain/support";
import { supabase } from "../../frame/supabase";
import { mockBackend, ok, pgError } from "../support/backend";
import { installRealtime } from "../support/realtime";

const api = mockBackend();
const rt = installRealtime();
const live = supportApi(supabase);

/**
 * A raw row as the backend would send it. `messages` is null by default, so a test that reads back
 * `[]` has proved the mapping to a list. The loose Record type lets tests override fields with
 * broken values, such as a null id or a string in place of the messages.
 */
const row = (over: Partial<SupportTicket> | Record<string, unknown> = {}) => ({
  id: "t9",
  ride_id: null,
  subject: "Help",
  category: "fare",
  status: "open",
  messages: null,
  created_at: "2026-03-10T10:00:00Z",
  updated_at: "2026-03-10T10:00:00Z",
  ...over,
});
const COLUMNS = "id,ride_id,subject,category,status,messages,created_at,updated_at";

describe("support tickets against the backend", () => {
  it("lists at most 100 tickets, last changed first, with no rider filter", async () => {
    api.expect("GET", "/rest/v1/support_tickets", (req) => {
      // Whitespace is stripped first, so the select text may be laid out freely, but the columns
      // and their order must match.
      expect(req.query.get("select")?.replace(/\s/g, "")).toBe(COLUMNS);
      expect(req.query.get("order")).toBe("updated_at.desc");
      expect(req.query.get("limit")).toBe("100");
      // Comparing the whole key set is what proves there is no rider filter: one more filter would
      // add a fourth key. Sorting makes the order of the parameters irrelevant.
      expect([...req.query.keys()].sort()).toEqual(["limit", "order", "select"]);
      return ok([row()]);
    });
    expect((await live.list())[0].messages).toEqual([]);
    api.done();
  });

  it("gets one ticket by id, or null", async () => {
    api.expect("GET", "/rest/v1/support_tickets", (req) => {
      expect(req.query.get("id")).toBe("eq.t9");
      expect(req.query.get("limit")).toBe("1");
      return ok([row()]);
    });
    expect(await live.get("t9")).toEqual(expect.objectContaining({ id: "t9", messages: [] }));
    // An empty result means the ticket isn't there, which `get` answers with null instead of an
    // error.
    api.expect("GET", "/rest/v1/support_tickets", ok([]));
    expect(await live.get("t0")).toBeNull();
    api.done();
  });

  it("opens a ticket; no ride goes as null", async () => {
    api.expect("POST", "/rest/v1/rpc/open_ticket", (req) => {
      // The whole body is compared, so `p_ride` has to be sent as an explicit null; leaving the
      // key out would fail.
      expect(req.body).toEqual({ p_subject: "Fare issue", p_category: "fare", p_message: "Charged twice", p_ride: null });
      return ok(row());
    });
    expect((await live.open({ subject: "Fare issue", category: "fare", message: "Charged twice" })).messages).toEqual([]);
    api.expect("POST", "/rest/v1/rpc/open_ticket", (req) => {
      expect(req.body.p_ride).toBe("r1");
      return ok(row({ ride_id: "r1" }));
    });
    await live.open({ subject: "Fare issue", category: "fare", message: "Charged twice", rideId: "r1" });
    api.done();
  });

  it.each([
    ["an empty hospital as null", "", null],
    ["a hospital as given", "AIIMS, Delhi", "AIIMS, Delhi"],
  ])("files a claim with %s, and no policy reference", async (_, hospital, sent) => {
    api.expect("POST", "/rest/v1/rpc/file_insurance_claim", (req) => {
      // `policyRef` is passed to `fileClaim` below but has no place in this body, so the exact
      // match fails if it is ever sent.
      expect(req.body).toEqual({
        p_ride: "r1",
        p_incident_date: "2026-03-08",
        p_injury: "Hurt my knee",
        p_hospital: sent,
        p_documents: ["u1/1.jpg", "u1/2.jpg"],
      });
      return ok(row({ category: "insurance_claim" }));
    });
    const t = await live.fileClaim({
      rideId: "r1",
      policyRef: "KTI-1",
      incidentDate: "2026-03-08",
      injury: "Hurt my knee",
      hospital,
      documents: ["u1/1.jpg", "u1/2.jpg"],
    });
    expect(t.messages).toEqual([]);
    api.done();
  });

  it("replies through the stored procedure and raises refusals with the backend's message", async () => {
    api.expect("POST", "/rest/v1/rpc/add_ticket_message", (req) => {
      expect(req.body).toEqual({ p_ticket: "t9", p_text: "Any news?" });
      return ok(row({ status: "open", messages: [{ from: "user", text: "Any news?", at: "x" }] }));
    });
    // The thread comes from the ticket the procedure returns; no separate read is queued for it.
    expect((await live.reply("t9", "Any news?")).messages).toHaveLength(1);
    api.done();
  });

  it("reads a thread's messages without text out, in a read and in a channel update alike; other senders stay", async () => {
    const messages = [
      null,
      { from: "user", text: null, at: "2026-03-10T10:00:00Z" },
      { from: "bot", text: "?", at: "2026-03-10T10:00:00Z" },
      { from: "admin", text: "We are on it", at: "soon" },
      { from: "user", text: "Thanks", at: "2026-03-10T11:00:00Z" },
    ];
    // Five raw entries become three. The null entry and the one with null text go, the bot's
    // message stays, and the admin's stays with an empty `at` because "soon" is not a time.
    const kept = [
      { from: "bot", text: "?", at: "2026-03-10T10:00:00Z" },
      { from: "admin", text: "We are on it", at: "" },
      { from: "user", text: "Thanks", at: "2026-03-10T11:00:00Z" },
    ];
    api.expect("GET", "/rest/v1/support_tickets", ok([row({ messages, status: "escalated" })]));
    expect(await live.get("t9")).toMatchObject({ messages: kept, status: "escalated" });
    const cb = jest.fn();
    const release = live.watch("t9", cb);
    rt.current.emit("ticket-t9", "UPDATE", row({ messages: "not a list" }));
    rt.current.emit("ticket-t9", "UPDATE", row({ id: null }));
    rt.current.emit("ticket-t9", "UPDATE", row({ messages }));
    // Three updates lead to two calls. Messages that are not a list give an empty thread, the
    // update with a null id is not delivered, and the last one is cleaned just as the read was.
    expect(cb.mock.calls.map(([t]) => t.messages)).toEqual([[], kept]);
    release();
    api.done();
  });

  // The list and the thread draw what the backend sent: a sender other than the rider is support's
  // side, a status without a label keeps its code (drawn as "open" with no label).
  it.each([
    ["the support staff", "admin", "pending"],
    ["a sender added later", "system", "escalated"],
    ["no sender", undefined, undefined],
  ])("keeps a message from %s and the ticket's status as it came", async (_name, from, status) => {
    const messages = [{ from: "user", text: "Hi", at: "2026-03-10T10:00:00Z" }, { from, text: "Looking into it", at: "2026-03-10T11:00:00Z" }];
    api.expect("GET", "/rest/v1/support_tickets", ok([row({ messages, status })]));
    const [ticket] = await live.list();
    // A missing sender or status becomes an empty string, not a guessed value, so the screens can
    // still tell it from a known one.
    expect(ticket.messages.map((m) => [m.from, m.text])).toEqual([["user", "Hi"], [from ?? "", "Looking into it"]]);
    expect(ticket.status).toBe(status ?? "");
    api.done();
  });

  it("lists only readable tickets", async () => {
    // Only the last of these three can be read: null is no row, and a null id names no ticket. The
    // numeric id 12 comes out as the string "12" and the null subject as "".
    api.expect("GET", "/rest/v1/support_tickets", ok([null, row({ id: null }), row({ id: 12, subject: null })]));
    expect(await live.list()).toMatchObject([{ id: "12", subject: "", messages: [] }]);
    // No body is no list: a failure, never "no tickets".
    api.expect("GET", "/rest/v1/support_tickets", ok(null));
    await expect(live.list()).rejects.toMatchObject({ code: "unreadable" });
    api.done();
  });

  // Expected when the status is a success but the body has the wrong shape. Such a reply carries
  // no message of its own, so the app supplies one.
  const UNREADABLE = { message: "The server sent a reply the app can't read. Please try again.", code: "unreadable" };
  // Each call is wrapped in a function so that its request starts only after the test has queued
  // the reply. The last cases swap the shapes: a list where one ticket belongs, and one ticket
  // where a list belongs.
  it.each([
    ["list: a refusal keeps its message and code", () => live.list(), "GET", "/rest/v1/support_tickets", pgError("PGRST301", "JWT expired", 401), { message: "JWT expired", code: "PGRST301" }],
    ["get: a refusal keeps its message and code", () => live.get("t9"), "GET", "/rest/v1/support_tickets", pgError("42501", "permission denied", 403), { message: "permission denied", code: "42501" }],
    ["reply: a refusal keeps its message and code", () => live.reply("t9", "Hello"), "POST", "/rest/v1/rpc/add_ticket_message", pgError("42501", "Not your ticket", 403), { message: "Not your ticket", code: "42501" }],
    ["open: a 2xx with no data", () => live.open({ subject: "Help", category: "fare", message: "Hello there" }), "POST", "/rest/v1/rpc/open_ticket", ok(null), UNREADABLE],
    ["open: a ticket without an id", () => live.open({ subject: "Help", category: "fare", message: "Hello there" }), "POST", "/rest/v1/rpc/open_ticket", ok(row({ id: null })), UNREADABLE],
    ["reply: a list where the ticket belongs", () => live.reply("t9", "Hello"), "POST", "/rest/v1/rpc/add_ticket_message", ok([]), UNREADABLE],
    ["fileClaim: a 2xx with no data", () => live.fileClaim({ rideId: "r1", policyRef: "", incidentDate: "2026-03-08", injury: "Hurt my knee", hospital: "", documents: [] }), "POST", "/rest/v1/rpc/file_insurance_claim", ok(null), UNREADABLE],
    ["list: a row where a list belongs", () => live.list(), "GET", "/rest/v1/support_tickets", ok(row()), UNREADABLE],
  ] as const)("%s", async (_name, op, method, path, reply, expected) => {
    api.expect(method, path, reply);
    await expect(op()).rejects.toMatchObject(expected);
    api.done();
  });

  it("watches updates of the one ticket until released", async () => {
    const cb = jest.fn();
    const release = live.watch("t9", cb);
    const ch = rt.current.channel("ticket-t9")!;
    expect(ch.subscribed).toBe(true);
    // The listener also holds its callback, so only the four describing fields are compared. The
    // `id` filter is what keeps other tickets' updates off this channel.
    expect(ch.listeners.map(({ event, schema, table, filter }) => ({ event, schema, table, filter }))).toEqual([
      { event: "UPDATE", schema: "public", table: "support_tickets", filter: "id=eq.t9" },
    ]);
    // Watching sends no HTTP request; a caller that needs the current ticket has to read it
    // separately.
    expect(api.requests).toEqual([]);
    rt.current.emit("ticket-t9", "UPDATE", row({ status: "pending" }));
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ status: "pending", messages: [] }));
    release();
    expect(ch.removed).toBe(true);
    // Calls the old listener directly, as an update already on its way could. The count stays at
    // 1, so releasing must silence the callback as well as remove the channel.
    ch.listeners[0].callback({ new: row() });
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
