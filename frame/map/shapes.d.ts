// The map's drawn children. On a phone they are the native map's own elements; the web-view
// map reads them as data and draws them in its page. Metro picks shapes.native.tsx or
// shapes.web.tsx; this file only gives their one shape to the type checker.
import type { ComponentType } from "react";
import type { CircleProps, MarkerProps, PolylineProps } from "./types";

export declare const Marker: ComponentType<MarkerProps>;
export declare const Polyline: ComponentType<PolylineProps>;
export declare const Circle: ComponentType<CircleProps>;
