// The demo twins of the safety service: the default settings, a simulated route deviation and
// the answers the backend would give to it.
import { safetySettings, type SafetySettings } from "../domain/safety";
import type { SafetyCheck } from "./types";

export function demoSafetySettings(): Promise<SafetySettings> {
  return Promise.resolve(safetySettings());
}

/** An open route-deviation check on the ride, raised now. */
export function demoDeviation(rideId: string, now = Date.now()): SafetyCheck {
  return {
    id: `demo-safety-${now}`,
    ride_id: rideId,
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
    created_at: new Date(now).toISOString(),
  };
}

/** The check as the backend answers the rider: safe, or escalated with an SOS raised. */
export function demoAnswered(check: SafetyCheck, safe: boolean): SafetyCheck {
  return {
    ...check,
    status: safe ? "safe" : "escalated",
    sos_id: safe ? null : "demo-sos",
    responded_at: new Date().toISOString(),
  };
}

/** An open check left unanswered escalates. */
export function demoEscalated(check: SafetyCheck | null): SafetyCheck | null {
  return check && check.status === "open" ? { ...check, status: "escalated" } : check;
}
