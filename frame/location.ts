// The rider's position for the screen that holds it: asked once when the screen shows.
import * as Location from "expo-location";
import { useEffect, useState } from "react";
import { DELHI, type LatLng } from "./geo";
import { toPoint } from "../domain/read";

export type CurrentLocation = { here: LatLng | null; denied: boolean };

// Out-of-range coordinates count as no fix at all.
function point(position: Location.LocationObject | null | undefined): LatLng | null {
  const c = position?.coords;
  return c ? toPoint(c.latitude, c.longitude) : null;
}

/**
 * `here` is the last known position, then a fresh balanced fix; refusal gives DELHI with
 * `denied`, any failure DELHI alone. Nothing is set once the screen has left.
 */
export function useCurrentLocation(): CurrentLocation {
  const [state, setState] = useState<CurrentLocation>({ here: null, denied: false });

  useEffect(() => {
    let shown = true;
    const set = (next: CurrentLocation) => {
      if (shown) setState(next);
    };
    (async () => {
      try {
        const permission = await Location.requestForegroundPermissionsAsync();
        if (!shown) return;
        if (permission.status !== "granted") {
          set({ here: DELHI, denied: true });
          return;
        }
        const last = point(await Location.getLastKnownPositionAsync());
        if (last) set({ here: last, denied: false });
        const now = point(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
        set({ here: now ?? DELHI, denied: false });
      } catch {
        set({ here: DELHI, denied: false });
      }
    })();
    return () => {
      shown = false;
    };
  }, []);

  return state;
}
