// The phone's own map view, backed by Google Maps. The caller's style, children and other props
// go to it unchanged; paddings are given all four sides, since the native side reads each one.
// The library is loaded only when this map is drawn, so runs on the web-view map never load it.
import { useImperativeHandle, useRef } from "react";
import type MapViewType from "react-native-maps";
import type * as Native from "./NativeMap";
import { fullPad } from "./protocol";
import type { AppMapProps } from "./types";

function GoogleMap({ ref, children, mapPadding, onRegionChangeComplete, ...rest }: AppMapProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when this map is drawn (see above)
  const { default: MapView, PROVIDER_GOOGLE } = require("react-native-maps") as typeof import("react-native-maps");
  const view = useRef<MapViewType>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, duration) {
        view.current?.animateToRegion(region, duration);
      },
      fitToCoordinates(points, options) {
        view.current?.fitToCoordinates(points, {
          ...options,
          edgePadding: options?.edgePadding ? fullPad(options.edgePadding) : undefined,
        });
      },
    }),
    [],
  );
  return (
    <MapView
      ref={view}
      provider={PROVIDER_GOOGLE}
      mapPadding={mapPadding ? fullPad(mapPadding) : undefined}
      onRegionChangeComplete={
        onRegionChangeComplete
          ? (region, details) => onRegionChangeComplete(region, { isGesture: details?.isGesture === true })
          : undefined
      }
      {...rest}
    >
      {children}
    </MapView>
  );
}

export const NativeMap: typeof Native.NativeMap = GoogleMap;
