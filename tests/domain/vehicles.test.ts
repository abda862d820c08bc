/*
 * Ties each vehicle class code to the data that depends on it: a glyph, a demo tariff and the
 * lookups that recognise it. The per-code tests run over VEHICLE_TYPES, so a code added there also
 * needs a shipped glyph other than "car" and exactly one city tariff with the same name and seats.
 */
import { isVehicleType, VEHICLE_CLASSES, VEHICLE_TYPES, vehicleClass } from "../../domain/vehicles";
import { vehicleGlyph } from "../../frame/ui/VehicleIcon";
import { MCI_GLYPHS } from "../../frame/fonts/mci";
import { calcFare } from "../../services/fare";
import { DEMO_CITY_TARIFFS, DEMO_RENTAL_TARIFFS, RENTAL_HOURS } from "../../services/rideData";

describe("the vehicle classes", () => {
  it("are the eight codes, in the order lists show them", () => {
    expect(VEHICLE_TYPES).toEqual(["BIKE_METRO", "BIKE_LITE", "BIKE", "AUTO", "AUTO_PET", "CAB_MINI", "CAB_SEDAN", "CAB_SUV"]);
  });

  it.each(VEHICLE_TYPES)("%s is drawn with its own glyph, one the app ships, not the fallback car", (code) => {
    const glyph = VEHICLE_CLASSES[code].glyph;
    expect(Object.keys(MCI_GLYPHS)).toContain(glyph);
    // Without the font's whole table, too: the glyph must not depend on it.
    expect(vehicleGlyph(code, null, null)).toBe(glyph);
    expect(glyph).not.toBe("car");
  });

  it.each(VEHICLE_TYPES)("%s has a demo city tariff that prices a trip", (code) => {
    const rows = DEMO_CITY_TARIFFS.filter((row) => row.vehicle_type === code);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ name: VEHICLE_CLASSES[code].name, seats: VEHICLE_CLASSES[code].seats });
    // The trip's time is fixed, so the fare can't vary with the hour the tests run.
    expect(calcFare(rows[0], 5000, 900, { at: new Date("2026-03-10T06:30:00Z") }).total).toBeGreaterThan(0);
  });

  it("prices every rental package hour", () => {
    // Without this check an empty tariff list would pass the loop below unseen.
    expect(DEMO_RENTAL_TARIFFS.length).toBeGreaterThan(0);
    for (const row of DEMO_RENTAL_TARIFFS) expect(row.prices).toHaveLength(RENTAL_HOURS.length);
  });

  it.each([
    ["CAB_SUV", true],
    ["cab_suv", false],
    ["CAB_SUV_XL", false],
    ["constructor", false],
    ["", false],
    [null, false],
  ])("knows %p: %p", (code, known) => {
    // "constructor" is inherited by plain objects, so a lookup with `in` would wrongly accept it.
    expect(isVehicleType(code)).toBe(known);
    expect(vehicleClass(code) !== null).toBe(known);
  });
});
