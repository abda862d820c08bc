// What the ride screen keeps beside the live state: how long it waits for a ride that cannot be
// read, the haptics of the status, and which of its sheets are open.
import { useEffect, useState } from "react";
import { DEMO } from "../frame/config";
import { haptic } from "../frame/haptics";
import { canCancel } from "./cancelTerms";
import { RIDE_WAIT_MS } from "./liveRide";

/** True once a ride (or a screen without a ride id) has given no readable row in time. */
export function useLostRide(rideId: string, scheduled: boolean, loaded: boolean): boolean {
  const waiting = !DEMO && !scheduled && !loaded;
  const [waitedOut, setWaitedOut] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWaitedOut(true), RIDE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waiting && (waitedOut || !rideId);
}

/** A success haptic as the captain accepts and the ride completes, a warning as the captain arrives. */
export function useStatusHaptics(status: string): void {
  useEffect(() => {
    if (status === "accepted" || status === "completed") haptic.success();
    else if (status === "arrived") haptic.warning();
  }, [status]);
}

export type RideSheet = "cancel" | "call" | "share";

/**
 * The open flags of the cancel, call and trip-share sheets. The cancel sheet closes as soon as
 * the ride leaves the statuses that offer Cancel (the trip started, the ride ended); when the
 * ride completes the share sheet closes too; a call goes on in front of the receipt.
 */
export function useRideSheets(status: string) {
  const [open, setOpen] = useState<Record<RideSheet, boolean>>({ cancel: false, call: false, share: false });
  const completed = status === "completed";
  const [wasCompleted, setWasCompleted] = useState(completed);
  if (completed !== wasCompleted) {
    setWasCompleted(completed);
    if (completed) setOpen((o) => ({ ...o, share: false }));
  }
  if (open.cancel && !canCancel(status)) setOpen((o) => ({ ...o, cancel: false }));
  return {
    isOpen: (sheet: RideSheet) => open[sheet],
    show: (sheet: RideSheet) => setOpen((o) => ({ ...o, [sheet]: true })),
    hide: (sheet: RideSheet) => setOpen((o) => ({ ...o, [sheet]: false })),
  };
}
