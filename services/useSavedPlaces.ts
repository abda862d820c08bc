// The rider's saved places.
import { useRequest } from "../frame/useRequest";
import { listPlaces } from "./saved";

/** Read on each focus, so a place saved on another screen shows on return; `keep: false` drops the list when a re-read fails. */
export function useSavedPlaces({ keep }: { keep?: boolean } = {}) {
  return useRequest(listPlaces, [], { onFocus: true, keep });
}
