// The rider's notification inbox, held at the root for the whole run and kept live by the
// rider's inbox channel while someone is signed in.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { k } from "../i18n";
import { DEMO } from "./config";
import { isRow, listOrEmpty, toBool, toNumber, toText, toTime } from "./numbers";
import { useAuth } from "./session";
import { supabase } from "./supabase";

export type NotificationData = {
  screen?: string;
  ride_id?: string;
  quotation_id?: string;
};

export type Notification = {
  id: number | string;
  type: string;
  title: string;
  body: string;
  data: NotificationData;
  read: boolean;
  created_at: string;
};

export type InboxContext = {
  items: Notification[];
  unread: number;
  loading: boolean;
  markRead: (id: Notification["id"]) => void;
  markAllRead: () => void;
};

const COLUMNS = "id, type, title, body, data, read, created_at";
/**
 * Caps only the first read. Live inserts are put on top without trimming, so the held list can
 * grow past 100 during a run.
 */
const LIMIT = 100;

const str = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** Routing data as it comes in a row or a push; only text members are kept. */
export function parseNotificationData(value: unknown): NotificationData {
  // Arrays and null also have typeof "object", so both are ruled out by name.
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  const d = value as Record<string, unknown>;
  const data: NotificationData = {};
  const screen = str(d.screen);
  const ride = str(d.ride_id);
  const quote = str(d.quotation_id);
  // A member that is missing or not text leaves its key out entirely, rather than present as
  // undefined.
  if (screen !== undefined) data.screen = screen;
  if (ride !== undefined) data.ride_id = ride;
  if (quote !== undefined) data.quotation_id = quote;
  return data;
}

/** A backend row as a held notification, or null when it has no usable id. */
export function parseNotification(row: unknown): Notification | null {
  if (!isRow(row)) return null;
  const r = row;
  // The id keeps its own type, number or text. Later matches use ===, so 7 and "7" would count as
  // two different notifications.
  const id = typeof r.id === "number" ? toNumber(r.id) : typeof r.id === "string" ? toText(r.id) : null;
  if (id === null) return null;
  // Only an unusable id costs the row. Other unreadable members fall back to empty text, empty
  // data or unread.
  return {
    id,
    type: str(r.type) ?? "",
    title: str(r.title) ?? "",
    body: str(r.body) ?? "",
    data: parseNotificationData(r.data),
    read: toBool(r.read) === true,
    created_at: toTime(r.created_at) ?? "",
  };
}

const STARTED = Date.now();
/**
 * Demo ages count back from one module-load instant, so the gaps between entries stay exact.
 */
const ago = (minutes: number) => new Date(STARTED - minutes * 60_000).toISOString();

/** The demo inbox, newest first; titles and bodies are catalogue keys shown through `tv`. */
export const DEMO_INBOX: readonly Notification[] = [
  {
    id: 8,
    type: "quotation",
    title: k("Your Kovi Taxi quote KT-Q7F3A21"),
    body: k("Delhi to Rishikesh, Haridwar, Mussoorie · Cab XL · 3 days · ₹14,500 incl. GST. Valid for 3 days."),
    data: { quotation_id: "demo-q-1", screen: "quotes" },
    read: false,
    created_at: ago(2),
  },
  {
    id: 7,
    type: "booking_assigned",
    title: k("Driver assigned for your Jaipur trip"),
    body: k("Ramesh Kumar will drive you in a White Maruti Suzuki Dzire (DL 1C AB 4521). Pickup tomorrow at 9:00 am."),
    data: { ride_id: "demo-up-1" },
    read: false,
    created_at: ago(5),
  },
  {
    id: 6,
    type: "ride_completed",
    title: k("Trip complete"),
    body: k("You paid ₹96 for your ride to India Gate. Rate your captain."),
    data: { ride_id: "demo" },
    read: false,
    created_at: ago(12),
  },
  {
    id: 5,
    type: "ride_arrived",
    title: k("Your captain has arrived"),
    body: k("Ramesh is at your pickup point. Share your start code to begin the trip."),
    data: { ride_id: "demo" },
    read: false,
    created_at: ago(34),
  },
  {
    id: 4,
    type: "ride_accepted",
    title: k("Captain on the way"),
    body: k("Ramesh (DL 1C AB 4521) is on the way and arriving in 4 min."),
    data: { ride_id: "demo" },
    read: false,
    created_at: ago(41),
  },
  {
    id: 3,
    type: "wallet_topup",
    title: k("Wallet topped up"),
    body: k("₹500 was added to your Kovi Taxi wallet."),
    data: {},
    read: true,
    created_at: ago(20 * 60),
  },
  {
    id: 2,
    type: "broadcast",
    title: k("Intercity is live"),
    body: k("Book one-way or round trips from Delhi to Jaipur, Agra, Dehradun and Chandigarh."),
    data: {},
    read: true,
    created_at: ago(50 * 60),
  },
  {
    id: 1,
    type: "ride_cancelled",
    title: k("Ride cancelled"),
    body: k("Your ride from Hauz Khas Village was cancelled. No charge applied."),
    data: { ride_id: "demo" },
    read: true,
    created_at: ago(4 * 24 * 60),
  },
];

// What changes the held list; the same steps replay onto a read that answers after them.
type Step =
  | { kind: "insert"; item: Notification }
  | { kind: "read"; id: Notification["id"]; read: boolean }
  | { kind: "allRead" };

/**
 * Pure, because it serves both as a state update and as the reducer of the replay. A step that
 * changes nothing returns the same array, which lets React skip the redraw.
 */
function apply(items: Notification[], step: Step): Notification[] {
  switch (step.kind) {
    case "insert":
      // A row can come both in the first read and over the channel; the copy already held wins.
      return items.some((n) => n.id === step.item.id) ? items : [step.item, ...items];
    case "read":
      // A read mark for an id not in the list is dropped and never adds a row.
      if (!items.some((n) => n.id === step.id && n.read !== step.read)) return items;
      return items.map((n) => (n.id === step.id ? { ...n, read: step.read } : n));
    case "allRead":
      return items.some((n) => !n.read) ? items.map((n) => (n.read ? n : { ...n, read: true })) : items;
  }
}

const Ctx = createContext<InboxContext | null>(null);

export function useInbox(): InboxContext {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error("useInbox outside InboxProvider");
  return ctx;
}

export function InboxProvider({ children }: { children: React.ReactNode }) {
  const { session } = useAuth();
  // The effect below depends on this id rather than on the session object, so a new session for
  // the same rider neither clears the list nor reopens the channel.
  const userId = DEMO ? null : session?.user?.id ?? null;
  const [items, setItems] = useState<Notification[]>(() => (DEMO ? [...DEMO_INBOX] : []));
  const [loading, setLoading] = useState(!DEMO);
  // The user whose rows the list holds; answers and events for anyone else are dropped.
  const held = useRef<string | null>(null);
  // Steps taken while the first read is on its way, replayed onto its answer.
  const pending = useRef<Step[] | null>(null);

  // Each step shows at once and, while a read is pending, is also recorded, since that answer will
  // replace the whole list. The empty dependency list keeps this function stable, so the effect
  // that uses it does not restart.
  const step = useCallback((s: Step) => {
    pending.current?.push(s);
    setItems((list) => apply(list, s));
  }, []);

  useEffect(() => {
    if (DEMO) return;
    held.current = userId;
    // Another rider's notifications never stay on screen.
    setItems([]);
    setLoading(true);
    // With nobody signed in, the list stays empty and `loading` stays true; no read or channel is
    // started.
    if (!userId) {
      pending.current = null;
      return;
    }
    // The array doubles as this run's token. If rider A leaves and comes back, `held` matches A
    // again, but `pending` points to a newer array, so the older run's answer is ignored.
    const steps: Step[] = [];
    pending.current = steps;
    const current = () => held.current === userId && pending.current === steps;

    void Promise.resolve(
      supabase.from("notifications").select(COLUMNS).order("created_at", { ascending: false }).limit(LIMIT),
    )
      .then(({ data, error }) => {
        if (!current()) return;
        const read = error ? [] : listOrEmpty(data, parseNotification);
        // Cleared before the list is replaced, so later steps go straight to the list. Example:
        // the answer holds 7 (unread) and 6, while the recorded steps are insert 8 and read 7; the
        // replay gives 8, 7 (read), 6.
        pending.current = null;
        setItems(steps.reduce(apply, read));
        setLoading(false);
      })
      .catch(() => {
        if (!current()) return;
        pending.current = null;
        // A failed read still keeps what arrived live meanwhile: the steps are replayed onto an
        // empty list.
        setItems(steps.reduce(apply, [] as Notification[]));
        setLoading(false);
      });

    const filter = `user_id=eq.${userId}`;
    const channel = supabase
      .channel(`inbox:${userId}`)
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "notifications", filter }, (payload) => {
        // An event can still be delivered around a change of rider, so the handler checks whose
        // list is held now.
        if (held.current !== userId) return;
        const item = parseNotification(payload?.new);
        if (item) step({ kind: "insert", item });
      })
      .on("postgres_changes", { event: "UPDATE", schema: "public", table: "notifications", filter }, (payload) => {
        if (held.current !== userId) return;
        const item = parseNotification(payload?.new);
        // Only the read mark is taken from an update; a changed title or body is not picked up
        // here.
        if (item) step({ kind: "read", id: item.id, read: item.read });
      })
      .subscribe();

    // Runs when the rider changes and on unmount, so at most one inbox channel is kept by this
    // provider.
    return () => {
      void supabase.removeChannel(channel);
    };
  }, [userId, step]);

  const markRead = useCallback(
    (id: Notification["id"]) => {
      // The list changes before the write is sent, and a failed write does not roll it back.
      step({ kind: "read", id, read: true });
      if (DEMO) return;
      // The query builder sends its request only when it is awaited or chained; Promise.resolve
      // does that and gives a real promise to catch on.
      void Promise.resolve(supabase.from("notifications").update({ read: true }).eq("id", id)).catch(() => {});
    },
    [step],
  );

  const markAllRead = useCallback(() => {
    step({ kind: "allRead" });
    if (DEMO) return;
    // The backend's row security keeps this to the rider's own rows.
    void Promise.resolve(supabase.from("notifications").update({ read: true }).eq("read", false)).catch(() => {});
  }, [step]);

  // Memoised so that a redraw of the provider alone does not redraw every reader. `unread` counts
  // the held rows only.
  const value = useMemo<InboxContext>(
    () => ({ items, unread: items.filter((n) => !n.read).length, loading, markRead, markAllRead }),
    [items, loading, markRead, markAllRead],
  );
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}
