// The app's one map. Which map serves is fixed for the run: the native Google map only with a
// real key and the demo flag off, else the web-view map.
import { DEMO, MAP_KEY } from "../config";
import { NativeMap } from "./NativeMap";
import { OsmMap } from "./OsmMap";
import { nativeMapServes } from "./protocol";
import type { AppMapProps } from "./types";

const Native = nativeMapServes(DEMO, MAP_KEY) ? NativeMap : null;

export function AppMap(props: AppMapProps) {
  return Native ? <Native {...props} /> : <OsmMap {...props} />;
}

/** Whether this run draws maps with the native map view. */
export const NATIVE_MAP = Native !== null;
