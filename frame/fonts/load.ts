// Loading the font files on the phone (the browser's are in load.web.ts). The app's entry starts
// them before the router and the screens' code are evaluated, so they arrive while that runs; the
// root layout draws once the text faces are in. The icon fonts start in the same turn but nobody
// waits for them.
import Ionicons from "./ionicons";
import * as Font from "expo-font";
import { FACES } from "./faces";
import { Mci } from "./mci";
import { useSettled } from "./useSettled";

const ICON_FONTS = { ...Ionicons.font, ...Mci.font };

type FacesState = "loading" | "loaded" | "failed";

let faces: Promise<void> | null = null;
let state: FacesState = "loading";

/** Starts every font once; resolves when the text faces are loaded. */
export function startFonts(): Promise<void> {
  if (!faces) {
    faces = Font.loadAsync(FACES).then(
      () => {
        state = "loaded";
      },
      () => {
        state = "failed";
      },
    );
    Font.loadAsync(ICON_FONTS).catch(() => {});
  }
  return faces;
}

/** True once the text faces are loaded, or failed to (the system face stands in then). */
export const useFacesSettled = (): boolean => useSettled(startFonts, () => state !== "loading");
