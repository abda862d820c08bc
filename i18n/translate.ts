// Translation over one dictionary from English text to Hindi text.
import { getLang } from "./lang";
import type { Dictionary, TFn, Values } from "./types";

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** Fills each "{name}" whose name is among the values, in one pass; others stay as written. */
export function fill(text: string, values?: Values): string {
  if (!values) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!has(values, name)) return whole;
    const v = values[name];
    return v === null || v === undefined ? whole : String(v);
  });
}

export function makeI18n(dictionary: Dictionary) {
  // A Map, so that only the dictionary's own keys are found ("constructor" is not a key).
  const hi = new Map<string, string>();
  for (const key of Object.keys(dictionary)) {
    const text = dictionary[key];
    if (typeof text === "string" && text !== "") hi.set(key, text);
  }

  const t: TFn = (key, values) => {
    const text = getLang() === "hi" ? hi.get(key) ?? key : key;
    return fill(text, values);
  };

  const tv = (value: string | null | undefined): string => {
    if (value === null || value === undefined) return "";
    const text = typeof value === "string" ? value : String(value);
    if (text === "" || getLang() !== "hi") return text;
    return hi.get(text) ?? text;
  };

  return { t, tv };
}
