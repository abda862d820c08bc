// The browser's Forward button never reopens a screen the rider left, across reloads too; Back
// works as before, except from a screen that holds it.
type Guard = typeof import("../../frame/webHistory");

/** A fresh copy of the module, as a page load makes it: the guard installs once per page. */
function freshGuard(): Guard {
  let mod: Guard | undefined;
  jest.isolateModules(() => {
     
    mod = require("../../frame/webHistory") as Guard;
  });
  return mod!;
}

type Listener = (e: { stopImmediatePropagation(): void }) => void;

/**
 * A browser tab's session history and session storage, as much of them as the guard and the
 * router use. `load()` makes a new page over the same history (a reload, a return to the app).
 */
function fakeTab(before: { state: unknown; url: string }[] = [], current: unknown = null) {
  let entries: { state: unknown; url: string }[] = [...before, { state: current, url: "/" }];
  let index = before.length;
  const stored = new Map<string, string>();
  let listeners: Listener[] = [];
  const heard: string[] = [];
  // Every step the page asked the browser for.
  const asked: unknown[] = [];
  const pop = () => {
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) };
    for (const l of [...listeners]) {
      if (stopped) break;
      l(event);
    }
  };
  // The browser's own step (its Back and Forward buttons), which no page code can patch.
  const move = (n: number) => {
    const next = Math.min(Math.max(index + n, 0), entries.length - 1);
    if (next === index) return;
    index = next;
    pop();
  };
  let history: Record<string, unknown>;
  const load = () => {
    listeners = [];
    history = {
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
      go: (n: number) => {
        asked.push(n);
        move(n);
      },
      back: () => move(-1),
      forward: () => move(1),
    };
    const win = {
      history,
      sessionStorage: { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => stored.set(k, v) },
      addEventListener: (_: string, l: Listener) => listeners.push(l),
    } as unknown as Window;
    const guard = freshGuard();
    const steppingOff = guard.guardBrowserHistory(win);
    // The router's own listener, installed after the guard.
    listeners.push(() => heard.push(entries[index].url));
    return { guard, h: win.history, steppingOff };
  };
  return {
    load,
    heard,
    asked,
    stored,
    url: () => entries[index].url,
    back: () => move(-1),
    forward: () => move(1),
    /** Leaves the app's pages: the page is gone, its listeners with it. */
    leave: () => {
      index--;
      listeners = [];
    },
    /** Comes back to the app by the browser's Forward: the page loads anew. */
    returnForward: () => index++,
  };
}

/** Home, search and book; the ride replaces the book screen in its entry, as booking does. */
function bookARide(h: History) {
  h.replaceState({ id: "home" }, "", "/");
  h.pushState({ id: "search" }, "", "/search");
  h.pushState({ id: "book" }, "", "/book");
  h.replaceState({ id: "book" }, "", "/ride/r1");
}

it("undoes a step forward onto a left screen before the router hears it; the app's own steps pass", () => {
  const tab = fakeTab();
  const { h } = tab.load();
  bookARide(h);

  tab.back();
  expect(tab.url()).toBe("/search");
  tab.forward();
  expect(tab.url()).toBe("/search");
  expect(tab.heard).toEqual(["/search"]);

  // After going home by the app's own steps, Forward replays nothing either.
  h.go(-1);
  expect(tab.url()).toBe("/");
  tab.forward();
  expect(tab.url()).toBe("/");
  expect(tab.heard).toEqual(["/search", "/"]);

  // A new screen opened from home is reachable as usual.
  h.pushState({ id: "wallet" }, "", "/wallet");
  tab.back();
  expect(tab.url()).toBe("/");
  expect(tab.heard).toEqual(["/search", "/", "/"]);
});

describe("a finished ride is not replayed", () => {
  it("by Forward after a reload", () => {
    const tab = fakeTab();
    const first = tab.load();
    bookARide(first.h);
    // The receipt's Done: the router goes back home.
    first.h.go(-2);
    expect(tab.url()).toBe("/");

    const { h } = tab.load();
    // The reloaded router writes its entry anew.
    h.replaceState({ id: "home" }, "", "/");
    tab.forward();
    tab.forward();
    expect(tab.url()).toBe("/");
    expect(tab.heard).toEqual(["/"]);
  });

  it("by a page that Forward loads anew onto a left entry: it steps back and draws nothing", () => {
    const tab = fakeTab();
    const first = tab.load();
    bookARide(first.h);
    first.h.go(-2);
    const home = tab.load();
    expect(home.steppingOff).toBe(false);
    home.h.replaceState({ id: "home" }, "", "/");

    // Forward after the reload: the browser loads the ride's entry as a new page.
    tab.returnForward();
    tab.returnForward();
    expect(tab.url()).toBe("/ride/r1");
    const ride = tab.load();
    expect(ride.steppingOff).toBe(true);
    expect(tab.url()).toBe("/");
    // The page that loads there starts as usual.
    expect(tab.load().steppingOff).toBe(false);
  });

  it("by leaving the app with Back and coming back with Forward", () => {
    const tab = fakeTab([{ state: null, url: "https://elsewhere.example/" }]);
    const first = tab.load();
    bookARide(first.h);
    first.h.go(-2);
    tab.leave();
    expect(tab.url()).toBe("https://elsewhere.example/");
    tab.returnForward();
    const { h } = tab.load();
    h.replaceState({ id: "home" }, "", "/");
    tab.forward();
    expect(tab.url()).toBe("/");
    // Back from home still leaves the app.
    tab.back();
    expect(tab.url()).toBe("https://elsewhere.example/");
  });
});

it("after a reload without a stored order, steps back onto the entries from before it and never forward onto a left one", () => {
  const tab = fakeTab([{ state: { id: "old-home" }, url: "/" }]);
  const { h } = tab.load();
  // The reloaded page: the ride the rider was on, in its entry.
  h.replaceState({ id: "ride" }, "", "/ride/r1");
  tab.back();
  expect(tab.url()).toBe("/");
  tab.forward();
  expect(tab.url()).toBe("/");
  expect(tab.heard).toEqual(["/"]);
});

describe("a screen that holds the back", () => {
  it("is not left by the browser's Back, which runs its step instead, until it lets go", () => {
    const tab = fakeTab();
    const { guard, h } = tab.load();
    bookARide(h);
    const onBack = jest.fn();
    const release = guard.holdBrowserBack(onBack);

    tab.back();
    expect(tab.url()).toBe("/ride/r1");
    expect(tab.heard).toEqual([]);
    expect(onBack).toHaveBeenCalledTimes(1);

    release();
    tab.back();
    expect(tab.url()).toBe("/search");
    expect(tab.heard).toEqual(["/search"]);
  });

  it("lets its own way out through: the held Back of an ended ride leads home", () => {
    const tab = fakeTab();
    const { guard, h } = tab.load();
    bookARide(h);
    // The ride screen's step home: the router goes back to the first entry.
    guard.holdBrowserBack(() => h.go(-2));

    tab.back();
    expect(tab.url()).toBe("/");
    expect(tab.heard).toEqual(["/"]);
    tab.forward();
    expect(tab.url()).toBe("/");
  });
});

describe("a stored order that is not sound counts as none", () => {
  // The page loads onto entry "b", after entry "a".
  const onB = () => fakeTab([{ state: { id: "a" }, url: "/a" }], { id: "b" });
  const many = Array.from({ length: 101 }, (_, i) => `e${i}`);

  it.each([
    ["a position between two entries", '{"order":["a","b"],"at":0.5}'],
    ["a position as text", '{"order":["a","b"],"at":"0"}'],
    ["no position", '{"order":["a","b"]}'],
    ["a position after the last entry", '{"order":["a","b"],"at":2}'],
    ["a position before -1", '{"order":["a","b"],"at":-2}'],
    ["an endless position", '{"order":["a","b"],"at":-1e999}'],
    ["an order that is not a list", '{"order":{"0":"a","1":"b"},"at":0}'],
    ["an order of text", '{"order":"ab","at":0}'],
    ["an entry that is not text", '{"order":["a",{"id":"x"},"b"],"at":0}'],
    ["an empty entry", '{"order":["a","","b"],"at":0}'],
    ["an entry twice", '{"order":["a","b","b"],"at":0}'],
    ["more entries than are kept", JSON.stringify({ order: [...many.slice(0, 99), "a", "b"], at: 99 })],
    ["a list", '[["a","b"],0]'],
    ["null", "null"],
    ["text that is not JSON", '{"order":["a","b"],'],
  ])("%s: the page loads as usual, with no step", (_, raw) => {
    const tab = onB();
    tab.stored.set("kovi.history", raw);
    const { h, steppingOff } = tab.load();
    expect(steppingOff).toBe(false);
    expect(tab.asked).toEqual([]);
    expect(tab.url()).toBe("/");
    // The router writes its entry; the order starts afresh from it.
    h.replaceState({ id: "b" }, "", "/");
    expect(JSON.parse(tab.stored.get("kovi.history")!)).toEqual({ order: ["b"], at: 0 });
    tab.back();
    expect(tab.heard).toEqual(["/a"]);
  });

  it("while a sound one of the same entries steps off the left entry by whole steps", () => {
    const tab = onB();
    tab.stored.set("kovi.history", '{"order":["a","b"],"at":0}');
    expect(tab.load().steppingOff).toBe(true);
    expect(tab.asked).toEqual([-1]);
    expect(tab.url()).toBe("/a");
  });
});
