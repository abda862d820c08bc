// The shapes the language modules share; a module of its own so none of them imports another
// for a type.
import type { hindiDictionary } from "./hindi";

export type Lang = "en" | "hi";
export type Values = Record<string, string | number | null | undefined>;
export type Dictionary = Readonly<Record<string, string>>;
/** A text of the app, keyed by its English: one the Hindi catalogues hold, so a text without its
 * entry is a type error. Text from data goes through `tv`, which takes any string. */
export type TextKey = keyof typeof hindiDictionary;
export type TFn = (key: TextKey, values?: Values) => string;
