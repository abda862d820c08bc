// On a phone the children render as the native map's own elements. The library is loaded only
// when one is drawn, that is only inside the native map, so a run on the web-view map never
// loads it.
import type * as Shapes from "./shapes";
import type { CircleProps, MarkerProps, PolylineProps } from "./types";

type Maps = typeof import("react-native-maps");
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when drawn (see above)
const maps = (): Maps => require("react-native-maps") as Maps;

export const Marker: typeof Shapes.Marker = function Marker(props: MarkerProps) {
  const Native = maps().Marker;
  return <Native {...props} />;
};
export const Polyline: typeof Shapes.Polyline = function Polyline(props: PolylineProps) {
  const Native = maps().Polyline;
  return <Native {...props} coordinates={props.coordinates ?? []} />;
};
export const Circle: typeof Shapes.Circle = function Circle(props: CircleProps) {
  const Native = maps().Circle;
  return <Native {...props} />;
};
