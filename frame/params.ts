// Reading route parameters as a screen receives them.

/** Expo Router hands a repeated parameter as a list; the first value counts. */
export function one(v: string | string[] | undefined): string | undefined {
  const s = Array.isArray(v) ? v[0] : v;
  return typeof s === "string" ? s : undefined;
}
