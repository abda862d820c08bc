// A pickup that starts as the rider's current location.
import { useCallback, useEffect, useRef, useState } from "react";
import type { LatLng } from "../../frame/geo";
import { useCurrentLocation } from "../../frame/location";
import { useMounted } from "../../frame/useRequest";
import { k } from "../../i18n";
import { reverseGeocode } from "../../services/rides";
import type { GeoPlace } from "../../services/types";

// Stored in English; fields show it through the value translator.
const CURRENT_LOCATION = k("Current location");

/**
 * The rider's position as a pickup: the looked-up place (its id and hard mark kept) titled
 * "Current location", its address below, at the position itself, where the rider stands; without
 * an address the place "here" at the position. Never rejects.
 */
export function herePlace(at: LatLng): Promise<GeoPlace> {
  return reverseGeocode(at).then(
    (a): GeoPlace => ({ ...a, title: CURRENT_LOCATION, subtitle: a.title ?? "", location: at }),
    (): GeoPlace => ({ id: "here", title: CURRENT_LOCATION, subtitle: "", location: at }),
  );
}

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
    herePlace({ lat, lng }).then((p) => {
      if (!alive() || placeNow.current) return;
      set(p);
    });
  }, [lat, lng, alive, set]);

  return [place, set];
}
