/** An Error that carries the backend's message and, from the database, its code. */
export type BackendError = Error & { code?: string };

/**
 * Turns a failure answered by the backend client (a plain object with `message` and `code`, or an
 * Error) into an Error that callers can throw and screens can show.
 */
export function backendError(failure: unknown): BackendError {
  if (failure instanceof Error) return failure as BackendError;
  const f = (failure ?? {}) as { message?: unknown; code?: unknown };
  const err: BackendError = new Error(typeof f.message === "string" && f.message ? f.message : String(failure));
  if (typeof f.code === "string") err.code = f.code;
  return err;
}

/** The text a screen shows for a caught failure. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === "string" ? e : String((e as { message?: unknown })?.message ?? e);
}
