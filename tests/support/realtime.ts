// A stand-in for the realtime server at the client's channel API: it records
// supabase.channel(name).on(...).subscribe() and removeChannel, and lets a test deliver row changes.
import { supabase } from "../../frame/supabase";

export type Listener = {
  event: string;
  schema: string;
  table: string;
  filter?: string;
  callback: (payload: any) => void;
};

export type FakeChannel = {
  name: string;
  listeners: Listener[];
  subscribed: boolean;
  removed: boolean;
  /** The status callback given to subscribe(), if any. */
  statusCallback?: (status: string, err?: Error) => void;
};

export type Realtime = {
  channels: FakeChannel[];
  /** The newest channel of this name, or undefined. */
  channel(name: string): FakeChannel | undefined;
  /** Channels not yet removed. */
  open(): FakeChannel[];
  /** Delivers a row change to the listeners of the named channel whose event matches. */
  emit(name: string, event: "INSERT" | "UPDATE" | "DELETE", row: Record<string, unknown>, old?: Record<string, unknown>): void;
  /** Reports a subscription status (e.g. "SUBSCRIBED") to the named channel's subscribe callback. */
  status(name: string, status: string): void;
  restore(): void;
};

/** Replaces the client's channel API for the current test; call restore() (or use installRealtime). */
export function fakeRealtime(): Realtime {
  const channels: FakeChannel[] = [];
  const client = supabase as unknown as Record<string, unknown>;
  const originalChannel = client.channel;
  const originalRemove = client.removeChannel;

  client.channel = (name: string) => {
    const ch: FakeChannel = { name, listeners: [], subscribed: false, removed: false };
    channels.push(ch);
    const handle: any = {
      topic: `realtime:${name}`,
      on(type: string, opts: any, callback: (payload: any) => void) {
        if (type === "postgres_changes") {
          ch.listeners.push({ event: opts.event, schema: opts.schema, table: opts.table, filter: opts.filter, callback });
        }
        return handle;
      },
      subscribe(cb?: (status: string, err?: Error) => void) {
        ch.subscribed = true;
        ch.statusCallback = cb;
        return handle;
      },
      unsubscribe: async () => {
        ch.removed = true;
        return "ok";
      },
    };
    (ch as any).handle = handle;
    return handle;
  };
  client.removeChannel = async (handle: any) => {
    const ch = channels.find((c) => (c as any).handle === handle);
    if (ch) ch.removed = true;
    return "ok";
  };

  const rt: Realtime = {
    channels,
    channel: (name) => [...channels].reverse().find((c) => c.name === name),
    open: () => channels.filter((c) => !c.removed),
    emit(name, event, row, old) {
      const ch = rt.channel(name);
      if (!ch) throw new Error(`no channel ${name}`);
      if (ch.removed) return;
      for (const l of ch.listeners) {
        if (l.event === "*" || l.event === event) {
          l.callback({ eventType: event, schema: l.schema, table: l.table, new: row, old: old ?? {}, commit_timestamp: "", errors: null });
        }
      }
    },
    status(name, status) {
      rt.channel(name)?.statusCallback?.(status);
    },
    restore() {
      client.channel = originalChannel;
      client.removeChannel = originalRemove;
    },
  };
  return rt;
}

/** Installs a fresh fake for each test of the calling file and restores the client after each. */
export function installRealtime(): { current: Realtime } {
  const ref = { current: undefined as unknown as Realtime };
  beforeEach(() => {
    ref.current = fakeRealtime();
  });
  afterEach(() => ref.current.restore());
  return ref;
}
