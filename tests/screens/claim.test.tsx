/*
 * Covers the claim screen in demo mode: its starting date, policy line, form checks, photo list,
 * submission and language. The ride id and the other query values set the starting state, and the
 * form is then worked through its labels. The picker is mocked with permissions granted by
 * default, so a test overrides just the answer it cares about. Demo claims are remembered per ride
 * across renders, which is why most tests take a new ride id.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import * as ImagePicker from "expo-image-picker";
import { router } from "expo-router";
import React from "react";
import { Alert } from "react-native";
import { setLang } from "../../i18n/lang";
import Claim from "../../screens/claim";
import Thread from "../../screens/support/[id]";
import { whereStubs } from "../support/where";
import { appRoutes } from "../support/app";

// The device's camera and photo library.
jest.mock("expo-image-picker");
const picker = jest.mocked(ImagePicker);

const routes: Record<string, React.ComponentType> = appRoutes({ claim: Claim, "support/[id]": Thread }, whereStubs());

/**
 * Never reset, so ids stay unique within the file. A ride that already has a claim refuses
 * another, and a repeated id would make one test depend on another.
 */
let rides = 0;
async function open(query: string) {
  renderRouter(routes, { initialUrl: `/claim?${query}` });
  await screen.findByText("Report an accident");
  // An empty async act lets pending promises, such as the policy lookup, settle and their state
  // updates apply before the test goes on.
  await act(async () => {});
}
const nextRide = () => `demo-claim-${++rides}`;

const dateField = () => screen.getByLabelText("Date of the accident");
const submit = () => screen.getByRole("button", { name: "Submit claim" });
const granted = { granted: true, status: "granted", canAskAgain: true, expires: "never" } as never;
const refused = { granted: false, status: "denied", canAskAgain: false, expires: "never" } as never;
/**
 * Has the shape of a successful pick of one image. The cast skips the remaining fields of the
 * picker's type.
 */
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 100, height: 100 }] }) as never;

let alert: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls, since the picker mock is shared by the whole file and a check like "not
  // called" would otherwise see earlier tests.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
});
// Puts back the three things a test may change globally: spies, language and clock.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => setLang("en", false));
  jest.useRealTimers();
});

describe("the claim screen in demo mode", () => {
  // India is 5 hours 30 minutes ahead of UTC, so its day begins at 18:30 UTC. 18:29 is 23:59 on 31
  // March, 18:30 is midnight on 1 April, and 20:00 is 01:30 on 1 April. Taking the UTC date would
  // give 31 March for all three.
  it.each([
    ["2026-03-31T20:00:00Z", "2026-04-01"],
    ["2026-03-31T18:29:00Z", "2026-03-31"],
    ["2026-03-31T18:30:00Z", "2026-04-01"],
  ])("a ride created at %s starts with the Indian date %s", async (at, day) => {
    await open(`ride=${nextRide()}&label=India%20Gate&at=${encodeURIComponent(at)}`);
    expect(dateField().props.value).toBe(day);
  });

  // The first row has no second value, so the query part falls back to an empty string and the
  // address carries no time at all.
  it.each([["no time"], ["an unreadable time", "at=yesterday"]])("with %s it starts with today in India", async (_l, q = "") => {
    // 19:00 UTC on 30 June is 00:30 on 1 July in India, so a UTC date would fail here. The clock
    // is set before opening because the date is chosen then. Leaving nextTick and setImmediate
    // real keeps promise-based waiting working.
    jest.useFakeTimers({ now: new Date("2026-06-30T19:00:00Z"), doNotFake: ["nextTick", "setImmediate"] });
    await open(`ride=${nextRide()}&${q}`);
    expect(dateField().props.value).toBe("2026-07-01");
  });

  it("shows the ride, its policy and the 90-day note", async () => {
    await open(`ride=h1&label=India%20Gate&at=2026-03-08T14:30:00Z`);
    expect(screen.getByText("About your ride to India Gate")).toBeTruthy();
    expect(screen.getByText("Policy KTI-H10000 · Sample Insurer (demo)")).toBeTruthy();
    expect(screen.getByText("In an emergency call 112 first. Report the claim within 90 days of the ride.")).toBeTruthy();
    expect(dateField().props.maxLength).toBe(10);
  });

  it.each([
    ["opened without a ride", "label=India%20Gate", false],
    ["an insured ride", "ride=h1&label=India%20Gate", true],
  ])("%s shows the insured shield only beside a policy", async (_case, query, shield) => {
    await open(query);
    // Compares "the uninsured line is absent" with the expected shield, so each row checks that
    // exactly one of the two is shown.
    expect(screen.queryByText("This ride was not insured.") === null).toBe(shield);
    // The icon has no text or label to search by, so it is found through its name prop.
    expect(screen.UNSAFE_queryAllByProps({ name: "shield-check" }).length > 0).toBe(shield);
  });

  // Two of these have the right shape but name no real day: month 13 and 31 April. A pattern check
  // alone would let them through, and so would a date parser that rolls 31 April over to 1 May.
  it.each([["", "cleared"], ["2026/03/08", "slashes"], ["2026-13-08", "month 13"], ["2026-04-31", "31 April"], ["2026-3-8", "short"]])(
    "refuses the date %j (%s)",
    async (text) => {
      await open(`ride=${nextRide()}&at=2026-03-08T14:30:00Z`);
      fireEvent.changeText(screen.getByLabelText("Injury"), "Bruised knee");
      // The form is valid before the date changes, so the later disabled state can be blamed on
      // the date alone.
      expect(submit()).toBeEnabled();
      expect(screen.queryByText("Use the format YYYY-MM-DD")).toBeNull();
      fireEvent.changeText(dateField(), text);
      expect(screen.getByText("Use the format YYYY-MM-DD")).toBeTruthy();
      expect(submit()).toBeDisabled();
    },
  );

  it("accepts a date long before the ride and needs five characters of injury", async () => {
    await open(`ride=${nextRide()}&at=2026-03-08T14:30:00Z`);
    // A real leap day about two years before the ride, so neither the calendar check nor the gap
    // may refuse it.
    fireEvent.changeText(dateField(), "2024-02-29");
    // Eight characters as typed but four once trimmed, one short of the minimum. The next entry
    // trims to exactly five and passes.
    fireEvent.changeText(screen.getByLabelText("Injury"), "  abcd  ");
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("Injury"), " abcde ");
    expect(submit()).toBeEnabled();
  });

  it("adds photos from the camera and the gallery up to ten; the add tiles leave at ten and come back", async () => {
    await open(`ride=${nextRide()}`);
    // These answers hold for repeated calls, so every gallery pick returns the same address.
    // Reaching ten proves that equal addresses count as separate documents.
    picker.launchCameraAsync.mockResolvedValue(picked("file:///cam.jpg"));
    picker.launchImageLibraryAsync.mockResolvedValue(picked("file:///lib.jpg"));
    fireEvent.press(screen.getByRole("button", { name: "Take a photo" }));
    await act(async () => {});
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ["images"], quality: 0.5 });
    // One camera photo plus nine from the gallery makes ten. Each pick is awaited before the next
    // press, so the list has grown by then.
    for (let i = 0; i < 9; i++) {
      fireEvent.press(screen.getByRole("button", { name: "Choose from gallery" }));
      await act(async () => {});
    }
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ["images"], quality: 0.5 });
    expect(screen.getAllByRole("button", { name: "Remove document" })).toHaveLength(10);
    expect(screen.queryByRole("button", { name: "Take a photo" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Choose from gallery" })).toBeNull();

    fireEvent.press(screen.getAllByRole("button", { name: "Remove document" })[0]);
    expect(screen.getAllByRole("button", { name: "Remove document" })).toHaveLength(9);
    expect(screen.getByRole("button", { name: "Take a photo" })).toBeTruthy();
  });

  it("a refused permission explains itself and a cancelled pick changes nothing", async () => {
    await open(`ride=${nextRide()}`);
    // Overrides the default grant for the camera only; the gallery keeps its permission for the
    // second half of the test.
    picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
    fireEvent.press(screen.getByRole("button", { name: "Take a photo" }));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith(
      "Permission needed",
      "Allow access to add hospital bills, reports or photos.",
      expect.anything(),
      expect.anything(),
    );
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();

    // A cancelled pick has null assets, so the screen must check for cancellation before reading
    // the first one.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    fireEvent.press(screen.getByRole("button", { name: "Choose from gallery" }));
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "Remove document" })).toBeNull();
  });

  it("files a claim with photos and opens its ticket; a second claim for the ride is refused in the error line", async () => {
    const ride = nextRide();
    await open(`ride=${ride}&label=Saket&at=2026-03-08T14:30:00Z`);
    picker.launchImageLibraryAsync.mockResolvedValue(picked("file:///bill.jpg"));
    fireEvent.press(screen.getByRole("button", { name: "Choose from gallery" }));
    await act(async () => {});
    fireEvent.press(screen.getByRole("button", { name: "Choose from gallery" }));
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText("Injury"), "  Fractured wrist, rider  ");
    fireEvent.changeText(screen.getByLabelText("Hospital (optional)"), "   ");
    fireEvent.press(submit());
    // The ticket's first message is built from the form: trimmed injury, number of photos, and no
    // hospital line because that field held only spaces.
    expect(await screen.findByText("Accident on 2026-03-08\nInjury: Fractured wrist, rider\nDocuments: 2")).toBeTruthy();
    expect(screen.getByText("Insurance claim")).toBeTruthy();
    // The thread's title carries the policy number: it wraps rather than being cut.
    const title = screen.getByRole("header", { name: /^Insurance claim · \S+$/ });
    expect(title.props.numberOfLines).toBeUndefined();

    // Opens the same ride again in a new render. The refusal below depends on the first claim
    // having outlived the earlier screen.
    await open(`ride=${ride}&label=Saket&at=2026-03-08T14:30:00Z`);
    fireEvent.changeText(screen.getByLabelText("Injury"), "Fractured wrist");
    fireEvent.press(submit());
    expect(await screen.findByText("You already reported a claim for this ride")).toBeTruthy();
    expect(screen.getByLabelText("Injury").props.value).toBe("Fractured wrist");
    expect(submit()).toBeEnabled();
  });

  it("a claim filed after the rider moved on does not pull the rider to its ticket", async () => {
    const { support } = require("../../services/bindings") as typeof import("../../services/bindings");
    // Assigned when the mocked call creates its promise, so it exists only after submit. Holding
    // it lets the test choose the moment the claim succeeds.
    let answer!: (t: Awaited<ReturnType<typeof support.fileClaim>>) => void;
    const file = jest.spyOn(support, "fileClaim").mockImplementation(() => new Promise((r) => (answer = r)));
    await open(`ride=${nextRide()}&label=Saket`);
    fireEvent.changeText(screen.getByLabelText("Injury"), "Fractured wrist");
    fireEvent.press(submit());
    await act(async () => {});
    expect(file).toHaveBeenCalledTimes(1);
    // The rider leaves while the claim is still pending, which is the order this test depends on.
    act(() => router.push("/profile"));
    expect(await screen.findByText(/^profile/)).toBeTruthy();
    // The claim succeeds now, with a ticket the screen would normally open. Staying on the profile
    // shows that a late answer does not navigate.
    await act(async () =>
      answer({ id: "t88", ride_id: "r", subject: "Insurance claim", category: "insurance_claim", status: "open", messages: [], created_at: "", updated_at: "" }),
    );
    expect(screen.getByText(/^profile/)).toBeTruthy();
    expect(screen.queryByText("Insurance claim")).toBeNull();
    file.mockRestore();
  });

  it("reads in Hindi", async () => {
    await open(`ride=${nextRide()}&label=Saket`);
    act(() => setLang("hi", false));
    expect(screen.getByText("दुर्घटना की रिपोर्ट करें")).toBeTruthy();
    expect(screen.getByText("Saket तक की आपकी सवारी के बारे में")).toBeTruthy();
    // The ride label stays as given while the surrounding text is translated. The button is
    // disabled because the injury is still empty.
    expect(screen.getByRole("button", { name: "दावा जमा करें" })).toBeDisabled();
  });
});
