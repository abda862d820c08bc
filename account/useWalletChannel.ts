// The wallet screen's own channel on the rider's new ledger rows: each insert reads the wallet
// again. Live mode only, while a session exists; made anew for a new rider (a renewed token reaches
// the open channel through the client).
import { useEffect, useRef } from "react";
import type { Session } from "@supabase/supabase-js";
import { DEMO } from "../frame/config";
import { supabase } from "../frame/supabase";

type Channel = ReturnType<typeof supabase.channel>;

export function useWalletChannel(session: Session | null, userId: string | null, onInsert: () => void): void {
  // The removal of the previous channel, which the next one waits for: the client hands back a
  // channel of the same name while it is still registered.
  const removal = useRef<Promise<unknown>>(Promise.resolve());
  const signedIn = !!session;
  useEffect(() => {
    if (DEMO || !signedIn || !userId) return;
    let current = true;
    let channel: Channel | null = null;
    void removal.current.then(() => {
      if (!current) return;
      try {
        channel = supabase
          .channel("wallet")
          .on(
            "postgres_changes",
            { event: "INSERT", schema: "public", table: "wallet_ledger", filter: `owner_id=eq.${userId}` },
            () => onInsert(),
          )
          .subscribe();
      } catch {
        // Another wallet screen further down the stack holds the channel: this one reads on its own.
        channel = null;
      }
    });
    return () => {
      current = false;
      const old = channel;
      if (old) removal.current = Promise.resolve(supabase.removeChannel(old)).catch(() => {});
    };
  }, [signedIn, userId, onInsert]);
}
