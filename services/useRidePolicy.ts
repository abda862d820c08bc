// The insurance policy of a ride, which a claim is filed against.
import { useRequest } from "../frame/useRequest";
import { ridePolicy } from "./insurance";

/** Nothing read without a ride; a failed read clears the policy. */
export function useRidePolicy(rideId: string) {
  return useRequest(() => ridePolicy(rideId), [rideId], { enabled: !!rideId, keep: false });
}
