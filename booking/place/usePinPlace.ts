// Choosing a place by moving the map under a fixed pin: every rest of the map looks its centre
// up, only the newest lookup counts, and the place confirmed lies at the centre itself.
import { useCallback, useRef, useState } from "react";
import { DELHI, type LatLng, type MapRegion } from "../../frame/geo";
import { useLatestAnswer } from "../../frame/useRequest";
import { k } from "../../i18n";
import { reverseGeocode } from "../../services/rides";
import type { GeoPlace } from "../../services/types";

const PINNED_LOCATION = k("Pinned location");

export function usePinPlace() {
  const [on, setOn] = useState(false);
  const [pinned, setPinned] = useState<GeoPlace | null>(null);
  const [resolving, setResolving] = useState(false);
  const point = useRef<LatLng>(DELHI);
  // A newer lookup (or leaving the mode, or the screen) drops the answer.
  const lookup = useLatestAnswer();

  const start = useCallback(() => {
    lookup.drop();
    setPinned(null);
    setResolving(false);
    setOn(true);
  }, [lookup]);

  const onRest = useCallback((region: MapRegion) => {
    const at = { lat: region.latitude, lng: region.longitude };
    point.current = at;
    const answer = lookup.ask();
    setResolving(true);
    reverseGeocode(at).then(
      (a) => {
        if (!answer.current()) return;
        setPinned(a);
        setResolving(false);
      },
      () => {
        if (!answer.current()) return;
        setPinned({ id: "pin", title: PINNED_LOCATION, subtitle: "", location: at });
        setResolving(false);
      },
    );
  }, [lookup]);

  const back = useCallback(() => {
    lookup.drop();
    setOn(false);
  }, [lookup]);

  /** Leaves the mode with the pinned place at the map's centre; null while nothing is pinned. */
  const confirm = useCallback((): GeoPlace | null => {
    if (!pinned) return null;
    lookup.drop();
    setOn(false);
    return { ...pinned, location: point.current };
  }, [pinned, lookup]);

  return { on, pinned, resolving, start, onRest, back, confirm };
}
