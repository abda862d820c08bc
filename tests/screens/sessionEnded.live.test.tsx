// A session the backend stops taking: a call refused for its token whose renewal is refused leads
// to sign-in, whatever the network does, which says why in a plain sentence; the raw text is never shown.
import * as Location from "expo-location";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import { Alert } from "react-native";
import { errorText } from "../../frame/errors";
import { supabase } from "../../frame/supabase";
import Login from "../../screens/login";
import RideScreen from "../../screens/ride/[id]";
import WalletScreen from "../../screens/wallet";
import { appRoutes } from "../support/app";
import { mockBackend, ok, signIn } from "../support/backend";
import { CP_POINT as PICKUP, INDIA_GATE_POINT as DROP } from "../support/places";
import { installRealtime } from "../support/realtime";
import { settleTimers } from "../support/settle";

// Babel hoists this call above the imports, so the factory cannot use an imported name and loads
// the support module itself through jest.requireActual.
jest.mock("expo-location", () => jest.requireActual("../support/location").locationMock());

const api = mockBackend();
const rt = installRealtime();
/**
 * The mid-ride test takes this button as the sign that the ride screen is mounted: it is awaited
 * after the push and must be gone after the sign-out.
 */
const SOS_LABEL = "Emergency SOS. Press and hold for 3 seconds to send.";

it("a refused renewal signs the rider out to sign-in with a plain sentence", async () => {
  await signIn("u9", api);
  api.on("GET", "/rest/v1/profiles", ok({ id: "u9", name: "Asha", phone: null }));
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  api.on("GET", "/rest/v1/notifications", ok([]));
  renderRouter(appRoutes({ login: Login }), { initialUrl: "/" });
  await screen.findByText("home screen");

  // A standing reply, so a read sent again would be refused too and would show up in the count at
  // the end of the test.
  api.on("GET", "/rest/v1/wallet_ledger", { status: 401, body: { code: "PGRST303", message: "JWT expired" } });
  api.expect("POST", "/auth/v1/token", { status: 400, body: { code: "refresh_token_not_found", message: "Invalid Refresh Token: Refresh Token Not Found" } });
  api.on("POST", "/auth/v1/logout", ok(null, 204));
  let shown = "";
  // The refused read ends the session and re-renders the layout, so it runs inside act; its
  // sentence is carried out through the outer variable.
  await act(async () => {
    const { error } = await supabase.from("wallet_ledger").select("*");
    shown = errorText(error);
  });
  expect(shown).toBe("Please sign in again");
  expect(await screen.findByText("Enter your mobile number")).toBeTruthy();
  expect(screen.getByText("Please sign in again")).toBeTruthy();
  expect(screen.queryByText(/JWT/)).toBeNull();
  // One renewal and one read: the renewal brought no new token, so the refused read is not sent
  // again.
  expect(api.find("POST", "/auth/v1/token")).toHaveLength(1);
  expect(api.find("GET", "/rest/v1/wallet_ledger")).toHaveLength(1);
});

it("a session refused mid-ride ends on the device even when the network loses every sign-out", async () => {
  // The ride screen gets neither a permission nor a last known position here, so the test does not
  // depend on the device's location. The cast to never lets a reply with only a status stand for
  // the full permission object.
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({ status: "denied" } as never);
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ status: "denied" } as never);
  jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
  await signIn("u10", api);
  let refusing = false;
  // Builds a handler that looks at the flag on each request, not when the route is set up. Setting
  // refusing to true therefore turns all the wrapped routes from their normal reply to a 401 at
  // once, while the screens stay open.
  const refusedOr = (reply: ReturnType<typeof ok>) => () => (refusing ? { status: 401, body: { code: 401, message: "Invalid JWT" } } : reply);
  api.on("GET", "/rest/v1/profiles", refusedOr(ok({ id: "u10", name: "Asha", phone: null })));
  api.on("PATCH", "/rest/v1/profiles", refusedOr(ok(null, 204)));
  api.on("GET", "/rest/v1/notifications", refusedOr(ok([])));
  const ride = { status: "started", scheduled_at: null, captain_id: "c1", fare_estimate: 96, fare_final: null, distance_m: 4200, duration_s: 900, payment_method: "cash", cancellation_fee: null };
  api.on("GET", "/rest/v1/rides", refusedOr(ok(ride)));
  api.on("GET", "/rest/v1/ride_otps", refusedOr(ok([{ otp: "4821" }])));
  api.on("POST", "/rest/v1/rpc/ride_contacts", refusedOr(ok([])));
  api.on("GET", "/rest/v1/captain_locations", refusedOr(ok([{ lat: 28.64, lng: 77.22 }])));
  api.on("POST", "/functions/v1/places", refusedOr(ok({ distance_m: 1000, duration_s: 200, polyline: "" })));
  api.on("GET", "/rest/v1/app_settings", refusedOr(ok([])));
  api.on("GET", "/rest/v1/ride_messages", refusedOr(ok([])));
  api.on("GET", "/rest/v1/safety_checks", refusedOr(ok([])));
  api.on("POST", "/auth/v1/token", { status: 400, body: { code: "refresh_token_not_found", message: "Invalid Refresh Token: Refresh Token Not Found" } });
  // Keeps the fetch that is in place now, so that requests other than the logout still reach the
  // replies set above. Calling globalThis.fetch inside the wrapper would call the wrapper itself
  // without end.
  const test = globalThis.fetch;
  const lostSignOuts: string[] = [];
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input).includes("/auth/v1/logout")) {
      lostSignOuts.push(String(input));
      // fetch reports a lost connection by rejecting with a TypeError, not by a reply with a
      // status.
      return Promise.reject(new TypeError("Network request failed"));
    }
    return test(input, init);
  }) as typeof fetch;

  renderRouter(appRoutes({ login: Login, "ride/[id]": RideScreen }), { initialUrl: "/" });
  await screen.findByText("home screen");
  const q = `pickup=${encodeURIComponent(JSON.stringify(PICKUP))}&drop=${encodeURIComponent(JSON.stringify(DROP))}&fare=96&name=Cab%20Premium`;
  act(() => router.push(`/ride/r1?${q}`));
  await screen.findByLabelText(SOS_LABEL);
  // Shows that the ride's channels were really open; without this, the empty list at the end of
  // the test would prove nothing. arrayContaining leaves room for channels opened outside the ride
  // screen.
  expect(rt.current.open().map((c) => c.name)).toEqual(expect.arrayContaining(["ride-r1", "safety-r1"]));

  // The backend stops taking the rider; the ride's next read is refused, and so is the renewal.
  refusing = true;
  await act(async () => {
    await supabase.from("rides").select("*").eq("id", "r1");
  });
  expect(await screen.findByText("Enter your mobile number")).toBeTruthy();
  expect(screen.getByText("Please sign in again")).toBeTruthy();
  expect(screen.queryByLabelText(SOS_LABEL)).toBeNull();
  // No logout request was even tried: the session ended on the device alone, so the rejecting
  // branch above was never reached.
  expect(lostSignOuts).toEqual([]);
  // The client's own session is gone as well, not just the screens that depended on it.
  expect((await supabase.auth.getSession()).data.session).toBeNull();
  expect(api.find("POST", "/auth/v1/token")).toHaveLength(1);
  // The ride screen's channels ended with it, and the inbox's with the session.
  expect(rt.current.open()).toEqual([]);
});

it("a backend that refuses every token while renewals go through gets one renewal, then sign-in: no storm", async () => {
  await signIn("u11", api);
  api.on("GET", "/rest/v1/profiles", ok({ id: "u11", name: "Asha", phone: null }));
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  api.on("GET", "/rest/v1/notifications", ok([]));
  api.on("GET", "/rest/v1/wallet_ledger", ok([]));
  renderRouter(appRoutes({ login: Login, wallet: WalletScreen }), { initialUrl: "/" });
  await screen.findByText("home screen");
  act(() => router.push("/wallet"));
  await screen.findByText("Kovi Taxi wallet balance");
  const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  let alerts = 0;

  // From now on every token is refused, and every renewal brings a new one.
  api.reset();
  const user = { id: "u11", aud: "authenticated", phone: "919876543210", app_metadata: {}, user_metadata: {}, created_at: "" };
  // The pattern covers reads of any table, so whichever screen or layout asks next is refused,
  // also with a renewed token.
  api.on("GET", /^\/rest\/v1\//, { status: 401, body: { code: "PGRST301", message: "JWT could not be decoded" } });
  api.on("PATCH", /^\/rest\/v1\//, { status: 401, body: { code: "PGRST301", message: "JWT could not be decoded" } });
  api.on("POST", "/auth/v1/token", () => {
    // The request being answered is already in the log, so the first renewal counts 1 and hands
    // out fresh-u11-1. The number in the token tells later which renewal a request was sent with.
    const n = api.find("POST", "/auth/v1/token").length;
    return ok({ access_token: `fresh-u11-${n}`, refresh_token: `refresh-u11-${n}`, token_type: "bearer", expires_in: 3600, expires_at: 4102444800, user });
  });
  try {
    // The event on the wallet's channel makes the open screen read its ledger again, and that read
    // is the first to be refused.
    act(() => rt.current.emit("wallet", "INSERT", { id: 1 }));
    expect(await screen.findByText("Enter your mobile number")).toBeTruthy();
    // A while on the clock (the router's tests run on fake timers): a storm would show by now.
    await settleTimers(5_000);
  } finally {
    // mockRestore also clears the recorded calls, so the count is taken before it. In the finally
    // block, the spy is removed even when an expectation above fails.
    alerts = alert.mock.calls.length;
    alert.mockRestore();
  }
  expect(screen.getByText("Please sign in again")).toBeTruthy();
  // The retried read is refused as well, and that second refusal leads to sign-in instead of
  // another renewal.
  expect(api.find("POST", "/auth/v1/token")).toHaveLength(1);
  // The wallet's read, sent again once with the renewed token, and nothing after it.
  expect(api.find("GET", "/rest/v1/wallet_ledger").map((r) => r.headers.get("authorization"))).toEqual(["Bearer token-u11", "Bearer fresh-u11-1"]);
  // The renewed token did not set off a fresh read of the profile, which would have been refused
  // in turn.
  expect(api.find("GET", "/rest/v1/profiles")).toHaveLength(0);
  // A ceiling, not an exact count: two ledger reads and one renewal make three, which leaves room
  // for two more requests but not for a loop.
  expect(api.requests.length).toBeLessThan(6);
  expect(alerts).toBeLessThanOrEqual(1);
});
