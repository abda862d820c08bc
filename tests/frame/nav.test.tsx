// One tap, one screen, and parameters that arrive exactly as they were handed on.
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Pressable, Text } from "react-native";
import { NAV_HOLD_MS, useNav } from "../../frame/nav";
import { routeParams, useRouteParams } from "../../frame/params";

type Rendered = ReturnType<typeof renderRouter>;
// The screens stacked under the root layout.
const stackDepth = (r: Rendered) => r.getRouterState()?.routes[0]?.state?.routes.length ?? 0;

function Home() {
  // Each screen has its own useNav, and all three buttons here share this one. That is why a tap
  // on one button can hold back the others.
  const nav = useNav();
  return (
    <>
      <Pressable onPress={() => nav.push("/detail", { n: 1 })}>
        <Text>open</Text>
      </Pressable>
      <Pressable onPress={() => nav.push("/other")}>
        <Text>other</Text>
      </Pressable>
      <Pressable onPress={() => nav.go(() => router.dismissTo("/"))}>
        <Text>stay</Text>
      </Pressable>
    </>
  );
}

function Detail() {
  const nav = useNav();
  const { n } = useRouteParams<"n">();
  return (
    <Pressable onPress={() => nav.go(() => router.back())}>
      <Text>{`detail ${n}`}</Text>
    </Pressable>
  );
}

/**
 * Detail goes back through useNav too, so leaving a screen passes the same hold as opening one.
 */
const routes = { index: Home, detail: Detail, other: () => <Text>other screen</Text> };

describe("useNav", () => {
  // Runs even when a test fails halfway, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it("opens one screen for two quick taps, or for taps on two buttons", () => {
    const r = renderRouter(routes, { initialUrl: "/" });
    // Both taps land before the first push has drawn its screen.
    const open = screen.getByText("open");
    const other = screen.getByText("other");
    // One act around all three presses keeps React from drawing between them. The hold must
    // therefore take effect at the first press itself; a flag kept in rendered state would still
    // look free to the second.
    act(() => {
      fireEvent.press(open);
      fireEvent.press(open);
      fireEvent.press(other);
    });
    // The depth is 2, the home screen plus one detail. The first tap wins: the press on "other"
    // came last, yet the path stays at /detail.
    expect(stackDepth(r)).toBe(2);
    expect(r.getPathname()).toBe("/detail");
    expect(screen.getByText("detail 1")).toBeTruthy();
  });

  it("takes taps again once the screen is back in front", () => {
    const r = renderRouter(routes, { initialUrl: "/" });
    fireEvent.press(screen.getByText("open"));
    fireEvent.press(screen.getByText("detail 1"));
    expect(stackDepth(r)).toBe(1);
    // The test does not advance the clock between the taps, so the hold has to end with the return
    // to the screen and not by running out.
    fireEvent.press(screen.getByText("other"));
    expect(r.getPathname()).toBe("/other");
  });

  it("lets go after a step that did not leave, once the screen stayed in front", () => {
    jest.useFakeTimers();
    const r = renderRouter(routes, { initialUrl: "/" });
    // dismissTo("/") on the home screen goes nowhere, so no change of focus will ever end this
    // hold. The tap right after it is still swallowed.
    fireEvent.press(screen.getByText("stay"));
    fireEvent.press(screen.getByText("open"));
    expect(r.getPathname()).toBe("/");
    // For a step that stays, time is the only way out. Without this limit the buttons would be
    // dead until the screen was left by other means.
    act(() => jest.advanceTimersByTime(NAV_HOLD_MS));
    fireEvent.press(screen.getByText("open"));
    expect(r.getPathname()).toBe("/detail");
  });
});

describe("route parameters", () => {
  // The first three already look encoded and show up one decoding too many: "Gate %22B%22" would
  // become Gate "B". "50% off" and "100%" make decodeURIComponent throw. The rest hold characters
  // with a meaning in an address, text outside ASCII, and JSON.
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

  function Shown() {
    const p = useRouteParams<"id" | "v">();
    return <Text testID="shown">{JSON.stringify(p)}</Text>;
  }
  // The same value goes out twice, as the [id] segment and as the query value v, because the two
  // take different routes through the address.
  function Sender({ value }: { value: string }) {
    const nav = useNav();
    return (
      <Pressable onPress={() => nav.push("/show/[id]", { id: value, v: value })}>
        <Text>send</Text>
      </Pressable>
    );
  }
  // The parameters are compared after a round trip through JSON, so a lost or changed character
  // shows up exactly.
  const shown = () => JSON.parse(screen.getByTestId("shown").props.children as string);

  it.each(values)("arrive exactly as sent: %s", (value) => {
    renderRouter({ index: () => <Sender value={value} />, "show/[id]": Shown }, { initialUrl: "/" });
    // Through the hook, as a dynamic segment and a query value.
    fireEvent.press(screen.getByText("send"));
    expect(shown()).toEqual({ id: value, v: value });
    // Through the hand-on form, and as a path the caller encoded itself.
    act(() => router.replace({ pathname: "/show/[id]", params: routeParams({ id: value, v: value }) }));
    expect(shown()).toEqual({ id: value, v: value });
    // Here the caller has encoded once, so "100%" travels as "100%25" and must be decoded exactly
    // once on arrival.
    act(() => router.replace(`/show/${encodeURIComponent(value)}?v=${encodeURIComponent(value)}`));
    expect(shown()).toEqual({ id: value, v: value });
  });

  it("hands on plain values as text, leaves absent ones out, and reads the first of a list", () => {
    // Only null and undefined are left out; an empty string is a value and stays. Numbers and
    // booleans become text, as 1 becomes "1".
    expect(routeParams({ a: 1, b: true, c: undefined, d: null, e: "" })).toEqual({ a: "1", b: "true", e: "" });
    renderRouter({ index: () => <Text>home</Text>, "show/[id]": Shown }, { initialUrl: "/show/7?v=first&v=second" });
    // A key that is repeated in the address yields a list, and the hook reduces it to its first
    // entry so that screens can rely on plain text.
    expect(shown()).toEqual({ id: "7", v: "first" });
  });
});
