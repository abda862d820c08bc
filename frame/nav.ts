// Every navigation of the app: one tap, one screen, and the ways back. The router stacks a second
// screen when a screen pushes twice before it loses focus (a double tap, two buttons pressed at
// once), so each screen holds its navigation until it is in front again; a navigation that did
// not leave (a step that found nothing to do, or one that navigates later, when an answer comes)
// lets go once the screen has stayed in front a moment. The hold is the screen's, shared by every
// part of it that navigates (a sheet, a banner), so taps in two parts count as two taps of one
// screen. Outside frame/, the router is reached only through here and params.ts (a lint rule
// keeps it so).
import { router, useNavigation, type Href, type HrefInputParams, type RoutePath } from "expo-router";
import { useCallback, useEffect, useMemo } from "react";
import { routeParams, type ParamValue } from "./params";

/**
 * How long a screen that navigated but is still in front waits before taking taps again: longer
 * than the gap between the two taps of a double tap (Android counts taps 300 ms apart as one,
 * desktop systems 500 ms by default), so its second tap is still dropped, and short enough that
 * a rider's next deliberate tap counts.
 * The navigation state cannot say it sooner: a step that navigates later (the inbox's ride
 * lookup) leaves it unchanged until then, as one that did nothing does.
 */
export const NAV_HOLD_MS = 600;

export type NavParams = Record<string, ParamValue>;

/** A screen by its route's path, from expo-router's typed routes of screens/ (made by
 * scripts/generate.mjs): a path no screen has does not type-check. */
export type Pathname = RoutePath;

type RouteInput<P extends Pathname> = Extract<HrefInputParams, { pathname: P }>["params"];

/** What a screen is handed: a dynamic route (`/ride/[id]`) must be given its segments. */
export type NavArgs<P extends Pathname> = P extends unknown
  ? undefined extends RouteInput<P>
    ? [params?: NavParams]
    : [params: NavParams & RouteInput<P>]
  : never;

/** A screen opened without parameters (no segment to fill). */
export type PlainPathname = { [P in Pathname]: undefined extends RouteInput<P> ? P : never }[Pathname];

/** Opens a screen with its parameters. */
export type Open = <P extends Pathname>(pathname: P, ...params: NavArgs<P>) => void;

export interface Nav {
  /** Opens a screen above this one. */
  push: Open;
  /** Puts a screen in this one's place. */
  replace: Open;
  /** Back to the screen below. */
  back: () => void;
  /** Runs any other navigation (`backOr`, `backToHome`, dismiss) under the same guard. */
  go: (step: () => void) => void;
  /** Whether this screen is in front: a step that navigates later asks it first. */
  focused: () => boolean;
}

/** A screen's hold: whether it navigated and is not in front again yet, and who shares it. */
type Hold = {
  navigated: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** The mounted parts of the screen that navigate. */
  users: number;
  /** Ends the screen's focus listener. */
  unlisten: (() => void) | null;
};

// By the screen's navigation object, which the navigator keeps one of per screen.
const holds = new WeakMap<object, Hold>();

function holdOf(navigation: object): Hold {
  let hold = holds.get(navigation);
  if (!hold) {
    hold = { navigated: false, timer: null, users: 0, unlisten: null };
    holds.set(navigation, hold);
  }
  return hold;
}

function stopTimer(hold: Hold): void {
  if (hold.timer !== null) clearTimeout(hold.timer);
  hold.timer = null;
}

export function useNav(): Nav {
  const navigation = useNavigation();

  // The screen coming to the front again lets go. Its focus event, rather than each part's
  // mount: a part drawn after a tap navigated (a banner whose data came) must not let go.
  useEffect(() => {
    const hold = holdOf(navigation);
    hold.users += 1;
    if (hold.users === 1) {
      const unlisten = navigation.addListener("focus", () => {
        hold.navigated = false;
        stopTimer(hold);
      });
      hold.unlisten = typeof unlisten === "function" ? unlisten : null;
    }
    return () => {
      hold.users -= 1;
      if (hold.users > 0) return;
      // The screen's last part that navigates is gone: its timer ends with it.
      hold.unlisten?.();
      stopTimer(hold);
      if (holds.get(navigation) === hold) holds.delete(navigation);
    };
  }, [navigation]);

  const go = useCallback(
    (step: () => void) => {
      const hold = holdOf(navigation);
      if (hold.navigated) return;
      hold.navigated = true;
      try {
        step();
      } catch (e) {
        hold.navigated = false;
        throw e;
      }
      stopTimer(hold);
      hold.timer = setTimeout(() => {
        hold.timer = null;
        // Still in front: the step did not leave, so the next tap counts.
        if (navigation.isFocused()) hold.navigated = false;
      }, NAV_HOLD_MS);
    },
    [navigation],
  );

  return useMemo(
    () => ({
      push: (pathname, ...[params]) => go(() => router.push({ pathname, params: routeParams(params) } as Href)),
      replace: (pathname, ...[params]) => go(() => router.replace({ pathname, params: routeParams(params) } as Href)),
      back: () => go(() => router.back()),
      go,
      focused: () => navigation.isFocused(),
    }),
    [go, navigation],
  );
}

/**
 * Going home at the end of a flow: back down to the home screen already at the bottom of the
 * stack, rather than stacking a new one above the finished screens.
 */
export function backToHome(): void {
  if (router.canDismiss()) router.dismissTo("/");
  else router.replace("/");
}

/**
 * Back to the screen below; a screen opened directly (a reloaded page, a deep link) has nothing
 * beneath, so it is replaced by `fallback` (home unless said otherwise).
 */
export function backOr(fallback: "/" | "/search" | "/support" = "/"): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
