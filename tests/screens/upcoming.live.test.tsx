/*
 * Runs the upcoming-rides screen inside the app's root layout, signed in, with a mock backend
 * answering its requests. The list comes from one RPC, assigned rides lead to a second one for
 * captain cards, and a cancel goes out through a third. The clock starts at 08:00 local time,
 * because the texts, the Track button and the cancel terms hang on the time left until pickup. A
 * test first sets the list's answer, then calls open(), which goes through home, and uses pull()
 * for another load.
 */
import { deferred } from "../support/deferred";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Alert, RefreshControl } from "react-native";
import { setLang } from "../../i18n/lang";
import RootLayout from "../../screens/_layout";
import Upcoming from "../../screens/upcoming";
import { mockBackend, ok, pgError, signIn, signOutLocally, type TestReply } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { guardedStubs } from "../support/router";
import { settleTimers } from "../support/settle";
import { upcomingRow } from "../support/upcoming";
import { Params } from "../support/where";

const backend = mockBackend();
installRealtime();

const routes: Record<string, React.ComponentType> = {
  ...guardedStubs(),
  _layout: RootLayout,
  upcoming: Upcoming,
  "ride/[id]": Params,
};

// 08:00 on the phone's clock.
const NOW = new Date(2026, 2, 10, 8, 0);
/**
 * Built from local time, so that "9:45 am" comes out the same in any time zone. Months count from
 * zero: 2 is March.
 */
const at = (h: number, m = 0) => new Date(2026, 2, 10, h, m).toISOString();
const LIST = "/rest/v1/rpc/my_upcoming_rides";
const CANCEL = "/rest/v1/rpc/cancel_ride";

/**
 * Pickup is at 10:00 by default, two hours after NOW: outside the hour in which tracking opens and
 * a cancel may cost a fee.
 */
const row = (over: Record<string, unknown> = {}) => upcomingRow(at(10), over);

const CARD = {
  captain_name: "Vikram Singh",
  captain_photo: null,
  captain_rating: "4.8",
  vehicle_type: "CAB_MINI",
  vehicle_number: "DL 3C 1234",
  vehicle_model: "WagonR",
  vehicle_color: "Grey",
};

// The stack shows the signed-in routes once the profile has come; the list is opened from home.
async function open() {
  const r = renderRouter(routes, { initialUrl: "/" });
  // Lets the profile reply arrive first; a push before that would aim at a route the stack doesn't
  // show yet.
  await settleTimers(0, 20);
  await act(async () => router.push("/upcoming"));
  await settleTimers(0, 20);
  return r;
}
const pull = async () => {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settleTimers(0, 20);
};
const button = (name: string) => screen.getByRole("button", { name });
const loads = () => backend.find("POST", LIST).length;
let alert: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await signIn("u1", backend);
  backend.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: "+919876543210" }));
  backend.on("PATCH", "/rest/v1/profiles", { status: 204 });
  backend.on("GET", "/rest/v1/notifications", ok([]));
  backend.on("POST", "/rest/v1/rpc/partner_stops_for_ride", ok([]));
  // Only r1 has a captain card; for other rides the lookup succeeds with an empty list.
  backend.on("POST", "/rest/v1/rpc/ride_contacts", (req) => ok(req.body.p_ride === "r1" ? [CARD] : []));
});
afterEach(() => {
  alert.mockRestore();
  act(() => setLang("en", false));
  jest.useRealTimers();
});
afterAll(() => signOutLocally());

describe("upcoming rides against the backend", () => {
  it("titles each service, names the car, shows a fare only above zero and a drop only when there is one", async () => {
    backend.on(
      "POST",
      LIST,
      ok([
        row({ id: "a", service: "RENTAL", details: { hours: 4 }, fare_estimate: 0, drop_address: "", drop_lat: null }),
        // A code this app has no class for stands for itself.
        row({ id: "b", vehicle_type: "TEMPO", fare_estimate: "123456.5", scheduled_at: at(10, 30) }),
        row({ id: "c", service: "PARCEL", vehicle_type: "BIKE", fare_estimate: 95, drop_address: "Red Fort, Delhi" }),
        row({ id: "d", service: "OUTSTATION", vehicle_type: "CAB_SUV", details: null, fare_estimate: 5400 }),
      ]),
    );
    await open();
    // getByText fails on two matches as well as on none, so each line has to appear exactly once.
    // The search for a captain begins 15 minutes before pickup: 10:00 gives 9:45, 10:30 gives
    // 10:15. The fare "123456.5" comes as text and is grouped the Indian way, and the rental's
    // missing distance shows as a question mark.
    for (const text of [
      "Rental · 4 hr / ? km",
      "Cab Economy · we'll find your captain at 9:45 am",
      "Ride",
      "TEMPO · we'll find your captain at 10:15 am",
      "₹1,23,456.5",
      "Parcel delivery",
      "Bike · we'll find your captain at 9:45 am",
      "₹95",
      "Intercity · One way",
      "Cab XL · waiting for a driver to accept. We'll notify you.",
      "₹5,400",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(/^₹0/)).toBeNull();
    // Four pickups, and drops only for the three that have one.
    expect(screen.getAllByText("Saket, New Delhi")).toHaveLength(4);
    expect(screen.getAllByText("India Gate, New Delhi")).toHaveLength(2);
    expect(screen.getAllByRole("button", { name: "Cancel · free" })).toHaveLength(4);
    expect(backend.find("POST", "/rest/v1/rpc/ride_contacts")).toHaveLength(0);
  });

  it("looks up the captains of assigned bookings and shows the cards that came back", async () => {
    backend.on(
      "POST",
      LIST,
      ok([row({ id: "r1", captain_assigned: true }), row({ id: "r2", captain_assigned: true }), row({ id: "r3" })]),
    );
    await open();
    expect(backend.find("POST", "/rest/v1/rpc/ride_contacts").map((r) => r.body)).toEqual([
      { p_ride: "r1" },
      { p_ride: "r2" },
    ]);
    // r2's lookup came back empty, so it has no card, but its status line still says that a driver
    // is assigned: one card, two lines.
    expect(screen.getAllByLabelText(/^Driver /).map((e) => e.props.accessibilityLabel)).toEqual([
      "Driver Vikram Singh, Grey WagonR, DL 3C 1234",
    ]);
    expect(screen.getAllByText("Driver assigned · tracking starts an hour before pickup")).toHaveLength(2);
  });

  it("Track at exactly an hour before pickup hands on the pickup as drop, empty distances and empty details", async () => {
    backend.on(
      "POST",
      LIST,
      ok([
        row({
          id: "r9",
          vehicle_type: "AUTO",
          scheduled_at: new Date(NOW.getTime() + 60 * 60_000).toISOString(),
          captain_assigned: true,
          fare_estimate: "310",
          drop_address: null,
          drop_lat: null,
          drop_lng: null,
          distance_m: null,
          duration_s: null,
          details: null,
        }),
      ]),
    );
    await open();
    // Pickup is at 09:00, exactly 60 minutes away, so the limit itself already counts as live. The
    // Cancel button has lost its "free" at the same limit.
    expect(screen.getByText("Driver assigned · tracking is live")).toBeTruthy();
    expect(button("Cancel")).toBeTruthy();
    fireEvent.press(button("Track"));
    await settleTimers(0, 20);
    // Route parameters are text: the point travels as JSON, a null distance and duration as empty
    // strings, and null details as "{}", which still parses.
    const pickup = JSON.stringify({ lat: 28.5286, lng: 77.219 });
    expect(JSON.parse(screen.getByTestId("params").props.children)).toEqual({
      id: "r9",
      pickup,
      drop: pickup,
      name: "Auto",
      vehicle: "AUTO",
      fare: "310",
      dist: "",
      dur: "",
      service: "RIDE",
      info: "{}",
    });
  });

  it("shows a failed load's message, clears it on success and keeps the last list above a later failure", async () => {
    // Queued answers are used in order, one per load: open() gets the first failure, the first
    // pull the list, the second pull the last failure.
    backend.expect("POST", LIST, pgError("57014", "canceling statement due to statement timeout", 500));
    backend.expect("POST", LIST, ok([row()]));
    backend.expect("POST", LIST, pgError("57014", "upstream timeout", 500));
    await open();
    expect(screen.getByText("canceling statement due to statement timeout")).toBeTruthy();
    expect(screen.queryByText("Ride")).toBeNull();

    await pull();
    expect(screen.queryByText("canceling statement due to statement timeout")).toBeNull();
    expect(screen.getByText("Ride")).toBeTruthy();

    await pull();
    expect(screen.getByText("upstream timeout")).toBeTruthy();
    expect(screen.getByText("Ride")).toBeTruthy();
    backend.done();
  });

  it("drops the answer of a load that a newer one overtook", async () => {
    // The first load stays pending while a pull starts and finishes a second one. Its reply,
    // released last, must not overwrite the newer rows.
    const slow = deferred<TestReply>();
    backend.expect("POST", LIST, () => slow.promise);
    backend.expect("POST", LIST, ok([row({ pickup_address: "Newer, Delhi" })]));
    await open();
    await pull();
    expect(screen.getByText("Newer, Delhi")).toBeTruthy();
    slow.resolve(ok([row({ pickup_address: "Older, Delhi" })]));
    await settleTimers(0, 20);
    expect(screen.getByText("Newer, Delhi")).toBeTruthy();
    expect(screen.queryByText("Older, Delhi")).toBeNull();
  });

  it("a refused cancel says why and leaves the list; a cancel that goes through reloads it, reason in English", async () => {
    let list = [row()];
    // Reads list at the time of each request, so that emptying it in the cancel handler changes
    // what the following load returns.
    backend.on("POST", LIST, () => ok(list));
    backend.expect("POST", CANCEL, pgError("P0001", "Ride already started"));
    backend.expect("POST", CANCEL, (req) => {
      expect(req.body).toEqual({ p_ride: "r1", p_reason: "Cancelled scheduled booking" });
      list = [];
      return ok(null, 204);
    });
    await open();
    fireEvent.press(button("Cancel · free"));
    // The third argument of Alert.alert is its button list, and the second button there confirms.
    // Across this test the calls are: 0 the question, 1 the refusal, 2 the question again in
    // Hindi.
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await settleTimers(0, 20);
    expect(alert.mock.calls[1].slice(0, 2)).toEqual(["Couldn't cancel", "Ride already started"]);
    expect(backend.find("POST", CANCEL)[0].body).toEqual({ p_ride: "r1", p_reason: "Cancelled scheduled booking" });
    expect(button("Cancel · free")).toBeEnabled();
    expect(loads()).toBe(1);

    act(() => setLang("hi", false));
    // The button and the question follow the language, but the handler queued above still expects
    // the English reason, since that text goes to the backend.
    fireEvent.press(button("रद्द करें · मुफ़्त"));
    expect(alert.mock.calls[2][0]).toBe("यह बुकिंग रद्द करें?");
    await act(async () => alert.mock.calls[2][2][1].onPress());
    await settleTimers(0, 20);
    expect(loads()).toBe(2);
    expect(screen.getByText("कोई आने वाली सवारी नहीं")).toBeTruthy();
    backend.done();
  });

  it("lists an assigned booking whose pickup point can't be read, without a Track that would hand on no pickup", async () => {
    // Half an hour ahead with a captain assigned, this ride would offer Track if its pickup point
    // were readable.
    const soon = new Date(NOW.getTime() + 30 * 60_000).toISOString();
    backend.on("POST", LIST, ok([row({ id: "r1", scheduled_at: soon, captain_assigned: true, pickup_lat: null, pickup_lng: "x" })]));
    await open();
    expect(screen.getByText("Saket, New Delhi")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Track" })).toBeNull();
    // The cancel terms do not hang on the pickup point: within the hour a fee may apply.
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
  });

  it("skips rows without an id and reads broken details as none", async () => {
    backend.on(
      "POST",
      LIST,
      ok([
        row({ id: null, pickup_address: "Nowhere" }),
        row({ id: 7, service: "RENTAL", details: "junk", captain_assigned: "yes" }),
      ]),
    );
    await open();
    expect(screen.queryByText("Nowhere")).toBeNull();
    // A numeric id is accepted. Details that aren't an object yield neither hours nor distance,
    // and an assigned flag of "yes" is not taken as true, so the row still promises to find a
    // captain.
    expect(screen.getByText("Rental · ? hr / ? km")).toBeTruthy();
    expect(screen.getByText("Cab Economy · we'll find your captain at 9:45 am")).toBeTruthy();
  });

  it("with no bookings shows the empty state, whose button replaces the list with the intercity screen", async () => {
    backend.on("POST", LIST, ok([]));
    const r = await open();
    expect(screen.getByText("No upcoming rides")).toBeTruthy();
    expect(screen.getByText("Book an intercity trip up to 30 days ahead.")).toBeTruthy();
    fireEvent.press(button("Book intercity cab"));
    await settleTimers(0, 20);
    expect(r.getPathname()).toBe("/outstation");
    // Back lands on home, not on the list, which shows that the button replaced the route instead
    // of pushing one.
    await act(async () => router.back());
    await settleTimers(0, 20);
    expect(r.getPathname()).toBe("/");
  });
});
