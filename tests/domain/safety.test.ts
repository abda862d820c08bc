/*
 * Checks the limits that decide when a pickup point earns a warning and when a rider's distance is
 * reported. An untyped server value becomes a full settings object through safetySettings, and
 * pickupWarning and riderFar take their thresholds from such an object. Positions are built due
 * north of one fixed point, so the distance in metres is known before the code measures it. The
 * tables sit on both sides of each limit, which shows whether the limit itself counts as inside.
 */
import {
  SAFETY_DEFAULTS,
  distanceLabel,
  isHardToReach,
  pickupWarning,
  riderFar,
  safetySettings,
  type LocationFix,
} from "../../domain/safety";
import { haversineM } from "../../frame/geo";
import { CP_POINT as CP } from "../support/places";

// A point the given metres due north (a pure latitude step is exact under haversine).
const north = (p: { lat: number; lng: number }, m: number) => ({ lat: p.lat + ((m / 6371008.8) * 180) / Math.PI, lng: p.lng });
/**
 * The default accuracy of 10 m is well within the accepted 50 m, so a test that gives only a
 * distance is decided by distance alone.
 */
const fixAt = (m: number, accuracy: number | null = 10): LocationFix => ({ ...north(CP, m), accuracy });
const pickup = (extra: Partial<{ title: string; subtitle: string; hard: boolean }> = {}) => ({ ...CP, title: "Connaught Place", subtitle: "Rajiv Chowk, New Delhi", ...extra });

describe("safetySettings", () => {
  it.each([null, undefined, "RIDE", 42, {}, [1, 2]])("gives the 19 defaults for %p", (value) => {
    const s = safetySettings(value);
    expect(s).toEqual(SAFETY_DEFAULTS);
    expect(Object.keys(s)).toHaveLength(19);
    // The result must be a fresh object: handing out the shared defaults would let one caller's
    // edit reach the others.
    expect(s).not.toBe(SAFETY_DEFAULTS);
  });

  it("overlays the server's fields one level deep and keeps fields the defaults lack", () => {
    const s = safetySettings({ escalate_min: 5, new_rule: { a: 1 } });
    expect(s).toEqual({ ...SAFETY_DEFAULTS, escalate_min: 5, new_rule: { a: 1 } });
  });

  // A bad value falls back field by field, without discarding the rest. Null needs its own check,
  // because Number(null) is 0 and would turn rider_far_m into 0 instead of leaving 200. Likewise
  // the text "no" is truthy, so a flag cannot be read by truthiness.
  it.each([
    ["numeric text, read as its number", { escalate_min: "5", pickup_far_m: "250.5" }, { escalate_min: 5, pickup_far_m: 250.5 }],
    ["a number that is none, leaving the default", { escalate_min: "soon", rider_far_m: null }, { escalate_min: 2, rider_far_m: 200 }],
    ["a flag that is no flag, leaving the default", { night_enabled: "no" }, { night_enabled: true }],
  ])("reads a server value with %s", (_, value, want) => {
    expect(safetySettings(value)).toMatchObject(want);
  });

  it("never lets a caller change the defaults through a result", () => {
    safetySettings().escalate_min = 99;
    expect(SAFETY_DEFAULTS.escalate_min).toBe(2);
  });
});

describe("distanceLabel", () => {
  // Below 1000 m the label rounds to the nearest ten, and the unit is picked from the unrounded
  // metres. So 995 rounds up to "1000 m" and stays in metres, while 1000 itself becomes "1.0 km".
  it.each([
    [0, "0 m"],
    [4, "0 m"],
    [5, "10 m"],
    [994, "990 m"],
    [995, "1000 m"],
    [999.9, "1000 m"],
    [1000, "1.0 km"],
    [1050, "1.1 km"],
    [12345, "12.3 km"],
  ])("%p m reads %p", (m, label) => {
    expect(distanceLabel(m)).toBe(label);
  });
});

describe("isHardToReach", () => {
  // Terms match as whole words, in either case, with at most one space or hyphen inside: "NH-48"
  // matches, "NH--48" does not. A letter, digit or underscore touching the term breaks the match,
  // as in "SNH48" and "NH_48".
  it.each([
    ["NH48", "", true],
    ["NH-48", "", true],
    ["nh 48 service lane", "", true],
    ["Delhi–Gurugram Expressway", "NH48, Mahipalpur", true],
    ["Express Way gate", "", true],
    ["Gate 2", "Outer Ring Road Flyover", true],
    ["Toll Plaza", "", true],
    ["Elevated Road", "", true],
    ["Badarpur Bypass", "", true],
    ["highway", "", true],
    // a phrase that runs from the title into the subtitle
    ["Near the toll", "plaza exit", true],
    ["NH48A", "", false],
    ["NH--48", "", false],
    ["NH  48", "", false],
    ["SNH48", "", false],
    ["Highways Office", "", false],
    ["flyovers", "", false],
    ["NH_48", "", false],
    ["Expressway_1", "", false],
    ["Express  Way", "", false],
    ["Connaught Place", "Rajiv Chowk", false],
  ])("title %p, subtitle %p → %p", (title, subtitle, hard) => {
    expect(isHardToReach({ title, subtitle })).toBe(hard);
  });

  it("takes the hard flag whatever the words, and missing words as empty", () => {
    expect(isHardToReach({ title: "Connaught Place", hard: true })).toBe(true);
    expect(isHardToReach({})).toBe(false);
    expect(isHardToReach({ subtitle: "NH 8" })).toBe(true);
  });
});

describe("pickupWarning", () => {
  it("warns 'far' with the whole metres and the rider's position", () => {
    const fix = fixAt(400);
    expect(pickupWarning(pickup(), fix)).toEqual({ kind: "far", distance_m: 400, here: { lat: fix.lat, lng: fix.lng } });
  });

  // A fix counts when its accuracy is known and at most 50 m, and when it lies under 50,000 m
  // away. Within that, "far" starts beyond 300 m.
  it.each([
    ["accuracy unknown", null, fixAt(400, null)],
    ["accuracy 51 m", null, fixAt(400, 51)],
    ["accuracy 50 m", "far", fixAt(400, 50)],
    ["300 m away", null, fixAt(300)],
    ["301 m away", "far", fixAt(301)],
    ["49,999 m away", "far", fixAt(49999)],
    ["50,000 m away", null, fixAt(50000)],
    ["no fix", null, null],
  ])("%s → %p", (_, kind, fix) => {
    expect(pickupWarning(pickup(), fix)?.kind ?? null).toBe(kind);
  });

  it("is 'far' only strictly beyond pickup_far_m", () => {
    // The measured distance itself serves as the threshold, so the equal case is exact and does
    // not hang on rounding in the built position.
    const fix = fixAt(350);
    const d = haversineM(CP, fix);
    expect(pickupWarning(pickup(), fix, { ...SAFETY_DEFAULTS, pickup_far_m: d })).toBeNull();
    expect(pickupWarning(pickup(), fix, { ...SAFETY_DEFAULTS, pickup_far_m: d - 0.001 })?.kind).toBe("far");
  });

  it("gives 'far' over 'hard', and 'hard' when the fix does not count", () => {
    const hard = pickup({ title: "NH 48 service lane" });
    expect(pickupWarning(hard, fixAt(400))?.kind).toBe("far");
    // At 50,000 m the fix is ignored, not the pickup, so the wording of the title still gives
    // "hard".
    expect(pickupWarning(hard, fixAt(50000))).toEqual({ kind: "hard" });
    expect(pickupWarning(hard, null)).toEqual({ kind: "hard" });
    expect(pickupWarning(pickup({ hard: true }), fixAt(100))).toEqual({ kind: "hard" });
  });

  it("reads the thresholds from the settings given", () => {
    const s = { ...SAFETY_DEFAULTS, pickup_far_m: 100, pickup_accuracy_m: 5 };
    // Under the defaults 200 m would be near enough; the lowered limit of 100 m makes it far.
    // Accuracy 5 equals its limit and passes, 6 does not.
    expect(pickupWarning(pickup(), fixAt(200, 5), s)?.kind).toBe("far");
    expect(pickupWarning(pickup(), fixAt(200, 6), s)).toBeNull();
  });
});

describe("riderFar", () => {
  // The clock is passed in as an argument, so ages are exact to the millisecond and no fake timers
  // are needed.
  const now = Date.parse("2026-03-01T10:00:00Z");
  const rider = (m: number, ageMs: number) => ({ ...north(CP, m), updated_at: new Date(now - ageMs).toISOString() });

  // Both limits are inclusive on the quiet side: 200 m gives null and 201 m gives 201, and a
  // position 120,000 ms old still counts while one a millisecond older does not. A time that
  // cannot be parsed is treated like no position.
  it.each([
    ["200 m, fresh", null, rider(200, 0)],
    ["201 m, fresh", 201, rider(201, 0)],
    ["5 km, 120 s old", 5000, rider(5000, 120000)],
    ["5 km, 120.001 s old", null, rider(5000, 120001)],
    ["unreadable time", null, { ...north(CP, 5000), updated_at: "soon" }],
    ["no rider", null, null],
  ])("%s → %p", (_, expected, r) => {
    expect(riderFar(CP, r, SAFETY_DEFAULTS, now)).toBe(expected);
  });

  it("needs the point too, and reads rider_far_m", () => {
    expect(riderFar(null, rider(5000, 0), SAFETY_DEFAULTS, now)).toBeNull();
    expect(riderFar(CP, rider(150, 0), { ...SAFETY_DEFAULTS, rider_far_m: 100 }, now)).toBe(150);
  });
});
