/*
 * Renders the saved-place chips, the place search field and the current-location hook inside a
 * small two-route app, with the backend and the location module faked. A test queues or installs
 * replies, shows one component as the index route, then acts on it and checks both the screen and
 * the requests sent. Places handed over by the chips or the field are collected in the shared
 * picked list, which is emptied before each test. The hook's tests go through a probe component
 * that prints the held place as JSON.
 */
import { deferred } from "../support/deferred";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { router, useLocalSearchParams } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import React, { useState } from "react";
import { Text } from "react-native";
import { SavedChips } from "../../booking/SavedChips";
import { PlaceField } from "../../booking/place/PlaceField";
import { useHerePlace } from "../../booking/place/useHerePlace";
import { DELHI } from "../../frame/geo";
import type { GeoPlace } from "../../services/types";
import { fnError, mockBackend, ok, pgError, type TestReply } from "../support/backend";
import { testLayout } from "../support/app";

// Jest hoists this call above the imports, so the factory loads its helper with require: an
// imported binding would not be ready yet.
jest.mock("expo-location", () => require("../support/location").locationMock());

const backend = mockBackend();
const PLACES = "/functions/v1/places";
const SAVED = "/rest/v1/saved_places";

const Layout = testLayout();
function Places() {
  const { label } = useLocalSearchParams<{ label: string }>();
  return <Text>{`places ${label}`}</Text>;
}
/**
 * The second route exists so that leaving the index screen can be observed: it prints the label
 * parameter it was opened with.
 */
const show = (Screen: () => React.ReactElement) =>
  renderRouter({ _layout: Layout, index: Screen, places: Places }, { initialUrl: "/" });

/**
 * The latitude is derived from the id, so each row has its own location: id 3 gives 28.5 + 0.03 =
 * 28.53.
 */
const row = (id: number, label: string) => ({ id, label, address: `${label} address`, lat: 28.5 + id / 100, lng: 77.1 });

let picked: GeoPlace[] = [];
// Permission is denied in every test here, so the hook tests below show which point is used
// without it: DELHI.
beforeEach(() => {
  picked = [];
  (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: "denied" });
});
afterEach(async () => {
  // Lets pending promise callbacks and their state updates finish inside act before the real
  // timers return.
  await act(async () => {});
  jest.useRealTimers();
});

describe("saved-place chips", () => {
  const Chips = () => <SavedChips onPick={(p) => picked.push(p)} />;
  // Labels come back in screen order, so comparing them with toEqual checks the order of the chips
  // as well as their text.
  const labels = () => screen.getAllByRole("button").map((b) => b.props.accessibilityLabel);

  // Home leads and Work follows whatever order the rows arrive in. The match on the label is
  // case-sensitive: "home" is listed after Work under its own name, and the Home slot still offers
  // its add chip.
  it.each([
    ["no saved places", ok([]), ["Add Home address", "Add Work address"]],
    ["a failed read", pgError("XX000", "boom", 500), ["Add Home address", "Add Work address"]],
    ["Work saved before Home", ok([row(1, "Work"), row(2, "Home")]), ["Home: Home address", "Work: Work address"]],
    [
      "a lower-case home, which is a named place",
      ok([row(1, "home"), row(2, "Work")]),
      ["Work: Work address", "home: home address", "Add Home address"],
    ],
  ])("with %s", async (_, reply, expected) => {
    backend.on("GET", SAVED, reply);
    show(Chips);
    await waitFor(() => expect(labels()).toEqual(expected));
  });

  it("hands a tapped place over with its location, and Add work opens the editor", async () => {
    backend.on("GET", SAVED, ok([row(3, "Home")]));
    show(Chips);
    fireEvent.press(await screen.findByRole("button", { name: "Home: Home address" }));
    expect(picked).toEqual([{ id: "saved-3", title: "Home", subtitle: "Home address", location: { lat: 28.53, lng: 77.1 } }]);
    // The chip's visible text is lower-case, but the route receives the label as "Work", the
    // spelling that the Home and Work slots match on.
    fireEvent.press(screen.getByText("Add work"));
    await screen.findByText("places Work");
  });

  it("reads again on coming back, and a failed re-read leaves only the add chips", async () => {
    // The two replies are used in order: the first mount gets Home, the read after coming back
    // gets the error. The Home chip must then go, not linger from the first read.
    backend.expect("GET", SAVED, ok([row(3, "Home")]));
    backend.expect("GET", SAVED, pgError("XX000", "boom", 500));
    show(Chips);
    await screen.findByRole("button", { name: "Home: Home address" });
    fireEvent.press(screen.getByText("Add work"));
    await screen.findByText("places Work");
    act(() => router.back());
    await waitFor(() => expect(labels()).toEqual(["Add Home address", "Add Work address"]));
  });
});

describe("PlaceField", () => {
  // PlaceField takes its place from the parent, so this wrapper keeps the state. Without setPlace
  // the button label would never change to the picked place.
  function Field() {
    const [place, setPlace] = useState<GeoPlace | null>(null);
    return (
      <PlaceField
        label="Pickup"
        color="green"
        place={place}
        placeholder="Where from?"
        near={{ lat: 28.6, lng: 77.2 }}
        onChange={(p) => {
          picked.push(p);
          setPlace(p);
        }}
      />
    );
  }
  // Search results carry no location, which is why a pick needs a second request for the details
  // before it can be handed over.
  const results = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, title: `Gate ${i}`, subtitle: "Delhi" }));

  it("searches 300 ms after typing, shows five results and completes the pick with its details", async () => {
    backend.on("GET", SAVED, ok([]));
    // Both steps post to the same path and differ only in the action. Seven results, Gate 0 to
    // Gate 6, are returned so that the cut after five shows: Gate 4 is the last one visible.
    backend.on("POST", PLACES, (req) =>
      req.body.action === "details"
        ? ok({ id: req.body.id, title: "Gate 2", subtitle: "Delhi", location: { lat: 28.61, lng: 77.23 } })
        : ok(results(7)),
    );
    show(Field);
    expect(screen.getByRole("button", { name: "Pickup: Where from?. Set, not set" })).toBeTruthy();
    fireEvent.press(screen.getByText("Set"));
    fireEvent.changeText(screen.getByLabelText("Search pickup"), "gat");
    // Typing alone must not send anything yet; the request goes out only after the wait.
    expect(backend.find("POST", PLACES)).toHaveLength(0);
    await screen.findByText("Gate 4");
    expect(screen.queryByText("Gate 5")).toBeNull();
    expect(backend.find("POST", PLACES)[0].body).toMatchObject({ action: "autocomplete", q: "gat", near: { lat: 28.6, lng: 77.2 } });

    fireEvent.press(screen.getByText("Gate 2"));
    // The optional group accepts the label with or without further text after the title, such as a
    // subtitle.
    await screen.findByRole("button", { name: /^Pickup: Gate 2(, .+)?\. Change$/ });
    expect(picked).toEqual([{ id: "r2", title: "Gate 2", subtitle: "Delhi", location: { lat: 28.61, lng: 77.23 } }]);
    expect(screen.queryByLabelText("Search pickup")).toBeNull();
  });

  it("keeps the panel open with the message when the details fail, and keeps text and results when closed", async () => {
    backend.on("GET", SAVED, ok([]));
    backend.on("POST", PLACES, (req) =>
      req.body.action === "details" ? fnError(502, { error: "Place lookup failed" }) : ok(results(2)),
    );
    show(Field);
    fireEvent.press(screen.getByText("Set"));
    // Waits for the saved-places read to settle before typing, so its update does not land in the
    // middle of the search.
    await screen.findByText("Add home");
    fireEvent.changeText(screen.getByLabelText("Search pickup"), "gate");
    fireEvent.press(await screen.findByText("Gate 1"));
    await screen.findByText("Place lookup failed");
    // A result without its location is never passed to onChange, so a failed details request
    // leaves the parent's place untouched.
    expect(picked).toEqual([]);

    fireEvent.press(screen.getByText("Close"));
    expect(screen.queryByText("Gate 1")).toBeNull();
    // Closing removes the results from the screen, yet reopening shows the same text and results,
    // so neither may live only as long as the open panel.
    fireEvent.press(screen.getByText("Set"));
    await screen.findByText("Add home");
    expect(screen.getByLabelText("Search pickup").props.value).toBe("gate");
    expect(screen.getByText("Gate 1")).toBeTruthy();
  });

  it("sends nothing for a text that drops below two characters while waiting, and takes saved places as they are", async () => {
    backend.on("GET", SAVED, ok([row(4, "Home")]));
    show(Field);
    fireEvent.press(screen.getByText("Set"));
    fireEvent.changeText(screen.getByLabelText("Search pickup"), "ga");
    // "ga" is long enough to start the wait. "g " is still two characters as typed but one when
    // trimmed, so the waiting search has to be dropped, not sent with either text.
    fireEvent.changeText(screen.getByLabelText("Search pickup"), "g ");
    // One second is well past the 300 ms wait, so a search that was still pending would have been
    // sent by now.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(backend.find("POST", PLACES)).toHaveLength(0);

    fireEvent.press(await screen.findByRole("button", { name: "Home: Home address" }));
    expect(picked).toEqual([{ id: "saved-4", title: "Home", subtitle: "Home address", location: { lat: 28.54, lng: 77.1 } }]);
    // A saved place already has its location, so picking it needs no details request.
    expect(backend.find("POST", PLACES)).toHaveLength(0);
  });
});

describe("useHerePlace", () => {
  // Reassigned on every render of the probe, so a test can call the hook's setter from outside the
  // component.
  let choose: (p: GeoPlace) => void = () => {};
  function Here() {
    const [place, setPlace] = useHerePlace();
    // eslint-disable-next-line react-hooks/globals -- the probe hands the hook's setter to the test
    choose = setPlace;
    return <Text testID="here">{place ? JSON.stringify(place) : "none"}</Text>;
  }
  const held = () => screen.getByTestId("here").props.children as string;

  it("fills itself with the looked-up current location, in English", async () => {
    // The reply's title moves to the subtitle and its own subtitle is dropped, while the id and
    // location are kept: "Janpath" ends up under the title "Current location".
    backend.on("POST", PLACES, ok({ id: "g1", title: "Janpath", subtitle: "New Delhi", location: DELHI }));
    show(Here);
    await waitFor(() => expect(held()).not.toBe("none"));
    expect(JSON.parse(held())).toEqual({ id: "g1", title: "Current location", subtitle: "Janpath", location: DELHI });
    expect(backend.find("POST", PLACES)[0].body).toEqual({ action: "reverse", at: DELHI });
  });

  it("never overwrites a place the rider chose before the lookup answered", async () => {
    // The reply is held back so that the rider's choice can be made between the request and its
    // answer.
    const lookup = deferred<TestReply>();
    backend.on("POST", PLACES, () => lookup.promise);
    show(Here);
    await waitFor(() => expect(backend.find("POST", PLACES)).toHaveLength(1));
    const mine = { id: "x", title: "Mine", subtitle: "", location: { lat: 1, lng: 2 } };
    act(() => choose(mine));
    // A failed lookup normally fills in the bare current-location place, as the next test shows,
    // so this late failure would replace the rider's choice if nothing guarded it.
    await act(async () => lookup.resolve(fnError(500, { error: "no address" })));
    expect(JSON.parse(held())).toEqual(mine);
  });

  it("gives the bare current-location place when the lookup fails", async () => {
    backend.on("POST", PLACES, fnError(500, { error: "no address" }));
    show(Here);
    await waitFor(() => expect(held()).not.toBe("none"));
    expect(JSON.parse(held())).toEqual({ id: "here", title: "Current location", subtitle: "", location: DELHI });
  });
});
