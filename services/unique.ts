let lastMs = 0;

/**
 * The current millisecond, but never one handed out before in this run: photos uploaded at the
 * same time (all of a claim's at once) must not share a name, nor two demo rows an id.
 */
export function uniqueMs(): number {
  lastMs = Math.max(Date.now(), lastMs + 1);
  return lastMs;
}
