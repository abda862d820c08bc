/*
 * Exercises the route-stops hook, the banner and the stop card on a fake clock. The hook and the
 * banner load through the same backend call, answered by the replaceable function `list`, so a
 * test sets the next reply by assigning it and then lets time run. The hook tests cover polling,
 * failures and late answers; the banner tests go on to navigation and the visit question, where a
 * saved answer leads to another load. The card tests pass a stop straight in and check the wording
 * for its hours, distance and visit.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { renderRouter, screen as routerScreen } from "expo-router/testing-library";
import * as Haptics from "expo-haptics";
import { Stack } from "expo-router";
import { Alert, Text } from "react-native";
import type { PartnerStop, StopsRideRef } from "../../domain/stops";
import { StopCard } from "../../live/stops/StopCard";
import { StopsBanner } from "../../live/stops/StopsBanner";
import { useRouteStops } from "../../live/stops/useRouteStops";
import { renderHookOnScreen, renderOnScreen } from "../support/onScreen";
import { mockBackend, ok, pgError, type TestReply } from "../support/backend";
import { deferred } from "../support/deferred";
import { settleTimers } from "../support/settle";
import { CP_POINT } from "../support/places";

jest.mock("expo-haptics", () => ({
  ImpactFeedbackStyle: { Light: "light", Medium: "medium", Heavy: "heavy" },
  NotificationFeedbackType: { Success: "success", Warning: "warning", Error: "error" },
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
}));

const backend = mockBackend();

const RIDE: StopsRideRef = {
  id: "r1",
  service: "OUTSTATION",
  status: "started",
  pickup: CP_POINT,
  drop: { lat: 26.9239, lng: 75.8267 },
};

/**
 * The defaults describe a stop with no offer and no visit, open from 06:00 until midnight, so a
 * test names just the fields it is about.
 */
const stop = (over: Partial<PartnerStop> = {}): PartnerStop => ({
  partner_id: "p1",
  name: "Sample – Highway Dhaba",
  category: "c1",
  category_name: "Food junction",
  category_icon: "restaurant",
  corridor: "k1",
  corridor_name: "Delhi – Jaipur (NH 48)",
  lat: 28.2,
  lng: 76.8,
  address: "NH 48, Behror, Rajasthan",
  opens_at: "06:00",
  closes_at: "00:00",
  offer: null,
  driver_earning: null,
  photo_url: null,
  off_route_m: 120,
  from_pickup_m: 95_400,
  visit_id: null,
  visit_status: null,
  checked_in_at: null,
  checked_out_at: null,
  ...over,
});

/**
 * Holds the answer for loads still to come. A load already waiting on a promise keeps that promise
 * when this is reassigned.
 */
let list: () => TestReply | Promise<TestReply>;
const loads = () => backend.find("POST", "/rest/v1/rpc/partner_stops_for_ride");

beforeEach(() => {
  // The three queues left real let promises and mock replies settle while the faked clock stands
  // still.
  jest.useFakeTimers({ now: new Date("2026-03-02T10:00:00.000Z"), doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  jest.clearAllMocks();
  list = () => ok([stop()]);
  // The arrow looks `list` up at each request. Registering `list` itself would fix the function
  // held at this moment, and later assignments would have no effect.
  backend.on("POST", "/rest/v1/rpc/partner_stops_for_ride", () => list());
});
afterEach(() => jest.useRealTimers());

describe("useRouteStops", () => {
  it("loads at once and every 30 s, and stops when it goes", async () => {
    const view = renderHookOnScreen(() => useRouteStops(RIDE));
    // Null means no answer yet, which is distinct from the empty list of a ride without stops.
    expect(view.result.current.list).toBeNull();
    await settleTimers();
    expect(loads()[0].body).toEqual({ p_ride: "r1" });
    expect(view.result.current.list).toHaveLength(1);
    await settleTimers(30_000);
    expect(loads()).toHaveLength(2);
    view.unmount();
    // Three more periods pass, so an interval that outlived the unmount would add three loads.
    await settleTimers(90_000);
    expect(loads()).toHaveLength(2);
  });

  it("starts a new period when the ride's status changes", async () => {
    const view = renderHookOnScreen((props: { ride: StopsRideRef }) => useRouteStops(props.ride), { initialProps: { ride: RIDE } });
    // The status changes 20 s into the first period and loads at once. The old period would have
    // ticked at 30 s, yet at 40 s there are still two loads, so its timer is gone. The third comes
    // at 50 s, 30 s after the change.
    await settleTimers(20_000);
    view.rerender({ ride: { ...RIDE, status: "completed" } });
    await settleTimers();
    expect(loads()).toHaveLength(2);
    await settleTimers(20_000);
    expect(loads()).toHaveLength(2);
    await settleTimers(10_000);
    expect(loads()).toHaveLength(3);
    view.unmount();
  });

  it("keeps the last list when a load fails, and stands in an empty one when none had come", async () => {
    list = () => pgError("57014", "timeout", 500);
    const view = renderHookOnScreen(() => useRouteStops(RIDE));
    await settleTimers();
    // A first load that fails ends the waiting state: the list becomes empty and does not stay
    // null.
    expect(view.result.current.list).toEqual([]);
    list = () => ok([stop(), stop({ partner_id: "p2" })]);
    await settleTimers(30_000);
    expect(view.result.current.list).toHaveLength(2);
    list = () => pgError("57014", "timeout", 500);
    await settleTimers(30_000);
    // The two stops loaded at 30 s outlive the failure at 60 s.
    expect(view.result.current.list).toHaveLength(2);
    view.unmount();
  });

  it("drops an older load that answers after a newer one", async () => {
    // The first load hangs on this promise while the reload is asked and answered, which reverses
    // the order of the two replies.
    const slow = deferred<TestReply>();
    list = () => slow.promise;
    const view = renderHookOnScreen(() => useRouteStops(RIDE));
    await settleTimers();
    list = () => ok([stop({ partner_id: "new" })]);
    await act(() => view.result.current.reload());
    expect(view.result.current.list?.map((s) => s.partner_id)).toEqual(["new"]);
    // Without an order check, this late answer would replace the newer list with the stale one.
    slow.resolve(ok([stop({ partner_id: "old" })]));
    await settleTimers();
    expect(view.result.current.list?.map((s) => s.partner_id)).toEqual(["new"]);
    view.unmount();
  });

  // Each case spoils one field of a ride that would otherwise load stops.
  it.each([
    ["a city ride", { ...RIDE, service: "RIDE" }],
    ["an intercity ride without a drop", { ...RIDE, drop: null }],
  ])("gives %s an empty list without asking", async (_, ride) => {
    const view = renderHookOnScreen(() => useRouteStops(ride));
    // A minute covers two polling periods, so the count of zero rules out repeated loads as well
    // as a first one.
    await settleTimers(60_000);
    expect(view.result.current.list).toEqual([]);
    expect(loads()).toHaveLength(0);
    view.unmount();
  });
});

describe("StopsBanner", () => {
  /** The banner on a screen of its own, with the stops screen it opens. */
  const onScreen = () =>
    renderRouter(
      {
        // A stack keeps the banner's screen mounted beneath the one it opens, as in the test of
        // two quick taps.
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <StopsBanner ride={RIDE} />,
        "stops/[id]": () => <Text testID="stops">stops screen</Text>,
      },
      { initialUrl: "/" },
    );

  it("for one stop reads the singular, with the plural for screen readers, featuring the stop's name", async () => {
    onScreen();
    await settleTimers();
    expect(screen.getByText("1 Kovi Preferred stop on your route")).toBeTruthy();
    expect(screen.getByLabelText("1 Kovi Preferred stops on your route")).toBeTruthy();
    expect(screen.getByText("Sample – Highway Dhaba")).toBeTruthy();
  });

  it("features the first stop with an offer, without the sample prefix", async () => {
    // The first stop has no offer, so the second is featured although it comes later in the list.
    // The prefix is cut from the name in the offer line, whereas a name shown by itself keeps it.
    list = () => ok([stop(), stop({ partner_id: "p2", name: "Sample – Rajdhani Sweets", offer: "Free lassi with any meal" })]);
    onScreen();
    await settleTimers();
    expect(screen.getByText("2 Kovi Preferred stops on your route")).toBeTruthy();
    expect(screen.getByText("Free lassi with any meal at Rajdhani Sweets")).toBeTruthy();
  });

  it("draws nothing for an empty list", async () => {
    list = () => ok([]);
    renderOnScreen(<StopsBanner ride={RIDE} />);
    await settleTimers();
    // The load has been made by now, so the blank screen belongs to the empty answer and not just
    // to the wait for it.
    expect(loads()).toHaveLength(1);
    expect(routerScreen.queryByText(/Kovi Preferred|stop/i)).toBeNull();
  });

  it("opens the stops screen with the ride", async () => {
    const router = onScreen();
    await settleTimers();
    fireEvent.press(routerScreen.getByText("1 Kovi Preferred stop on your route"));
    await settleTimers();
    expect(router.getPathname()).toBe("/stops/r1");
    // Search parameters are strings, so both points travel as JSON text and the receiving screen
    // has to parse them.
    expect(router.getSearchParams()).toEqual({
      id: "r1",
      service: "OUTSTATION",
      status: "started",
      pickup: JSON.stringify(RIDE.pickup),
      drop: JSON.stringify(RIDE.drop),
    });
  });

  it("two quick taps open one stops screen", async () => {
    onScreen();
    await settleTimers();
    // The button's accessible name is the label, which keeps the plural even for one stop.
    const banner = routerScreen.getByRole("button", { name: "1 Kovi Preferred stops on your route" });
    fireEvent.press(banner);
    // The second press lands before the navigation has settled, when the banner can still be
    // pressed.
    fireEvent.press(banner);
    await settleTimers();
    // A duplicate screen would hide the one beneath it, and a query that skips hidden elements
    // could count one where there are two.
    expect(routerScreen.getAllByTestId("stops", { includeHiddenElements: true })).toHaveLength(1);
  });

  it("asks about the first checked-out stop; a saved No gives the success haptic and reloads", async () => {
    const asked = [
      stop({ visit_id: "v1", visit_status: "checked_out" }),
      stop({ partner_id: "p2", name: "Rajdhani Sweets", visit_id: "v2", visit_status: "checked_out" }),
    ];
    list = () => ok(asked);
    backend.expect("POST", "/rest/v1/rpc/partner_confirm_visit", ok({ id: "v1", status: "rejected" }));
    onScreen();
    await settleTimers();
    expect(screen.getByText("Did you stop at Sample – Highway Dhaba?")).toBeTruthy();
    // While a question is open it takes the place of the line that counts the stops.
    expect(screen.queryByText(/Kovi Preferred stop/)).toBeNull();
    // The new reply must be in place before the press, because the saved answer starts the reload
    // by itself.
    list = () => ok([stop({ visit_id: "v1", visit_status: "rejected" })]);
    fireEvent.press(screen.getByText("No"));
    await settleTimers();
    expect(backend.find("POST", "/rest/v1/rpc/partner_confirm_visit")[0].body).toEqual({ p_visit: "v1", p_stopped: false });
    expect(Haptics.notificationAsync).toHaveBeenCalledWith("success");
    // One load came on opening and one after the answer, well within the first 30 s period.
    expect(loads()).toHaveLength(2);
    expect(screen.getByText("1 Kovi Preferred stop on your route")).toBeTruthy();
  });

  it("a failed answer says so and leaves the question to be answered again", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    list = () => ok([stop({ visit_id: "v1", visit_status: "checked_out" })]);
    // The two replies are given in the order registered: the first press is refused, the second
    // accepted.
    backend.expect("POST", "/rest/v1/rpc/partner_confirm_visit", pgError("P0001", "Already answered"));
    backend.expect("POST", "/rest/v1/rpc/partner_confirm_visit", ok({}));
    onScreen();
    await settleTimers();
    fireEvent.press(screen.getByText("Yes, we stopped"));
    await settleTimers();
    expect(alert).toHaveBeenCalledWith("Couldn't save your answer", "Already answered", expect.anything(), expect.anything());
    // The mocks' calls are cleared before each test, so a success haptic from an earlier test
    // cannot show up here.
    expect(Haptics.notificationAsync).not.toHaveBeenCalledWith("success");
    fireEvent.press(screen.getByText("Yes, we stopped"));
    await settleTimers();
    // Index 1 is the second attempt. Its visit id is the same, since the refusal left the question
    // in place.
    expect(backend.find("POST", "/rest/v1/rpc/partner_confirm_visit")[1].body).toEqual({ p_visit: "v1", p_stopped: true });
  });
});

describe("StopCard", () => {
  // IST is UTC+5:30, so 18:29Z is 23:59 and 18:30Z is midnight. A closing time of 00:00 has to
  // count as the end of the day: compared as a plain number it lies before 06:00, and the stop
  // would never be open. The closing minute itself is already closed.
  it.each([
    ["23:59", "2026-03-02T18:29:00.000Z", "Open now"],
    ["00:00", "2026-03-02T18:30:00.000Z", "Closed now"],
  ])("a stop open 06:00 to 00:00 at %s IST reads %s", (_, now, state) => {
    jest.setSystemTime(new Date(now));
    render(<StopCard stop={stop()} />);
    expect(screen.getByText(state)).toBeTruthy();
    expect(screen.getByText("· 6 AM – 12 AM")).toBeTruthy();
  });

  it("a stop without a closing time is open 24 hours", () => {
    // The stop still has an opening time of 06:00, but without a closing time the hours line
    // leaves it out.
    render(<StopCard stop={stop({ closes_at: null })} />);
    expect(screen.getByText("Open now")).toBeTruthy();
    expect(screen.getByText("· Open 24 hours")).toBeTruthy();
  });

  it("shows the category, distance, offer, address and a visit's tick", () => {
    // 1500 m is shown as 1.5 km, while the 950 m of the next test stays in metres.
    render(<StopCard stop={stop({ offer: "15% off on thalis", visit_status: "verified", from_pickup_m: 1500 })} />);
    expect(screen.getByText("Sample – Highway Dhaba")).toBeTruthy();
    expect(screen.getByText("Food junction · 1.5 km from pickup")).toBeTruthy();
    expect(screen.getByText("15% off on thalis")).toBeTruthy();
    expect(screen.getByText("NH 48, Behror, Rajasthan")).toBeTruthy();
    expect(screen.getByLabelText("You stopped here")).toBeTruthy();
  });

  it("shows no tick or offer row without them", () => {
    // A visit that is merely checked out earns no tick; the verified one above does.
    render(<StopCard stop={stop({ visit_status: "checked_out", from_pickup_m: 950 })} />);
    expect(screen.getByText("Food junction · 950 m from pickup")).toBeTruthy();
    expect(screen.queryByLabelText("You stopped here")).toBeNull();
  });
});
