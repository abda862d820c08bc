// The skeleton every booking screen shares: the estimate, the vehicle chosen from its quotes, and
// one booking at a time that hands the new ride to the ride screen. Each screen keeps its own rules.
import { useState, type DependencyList } from "react";
import { intentKeys } from "../domain/intent";
import { errorText } from "../frame/errors";
import { useNav } from "../frame/nav";
import { useSubmit } from "../frame/useRequest";
import { bookingIntent, bookRide } from "../services/rides";
import type { RideScreenParams } from "../frame/rideScreenParams";
import type { BookingResult, FareEstimate, RideRequest, VehicleQuote, VehicleType } from "../services/types";
import { useEstimate } from "./useEstimate";

export type ChooseAndBookOptions<E> = {
  /** Asks for the estimate; null while the trip is not ready. */
  load: (() => Promise<E>) | null;
  /** What the trip is made of: a change asks again and clears a booking failure. */
  deps: DependencyList;
  /** The estimate read from the answer (the city ride's answer carries its coupon beside it). */
  fare?: (answer: E) => FareEstimate;
  /** Keep the last estimate while a new one is asked or fails (the city ride). */
  keep?: boolean;
  /** The vehicle chosen at open. */
  vehicle: VehicleType | null;
};

export type Booking = {
  /**
   * Sends the booking through `book` (the rides API's booking, keyed by the rider's intent);
   * resolves to the ride screen's parameters, or null to stop quietly.
   */
  (alive: () => boolean, book: (request: RideRequest) => Promise<BookingResult>): Promise<RideScreenParams | null>;
};

/** The quotes of an estimate, one row per vehicle: a repeated class would select together. */
export function oneEach(estimate: FareEstimate | null): VehicleQuote[] {
  const out: VehicleQuote[] = [];
  for (const q of estimate?.quotes ?? []) if (!out.some((o) => o.vehicle_type === q.vehicle_type)) out.push(q);
  return out;
}

/**
 * The rides API's booking under the rider's intents: a retry of the same request after a failure
 * (a reply that may have been lost after the ride was booked) goes under the same key; a changed
 * trip or choice, or a booking that went through, starts a new one.
 */
export function keyedBooking(): (request: RideRequest) => Promise<BookingResult> {
  const intents = intentKeys();
  return async (request) => {
    const intent = bookingIntent(request);
    const result = await bookRide(request, intents.key(intent));
    intents.done(intent);
    return result;
  };
}

export function useChooseAndBook<E>({ load, deps, fare, keep = false, vehicle: initial }: ChooseAndBookOptions<E>) {
  const est = useEstimate(load, deps, { keep });
  const answer = est.estimate;
  const estimate = answer === null ? null : fare ? fare(answer) : (answer as unknown as FareEstimate);
  const quotes = oneEach(estimate);
  const [vehicle, setVehicle] = useState<VehicleType | null>(initial);
  const chosen = quotes.find((q) => q.vehicle_type === vehicle) ?? null;

  const nav = useNav();
  const { busy, error: failed, run } = useSubmit();
  // The screen's intents, kept while it is open.
  const [keyed] = useState(keyedBooking);
  // A booking's failure belongs to the estimate it was made on: a new request clears it.
  const [bookedOn, setBookedOn] = useState<object | null>(null);
  const bookError = failed && bookedOn === est.request ? errorText(failed) : null;

  const book = (send: Booking) => {
    const request = est.request;
    void run(async (alive) => {
      setBookedOn(request);
      const params = await send(alive, keyed);
      // In the form's place: there is no way back to it.
      if (params && alive()) nav.replace("/ride/[id]", params);
    });
  };

  return {
    /** The answer as it came (with anything the screen asked beside the estimate). */
    answer,
    estimate,
    quotes,
    vehicle,
    setVehicle,
    chosen,
    /** The footer's line: the booking's failure, else the estimate's. */
    error: bookError ?? est.error,
    retry: est.retry,
    busy,
    book,
  };
}
