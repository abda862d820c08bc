// The browser has no native map view.
import type * as Native from "./NativeMap";

export const NativeMap: typeof Native.NativeMap = null;
