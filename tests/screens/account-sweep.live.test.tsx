// Each account screen against a backend that answers nulls, numeric text, missing fields and
// unknown codes: no crash, and nothing like "NaN", "undefined" or "[object Object]" on screen.
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Alert } from "react-native";
import Claim from "../../screens/claim";
import DeleteAccount from "../../screens/delete-account";
import Favourites from "../../screens/favourites";
import History from "../../screens/history";
import Notifications from "../../screens/notifications";
import Pass from "../../screens/pass";
import Profile from "../../screens/profile";
import Refer from "../../screens/refer";
import Tickets from "../../screens/support/index";
import Thread from "../../screens/support/[id]";
import WalletScreen from "../../screens/wallet";
import { mockBackend, ok, signIn, signOutLocally } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { appRoutes } from "../support/app";

const backend = mockBackend();
installRealtime();

/**
 * Keys are route file paths, so `support/[id]` serves `/support/t1` with `t1` as its parameter.
 * The map passes no screen for `/`; the home screen the test starts from comes with `appRoutes`.
 */
const routes: Record<string, React.ComponentType> = appRoutes({
  profile: Profile,
  notifications: Notifications,
  wallet: WalletScreen,
  pass: Pass,
  refer: Refer,
  history: History,
  "support/index": Tickets,
  "support/[id]": Thread,
  claim: Claim,
  favourites: Favourites,
  "delete-account": DeleteAccount,
});

/**
 * One row with a wrong or missing value for several screens at once: text where an amount belongs,
 * a numeric string as price, a number as kind. The lists below reuse it whole or spread it and
 * override fields.
 */
const odd = { id: "7", amount: "abc", balance_after: null, price: "99", value: null, reward: "x", status: "weird", kind: 5 };
/**
 * Method, path and reply body. Each list starts with a null entry, so code that reads a field of
 * every row without checking would throw. The last reply is null where rows would be expected.
 */
const BAD: [string, string, unknown][] = [
  ["GET", "/rest/v1/notifications", [null, { id: 1, title: null, body: 5, data: "x", read: "maybe", created_at: "soon" }]],
  ["GET", "/rest/v1/wallet_ledger", [null, { id: "9", amount: "12.5", kind: null, balance_after: null, created_at: null }, odd]],
  ["GET", "/rest/v1/emergency_contacts", [null, { id: 1, name: null, phone: 919811111111 }, { id: 2 }]],
  ["GET", "/rest/v1/pass_plans", [null, odd, { id: "p1", name: null, price: "99", value: "25", kind: "flat", services: "ALL" }]],
  ["POST", "/rest/v1/rpc/my_pass", { active: odd, history: [null, odd], total_saved: "abc" }],
  ["POST", "/rest/v1/rpc/my_referrals", { code: "KOVI7KQ2M", rules: { enabled: "yes" }, earned: null, friends: [null, odd, { id: "f", status: "pending", reward: "50", rides_needed: null }], referred_by: odd }],
  ["POST", "/rest/v1/rpc/my_ride_history", [null, { ...odd, status: "completed", fare_final: "-250", surge: "abc", distance_m: "x", created_at: null }, { id: "c", status: "cancelled", cancellation_fee: "40.999" }]],
  ["GET", "/rest/v1/support_tickets", [null, { id: "t1", subject: null, status: "weird", messages: [null, { from: "admin", text: null }], updated_at: null }]],
  ["POST", "/rest/v1/rpc/my_favourite_captains", [null, { captain_id: "c1", name: null, rating: "4.5", trips: "3" }]],
  ["POST", "/rest/v1/rpc/my_account_deletion_check", { blockers: null, wallet_balance: "120" }],
  ["GET", "/rest/v1/ride_insurance", null],
];

beforeEach(async () => {
  // Replaces the native dialog, so a screen that raises an alert does not open one in the test.
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await signIn("u1", backend);
  // The profile is well formed and belongs to the signed-in `u1`, so any bad text on screen comes
  // from the replies in `BAD`.
  backend.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: "919876543210" }));
  backend.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  // The bodies are sent as successful replies, so the screens take their normal path and not the
  // one for a failed request.
  for (const [method, path, body] of BAD) backend.on(method, path, ok(body));
});
afterEach(() => jest.restoreAllMocks());
// The session is shared by the tests of this file, so it is ended once, after the last one.
afterAll(() => signOutLocally());

it.each(["/profile", "/notifications", "/wallet", "/pass", "/refer", "/history", "/support", "/support/t1", "/claim?ride=r1", "/favourites", "/delete-account"])(
  "%s shows no unreadable value",
  async (url) => {
    renderRouter(routes, { initialUrl: "/" });
    await screen.findByText("home screen");
    // `as never` gets a plain string past the router's typed paths.
    act(() => router.push(url as never));
    // Two empty rounds let the first replies arrive and then let the work they set off finish.
    await act(async () => {});
    await act(async () => {});
    // Proves that the screen really opened. Without it the next check could pass on the home
    // screen alone.
    expect(screen.queryByText("home screen")).toBeNull();
    // Comparing the matches with an empty list makes a failure print the offending elements.
    expect(screen.queryAllByText(/NaN|undefined|\[object Object\]|Invalid Date/)).toEqual([]);
    if (url === "/history") {
      // Each ride's invoice too.
      const rows = await screen.findAllByText(/^from/);
      // The history reply has three entries; the null one is dropped, which leaves the completed
      // and the cancelled ride.
      expect(rows).toHaveLength(2);
      for (const row of rows) {
        fireEvent.press(row);
        await screen.findByText("Invoice");
        // The invoice check also forbids `-₹`, because the completed ride has a final fare of
        // "-250".
        expect(screen.queryAllByText(/NaN|undefined|\[object Object\]|Invalid Date|-₹/)).toEqual([]);
        // The sheet's backdrop is a "Close" button too; the last one is the sheet's own.
        fireEvent.press(screen.getAllByRole("button", { name: "Close" }).at(-1)!);
        // Lets the closing sheet settle before the next row is pressed.
        await act(async () => {});
      }
    }
  },
);
