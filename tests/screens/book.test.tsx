import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import Book from "../../screens/book";
import { estimate, upcomingRides } from "../../services/rides";
import type { GeoPlace, TripPlan } from "../../services/types";
import { fnText, mockBackend } from "../support/backend";
import { rideRecorder } from "../support/router";
import { CONNAUGHT_PLACE as CP, INDIA_GATE as GATE } from "../support/places";
import { testLayout } from "../support/app";

jest.mock("expo-location", () => require("../support/location").locationMock());

// The routing server does not answer here: the demo route is the straight-line estimate.
const backend = mockBackend();

const EXPRESSWAY: GeoPlace = {
  id: "d9",
  title: "Delhi–Gurugram Expressway",
  subtitle: "NH48, Mahipalpur, New Delhi",
  location: { lat: 28.539, lng: 77.124 },
};
const trip = (over: Partial<TripPlan> = {}): TripPlan => ({ pickup: CP, drop: GATE, stops: [], ...over });
const bookUrl = (t: TripPlan | string) => `/book?trip=${encodeURIComponent(typeof t === "string" ? t : JSON.stringify(t))}`;

const { RideStub, opened: rides } = rideRecorder();

const Layout = testLayout();

const open = (t: TripPlan | string) =>
  renderRouter(
    { _layout: Layout, search: () => <Text>search screen</Text>, book: Book, "ride/[id]": RideStub },
    { initialUrl: bookUrl(t) },
  );

// 12:30 IST: no demand pricing and no night charge.
const NOON_IST = new Date("2026-03-10T07:00:00Z");

const fixPermission = Location.getForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

beforeEach(() => {
  rides.length = 0;
  jest.useFakeTimers({ now: NOON_IST });
  backend.on("GET", /\/route\/v1\/driving\//, fnText(503, "unavailable"));
  (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: "denied" });
  (Location.getLastKnownPositionAsync as jest.Mock).mockResolvedValue(null);
  fixPermission.mockReset().mockResolvedValue({ status: "denied" });
  position.mockReset();
});
afterEach(() => jest.useRealTimers());

const bookButton = () => screen.getByRole("button", { name: /^(Book|Schedule)/ });

describe("the book screen", () => {
  it("quotes every class from Connaught Place to India Gate with the ride premium in each price", async () => {
    const expected = await estimate(CP.location!, GATE.location!, []);
    open(trip());
    await screen.findByText("Choose a ride");
    await screen.findByText("Near Rajiv Chowk metro");

    expect(expected.quotes.map((q) => q.vehicle_type)).toEqual([
      "BIKE_METRO",
      "BIKE_LITE",
      "BIKE",
      "AUTO",
      "AUTO_PET",
      "CAB_MINI",
      "CAB_SEDAN",
      "CAB_SUV",
    ]);
    expect(screen.getAllByRole("radio", { name: /·/ })).toHaveLength(8);
    for (const q of expected.quotes) {
      expect(screen.getByText(`${q.name} · ${q.seats}`)).toBeTruthy();
      expect(screen.getAllByText(`₹${q.total + 1}`).length).toBeGreaterThan(0);
    }
    expect(screen.getByText("Insured ride · +₹1")).toBeTruthy();
    // The first class is selected when the trip names none.
    const first = expected.quotes[0];
    expect(bookButton()).toHaveTextContent(`Book Bike Metro · ₹${first.total + 1}`);
  });

  it("keeps a preselected vehicle that is quoted and books it for now", async () => {
    const expected = await estimate(CP.location!, GATE.location!, []);
    const auto = expected.quotes.find((q) => q.vehicle_type === "AUTO")!;
    open(trip({ vehicle: "AUTO" }));
    await waitFor(() => expect(bookButton()).toHaveTextContent(`Book Auto · ₹${auto.total + 1}`));
    fireEvent.press(bookButton());
    await screen.findByText("ride screen");
    expect(rides).toEqual([
      expect.objectContaining({
        id: "demo",
        offered: "2",
        scheduled: "",
        pickup: JSON.stringify(CP.location),
        drop: JSON.stringify(GATE.location),
        name: "Auto",
        vehicle: "AUTO",
        fare: String(auto.total + 1),
        dist: String(Math.round(auto.distance_m)),
        dur: String(Math.round(auto.duration_s)),
      }),
    ]);
    expect(rides[0]).not.toHaveProperty("service");
  });

  it("applies KOVI50 and refuses another code; blanks cannot be applied", async () => {
    open(trip());
    await screen.findByText("Near Rajiv Chowk metro");
    const apply = () => screen.getByRole("button", { name: "Apply" });
    const input = screen.getByLabelText("Coupon code");

    fireEvent.changeText(input, "   ");
    expect(apply()).toBeDisabled();

    fireEvent.changeText(input, "kovi50");
    expect(input.props.value).toBe("KOVI50");
    fireEvent.press(apply());
    await screen.findByText("Coupon KOVI50 applied");
    expect(screen.getAllByText("saved ₹50").length).toBeGreaterThan(0);

    fireEvent.changeText(input, "FREE10");
    // Nothing changes until Apply is pressed again.
    expect(screen.getByText("Coupon KOVI50 applied")).toBeTruthy();
    fireEvent.press(apply());
    await screen.findByText("That coupon isn't valid.");
    expect(screen.queryByText("Coupon KOVI50 applied")).toBeNull();
  });

  it("schedules for a later time and opens the ride screen as scheduled", async () => {
    open(trip({ vehicle: "CAB_MINI" }));
    await screen.findByText("Near Rajiv Chowk metro");
    expect(screen.getByRole("radio", { name: "Now" })).toBeSelected();

    fireEvent.press(screen.getByText("Tomorrow"));
    await waitFor(() => expect(bookButton()).toHaveTextContent(/^Schedule Cab Economy · ₹\d+$/));
    expect(screen.getByText(/^Pickup Wed, 11 Mar, 9:00 am · free to cancel until a captain is assigned$/)).toBeTruthy();

    fireEvent.press(bookButton());
    await screen.findByText("ride screen");
    expect(rides[0]).toMatchObject({ scheduled: "1", vehicle: "CAB_MINI" });
    expect(rides[0].id).toMatch(/^demo-\d+$/);
    expect((await upcomingRides()).some((r) => r.id === rides[0].id)).toBe(true);
  });

  it("books once however fast the button is pressed", async () => {
    const before = (await upcomingRides()).length;
    open(trip());
    await screen.findByText("Near Rajiv Chowk metro");
    fireEvent.press(screen.getByText("Tomorrow"));
    await waitFor(() => expect(bookButton()).toHaveTextContent(/^Schedule/));
    const button = bookButton();
    // Two presses before the screen can redraw.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByText("ride screen");
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(rides).toHaveLength(1);
    expect(await upcomingRides()).toHaveLength(before + 1);
  });

  it("warns about a pickup on an expressway, then books anyway", async () => {
    open(trip({ pickup: EXPRESSWAY }));
    await waitFor(() => expect(bookButton()).toBeEnabled());
    fireEvent.press(bookButton());
    await screen.findByText("This pickup may be hard to reach");
    expect(
      screen.getByText("It looks like a highway, flyover or a spot without a road. Captains may not be able to stop here."),
    ).toBeTruthy();
    expect(rides).toHaveLength(0);
    fireEvent.press(screen.getByText("Book anyway"));
    await screen.findByText("ride screen");
    expect(rides).toHaveLength(1);
  });

  it("goes back to the search from the hard-pickup warning with Change pickup", async () => {
    open(trip({ pickup: EXPRESSWAY }));
    await waitFor(() => expect(bookButton()).toBeEnabled());
    fireEvent.press(bookButton());
    fireEvent.press(await screen.findByText("Change pickup"));
    await screen.findByText("search screen");
    expect(rides).toHaveLength(0);
  });

  it("offers the rider's own position for a far pickup and checks the new pickup again", async () => {
    const here = { lat: 28.6405, lng: 77.2167 }; // 1 km north of the pickup
    fixPermission.mockResolvedValue({ status: "granted" });
    position.mockResolvedValue({ coords: { latitude: here.lat, longitude: here.lng, accuracy: 12 } });
    open(trip());
    await screen.findByText("Near Rajiv Chowk metro");
    fireEvent.press(bookButton());
    await screen.findByText("Your pickup is 1.0 km from you");
    fireEvent.press(screen.getByText("Use current location"));

    await waitFor(() => expect(screen.queryByText("Your pickup is 1.0 km from you")).toBeNull());
    await waitFor(() => expect(bookButton()).toBeEnabled());
    // The new pickup is where the rider stands: no warning this time.
    fireEvent.press(bookButton());
    await screen.findByText("ride screen");
    expect(JSON.parse(rides[0].pickup)).toEqual(here);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a trip without a located drop", JSON.stringify({ pickup: CP, drop: { id: "x", title: "X", subtitle: "" }, stops: [] })],
  ])("leads back to the search for %s", async (_, text) => {
    open(text);
    expect(screen.getByText("This trip can't be opened")).toBeTruthy();
    expect(screen.getByText("Choose your pickup and drop again.")).toBeTruthy();
    fireEvent.press(screen.getByText("Back to search"));
    await screen.findByText("search screen");
  });

  it("shows the fare details of the selected quote with the premium in the total", async () => {
    const expected = await estimate(CP.location!, GATE.location!, []);
    const cab = expected.quotes.find((q) => q.vehicle_type === "CAB_MINI")!;
    open(trip({ vehicle: "CAB_MINI" }));
    fireEvent.press(await screen.findByText("Fare details for Cab Economy"));
    await screen.findByText("Fare details · Cab Economy");
    expect(screen.getByText("Base fare")).toBeTruthy();
    expect(screen.getByText("Ride insurance · Sample Insurer (demo)")).toBeTruthy();
    expect(screen.getAllByText(`₹${cab.total + 1}`).length).toBeGreaterThan(1);
    expect(screen.queryByText("Night charge (11 pm – 5 am)")).toBeNull();
  });
});
