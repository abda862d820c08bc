// In the browser only the web-view map serves: the children are read as data and draw nothing.
import type * as Shapes from "./shapes";
import type { CircleProps, MarkerProps, PolylineProps } from "./types";

export const Marker: typeof Shapes.Marker = function Marker(_: MarkerProps) {
  return null;
};
export const Polyline: typeof Shapes.Polyline = function Polyline(_: PolylineProps) {
  return null;
};
export const Circle: typeof Shapes.Circle = function Circle(_: CircleProps) {
  return null;
};
