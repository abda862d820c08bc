// The browser's Forward button never reopens a screen the rider left; Back works as before.
import { guardBrowserHistory } from "../../frame/webHistory";

/** A browser's session history, as much of it as the guard and the router use. */
function fakeBrowser(before: { state: unknown; url: string }[] = []) {
  let entries: { state: unknown; url: string }[] = [...before, { state: null, url: "/" }];
  let index = before.length;
  const heard: string[] = [];
  const listeners: ((e: { stopImmediatePropagation(): void }) => void)[] = [];
  const pop = () => {
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) };
    for (const l of listeners) {
      if (stopped) break;
      l(event);
    }
  };
  const history = {
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown, _: string, url: string) {
      entries = entries.slice(0, index + 1);
      entries.push({ state, url });
      index++;
    },
    replaceState(state: unknown, _: string, url: string) {
      entries[index] = { state, url };
    },
    go(n: number) {
      const next = Math.min(Math.max(index + n, 0), entries.length - 1);
      if (next === index) return;
      index = next;
      pop();
    },
  };
  const win = {
    history,
    addEventListener: (_: string, l: (e: { stopImmediatePropagation(): void }) => void) => listeners.push(l),
  } as unknown as Window;
  return {
    win,
    // The router's own listener, installed after the guard.
    router: () => listeners.push(() => heard.push(entries[index].url)),
    heard,
    url: () => entries[index].url,
    back: () => history.go(-1),
    forward: () => history.go(1),
  };
}

it("undoes a step forward onto a left screen before the router hears it, and lets Back through", () => {
  const b = fakeBrowser();
  guardBrowserHistory(b.win);
  b.router();
  const h = b.win.history;
  h.replaceState({ id: "home" }, "", "/");
  h.pushState({ id: "search" }, "", "/search");
  h.pushState({ id: "book" }, "", "/book");
  // The ride replaces the book screen in its entry.
  h.replaceState({ id: "book" }, "", "/ride/r1");

  b.back();
  expect(b.url()).toBe("/search");
  b.forward();
  expect(b.url()).toBe("/search");
  expect(b.heard).toEqual(["/search"]);

  // After going home by the app's own steps, Forward replays nothing either.
  h.go(-1);
  expect(b.url()).toBe("/");
  b.forward();
  expect(b.url()).toBe("/");
  expect(b.heard).toEqual(["/search", "/"]);

  // A new screen opened from home is reachable as usual.
  h.pushState({ id: "wallet" }, "", "/wallet");
  b.back();
  expect(b.url()).toBe("/");
  expect(b.heard).toEqual(["/search", "/", "/"]);
});

it("after a reload, steps back onto the entries from before it and never forward onto a left one", () => {
  jest.isolateModules(() => {
    // A fresh copy of the module: the guard installs once per page.
    const { guardBrowserHistory: guard } = require("../../frame/webHistory") as typeof import("../../frame/webHistory");
    const b = fakeBrowser([{ state: { id: "old-home" }, url: "/" }]);
    guard(b.win);
    b.router();
    // The reloaded page: the ride the rider was on, in its entry.
    b.win.history.replaceState({ id: "ride" }, "", "/ride/r1");
    b.back();
    expect(b.url()).toBe("/");
    b.forward();
    expect(b.url()).toBe("/");
    expect(b.heard).toEqual(["/"]);
  });
});
