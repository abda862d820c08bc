/*
 * Checks the unread count, the chat constants and the in-memory chat that chatApi(null) provides.
 * Each such object holds its own messages and id counter: the first list, send or watch on a ride
 * puts a greeting there, so a sent text comes second. A send stores the text at once and plans a
 * reply two seconds on; watchers hear of both. The fake clock drives that delay and also fixes the
 * read times.
 */
import { CHAT_OPEN, MAX_CHAT_LEN, QUICK_REPLIES, chatApi, unreadCount, type ChatMessage } from "../../domain/chat";

const msg = (over: Partial<ChatMessage>): ChatMessage => ({
  id: 1,
  ride_id: "r1",
  sender_id: "other",
  body: "hi",
  created_at: "2026-03-10T10:00:00Z",
  read_at: null,
  ...over,
});

describe("unreadCount", () => {
  it("counts only other senders' messages without a read time", () => {
    const list = [
      msg({ id: 1 }),
      msg({ id: 2, read_at: "2026-03-10T10:01:00Z" }),
      msg({ id: 3, sender_id: "me" }),
      msg({ id: 4, read_at: "" as unknown as null }),
      { ...msg({ id: 5 }), read_at: undefined } as unknown as ChatMessage,
    ];
    // Messages 1, 4 and 5 count: unread means having no usable read time, not strictly null.
    // Message 2 has been read and message 3 is the reader's own.
    expect(unreadCount(list, "me")).toBe(3);
    expect(unreadCount([], "me")).toBe(0);
  });

  it("keeps the constants", () => {
    expect(MAX_CHAT_LEN).toBe(500);
    expect(CHAT_OPEN).toEqual(["accepted", "arrived", "started"]);
    expect(QUICK_REPLIES.customer).toEqual(["I'm here", "Coming in 2 min", "Please come to the pickup point", "I'm waiting at the gate"]);
    expect(QUICK_REPLIES.captain[3]).toBe("Stuck in traffic, 5 min");
  });
});

describe("the demo twin", () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date("2026-03-10T10:00:00Z") }));
  afterEach(() => jest.useRealTimers());

  it("greets a ride it meets first, as the other party, unread", async () => {
    const api = chatApi(null, "customer");
    const [greeting] = await api.list("r1");
    expect(greeting).toEqual(
      expect.objectContaining({ id: 1, sender_id: "demo-other", body: "Hi, I'm on my way to your pickup point.", read_at: null }),
    );
    expect(unreadCount(await api.list("r1"), "u1")).toBe(1);
    await api.markRead("r1", "u1");
    expect(unreadCount(await api.list("r1"), "u1")).toBe(0);
    // A new object meets "r1" afresh, so the captain gets a greeting although the customer's
    // object already greeted the same ride.
    expect((await chatApi(null, "captain").list("r1"))[0].body).toBe("Hi, I'm waiting at the pickup point.");
  });

  // Matching ignores case, and several phrasings can share one reply. Text that fits no known
  // wording, such as the Hindi line, still gets a general answer.
  it.each([
    ["customer", "Where exactly are you?", "Okay, I'll reach the pickup point. Please wait there."],
    ["customer", "I'm HERE", "Great, I'm almost there. Look for the yellow Kovi sticker."],
    ["customer", "Coming in 2 min", "No problem, I'll wait."],
    ["customer", "running late", "No problem, I'll wait."],
    ["customer", "मैं आ रहा हूँ", "Okay, noted."],
    ["captain", "I'm here", "Coming out now!"],
    ["captain", "Please come to the pickup point", "Sorry, walking to the pickup point now."],
    ["captain", "Stuck in traffic", "Okay, I'm waiting."],
    ["captain", "ok", "Thanks!"],
  ] as const)("as %s, answers %j after 2 s with %j", async (role, text, reply) => {
    const api = chatApi(null, role);
    await api.send("r1", "u1", text);
    const sent = await api.list("r1");
    expect(sent.map((m) => [m.id, m.sender_id, m.body])).toEqual([
      [1, "demo-other", expect.any(String)],
      [2, "u1", text],
    ]);
    jest.advanceTimersByTime(1999);
    expect(await api.list("r1")).toHaveLength(2);
    jest.advanceTimersByTime(1);
    const after = await api.list("r1");
    expect(after[2]).toEqual(expect.objectContaining({ id: 3, sender_id: "demo-other", body: reply }));
  });

  it("sends nothing for blank text, and trims and cuts to 500 units", async () => {
    const api = chatApi(null);
    await api.send("r1", "u1", "   \n ");
    expect(await api.list("r1")).toHaveLength(1);
    // Trimming comes before the cut: cutting this text to 500 units first would spend three of
    // them on spaces and leave 497 letters.
    await api.send("r1", "u1", `   ${"a".repeat(600)}`);
    expect((await api.list("r1"))[1].body).toBe("a".repeat(500));
  });

  it("never splits a character of two units at the limit", async () => {
    const api = chatApi(null);
    // The emoji takes two UTF-16 units. After 499 letters it would straddle the limit, so it is
    // left out whole and the body ends at 499; after 498 letters it fits exactly at 500.
    const text = `${"a".repeat(499)}😀tail`;
    await api.send("r1", "u1", text);
    const body = (await api.list("r1"))[1].body;
    expect(body).toBe("a".repeat(499));
    expect(body.length).toBeLessThanOrEqual(MAX_CHAT_LEN);
    await api.send("r2", "u1", `${"a".repeat(498)}😀tail`);
    expect((await api.list("r2"))[1].body).toBe(`${"a".repeat(498)}😀`);
  });

  it("numbers messages of all rides with one counter", async () => {
    const api = chatApi(null);
    await api.list("r1");
    await api.list("r2");
    expect((await api.list("r2"))[0].id).toBe(2);
  });

  it("tells watchers at once, on every send and reply, and stops after the release", async () => {
    const api = chatApi(null);
    const a = jest.fn();
    const b = jest.fn();
    const releaseA = api.watch("r1", a);
    api.watch("r1", b);
    expect(a).toHaveBeenCalledTimes(1);
    expect(a.mock.calls[0][0]).toHaveLength(1);
    await api.send("r1", "u1", "I'm here");
    expect(a).toHaveBeenCalledTimes(2);
    releaseA();
    jest.advanceTimersByTime(2000);
    expect(a).toHaveBeenCalledTimes(2);
    // The calls for b are the first list, the send and the reply, whose list holds greeting, text
    // and reply. For a, the release came before the reply, so it stays at two.
    expect(b).toHaveBeenCalledTimes(3);
    expect(b.mock.calls[2][0]).toHaveLength(3);
  });

  it("adds the reply when nobody watches any more", async () => {
    const api = chatApi(null);
    api.watch("r1", () => {})();
    await api.send("r1", "u1", "ok");
    jest.advanceTimersByTime(2000);
    expect(await api.list("r1")).toHaveLength(3);
  });

  it("marks read only the other party's messages, and tells nobody when nothing was unread", async () => {
    const api = chatApi(null);
    await api.send("r1", "u1", "hello");
    jest.advanceTimersByTime(2000);
    const cb = jest.fn();
    api.watch("r1", cb);
    await api.markRead("r1", "u1");
    // One call came from watch and one from markRead. The second markRead finds nothing unread and
    // must not notify, or a watcher that marks messages read on each update would keep triggering
    // itself.
    expect(cb).toHaveBeenCalledTimes(2);
    const list = cb.mock.calls[1][0] as ChatMessage[];
    expect(list.map((m) => [m.sender_id, m.read_at])).toEqual([
      ["demo-other", "2026-03-10T10:00:02.000Z"],
      ["u1", null],
      ["demo-other", "2026-03-10T10:00:02.000Z"],
    ]);
    await api.markRead("r1", "u1");
    expect(cb).toHaveBeenCalledTimes(2);
  });
});
