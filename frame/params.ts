// Route parameters in and out. The router's own reader decodes every value once more than the
// router encoded it (a name `Sale 100%25 off` arrives as `Sale 100% off`, an id `..%2F..%2Fwallet`
// as `../../wallet`), so screens read the route's parameters as held in the navigation state,
// which are exactly what was handed on, whether by a push, a path segment or a reloaded web URL.
import { router, useRoute } from "expo-router";
import { useMemo } from "react";

/** A parameter as handed on: plain values only; objects go as JSON text made by the caller. */
export type ParamValue = string | number | boolean | null | undefined;

/** Expo Router hands a repeated parameter as a list; the first value counts. */
export function one(v: unknown): string | undefined {
  const s = Array.isArray(v) ? v[0] : v;
  return typeof s === "string" ? s : undefined;
}

/**
 * The one hand-on form: every value as text, absent ones left out. Use it wherever parameters
 * are given to the router without `useNav`: `router.replace({ pathname, params: routeParams(v) })`.
 */
export function routeParams<T extends Record<string, ParamValue>>(values?: T): Handed<T> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values ?? {})) {
    if (value === undefined || value === null) continue;
    out[key] = String(value);
  }
  return out as Handed<T>;
}

/** Values as handed on: each as text, so a typed route sees the segments it needs; one that may
 * be absent may be left out. */
type Handed<T> = Record<string, string> & {
  [K in keyof T]: null extends T[K] ? string | undefined : undefined extends T[K] ? string | undefined : string;
};

/** Changes the screen's own parameters in place (no new screen), in the one hand-on form. */
export function setRouteParams(values: Record<string, ParamValue>): void {
  router.setParams(routeParams(values));
}

/**
 * The one reader: each of the screen's parameters exactly as it was sent (the first of a list),
 * undefined when absent.
 */
export function useRouteParams<K extends string = string>(): Partial<Record<K, string>> {
  const params = useRoute().params as Record<string, unknown> | undefined;
  return useMemo(() => {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(params ?? {})) {
      const v = one(value);
      if (v !== undefined) out[key] = v;
    }
    return out as Partial<Record<K, string>>;
  }, [params]);
}
