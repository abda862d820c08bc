// A ride's Kovi Preferred stops, kept current by polling the backend.
import type { PartnerStop, StopsRideRef } from "../../domain/stops";
import { useRequest } from "../../frame/useRequest";
import { stops } from "../../services/bindings";

export const STOPS_POLL_MS = 30_000;

/** The ride's stop list, polled every 30 s; null until the first answer, empty after a first failure. */
export function useRouteStops(ride: StopsRideRef) {
  const { id, service, status } = ride;
  const pickupLat = ride.pickup?.lat;
  const dropLat = ride.drop?.lat;
  // The request reads the ride as last drawn; only the newest answer counts, and a failed poll
  // keeps the list already shown.
  const read = useRequest(() => stops.forRide(ride, true), [id, service, status, pickupLat, dropLat], { every: STOPS_POLL_MS });
  const list: PartnerStop[] | null = read.data ?? (read.error ? [] : null);
  return { list, reload: read.reload };
}
