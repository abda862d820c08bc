/*
 * Runs the home screen against a mocked backend and checks what it draws and sends for full,
 * missing, malformed and refused replies. reads() registers ordinary answers for the screen's
 * reads, and a test adds its own replies before it renders with open(), since the requests start
 * with the screen. Location is refused throughout, so the map falls back to Delhi and no result
 * hangs on a position. The nested group also takes over animation frames, to show which reads wait
 * until the first frame is up.
 */
import { deferred } from "../support/deferred";
import { Text } from "react-native";
import { useRouteParams } from "../../frame/params";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { renderRouter } from "expo-router/testing-library";
import Home from "../../screens/index";
import { mockBackend, ok, pgError, type TestReply } from "../support/backend";
import { testLayout } from "../support/app";

// Jest lifts this call above the imports, so the factory has to require its helper itself; an
// imported name would not be ready yet.
jest.mock("expo-location", () => require("../support/location").locationMock());

const backend = mockBackend();

const Layout = testLayout({ auth: true, inbox: true });
const open = () => renderRouter({ _layout: Layout, index: Home }, { initialUrl: "/" });

/**
 * The setting is a row with a value column. Undefined gives no row at all, which is different from
 * a row holding an empty list.
 */
const services = (value: unknown): TestReply => ok(value === undefined ? [] : [{ value }]);

/**
 * The sample ride mixes types on purpose: the final fare is text, the estimate a number, and the
 * drop is null. The screen must show 210.5, so the final fare wins over the estimate of 190.
 */
function reads({ enabled, interests = [] as string[], upcoming = ok([]) as TestReply }: { enabled?: unknown; interests?: string[]; upcoming?: TestReply }) {
  backend.on("GET", "/rest/v1/app_settings", services(enabled));
  backend.on("GET", "/rest/v1/service_interest", ok(interests.map((service) => ({ service }))));
  backend.on("GET", "/rest/v1/rides", ok([{ id: "r1", pickup_address: "Saket", drop_address: null, fare_final: "210.5", fare_estimate: 190, created_at: "2026-03-01T10:00:00Z" }]));
  backend.on("POST", "/rest/v1/rpc/my_upcoming_rides", upcoming);
  backend.on("GET", "/rest/v1/saved_places", ok([]));
}

// A denied permission together with no last known position leaves the screen nothing but its Delhi
// default.
beforeEach(() => {
  (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: "denied" });
  (Location.getLastKnownPositionAsync as jest.Mock).mockResolvedValue(null);
});
// Replies still on their way are let in first, while the test's clock is in place; only then are
// the real timers put back.
afterEach(async () => {
  await act(async () => {});
  jest.useRealTimers();
});

// Named by what it shows: "Notify me …" while off, "We'll notify you …" while on.
const notify = (title: string) => screen.getByRole("switch", { name: new RegExp(`^(Notify me|We'll notify you) when ${title} launches$`) });

describe("home against the backend", () => {
  it("shows the intercity-only state while the setting is missing, with every coming-soon row", async () => {
    reads({});
    open();
    await screen.findByText("Location is off — showing Delhi. Turn it on for accurate pickup.");
    // The texts below are checked for absence, which would also pass on a screen that never asked,
    // so the settings request is awaited first.
    await waitFor(() => expect(backend.find("GET", "/rest/v1/app_settings")).toHaveLength(1));
    expect(screen.queryByText("Where are you going?")).toBeNull();
    expect(screen.queryByText("Recent trips")).toBeNull();
    expect(screen.queryByRole("button", { name: "Bike" })).toBeNull();
    for (const title of ["Daily rides", "Rental", "Parcel"]) expect(notify(title)).toBeTruthy();
    expect(screen.getByRole("button", { name: /^INTERCITY, Book intercity cab, / })).toBeTruthy();
    // Signed out here: no first name to greet.
    expect(screen.getByText(/^(Late night ride|Good morning|Good afternoon|Good evening), there$/)).toBeTruthy();
  });

  it("shows the ride tiles and the recent trips when city rides are offered", async () => {
    reads({ enabled: ["RIDE", "OUTSTATION"] });
    open();
    await screen.findByText("Recent trips");
    // The date is formatted here in the same run, so the expectation follows the machine's locale
    // and time zone instead of fixing one.
    expect(screen.getByText("from Saket · " + new Date("2026-03-01T10:00:00Z").toLocaleDateString())).toBeTruthy();
    expect(screen.getByText("₹210.5")).toBeTruthy();
    for (const label of ["Bike", "Auto", "Cab", "Premium", "Cab XL"]) expect(screen.getByRole("button", { name: label })).toBeTruthy();
    // A service missing from the setting has no tile to press; it appears as a switch for a launch
    // notice. RIDE is in the list, so "Daily rides" has no such switch.
    expect(screen.queryByRole("button", { name: "Rental" })).toBeNull();
    expect(notify("Rental")).toBeTruthy();
    expect(notify("Parcel")).toBeTruthy();
    expect(screen.queryByRole("switch", { name: /when Daily rides launches$/ })).toBeNull();
  });

  it("draws replies of nulls and numbers sent as text without a crash or a NaN", async () => {
    // One bad entry must not spoil the list: null and the unknown "TRUCK" are passed over, while
    // "RIDE" still brings up the Bike tile.
    backend.on("GET", "/rest/v1/app_settings", services([null, "RIDE", "TRUCK", "OUTSTATION"]));
    backend.on("GET", "/rest/v1/service_interest", ok([null, { service: null }, { service: "PARCEL" }]));
    // With no final fare the estimate of "-40" is all that is left, and a negative amount has to
    // come out as ₹0.
    backend.on("GET", "/rest/v1/rides", ok([null, { id: "r1", pickup_address: null, drop_address: null, fare_final: null, fare_estimate: "-40", created_at: "x" }]));
    backend.on("POST", "/rest/v1/rpc/my_upcoming_rides", ok([null, { id: "u1", scheduled_at: "soon", pickup_lat: "x" }]));
    backend.on("GET", "/rest/v1/saved_places", ok([null, { id: "7", label: "Home", address: null, lat: "28.5", lng: "77.2" }, { id: 8, label: "Gym", lat: null, lng: null }]));
    open();
    await screen.findByText("Recent trips");
    expect(screen.getByRole("button", { name: "Bike" })).toBeTruthy();
    expect(screen.getByText("₹0")).toBeTruthy();
    expect(screen.queryByText(/NaN|undefined|Invalid Date|\[object Object\]|₹-/)).toBeNull();
  });

  it("turns a notice on at once, keeps it on a duplicate, and undoes a refused change", async () => {
    reads({ interests: ["PARCEL"] });
    const refusal = deferred<TestReply>();
    // Two POST replies are queued in the order of the presses below: the first goes to Rental, the
    // held one to Daily rides. 23505 is PostgreSQL's unique violation, meaning the interest is
    // already stored, so the switch has to stay on.
    backend.expect("POST", "/rest/v1/service_interest", pgError("23505", "duplicate key value"));
    backend.expect("POST", "/rest/v1/service_interest", () => refusal.promise);
    backend.expect("DELETE", "/rest/v1/service_interest", pgError("42501", "permission denied", 403));
    open();
    await waitFor(() => expect(notify("Parcel")).toBeChecked());

    fireEvent.press(notify("Rental"));
    expect(notify("Rental")).toBeChecked();
    // Parcel was on from the start and Rental has just joined it, which makes two.
    expect(screen.getAllByText("We'll notify you")).toHaveLength(2);
    await waitFor(() => expect(backend.find("POST", "/rest/v1/service_interest")).toHaveLength(1));
    // Gives the duplicate reply time to arrive; a switch that went back on every error would show
    // itself in the next check.
    await act(async () => {});
    expect(notify("Rental")).toBeChecked();

    fireEvent.press(notify("Daily rides"));
    expect(notify("Daily rides")).toBeChecked();
    // The refusal is released only after the switch was seen on, so both the immediate change and
    // its undoing are observed.
    await act(async () => refusal.resolve(pgError("XX000", "boom", 500)));
    await waitFor(() => expect(notify("Daily rides")).not.toBeChecked());

    // The same rule in the other direction: the switch goes off at once and returns to on when the
    // DELETE is refused.
    fireEvent.press(notify("Parcel"));
    expect(notify("Parcel")).not.toBeChecked();
    await waitFor(() => expect(notify("Parcel")).toBeChecked());
    expect(backend.find("POST", "/rest/v1/service_interest").map((r) => r.body)).toEqual([{ service: "RENTAL" }, { service: "RIDE" }]);
    expect(backend.find("DELETE", "/rest/v1/service_interest")[0].query.get("service")).toBe("eq.PARCEL");
  });

  describe("below the first screenful", () => {
    // Frames step only when the test says so.
    let frames: FrameRequestCallback[] = [];
    const nextFrame = () =>
      act(() => {
        // splice(0) empties the queue before any callback runs, so a frame requested by a callback
        // waits for the next step instead of running in this one.
        for (const cb of frames.splice(0)) cb(0);
      });
    beforeEach(() => {
      frames = [];
      // push returns the new length, which serves as the numeric handle that requestAnimationFrame
      // has to give back.
      jest.spyOn(global, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    });
    afterEach(() => jest.restoreAllMocks());

    // These are the reads that belong to the part below the first screenful and must not start
    // before it is drawn.
    const lowerReads = () => [
      ...backend.find("GET", "/rest/v1/rides"),
      ...backend.find("GET", "/rest/v1/service_interest"),
      ...backend.find("POST", "/rest/v1/rpc/my_upcoming_rides"),
    ];

    it("draws the search at once and the rest, with its reads, once the first frame is up", async () => {
      reads({ enabled: ["RIDE", "OUTSTATION"], upcoming: ok([{ id: "u1", scheduled_at: "2026-03-12T04:30:00Z", pickup_lat: 28.6, pickup_lng: 77.2 }]) });
      open();
      await screen.findByText("Where are you going?");
      expect(screen.getByRole("button", { name: /^INTERCITY, Book intercity cab, / })).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Bike" })).toBeNull();
      expect(screen.queryByRole("button", { name: /, intercity$/ })).toBeNull();
      expect(lowerReads()).toEqual([]);

      // The second step runs whatever the first one queued; after that the delayed part may mount
      // and send its reads.
      await nextFrame();
      await nextFrame();
      await screen.findByText("Recent trips");
      await screen.findByText("1 upcoming ride");
      expect(screen.getByRole("button", { name: "Bike" })).toBeTruthy();
      expect(screen.getByRole("button", { name: "Jaipur, 280 km, intercity" })).toBeTruthy();
      expect(lowerReads()).toHaveLength(3);
    });
  });

  it("hands a saved place to search exactly as it is named", async () => {
    backend.on("GET", "/rest/v1/saved_places", ok([{ id: 7, label: "Gate %22B%22", address: "Sale 100%25 off, Saket", lat: 28.52, lng: 77.21 }]));
    reads({ enabled: ["RIDE"] });
    function Search() {
      // Prints the drop param as the search screen receives it, with an empty string when there is
      // none.
      return <Text testID="search">{useRouteParams<"drop">().drop ?? ""}</Text>;
    }
    renderRouter({ _layout: Layout, index: Home, search: Search }, { initialUrl: "/" });
    // The name holds percent sequences as plain text. Decoded once too often, %22 would become a
    // quote and break the JSON, and 100%25 would shrink to 100%.
    fireEvent.press(await screen.findByRole("button", { name: "Gate %22B%22: Sale 100%25 off, Saket" }));
    const drop = JSON.parse((await screen.findByTestId("search")).props.children);
    expect(drop).toMatchObject({ id: "saved-7", title: "Gate %22B%22", subtitle: "Sale 100%25 off, Saket", location: { lat: 28.52, lng: 77.21 } });
  });

  it("keeps the upcoming card hidden when the read fails", async () => {
    reads({ enabled: ["RIDE"], upcoming: pgError("XX000", "boom", 500) });
    open();
    // Recent trips sit in the same delayed part, so waiting for them keeps the absence check from
    // passing merely because nothing was drawn yet.
    await screen.findByText("Recent trips");
    expect(screen.queryByText(/upcoming ride/)).toBeNull();
  });
});
