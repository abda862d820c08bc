// A ride's Kovi Preferred stops, kept current by polling the backend.
import { useCallback, useEffect, useRef, useState } from "react";
import type { PartnerStop, StopsRideRef } from "../../domain";
import { useMounted } from "../../frame/useRequest";
import { stops } from "../../services/bindings";

export const STOPS_POLL_MS = 30_000;

/** The ride's stop list, polled every 30 s; null until the first answer, empty after a first failure. */
export function useRouteStops(ride: StopsRideRef) {
  const [list, setList] = useState<PartnerStop[] | null>(null);
  const mounted = useMounted();
  // The ride as last drawn, for the loads that the timer starts.
  const rideRef = useRef(ride);
  useEffect(() => {
    rideRef.current = ride;
  });
  // Only the newest load counts: a poll overtaken by a reload (or by another ride) is dropped.
  const latest = useRef(0);

  const load = useCallback(async () => {
    const seq = ++latest.current;
    const current = () => mounted() && seq === latest.current;
    try {
      const rows = await stops.forRide(rideRef.current, true);
      if (current()) setList(rows);
    } catch {
      if (current()) setList((held) => held ?? []);
    }
  }, [mounted]);

  const { id, service, status } = ride;
  const pickupLat = ride.pickup?.lat;
  const dropLat = ride.drop?.lat;
  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(), STOPS_POLL_MS);
    return () => clearInterval(timer);
  }, [id, service, status, pickupLat, dropLat, load]);

  return { list, reload: load };
}
