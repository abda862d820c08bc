// The one safety check the tests raise: an open route deviation, as the backend raises it and
// the demo simulates it.
import type { SafetyCheck } from "../../services/types";

/** An open, unanswered route-deviation check (850 m off the route, 3 minutes), raised at `created_at`. */
export const openDeviation = (over: Partial<SafetyCheck> & Pick<SafetyCheck, "created_at">): SafetyCheck => ({
  id: "sc1",
  ride_id: "r1",
  kind: "deviation",
  status: "open",
  night: false,
  lat: null,
  lng: null,
  detail: { off_route_m: 850, minutes: 3 },
  timeline: [],
  sos_id: null,
  captain_ok_at: null,
  responded_at: null,
  ...over,
});
