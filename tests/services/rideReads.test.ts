// The live ride's rows as the rides service reads them: the ride row and the summary the ride
// screen opens on.
import { parseRideRow, parseRideSummary } from "../../services/rides";

describe("the ride summary", () => {
  // Spread into the rows that must parse, since a row without a pickup gives null even when its
  // drop and fare are present.
  const PICKUP = { pickup_lat: 28.6315, pickup_lng: 77.2167 };
  it.each([
    ["no row", null, null],
    ["no pickup", { drop_lat: 28.6, drop_lng: 77.2, fare: 96 }, null],
    ["a pickup outside the world", { pickup_lat: 128, pickup_lng: 77.2 }, null],
    [
      "a whole row, numbers as text",
      { ...PICKUP, drop_lat: "28.6129", drop_lng: "77.2295", vehicle_type: "CAB_MINI", fare: "96.5", distance_m: "4200", duration_s: 900 },
      { pickup: { lat: 28.6315, lng: 77.2167 }, drop: { lat: 28.6129, lng: 77.2295 }, vehicle: "CAB_MINI", fare: 96.5, distance_m: 4200, duration_s: 900 },
    ],
    [
      "no drop, a fare below zero and no measures",
      { ...PICKUP, fare: -5, distance_m: -1 },
      { pickup: { lat: 28.6315, lng: 77.2167 }, drop: null, vehicle: "", fare: 0, distance_m: null, duration_s: null },
    ],
  ])("%s", (_name, row, expected) => {
    // toEqual compares the whole summary, so each missing or negative measure must come back as an
    // explicit null, and a missing vehicle type as an empty text.
    expect(parseRideSummary(row)).toEqual(expected);
  });
});

describe("the ride row", () => {
  it("takes the final fare over the estimate, to the paisa, and needs a status", () => {
    // The final 131.456 wins over the estimate of 120 and is rounded to two decimals, giving
    // 131.46.
    expect(parseRideRow({ status: "ongoing", fare_estimate: "120", fare_final: "131.456", cancellation_fee: null })).toMatchObject({
      status: "ongoing",
      fare: 131.46,
      cancellation_fee: null,
    });
    // Without a final fare the estimate stands, and a plain number is read as well as text.
    expect(parseRideRow({ status: "accepted", fare_estimate: 120 })?.fare).toBe(120);
    expect(parseRideRow({ fare_final: 10 })).toBeNull();
  });
});
