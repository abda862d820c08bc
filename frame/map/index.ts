export { AppMap, NATIVE_MAP } from "./AppMap";
export { OsmMap } from "./OsmMap";
export { Circle, Marker, Polyline } from "./shapes";
export { zoomFor } from "./protocol";
export type {
  AppMapHandle,
  AppMapProps,
  CircleProps,
  EdgePadding,
  FitOptions,
  MapCoordinate,
  MapRegion,
  MarkerProps,
  PolylineProps,
  RegionDetails,
} from "./types";
