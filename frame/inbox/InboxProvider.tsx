// The rider's notification inbox, held at the root for the whole run and kept live by the
// rider's inbox channel while someone is signed in.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { DEMO } from "../config";
import { useAuth } from "../session";
import { useLatestAnswer } from "../useRequest";
import { markAllReadRemote, markReadRemote, readInbox, watchInbox } from "../../services/inbox";
import { DEMO_INBOX } from "./demo";
import type { Notification } from "./rows";
import { apply, type Step } from "./steps";

export type InboxContext = {
  items: Notification[];
  unread: number;
  loading: boolean;
  markRead: (id: Notification["id"]) => void;
  markAllRead: () => void;
};

const Ctx = createContext<InboxContext | null>(null);

export function useInbox(): InboxContext {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error("useInbox outside InboxProvider");
  return ctx;
}

export function InboxProvider({ children }: { children: React.ReactNode }) {
  const { session } = useAuth();
  const userId = DEMO ? null : session?.user?.id ?? null;
  const [items, setItems] = useState<Notification[]>(() => (DEMO ? [...DEMO_INBOX] : []));
  const [loading, setLoading] = useState(!DEMO);
  // Each rider signed in asks anew; the answers and events of a rider before are dropped.
  const riders = useLatestAnswer();
  // Steps taken while the first read is on its way, replayed onto its answer.
  const pending = useRef<Step[] | null>(null);

  const step = useCallback((s: Step) => {
    pending.current?.push(s);
    setItems((list) => apply(list, s));
  }, []);

  useEffect(() => {
    if (DEMO) return;
    const rider = riders.ask();
    // Another rider's notifications never stay on screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- dropped the moment the rider changes, not after the next read
    setItems([]);
    setLoading(true);
    if (!userId) {
      pending.current = null;
      return;
    }
    const steps: Step[] = [];
    pending.current = steps;
    const current = () => rider.current() && pending.current === steps;
    const settle = (read: Notification[]) => {
      if (!current()) return;
      pending.current = null;
      setItems(steps.reduce(apply, read));
      setLoading(false);
    };

    // A failed read draws nothing it never sent: the held list (the changes told since) stays.
    const fail = () => {
      if (!current()) return;
      pending.current = null;
      setLoading(false);
    };
    void readInbox().then(settle, fail);

    return watchInbox(userId, {
      insert: (item) => {
        if (rider.current()) step({ kind: "insert", item });
      },
      update: (item) => {
        if (rider.current()) step({ kind: "read", id: item.id, read: item.read });
      },
    });
  }, [userId, step, riders]);

  const markRead = useCallback(
    (id: Notification["id"]) => {
      step({ kind: "read", id, read: true });
      if (!DEMO) markReadRemote(id);
    },
    [step],
  );

  const markAllRead = useCallback(() => {
    step({ kind: "allRead" });
    if (!DEMO) markAllReadRemote();
  }, [step]);

  const value = useMemo<InboxContext>(
    () => ({ items, unread: items.filter((n) => !n.read).length, loading, markRead, markAllRead }),
    [items, loading, markRead, markAllRead],
  );
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}
