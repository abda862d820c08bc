// The estimate of a booking screen: asked again whenever the trip changes, only the answer for
// the trip as it now stands is applied, and nothing is applied after the screen left.
import { useCallback, useState, type DependencyList } from "react";
import { errorText } from "../frame/errors";
import { useRequest } from "../frame/useRequest";

export type EstimateState<E> = {
  /** The estimate shown; null while none is held (see `keep`). */
  estimate: E | null;
  /** The failure of the newest estimate, as the rider reads it; cleared when a new one is asked. */
  error: string | null;
  /** Asks again for the same trip, clearing the error first. */
  retry: () => void;
  /** Changes with every request: a failure recorded for an older one is no longer shown. */
  request: object;
};

export type EstimateOptions = {
  /**
   * Keep the last estimate on screen while a new one is asked and when it fails (the city ride).
   * Without it the estimate belongs to its trip: cleared when the trip changes or is not ready,
   * the last error staying while not ready (the service screens).
   */
  keep?: boolean;
};

type Answer<E> = { request: object; estimate: E | null; error: string | null };

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/** `load` is null while the trip is not ready; `deps` are what the trip is made of. */
export function useEstimate<E>(
  load: (() => Promise<E>) | null,
  deps: DependencyList,
  { keep = false }: EstimateOptions = {},
): EstimateState<E> {
  const ready = load !== null;
  // One token per request: an answer counts only for the request it was asked for. A new trip
  // (or readiness) makes a new token as it renders, so the old answer is never shown for it.
  const [request, setRequest] = useState<{ token: object; deps: DependencyList }>(() => ({ token: {}, deps: [...deps, ready] }));
  const now = [...deps, ready];
  let token = request.token;
  if (!sameDeps(request.deps, now)) {
    token = {};
    setRequest({ token, deps: now });
  }
  const { data } = useRequest<Answer<E>>(
    async () => {
      try {
        return { request: token, estimate: await (load as () => Promise<E>)(), error: null };
      } catch (e) {
        return { request: token, estimate: null, error: errorText(e) };
      }
    },
    [token],
    { enabled: ready },
  );
  // The last good estimate, for `keep`.
  const [last, setLast] = useState<E | null>(null);
  if (data?.estimate != null && data.estimate !== last) setLast(data.estimate);
  const retry = useCallback(() => setRequest((r) => ({ token: {}, deps: r.deps })), []);

  const current = !!data && data.request === token;
  if (keep) return { estimate: data?.estimate ?? last, error: current ? data.error : null, retry, request: token };
  return {
    estimate: ready && current ? data.estimate : null,
    error: ready ? (current ? data.error : null) : (data?.error ?? null),
    retry,
    request: token,
  };
}
