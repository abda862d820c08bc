// In-ride chat between rider and captain, with a demo twin that answers.
import { backendError, toNumber, listOf, toText, toTime, type Row } from "./read";

export type UserRole = "customer" | "captain";

export interface ChatMessage {
  id: number;
  ride_id: string;
  sender_id: string;
  body: string;
  created_at: string;
  read_at: string | null;
}

/**
 * Both twins keep this contract: send quietly drops a blank text, and watch delivers whole lists,
 * never single messages, until the function it returns is called.
 */
export interface ChatApi {
  list(rideId: string): Promise<ChatMessage[]>;
  send(rideId: string, userId: string, text: string): Promise<void>;
  markRead(rideId: string, userId: string): Promise<void>;
  watch(rideId: string, cb: (messages: ChatMessage[]) => void): () => void;
}

// Typed by what is used of the backend client: this module imports nothing.
interface Db {
  from(table: string): any;
  rpc(fn: string, args?: any): any;
  channel(name: string): any;
  removeChannel(ch: any): any;
}

/**
 * Counted in UTF-16 units after trimming, so an emoji of two units uses up two of the 500.
 */
export const MAX_CHAT_LEN = 500;

export const CHAT_OPEN: readonly string[] = ["accepted", "arrived", "started"];

export const QUICK_REPLIES: Record<UserRole, readonly string[]> = {
  customer: ["I'm here", "Coming in 2 min", "Please come to the pickup point", "I'm waiting at the gate"],
  captain: ["I'm here", "Coming in 2 min", "Please come to the pickup point", "Stuck in traffic, 5 min"],
};

/**
 * With no `me`, the sender test passes for each message, so every one without a read time counts,
 * the reader's own included.
 */
export function unreadCount(messages: readonly ChatMessage[], me: string | null | undefined): number {
  return messages.filter((m) => m.sender_id !== me && !m.read_at).length;
}

const COLUMNS = "id, ride_id, sender_id, body, created_at, read_at";
/**
 * The one insert error code that send turns into a sentence about the closed chat; other errors go
 * through backendError.
 */
const CLOSED = "42501";
const DEMO_OTHER = "demo-other";
const DEMO_REPLY_MS = 2000;

// Trimmed and cut to the limit, never splitting a character of two UTF-16 units.
function clip(text: string): string {
  const body = (text ?? "").trim();
  if (body.length <= MAX_CHAT_LEN) return body;
  let end = MAX_CHAT_LEN;
  const last = body.charCodeAt(end - 1);
  const next = body.charCodeAt(end);
  // The cut falls between units 499 and 500. If those two form one character, it moves back by one
  // and the result has 499 units; otherwise half a character would be left at the end.
  if (last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) end -= 1;
  return body.slice(0, end);
}

/**
 * A message as the thread can show it; null for a row without an id or a body. One whose sender
 * is not given is still the other party's to the reader: it is shown, and counts as unread.
 */
function parseMessage(row: Row): ChatMessage | null {
  const id = toNumber(row.id);
  const body = typeof row.body === "string" ? row.body : null;
  if (id === null || body === null) return null;
  return {
    id,
    ride_id: toText(row.ride_id) ?? "",
    sender_id: toText(row.sender_id) ?? "",
    body,
    created_at: toTime(row.created_at) ?? "",
    read_at: toTime(row.read_at),
  };
}

/**
 * Up to eight base-36 characters after the leading "0."; a random value of exactly 0 leaves
 * nothing to slice, hence the "0".
 */
function suffix(): string {
  return Math.random().toString(36).slice(2, 10) || "0";
}

function liveChat(db: Db): ChatApi {
  const list = async (rideId: string): Promise<ChatMessage[]> => {
    const { data, error } = await db.from("ride_messages").select(COLUMNS).eq("ride_id", rideId).order("id", { ascending: true });
    if (error) throw backendError(error);
    return listOf(data, parseMessage);
  };
  return {
    list,
    // The insert names no sender: the user id is part of the shared contract and only the demo
    // twin uses it.
    async send(rideId, _userId, text) {
      const body = clip(text);
      if (!body) return;
      const { error } = await db.from("ride_messages").insert({ ride_id: rideId, body });
      if (!error) return;
      if (error.code === CLOSED) throw Object.assign(new Error("Chat is closed for this ride"), { code: CLOSED });
      throw backendError(error);
    },
    // Neither a thrown failure nor an error in the reply reaches the caller, so a screen can call
    // this without handling anything.
    async markRead(rideId) {
      try {
        await db.rpc("mark_ride_messages_read", { p_ride: rideId });
      } catch {
        // Marking read is best effort.
      }
    },
    watch(rideId, cb) {
      let active = true;
      // Reads are numbered: an older list that arrives after a newer one is dropped.
      let asked = 0;
      // Number of the newest read delivered so far. If reads 1 and 2 are out and 2 lands first,
      // shown becomes 2 and read 1 is dropped; if 2 fails, shown stays 0 and read 1 still gets
      // through.
      let shown = 0;
      const refresh = () => {
        const seq = ++asked;
        // A failed read is swallowed: the watcher keeps its last list until the next change
        // triggers another read.
        list(rideId).then(
          (messages) => {
            if (!active || seq < shown) return;
            shown = seq;
            cb(messages);
          },
          () => {},
        );
      };
      refresh();
      // The random suffix gives two watches of the same ride different channel names. The event's
      // payload is ignored; it only signals that the list must be read again.
      const channel = db
        .channel(`chat-${rideId}-${suffix()}`)
        .on("postgres_changes", { event: "*", schema: "public", table: "ride_messages", filter: `ride_id=eq.${rideId}` }, () => {
          if (active) refresh();
        })
        .subscribe();
      // The flag goes down before the channel is removed, so a read still under way cannot call
      // back afterwards. Calling stop a second time does nothing.
      return () => {
        if (!active) return;
        active = false;
        db.removeChannel(channel);
      };
    },
  };
}

const DEMO_TEXTS: Record<UserRole, { greeting: string; rules: [string[], string][]; fallback: string }> = {
  customer: {
    greeting: "Hi, I'm on my way to your pickup point.",
    rules: [
      [["pickup point", "gate", "where"], "Okay, I'll reach the pickup point. Please wait there."],
      [["here"], "Great, I'm almost there. Look for the yellow Kovi sticker."],
      [["min", "late", "wait"], "No problem, I'll wait."],
    ],
    fallback: "Okay, noted.",
  },
  captain: {
    greeting: "Hi, I'm waiting at the pickup point.",
    rules: [
      [["here"], "Coming out now!"],
      [["pickup point"], "Sorry, walking to the pickup point now."],
      [["traffic", "min"], "Okay, I'm waiting."],
    ],
    fallback: "Thanks!",
  },
};

function demoChat(role: UserRole): ChatApi {
  const texts = DEMO_TEXTS[role] ?? DEMO_TEXTS.customer;
  // Conversations, watchers and the id counter belong to this one demoChat call; another call
  // starts afresh and shares nothing with it.
  const conversations = new Map<string, ChatMessage[]>();
  const watchers = new Map<string, Set<(messages: ChatMessage[]) => void>>();
  let counter = 1;

  const message = (rideId: string, sender: string, body: string): ChatMessage => ({
    id: counter++,
    ride_id: rideId,
    sender_id: sender,
    body,
    created_at: new Date().toISOString(),
    read_at: null,
  });

  // Opens the thread with the other party's greeting on first use and stores it at once, so later
  // calls find the same message instead of creating another.
  const conversation = (rideId: string): ChatMessage[] => {
    let list = conversations.get(rideId);
    if (!list) {
      list = [message(rideId, DEMO_OTHER, texts.greeting)];
      conversations.set(rideId, list);
    }
    return list;
  };

  const notify = (rideId: string) => {
    const set = watchers.get(rideId);
    if (!set) return;
    // The set is copied because a callback may stop its watch during the loop, and each callback
    // gets its own message copies so that changing them cannot alter the stored thread.
    for (const cb of [...set]) cb(conversation(rideId).map((m) => ({ ...m })));
  };

  const append = (rideId: string, sender: string, body: string) => {
    // The existing thread is evaluated before the new message, so in a fresh chat the greeting
    // takes the lower id and ids keep following the order shown.
    conversations.set(rideId, [...conversation(rideId), message(rideId, sender, body)]);
    notify(rideId);
  };

  const replyTo = (body: string): string => {
    const lower = body.toLowerCase();
    for (const [words, reply] of texts.rules) if (words.some((w) => lower.includes(w))) return reply;
    return texts.fallback;
  };

  return {
    async list(rideId) {
      return conversation(rideId).map((m) => ({ ...m }));
    },
    async send(rideId, userId, text) {
      const body = clip(text);
      if (!body) return;
      append(rideId, userId, body);
      const reply = replyTo(body);
      // The other party answers whether or not anybody still watches.
      setTimeout(() => append(rideId, DEMO_OTHER, reply), DEMO_REPLY_MS);
    },
    async markRead(rideId, userId) {
      const list = conversation(rideId);
      // Without this exit a watcher that marks messages read on every list would loop: markRead
      // notifies, the callback marks again. The second round finds nothing unread and ends here.
      if (!list.some((m) => m.sender_id !== userId && !m.read_at)) return;
      const now = new Date().toISOString();
      conversations.set(
        rideId,
        list.map((m) => (m.sender_id !== userId && !m.read_at ? { ...m, read_at: now } : m)),
      );
      notify(rideId);
    },
    // The first list is delivered synchronously, before the stop function is returned; the live
    // twin delivers it only after a read.
    watch(rideId, cb) {
      let active = true;
      // The wrapper makes each watch a separate entry even for the same callback, and its flag
      // silences a listener stopped while notify is still looping over its copy.
      const listener = (messages: ChatMessage[]) => {
        if (active) cb(messages);
      };
      let set = watchers.get(rideId);
      if (!set) {
        set = new Set();
        watchers.set(rideId, set);
      }
      set.add(listener);
      listener(conversation(rideId).map((m) => ({ ...m })));
      return () => {
        active = false;
        watchers.get(rideId)?.delete(listener);
      };
    },
  };
}

/**
 * The role matters only to the demo twin, where it picks the other party's texts.
 */
export function chatApi(client: Db | null | undefined, role: UserRole = "customer"): ChatApi {
  return client ? liveChat(client) : demoChat(role);
}
