// The hand-over of a new ride to the ride screen.
import { router } from "expo-router";
import { routeParams } from "../frame/params";
import type { BookingResult, RideScreenParams } from "../services/types";
import { rideParams, type RideHandoff } from "./trip";

/** Replaces the booking form with the ride screen: there is no way back to the form. */
export function openRideScreen(params: RideScreenParams): void {
  router.replace({ pathname: "/ride/[id]", params: routeParams(params) });
}

/** The hand-over of the rental, intercity and parcel screens. */
export function goToRide(result: BookingResult, handoff: RideHandoff): void {
  openRideScreen(rideParams(result, handoff));
}
