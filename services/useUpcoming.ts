// The rider's bookings still to come. Read on each focus, so one made while the rider was away
// shows on return; an answer a newer read replaced is dropped.
import { useRequest } from "../frame/useRequest";
import { rideContacts, upcomingRides } from "./rides";
import type { CaptainContact } from "./types";

/** The bookings alone. */
export function useUpcoming() {
  return useRequest(upcomingRides, [], { onFocus: true });
}

/** The bookings with the card of each assigned captain; when the cards fail, the bookings show without them. */
export function useUpcomingWithCaptains() {
  return useRequest(
    async () => {
      const list = await upcomingRides();
      const assigned = list.filter((b) => b.captain_assigned);
      const drivers: Record<string, CaptainContact> = {};
      if (assigned.length > 0) {
        try {
          const cards = await Promise.all(assigned.map((b) => rideContacts(b.id)));
          assigned.forEach((b, i) => {
            const card = cards[i];
            if (card) drivers[b.id] = card;
          });
        } catch {
          // The cards show without their captain.
        }
      }
      return { list, drivers };
    },
    [],
    { onFocus: true },
  );
}
