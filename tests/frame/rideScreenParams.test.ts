/*
 * Checks the flat string parameters that rideScreenParams builds from a ride's facts, both by
 * value and by the exact set of keys. It then passes the written points through parsePoint, so the
 * writer and the reader are held to one format.
 */
import { rideScreenParams } from "../../frame/rideScreenParams";
import { parsePoint } from "../../live/rideParams";

const PICKUP = { lat: 28.6315, lng: 77.2167 };
const DROP = { lat: 28.6129, lng: 77.2295 };

describe("the ride screen's parameters", () => {
  // A null measure and a missing one differ: dist null becomes an empty string, while a dist never
  // passed gets no key. A null drop is written as the pickup. 842.6 rounds to "843" and 7199.5 to
  // "7200", but the fare keeps its half.
  it.each([
    ["no drop", { id: "r1", pickup: PICKUP, drop: null }, { id: "r1", pickup: JSON.stringify(PICKUP), drop: JSON.stringify(PICKUP) }],
    [
      "fractional measures, not scheduled",
      { id: "r2", pickup: PICKUP, drop: DROP, scheduled: false, offered: 0, dist: 842.6, dur: 7199.5, fare: 562.5 },
      { id: "r2", pickup: JSON.stringify(PICKUP), drop: JSON.stringify(DROP), scheduled: "", offered: "0", dist: "843", dur: "7200", fare: "562.5" },
    ],
    [
      "unknown measures, a scheduled ride with details",
      { id: "r3", pickup: PICKUP, drop: DROP, scheduled: true, dist: null, dur: null, info: { hours: 2 }, service: "RENTAL" },
      { id: "r3", pickup: JSON.stringify(PICKUP), drop: JSON.stringify(DROP), scheduled: "1", dist: "", dur: "", info: '{"hours":2}', service: "RENTAL" },
    ],
  ])("writes %s, leaving out what the opener did not give", (_, facts, expected) => {
    const params = rideScreenParams(facts);
    // toEqual treats a key holding undefined as equal to a missing key, so the key lists are
    // compared as well.
    expect(params).toEqual(expected);
    // Nothing absent is sent as "undefined".
    expect(Object.keys(params).sort()).toEqual(Object.keys(expected).sort());
  });

  it("writes points the ride screen reads back, extra fields left out", () => {
    const params = rideScreenParams({ id: "r4", pickup: { ...PICKUP, accuracy: 5 } as typeof PICKUP, drop: null });
    expect(parsePoint(params.pickup)).toEqual(PICKUP);
    expect(parsePoint(params.drop)).toEqual(PICKUP);
  });
});
