/*
 * Drives the upcoming-rides screen over the demo ride service, with the clock, the system alert
 * and the stops call of the backend replaced. A test may move the fake clock, then opens the
 * screen, presses buttons found by role and name, and checks both the screen and what
 * upcomingRides() returns. Times are measured back from the pickup of demo-up-1, the booking with
 * a captain, since live tracking and the cancel wording depend on the minutes left. The demo
 * bookings are shared by the tests, so the order in which tests add to them matters.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Alert, ScrollView, StyleSheet } from "react-native";
import { colors } from "../../frame/theme";
import { whenLabel } from "../../booking/when";
import Upcoming from "../../screens/upcoming";
import { upcomingRides } from "../../services/rides";
import { demoUpcomingAdd } from "../../services/rides.demo";
import type { RideRequest } from "../../services/types";
import { mockBackend, ok } from "../support/backend";
import { settleTimers } from "../support/settle";
import { CP_POINT, INDIA_GATE_POINT } from "../support/places";
import { Params } from "../support/where";
import { appRoutes } from "../support/app";

// The preferred stops of an intercity card come from the backend even in demo mode.
const backend = mockBackend();

const routes: Record<string, React.ComponentType> = appRoutes({ upcoming: Upcoming, "ride/[id]": Params });

async function open() {
  renderRouter(routes, { initialUrl: "/upcoming" });
  await settleTimers();
}

const button = (name: string) => screen.getByRole("button", { name });
const MIN = 60_000;
let alert: jest.SpyInstance;
let accepted: string; // the demo booking that has a captain: its pickup time

/**
 * Adds a booking straight to the demo service, without going through a screen. The fields in over
 * are spread last and so replace the defaults. The default pickup is five days after Date.now(),
 * which is the fake clock inside a test.
 */
function booking(id: string, over: Partial<RideRequest> = {}) {
  demoUpcomingAdd(
    {
      service: "RIDE",
      pickup: { lat: 28.5535, lng: 77.194 },
      drop: INDIA_GATE_POINT,
      stops: [],
      pickup_address: "Hauz Khas, New Delhi",
      drop_address: "India Gate, New Delhi",
      vehicle_type: "AUTO",
      payment_method: "cash",
      scheduled_at: new Date(Date.now() + 5 * 86_400_000).toISOString(),
      quoted_total: 180,
      ...over,
    },
    id,
  );
}

beforeAll(async () => {
  // Read once under the real clock, because beforeEach needs this time to set the fake one. If
  // demo-up-1 were gone, the whole suite would stop here.
  accepted = (await upcomingRides()).find((r) => r.id === "demo-up-1")!.scheduled_at;
});
beforeEach(() => {
  // Twenty hours before the pickup is far outside the 60-minute live window, so a test sees the
  // live state only when it moves the clock itself.
  jest.useFakeTimers({ now: Date.parse(accepted) - 20 * 60 * MIN });
  // A new spy for each test, so alert.mock.calls[0] is the test's own first alert. The empty
  // implementation shows nothing; tests answer the alert by calling its buttons' onPress.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  backend.on("POST", "/rest/v1/rpc/partner_stops_for_ride", ok([]));
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

describe("upcoming rides in demo mode", () => {
  it("keeps its title on a solid background above the scrolling cards", async () => {
    await open();
    // The block above the list, from the list's side: the screen's own background does not count.
    const list = screen.UNSAFE_getByType(ScrollView);
    let block = screen.getByRole("header", { name: "Upcoming rides" });
    // Climbs from the title until the next parent is also the list's parent. The block is then the
    // list's sibling, and a background set further up cannot satisfy the check.
    while (block.parent && block.parent !== list.parent) block = block.parent;
    expect(StyleSheet.flatten(block.props.style)?.backgroundColor).toBe(colors.background);
  });

  it("shows each booking with its trip, time, fare, state, captain and a free cancel", async () => {
    const second = (await upcomingRides()).find((r) => r.id === "demo-up-2")!;
    await open();
    expect(screen.getByText("Upcoming rides")).toBeTruthy();

    expect(screen.getByText("Intercity · One way")).toBeTruthy();
    expect(screen.getByText(whenLabel(new Date(accepted)))).toBeTruthy();
    expect(screen.getByText("₹4,220")).toBeTruthy();
    expect(screen.getByText("Connaught Place, New Delhi")).toBeTruthy();
    expect(screen.getByText("Hawa Mahal, Jaipur")).toBeTruthy();
    expect(screen.getByText("Driver assigned · tracking starts an hour before pickup")).toBeTruthy();
    expect(screen.getByLabelText("Driver Ramesh Kumar, White Maruti Suzuki Dzire, DL 1C AB 4521")).toBeTruthy();

    expect(screen.getByText("Intercity · Round trip")).toBeTruthy();
    expect(screen.getByText(whenLabel(new Date(second.scheduled_at)))).toBeTruthy();
    expect(screen.getByText("₹6,350")).toBeTruthy();
    expect(screen.getByText("Cab Premium · waiting for a driver to accept. We'll notify you.")).toBeTruthy();
    // Just one card may name a driver: demo-up-2 is still waiting for one to accept.
    expect(screen.getAllByLabelText(/^Driver /)).toHaveLength(1);

    expect(screen.queryByRole("button", { name: "Track" })).toBeNull();
    expect(screen.getAllByRole("button", { name: "Cancel · free" })).toHaveLength(2);
    // Each intercity card asks for the stops along its route.
    const asked = backend.find("POST", "/rest/v1/rpc/partner_stops_for_ride").map((r) => r.body.p_ride);
    // Compared as sets, so the order of the requests and a repeated request for the same ride do
    // not matter.
    expect(new Set(asked)).toEqual(new Set(["demo-up-1", "demo-up-2"]));
  });

  // The window includes its edge: at 60 minutes the ride is live, at 61 it is not.
  it.each([
    [60, true],
    [61, false],
  ])("with a captain and the pickup %i minutes away, live is %s", async (minutes, live) => {
    jest.setSystemTime(Date.parse(accepted) - minutes * MIN);
    await open();
    if (live) {
      expect(screen.getByText("Driver assigned · tracking is live")).toBeTruthy();
      expect(button("Track")).toBeTruthy();
      expect(button("Cancel")).toBeTruthy();
    } else {
      expect(screen.getByText("Driver assigned · tracking starts an hour before pickup")).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Track" })).toBeNull();
    }
    // Going live costs one card its free label: demo-up-1 then offers a plain Cancel and demo-up-2
    // stays free, leaving 1 of 2. The fixed count relies on running before a later test adds
    // demo-t-back.
    expect(screen.getAllByRole("button", { name: "Cancel · free" })).toHaveLength(live ? 1 : 2);
  });

  it("Track opens the ride screen with the booking's parameters, and coming back reloads the list", async () => {
    jest.setSystemTime(Date.parse(accepted) - 30 * MIN);
    await open();
    fireEvent.press(button("Track"));
    await settleTimers();
    // Route parameters travel as strings, so numbers are compared as text and the places and trip
    // details as nested JSON. An extra parameter would fail the comparison too.
    expect(JSON.parse(screen.getByTestId("params").props.children)).toEqual({
      id: "demo-up-1",
      pickup: JSON.stringify(CP_POINT),
      drop: JSON.stringify({ lat: 26.9239, lng: 75.8267 }),
      name: "Cab Premium",
      vehicle: "CAB_SEDAN",
      fare: "4220",
      dist: "280000",
      dur: "19800",
      service: "OUTSTATION",
      info: JSON.stringify({ round_trip: false, days: 1, nights: 0, km_billed: 280, to: "Jaipur" }),
    });

    // Added while the ride screen covers the list, so it can appear only if the list is read again
    // on return. Nothing here removes it, which is why later tests don't expect a fixed number of
    // cards.
    booking("demo-t-back", { pickup_address: "Saket, New Delhi" });
    await act(async () => router.back());
    await settleTimers();
    expect(screen.getByText("Saket, New Delhi")).toBeTruthy();
  });

  it("two quick taps on Track open one ride screen", async () => {
    jest.setSystemTime(Date.parse(accepted) - 30 * MIN);
    await open();
    const track = button("Track");
    fireEvent.press(track);
    fireEvent.press(track);
    await settleTimers();
    // A ride screen covered by another is hidden from ordinary queries. Counting hidden elements
    // too is what would reveal a second one underneath.
    expect(screen.getAllByTestId("params", { includeHiddenElements: true })).toHaveLength(1);
    await act(async () => router.back());
    await settleTimers();
    expect(screen.getByText("Upcoming rides")).toBeTruthy();
  });

  it("two quick taps on Cancel ask once", async () => {
    await open();
    const cancel = screen.getAllByRole("button", { name: "Cancel · free" })[0];
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    await settleTimers();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // The minutes count back from the pickup of demo-up-1 in each case, also for demo-up-2. At 59
  // minutes the captain's booking gets the fee warning, while the one without a captain stays
  // free.
  it.each([
    ["a captain, not yet live", "demo-up-1", 20 * 60, "It's free until an hour before pickup. We'll let your driver know."],
    ["a captain, live", "demo-up-1", 59, "Your driver is already on the way, so a cancellation fee may apply."],
    ["no captain", "demo-up-2", 59, "It's free. No driver has been assigned yet."],
  ])("asks before cancelling a booking with %s; Keep it keeps it", async (_what, id, minutes, message) => {
    const rows = await upcomingRides();
    await open();
    // The list was drawn 20 hours ahead; the alert reads the live state afresh at the press.
    jest.setSystemTime(Date.parse(accepted) - minutes * MIN);
    const cards = screen.getAllByRole("button", { name: /^Cancel/ });
    // The buttons follow the order of the cards, which must match the order of upcomingRides();
    // the row's index therefore picks the right card.
    fireEvent.press(cards[rows.findIndex((r) => r.id === id)]);
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text]).toEqual(["Cancel this booking?", message]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ["Keep it", "cancel"],
      ["Cancel booking", "destructive"],
    ]);
    await act(async () => buttons[0].onPress());
    await settleTimers();
    expect((await upcomingRides()).map((r) => r.id)).toEqual(rows.map((r) => r.id));
    expect(screen.getAllByRole("button", { name: /^Cancel/ })).toHaveLength(rows.length);
  });

  it("Cancel booking cancels it and the card leaves the list", async () => {
    // The farthest pickup, so its card comes last.
    booking("demo-t-cancel", {
      pickup_address: "Red Fort, Delhi",
      scheduled_at: new Date(Date.now() + 30 * 86_400_000).toISOString(),
    });
    await open();
    expect(screen.getByText("Red Fort, Delhi")).toBeTruthy();
    const cancels = screen.getAllByRole("button", { name: "Cancel · free" });
    fireEvent.press(cancels[cancels.length - 1]);
    // First alert, third argument, second button: Cancel booking.
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await settleTimers();
    expect(screen.queryByText("Red Fort, Delhi")).toBeNull();
    expect((await upcomingRides()).some((r) => r.id === "demo-t-cancel")).toBe(false);
  });
});
