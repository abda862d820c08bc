// The app's texts: `t`, `tv`, `k` and `useT` over the loaded catalogues. The language state is in lang.ts.
import type { TextStyle } from "react-native";
import { getLang, hindiDictionary, useLang } from "./lang";
import { makeI18n } from "./translate";
import type { Dictionary, TextKey, TFn } from "./types";

// English until the Hindi dictionary is loaded (the language state loads it before Hindi
// becomes current); each call then is one lookup in the one map made from it.
let source: Dictionary | null = null;
let active = makeI18n({});

function i18n() {
  const hi = hindiDictionary();
  if (hi && hi !== source) {
    source = hi;
    active = makeI18n(hi);
  }
  return active;
}

export const t: TFn = (key, values) => i18n().t(key, values);
export const tv = (value: string | null | undefined): string => i18n().tv(value);
export const k = (text: TextKey): TextKey => text;
export const useT = (): TFn => {
  useLang();
  return t;
};

const NO_SPACING: TextStyle = { letterSpacing: 0 };

/** For captions drawn in spaced capitals: Devanagari breaks apart with letter spacing. */
export function hiText(): TextStyle | undefined {
  return getLang() === "hi" ? NO_SPACING : undefined;
}
