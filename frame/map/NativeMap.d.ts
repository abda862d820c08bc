// The Google-backed native map view; null where no native map exists (the browser).
import type { ComponentType } from "react";
import type { AppMapProps } from "./types";

export declare const NativeMap: ComponentType<AppMapProps> | null;
