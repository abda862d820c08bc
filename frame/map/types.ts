// The one interface every map of the app is written against, whichever map draws it.
import type { ReactNode, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import type { MapCoordinate, MapRegion } from "../geo";

export type { MapCoordinate, MapRegion };

/** Screen units kept free at each edge (under sheets and bars); a missing side is 0. */
export type EdgePadding = { top?: number; right?: number; bottom?: number; left?: number };

export type RegionDetails = { isGesture: boolean };

export type FitOptions = { edgePadding?: EdgePadding; animated?: boolean };

/** The operations a screen reaches through the map's ref. */
export type AppMapHandle = {
  animateToRegion(region: MapRegion, duration?: number): void;
  fitToCoordinates(points: MapCoordinate[], options?: FitOptions): void;
};

export type AppMapProps = {
  ref?: Ref<AppMapHandle>;
  style?: StyleProp<ViewStyle>;
  initialRegion?: MapRegion;
  mapPadding?: EdgePadding;
  showsUserLocation?: boolean;
  onMapReady?: (event?: unknown) => void;
  onRegionChangeComplete?: (region: MapRegion, details: RegionDetails) => void;
  children?: ReactNode;
  testID?: string;
  // Passed to the native map only; the web-view map ignores them.
  showsMyLocationButton?: boolean;
  showsCompass?: boolean;
  toolbarEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  /**
   * False for a map that only shows: the browser's Tab passes it by instead of stopping at the
   * page, its dots and its panning. The pin map, moved to choose a spot, keeps it.
   */
  keyboard?: boolean;
};

export type MarkerProps = {
  coordinate: MapCoordinate;
  pinColor?: string;
  title?: string;
  /** Custom content drawn as the pin (native map); the web-view map draws a large amber dot. */
  children?: ReactNode;
  // Native map only.
  anchor?: { x: number; y: number };
  description?: string;
  tracksViewChanges?: boolean;
  zIndex?: number;
  flat?: boolean;
  rotation?: number;
  identifier?: string;
  onPress?: () => void;
};

export type PolylineProps = {
  coordinates?: MapCoordinate[];
  strokeColor?: string;
  strokeWidth?: number;
  // Native map only.
  lineDashPattern?: number[];
  zIndex?: number;
};

export type CircleProps = {
  center: MapCoordinate;
  radius: number;
  fillColor?: string;
  strokeColor?: string;
  strokeWidth?: number;
  // Native map only.
  zIndex?: number;
};
