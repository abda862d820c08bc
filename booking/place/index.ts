// Entering a place: the field, its search and results, and the current-location pickup.
export { PlaceField } from "./PlaceField";
export { PlaceResults } from "./PlaceResults";
export { useHerePlace } from "./useHerePlace";
export { usePlacePick } from "./usePlacePick";
export { usePlaceSearch } from "./usePlaceSearch";
export { PinView } from "./PinView";
export { usePinPlace } from "./usePinPlace";
