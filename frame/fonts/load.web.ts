// The browser's fonts. The page (public/index.html, made by scripts/gen-fonts.mjs) declares each
// face in parts by script and preloads the Latin ones, so they load beside the app's script; the
// icon fonts' rules stand there too and draw on first use. The gate only waits for the browser
// to have the parts it will draw: the Latin ones at start, the Devanagari ones before Hindi shows.
import { beforeHindi, type Lang } from "../../i18n/lang";
import { useSettled } from "./useSettled";

const LATIN = "Aa";
const DEVANAGARI = "अ";

export type GateFace = { face: string; text: string };

/** What the gate waits for in a language: each face with a text of the script it must draw. */
export function gateFaces(lang: Lang): GateFace[] {
  const latin = ["Poppins_600SemiBold", "Poppins_700Bold", "Inter_400Regular", "Inter_600SemiBold"].map((face) => ({
    face,
    text: LATIN,
  }));
  if (lang !== "hi") return latin;
  // Inter has no Devanagari: the body faces draw it in Poppins (see font.web.ts).
  const devanagari = ["Poppins_400Regular", "Poppins_600SemiBold", "Poppins_700Bold"].map((face) => ({
    face,
    text: DEVANAGARI,
  }));
  return [...latin, ...devanagari];
}

/**
 * How long the gate waits for a face before the page draws with the fallback. The faces are
 * declared with font-display: block, whose blank period browsers end after about 3 s: by then the
 * fallback shows, and a face that arrives later takes its place.
 */
export const FACE_WAIT_MS = 3000;

/**
 * Resolves once the browser holds these faces' parts, or gave up on one, or after FACE_WAIT_MS
 * when one never arrives: the fallback stands in then.
 */
export function loadFaces(faces: readonly GateFace[]): Promise<void> {
  const set = typeof document === "undefined" ? undefined : document.fonts;
  if (!set || typeof set.load !== "function") return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FACE_WAIT_MS);
  });
  const loaded = Promise.all(faces.map(({ face, text }) => set.load(`16px ${face}`, text))).then(
    () => {},
    () => {},
  );
  return Promise.race([loaded, limit]).finally(() => clearTimeout(timer));
}

beforeHindi(() => loadFaces(gateFaces("hi")));

let faces: Promise<void> | null = null;
let settled = false;

// The icon fonts' own glyphs (not preloaded by the page, which would hold back the first text on
// a slow network): asked for as the script starts, drawn as they arrive; nobody waits for them.
const ICON_FAMILIES = ["ionicons", "material-community"];

/** Starts the faces of the first screen once; resolves when they are in. */
export function startFonts(): Promise<void> {
  if (!faces) {
    faces = loadFaces(gateFaces("en")).then(() => {
      settled = true;
    });
    const set = typeof document === "undefined" ? undefined : document.fonts;
    if (set && typeof set.load === "function") for (const family of ICON_FAMILIES) set.load(`16px ${family}`).catch(() => {});
  }
  return faces;
}

/** True once the text faces are loaded, or failed to (the system face stands in then). */
export const useFacesSettled = (): boolean => useSettled(startFonts, () => settled);
