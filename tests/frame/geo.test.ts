/*
 * Checks the distance and time labels, the great-circle distance, the decoding of encoded
 * polylines, and the two walks along a path: finding a point at a fraction of its length, and
 * cutting off the part already travelled. Expected positions are worked out by hand or from the
 * distance function itself, and compared with a tolerance where floating point is involved. The
 * minutes label depends on the current language, so English is put back after each test.
 */
import {
  DELHI,
  decodePolyline,
  haversineM,
  km,
  mins,
  pointAlong,
  remainingPath,
  toMap,
  type LatLng,
} from "../../frame/geo";
import { setLang } from "../../i18n/lang";
import { CP_POINT as cp, INDIA_GATE_POINT as gate } from "../support/places";

afterEach(() => setLang("en", false));

describe("labels", () => {
  // The unit is chosen before rounding: 999.6 is still under 1000, so it stays in metres and reads
  // 1000 m, not 1.0 km.
  it.each([
    [42, "42 m"],
    [999.4, "999 m"],
    [999.6, "1000 m"],
    [1000, "1.0 km"],
    [1250, "1.3 km"],
    [1450, "1.5 km"],
    [12345, "12.3 km"],
  ])("km(%p) is %p", (m, text) => expect(km(m)).toBe(text));

  // Minutes are rounded with a floor of one: 0 s gives 1, 89 s is 1.48 and gives 1, 90 s is 1.5
  // and gives 2.
  it.each([
    [0, "1 min"],
    [89, "1 min"],
    [90, "2 min"],
    [3600, "60 min"],
  ])("mins(%p) is %p", (s, text) => expect(mins(s)).toBe(text));

  it("translates the minutes label", () => {
    setLang("hi", false);
    expect(mins(300)).toBe("5 मिनट");
  });

  it("converts to the map's form and keeps Delhi as the centre", () => {
    expect(toMap({ lat: 1.5, lng: -2 })).toEqual({ latitude: 1.5, longitude: -2 });
    expect(DELHI).toEqual({ lat: 28.6139, lng: 77.209 });
  });
});

describe("haversineM", () => {

  it("is 0 to itself and symmetric", () => {
    expect(haversineM(cp, cp)).toBe(0);
    expect(haversineM(cp, gate)).toBeCloseTo(haversineM(gate, cp), 9);
  });

  it("uses the app's Earth diameter", () => {
    // One degree of latitude: π × 12742017.6 / 360.
    expect(haversineM({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo((Math.PI * 12742017.6) / 360, 6);
  });

  // At opposite points the haversine term reaches its limit of 1, and an arcsine of anything
  // rounded past 1 would be NaN.
  it("gives half the circumference for opposite points, not NaN", () => {
    expect(haversineM({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo((Math.PI * 12742017.6) / 2, 3);
  });
});

describe("decodePolyline", () => {
  it("decodes the format's reference example", () => {
    const path = decodePolyline("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
    expect(path).toHaveLength(3);
    [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ].forEach(([lat, lng], i) => {
      expect(path[i].lat).toBeCloseTo(lat, 5);
      expect(path[i].lng).toBeCloseTo(lng, 5);
    });
  });

  it("gives an empty path for an empty text", () => {
    expect(decodePolyline("")).toEqual([]);
  });

  // The second pair holds just a latitude step of 2.2, so 38.5 becomes 40.7 while the longitude
  // stays at the first point's -120.2. The unfinished point is kept, not dropped.
  it("keeps the previous longitude when the text ends after a latitude", () => {
    const path = decodePolyline("_p~iF~ps|U_ulL");
    expect(path).toHaveLength(2);
    expect(path[1].lat).toBeCloseTo(40.7, 5);
    expect(path[1].lng).toBeCloseTo(-120.2, 5);
  });

  it("never raises on a cut or odd text", () => {
    expect(() => decodePolyline("_p~iF~ps|U_")).not.toThrow();
    expect(() => decodePolyline("!!!")).not.toThrow();
  });
});

describe("pointAlong", () => {
  const a = { lat: 28.6, lng: 77.2 };
  const b = { lat: 28.7, lng: 77.3 };
  const c = { lat: 28.8, lng: 77.3 };

  it("raises for an empty path", () => {
    expect(() => pointAlong([], 0.5)).toThrow("empty path");
  });

  // Fractions outside 0 to 1 are held to the ends of the path, and a single point is the answer
  // for any fraction.
  it.each([
    [[a], 0.7, a],
    [[a, b], 0, a],
    [[a, b], -1, a],
    [[a, b], 1, b],
    [[a, b], 3, b],
  ] as [LatLng[], number, LatLng][])("ends and single points (%#)", (path, f, want) => {
    expect(pointAlong(path, f)).toEqual(want);
  });

  it("gives the midpoint of a two-point path at 0.5", () => {
    const p = pointAlong([a, b], 0.5);
    expect(p.lat).toBeCloseTo(28.65, 9);
    expect(p.lng).toBeCloseTo(77.25, 9);
  });

  // The doubled start gives a segment of length 0, and dividing by that length would yield NaN.
  // The wanted point lies just inside the second segment, a ten-thousandth of the way from a to b.
  it("walks past a zero-length first segment", () => {
    const p = pointAlong([a, a, b], 0.0001);
    expect(p).not.toEqual(a);
    expect(p.lat).toBeGreaterThan(a.lat);
    expect(p.lat).toBeLessThan(b.lat);
  });

  it("lands on the right segment by length", () => {
    const total = haversineM(a, b) + haversineM(b, c);
    // The fraction covers all of the first segment and half of the second, so the point falls
    // midway between b and c, at latitude 28.75.
    const p = pointAlong([a, b, c], (haversineM(a, b) + haversineM(b, c) / 2) / total);
    expect(p.lat).toBeCloseTo(28.75, 6);
    expect(p.lng).toBeCloseTo(77.3, 6);
  });
});

describe("remainingPath", () => {
  const p1 = { lat: 0, lng: 0 };
  const p2 = { lat: 0, lng: 1 };
  const p3 = { lat: 0, lng: 2 };

  it("leaves a short path or a missing position alone", () => {
    expect(remainingPath([p1], { lat: 5, lng: 5 })).toEqual([p1]);
    expect(remainingPath([p1, p2], null)).toEqual([p1, p2]);
    expect(remainingPath([p1, p2])).toEqual([p1, p2]);
  });

  // Nearness is to the path's points, not its segments. At longitude 0.1 the nearest is p1, so p2
  // and p3 remain; at 1.1 it is p2, which is dropped although the position is barely past it.
  it("starts at here and drops everything up to the nearest point", () => {
    const here = { lat: 0.01, lng: 0.1 };
    expect(remainingPath([p1, p2, p3], here)).toEqual([here, p2, p3]);
    expect(remainingPath([p1, p2, p3], { lat: 0, lng: 1.1 })).toEqual([{ lat: 0, lng: 1.1 }, p3]);
  });

  it("gives here alone when the last point is nearest", () => {
    const here = { lat: 0, lng: 1.9 };
    expect(remainingPath([p1, p2, p3], here)).toEqual([here]);
  });

  // Longitude 0.5 is as far from p1 as from p2. Taking the earlier one keeps p2 as the
  // destination; taking the later would leave here alone and lose the line still to travel.
  it("counts the earlier of two equally near points", () => {
    const here = { lat: 0, lng: 0.5 };
    expect(remainingPath([p1, p2], here)).toEqual([here, p2]);
  });
});
