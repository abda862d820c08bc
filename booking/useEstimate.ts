// The estimate of a booking screen: asked again whenever the trip changes, only the answer for
// the trip as it now stands is applied, and nothing is applied after the screen left.
import { useCallback, useMemo, useRef, useState, type DependencyList } from "react";
import { errorText } from "../frame/errors";
import { useRequest } from "../frame/useRequest";

export type EstimateState<E> = {
  /** The estimate shown; null while none is held (see `keep`). */
  estimate: E | null;
  /** The failure of the newest estimate, as the rider reads it; cleared when a new one is asked. */
  error: string | null;
  /** Asks again for the same trip, clearing the error first. */
  retry: () => void;
};

export type EstimateOptions = {
  /**
   * Keep the last estimate on screen while a new one is asked and when it fails (the city ride).
   * Without it the estimate belongs to its trip: cleared when the trip changes or is not ready,
   * the last error staying while not ready (the service screens).
   */
  keep?: boolean;
};

type Answer<E> = { trip: object; estimate: E | null; error: string | null };

/** `load` is null while the trip is not ready; `deps` are what the trip is made of. */
export function useEstimate<E>(
  load: (() => Promise<E>) | null,
  deps: DependencyList,
  { keep = false }: EstimateOptions = {},
): EstimateState<E> {
  const ready = load !== null;
  const [attempt, setAttempt] = useState(0);
  // One token per request's trip: an answer counts only for the trip it was asked for.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps define the trip
  const trip = useMemo(() => ({}), [...deps, ready, attempt]);
  const { data } = useRequest<Answer<E>>(
    async () => {
      try {
        return { trip, estimate: await (load as () => Promise<E>)(), error: null };
      } catch (e) {
        return { trip, estimate: null, error: errorText(e) };
      }
    },
    [trip],
    { enabled: ready },
  );
  const last = useRef<E | null>(null);
  if (data?.estimate != null) last.current = data.estimate;
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const current = !!data && data.trip === trip;
  if (keep) return { estimate: last.current, error: current ? data.error : null, retry };
  return {
    estimate: ready && current ? data.estimate : null,
    error: ready ? (current ? data.error : null) : (data?.error ?? null),
    retry,
  };
}
