// The one lifecycle of a screen's reads and submits: only the newest answer is applied, nothing
// is set after the screen left, and a submit cannot run twice at once.
import { useFocusEffect, useNavigation } from "expo-router";
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type DependencyList } from "react";
import { showAlert } from "./dialog";
import { errorText } from "./errors";
import { useLatest } from "./useLatest";

export interface RequestState<T> {
  /** The last good answer; undefined until one arrives. */
  data: T | undefined;
  /** The failure of the newest request, or null. */
  error: unknown;
  /** A request is under way. */
  loading: boolean;
  /** Asks again; resolves when the answer (or failure) has been applied or dropped. */
  reload: () => Promise<void>;
  /** Changes the held data in place (an optimistic edit, a realtime row). */
  setData: (update: T | undefined | ((prev: T | undefined) => T | undefined)) => void;
}

export interface RequestOptions {
  /** Read each time the screen comes to the front, instead of once on mount. */
  onFocus?: boolean;
  /** Keep the last good data when a newer read fails (default); false clears it. */
  keep?: boolean;
  /** While false nothing is read (a missing parameter, no signed-in rider). */
  enabled?: boolean;
  /** Shows a failed read as an alert with this title (the reason as its message). */
  alert?: string;
  /**
   * Reads again every this many ms while enabled and mounted (a poll). A tick while the read before
   * is still under way starts nothing, so a read slower than the period still lands.
   */
  every?: number;
}

/** True while the component is mounted (from its commit); read it after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** True while the screen is in front (a component outside a navigator counts as in front). */
function useFocused(): () => boolean {
  const navRef = useLatest(useNavigation());
  return useCallback(() => {
    const nav = navRef.current as { isFocused?: () => boolean } | undefined;
    return typeof nav?.isFocused === "function" ? nav.isFocused() : true;
  }, [navRef]);
}

/**
 * Calls `fire` once, `ms` after it is set and after each change of `deps` (a debounce), or every
 * `ms` with `repeat` (a poll); a change of `deps` starts the wait again. No `ms` (or 0) sets no
 * timer, and none outlives the component. `fire` is read fresh each time.
 */
export function useTimer(
  ms: number | null | undefined,
  fire: () => void,
  deps: DependencyList,
  { repeat = false }: { repeat?: boolean } = {},
): void {
  const fireRef = useLatest(fire);
  useLayoutEffect(() => {
    if (!ms || ms <= 0) return;
    if (!repeat) {
      const timer = setTimeout(() => fireRef.current(), ms);
      return () => clearTimeout(timer);
    }
    const timer = setInterval(() => fireRef.current(), ms);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps, spread
  }, [fireRef, ms, repeat, ...deps]);
}

/** One question asked of the backend, told apart from the questions asked after it. */
export interface Answer {
  /** True while no newer question was asked (nor the answers dropped) and the component is mounted. */
  current: () => boolean;
  /**
   * For answers that may each be applied: true, and this answer taken, unless the component left,
   * the answers were dropped, or an answer to a newer question was taken already.
   */
  take: () => boolean;
}

export interface LatestAnswer {
  /** Asks a new question: an answer to any question before it is no longer current. */
  ask: () => Answer;
  /** Drops every answer still on its way (the rider left the mode, or the input changed). */
  drop: () => void;
}

/**
 * The newest answer wins: for a hook that asks again and again outside `useRequest` (a search as
 * the rider types, a lookup at each rest of the map, a row read at each change), with nothing
 * applied after the component left.
 */
export function useLatestAnswer(): LatestAnswer {
  const mounted = useMounted();
  const asked = useRef(0);
  const taken = useRef(0);
  const ask = useCallback((): Answer => {
    const id = ++asked.current;
    return {
      current: () => mounted() && id === asked.current,
      take: () => {
        if (!mounted() || id < taken.current) return false;
        taken.current = id;
        return true;
      },
    };
  }, [mounted]);
  const drop = useCallback(() => {
    taken.current = ++asked.current;
  }, []);
  return useMemo(() => ({ ask, drop }), [ask, drop]);
}

/**
 * Runs `load` on mount (or on each focus) and whenever `deps` change. An answer that a newer
 * request replaced is dropped, and so is one that arrives after unmount.
 */
export function useRequest<T>(load: () => Promise<T>, deps: DependencyList, options: RequestOptions = {}): RequestState<T> {
  const { onFocus = false, keep = true, enabled = true, alert, every } = options;
  const [data, setDataState] = useState<T | undefined>(undefined);
  const [error, setError] = useState<unknown>(null);
  const [pending, setPending] = useState(true);
  const answers = useLatestAnswer();
  // The read under way, until it ends (however it ends).
  const inFlight = useRef<Answer | null>(null);
  const loadRef = useLatest(load);
  const keepRef = useLatest(keep);
  const alertRef = useLatest(alert);
  const focused = useFocused();

  const run = useCallback(async () => {
    const asked = answers.ask();
    inFlight.current = asked;
    setPending(true);
    try {
      const answer = await loadRef.current();
      if (!asked.current()) return;
      setDataState(() => answer);
      setError(null);
    } catch (e) {
      if (!asked.current()) return;
      setError(e);
      if (!keepRef.current) setDataState(undefined);
      // Only a screen the rider is looking at speaks up.
      if (alertRef.current !== undefined && focused()) void showAlert(alertRef.current, errorText(e));
    } finally {
      if (inFlight.current === asked) inFlight.current = null;
      if (asked.current()) setPending(false);
    }
  }, [loadRef, keepRef, alertRef, focused, answers]);

  // The caller's deps decide when to read again; `load` itself is read fresh each time. The read
  // starts as the screen is committed rather than after its first paint, so an answer already at
  // hand is drawn a frame sooner.
  useLayoutEffect(() => {
    // A request under way for a former input is dropped.
    answers.drop();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the read starts at commit and says at once that it loads
    if (enabled && !onFocus) void run();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps, spread
  }, [run, answers, enabled, onFocus, ...deps]);

  useFocusEffect(
    useCallback(() => {
      if (onFocus && enabled) void run();
      // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- the caller's deps, spread
    }, [run, onFocus, enabled, ...deps]),
  );

  // A poll starts and stops with the screen and the enabled flag, like the first read; a new
  // input starts a new period, counted from its own first read. A tick does not replace the read
  // under way for the same input (its answer would be dropped each time the read is slower than
  // the period); one for a former input, already dropped, does not hold the tick back.
  useTimer(
    enabled ? every : undefined,
    () => {
      if (inFlight.current?.current()) return;
      void run();
    },
    [run, ...deps],
    { repeat: true },
  );

  const setData = useCallback((update: T | undefined | ((prev: T | undefined) => T | undefined)) => {
    setDataState(update as T);
  }, []);

  const reload = useCallback(() => (enabled ? run() : Promise.resolve()), [run, enabled]);
  return { data, error, loading: enabled && pending, reload, setData };
}

export interface Submit {
  /** A submit is under way (a confirmation it asks included). */
  busy: boolean;
  /** The failure of the last run, or null; cleared when a run starts. Show it with `errorText`. */
  error: unknown;
  /**
   * Runs `task` unless a run is under way (then the press is ignored and undefined comes back).
   * The task gets `alive()`, true while the screen is mounted and in front, so an answer that
   * arrives after the rider left never navigates or alerts. A failure lands in `error` and the
   * run answers undefined.
   */
  run: <R>(task: (alive: () => boolean) => Promise<R>) => Promise<R | undefined>;
  /** Forgets the held failure (the rider edited the form). */
  clear: () => void;
}

export interface SubmitOptions {
  /** Shows a failed run as an alert with this title, only while the screen is mounted and in front. */
  alert?: string;
  /** The alert's message for a failure (default `errorText`; a screen that translates values passes its own). */
  reason?: (e: unknown) => string;
}

/** What every submit shares: whether its screen is still mounted and in front, and the failure alert. */
function useSubmitGuard(options: SubmitOptions) {
  const mounted = useMounted();
  const focused = useFocused();
  const alive = useCallback(() => mounted() && focused(), [mounted, focused]);
  const optionsRef = useLatest(options);
  const alertFailure = useCallback(
    (e: unknown) => {
      const { alert, reason = errorText } = optionsRef.current;
      if (alert !== undefined && alive()) void showAlert(alert, reason(e));
    },
    [alive, optionsRef],
  );
  return { mounted, alive, alertFailure };
}

/**
 * A submit that cannot run twice at once. A confirmation asked inside the task (`await confirm(…)`)
 * belongs to the same run, so a second tap while it is open does nothing.
 */
export function useSubmit(options: SubmitOptions = {}): Submit {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const running = useRef(false);
  const { mounted, alive, alertFailure } = useSubmitGuard(options);

  const run = useCallback(
    async <R,>(task: (alive: () => boolean) => Promise<R>): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        return await task(alive);
      } catch (e) {
        if (mounted()) setError(e);
        alertFailure(e);
        return undefined;
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [alive, mounted, alertFailure],
  );
  const clear = useCallback(() => setError(null), []);
  return { busy, error, run, clear };
}

export interface KeyedSubmit<K> {
  /** A run for this key is under way. */
  busy: (key: K) => boolean;
  /** As `Submit.run`, once at a time per key: rows of one list submit apart from each other. */
  run: <R>(key: K, task: (alive: () => boolean) => Promise<R>) => Promise<R | undefined>;
}

/** A submit per row (a key each), for a screen that acts on several rows of one list. */
export function useKeyedSubmit<K>(options: SubmitOptions = {}): KeyedSubmit<K> {
  const [running, setRunning] = useState<ReadonlySet<K>>(() => new Set());
  const inFlight = useRef(new Set<K>());
  const { mounted, alive, alertFailure } = useSubmitGuard(options);

  const run = useCallback(
    async <R,>(key: K, task: (alive: () => boolean) => Promise<R>): Promise<R | undefined> => {
      if (inFlight.current.has(key)) return undefined;
      inFlight.current.add(key);
      setRunning(new Set(inFlight.current));
      try {
        return await task(alive);
      } catch (e) {
        alertFailure(e);
        return undefined;
      } finally {
        inFlight.current.delete(key);
        if (mounted()) setRunning(new Set(inFlight.current));
      }
    },
    [alive, mounted, alertFailure],
  );
  const busy = useCallback((key: K) => running.has(key), [running]);
  return { busy, run };
}
