import { Stack, useLocalSearchParams } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";
import * as Notifications from "expo-notifications";
import React, { useSyncExternalStore } from "react";
import { Text } from "react-native";
import { PUSH_PROJECT_ID } from "../../frame/config";
import { openRide } from "../../frame/openRide";
import { PushBridge, registerForPush } from "../../frame/push";
import { AuthProvider } from "../../frame/session";
import { mockBackend, ok, pgError, signIn, signOutLocally, type TestReply } from "../support/backend";

const api = mockBackend();
const N = jest.mocked(Notifications);
let router: ReturnType<typeof renderRouter>;

const granted = { status: "granted", granted: true, canAskAgain: true } as never;
const denied = { status: "denied", granted: false, canAskAgain: false } as never;

beforeEach(async () => {
  await signOutLocally();
  jest.clearAllMocks();
  N.getPermissionsAsync.mockResolvedValue(granted);
  N.requestPermissionsAsync.mockResolvedValue(denied);
  N.getExpoPushTokenAsync.mockResolvedValue({ type: "expo", data: "ExponentPushToken[abc]" });
});

const tokenWrites = () => api.find("PATCH", "/rest/v1/profiles").filter((r) => "push_token" in (r.body ?? {}));

describe("push registration", () => {
  it("sets the channel, takes the token for the project and stores it on the rider's profile", async () => {
    api.expect("PATCH", "/rest/v1/profiles", ok(null, 204));
    await expect(registerForPush("u1")).resolves.toBe("ExponentPushToken[abc]");
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith("default", {
      name: "Kovi Taxi",
      importance: Notifications.AndroidImportance.HIGH,
    });
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith(PUSH_PROJECT_ID ? { projectId: PUSH_PROJECT_ID } : undefined);
    expect(tokenWrites().map((r) => [r.query.get("id"), r.body])).toEqual([["eq.u1", { push_token: "ExponentPushToken[abc]" }]]);
    api.done();
  });

  it("asks for the permission when it is not granted yet", async () => {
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
    expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(api.requests).toEqual([]);
  });
});

describe("push bridge, live", () => {
  const routes = {
    _layout: () => (
      <AuthProvider>
        <PushBridge />
        <Stack />
      </AuthProvider>
    ),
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
    api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
    N.getExpoPushTokenAsync.mockRejectedValue(new Error("no push service"));
    router = renderRouter(routes);
    await waitFor(() => expect(log).toHaveBeenCalledWith("push registration skipped:", "no push service"));
    expect(tokenWrites()).toEqual([]);
    log.mockRestore();
  });

  it("does nothing while nobody is signed in", async () => {
    router = renderRouter(routes);
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
    expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });
});

describe("opening a ride from its summary", () => {
  function Params() {
    return <Text testID="params">{JSON.stringify(useLocalSearchParams())}</Text>;
  }
  const routes = {
    _layout: () => <Stack />,
    index: () => <Text>home</Text>,
    "ride/[id]": Params,
    "chat/[id]": Params,
  };
const params = () => JSON.parse(screen.getByTestId("params").props.children);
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

  it.each([
    ["a full summary", full, { drop: '{"lat":28.6,"lng":77.2}', fare: "142.5", dist: "5300", dur: "960" }],
    ["no drop point", { ...full, drop_lat: null }, { drop: '{"lat":28.6139,"lng":77.209}' }],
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
