// A scheduled city ride as my_upcoming_rides returns it: Saket to India Gate, no captain yet.
import { INDIA_GATE_POINT } from "./places";

export function upcomingRow(scheduledAt: string, over: Record<string, unknown> = {}) {
  return {
    id: "r1",
    service: "RIDE",
    status: "requested",
    vehicle_type: "CAB_MINI",
    scheduled_at: scheduledAt,
    pickup_address: "Saket, New Delhi",
    drop_address: "India Gate, New Delhi",
    fare_estimate: "250",
    distance_m: 5200,
    duration_s: 900,
    payment_method: "cash",
    details: {},
    captain_assigned: false,
    pickup_lat: 28.5286,
    pickup_lng: 77.219,
    drop_lat: INDIA_GATE_POINT.lat,
    drop_lng: INDIA_GATE_POINT.lng,
    ...over,
  };
}
