/*
 * Checks how a device position is read and how the demo safety check behaves, with expo-location,
 * the backend and realtime all replaced by test doubles. The gpsFix cases arrange the permission
 * and position answers first, then look at what the promise gives. The demo cases run without
 * arranged replies and end by asserting that nothing was requested. Fake time is switched on
 * inside the tests that need it and undone after each one.
 */
import { act, renderHook } from "@testing-library/react-native";
import * as Location from "expo-location";
import { gpsFix, loadSafetySettings, useSafetyCheck, useShareLocation } from "../../services/safety";
import { mockBackend } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { openDeviation } from "../support/safety";

// Jest's Babel transform lifts this call above the imports, so the factory loads its helper with
// require instead of using an imported binding.
jest.mock("expo-location", () => require("../support/location").locationMock());

const loc = Location as jest.Mocked<typeof Location>;
const backend = mockBackend();
const realtime = installRealtime();

// Clearing forgets recorded calls but keeps implementations, so an answer set with
// mockResolvedValue outlives its test. Each gpsFix case therefore sets its own permission answer.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

describe("gpsFix", () => {
  it("gives null without asking when the permission is not yet granted", async () => {
    loc.getForegroundPermissionsAsync.mockResolvedValue({ status: "undetermined" } as never);
    await expect(gpsFix()).resolves.toBeNull();
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // The second row holds that an unknown accuracy stays null; turned into 0 it would read as a
  // perfect fix.
  it.each([
    [{ latitude: 28.6, longitude: 77.2, accuracy: 12 }, { lat: 28.6, lng: 77.2, accuracy: 12 }],
    [{ latitude: 28.6, longitude: 77.2, accuracy: null }, { lat: 28.6, lng: 77.2, accuracy: null }],
  ])("turns the device position %p into %p", async (coords, fix) => {
    loc.getForegroundPermissionsAsync.mockResolvedValue({ status: "granted" } as never);
    loc.getCurrentPositionAsync.mockResolvedValue({ coords, timestamp: 0 } as never);
    await expect(gpsFix()).resolves.toEqual(fix);
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it("gives null when the device answers after 4,000 ms", async () => {
    // Fake time has to be in force before gpsFix starts, or its 4,000 ms limit would run on the
    // real clock.
    jest.useFakeTimers();
    loc.getForegroundPermissionsAsync.mockResolvedValue({ status: "granted" } as never);
    loc.getCurrentPositionAsync.mockReturnValue(
      new Promise((resolve) => setTimeout(() => resolve({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as never), 4500)),
    );
    // A marker other than null, so that "not settled yet" can be told from "settled with null".
    let result: unknown = "pending";
    void gpsFix().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(3999);
    expect(result).toBe("pending");
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    // This moves the clock to 5,000 ms, past the device's answer at 4,500, which must not replace
    // the null.
    await jest.advanceTimersByTimeAsync(1000);
    expect(result).toBeNull();
  });

  it.each([
    ["the permission read", () => loc.getForegroundPermissionsAsync.mockRejectedValue(new Error("no service"))],
    ["the position", () => {
      loc.getForegroundPermissionsAsync.mockResolvedValue({ status: "granted" } as never);
      loc.getCurrentPositionAsync.mockRejectedValue(new Error("Location services are off"));
    }],
  ])("gives null when %s fails", async (_, arrange) => {
    // The rejection is set up inside the test, after the mocks are cleared, not while the table is
    // built.
    arrange();
    await expect(gpsFix()).resolves.toBeNull();
  });
});

// The 19 defaults as the safety rules list them.
const DEFAULTS = {
  stop_enabled: true,
  stop_min: 8,
  stop_move_m: 100,
  stop_ignore_m: 300,
  deviation_enabled: true,
  deviation_m: 500,
  deviation_min: 3,
  overdue_enabled: true,
  overdue_pct: 50,
  overdue_min: 15,
  night_enabled: true,
  night_from: 22,
  night_to: 6,
  night_factor: 0.6,
  escalate_min: 2,
  cooldown_min: 15,
  pickup_far_m: 300,
  pickup_accuracy_m: 50,
  rider_far_m: 200,
};

describe("demo mode", () => {
  it("uses a fresh copy of the defaults and reads nothing", async () => {
    const a = await loadSafetySettings();
    // Changing the first copy exposes a shared object: the second load would then show 9 instead
    // of 2.
    a.escalate_min = 9;
    await expect(loadSafetySettings()).resolves.toEqual(DEFAULTS);
    expect(backend.requests).toHaveLength(0);
  });

  it("follows no channel, and answers, escalates and dismisses the simulated check in memory", async () => {
    // The clock is fixed because the simulated check takes its id and times from it; here the id
    // ends in 1772359200000.
    jest.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
    const { result } = renderHook(() => useSafetyCheck("demo", true));
    expect(result.current.check).toBeNull();

    act(() => result.current.simulate());
    expect(result.current.check).toEqual(
      openDeviation({ id: `demo-safety-${Date.parse("2026-03-01T10:00:00Z")}`, ride_id: "demo", created_at: "2026-03-01T10:00:00.000Z" }),
    );

    // Escalating without an answer leaves sos_id null, whereas answering false below sets it to
    // "demo-sos".
    act(() => result.current.demoEscalate());
    expect(result.current.check).toMatchObject({ status: "escalated", sos_id: null });

    act(() => result.current.simulate());
    await act(() => result.current.respond(false));
    expect(result.current.check).toMatchObject({ status: "escalated", sos_id: "demo-sos", responded_at: "2026-03-01T10:00:00.000Z" });

    act(() => result.current.simulate());
    await act(() => result.current.respond(true));
    expect(result.current.check).toMatchObject({ status: "safe", sos_id: null });
    // A check already answered as safe must not be escalated afterwards.
    act(() => result.current.demoEscalate());
    expect(result.current.check?.status).toBe("safe");

    act(() => result.current.dismiss());
    expect(result.current.check).toBeNull();
    // With the check dismissed there is nothing to answer, and a late response must not bring one
    // back.
    await act(() => result.current.respond(false));
    expect(result.current.check).toBeNull();

    expect(realtime.current.channels).toHaveLength(0);
    expect(backend.requests).toHaveLength(0);
  });

  it("sends no position", async () => {
    jest.useFakeTimers();
    const { unmount } = renderHook(() => useShareLocation("demo", true));
    await act(() => jest.advanceTimersByTimeAsync(60000));
    // Unmounting before the assertions puts the hook's cleanup under the same rule as its minute
    // of running.
    unmount();
    expect(loc.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });
});
