// The live state of one ride, put together from its parts: the ride record, the captain's
// position, the route still to drive, and in demo mode the simulated ride.
import { useCallback } from "react";
import { useDemoRide } from "./demoRide";
import { useRideHolder, type LiveRideOptions } from "./liveRide";
import { useRideRecord } from "./rideRecord";
import { useCaptainPosition } from "./useCaptainPosition";
import { useRouteRefresh } from "./useRouteRefresh";

export { demoModel } from "./demoRide";
export type { LiveCaptain, LiveRide, LiveRideOptions, LiveRideStatus } from "./liveRide";

export function useRide(rideId: string, opts: LiveRideOptions) {
  const holder = useRideHolder(opts);
  const { setRide } = holder;
  const { loaded, reload } = useRideRecord(rideId, opts.scheduled, holder);
  useCaptainPosition(holder);
  useRouteRefresh(opts.pickup, opts.drop, holder);
  const demoHold = useDemoRide(rideId, opts, holder);

  const markCancelled = useCallback(
    (fee: number | null) => setRide((r) => ({ ...r, status: "cancelled", cancellation_fee: fee })),
    [setRide],
  );

  return { ride: holder.ride, loaded, reload, markCancelled, demoHold };
}
