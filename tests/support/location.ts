// The device location, held by the test. jest.mock factories are hoisted above imports, so a
// test file installs it with
//   jest.mock("expo-location", () => require("../support/location").locationMock());
import type * as ExpoLocation from "expo-location";

type Point = { lat: number; lng: number };

/** Every location call the app makes, as bare mocks; each test gives the answers it needs. */
export function locationMock() {
  return {
    requestForegroundPermissionsAsync: jest.fn(),
    getForegroundPermissionsAsync: jest.fn(),
    getLastKnownPositionAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
    Accuracy: { Balanced: 3, High: 4 },
  };
}

/** A position reading of the device at a point, with an accuracy in metres when given. */
export const fixAt = (p: Point, accuracy?: number | null) => ({
  coords: { latitude: p.lat, longitude: p.lng, ...(accuracy === undefined ? {} : { accuracy }) },
});

/** The rider allows location and stands at `p`; there is no last known position. */
export function riderAt(p: Point): void {
  // Read at call time: this module is also the mock's factory, so it cannot import the mock.
  const Location = require("expo-location") as typeof ExpoLocation;
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ status: "granted" } as never);
  jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fixAt(p) as never);
}
