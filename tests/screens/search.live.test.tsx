/*
 * Drives the search screen through a rendered router against a mocked backend, so request bodies,
 * late answers and error replies take the same path as in the app. A test registers its replies
 * first, opens the route, then works the fields by their labels. The second group goes on into the
 * real book screen and reads the booking from the ride-request body. That group shares one drop
 * object and one record of opened rides, so its tests set the first and empty the second before
 * they open the route.
 */
import { deferred } from "../support/deferred";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import Book from "../../screens/book";
import Search from "../../screens/search";
import { fnError, mockBackend, ok, type TestReply } from "../support/backend";
import { rideRecorder } from "../support/router";
import { lastPage } from "../support/webview";
import { testLayout } from "../support/app";

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock("expo-location", () => require("../support/location").locationMock());

const backend = mockBackend();
const PLACES = "/functions/v1/places";

/**
 * A row has no location, so choosing one takes a second "details" request before the field can be
 * filled.
 */
const place = (id: string, title: string) => ({ id, title, subtitle: "New Delhi" });

const Layout = testLayout();
const open = () =>
  renderRouter({ _layout: Layout, search: Search, book: () => <Text>book screen</Text> }, { initialUrl: "/search" });

beforeEach(() => {
  // Location refused: the pickup is the Delhi centre, looked up once.
  (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: "denied" });
  (Location.getLastKnownPositionAsync as jest.Mock).mockResolvedValue(null);
  backend.on("GET", "/rest/v1/saved_places", ok([]));
});
// Rendering the router leaves fake timers on; real ones are restored here for whatever runs next.
afterEach(() => jest.useRealTimers());

describe("search against the backend", () => {
  // The "ind" request is held open while "india gate" is answered, so the older answer arrives
  // last and would overwrite the newer rows if it were accepted.
  it("drops the answer of a search that a newer one replaced", async () => {
    const slow = deferred<TestReply>();
    backend.on("POST", PLACES, (req) => {
      if (req.body.action === "reverse") return fnError(500, { error: "no address" });
      // With location refused, the search is biased to the Delhi centre, the same point the pickup
      // took.
      expect(req.body).toMatchObject({ action: "autocomplete", near: { lat: 28.6139, lng: 77.209 } });
      if (req.body.q === "ind") return slow.promise;
      return ok([place("p2", "India Gate")]);
    });
    open();
    await waitFor(() => expect(screen.getByLabelText("Pickup").props.value).toBe("Current location"));

    fireEvent.changeText(screen.getByLabelText("Drop"), "ind");
    // Lets the typing delay run out so "ind" is really sent. Without this step the second text
    // could replace the first before any request existed, and there would be no stale answer to
    // drop.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    fireEvent.changeText(screen.getByLabelText("Drop"), "india gate");
    await screen.findByText("India Gate");

    await act(async () => slow.resolve(ok([place("p1", "Indirapuram")])));
    expect(screen.queryByText("Indirapuram")).toBeNull();
    expect(screen.getByText("India Gate")).toBeTruthy();
    // A reverse lookup has no q, so its action stands in for it. The list proves that the stale
    // request did go out, and in which order.
    expect(backend.find("POST", PLACES).map((r) => r.body.q ?? r.body.action)).toEqual(["reverse", "ind", "india gate"]);
  });

  it("shows a failed search's message and keeps the results; a failed details fetch chooses nothing", async () => {
    backend.on("POST", PLACES, (req) => {
      if (req.body.action === "reverse") return fnError(500, { error: "no address" });
      if (req.body.action === "details") return fnError(502, { error: "Place lookup failed" });
      return req.body.q === "gate" ? ok([place("p2", "India Gate")]) : fnError(503, { error: "Search is busy" });
    });
    open();
    fireEvent.changeText(screen.getByLabelText("Drop"), "gate");
    await screen.findByText("India Gate");
    fireEvent.changeText(screen.getByLabelText("Drop"), "gates");
    await screen.findByText("Search is busy");
    // Rows found for "gate" stay under the error for "gates", so the rider can still press one.
    expect(screen.getByText("India Gate")).toBeTruthy();

    fireEvent.press(screen.getByText("India Gate"));
    await screen.findByText("Place lookup failed");
    // The field keeps the typed text: a title is taken over once the details have arrived, not on
    // the press.
    expect(screen.getByLabelText("Drop").props.value).toBe("gates");
    expect(screen.queryByText("book screen")).toBeNull();
  });

  it("pins a point whose address lookup fails as Pinned location, then lets it be confirmed", async () => {
    const lookup = deferred<TestReply>();
    let reverses = 0;
    backend.on("POST", PLACES, (req) => {
      expect(req.body.action).toBe("reverse");
      reverses += 1;
      // The first reverse lookup is the pickup's and fails at once; later ones wait on the
      // promise, which keeps the map's "Finding address…" state on screen long enough to check.
      return reverses === 1 ? fnError(500, { error: "no address" }) : lookup.promise;
    });
    open();
    // The pickup's lookup must be counted before the map opens, or the map's own request could
    // take the first reply.
    await waitFor(() => expect(reverses).toBe(1));
    fireEvent.press(screen.getByText("Choose drop on map"));
    lastPage().post({ t: "ready" });
    lastPage().post({ t: "region", lat: 28.6, lng: 77.25, latD: 0.01, lngD: 0.01, user: false });
    expect(screen.getByText("Finding address…")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Confirm drop" })).toBeDisabled();
    await act(async () => lookup.resolve(fnError(500, { error: "no address" })));
    await screen.findByText("Pinned location");
    expect(screen.getByRole("button", { name: "Confirm drop" })).toBeEnabled();
  });
});

describe("a trip's names from search to the booking", () => {
  const { RideStub, opened } = rideRecorder();
  const trip = () =>
    renderRouter(
      { _layout: Layout, search: Search, book: Book, "ride/[id]": RideStub },
      { initialUrl: `/search?drop=${encodeURIComponent(JSON.stringify(DROP))}` },
    );
  // The percent signs are the point of these texts. Encoding turns %22 into %2522, and one
  // decoding gives %22 back; a second would yield a bare quote and break the JSON around it.
  // trip() reads this object when called, so changes made before that call reach the URL.
  const DROP = { id: "s1", title: "Gate %22B%22", subtitle: "Sale 100%25 off", location: { lat: 28.6129, lng: 77.2295 } };
  const fare = {
    distance_m: 4100,
    duration_s: 900,
    polyline: "",
    surge: 1,
    coupon_valid: null,
    pass: null,
    quotes: [{ vehicle_type: "AUTO", name: "Auto", seats: 3, total: 96, distance_m: 4100, duration_s: 900, breakdown: { total: 96 } }],
  };

  it("warns on book about a pickup that its details mark hard to reach, and books nothing until the rider says so", async () => {
    // Emptied in place, because the recorder's stub writes to this same array.
    opened.length = 0;
    backend.on("GET", "/rest/v1/app_settings", ok([]));
    backend.on("POST", PLACES, (req) => {
      if (req.body.action === "reverse") return fnError(500, { error: "no address" });
      if (req.body.action === "details") {
        // The details are asked for by the row's id, although the answer comes back with a
        // different one.
        expect(req.body.id).toBe("gp-loop");
        return ok({ id: "ChIJ-loop", title: "Dhaula Kuan Loop", subtitle: "New Delhi", location: { lat: 28.5918, lng: 77.1615 }, hard: true });
      }
      // The search row carries no mark and no position: only the details know the place.
      return ok([place("gp-loop", "Dhaula Kuan Loop")]);
    });
    backend.on("POST", "/functions/v1/fare-estimate", ok(fare));
    backend.on("POST", "/functions/v1/ride-request", ok({ ride: { id: "r-2", status: "requested" }, offered: 2 }));
    DROP.title = "India Gate";
    DROP.subtitle = "Kartavya Path";
    trip();
    // The drop came in with the URL, so the pickup must be made the active field for the pressed
    // row to land there.
    fireEvent(screen.getByLabelText("Pickup"), "focus");
    fireEvent.changeText(screen.getByLabelText("Pickup"), "dhaula");
    fireEvent.press(await screen.findByText("Dhaula Kuan Loop"));

    fireEvent.press(await screen.findByRole("button", { name: "Book Auto · ₹96" }));
    await screen.findByText("This pickup may be hard to reach");
    // Checked while the warning is showing: the press on Book has sent nothing yet.
    expect(backend.find("POST", "/functions/v1/ride-request")).toHaveLength(0);
    fireEvent.press(screen.getByText("Book anyway"));
    await screen.findByText("ride screen");
    expect(backend.find("POST", "/functions/v1/ride-request")[0].body).toMatchObject({
      pickup: { lat: 28.5918, lng: 77.1615 },
      pickup_address: "Dhaula Kuan Loop, New Delhi",
    });
  });

  // Texts that a second decoding changes (or cannot read at all) reach the booking as written.
  it.each([
    ["an encoded quote", "Gate %22B%22", "Sale 100%25 off"],
    ["a bare percent sign", "100% Chowk", "Lane 5%, Block C"],
  ])("books names with %s as written", async (_, title, subtitle) => {
    opened.length = 0;
    backend.on("GET", "/rest/v1/app_settings", ok([]));
    // The address found for the rider's position becomes the pickup's subtitle, so the text under
    // test travels in the pickup as well as in the drop.
    backend.on("POST", PLACES, (req) =>
      req.body.action === "reverse" ? ok({ id: "g1", title: subtitle, subtitle: "", location: { lat: 28.6139, lng: 77.209 } }) : ok([]),
    );
    backend.on("POST", "/functions/v1/fare-estimate", ok(fare));
    backend.on("POST", "/functions/v1/ride-request", ok({ ride: { id: "r-1", status: "requested" }, offered: 2 }));
    // "100% Chowk" survives one decoding of its encoded form, but decoding it again throws,
    // because "% C" is not a valid escape.
    DROP.title = title;
    DROP.subtitle = subtitle;
    trip();
    fireEvent.press(await screen.findByRole("button", { name: "Book Auto · ₹96" }));
    await screen.findByText("ride screen");
    expect(screen.queryByText("This trip can't be opened")).toBeNull();
    expect(backend.find("POST", "/functions/v1/ride-request")[0].body).toMatchObject({
      pickup_address: `Current location, ${subtitle}`,
      drop_address: `${title}, ${subtitle}`,
    });
    // The fare is the string "96", not a number, since it travels as a route parameter.
    expect(opened[0]).toMatchObject({ id: "r-1", fare: "96", name: "Auto" });
  });
});
