// The one module the app imports for language and text.
import type { TextStyle } from "react-native";
import { accountHi } from "./account";
import { callShareHi } from "./callShare";
import { getLang } from "./lang";
import { rideHi } from "./ride";
import { safetyHi } from "./safety";
import { servicesHi } from "./services";
import { sharedHi } from "./shared";
import { makeI18n, type Dictionary } from "./translate";

export { LANGS, getLang, setLang, useLang, useLangLoaded, type Lang } from "./lang";
export { fill, type TFn, type Values } from "./translate";

// Merged once; no key stands in two catalogues, so the order never decides a text.
const dictionary: Dictionary = {
  ...sharedHi,
  ...rideHi,
  ...servicesHi,
  ...accountHi,
  ...callShareHi,
  ...safetyHi,
};

export const { t, tv, k, useT } = makeI18n(dictionary);

const NO_SPACING: TextStyle = { letterSpacing: 0 };

/** For captions drawn in spaced capitals: Devanagari breaks apart with letter spacing. */
export function hiText(): TextStyle | undefined {
  return getLang() === "hi" ? NO_SPACING : undefined;
}
