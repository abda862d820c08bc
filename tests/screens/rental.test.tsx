/*
 * Drives the rental screen inside the real root layout and checks its prices, its labels and what
 * it hands to the ride route. Each test fixes the clock before it renders, because the price
 * depends on the hour, then presses chips, rows and the main button as a rider would. A booking
 * ends on a stub that records its route parameters in `rides`, an array the tests share and that
 * is emptied before each one. Location answers come from a mock that is set again before each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as Location from "expo-location";
import { renderRouter } from "expo-router/testing-library";
import { ActivityIndicator } from "react-native";
import { whenLabel } from "../../booking/when";
import { setLang } from "../../i18n/lang";
import RootLayout from "../../screens/_layout";
import Rental from "../../screens/rental";
import { upcomingRides } from "../../services/rides";
import { rideRecorder, signedInStubs } from "../support/router";

// Jest lifts this call above the imports, so the factory loads its helper itself and cannot use an
// imported name.
jest.mock("expo-location", () => require("../support/location").locationMock());

const { RideStub, opened: rides } = rideRecorder();

// The real layout and session; every other signed-in route is a labelled stand-in.
const open = () =>
  renderRouter(
    {
      ...signedInStubs(),
      _layout: RootLayout,
      rental: Rental,
      "ride/[id]": RideStub,
    },
    { initialUrl: "/rental" },
  );

// The rider stands at Connaught Place.
const CP = { latitude: 28.6315, longitude: 77.2167 };
// 12:30 IST: no demand pricing. 09:30 IST: the demo's morning peak (1.3×).
const NOON_IST = new Date("2026-03-10T07:00:00Z");
const PEAK_IST = new Date("2026-03-10T04:00:00Z");

/**
 * This is the mock the screen calls, cast so that a test can hold back or change the answer.
 */
const permission = Location.requestForegroundPermissionsAsync as jest.Mock;

beforeEach(() => {
  // Emptied in place, since the recorder goes on pushing into this same array.
  rides.length = 0;
  // The reset drops the unfinished promise that the first test installs, so later tests start with
  // permission granted.
  permission.mockReset().mockResolvedValue({ status: "granted" });
  // With no last known position to offer, the mocked fix comes from the current position, which is
  // CP.
  (Location.getLastKnownPositionAsync as jest.Mock).mockResolvedValue(null);
  (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValue({ coords: CP });
});
// Keeps one test's frozen hour from reaching the next.
afterEach(() => jest.useRealTimers());

/**
 * Matches the button in its three forms: "Book rental" before prices, "Book …" for now and
 * "Schedule …" for later.
 */
const mainButton = () => screen.getByRole("button", { name: /^(Book|Schedule)/ });
/**
 * Anchored at the start only, so a price read out after the label doesn't break the match. The
 * label goes into the pattern unescaped and must hold no regex characters.
 */
const chip = (label: string) => screen.getByRole("radio", { name: new RegExp(`^${label}`) });
/**
 * The separator after the name marks the end of it, so a name that begins another one can't match
 * both rows.
 */
const row = (name: string) => screen.getByRole("radio", { name: new RegExp(`^${name} · `) });

/**
 * Waits for a priced label, because the button is disabled until the position is known. Set the
 * fake clock before calling this.
 */
async function ready() {
  open();
  await waitFor(() => expect(mainButton()).toHaveTextContent(/^Book Cab Economy · ₹\d+$/));
}

describe("the rental screen in demo mode", () => {
  it("waits for the rider's position with an empty pickup, a spinner, blank chips and a disabled button", async () => {
    // The promise runs its executor at once, so `grant` is set before it is used; the `!` tells
    // TypeScript so.
    let grant!: (v: { status: string }) => void;
    permission.mockReturnValue(new Promise((res) => (grant = res)));
    jest.useFakeTimers({ now: NOON_IST });
    open();
    await screen.findByText("Rentals");
    expect(screen.getByRole("button", { name: "Pickup: Search pickup location. Set, not set" })).toBeTruthy();
    expect(screen.getByText("Search pickup location")).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(within(chip("2 hr · 20 km")).queryByText(/from/)).toBeNull();
    expect(mainButton()).toHaveTextContent("Book rental");
    expect(mainButton()).toBeDisabled();

    // Granting starts the position lookup and then the pricing, so the async act lets those
    // updates land before the price is awaited.
    await act(async () => grant({ status: "granted" }));
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Economy · ₹559"));
    // The place name after "Current location" is optional in the pattern, so the test holds with
    // or without one.
    expect(screen.getByRole("button", { name: /^Pickup: Current location(, .+)?\. Change$/ })).toBeTruthy();
  });

  it("prices every package from the rider's position and hands the booked rental to the ride screen", async () => {
    jest.useFakeTimers({ now: NOON_IST });
    await ready();
    expect(screen.getByText("Keep a captain with you by the hour. Make as many stops as you like — no drop needed.")).toBeTruthy();
    // The cheapest vehicle of each package, on its chip.
    for (const [label, from] of [
      ["1 hr · 10 km", "from ₹159"],
      ["2 hr · 20 km", "from ₹299"],
      ["4 hr · 40 km", "from ₹549"],
      ["8 hr · 80 km", "from ₹999"],
    ]) {
      // For 2 hr the chip says ₹299, the lowest of the row prices below: 299, 559, 649 and 849.
      expect(within(chip(label)).getByText(from)).toBeTruthy();
    }
    // This package is chosen without a press, and the row prices that follow belong to it.
    expect(chip("2 hr · 20 km")).toBeSelected();
    for (const [name, price, extra] of [
      ["Auto", "₹299", "Extra ₹9/km · ₹1/min"],
      ["Cab Economy", "₹559", "Extra ₹11/km · ₹2.5/min"],
      ["Cab Premium", "₹649", "Extra ₹13/km · ₹3/min"],
      ["Cab XL", "₹849", "Extra ₹16/km · ₹3.5/min"],
    ]) {
      expect(within(row(name)).getByText(price)).toBeTruthy();
      expect(within(row(name)).getByText(extra)).toBeTruthy();
    }
    expect(row("Cab Economy")).toBeSelected();
    expect(screen.queryByText(/High demand/)).toBeNull();
    // The rental premium is charged in the fare: shown on the pill, not in the button.
    expect(screen.getByText("Insured ride · +₹3")).toBeTruthy();

    fireEvent.press(mainButton());
    await screen.findByText("ride screen");
    // Route parameters are strings. The fare is 559 + 3 for the insurance = 562, the distance is
    // 20 km × 1000 = 20000 m and the duration is 2 × 3600 = 7200 s. A rental has no destination,
    // so the drop repeats the pickup, and an empty `scheduled` means now.
    expect(rides).toEqual([
      {
        id: "demo",
        offered: "2",
        scheduled: "",
        pickup: JSON.stringify({ lat: CP.latitude, lng: CP.longitude }),
        drop: JSON.stringify({ lat: CP.latitude, lng: CP.longitude }),
        name: "Cab Economy",
        vehicle: "CAB_MINI",
        fare: "562",
        dist: "20000",
        dur: "7200",
        service: "RENTAL",
        info: JSON.stringify({ hours: 2, km: 20, extra_km: 11, extra_min: 2.5 }),
      },
    ]);
  });

  it("counts one hour in the singular on its chip in Hindi, and the others in the plural", async () => {
    jest.useFakeTimers({ now: NOON_IST });
    // The language is shared by the whole app, so the finally block sets English again even when a
    // check fails.
    setLang("hi", false);
    try {
      open();
      await waitFor(() => expect(chip("1 घंटा · 10 km")).toBeTruthy());
      for (const label of ["2 घंटे · 20 km", "4 घंटे · 40 km", "8 घंटे · 80 km"]) expect(chip(label)).toBeTruthy();
      expect(screen.queryByText(/^1 घंटे/)).toBeNull();
      // Taken down first, so the switch back to English has no mounted screen to redraw.
      screen.unmount();
    } finally {
      setLang("en", false);
    }
  });

  it("keeps the vehicle across packages and prices the chosen one", async () => {
    jest.useFakeTimers({ now: NOON_IST });
    await ready();
    fireEvent.press(chip("4 hr · 40 km"));
    expect(mainButton()).toHaveTextContent("Book Cab Economy · ₹999");
    fireEvent.press(row("Cab XL"));
    // The package changes after the vehicle was picked, so a choice that fell back to Cab Economy
    // would show in the next two checks.
    fireEvent.press(chip("8 hr · 80 km"));
    expect(row("Cab XL")).toBeSelected();
    expect(mainButton()).toHaveTextContent("Book Cab XL · ₹2799");
    fireEvent.press(mainButton());
    await screen.findByText("ride screen");
    // The fare is 2799 + 3 = 2802, with 80 km as 80000 m and 8 hours as 28800 s.
    expect(rides[0]).toMatchObject({ name: "Cab XL", vehicle: "CAB_SUV", fare: "2802", dist: "80000", dur: "28800" });
  });

  it("shows demand pricing under the rows and in the fare sheet, which closes again", async () => {
    jest.useFakeTimers({ now: PEAK_IST });
    open();
    // 559 × 1.3 = 726.7, shown as ₹727.
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Economy · ₹727"));
    expect(screen.getByText("High demand right now · 1.3× package price")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Fare details for Cab Economy" }));
    expect(screen.getByText("Cab Economy · 2 hr / 20 km")).toBeTruthy();
    expect(screen.getByText("Package · 2 hr, 20 km")).toBeTruthy();
    expect(screen.getByText("₹559")).toBeTruthy();
    expect(screen.getByText("High demand · 1.3×")).toBeTruthy();
    // The surcharge is the rounded total less the package, 727 − 559 = 168, so the lines of the
    // sheet add up.
    expect(screen.getByText("₹168")).toBeTruthy();
    // The row behind the sheet may show the same amount as the total, and getByText would throw on
    // two matches.
    expect(screen.getAllByText("₹727").length).toBeGreaterThan(0);
    expect(
      screen.getByText(
        "Beyond the package: ₹11 per km and ₹2.5 per minute, billed on the actual distance and time at the end. Fuel included; tolls and parking extra.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Got it" }));
    await waitFor(() => expect(screen.queryByText("Package · 2 hr, 20 km")).toBeNull());
  });

  it("leaves the demand line out of the sheet at surge 1", async () => {
    jest.useFakeTimers({ now: NOON_IST });
    await ready();
    fireEvent.press(screen.getByRole("button", { name: "Fare details for Cab Economy" }));
    expect(screen.getByText("Package · 2 hr, 20 km")).toBeTruthy();
    expect(screen.queryByText(/High demand/)).toBeNull();
  });

  it("schedules for a chosen time, then goes back to now", async () => {
    jest.useFakeTimers({ now: NOON_IST });
    await ready();
    fireEvent.press(chip("Tomorrow"));
    const at = new Date(NOON_IST.getTime() + 86_400_000);
    // Nine o'clock in the time zone of the machine running the test, on the day after the frozen
    // date. The label and the stored time below are both built from this value.
    at.setHours(9, 0, 0, 0);
    expect(await screen.findByText(`Pickup ${whenLabel(at)}`)).toBeTruthy();
    await waitFor(() => expect(mainButton()).toHaveTextContent(/^Schedule Cab Economy · ₹\d+$/));

    fireEvent.press(chip("Now"));
    expect(screen.queryByText(/^Pickup /)).toBeNull();
    await waitFor(() => expect(mainButton()).toHaveTextContent(/^Book Cab Economy/));

    // Chosen a second time, so the booking also proves that going back to "Now" left nothing
    // behind that blocks a later schedule.
    fireEvent.press(chip("Tomorrow"));
    await waitFor(() => expect(mainButton()).toHaveTextContent(/^Schedule Cab Economy · ₹\d+$/));
    fireEvent.press(mainButton());
    await screen.findByText("ride screen");
    expect(rides[0]).toMatchObject({ scheduled: "1", service: "RENTAL", vehicle: "CAB_MINI" });
    // A scheduled ride gets its own numbered id, where a ride for now is plain "demo". The number
    // lets the lookup below find this booking.
    expect(rides[0].id).toMatch(/^demo-\d+$/);
    // The booking for later is kept with its time and package.
    const booked = (await upcomingRides()).find((r) => r.id === rides[0].id);
    // The stored booking keeps no drop, although a rental started now is opened with its pickup as
    // the drop.
    expect(booked).toMatchObject({
      service: "RENTAL",
      scheduled_at: at.toISOString(),
      details: { hours: 2, km: 20 },
      pickup: { lat: CP.latitude, lng: CP.longitude },
      drop: null,
    });
  });
});

// -----------------------------------------------------------------------------------------------
