// A pickup that starts as the rider's current location.
import { useCallback, useEffect, useRef, useState } from "react";
import { useCurrentLocation } from "../../frame/location";
import { useMounted } from "../../frame/useRequest";
import { reverseGeocode } from "../../services/rides";
import type { GeoPlace } from "../../services/types";

/**
 * A pickup that fills itself with the rider's current location. The first lookup answer wins
 * and a place the rider chose is never overwritten. The title is stored in English.
 */
export function useHerePlace(): [GeoPlace | null, (place: GeoPlace | null) => void] {
  const { here } = useCurrentLocation();
  const [place, setPlace] = useState<GeoPlace | null>(null);
  const placeNow = useRef<GeoPlace | null>(null);
  const alive = useMounted();
  const set = useCallback((p: GeoPlace | null) => {
    placeNow.current = p;
    setPlace(p);
  }, []);

  const lat = here?.lat;
  const lng = here?.lng;
  // Only a new position asks again.
  useEffect(() => {
    if (lat === undefined || lng === undefined || placeNow.current) return;
    const at = { lat, lng };
    reverseGeocode(at)
      .then(
        (a): GeoPlace => ({ id: a.id, title: "Current location", subtitle: a.title ?? "", location: a.location ?? at }),
        (): GeoPlace => ({ id: "here", title: "Current location", subtitle: "", location: at }),
      )
      .then((p) => {
        if (!alive() || placeNow.current) return;
        set(p);
      });
  }, [lat, lng, alive, set]);

  return [place, set];
}
