// Every screen of the signed-in group, drawn against a backend that answers the way real backends
// sometimes do: nulls in lists, empty rows, numbers as text, bad coordinates, unknown statuses.
// No screen may crash, and none may show "NaN", "undefined", "[object Object]" or "Invalid Date".
import { act, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Alert, Text } from "react-native";
import Home from "../../screens/index";
import Search from "../../screens/search";
import Book from "../../screens/book";
import Notifications from "../../screens/notifications";
import Profile from "../../screens/profile";
import Wallet from "../../screens/wallet";
import Refer from "../../screens/refer";
import Pass from "../../screens/pass";
import History from "../../screens/history";
import Rental from "../../screens/rental";
import Outstation from "../../screens/outstation";
import Parcel from "../../screens/parcel";
import Upcoming from "../../screens/upcoming";
import Quotes from "../../screens/quotes";
import QuoteRequest from "../../screens/quote-request";
import Stops from "../../screens/stops/[id]";
import SupportList from "../../screens/support/index";
import SupportNew from "../../screens/support/new";
import SupportTicket from "../../screens/support/[id]";
import Claim from "../../screens/claim";
import Ride from "../../screens/ride/[id]";
import Chat from "../../screens/chat/[id]";
import Places from "../../screens/places";
import Favourites from "../../screens/favourites";
import DeleteAccount from "../../screens/delete-account";
import { mockBackend, ok, signIn, signOutLocally, type TestRequest, type TestReply } from "../support/backend";
import { settleTimers } from "../support/settle";
import { CP_POINT as CP, INDIA_GATE_POINT } from "../support/places";
import { href } from "../support/router";
import { appRoutes } from "../support/app";

const api = mockBackend();

const routes: Record<string, React.ComponentType> = appRoutes({
  index: Home,
  search: Search,
  book: Book,
  notifications: Notifications,
  profile: Profile,
  wallet: Wallet,
  refer: Refer,
  pass: Pass,
  history: History,
  rental: Rental,
  outstation: Outstation,
  parcel: Parcel,
  upcoming: Upcoming,
  quotes: Quotes,
  "quote-request": QuoteRequest,
  "stops/[id]": Stops,
  "support/index": SupportList,
  "support/new": SupportNew,
  "support/[id]": SupportTicket,
  claim: Claim,
  "ride/[id]": Ride,
  "chat/[id]": Chat,
  places: Places,
  favourites: Favourites,
  "delete-account": DeleteAccount,
});

/**
 * Places share one default point, so the drop below passes its own; otherwise the trip would start
 * and end at the same spot.
 */
const place = (id: string, title: string, p = CP) => ({ id, title, subtitle: "New Delhi", location: p, hard: false });
const trip = JSON.stringify({ pickup: place("p", "Connaught Place"), drop: place("d", "India Gate", INDIA_GATE_POINT), stops: [] });

// Where each screen opens, with the parameters its callers give.
const OPEN: [string, string][] = [
  ["home", "/"],
  ["search", "/search"],
  ["book", `/book?trip=${encodeURIComponent(trip)}`],
  ["notifications", "/notifications"],
  ["profile", "/profile"],
  ["wallet", "/wallet"],
  ["refer", "/refer"],
  ["pass", "/pass"],
  ["history", "/history"],
  ["rental", "/rental"],
  ["outstation", "/outstation"],
  ["parcel", "/parcel"],
  ["upcoming", "/upcoming"],
  ["quotes", "/quotes"],
  ["quote-request", "/quote-request"],
  ["stops", "/stops/r1"],
  ["support list", "/support"],
  ["support new", "/support/new?ride=r1"],
  ["support ticket", "/support/t1"],
  ["claim", "/claim?ride=r1"],
  ["ride", `/ride/r1?pickup=${encodeURIComponent(JSON.stringify(CP))}&drop=${encodeURIComponent(JSON.stringify({ lat: 91, lng: "x" }))}&fare=abc&dist=NaN&dur=-5`],
  ["chat", "/chat/r1"],
  ["places", "/places"],
  ["favourites", "/favourites"],
  ["delete account", "/delete-account"],
];

// A row with the columns the app reads, every one of them numeric text, out of range or unknown.
const TEXT_ROW = {
  id: "1",
  user_id: "u1",
  customer_id: "u1",
  status: "mystery",
  service: "RIDE",
  vehicle_type: "CAB_MINI",
  name: "Row",
  title: "Row",
  label: "Home",
  address: "Somewhere",
  total: "80",
  amount: "40.999",
  price: "199",
  fare: "-250",
  fare_estimate: "120",
  fare_final: "-250",
  cancellation_fee: "40.999",
  balance_after: null,
  distance_m: "abc",
  duration_s: "",
  lat: "91",
  lng: "200",
  pickup_lat: "28.6",
  pickup_lng: "77.2",
  drop_lat: "x",
  drop_lng: null,
  rating: "4.5",
  seats: "4",
  created_at: "not a time",
  scheduled_at: "2026-13-45",
  read: "false",
  data: null,
  message: null,
  body: null,
  details: "oops",
};

/**
 * nulls answers with empty values and null entries; text answers with rows that are filled in but
 * hold the wrong types, ranges or codes.
 */
type Variant = "nulls" | "text";

/**
 * Picks a reply by path and method, and the order of the cases matters. The profile comes first
 * and is well formed in both variants, so the app has a proper signed-in user and a failure points
 * at a screen's own data. Table writes come next, and only then does the variant decide what table
 * reads, rpc calls and functions get back.
 */
function answer(variant: Variant, req: TestRequest): TestReply {
  // A client that wants exactly one row says so in the Accept header and expects a bare object;
  // other table reads expect an array.
  const single = (req.headers.get("accept") ?? "").includes("vnd.pgrst.object");
  if (req.path.startsWith("/rest/v1/profiles") && req.method === "GET") {
    const profile = { id: "u1", name: "Asha", phone: "+919876543210", lang: "en" };
    return ok(single ? profile : [profile]);
  }
  // Inserts, updates and deletes on tables succeed with an empty body. Calls under rpc are left
  // out because they can be POSTs too, yet their answer is data the screens read.
  if (req.method !== "GET" && req.path.startsWith("/rest/v1/") && !req.path.startsWith("/rest/v1/rpc/")) {
    return ok(null, 204);
  }
  if (variant === "nulls") {
    if (req.path.startsWith("/functions/v1/")) return ok({});
    if (req.path.startsWith("/rest/v1/rpc/")) return ok(null);
    return ok(single ? {} : [null, {}]);
  }
  if (req.path.startsWith("/functions/v1/")) {
    // One object serves every function: the row's columns at the top level, plus a quotes list
    // that mixes a null entry, a total as text and a null total.
    return ok({ ...TEXT_ROW, quotes: [null, { ...TEXT_ROW, total: "80" }, { vehicle_type: "BIKE", total: null }], ride: null });
  }
  if (req.path.startsWith("/rest/v1/rpc/")) return ok([null, TEXT_ROW]);
  return ok(single ? TEXT_ROW : [null, TEXT_ROW, {}]);
}

/**
 * Matches anywhere in a text, so a fare drawn as "₹NaN" is caught as well as a bare NaN.
 */
const BAD = /NaN|undefined|\[object Object\]|Invalid Date/;

describe.each<Variant>(["nulls", "text"])("every signed-in screen against a backend answering %s", (variant) => {
  let errors: jest.SpyInstance;
  beforeEach(async () => {
    await signOutLocally();
    await signIn("u1", api);
    api.on("GET", /.*/, (req) => answer(variant, req));
    api.on("POST", /.*/, (req) => answer(variant, req));
    api.on("PATCH", /.*/, (req) => answer(variant, req));
    api.on("DELETE", /.*/, (req) => answer(variant, req));
    jest.spyOn(Alert, "alert").mockImplementation(() => {});
    // React reports a component that threw through console.error, so the spy both quiets the
    // output and keeps the calls for the crash check at the end of each test.
    errors = jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each(OPEN)("%s", async (_name, url) => {
    // The screen under test is pushed on top of "/", so it has a route beneath it. Unless home
    // itself is tested, index is a plain text, so that home's own requests and wording can't be
    // mistaken for the screen's.
    const view = renderRouter(url === "/" ? routes : { ...routes, index: () => <Text>home</Text> }, { initialUrl: "/" });
    // renderRouter runs on fake timers: let replies, effects and the first polls run.
    await settleTimers(50, 20);
    if (url !== "/") act(() => router.push(href(url)));
    await settleTimers(1_000, 20);
    await settleTimers(1_000, 20);
    expect(screen.queryByText("Something went wrong")).toBeNull();
    // Compares the offending texts with an empty list instead of counting them, so that a failure
    // prints what was shown.
    expect(screen.queryAllByText(BAD).map((n) => n.props.children)).toEqual([]);
    // Only the messages that go with an uncaught render error count; other console errors are
    // tolerated here.
    const crashes = errors.mock.calls.filter((c) => /The above error occurred|Uncaught/.test(String(c[0])));
    expect(crashes).toEqual([]);
    // Unmounts before afterEach restores the spies, so that nothing the screen does in between
    // reaches the real console or Alert.
    view.unmount();
  });
});
