// The rider's favourite captains.
import { useRequest } from "../frame/useRequest";
import { listFavourites } from "./saved";

/** Read on each focus; a failed read clears the list. */
export function useFavourites() {
  return useRequest(listFavourites, [], { onFocus: true, keep: false });
}
