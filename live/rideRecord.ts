// The ride record from the backend: the ride row with its start code, the captain's card and
// last position, read again on every change of the row and every minute while the pickup is
// more than an hour ahead. While the row's channel is down it is joined again with a backoff and
// the row is read on a short interval instead.
import { useCallback, useEffect, useRef, useState } from "react";
import { DEMO } from "../frame/config";
import type { LatLng } from "../frame/geo";
import type { RealtimeChannel } from "@supabase/supabase-js";
import { supabase } from "../frame/supabase";
import { useLatestAnswer, useMounted, useTimer } from "../frame/useRequest";
import { isLiveSoon, readCaptainPlace, readRideCode, readRideRow, rideContacts, type RideCode, type RideRow } from "../services/rides";
import type { CaptainContact } from "../services/types";
import type { LiveCaptain, LiveRide, RideHolder } from "./liveRide";

export const BOOKED_POLL_MS = 60_000;
/** While the row's channel is down, the row is read this often, so a change reaches the rider within about 15 s. */
export const CHANNEL_DOWN_POLL_MS = 10_000;
/** The wait before joining the channel again after its nth failure (from 0): 1 s, doubling, at most 30 s. */
export const rejoinDelay = (n: number): number => Math.min(1_000 * 2 ** n, 30_000);

/** The states in which a channel hears nothing more until it is joined again. */
const CHANNEL_DOWN = ["CHANNEL_ERROR", "TIMED_OUT", "CLOSED"];

/** Everything one load reads; `code.failed` tells a failed read from a ride without a code. */
type Reading = {
  row: RideRow;
  booked: boolean;
  code: RideCode;
  card: CaptainContact | null;
  place: LatLng | null;
};

/** The card, when the row names a captain; the position too unless the pickup is over an hour ahead. */
async function readRest(rideId: string, row: RideRow): Promise<Reading> {
  const captainId = row.captain_id;
  const booked = row.status === "accepted" && !isLiveSoon(row.scheduled_at ?? undefined);
  const [code, card, place] = await Promise.all([
    readRideCode(rideId),
    captainId ? rideContacts(rideId).then((c) => c ?? null, () => null) : null,
    captainId && !booked ? readCaptainPlace(captainId) : null,
  ]);
  return { row, booked, code, card, place };
}

/**
 * The reading laid onto the record held now (the route, and the position when none was read,
 * keep their latest value). A failed code read keeps the code of the same captain.
 */
function apply(held: LiveRide, r: Reading, codeCaptain: string | null): LiveRide {
  const captainId = r.row.captain_id;
  const sameCaptain = captainId !== null && held.captain?.id === captainId;
  const captain: LiveCaptain | null = r.card
    ? { ...r.card, id: captainId as string }
    : sameCaptain
      ? held.captain
      : null;
  const keepCode = r.code.failed && captainId !== null && codeCaptain === captainId;
  return {
    ...held,
    status: r.booked ? "booked" : r.row.status,
    scheduled_at: r.row.scheduled_at,
    otp: keepCode ? held.otp : r.code.otp,
    fare: r.row.fare,
    distance_m: r.row.distance_m,
    duration_s: r.row.duration_s,
    payment: r.row.payment_method,
    cancellation_fee: r.row.cancellation_fee,
    captain,
    captainAt: r.place ?? held.captainAt,
  };
}

/** Keeps the record in step with the ride row; `loaded` once a row has been applied. */
export function useRideRecord(rideId: string, scheduled: boolean, { ride, setRide }: RideHolder) {
  const [loaded, setLoaded] = useState(false);
  const mounted = useMounted();
  // An answer older than one already applied is dropped.
  const loads = useLatestAnswer();
  // The captain whose code was last applied.
  const codeCaptain = useRef<string | null>(null);

  const reload = useCallback(async () => {
    if (DEMO) return;
    const answer = loads.ask();
    const row = await readRideRow(rideId);
    if (!row || !mounted()) return;
    const reading = await readRest(rideId, row);
    if (!answer.take()) return;
    setRide((held) => apply(held, reading, codeCaptain.current));
    if (!reading.code.failed) codeCaptain.current = row.captain_id;
    setLoaded(true);
  }, [rideId, setRide, mounted, loads]);

  useEffect(() => {
    if (DEMO || scheduled) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the read sets the ride only after its answers arrive
    void reload();
    return followRideRow(rideId, reload);
  }, [rideId, scheduled, reload]);

  // A booking more than an hour ahead is re-read every minute until it turns live.
  const booked = ride.status === "booked";
  useTimer(DEMO || !booked ? null : BOOKED_POLL_MS, () => void reload(), [reload], { repeat: true });

  return { loaded, reload };
}

/**
 * Follows the ride row's channel until the returned stop is called: every UPDATE reads the ride
 * again, and so does each subscription (a change made between a read and the join is not
 * missed). A channel that fails, times out or closes is removed and joined again after
 * `rejoinDelay`; until one is subscribed again the row is read at once and every
 * CHANNEL_DOWN_POLL_MS.
 */
function followRideRow(rideId: string, reload: () => Promise<void>): () => void {
  let stopped = false;
  let channel: RealtimeChannel | null = null;
  // The removal of a failed channel: the client hands back a channel of the same name until it is gone.
  let removal: Promise<unknown> = Promise.resolve();
  let failures = 0;
  let rejoin: ReturnType<typeof setTimeout> | null = null;
  let poll: ReturnType<typeof setInterval> | null = null;

  const stopPoll = () => {
    if (poll !== null) clearInterval(poll);
    poll = null;
  };

  const join = () => {
    rejoin = null;
    const ch = supabase
      .channel(`ride-${rideId}`)
      .on(
        "postgres_changes" as never,
        { event: "UPDATE", schema: "public", table: "rides", filter: `id=eq.${rideId}` },
        () => void reload(),
      );
    channel = ch;
    ch.subscribe((state: string) => {
      // A channel already let go (its own CLOSED as it is removed included) says nothing more.
      if (stopped || ch !== channel) return;
      if (state === "SUBSCRIBED") {
        failures = 0;
        stopPoll();
        void reload();
      } else if (CHANNEL_DOWN.includes(state)) {
        down(ch);
      }
    });
  };

  const down = (ch: RealtimeChannel) => {
    channel = null;
    removal = supabase.removeChannel(ch).catch(() => undefined);
    if (poll === null) {
      void reload();
      poll = setInterval(() => void reload(), CHANNEL_DOWN_POLL_MS);
    }
    rejoin = setTimeout(() => {
      void removal.then(() => {
        if (!stopped) join();
      });
    }, rejoinDelay(failures++));
  };

  join();
  return () => {
    stopped = true;
    stopPoll();
    if (rejoin !== null) clearTimeout(rejoin);
    if (channel) void supabase.removeChannel(channel);
    channel = null;
  };
}
