// The pickup check before a city booking.
import { act, renderHook, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { usePickupCheck } from "../../booking/pickupCheck";
import type { GeoPlace } from "../../services/types";

// Jest hoists this call above the imports, so the helper is loaded by require inside the factory.
jest.mock("expo-location", () => require("../support/location").locationMock());

afterEach(() => jest.useRealTimers());

describe("usePickupCheck", () => {
  const permission = Location.getForegroundPermissionsAsync as jest.Mock;
  const current = Location.getCurrentPositionAsync as jest.Mock;
  const pickup = (over: Partial<GeoPlace> = {}): GeoPlace => ({
    id: "p",
    title: "Connaught Place",
    subtitle: "New Delhi",
    location: { lat: 28.6315, lng: 77.2167 },
    ...over,
  });
  // About 1 km north of the pickup.
  const fixAt = (accuracy: number | null) => ({ coords: { latitude: 28.6405, longitude: 77.2167, accuracy } });

  // Permission is granted before each test, so whether a warning appears depends on the fix and
  // the pickup alone.
  beforeEach(() => permission.mockReset().mockResolvedValue({ status: "granted" }));

  // A booking for later skips the distance check, since where the rider stands now says little
  // about then. The "hard" answer still applies to it, here brought on by the expressway in the
  // title. A pickup without a location gets no warning, even when it is flagged hard.
  it("warns about distance only with an accurate fix, and never for a booking for later", async () => {
    current.mockReset().mockResolvedValue(fixAt(12));
    const { result } = renderHook(() => usePickupCheck());
    await waitFor(() => expect(result.current(pickup(), false)?.kind).toBe("far"));
    expect(result.current(pickup(), false)).toMatchObject({ kind: "far", here: { lat: 28.6405, lng: 77.2167 } });
    expect(result.current(pickup(), true)).toBeNull();
    expect(result.current(pickup({ title: "Delhi–Gurugram Expressway" }), true)).toEqual({ kind: "hard" });
    expect(result.current(pickup({ location: undefined, hard: true }), false)).toBeNull();
  });

  // An unknown accuracy counts like a poor one. The fix is the same 1 km away as in the test
  // above, so accuracy alone silences the warning.
  it.each([
    ["unknown", null],
    ["worse than 50 m", 80],
  ])("gives no far warning when the fix's accuracy is %s", async (_, accuracy) => {
    current.mockReset().mockResolvedValue(fixAt(accuracy));
    const { result } = renderHook(() => usePickupCheck());
    await act(async () => {});
    expect(result.current(pickup(), false)).toBeNull();
  });

  it("checks without the fix until it comes, and reads it once", async () => {
    let answer!: (v: unknown) => void;
    // The promise is held open so that the check can be called before the position is known.
    current.mockReset().mockReturnValue(new Promise((r) => (answer = r)));
    const { result } = renderHook(() => usePickupCheck());
    await act(async () => {});
    expect(result.current(pickup(), false)).toBeNull();
    await act(async () => answer(fixAt(5)));
    // result.current is read afresh because the hook may return a new function once the fix has
    // arrived.
    expect(result.current(pickup(), false)?.kind).toBe("far");
    // Calling the check twice must reuse the one fix and not ask the device again.
    expect(current).toHaveBeenCalledTimes(1);
  });
});
