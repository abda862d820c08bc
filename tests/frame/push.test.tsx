/*
 * Checks where a tapped notification leads in demo mode, and that this mode asks for no
 * permission, no device token and no backend request. A tap replaces the last response and
 * notifies the subscribers, the mounted bridge reads it through the mocked hook, and the test
 * looks at the router once promises have settled. The bridge can be switched on and off from
 * outside, which covers the tap that started the app and a bridge that mounts again. Each tap
 * needs an identifier not used before in the run, because a repeated one is ignored.
 */
import { act, renderRouter, screen, testRouter } from "expo-router/testing-library";
import * as Notifications from "expo-notifications";
import React, { useSyncExternalStore } from "react";
import { Text } from "react-native";
import { PushBridge, configurePushPresentation } from "../../frame/push";
import { mockBackend } from "../support/backend";
import { settlePromises } from "../support/settle";
import { CP_POINT, INDIA_GATE_POINT } from "../support/places";
import { Params } from "../support/where";
import { testLayout } from "../support/app";

const api = mockBackend();

// The platform's last tapped notification, which a test changes by tapping.
let last: unknown = null;
/**
 * Filled by the mocked hook when the bridge mounts and emptied when it unmounts, so a tap made
 * while no bridge is mounted only changes the stored response.
 */
const listeners = new Set<() => void>();
function tap(identifier: string, data?: unknown) {
  last = { actionIdentifier: "default", notification: { date: 0, request: { identifier, content: { data } } } };
  act(() => listeners.forEach((l) => l()));
}

// Whether the bridge is mounted (a named rider signed in); the test switches it.
let bridgeAtStart = true;
let setBridge: (on: boolean) => void = () => {};
function Bridge() {
  // The starting value is read at the first mount only. A test that wants to begin without a
  // bridge must set bridgeAtStart before it renders the router.
  const [bridge, set] = React.useState(bridgeAtStart);
  // eslint-disable-next-line react-hooks/globals -- the test switches the bridge from outside
  setBridge = (on) => act(() => set(on));
  return bridge ? <PushBridge /> : null;
}
const Layout = testLayout({ auth: true, beside: Bridge, header: true });
const routes = {
  _layout: Layout,
  index: () => <Text>home</Text>,
  quotes: () => <Text>quotes</Text>,
  refer: () => <Text>refer</Text>,
  pass: () => <Text>pass</Text>,
  upcoming: () => <Text>upcoming</Text>,
  "ride/[id]": Params,
  "chat/[id]": Params,
};
let router: ReturnType<typeof renderRouter>;
const params = () => JSON.parse(screen.getByTestId("params").props.children);

beforeEach(() => {
  last = null;
  bridgeAtStart = true;
  listeners.clear();
  // The snapshot is the stored response itself, so its identity changes with a tap and at no other
  // time, as useSyncExternalStore requires.
  jest.mocked(Notifications.useLastNotificationResponse).mockImplementation(
    () =>
      useSyncExternalStore(
        (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => last,
      ) as never,
  );
});

describe("tapped notifications, demo", () => {
  // A screen name wins over a ride id where both are given, as for quotes and pass. An id of a
  // demo booking leads to the list of upcoming rides instead of a ride screen. The last three
  // cases lack something usable, and 42 counts as no ride id because it is not a string.
  it.each([
    ["quotes", { screen: "quotes", ride_id: "demo" }, "/quotes"],
    ["refer", { screen: "refer" }, "/refer"],
    ["pass", { screen: "pass", ride_id: "demo" }, "/pass"],
    ["a demo booking's ride", { ride_id: "demo-up-1" }, "/upcoming"],
    ["nothing for chat without a ride", { screen: "chat" }, "/"],
    ["nothing for a numeric ride id", { screen: "chat", ride_id: 42 }, "/"],
    ["nothing without data", undefined, "/"],
  ])("routes %s", async (_, data, path) => {
    router = renderRouter(routes);
    // Path and data together make the identifier unique. The path alone would not: three cases end
    // at "/", and a repeated identifier would open nothing whatever its data said.
    tap(`n-${path}-${JSON.stringify(data)}`, data);
    await settlePromises();
    expect(router.getPathname()).toBe(path);
  });

  it("opens a ride with the demo trip, and for chat the chat above it", async () => {
    router = renderRouter(routes);
    tap("n-ride", { ride_id: "demo" });
    await settlePromises();
    expect(router.getPathname()).toBe("/ride/demo");
    expect(params()).toEqual({
      id: "demo",
      pickup: JSON.stringify(CP_POINT),
      drop: JSON.stringify(INDIA_GATE_POINT),
      vehicle: "CAB_MINI",
      fare: "96",
      dist: "4200",
      dur: "900",
    });

    // A new identifier for the same ride, so this counts as a tap of its own. The chat gets only
    // the id, and going back from it lands on the ride.
    tap("n-chat", { screen: "chat", ride_id: "demo" });
    await settlePromises();
    expect(router.getPathname()).toBe("/chat/demo");
    expect(params()).toEqual({ id: "demo" });
    act(() => testRouter.back());
    expect(router.getPathname()).toBe("/ride/demo");
  });

  it("passes a ride id as a route parameter, never as path text", async () => {
    router = renderRouter(routes);
    // Joined into a path, this id would climb out of the ride and chat routes and lead to the
    // quotes screen, which exists here. The segments name the matched route, so they tell the two
    // outcomes apart.
    tap("n-odd", { screen: "chat", ride_id: "../quotes" });
    await settlePromises();
    expect(router.getSegments()).toEqual(["chat", "[id]"]);
    expect(params()).toEqual({ id: "../quotes" });
    act(() => testRouter.back());
    expect(router.getSegments()).toEqual(["ride", "[id]"]);
    expect(params().id).toBe("../quotes");
  });

  it("routes the tap that opened the app once the bridge mounts, and never the same tap twice", async () => {
    // Set directly and not through tap, before anything is rendered: no subscriber hears of it, so
    // the bridge has to find it when it mounts.
    last = { actionIdentifier: "default", notification: { date: 0, request: { identifier: "cold", content: { data: { screen: "refer" } } } } };
    bridgeAtStart = false;
    router = renderRouter(routes);
    await settlePromises();
    expect(router.getPathname()).toBe("/");
    setBridge(true);
    await settlePromises();
    expect(router.getPathname()).toBe("/refer");

    // Leaves the refer screen first, so that a second routing of the same tap would show as a
    // change of path.
    act(() => testRouter.back());
    // The bridge mounted anew (a sign-out and sign-in) does not route it again.
    setBridge(false);
    setBridge(true);
    await settlePromises();
    expect(router.getPathname()).toBe("/");
  });

  it("registers nothing in demo mode", async () => {
    router = renderRouter(routes);
    await settlePromises();
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(api.requests).toEqual([]);
  });
});

describe("foreground presentation", () => {
  it("is declared once: banner, list and sound, no badge", async () => {
    // Called twice on purpose: the second call must not install another handler.
    configurePushPresentation();
    configurePushPresentation();
    const setHandler = jest.mocked(Notifications.setNotificationHandler);
    expect(setHandler).toHaveBeenCalledTimes(1);
    // The installed handler is run itself, since the presentation is decided by what it answers
    // for a notification and not by the arguments of the call.
    const behaviour = await setHandler.mock.calls[0][0]!.handleNotification({} as never);
    expect(behaviour).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false });
  });
});
