/*
 * Runs the book screen on demo data, where prices are worked out in the app and the only mocked
 * request is the route look-up, which fails. The clock stands at noon in India, so the
 * straight-line route gives the fares in `CITY_PRICES`, and the screen adds a ₹1 premium to each.
 * `open` starts from a trip in the URL; the tests then choose, schedule or book, and read what
 * `RideStub` recorded in `rides`. Scheduled bookings stay in the demo store between tests, so
 * counts are compared with an earlier count. Location is refused unless a test grants it before
 * opening the screen.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import Book from "../../screens/book";
import { upcomingRides } from "../../services/rides";
import type { GeoPlace, TripPlan } from "../../services/types";
import { fnText, mockBackend } from "../support/backend";
import { rideRecorder } from "../support/router";
import { CONNAUGHT_PLACE as CP, INDIA_GATE as GATE } from "../support/places";
import { testLayout } from "../support/app";

jest.mock("expo-location", () => require("../support/location").locationMock());

// The routing server does not answer here: the demo route is the straight-line estimate.
const backend = mockBackend();

/**
 * Used for the hard-to-reach warning. Location is refused in those tests, so that warning cannot
 * come from the distance between rider and pickup.
 */
const EXPRESSWAY: GeoPlace = {
  id: "d9",
  title: "Delhi–Gurugram Expressway",
  subtitle: "NH48, Mahipalpur, New Delhi",
  location: { lat: 28.539, lng: 77.124 },
};
const trip = (over: Partial<TripPlan> = {}): TripPlan => ({ pickup: CP, drop: GATE, stops: [], ...over });
/**
 * A string is put in the URL as it is, which lets a test pass text that is not valid JSON. A trip
 * object is serialised first.
 */
const bookUrl = (t: TripPlan | string) => `/book?trip=${encodeURIComponent(typeof t === "string" ? t : JSON.stringify(t))}`;

const { RideStub, opened: rides } = rideRecorder();

const Layout = testLayout();

/**
 * The search route is a stub, so a test can tell that the screen led back there.
 */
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
  // Emptied in place, because the stub goes on writing to this same array.
  rides.length = 0;
  // Pins the date before the screen opens. Surge, night charge and the meaning of "Tomorrow" all
  // depend on it.
  jest.useFakeTimers({ now: NOON_IST });
  // A 503 makes the route fall back to the straight-line estimate, the basis of each hand-worked
  // price.
  backend.on("GET", /\/route\/v1\/driving\//, fnText(503, "unavailable"));
  (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: "denied" });
  (Location.getLastKnownPositionAsync as jest.Mock).mockResolvedValue(null);
  // The reset drops the granted permission an earlier test may have set; the refusal is then put
  // back as the default.
  fixPermission.mockReset().mockResolvedValue({ status: "denied" });
  position.mockReset();
});
afterEach(() => jest.useRealTimers());

// The demo prices of Connaught Place (28.6315, 77.2167) to India Gate (28.6129, 77.2295) at
// noon, worked by hand. With no route server the route is the straight line × 1.3: the
// haversine distance 2,416.3 m gives 3,141.18 m, and at 22 km/h 514.0 s (8.567 min). No surge
// (12:30 is outside 8–11 and 17–21), no night charge, no pass, and every subtotal is above its
// minimum fare. A fare is base + km × per_km + min × per_min, each part to the paisa, rounded:
//   Bike Metro  flat ₹29 for 3 km + 0.141 km × 5 = 0.71, no time charge      = 29.71  → 30
//   Bike Lite   13 + 3.141 × 4.25 = 13.35 + 8.567 × 0.85 = 7.28               = 33.63  → 34
//   Bike        15 + 3.141 × 5 = 15.71 + 8.567 × 1 = 8.57                     = 39.28  → 39
//   Auto        15 + 3.141 × 11 = 34.55 + 8.567 × 0.5 = 4.28                  = 53.83  → 54
//   Auto Pet    17 + 3.141 × 12.65 = 39.74 + 8.567 × 0.6 = 5.14               = 61.88  → 62
//   Cab Economy 50 + 3.141 × 12 = 37.69 + 8.567 × 2 = 17.13                   = 104.82 → 105
//   Cab Premium 60 + 3.141 × 14 = 43.98 + 17.13                               = 121.11 → 121
//   Cab XL      80 + 3.141 × 18 = 56.54 + 8.567 × 2.5 = 21.42                 = 157.96 → 158
// The screen adds the demo insurance premium of ₹1 to each.
const CITY_PRICES: [name: string, seats: number, total: number][] = [
  ["Bike Metro", 1, 30],
  ["Bike Lite", 1, 34],
  ["Bike", 1, 39],
  ["Auto", 3, 54],
  ["Auto Pet", 3, 62],
  ["Cab Economy", 4, 105],
  ["Cab Premium", 4, 121],
  ["Cab XL", 6, 158],
];

const bookButton = () => screen.getByRole("button", { name: /^(Book|Schedule)/ });

describe("the book screen", () => {
  it("quotes every class from Connaught Place to India Gate with the ride premium in each price", async () => {
    open(trip());
    await screen.findByText("Choose a ride");
    await screen.findByText("Near Rajiv Chowk metro");

    // In the order the estimate lists them.
    const rows = screen.getAllByRole("radio", { name: /·/ });
    expect(rows).toHaveLength(8);
    CITY_PRICES.forEach(([name, seats, total], i) => {
      // The class's glyph (a private-use character of the icon font, once it is in) may lead.
      expect(rows[i]).toHaveTextContent(new RegExp(`^\\p{Co}?${name} · ${seats}`, "u"));
      expect(screen.getByText(`${name} · ${seats}`)).toBeTruthy();
      // One rupee of premium goes on top of each table price: Bike Metro is 30 there and ₹31 on
      // screen. The selected class's price also stands in the button, so more than one match is
      // allowed.
      expect(screen.getAllByText(`₹${total + 1}`).length).toBeGreaterThan(0);
    });
    expect(screen.getByText("Insured ride · +₹1")).toBeTruthy();
    // The first class is selected when the trip names none.
    expect(bookButton()).toHaveTextContent("Book Bike Metro · ₹31");
  });

  it("keeps a preselected vehicle that is quoted and books it for now", async () => {
    open(trip({ vehicle: "AUTO" }));
    // Auto is 54 in the table, so 55 with the premium. It is the fourth class listed, which shows
    // that the trip's choice was kept instead of the first one.
    await waitFor(() => expect(bookButton()).toHaveTextContent("Book Auto · ₹55"));
    fireEvent.press(bookButton());
    await screen.findByText("ride screen");
    // The distance and time are the straight-line figures as whole numbers: 3,141.18 m becomes
    // 3141 and 514.0 s becomes 514.
    expect(rides).toEqual([
      expect.objectContaining({
        id: "demo",
        offered: "2",
        scheduled: "",
        pickup: JSON.stringify(CP.location),
        drop: JSON.stringify(GATE.location),
        name: "Auto",
        vehicle: "AUTO",
        fare: "55",
        dist: "3141",
        dur: "514",
      }),
    ]);
    // Checked separately because `objectContaining` ignores extra fields; a city ride must not
    // pass a service on.
    expect(rides[0]).not.toHaveProperty("service");
  });

  it("applies KOVI50 and refuses another code; blanks cannot be applied", async () => {
    open(trip());
    await screen.findByText("Near Rajiv Chowk metro");
    const apply = () => screen.getByRole("button", { name: "Apply" });
    const input = screen.getByLabelText("Coupon code");

    fireEvent.changeText(input, "   ");
    // Three spaces count as no code, so the button stays off.
    expect(apply()).toBeDisabled();

    fireEvent.changeText(input, "kovi50");
    // The field turns the code into capitals as it is typed, before Apply is pressed.
    expect(input.props.value).toBe("KOVI50");
    fireEvent.press(apply());
    await screen.findByText("Coupon KOVI50 applied");
    expect(screen.getAllByText("saved ₹50").length).toBeGreaterThan(0);

    fireEvent.changeText(input, "FREE10");
    // Nothing changes until Apply is pressed again.
    expect(screen.getByText("Coupon KOVI50 applied")).toBeTruthy();
    fireEvent.press(apply());
    await screen.findByText("That coupon isn't valid.");
    // The refused code replaces the earlier one, so the KOVI50 message must go as well.
    expect(screen.queryByText("Coupon KOVI50 applied")).toBeNull();
  });

  it("schedules for a later time and opens the ride screen as scheduled", async () => {
    open(trip({ vehicle: "CAB_MINI" }));
    await screen.findByText("Near Rajiv Chowk metro");
    expect(screen.getByRole("radio", { name: "Now" })).toBeSelected();

    fireEvent.press(screen.getByText("Tomorrow"));
    // The price is matched as a pattern. The pickup is at 9:00 am, inside the 8–11 demand window,
    // so it need not be the noon price of ₹106.
    await waitFor(() => expect(bookButton()).toHaveTextContent(/^Schedule Cab Economy · ₹\d+$/));
    // The clock says Tuesday 10 March, so "Tomorrow" must give Wednesday the 11th.
    expect(screen.getByText(/^Pickup Wed, 11 Mar, 9:00 am · free to cancel until a captain is assigned$/)).toBeTruthy();

    fireEvent.press(bookButton());
    await screen.findByText("ride screen");
    expect(rides[0]).toMatchObject({ scheduled: "1", vehicle: "CAB_MINI" });
    // A scheduled demo ride gets a numbered id of its own, while a ride for now is plain "demo".
    expect(rides[0].id).toMatch(/^demo-\d+$/);
    // The ride must also be listed among the upcoming ones, not just opened.
    expect((await upcomingRides()).some((r) => r.id === rides[0].id)).toBe(true);
  });

  it("books once however fast the button is pressed", async () => {
    // The demo store still holds rides scheduled by earlier tests, so the check is for one more
    // than before, not for exactly one.
    const before = (await upcomingRides()).length;
    open(trip());
    await screen.findByText("Near Rajiv Chowk metro");
    // A scheduled ride is used because it shows up in `upcomingRides`, where a double booking
    // could be counted.
    fireEvent.press(screen.getByText("Tomorrow"));
    await waitFor(() => expect(bookButton()).toHaveTextContent(/^Schedule/));
    const button = bookButton();
    // Two presses before the screen can redraw.
    act(() => {
      // Both presses hit the same button inside one `act`, so the second comes before a redraw
      // could disable it. The screen has to remember by itself that a booking is under way.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByText("ride screen");
    await act(async () => {
      // One more second gives a second booking time to finish and be counted, if there was one.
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
    // The warning comes before the booking: no ride may open until the rider confirms.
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
    // Going back to the search must not leave a booking behind.
    expect(rides).toHaveLength(0);
  });

  it("offers the rider's own position for a far pickup and checks the new pickup again", async () => {
    const here = { lat: 28.6405, lng: 77.2167 }; // 1 km north of the pickup
    // The screen reads an existing permission here, so granting that one is enough; the request
    // for a new permission stays refused.
    fixPermission.mockResolvedValue({ status: "granted" });
    position.mockResolvedValue({ coords: { latitude: here.lat, longitude: here.lng, accuracy: 12 } });
    open(trip());
    await screen.findByText("Near Rajiv Chowk metro");
    fireEvent.press(bookButton());
    // The offset of 0.009° of latitude is about 1,000 m, shown as 1.0 km.
    await screen.findByText("Your pickup is 1.0 km from you");
    fireEvent.press(screen.getByText("Use current location"));

    await waitFor(() => expect(screen.queryByText("Your pickup is 1.0 km from you")).toBeNull());
    // The new pickup needs a new estimate, and the button is off until that is there.
    await waitFor(() => expect(bookButton()).toBeEnabled());
    // The new pickup is where the rider stands: no warning this time.
    fireEvent.press(bookButton());
    await screen.findByText("ride screen");
    // The ride must start from the rider's position, not from Connaught Place as the URL said.
    expect(JSON.parse(rides[0].pickup)).toEqual(here);
  });

  // The two rows fail at different points: the first cannot be parsed, the second parses but its
  // drop has no coordinates to price.
  it.each([
    ["text that is not JSON", "{not json"],
    ["a trip without a located drop", JSON.stringify({ pickup: CP, drop: { id: "x", title: "X", subtitle: "" }, stops: [] })],
  ])("leads back to the search for %s", async (_, text) => {
    open(text);
    // Read without waiting, because the trip is judged on the first draw and no request is needed.
    expect(screen.getByText("This trip can't be opened")).toBeTruthy();
    expect(screen.getByText("Choose your pickup and drop again.")).toBeTruthy();
    fireEvent.press(screen.getByText("Back to search"));
    await screen.findByText("search screen");
  });

  it("shows the fare details of the selected quote with the premium in the total", async () => {
    open(trip({ vehicle: "CAB_MINI" }));
    fireEvent.press(await screen.findByText("Fare details for Cab Economy"));
    await screen.findByText("Fare details · Cab Economy");
    expect(screen.getByText("Base fare")).toBeTruthy();
    expect(screen.getByText("Ride insurance · Sample Insurer (demo)")).toBeTruthy();
    // Cab Economy is 105 plus the ₹1 premium. More than one match is required, so that the sheet's
    // total is counted besides the price on the screen behind it.
    expect(screen.getAllByText("₹106").length).toBeGreaterThan(1);
    // At noon no night charge applies, and a charge of zero must not get a line of its own.
    expect(screen.queryByText("Night charge (11 pm – 5 am)")).toBeNull();
  });
});
