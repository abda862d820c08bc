/*
 * Exercises the parcel screen in demo mode, where prices come from the app's own estimate instead
 * of a scripted reply. The clock, the rider's position and the failing route lookup are fixed
 * before each test, so a fare asked for directly from serviceEstimate can be compared with the one
 * the screen shows. The tests then cover the order in which missing fields are named, the choice
 * of vehicle by weight, the cleaning of typed text and the photo permissions.
 */
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";
import { renderRouter } from "expo-router/testing-library";
import { Alert } from "react-native";
import Parcel from "../../screens/parcel";
import { serviceEstimate } from "../../services/rides";
import { fnText, mockBackend } from "../support/backend";
import { rideRecorder, stub } from "../support/router";
import { CP_POINT as HERE, INDIA_GATE_POINT as GATE } from "../support/places";
import { riderAt } from "../support/location";
import { appRoutes } from "../support/app";

// Whole flows through the real layout: give them room when the machine is busy.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 5000 });

jest.mock("expo-location", () => require("../support/location").locationMock());

// These bare mocks return undefined until beforeEach gives them answers, so a picker call used by
// a test needs a result set there or in the test.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The public routing server does not answer: demo prices come from the straight-line route.
const backend = mockBackend();


const { RideStub, opened: rides } = rideRecorder();

/**
 * Starts directly on the parcel route; unlike the live tests, no sign-in comes first.
 */
const open = () =>
  renderRouter(
    appRoutes({ "profile-setup": stub("naming screen"), parcel: Parcel, "ride/[id]": RideStub }),
    { initialUrl: "/parcel" },
  );

// 12:30 IST: no demand pricing.
const NOON_IST = new Date("2026-03-10T07:00:00Z");

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
let alert: jest.SpyInstance;

beforeEach(() => {
  rides.length = 0;
  // The clock must be set before any price is computed, so that the expected fare and the one on
  // screen are worked out for the same hour.
  jest.useFakeTimers({ now: NOON_IST });
  backend.on("GET", /\/route\/v1\/driving\//, fnText(503, "unavailable"));
  riderAt(HERE);
  picker.requestCameraPermissionsAsync.mockReset().mockResolvedValue({ granted: true } as never);
  picker.requestMediaLibraryPermissionsAsync.mockReset().mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockReset().mockResolvedValue({ canceled: false, assets: [{ uri: "file:///cam.jpg" }] } as never);
  // The gallery is cancelled by default, with null assets as the picker reports it, while the
  // camera returns a photo.
  picker.launchImageLibraryAsync.mockReset().mockResolvedValue({ canceled: true, assets: null } as never);
  // Replaces the native dialog and records its arguments, which is how the permission message is
  // checked.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(async () => {
  // Pending work settles while the alert spy and fake clock are still in place; only then are they
  // restored.
  await act(async () => {});
  alert.mockRestore();
  jest.useRealTimers();
});

const main = () => within(screen.getByTestId("parcel-footer")).getByRole("button");

async function setDrop() {
  // The full label matches only while no drop is set, so this helper works once per opened screen.
  fireEvent.press(screen.getByRole("button", { name: "Deliver to: Receiver's address. Set, not set" }));
  fireEvent.changeText(screen.getByLabelText("Search deliver to"), "gate");
  const result = await screen.findByText("India Gate");
  // The pick completes through the place details answer.
  await act(async () => {
    fireEvent.press(result);
  });
}

async function fillReceiver(name = "  Asha Verma ", mobile = "98765 43210") {
  fireEvent.changeText(screen.getByLabelText("Receiver's name"), name);
  fireEvent.changeText(screen.getByLabelText("Receiver's mobile number"), mobile);
}

/**
 * Asks for the same trip the screen will price, so no fare is written into the tests. A vehicle
 * absent from the quotes comes back undefined and fails when its total is read.
 */
const quoteFor = async (vehicle: string) => {
  const e = await serviceEstimate({ service: "PARCEL", pickup: HERE, drop: GATE });
  return e.quotes.find((q) => q.vehicle_type === vehicle)!;
};

describe("the parcel screen in demo mode", () => {
  it("names the first missing field on its button, then sends by bike to the ride screen", async () => {
    const bike = await quoteFor("BIKE");
    open();
    expect(await screen.findByText("Send a parcel")).toBeTruthy();
    await screen.findByRole("button", { name: /^Pickup from: Current location/ });
    expect(screen.getByText("Add a drop location to see prices.")).toBeTruthy();
    // The button names one gap at a time, in the order drop, item, receiver's name, mobile number,
    // and stays disabled until the vehicle's price replaces them.
    expect(main()).toHaveTextContent("Add a drop location");
    expect(main()).toBeDisabled();

    await setDrop();
    await screen.findByRole("radio", { name: /^Bike · 1/ });
    expect(screen.getByText("Up to 10 kg")).toBeTruthy();
    expect(screen.getByText("Up to 20 kg")).toBeTruthy();
    expect(screen.getByRole("radio", { name: /^Bike · 1/ })).toBeSelected();
    expect(main()).toHaveTextContent("Pick what you're sending");

    fireEvent.press(screen.getByRole("radio", { name: "Documents" }));
    expect(main()).toHaveTextContent("Add receiver's name");
    // A name made only of spaces counts as missing, so the label does not move on.
    fireEvent.changeText(screen.getByLabelText("Receiver's name"), "   ");
    expect(main()).toHaveTextContent("Add receiver's name");
    // This number has ten digits yet is refused for its leading 5, so length alone does not pass;
    // the same digits starting with 9 do.
    await fillReceiver("  Asha Verma ", "58765 43210");
    expect(main()).toHaveTextContent("Add receiver's 10-digit mobile");
    fireEvent.changeText(screen.getByLabelText("Receiver's mobile number"), "98765 43210");
    expect(main()).toHaveTextContent(`Send by Bike · ₹${bike.total}`);
    expect(main()).toBeEnabled();
    // The limit in this notice follows the selected vehicle: 10 kg for the bike here, 20 kg once
    // the auto is chosen.
    expect(
      screen.getByText(
        "Not allowed: cash, jewellery, alcohol, drugs, weapons, flammable or hazardous goods. Max 10 kg on this vehicle.",
      ),
    ).toBeTruthy();

    fireEvent.press(main());
    await screen.findByText("ride screen");
    // The match is exact, so an added or missing route parameter fails the test. Every value is a
    // string, with points and receiver details packed as JSON.
    expect(rides).toEqual([
      {
        id: "demo",
        offered: "2",
        scheduled: "",
        pickup: JSON.stringify(HERE),
        drop: JSON.stringify(GATE),
        name: "Bike parcel",
        vehicle: "BIKE",
        fare: String(bike.total),
        dist: String(Math.round(bike.distance_m)),
        dur: String(Math.round(bike.duration_s)),
        service: "PARCEL",
        info: JSON.stringify({ receiver: "Asha Verma", item_type: "Documents" }),
      },
    ]);
  });

  it("moves a heavy parcel to the auto, dims the bike and does not switch back", async () => {
    const auto = await quoteFor("AUTO");
    open();
    await screen.findByRole("button", { name: /^Pickup from: Current location/ });
    await setDrop();
    await screen.findByRole("radio", { name: /^Bike · 1/ });

    fireEvent.press(screen.getByRole("radio", { name: "10–20 kg" }));
    // The selection moves by itself: the parcel now counts as 20 kg, over the bike's 10 but within
    // the auto's 20.
    await waitFor(() => expect(screen.getByRole("radio", { name: /^Auto · 3/ })).toBeSelected());
    const bikeRow = screen.getByRole("radio", { name: /^Bike · 1/ });
    expect(bikeRow).toBeDisabled();
    expect(within(bikeRow).getByText("Max 10 kg — too heavy")).toBeTruthy();
    expect(screen.getByText(/Max 20 kg on this vehicle\.$/)).toBeTruthy();

    // A lighter parcel makes the bike available again but leaves the auto selected, since the
    // choice changes only when the current vehicle cannot carry the weight.
    fireEvent.press(screen.getByRole("radio", { name: "Under 2 kg" }));
    expect(screen.getByRole("radio", { name: /^Auto · 3/ })).toBeSelected();
    expect(screen.getByRole("radio", { name: /^Bike · 1/ })).toBeEnabled();

    fireEvent.press(screen.getByRole("radio", { name: "Food" }));
    await fillReceiver();
    expect(main()).toHaveTextContent(`Send by Auto · ₹${auto.total}`);
  });

  // Non-digits go first, then all but the last ten digits. "+91 (98765) 43-210" becomes
  // 919876543210, which is 12 digits, and loses its leading 91; "00919876543210" has 14 and loses
  // 0091.
  it.each([
    ["signs and spaces", "+91 (98765) 43-210", "9876543210"],
    ["letters", "98ab765c43210", "9876543210"],
    ["a number with a country code", "00919876543210", "9876543210"],
    ["a pasted number with +91 and spaces", "+91 98111 22334", "9811122334"],
  ])("keeps only the last ten digits of %s", async (_label, typed, kept) => {
    open();
    const field = await screen.findByLabelText("Receiver's mobile number");
    // The field cleans what it is given; no length cap cuts a paste before the digits are kept.
    expect(field.props.maxLength ?? Infinity).toBeGreaterThanOrEqual(typed.length);
    fireEvent.changeText(field, typed);
    expect(screen.getByLabelText("Receiver's mobile number").props.value).toBe(kept);
  });

  it("stops the instructions at 200 characters", async () => {
    open();
    // All 250 characters reach the change handler, so the cut to 200 shows in the value the field
    // is given back.
    fireEvent.changeText(await screen.findByLabelText("Instructions"), "x".repeat(250));
    expect(screen.getByLabelText("Instructions").props.value).toHaveLength(200);
  });

  it("adds a camera photo, removes it, and asks for gallery access when it is refused", async () => {
    open();
    fireEvent.press(await screen.findByRole("button", { name: "Take photo" }));
    expect(await screen.findByLabelText("Parcel photo")).toBeTruthy();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ["images"], allowsEditing: true, quality: 0.5 });
    expect(screen.getByText("The captain sees this photo after accepting.")).toBeTruthy();
    // The photo takes the place of the pick buttons, and removing it brings them back, as the
    // gallery presses below rely on.
    expect(screen.queryByRole("button", { name: "Take photo" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Remove photo" }));
    expect(screen.queryByLabelText("Parcel photo")).toBeNull();

    // A cancelled pick changes nothing.
    fireEvent.press(screen.getByRole("button", { name: "From gallery" }));
    // A cancelled pick leaves nothing on screen to wait for, so pending work is flushed here;
    // otherwise the next check could pass before the picker had answered.
    await act(async () => {});
    expect(screen.queryByLabelText("Parcel photo")).toBeNull();

    // Overrides the grant from beforeEach for the presses that follow.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
    fireEvent.press(screen.getByRole("button", { name: "From gallery" }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Only the title and message are compared, leaving any buttons passed to the alert out of it.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(["Permission needed", "Allow photos access to add a parcel photo."]);
    // The single call is the cancelled pick above; after the refusal the gallery must not open.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText("Parcel photo")).toBeNull();
  });
});
