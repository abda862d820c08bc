/*
 * Checks the order in which useCurrentLocation asks for a position and what it shows at each
 * stage. The three expo-location functions are replaced by mocks, and a deferred promise holds one
 * of them open so that the state in between can be seen. The path runs from permission to last
 * known position to fresh fix. A failure on the way ends at DELHI, and only a refusal sets denied.
 * The mocks are shared by the tests, so their answers are set again before each one.
 */
import { deferred } from "../support/deferred";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { DELHI } from "../../frame/geo";
import { useCurrentLocation } from "../../frame/location";

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock("expo-location", () => require("../support/location").locationMock());

const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const lastKnown = Location.getLastKnownPositionAsync as jest.Mock;
const current = Location.getCurrentPositionAsync as jest.Mock;

const fix = (lat: number, lng: number) => ({ coords: { latitude: lat, longitude: lng }, timestamp: 0 });

beforeEach(() => {
  // mockReset also removes answers set by the test before. The fix gets no default answer, so a
  // test that depends on one sets it.
  permission.mockReset().mockResolvedValue({ status: "granted" });
  lastKnown.mockReset().mockResolvedValue(null);
  current.mockReset();
});

describe("useCurrentLocation", () => {
  it("gives the last known position, then the balanced fix", async () => {
    // Holding the fix open keeps the last known position on show long enough to be checked;
    // resolved at once, the two updates could not be told apart.
    const fresh = deferred<unknown>();
    lastKnown.mockResolvedValue(fix(28.5, 77.1));
    current.mockReturnValue(fresh.promise);
    const { result } = renderHook(() => useCurrentLocation());
    expect(result.current).toEqual({ here: null, denied: false });
    await waitFor(() => expect(result.current.here).toEqual({ lat: 28.5, lng: 77.1 }));
    expect(current).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
    await act(async () => fresh.resolve(fix(28.52, 77.12)));
    expect(result.current).toEqual({ here: { lat: 28.52, lng: 77.12 }, denied: false });
    expect(permission).toHaveBeenCalledTimes(1);
  });

  it("stays empty without a last known position until the fix comes", async () => {
    const fresh = deferred<unknown>();
    current.mockReturnValue(fresh.promise);
    const { result } = renderHook(() => useCurrentLocation());
    // Once the fix has been asked for, the last known read is over, so the null below means that
    // it gave nothing, not that the hook is still waiting for it.
    await waitFor(() => expect(current).toHaveBeenCalled());
    expect(result.current.here).toBeNull();
    await act(async () => fresh.resolve(fix(28.7, 77.3)));
    expect(result.current.here).toEqual({ lat: 28.7, lng: 77.3 });
  });

  it("gives DELHI and denied when the rider refuses", async () => {
    permission.mockResolvedValue({ status: "denied" });
    const { result } = renderHook(() => useCurrentLocation());
    await waitFor(() => expect(result.current).toEqual({ here: DELHI, denied: true }));
    // A refusal ends the sequence before a position is read.
    expect(lastKnown).not.toHaveBeenCalled();
  });

  it.each([
    ["the permission request fails", () => permission.mockRejectedValue(new Error("boom"))],
    ["the last known read fails", () => lastKnown.mockRejectedValue(new Error("boom"))],
    ["the fix fails after a last known position", () => {
      // The hook may already show 28.5, 77.1 when the fix fails; DELHI must still replace it in
      // the end.
      lastKnown.mockResolvedValue(fix(28.5, 77.1));
      current.mockRejectedValue(new Error("timeout"));
    }],
  ])("gives DELHI without denied when %s", async (_, arrange) => {
    arrange();
    const { result } = renderHook(() => useCurrentLocation());
    await waitFor(() => expect(result.current).toEqual({ here: DELHI, denied: false }));
  });

  it("takes an out-of-range fix for none: the last known position is skipped, a bad fix gives DELHI", async () => {
    // Latitude 95 is past the limit of 90 and longitude 200 is past 180. Each pair has one good
    // half, so both coordinates must be checked.
    lastKnown.mockResolvedValue(fix(95, 77.1));
    current.mockResolvedValue(fix(28.6, 200));
    const { result } = renderHook(() => useCurrentLocation());
    await waitFor(() => expect(current).toHaveBeenCalled());
    await waitFor(() => expect(result.current).toEqual({ here: DELHI, denied: false }));
  });

  it("drops answers that come after the screen has left", async () => {
    const asked = deferred<unknown>();
    permission.mockReturnValue(asked.promise);
    const { result, unmount } = renderHook(() => useCurrentLocation());
    // The screen goes while the permission is still being asked. The answer then must neither
    // start a position read nor change the state, and result.current keeps the last rendered
    // value.
    unmount();
    await act(async () => asked.resolve({ status: "granted" }));
    expect(lastKnown).not.toHaveBeenCalled();
    expect(result.current).toEqual({ here: null, denied: false });
  });
});
