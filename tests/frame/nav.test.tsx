// One tap, one screen, and parameters that arrive exactly as they were handed on.
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Pressable, Text } from "react-native";
import { NAV_HOLD_MS, useNav, type Nav } from "../../frame/nav";
import { routeParams, useRouteParams } from "../../frame/params";
import { href, pathname } from "../support/router";

type Rendered = ReturnType<typeof renderRouter>;
// The screens stacked under the root layout.
const stackDepth = (r: Rendered) => r.getRouterState()?.routes[0]?.state?.routes.length ?? 0;

/**
 * The "stay" button takes a navigation step that leads nowhere: it dismisses to "/", which is
 * already in front. That gives the tests a hold with no change of screen to end it.
 */
function Home() {
  const nav = useNav();
  return (
    <>
      <Pressable onPress={() => nav.push(pathname("/detail"), { n: 1 })}>
        <Text>open</Text>
      </Pressable>
      <Pressable onPress={() => nav.push(pathname("/other"))}>
        <Text>other</Text>
      </Pressable>
      <Pressable onPress={() => nav.go(() => router.dismissTo("/"))}>
        <Text>stay</Text>
      </Pressable>
    </>
  );
}

/**
 * The number 1 that Home pushes arrives as text, so this draws "detail 1". Going back also runs
 * through nav.go, so the return is held like any other step.
 */
function Detail() {
  const nav = useNav();
  const { n } = useRouteParams<"n">();
  return (
    <Pressable onPress={() => nav.go(() => router.back())}>
      <Text>{`detail ${n}`}</Text>
    </Pressable>
  );
}

const routes = { index: Home, detail: Detail, other: () => <Text>other screen</Text> };

describe("useNav", () => {
  // Real timers come back here rather than at the end of a test, so a failed expectation cannot
  // leave the fake clock to the next one.
  afterEach(() => jest.useRealTimers());

  it("opens one screen for two quick taps, or for taps on two buttons", () => {
    const r = renderRouter(routes, { initialUrl: "/" });
    // Both taps land before the first push has drawn its screen.
    const open = screen.getByText("open");
    // The nodes are looked up before any press, so the last two presses still reach Home's buttons
    // after the first has asked for a new screen.
    const other = screen.getByText("other");
    // One act around all three presses keeps React from drawing between them. A hold kept only in
    // drawn state would come too late for the second and third press.
    act(() => {
      fireEvent.press(open);
      fireEvent.press(open);
      fireEvent.press(other);
    });
    // Depth 2 is Home plus one detail screen. The path alone would not do: a doubled push would
    // also read "/detail", but with depth 3.
    expect(stackDepth(r)).toBe(2);
    expect(r.getPathname()).toBe("/detail");
    expect(screen.getByText("detail 1")).toBeTruthy();
  });

  it("takes taps again once the screen is back in front", () => {
    const r = renderRouter(routes, { initialUrl: "/" });
    fireEvent.press(screen.getByText("open"));
    fireEvent.press(screen.getByText("detail 1"));
    // Back at depth 1, Home takes the next tap at once. The test moves no clock in between, so it
    // is the return to the front that ends the hold here, not NAV_HOLD_MS.
    expect(stackDepth(r)).toBe(1);
    fireEvent.press(screen.getByText("other"));
    expect(r.getPathname()).toBe("/other");
  });

  it("lets go after a step that did not leave, once the screen stayed in front", () => {
    jest.useFakeTimers();
    const r = renderRouter(routes, { initialUrl: "/" });
    fireEvent.press(screen.getByText("stay"));
    // This tap falls inside the hold that "stay" took, so it is dropped and not queued: the path
    // is still "/" afterwards, and a second tap on "open" is needed once the time is up.
    fireEvent.press(screen.getByText("open"));
    expect(r.getPathname()).toBe("/");
    act(() => jest.advanceTimersByTime(NAV_HOLD_MS));
    fireEvent.press(screen.getByText("open"));
    expect(r.getPathname()).toBe("/detail");
  });
});

describe("the app's routes", () => {
  it("are typed: a path no screen has, or a dynamic route without its segment, does not type-check", () => {
    const opened: string[] = [];
    const nav = { push: (p: string) => opened.push(p), replace: (p: string) => opened.push(p) } as unknown as Nav;
    nav.push("/wallet");
    nav.push("/ride/[id]", { id: "r1", fare: 96 });
    nav.replace("/support/[id]", { id: "t1" });
    // @ts-expect-error no screen has this path
    nav.push("/walet");
    // @ts-expect-error the ride screen needs its id
    nav.push("/ride/[id]");
    // @ts-expect-error the chat screen needs its id
    nav.replace("/chat/[id]", { name: "Asha" });
    // The three wrong calls are in the list too, since a ts-expect-error line still runs. The real
    // check is the type checker's: if Nav came to accept one of those calls, the unused directive
    // would itself be a type error.
    expect(opened).toEqual(["/wallet", "/ride/[id]", "/support/[id]", "/walet", "/ride/[id]", "/chat/[id]"]);
  });
});

describe("one hold per screen", () => {
  afterEach(() => jest.useRealTimers());

  // Parts of one screen that navigate each through their own useNav, as the ride screen, its
  // trip-share sheet and its stops banner do.
  function Part({ label, to }: { label: string; to: string }) {
    // Each Part has a hook instance of its own, so a hold kept inside one instance would let a
    // second part push as well. The cases below pass only if the hold is shared by the whole
    // screen.
    const nav = useNav();
    return (
      <Pressable onPress={() => nav.push(pathname(to))}>
        <Text>{label}</Text>
      </Pressable>
    );
  }
  function Ride() {
    const nav = useNav();
    // The banner starts out absent, so a test can mount a new useNav either before a hold begins
    // or in the middle of one.
    const [banner, setBanner] = React.useState(false);
    return (
      <>
        <Pressable onPress={() => nav.push(pathname("/chat"))}>
          <Text>chat</Text>
        </Pressable>
        <Pressable onPress={() => nav.go(() => router.dismissTo(href("/ride")))}>
          <Text>stay</Text>
        </Pressable>
        <Part label="sheet profile" to="/profile" />
        {banner ? <Part label="banner stops" to="/stops" /> : null}
        <Pressable onPress={() => setBanner(true)}>
          <Text>show banner</Text>
        </Pressable>
      </>
    );
  }
  const screens = {
    ride: Ride,
    chat: () => <Text>chat screen</Text>,
    profile: () => <Text>profile screen</Text>,
    stops: () => <Text>stops screen</Text>,
  };

  it.each([
    ["the screen, then its sheet", "chat", "sheet profile", "/chat"],
    ["the sheet, then the screen", "sheet profile", "chat", "/profile"],
    ["the sheet, then the banner", "sheet profile", "banner stops", "/profile"],
  ])("opens one screen for quick taps in two of its parts: %s", (_, first, second, path) => {
    const r = renderRouter(screens, { initialUrl: "/ride" });
    // Showing the banner only sets state and takes no hold, so it can come first in every case,
    // also in the one that never taps it.
    fireEvent.press(screen.getByText("show banner"));
    const a = screen.getByText(first);
    const b = screen.getByText(second);
    act(() => {
      fireEvent.press(a);
      fireEvent.press(b);
    });
    // The first tap wins: for "sheet profile" then "chat" the stack is ride and profile, depth 2,
    // and the path is "/profile".
    expect(stackDepth(r)).toBe(2);
    expect(r.getPathname()).toBe(path);
  });

  it("stays held when a part is drawn after the tap, and lets go for every part together", () => {
    jest.useFakeTimers();
    const r = renderRouter(screens, { initialUrl: "/ride" });
    fireEvent.press(screen.getByText("stay"));
    // A banner drawn after the tap (its data came) joins the hold rather than letting go.
    fireEvent.press(screen.getByText("show banner"));
    // Both parts are tried inside the hold, the one mounted after it began and the one mounted
    // before. If mounting reset the hold, the first of these taps would open "/stops".
    fireEvent.press(screen.getByText("banner stops"));
    fireEvent.press(screen.getByText("sheet profile"));
    expect(r.getPathname()).toBe("/ride");
    act(() => jest.advanceTimersByTime(NAV_HOLD_MS));
    fireEvent.press(screen.getByText("banner stops"));
    expect(r.getPathname()).toBe("/stops");
    // Back in front, the screen's parts take taps again.
    act(() => router.back());
    // No time is advanced after going back, so the sheet's tap works because the screen is in
    // front again. The depth of 2 below shows that the stops screen was really left and not buried
    // under the profile.
    fireEvent.press(screen.getByText("sheet profile"));
    expect(r.getPathname()).toBe("/profile");
    expect(stackDepth(r)).toBe(2);
  });
});

describe("route parameters", () => {
  // The first three look already encoded, so one decode too many changes them: "Sale 100%25 off"
  // would become "Sale 100% off". "50% off" and "100%" are no valid encoding at all, and decoding
  // them raw throws. The rest hold characters that end or split a path or query, text outside
  // ASCII, and JSON as screens hand it on.
  const values = [
    "Gate %22B%22",
    "Sale 100%25 off",
    "..%2F..%2Fwallet",
    "50% off",
    "100%",
    "a/b",
    "#1",
    "?x=1&y",
    "a+b c",
    "नेहरू प्लेस, गेट 2",
    JSON.stringify({ name: 'Gate "B" 50%', lat: 28.5 }),
  ];

  // Draws all the parameters it read as JSON, so the tests compare the whole set and an extra or
  // missing key shows up as well.
  function Shown() {
    const p = useRouteParams<"id" | "v">();
    return <Text testID="shown">{JSON.stringify(p)}</Text>;
  }
  function Sender({ value }: { value: string }) {
    const nav = useNav();
    return (
      <Pressable onPress={() => nav.push(pathname("/show/[id]"), { id: value, v: value })}>
        <Text>send</Text>
      </Pressable>
    );
  }
  const shown = () => JSON.parse(screen.getByTestId("shown").props.children as string);

  it.each(values)("arrive exactly as sent: %s", (value) => {
    renderRouter({ index: () => <Sender value={value} />, "show/[id]": Shown }, { initialUrl: "/" });
    // Through the hook, as a dynamic segment and a query value.
    fireEvent.press(screen.getByText("send"));
    // The same value travels both as a path segment and as a query value, because the two places
    // have different special characters: "a/b" would break the first, "?x=1&y" the second.
    expect(shown()).toEqual({ id: value, v: value });
    // Through the hand-on form, and as a path the caller encoded itself.
    act(() => router.replace(href({ pathname: "/show/[id]", params: routeParams({ id: value, v: value }) })));
    expect(shown()).toEqual({ id: value, v: value });
    // Encoded exactly once, "a/b" becomes "a%2Fb" and stays one segment, and "100%" becomes
    // "100%25". The screen must undo just that one layer.
    act(() => router.replace(href(`/show/${encodeURIComponent(value)}?v=${encodeURIComponent(value)}`)));
    expect(shown()).toEqual({ id: value, v: value });
  });

  it("hands on plain values as text, leaves absent ones out, and reads the first of a list", () => {
    // Undefined and null drop their key, but an empty string is a value and stays.
    expect(routeParams({ a: 1, b: true, c: undefined, d: null, e: "" })).toEqual({ a: "1", b: "true", e: "" });
    renderRouter({ index: () => <Text>home</Text>, "show/[id]": Shown }, { initialUrl: "/show/7?v=first&v=second" });
    expect(shown()).toEqual({ id: "7", v: "first" });
  });
});
