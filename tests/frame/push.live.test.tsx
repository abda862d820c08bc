/*
 * Runs push registration, sign-out and tapped notifications against a mocked backend with a
 * signed-in rider. The expo-notifications mock supplies permissions, device tokens and the last
 * tapped response, while the backend mock records the requests that the tests then count. Many
 * cases hold one answer back with a deferred promise, let a sign-out, a newer tap or a time limit
 * overtake it, and release it afterwards to show that the late answer changes nothing. Identifiers
 * of tapped notifications must differ between cases, since a tap is routed once per run. The last
 * group calls openRide directly to check how a summary row becomes route parameters.
 */
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from "expo-router/testing-library";
import * as Notifications from "expo-notifications";
import React, { useSyncExternalStore } from "react";
import { Text } from "react-native";
import { PUSH_PROJECT_ID } from "../../frame/config";
import { openRide } from "../../frame/openRide";
import { PushBridge, registerForPush } from "../../frame/push";
import { useAuth } from "../../frame/session";
import { mockBackend, ok, pgError, signIn, signOutLocally, type TestReply } from "../support/backend";
import { deferred } from "../support/deferred";
import { settlePromises, settleTimers } from "../support/settle";
import { Params } from "../support/where";
import { testLayout } from "../support/app";

const api = mockBackend();
const N = jest.mocked(Notifications);
let router: ReturnType<typeof renderRouter>;

/**
 * Only the fields given here are filled in; the cast to never gets them past the library's fuller
 * response type.
 */
const granted = { status: "granted", granted: true, canAskAgain: true } as never;
const denied = { status: "denied", granted: false, canAskAgain: false } as never;

// Clearing the mocks wipes their calls but keeps their answers, so the defaults are set anew each
// time; otherwise a token call made to reject in one test would go on rejecting. By default the
// permission is already granted and asking for it would be refused, so a test has to opt in to a
// successful prompt.
beforeEach(async () => {
  await signOutLocally();
  jest.clearAllMocks();
  N.getPermissionsAsync.mockResolvedValue(granted);
  N.requestPermissionsAsync.mockResolvedValue(denied);
  N.getExpoPushTokenAsync.mockResolvedValue({ type: "expo", data: "ExponentPushToken[abc]" });
});

/**
 * Tests for the key and not for its value, so the write that clears the token, with push_token
 * null, counts as well. Profile updates without that key are left out.
 */
const tokenWrites = () => api.find("PATCH", "/rest/v1/profiles").filter((r) => "push_token" in (r.body ?? {}));

describe("push registration", () => {
  it("sets the channel, takes the token for the project and stores it on the rider's profile", async () => {
    api.expect("PATCH", "/rest/v1/profiles", ok(null, 204));
    await expect(registerForPush("u1")).resolves.toBe("ExponentPushToken[abc]");
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith("default", {
      name: "Kovi Taxi",
      importance: Notifications.AndroidImportance.HIGH,
    });
    // A permission already granted must not bring up the system prompt.
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith(PUSH_PROJECT_ID ? { projectId: PUSH_PROJECT_ID } : undefined);
    // The row filter is checked along with the body: "eq.u1" limits the update to this rider's own
    // profile.
    expect(tokenWrites().map((r) => [r.query.get("id"), r.body])).toEqual([["eq.u1", { push_token: "ExponentPushToken[abc]" }]]);
    api.done();
  });

  it("asks for the permission when it is not granted yet", async () => {
    // The first look says denied and the prompt then says granted, so the token can only come by
    // way of the prompt.
    N.getPermissionsAsync.mockResolvedValue(denied);
    N.requestPermissionsAsync.mockResolvedValue(granted);
    api.expect("PATCH", "/rest/v1/profiles", pgError("42501", "permission denied", 403));
    // A refused token write does not change the answer.
    await expect(registerForPush("u1")).resolves.toBe("ExponentPushToken[abc]");
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it("answers none, and stores nothing, when the rider refuses", async () => {
    N.getPermissionsAsync.mockResolvedValue(denied);
    await expect(registerForPush("u1")).resolves.toBeNull();
    // The refusal comes from the default answer to the prompt. The order matters: the permission
    // is settled before the device is asked for a token.
    expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(api.requests).toEqual([]);
  });
});

describe("push bridge, live", () => {
  // The bridge is mounted by the layout beside the screens, so it runs whichever route is in
  // front.
  const routes = {
    _layout: testLayout({ auth: true, beside: PushBridge, header: true }),
    index: () => <Text>home</Text>,
  };

  beforeEach(() => {
    api.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: null }));
  });

  it("registers the signed-in rider's device", async () => {
    await signIn("u1", api);
    api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
    router = renderRouter(routes);
    await waitFor(() => expect(tokenWrites()).toHaveLength(1));
    expect(tokenWrites()[0].query.get("id")).toBe("eq.u1");
  });

  it("only logs when registration fails", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    await signIn("u1", api);
    // The write would be answered with success, so the empty list further down means that none was
    // sent, not that one failed.
    api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
    N.getExpoPushTokenAsync.mockRejectedValue(new Error("no push service"));
    router = renderRouter(routes);
    await waitFor(() => expect(log).toHaveBeenCalledWith("push registration skipped:", "no push service"));
    expect(tokenWrites()).toEqual([]);
    log.mockRestore();
  });

  it("writes no token back once a sign-out has begun, while the device's token was still pending", async () => {
    const SignOut = () => {
      const { signOut } = useAuth();
      return <Text onPress={() => void signOut()}>sign out</Text>;
    };
    const withSignOut = { ...routes, index: SignOut };
    await signIn("u1", api);
    api.on("POST", "/auth/v1/logout", ok({}, 204));
    api.on("PATCH", "/rest/v1/profiles", ok(null, 204));

    // The device's token is still on its way when the rider signs out.
    const device = deferred<{ type: "expo"; data: string }>();
    // Only the first token request is held; the test decides when the device answers.
    N.getExpoPushTokenAsync.mockReturnValueOnce(device.promise as never);
    router = renderRouter(withSignOut);
    // The sign-out must not start before registration has asked for the token, or the test would
    // not reach the overlap it is about.
    await waitFor(() => expect(N.getExpoPushTokenAsync).toHaveBeenCalled());
    fireEvent.press(await screen.findByText("sign out"));
    // This one write is the sign-out's own clearing, since the device has not answered yet.
    await waitFor(() => expect(tokenWrites()).toHaveLength(1));
    await act(async () => device.resolve({ type: "expo", data: "ExponentPushToken[late]" }));
    await settlePromises();
    // The late token was resolved and given time to be written, yet the clearing is still the only
    // write. A second entry would mean the signed-out rider's profile holds a token again.
    expect(tokenWrites().map((r) => r.body)).toEqual([{ push_token: null }]);
  });

  it("clears the token only after a token write already under way", async () => {
    const SignOut = () => {
      const { signOut } = useAuth();
      return <Text onPress={() => void signOut()}>sign out</Text>;
    };
    await signIn("u1", api);
    api.on("POST", "/auth/v1/logout", ok({}, 204));
    const held = deferred<TestReply>();
    // Only a write that carries a token is held; the clearing would be answered at once. So if the
    // clearing does not show up, it is because the sign-out is waiting and not because the mock
    // is.
    api.on("PATCH", "/rest/v1/profiles", (req) =>
      (req.body as { push_token?: unknown } | undefined)?.push_token ? held.promise : ok(null, 204),
    );
    router = renderRouter({ ...routes, index: SignOut });
    await waitFor(() => expect(tokenWrites()).toHaveLength(1));
    fireEvent.press(await screen.findByText("sign out"));
    await settlePromises();
    // The clearing waits for the token write, so the backend keeps no token after it.
    expect(tokenWrites()).toHaveLength(1);
    // Releasing the first write lets the clearing go out. The order of the two bodies is the
    // point: the null has to be the last one the backend receives.
    await act(async () => held.resolve(ok(null, 204)));
    await waitFor(() => expect(tokenWrites().map((r) => r.body)).toEqual([{ push_token: "ExponentPushToken[abc]" }, { push_token: null }]));
  });

  // Nobody is signed in because the setup before each test signs out, so the bridge is mounted
  // with no rider to register.
  it("does nothing while nobody is signed in", async () => {
    router = renderRouter(routes);
    await settlePromises();
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
    expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });
});

describe("tapped notifications, live", () => {
  // The platform's last tapped notification, which a test changes by tapping.
  let last: unknown = null;
  const listeners = new Set<() => void>();
  // Builds a fresh response object for each tap and then notifies the subscribers. The object has
  // to be new: useSyncExternalStore compares snapshots by identity and would skip a drawing for
  // the same one.
  const tap = (identifier: string, data: unknown) => {
    last = { actionIdentifier: "default", notification: { date: 0, request: { identifier, content: { data } } } };
    act(() => listeners.forEach((l) => l()));
  };
  // Does nothing until Bridge is drawn, which replaces it with a switch for its own state. Call it
  // only after renderRouter.
  let setBridge: (on: boolean) => void = () => {};
  function Bridge() {
    const [bridge, set] = React.useState(true);
    setBridge = (on) => act(() => set(on));
    // Unmounting the bridge is how a test plays the end of a session without running a real
    // sign-out.
    return bridge ? <PushBridge /> : null;
  }
  const Layout = testLayout({ auth: true, beside: Bridge, header: true });
  const routes = {
    _layout: Layout,
    index: () => <Text>home</Text>,
    refer: () => <Text>refer</Text>,
    "ride/[id]": Params,
    "chat/[id]": Params,
  };
  const summary = { pickup_lat: 28.55, pickup_lng: 77.1, vehicle_type: "AUTO", fare: 90 };

  // Without the reset of the last response, a tap from the test before would still be there when
  // the next bridge mounts.
  beforeEach(async () => {
    last = null;
    listeners.clear();
    // The mocked hook subscribes like the real one, so a tap draws the bridge again. Its snapshot
    // is the variable itself, which keeps its identity between taps; a newly built object on each
    // read would make React draw without end.
    N.useLastNotificationResponse.mockImplementation(
      () =>
        useSyncExternalStore(
          (l) => {
            listeners.add(l);
            return () => listeners.delete(l);
          },
          () => last,
        ) as never,
    );
    api.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: null }));
    api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
    await signIn("u1", api);
  });

  it.each([
    ["another screen", { screen: "refer" }, "/refer"],
    ["another ride", { ride_id: "r2" }, "/ride/r2"],
  ])("drops a ride's late summary once a newer tap opened %s", async (_, newer, path) => {
    const first = deferred<TestReply>();
    // The first ride's summary is held and any other ride is answered at once, so in the second
    // case the newer tap finishes before the older one.
    api.on("POST", "/rest/v1/rpc/my_ride_view", (req) =>
      req.body.p_ride === "r1" ? first.promise : ok([{ ...summary, pickup_lat: 28.6 }]),
    );
    router = renderRouter(routes);
    // A tap is routed once per run: each case taps with identifiers of its own.
    tap(`old-${path}`, { ride_id: "r1", screen: "chat" });
    // Waits until the older lookup is really on its way, so the newer tap overtakes a request and
    // not just a tap.
    await waitFor(() => expect(api.find("POST", "/rest/v1/rpc/my_ride_view")).toHaveLength(1));
    tap(`new-${path}`, newer);
    await waitFor(() => expect(router.getPathname()).toBe(path));
    first.resolve(ok([summary]));
    await settlePromises(20);
    expect(router.getPathname()).toBe(path);
    // One step back reaches home, so the old ride was not slipped in underneath the newer screen
    // either.
    act(() => testRouter.back());
    expect(router.getPathname()).toBe("/");
  });

  it("reads the summary of the very id pushed and opens its ride and chat for that id", async () => {
    // The id looks like an encoded path. Decoded anywhere on the way it would read "../../wallet",
    // and both the lookup's body and the screens' parameters would differ from it.
    const id = "..%2F..%2Fwallet";
    api.expect("POST", "/rest/v1/rpc/my_ride_view", (req) => {
      expect(req.body).toEqual({ p_ride: id });
      return ok([summary]);
    });
    router = renderRouter(routes);
    tap("odd-id", { ride_id: id, screen: "chat" });
    await waitFor(() => expect(router.getSegments()).toEqual(["chat", "[id]"]));
    expect(JSON.parse(screen.getByTestId("params").props.children)).toEqual({ id });
    act(() => testRouter.back());
    // The ride screen lies under the chat and carries the trip's details too, hence the looser
    // match; the chat above it was given the id and nothing else.
    expect(JSON.parse(screen.getByTestId("params").props.children)).toMatchObject({ id });
    api.done();
  });

  it("opens nothing when the summary answers after the rider signed out", async () => {
    const first = deferred<TestReply>();
    api.expect("POST", "/rest/v1/rpc/my_ride_view", () => first.promise);
    router = renderRouter(routes);
    tap("n-3", { ride_id: "r1", screen: "chat" });
    await waitFor(() => expect(api.find("POST", "/rest/v1/rpc/my_ride_view")).toHaveLength(1));
    // The bridge goes away while the lookup is pending. The answer that follows is a good summary,
    // so only the unmount can keep the ride from opening.
    setBridge(false);
    first.resolve(ok([summary]));
    await settlePromises(20);
    expect(router.getPathname()).toBe("/");
    api.done();
  });
});

describe("opening a ride from its summary", () => {
  const routes = {
    _layout: testLayout({ header: true }),
    index: () => <Text>home</Text>,
    "ride/[id]": Params,
    "chat/[id]": Params,
  };
const params = () => JSON.parse(screen.getByTestId("params").props.children);
  // Expects one lookup and checks that it asks for "r1". The api.done() at the end of a case then
  // fails if the lookup was never made.
  const view = (reply: TestReply) =>
    api.expect("POST", "/rest/v1/rpc/my_ride_view", (req) => {
      expect(req.body).toEqual({ p_ride: "r1" });
      return reply;
    });
  const full = {
    pickup_lat: 28.55,
    pickup_lng: 77.1,
    drop_lat: 28.6,
    drop_lng: 77.2,
    vehicle_type: "AUTO",
    fare: 142.5,
    distance_m: 5300,
    duration_s: 960,
  };

  // Each case lists only what differs from the full set of parameters, which is spread in last
  // below. With drop_lat null the drop becomes the whole pickup point, 28.55 and 77.1, though
  // drop_lng is still 77.2: half a point is not used. A missing fare turns into "0", while a
  // missing distance or duration turns into an empty text.
  it.each([
    ["a full summary", full, { drop: '{"lat":28.6,"lng":77.2}', fare: "142.5", dist: "5300", dur: "960" }],
    // As the ride screen reads a missing drop: the pickup, never a stand-in point.
    ["no drop point", { ...full, drop_lat: null }, { drop: '{"lat":28.55,"lng":77.1}' }],
    ["no fare, distance or duration", { ...full, fare: null, distance_m: null, duration_s: undefined }, { fare: "0", dist: "", dur: "" }],
  ])("opens the ride screen from %s", async (_, row, expected) => {
    view(ok([row]));
    router = renderRouter(routes);
    await act(() => openRide("r1"));
    await waitFor(() => expect(router.getPathname()).toBe("/ride/r1"));
    expect(params()).toEqual({
      id: "r1",
      pickup: '{"lat":28.55,"lng":77.1}',
      drop: '{"lat":28.6,"lng":77.2}',
      vehicle: "AUTO",
      fare: "142.5",
      dist: "5300",
      dur: "960",
      ...expected,
    });
    api.done();
  });

  it("opens nothing when the lookup runs past its time limit or is abandoned", async () => {
    // Both lookups below share this one unanswered reply: the first ends by its limit of 5000 ms,
    // the second by its abort signal.
    const never = deferred<TestReply>();
    api.on("POST", "/rest/v1/rpc/my_ride_view", () => never.promise);
    router = renderRouter(routes);
    // renderRouter runs on fake timers.
    const late = openRide("r1", undefined, { limitMs: 5000 });
    await settleTimers(5000);
    await expect(late).resolves.toBe(false);
    const asker = new AbortController();
    const abandoned = openRide("r1", undefined, { signal: asker.signal });
    asker.abort();
    await expect(abandoned).resolves.toBe(false);
    // The answer comes after both calls have already resolved to false. It is a full summary, so
    // the path staying at "/" shows that a given-up lookup does not navigate later.
    never.resolve(ok([full]));
    await settlePromises();
    expect(router.getPathname()).toBe("/");
  });

  // A missing pickup stops the opening, unlike a missing drop, which falls back to the pickup. A
  // failed call ends quietly as well: openRide does not reject here, or the awaited act would fail
  // the test.
  it.each([
    ["no summary", ok([])],
    ["a failed call", pgError("P0001", "not your ride")],
    ["a summary without a pickup point", ok([{ ...full, pickup_lat: null }])],
  ])("opens nothing for %s", async (_, reply) => {
    view(reply);
    router = renderRouter(routes);
    await act(() => openRide("r1"));
    expect(router.getPathname()).toBe("/");
    api.done();
  });
});
