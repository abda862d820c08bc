// The estimate of a booking screen: asked again whenever the trip changes, only the answer for
// the trip as it now stands is shown, and nothing is applied after the screen left.
import { useMemo, type DependencyList } from "react";
import { errorText } from "../frame/errors";
import { useRequest } from "../frame/useRequest";

export type EstimateState<E> = {
  /** The estimate of the current trip; null while it is asked, when it failed, or when not ready. */
  estimate: E | null;
  /** The failure of the newest estimate, as the rider reads it. Kept while the trip is not ready. */
  error: string | null;
  /** Asks again for the current trip. */
  reload: () => Promise<void>;
};

type Answer<E> = { trip: object; estimate: E | null; error: string | null };

/**
 * `load` is null while the trip is not ready. Whenever `deps` change the estimate and the error
 * are cleared and the estimate is asked again; while not ready the estimate is cleared and the
 * last error stays.
 */
export function useEstimate<E>(load: (() => Promise<E>) | null, deps: DependencyList): EstimateState<E> {
  const ready = load !== null;
  // One token per trip: an answer counts only for the trip it was asked for.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps define the trip
  const trip = useMemo(() => ({}), [...deps, ready]);
  const { data, reload } = useRequest<Answer<E>>(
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
  const current = !!data && data.trip === trip;
  return {
    estimate: ready && current ? data.estimate : null,
    error: ready ? (current ? data.error : null) : (data?.error ?? null),
    reload,
  };
}
