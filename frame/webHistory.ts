// The browser's history, made to behave as the phone's stack does: a screen the rider left by
// going back (or home) is gone, so the Forward button never opens it again — a finished ride is
// never replayed from "Finding your captain…". The router keeps an id in each entry's state;
// the order of those ids is followed here, and a step forward onto a left entry is undone before
// the router sees it.

type Entry = { id?: unknown } | null;

let installed = false;

/** Installs the guard once; call it before the router mounts so that it hears each step first. */
export function guardBrowserHistory(win: Window | undefined = typeof window === "undefined" ? undefined : window): void {
  if (installed || !win?.history) return;
  installed = true;
  const { history } = win;
  let order: unknown[] = [];
  let at = -1;
  // The step back that undoes a forward step: the router must not hear it either.
  let undoing = false;

  const idOf = (state: unknown) => (state as Entry)?.id;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);

  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    push(state, unused, url);
    order = order.slice(0, at + 1);
    order.push(idOf(state));
    at = order.length - 1;
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace(state, unused, url);
    if (at < 0) {
      order = [idOf(state)];
      at = 0;
    } else {
      order[at] = idOf(state);
    }
  };

  win.addEventListener("popstate", (event) => {
    const to = order.indexOf(idOf(history.state));
    if (undoing) {
      undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    // An entry from before a reload: only the router knows it, and every entry this page made
    // lies after it.
    if (to < 0) {
      at = -1;
      return;
    }
    if (to > at) {
      event.stopImmediatePropagation();
      undoing = true;
      history.go(at - to);
      return;
    }
    at = to;
  });
}
