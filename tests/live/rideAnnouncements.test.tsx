// What a screen reader hears over a whole demo ride: each status once, as it changes.
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { AccessibilityInfo, Text } from "react-native";
import RideScreen from "../../screens/ride/[id]";
import { mockBackend } from "../support/backend";
import { settleTimers } from "../support/settle";
import { CP_POINT as PICKUP, INDIA_GATE_POINT as DROP } from "../support/places";
import { testLayout } from "../support/app";

// Jest hoists this above the imports, so the ride screen loads these stubs in place of the native
// module. The two enum objects must be here too, since code that reads a style from them would
// otherwise fail on undefined.
jest.mock("expo-haptics", () => ({
  ImpactFeedbackStyle: { Light: "light", Medium: "medium", Heavy: "heavy" },
  NotificationFeedbackType: { Success: "success", Warning: "warning", Error: "error" },
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
}));

const backend = mockBackend();

const routes = {
  _layout: testLayout({ auth: true }),
  index: () => <Text>home screen</Text>,
  "ride/[id]": RideScreen,
};

/**
 * Values in extra are spread last and win over the defaults. Each value is encoded because pickup
 * and drop are JSON, whose quotes, braces and commas must not break up the query string.
 */
function url(extra: Record<string, string> = {}) {
  const all: Record<string, string> = {
    offered: "2",
    pickup: JSON.stringify(PICKUP),
    drop: JSON.stringify(DROP),
    name: "Cab Economy",
    vehicle: "CAB_MINI",
    fare: "96",
    dist: "4200",
    dur: "900",
    ...extra,
  };
  return `/ride/demo?${Object.entries(all)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&")}`;
}

const tick = (n = 1) => settleTimers(n * 1000);

let spoken: jest.SpyInstance;
beforeEach(() => {
  spoken = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => {});
  // Road routing answers 503 in these tests, so the announcements must come out right without a
  // fetched route.
  backend.on("GET", /^\/route\/v1\/driving\//, { status: 503, text: "unavailable" });
});
// Restoring drops the recorded calls, so heard() starts empty in the next test.
afterEach(() => spoken.mockRestore());

const heard = () => spoken.mock.calls.map(([text]) => text as string);

describe("the demo ride's announcements", () => {
  it("speaks each status once, not the minutes counting down", async () => {
    renderRouter(routes, { initialUrl: url() });
    await settleTimers();
    expect(heard()).toEqual(["Finding your captain…"]);

    await tick(3);
    expect(heard()).toHaveLength(2);
    expect(heard()[1]).toMatch(/^Arriving in \d+ min$/);

    // The car drives in and the minutes change on screen: nothing more is said.
    const firstEta = screen.getByText(/^Arriving in \d+ min$/).props.children;
    // This reaches second 14 of the ride, one short of the arrival, so the minutes have moved but
    // the count of announcements has not.
    await tick(11);
    expect(screen.getByText(/^Arriving in \d+ min$/).props.children).not.toEqual(firstEta);
    expect(heard()).toHaveLength(2);

    await tick(1);
    expect(heard().slice(2)).toEqual(["Captain has arrived"]);

    await tick(6);
    expect(heard()).toHaveLength(4);
    expect(heard()[3]).toMatch(/^Reaching in \d+ min$/);

    await tick(14);
    expect(screen.getByText("You've arrived")).toBeTruthy();
    expect(heard().slice(4)).toEqual(["You've arrived"]);
  });

  it("says a cancelled ride is cancelled, once", async () => {
    renderRouter(routes, { initialUrl: url() });
    await settleTimers();
    fireEvent.press(screen.getByRole("button", { name: "Cancel ride" }));
    fireEvent.press(screen.getByRole("radio", { name: "Changed my plans" }));
    // With the reason sheet open, more than one button can carry this name; the last in tree order
    // is the one that confirms.
    const buttons = screen.getAllByRole("button", { name: "Cancel ride" });
    fireEvent.press(buttons[buttons.length - 1]);
    await settleTimers();
    expect(screen.getByText("Ride cancelled")).toBeTruthy();
    // Ten seconds is well past the third second, when an uncancelled ride announces its arrival
    // time, so a demo timer still running would be heard here.
    await tick(10);
    expect(heard()).toEqual(["Finding your captain…", "Ride cancelled"]);
  });
});
