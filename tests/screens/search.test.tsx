/*
 * Checks that the search screen gathers a pickup, a drop and optional stops, by typing, from the
 * phone's position or on the map, and hands them over as one trip. The book screen is a stub that
 * parses its `trip` parameter when it mounts and adds it to the shared `trips`. The length of that
 * list therefore tells how often booking was opened, and its entries tell with what. Location
 * answers come from mocks that are set anew before each test, and a test that cares about their
 * order replaces them before it calls `open`. The later tests play the part of the map page by
 * posting its messages.
 */
import { deferred } from "../support/deferred";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { router, useLocalSearchParams } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import React, { useEffect } from "react";
import { Text } from "react-native";
import { DELHI } from "../../frame/geo";
import { setLang } from "../../i18n/lang";
import Search from "../../screens/search";
import { lastPage } from "../support/webview";
import type { TripPlan } from "../../services/types";
import { CP_POINT as CP, INDIA_GATE as GATE } from "../support/places";
import { testLayout } from "../support/app";
import { settleTimers } from "../support/settle";

// Jest lifts this call above the imports, so the factory loads its helper with `require` and
// cannot use an imported name.
jest.mock("expo-location", () => require("../support/location").locationMock());

const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const lastKnown = Location.getLastKnownPositionAsync as jest.Mock;
const current = Location.getCurrentPositionAsync as jest.Mock;
/**
 * Wraps a plain point in the shape expo-location returns, with `latitude` and `longitude` under
 * `coords`.
 */
const fix = (p: { lat: number; lng: number }) => ({ coords: { latitude: p.lat, longitude: p.lng, accuracy: 10 } });


// The book screen as the search screen sees it: what it was handed, and how often it opened.
let trips: TripPlan[] = [];
function BookStub() {
  const { trip } = useLocalSearchParams<{ trip: string }>();
  // The empty dependency list makes this run once per mount. Drawing the stub again adds nothing,
  // while a second book screen does.
  useEffect(() => {
    trips.push(JSON.parse(trip));
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return <Text>book screen</Text>;
}

const Layout = testLayout();

const open = (url = "/search") => renderRouter({ _layout: Layout, search: Search, book: BookStub }, { initialUrl: url });
// The text input's mock carries its `focus` on the component above the host element.
const input = (label: string) => {
  // Climbs from the found element to the nearest ancestor whose instance has a `focus`. The
  // instance itself is returned, because tests compare it with the `this` of recorded focus calls.
  type Node = { instance?: unknown; parent: Node | null };
  let node: Node | null = screen.getByLabelText(label) as unknown as Node;
  while (node && !(node.instance as { focus?: unknown } | null)?.focus) node = node.parent;
  return node!.instance as { focus: jest.Mock };
};
const focusOf = (label: string) => input(label).focus;
const dropUrl = (place: object) => `/search?drop=${encodeURIComponent(JSON.stringify(place))}`;

beforeEach(() => {
  trips = [];
  // Resetting also removes return values that a test put in, such as a promise it controls. The
  // defaults are: permission granted, no last known position, and a current fix at `CP`.
  permission.mockReset().mockResolvedValue({ status: "granted" });
  lastKnown.mockReset().mockResolvedValue(null);
  current.mockReset().mockResolvedValue(fix(CP));
});
afterEach(async () => {
  // Lets pending promises finish inside `act` before the language goes back to English and real
  // timers return, so late updates do not reach into the next test.
  await act(async () => {});
  act(() => setLang("en", false));
  jest.useRealTimers();
});

describe("search", () => {
  it("finds the drop by typing and hands the whole trip to the book screen", async () => {
    open("/search?vehicle=AUTO");
    expect(screen.getByText("Plan your ride")).toBeTruthy();
    // Waits for the position to fill the pickup. Choosing a drop opens the book screen only when
    // the pickup is already there.
    await waitFor(() => expect(screen.getByLabelText("Pickup").props.value).toBe("Current location"));

    fireEvent.changeText(screen.getByLabelText("Drop"), "g");
    expect(screen.queryByText("India Gate")).toBeNull();
    fireEvent.changeText(screen.getByLabelText("Drop"), "gate");
    fireEvent.press(await screen.findByText("India Gate"));

    await screen.findByText("book screen");
    // Compares the complete list, so it covers three things at once: one opening, no extra fields,
    // and the vehicle from the URL passed on untouched.
    expect(trips).toEqual([
      {
        pickup: { id: "pin", title: "Current location", subtitle: "Near Connaught Place", location: CP },
        drop: GATE,
        stops: [],
        vehicle: "AUTO",
      },
    ]);
  });

  it("keeps the rider's position in English in the trip and shows it translated", async () => {
    act(() => setLang("hi", false));
    open();
    await waitFor(() => expect(screen.getByLabelText("पिकअप").props.value).toBe("मौजूदा लोकेशन"));
    fireEvent.changeText(screen.getByLabelText("ड्रॉप"), "gate");
    fireEvent.press(await screen.findByText("India Gate"));
    await waitFor(() => expect(trips).toHaveLength(1));
    // The Hindi text belongs to the display only. The trip is data for later screens and keeps one
    // fixed title in any language.
    expect(trips[0].pickup.title).toBe("Current location");
  });

  it("opens the book screen once when two taps on results complete the trip together", async () => {
    open();
    await waitFor(() => expect(screen.getByLabelText("Pickup").props.value).toBe("Current location"));
    fireEvent.changeText(screen.getByLabelText("Drop"), "gate");
    const row = await screen.findByText("India Gate");
    fireEvent.press(row);
    // The same row is pressed again before the navigation has settled, so both taps find a
    // complete trip.
    fireEvent.press(row);
    await screen.findByText("book screen");
    // Leaves time for a second opening to show up; checking at once could miss it.
    await settleTimers(1000, 0);
    expect(trips).toHaveLength(1);
  });

  // Two position sources can each complete the trip. They are held back as promises here so that
  // the test decides which one answers first.
  it("goes straight on with a handed-in drop, once, though the last known position and the fix both answer", async () => {
    const last = deferred<unknown>();
    const fresh = deferred<unknown>();
    lastKnown.mockReturnValue(last.promise);
    current.mockReturnValue(fresh.promise);
    open(dropUrl(GATE));
    await act(async () => last.resolve(fix({ lat: 28.62, lng: 77.21 })));
    await act(async () => fresh.resolve(fix(CP)));
    await screen.findByText("book screen");
    await settleTimers(1000, 0);
    expect(trips).toHaveLength(1);
    // The earlier answer won. The fix at `CP` came after the trip had been handed over and neither
    // changed it nor opened another.
    expect(trips[0].pickup.location).toEqual({ lat: 28.62, lng: 77.21 });
    expect(trips[0].drop).toEqual(GATE);
  });

  // The rider picked the drop while the pickup was still empty. The late position may fill the
  // field, but moving to another screen then would come without a tap. A drop handed in by the URL
  // is different: there the position itself may complete the trip.
  it("fills the pickup but opens nothing when the position arrives after the drop was chosen", async () => {
    const fresh = deferred<unknown>();
    current.mockReturnValue(fresh.promise);
    open();
    fireEvent.changeText(screen.getByLabelText("Drop"), "gate");
    fireEvent.press(await screen.findByText("India Gate"));
    await waitFor(() => expect(screen.getByLabelText("Drop").props.value).toBe("India Gate"));
    await act(async () => fresh.resolve(fix(CP)));
    await waitFor(() => expect(screen.getByLabelText("Pickup").props.value).toBe("Current location"));
    await settleTimers(1000, 0);
    expect(trips).toHaveLength(0);
    expect(screen.queryByText("book screen")).toBeNull();

    // The rider's own choice goes on.
    fireEvent(screen.getByLabelText("Drop"), "focus");
    fireEvent.changeText(screen.getByLabelText("Drop"), "gate ");
    fireEvent.press(await screen.findByText("India Gate"));
    await screen.findByText("book screen");
    expect(trips[0].pickup.title).toBe("Current location");
  });

  it("puts the keyboard in a new stop field", async () => {
    open();
    await waitFor(() => expect(screen.getByLabelText("Pickup").props.value).toBe("Current location"));
    const focus = input("Drop").focus;
    // Forgets earlier focus calls, so the count below belongs to "Add stop" alone.
    focus.mockClear();
    fireEvent.press(screen.getByText("Add stop"));
    expect(focus).toHaveBeenCalledTimes(1);
    // Called on the new stop's input, not on the drop's.
    expect(focus.mock.contexts[0]).toBe(input("Stop 1"));
  });

  it("takes the Delhi centre as pickup when location is refused", async () => {
    permission.mockResolvedValue({ status: "denied" });
    // With permission denied no position is coming, yet the trip must still complete. The fixed
    // city centre stands in for it and the handed-in drop goes straight to booking.
    open(dropUrl(GATE));
    await screen.findByText("book screen");
    expect(trips[0].pickup).toMatchObject({ title: "Current location", location: DELHI });
  });

  it("keeps an empty stop in the way: choosing the drop makes the stop active", async () => {
    open();
    await waitFor(() => expect(screen.getByLabelText("Pickup").props.value).toBe("Current location"));
    fireEvent.press(screen.getByText("Add stop"));
    expect(screen.getByLabelText("Stop 1")).toBeTruthy();
    fireEvent(screen.getByLabelText("Drop"), "focus");
    fireEvent.changeText(screen.getByLabelText("Drop"), "gate");
    fireEvent.press(await screen.findByText("India Gate"));
    // The map button names the active field, so this text shows that the empty stop has become
    // active after the drop was filled.
    await screen.findByText("Choose stop 1 on map");
    expect(trips).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText("Stop 1"), "red fort");
    fireEvent.press(await screen.findByText("Red Fort"));
    await screen.findByText("book screen");
    expect(trips[0].stops.map((s) => s.title)).toEqual(["Red Fort"]);
  });

  // The search screen stays mounted under the book screen, so its fields survive the step back.
  // The new drop must open booking again: the guard against double opening must not last beyond
  // the return.
  it("keeps the fields when the rider comes back, and a new choice opens a new book screen", async () => {
    open(dropUrl(GATE));
    await screen.findByText("book screen");
    await act(async () => {
      router.back();
    });
    expect(screen.getByLabelText("Drop").props.value).toBe("India Gate");
    fireEvent(screen.getByLabelText("Drop"), "focus");
    fireEvent.changeText(screen.getByLabelText("Drop"), "red fort");
    fireEvent.press(await screen.findByText("Red Fort"));
    await waitFor(() => expect(trips).toHaveLength(2));
    expect(trips.map((t) => t.drop.title)).toEqual(["India Gate", "Red Fort"]);
  });

  it("hides Add stop at three stops and shows it again when one is removed", async () => {
    open();
    await waitFor(() => expect(screen.getByLabelText("Pickup").props.value).toBe("Current location"));
    // Three stops is the limit. Removing one leaves two, which brings the button back and makes
    // the drop the active field.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText("Add stop"));
    expect(screen.queryByText("Add stop")).toBeNull();
    fireEvent.press(screen.getByLabelText("Remove stop 2"));
    expect(screen.getByText("Add stop")).toBeTruthy();
    expect(screen.getByText("Choose drop on map")).toBeTruthy();
  });
});

describe("choosing on the map", () => {
  it("looks up the point where the map comes to rest and chooses the map's centre", async () => {
    open();
    await waitFor(() => expect(screen.getByLabelText("Pickup").props.value).toBe("Current location"));
    fireEvent.press(screen.getByText("Choose drop on map"));
    expect(screen.getByText("Move the map to set drop")).toBeTruthy();
    // The dash holds the place of the address until the map first reports a position.
    expect(screen.getByText("—")).toBeTruthy();

    const page = lastPage();
    page.post({ t: "ready" });
    // This message says that the map came to rest after the rider moved it. It starts the address
    // lookup, and confirming stays disabled until the answer is there.
    page.post({ t: "region", lat: 28.6128, lng: 77.2296, latD: 0.01, lngD: 0.01, user: true });
    expect(screen.getByText("Finding address…")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Confirm drop" })).toBeDisabled();
    await screen.findByText("Near India Gate");
    fireEvent.press(screen.getByRole("button", { name: "Confirm drop" }));

    await screen.findByText("book screen");
    // The address gives the title and subtitle, but the location is exactly the centre the map
    // reported, 28.6128 and 77.2296.
    expect(trips[0].drop).toEqual({ id: "pin", title: "Near India Gate", subtitle: "Kartavya Path, New Delhi", location: { lat: 28.6128, lng: 77.2296 } });
  });

  // The list view is drawn anew when the map closes: the keyboard goes to the first empty field,
  // never back into the field just pinned (whose text a focus would select for overwriting).
  it.each([
    ["stop 1", "Stop 1", () => fireEvent.press(screen.getByText("Add stop"))],
    [
      "pickup",
      "Pickup",
      async () => {
        // Fills a stop first, so that after the pickup is pinned the drop is the one empty field,
        // just as in the other case. The focus event then makes the pickup active again.
        fireEvent.press(screen.getByText("Add stop"));
        fireEvent.changeText(screen.getByLabelText("Stop 1"), "red fort");
        fireEvent.press(await screen.findByText("Red Fort"));
        await screen.findByText("Choose drop on map");
        fireEvent(screen.getByLabelText("Pickup"), "focus");
      },
    ],
  ])("confirming %s on the map makes the first empty field active and puts the keyboard there", async (what, label, setup) => {
    open();
    await waitFor(() => expect(screen.getByLabelText("Pickup").props.value).toBe("Current location"));
    await setup();
    // One mock serves every input; its calls tell the inputs apart by `this`.
    const focus = focusOf("Stop 1");
    fireEvent.press(screen.getByText(`Choose ${what} on map`));
    lastPage().post({ t: "ready" });
    lastPage().post({ t: "region", lat: 28.6128, lng: 77.2296, latD: 0.01, lngD: 0.01, user: true });
    await screen.findByText("Near India Gate");
    // Drops the focus calls made during the setup, leaving only those caused by closing the map.
    focus.mockClear();
    fireEvent.press(screen.getByRole("button", { name: `Confirm ${what}` }));

    await screen.findByText("Choose drop on map");
    expect(screen.getByLabelText(label).props.value).toBe("Near India Gate");
    for (const other of ["Pickup", "Stop 1"]) expect(screen.getByLabelText(other).props.autoFocus).toBeFalsy();
    // Exactly one focus call, made on the drop's input. A further call on the field just pinned
    // would make this list longer and fail.
    expect(focus.mock.contexts).toEqual([input("Drop")]);
    expect(trips).toHaveLength(0);
  });

  it("leaves the fields as they were when the map is closed by its back control", async () => {
    open();
    await waitFor(() => expect(screen.getByLabelText("Pickup").props.value).toBe("Current location"));
    fireEvent.changeText(screen.getByLabelText("Drop"), "gat");
    fireEvent.press(screen.getByText("Choose drop on map"));
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    // Even unfinished text with no place chosen has to survive the visit to the map.
    expect(screen.getByLabelText("Drop").props.value).toBe("gat");
  });
});
