// The browser's history, made to behave as the phone's stack does: a screen the rider left by
// going back (or home) is gone, so the Forward button never opens it again — a finished ride is
// never replayed from "Finding your captain…" — and a screen that holds the back (a live ride)
// is not left by the browser's Back either. The router keeps an id in each entry's state; the
// order of those ids is followed here, kept in the tab's session storage so that it holds across
// a reload and a visit elsewhere, and a step the app did not ask for is undone before the router
// sees it.

type Entry = { id?: unknown } | null;

/** Where the order is kept: per tab, for as long as the tab lives. */
const HISTORY_KEY = "kovi.history";
/** How many entries the order remembers; a step onto an older one is let through. */
const KEEP = 100;

let installed = false;
let backTaker: { onBack: () => void } | null = null;

/**
 * While held, the browser's Back does not leave the screen in front: the step is undone before
 * the router hears it, then `onBack` runs (nothing, to stay; a way out of the screen's own).
 * Returns the function that lets go of the Back again.
 */
export function holdBrowserBack(onBack: () => void): () => void {
  const mine = { onBack };
  backTaker = mine;
  return () => {
    if (backTaker === mine) backTaker = null;
  };
}

type Saved = { order: unknown[]; at: number };

/**
 * The stored order when it is one this guard could have written: distinct entry ids (the router's
 * are text), at most `KEEP` of them, and a position that is one of them or -1 (on an entry the
 * order does not know). Anything else (another version's, a hand edit) would send the tab on
 * steps that are not whole entries, so it counts as none.
 */
function soundSaved(v: unknown): Saved | null {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
  const { order, at } = v as Record<string, unknown>;
  if (!Array.isArray(order) || order.length > KEEP) return null;
  if (!order.every((id) => typeof id === "string" && id !== "")) return null;
  if (new Set(order).size !== order.length) return null;
  if (typeof at !== "number" || !Number.isInteger(at) || at < -1 || at >= order.length) return null;
  return { order, at };
}

function readSaved(win: Window): Saved {
  try {
    const raw = win.sessionStorage?.getItem(HISTORY_KEY);
    const saved = raw ? soundSaved(JSON.parse(raw)) : null;
    if (saved) return saved;
  } catch {
    // No storage (a private window, a full quota): the order lives in memory only.
  }
  return { order: [], at: -1 };
}

/**
 * Where a page that loads stands in the stored order, and whether it loaded onto an entry the
 * rider had left (Forward after a reload or after a visit elsewhere loads the entry's page anew,
 * with no step for the guard to undo).
 */
function positionIn(saved: Saved, current: unknown): { at: number; left: boolean } {
  const at = current === undefined ? -1 : saved.order.indexOf(current);
  return { at, left: at >= 0 && saved.at >= 0 && at > saved.at };
}

/**
 * Installs the guard once; call it before the router mounts so that it hears each step first.
 * Answers true when this page loaded onto an entry the rider had left: it is stepping back to
 * the entry the rider was on, and draws nothing meanwhile.
 */
export function guardBrowserHistory(win: Window | undefined = typeof window === "undefined" ? undefined : window): boolean {
  if (installed || !win?.history) return false;
  installed = true;
  const { history } = win;
  const idOf = (state: unknown) => (state as Entry)?.id;
  const go = history.go.bind(history);
  const saved = readSaved(win);
  const start = positionIn(saved, idOf(history.state));
  let order = start.at >= 0 ? saved.order : [];
  let at = start.at;
  // Stepping off a left entry: nothing is kept until the page that stands on it is gone.
  let leaving = false;
  const stepBackToSaved = (to: Saved) => {
    leaving = true;
    go(to.at - positionIn(to, idOf(history.state)).at);
  };
  if (start.left) stepBackToSaved(saved);
  // A page kept by the browser and shown again by a step: the other pages of the tab may have
  // moved the order on meanwhile.
  win.addEventListener?.("pageshow", (event) => {
    if (!(event as PageTransitionEvent).persisted) return;
    const now = readSaved(win);
    const there = positionIn(now, idOf(history.state));
    if (there.left) return stepBackToSaved(now);
    // A blank page that was stepping off and is now where the rider is: it starts afresh.
    if (leaving) return win.location.reload();
    if (there.at >= 0) {
      order = now.order;
      at = there.at;
    }
  });
  // The step back that undoes one the app did not ask for: the router must not hear it either,
  // and what the held back does runs once it is done.
  let undo: { then?: () => void } | null = null;
  // Steps the app itself asked for (the router going back), which pass as they come. The router
  // steps only onto entries it made, so each of them is heard.
  let ownSteps = 0;

  const save = () => {
    if (leaving) return;
    if (order.length > KEEP) {
      const drop = order.length - KEEP;
      order = order.slice(drop);
      at -= drop;
    }
    try {
      win.sessionStorage?.setItem(HISTORY_KEY, JSON.stringify({ order, at }));
    } catch {
      // Kept in memory only.
    }
  };

  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);

  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    push(state, unused, url);
    order = order.slice(0, at + 1);
    order.push(idOf(state));
    at = order.length - 1;
    save();
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace(state, unused, url);
    if (at < 0) {
      order = [idOf(state)];
      at = 0;
    } else {
      order[at] = idOf(state);
    }
    save();
  };
  history.go = (delta?: number) => {
    if (delta) ownSteps++;
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  const undoStep = (event: Event, to: number, then?: () => void) => {
    event.stopImmediatePropagation();
    undo = { then };
    go(at - to);
  };

  win.addEventListener("popstate", (event) => {
    const to = order.indexOf(idOf(history.state));
    if (undo) {
      const { then } = undo;
      undo = null;
      event.stopImmediatePropagation();
      then?.();
      return;
    }
    if (ownSteps > 0) {
      ownSteps--;
      at = to;
      save();
      return;
    }
    // An entry this tab's order does not know: only the router knows it, and every entry the
    // order holds lies after it.
    if (to < 0) {
      at = -1;
      save();
      return;
    }
    if (to > at) return undoStep(event, to);
    if (to < at && backTaker) return undoStep(event, to, backTaker.onBack);
    at = to;
    save();
  });
  return start.left;
}
