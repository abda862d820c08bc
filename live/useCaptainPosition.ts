// The captain's position as it changes, from the captain's own channel.
import { useEffect } from "react";
import { DEMO } from "../frame/config";
import { supabase } from "../frame/supabase";
import type { RideHolder } from "./liveRide";
import { positionOf } from "../services/rides";

/** Follows the held captain; not while the booking is more than an hour ahead. */
export function useCaptainPosition({ ride, setRide }: RideHolder): void {
  const captainId = ride.status === "booked" ? undefined : ride.captain?.id;
  useEffect(() => {
    if (DEMO || !captainId) return;
    const channel = supabase
      .channel(`loc-${captainId}`)
      .on(
        "postgres_changes" as never,
        { event: "*", schema: "public", table: "captain_locations", filter: `captain_id=eq.${captainId}` },
        (payload: { new?: unknown } | null) => {
          const at = positionOf(payload?.new);
          if (at) setRide((r) => ({ ...r, captainAt: at }));
        },
      )
      .subscribe();
    return () => {
      void supabase.removeChannel(channel);
    };
  }, [captainId, setRide]);
}
