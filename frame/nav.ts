// One tap, one screen. The router stacks a second screen when a screen pushes twice before it
// loses focus (a double tap, two buttons pressed at once), so each screen holds its navigation
// until it is in front again; a navigation that did not leave (a step that found nothing to do)
// lets go once the screen has stayed in front a moment.
import { router, useFocusEffect, useNavigation } from "expo-router";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { routeParams, type ParamValue } from "./params";

/** How long a screen that navigated but is still in front waits before taking taps again. */
export const NAV_HOLD_MS = 600;

export type NavParams = Record<string, ParamValue>;

export interface Nav {
  /** Opens a screen above this one. */
  push: (pathname: string, params?: NavParams) => void;
  /** Puts a screen in this one's place. */
  replace: (pathname: string, params?: NavParams) => void;
  /** Runs any other navigation (back, `backToHome`, dismiss) under the same guard. */
  go: (step: () => void) => void;
}

export function useNav(): Nav {
  const navigation = useNavigation();
  const held = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useFocusEffect(
    useCallback(() => {
      held.current = false;
      stopTimer();
    }, []),
  );
  useEffect(() => stopTimer, []);

  const go = useCallback(
    (step: () => void) => {
      if (held.current) return;
      held.current = true;
      try {
        step();
      } catch (e) {
        held.current = false;
        throw e;
      }
      stopTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        // Still in front: the step did not leave, so the next tap counts.
        if (navigation.isFocused()) held.current = false;
      }, NAV_HOLD_MS);
    },
    [navigation],
  );

  return useMemo(
    () => ({
      push: (pathname, params) => go(() => router.push({ pathname, params: routeParams(params) })),
      replace: (pathname, params) => go(() => router.replace({ pathname, params: routeParams(params) })),
      go,
    }),
    [go],
  );
}
