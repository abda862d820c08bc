// The part of home's sheet below the first screenful, with its own reads: the destinations,
// offers, service tiles, coming-soon rows, the booked rides and the recent trips.
import { useRequest } from "../../frame/useRequest";
import { recentRides } from "../../services/settings";
import type { ServiceCode } from "../../services/types";
import { useUpcoming } from "../../services/rides";
import { ComingSoon } from "./ComingSoon";
import { CityChips } from "./Intercity";
import { OfferCards } from "./Offers";
import type { Open } from "./rules";
import { ServiceTiles } from "./ServiceTiles";
import { RecentTrips, UpcomingRidesCard } from "./Trips";
import { useInterests } from "./useInterests";

export function LowerSheet({ enabled, open }: { enabled: ServiceCode[]; open: Open }) {
  // Read once, a failed read leaving the defaults; the upcoming card also follows bookings made
  // while the rider was away, so it reads again on each return.
  const recent = useRequest(recentRides, []).data ?? [];
  const upcoming = useUpcoming().data ?? [];
  const { interests, toggle } = useInterests();
  const rides = enabled.includes("RIDE");
  return (
    <>
      <CityChips onPick={(to) => open("/outstation", { to })} />
      <OfferCards />
      <ServiceTiles enabled={enabled} open={open} />
      <ComingSoon enabled={enabled} interests={interests} onToggle={toggle} />
      <UpcomingRidesCard rides={upcoming} onPress={() => open("/upcoming")} />
      {rides ? <RecentTrips rides={recent} onPress={() => open("/search")} /> : null}
    </>
  );
}
