/*
 * Exercises the home screen in demo mode, from greeting, badge and tiles to the screens its
 * controls open. Every destination is a stub that prints its name and params, read back with
 * where(), and back() returns to home between presses. The clock is fixed and the rider's position
 * set before each test, because the greeting, the upcoming rides and the map depend on them. The
 * language and the real timers are restored afterwards.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import { setLang } from "../../i18n/lang";
import Home from "../../screens/index";
import { bookRide } from "../../services/rides";
import { riderAt } from "../support/location";
import { testLayout } from "../support/app";
import { lastPage } from "../support/webview";

jest.mock("expo-location", () => require("../support/location").locationMock());

const Layout = testLayout({ auth: true, inbox: true });

/**
 * Name and params share one string, so a test can compare an entire navigation exactly, as in
 * 'rental {}' for a screen opened without params.
 */
function Where({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID="where">{`${name} ${JSON.stringify(params)}`}</Text>;
}

const stub = (name: string) => () => <Where name={name} />;
const open = () =>
  renderRouter(
    {
      _layout: Layout,
      index: Home,
      search: stub("search"),
      rental: stub("rental"),
      parcel: stub("parcel"),
      outstation: stub("outstation"),
      upcoming: stub("upcoming"),
      notifications: stub("notifications"),
      profile: stub("profile"),
      places: stub("places"),
    },
    { initialUrl: "/" },
  );
/**
 * The async act also waits for work that the return to home sets off, so the next press meets a
 * settled screen.
 */
const back = () =>
  act(async () => {
    router.back();
  });
const where = () => screen.getByTestId("where").props.children as string;

// 14:00 IST.
const AFTERNOON = new Date("2026-03-10T08:30:00Z");

// The time must be fixed before the render, since the greeting is chosen from it: 14:00 gives
// "Good afternoon".
beforeEach(() => {
  jest.useFakeTimers({ now: AFTERNOON });
  riderAt({ lat: 28.63, lng: 77.21 });
});
afterEach(async () => {
  // Let reads that a return to home started land before the next test.
  await act(async () => {});
  act(() => setLang("en", false));
  jest.useRealTimers();
});

describe("home in demo mode", () => {
  it("greets the rider and shows the inbox badge, tiles, saved places and cards", async () => {
    open();
    expect(screen.getByText("Good afternoon, Guest")).toBeTruthy();
    // The unread count has to be in the button's accessible name as well as in the visible badge.
    expect(screen.getByRole("button", { name: "Notifications, 5 unread" })).toBeTruthy();
    expect(screen.getByText("5")).toBeTruthy();
    await screen.findByText("Where are you going?");
    for (const label of ["Bike", "Auto", "Cab", "Premium", "Cab XL", "Rental", "Parcel"]) {
      expect(screen.getByRole("button", { name: label })).toBeTruthy();
    }
    expect(screen.queryByText("Coming soon to Kovi Taxi")).toBeNull();
    expect(await screen.findByText("2 upcoming rides")).toBeTruthy();
    // Only the form is checked, for example "Tue, 6:30 pm", because the exact time belongs to the
    // sample data.
    expect(screen.getByText(/^Next: \w{3}, \d{1,2}:\d{2} (am|pm) · Driver assigned$/)).toBeTruthy();
    expect(await screen.findByText("Recent trips")).toBeTruthy();
    expect(screen.getByText("₹342")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Jaipur, 280 km, intercity" })).toBeTruthy();
    expect(screen.getByText("~280 km")).toBeTruthy();
  });

  it("opens search with the tile's vehicle, the saved place as drop, and the service screens", async () => {
    open();
    fireEvent.press(await screen.findByRole("button", { name: "Cab XL" }));
    expect(where()).toBe('search {"vehicle":"CAB_SUV"}');
    await back();

    fireEvent.press(await screen.findByRole("button", { name: /^Home: / }));
    // Only the part before the first space is the name; the JSON behind it contains spaces of its
    // own, so it is taken by length. The drop is JSON inside that JSON and needs a second parse.
    const [name, params] = [where().split(" ")[0], JSON.parse(where().slice("search ".length))];
    expect(name).toBe("search");
    expect(JSON.parse(params.drop)).toMatchObject({ id: expect.stringMatching(/^saved-/), title: "Home" });
    await back();

    fireEvent.press(screen.getByRole("button", { name: "Rental" }));
    expect(where()).toBe("rental {}");
    await back();
    fireEvent.press(screen.getByRole("button", { name: "Agra, 230 km, intercity" }));
    // A city card passes its place id on, while the general intercity banner further down opens
    // the same screen with no destination.
    expect(where()).toBe('outstation {"to":"o1"}');
    await back();
    fireEvent.press(screen.getByRole("button", { name: /^INTERCITY, Book intercity cab, / }));
    expect(where()).toBe("outstation {}");
  });

  it.each([
    ["a ride tile", "Cab XL"],
    ["the search pill", "Where are you going?"],
    ["a saved place", /^Home: /],
    ["the inbox", "Notifications, 5 unread"],
    ["the upcoming card", "2 upcoming rides"],
  ])("opens one screen for two quick taps on %s", async (_what, name) => {
    open();
    await screen.findByText("Recent trips");
    // The search pill carries the role "search" and not "button", so it needs its own lookup.
    const control =
      name === "Where are you going?" ? screen.getByRole("search") : await screen.findByRole("button", { name });
    fireEvent.press(control);
    // Nothing is awaited between the presses, so the second one lands before home has had time to
    // go out of reach.
    fireEvent.press(control);
    expect(screen.getAllByTestId("where")).toHaveLength(1);
    // A single step back must leave no stub behind; a second copy stacked under the first would
    // still be found here.
    await back();
    expect(screen.queryByTestId("where")).toBeNull();
  });

  it("starts the map on Delhi and moves it to the rider once the position comes", async () => {
    open();
    // The map page reports itself ready, and the commands sent to it can then be read from the
    // fake page.
    lastPage().post({ t: "ready" });
    await screen.findByText("Recent trips");
    // Other kinds of command are dropped, so first and last here mean the first and last camera
    // position. The move to the rider is animated, hence instant: false.
    const views = lastPage().commands.filter((c) => c.t === "view");
    expect(views[0]).toMatchObject({ lat: 28.6139, lng: 77.209 });
    expect(views.at(-1)).toMatchObject({ lat: 28.63, lng: 77.21, instant: false });
  });

  it("counts a booking made for later when the rider comes back", async () => {
    open();
    await screen.findByText("2 upcoming rides");
    fireEvent.press(screen.getByRole("button", { name: "2 upcoming rides" }));
    expect(where()).toBe("upcoming {}");
    // The booking is made through the service while another screen is in front, 86,400,000 ms or
    // one day ahead. Home has to count again on return to get from 2 to 3.
    await act(async () => {
      await bookRide({
        pickup: { lat: 28.6, lng: 77.2 },
        drop: { lat: 28.61, lng: 77.23 },
        stops: [],
        pickup_address: "A",
        drop_address: "B",
        vehicle_type: "AUTO",
        payment_method: "cash",
        scheduled_at: new Date(AFTERNOON.getTime() + 86400000).toISOString(),
      });
    });
    await back();
    await screen.findByText("3 upcoming rides");
  });

  it("speaks Hindi", async () => {
    // Set before the render, so the very first draw must already be in Hindi.
    act(() => setLang("hi", false));
    open();
    // The demo rider's name "Guest" is also the profile's fallback text, so the catalogue holds it.
    expect(screen.getByText("नमस्कार, अतिथि")).toBeTruthy();
    expect(within(await screen.findByRole("search")).getByText("आप कहाँ जा रहे हैं?")).toBeTruthy();
    await screen.findByText("हाल की यात्राएँ");
  });
});
