// The record the ride screen follows, its statuses, and the one holder every part of the live
// state writes through.
import { useCallback, useRef, useState } from "react";
import type { LatLng } from "../frame/geo";
import { useMounted } from "../frame/useRequest";
import type { CaptainContact, RideStatus, ServiceCode } from "../services/types";

/** A backend status, "scheduled" (opened right after a booking for later) or "booked" (accepted, pickup over an hour away). */
export type LiveRideStatus = RideStatus | "scheduled" | "booked" | (string & {});

export type LiveRideOptions = {
  pickup: LatLng;
  /** The pickup again when the trip has no drop. */
  drop: LatLng;
  /** Rupees; null when the booking handed over none that can be read. */
  fare: number | null;
  vehicleType: string;
  scheduled: boolean;
  distance_m: number | null;
  duration_s: number | null;
  service?: ServiceCode | string;
};

export type LiveCaptain = CaptainContact & { id: string };

export type LiveRide = {
  status: LiveRideStatus;
  scheduled_at: string | null;
  otp: string | null;
  captain: LiveCaptain | null;
  captainAt: LatLng | null;
  /** Rupees; null when neither the row nor the booking gives one that can be read (shown as "₹—"). */
  fare: number | null;
  distance_m: number | null;
  duration_s: number | null;
  /** The recorded payment method; null when the ride row has none. */
  payment: string | null;
  cancellation_fee: number | null;
  route: LatLng[] | null;
};

export const LIVE_STATUSES: readonly string[] = ["accepted", "arrived", "started"];
/** Every status the ride screen has a sheet for; any other text from the backend is unknown to it. */
export const KNOWN_STATUSES: readonly string[] = [
  "requested",
  "scheduled",
  "booked",
  ...LIVE_STATUSES,
  "completed",
  "cancelled",
  "no_captain",
];
export const isLive = (status: string) => LIVE_STATUSES.includes(status);

/** How long the ride screen waits for a first readable ride row before it says so. */
export const RIDE_WAIT_MS = 20_000;

export function initialRide(opts: LiveRideOptions): LiveRide {
  return {
    status: opts.scheduled ? "scheduled" : "requested",
    scheduled_at: null,
    otp: null,
    captain: null,
    captainAt: null,
    fare: opts.fare,
    distance_m: opts.distance_m,
    duration_s: opts.duration_s,
    payment: "cash",
    cancellation_fee: null,
    route: null,
  };
}

/** Changes the held record from the one held now; nothing changes once the screen has left. */
export type SetRide = (next: (held: LiveRide) => LiveRide) => void;

export type RideHolder = {
  ride: LiveRide;
  setRide: SetRide;
  /** The record as held at this moment, for timers and answers that come later. */
  rideNow: () => LiveRide;
};

export function useRideHolder(opts: LiveRideOptions): RideHolder {
  const [ride, setRideState] = useState<LiveRide>(() => initialRide(opts));
  const rideRef = useRef(ride);
  const mounted = useMounted();
  const setRide = useCallback<SetRide>(
    (next) => {
      if (!mounted()) return;
      const value = next(rideRef.current);
      if (value === rideRef.current) return;
      rideRef.current = value;
      setRideState(value);
    },
    [mounted],
  );
  const rideNow = useCallback(() => rideRef.current, []);
  return { ride, setRide, rideNow };
}
