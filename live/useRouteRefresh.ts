// The road still to drive: from the captain to the pickup while they come, to the drop once the
// trip runs; cleared while the captain waits at the pickup.
import { useEffect } from "react";
import { DEMO } from "../frame/config";
import { decodePolyline, type LatLng } from "../frame/geo";
import { getRoute } from "../services/rides";
import type { RideHolder } from "./liveRide";

export const ROUTE_REFRESH_MS = 30_000;

/** At once and every 30 s; again from the start when the status, the trip or a first position comes. */
export function useRouteRefresh(pickup: LatLng, drop: LatLng, { ride, setRide, rideNow }: RideHolder): void {
  const { status } = ride;
  const hasCaptainAt = ride.captainAt !== null;
  useEffect(() => {
    if (DEMO || (status !== "accepted" && status !== "started")) return;
    let running = true;
    const target = status === "started" ? drop : pickup;
    const lookup = async () => {
      const origin = rideNow().captainAt ?? (status === "started" ? pickup : null);
      if (!origin) return;
      try {
        const r = await getRoute([origin, target]);
        // An answer for a run that has ended (another status, another trip) is dropped.
        if (!running || !r?.polyline) return;
        const path = decodePolyline(r.polyline);
        if (path.length > 0) setRide((h) => ({ ...h, route: path }));
      } catch {
        // silent: the held route stays
      }
    };
    void lookup();
    const timer = setInterval(() => void lookup(), ROUTE_REFRESH_MS);
    return () => {
      running = false;
      clearInterval(timer);
    };
  }, [status, hasCaptainAt, pickup, drop, setRide, rideNow]);

  useEffect(() => {
    if (status === "arrived") setRide((r) => (r.route === null ? r : { ...r, route: null }));
  }, [status, setRide]);
}
