// The road still to drive: from the captain to the pickup while they come, to the drop once the
// trip runs; cleared while the captain waits at the pickup.
import { useCallback, useEffect } from "react";
import { DEMO } from "../frame/config";
import { decodePolyline, type LatLng } from "../frame/geo";
import { useLatestAnswer, useTimer } from "../frame/useRequest";
import { getRoute } from "../services/rides";
import type { RideHolder } from "./liveRide";

export const ROUTE_REFRESH_MS = 30_000;

/** At once and every 30 s; again from the start when the status, the trip or a first position comes. */
export function useRouteRefresh(pickup: LatLng, drop: LatLng, { ride, setRide, rideNow }: RideHolder): void {
  const { status } = ride;
  const hasCaptainAt = ride.captainAt !== null;
  const running = !DEMO && (status === "accepted" || status === "started");
  const answers = useLatestAnswer();
  const lookup = useCallback(async () => {
    const target = status === "started" ? drop : pickup;
    const origin = rideNow().captainAt ?? (status === "started" ? pickup : null);
    if (!origin) return;
    const answer = answers.ask();
    try {
      const r = await getRoute([origin, target]);
      // An answer for a run that has ended (another status, another trip), or older than one
      // already drawn, is dropped.
      if (!r?.polyline || !answer.take()) return;
      const path = decodePolyline(r.polyline);
      if (path.length > 0) setRide((h) => ({ ...h, route: path }));
    } catch {
      // silent: the held route stays
    }
  }, [status, pickup, drop, setRide, rideNow, answers]);

  useEffect(() => {
    if (!running) return;
    void lookup();
    return answers.drop;
  }, [running, hasCaptainAt, lookup, answers]);
  useTimer(running ? ROUTE_REFRESH_MS : null, () => void lookup(), [hasCaptainAt, lookup], { repeat: true });

  useEffect(() => {
    if (status === "arrived") setRide((r) => (r.route === null ? r : { ...r, route: null }));
  }, [status, setRide]);
}
