// A tap on a search result: the place's full details are fetched before the place is taken.
import { useCallback, useEffect, useRef } from "react";
import { errorText } from "../../frame/errors";
import { placeDetails } from "../../services/rides";
import type { GeoPlace } from "../../services/types";

/** Only the newest tap may take its place; a failed lookup reports its message instead. */
export function usePlacePick(take: (place: GeoPlace) => void, fail: (message: string) => void) {
  const pick = useRef(0);
  useEffect(
    () => () => {
      pick.current = -1;
    },
    [],
  );
  return useCallback(
    (place: GeoPlace) => {
      const id = ++pick.current;
      placeDetails(place).then(
        (full) => {
          if (id === pick.current) take(full);
        },
        (e: unknown) => {
          if (id === pick.current) fail(errorText(e));
        },
      );
    },
    [take, fail],
  );
}
