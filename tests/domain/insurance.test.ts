/*
 * Covers the text form of cover amounts, the search for the closest metro station, and the loading
 * of insurance settings from the backend. The settings part depends on state: the loader keeps a
 * found setting in its module, so the tests on the shared import run from empty cache to filled
 * cache. Later tests load a private copy of the module to start empty again.
 */
import { DEMO_INSURANCE, METRO_STATIONS, inrCover, insuranceSettings, nearestMetro } from "../../domain/insurance";
import { supabase } from "../../frame/supabase";
import { mockBackend, ok, pgError } from "../support/backend";
import { CP_POINT as CONNAUGHT_PLACE, INDIA_GATE_POINT as INDIA_GATE } from "../support/places";

describe("inrCover", () => {
  // Grouping is Indian: the last three digits, then pairs, as in 1,23,45,678.9. Decimals are cut
  // to at most three places and not padded, so 2.1234 gives 2.123 and 1.5 stays 1.5.
  it.each([
    [500000, "₹5,00,000"],
    [100000, "₹1,00,000"],
    [1.5, "₹1.5"],
    [0, "₹0"],
    [999, "₹999"],
    [1000, "₹1,000"],
    [12345678.9, "₹1,23,45,678.9"],
    [2.1234, "₹2.123"],
    [1.2, "₹1.2"],
  ])("%p reads %p", (amount, text) => {
    expect(inrCover(amount)).toBe(text);
  });
});

describe("nearestMetro", () => {
  const CYBER_HUB = { lat: 28.495, lng: 77.089 };
  const IGI_T3 = { lat: 28.5562, lng: 77.1 };

  it("lists the 24 stations in their order", () => {
    expect(METRO_STATIONS).toHaveLength(24);
    expect(METRO_STATIONS[0]).toEqual({ name: "Rajiv Chowk", line: "Blue / Yellow", lat: 28.6328, lng: 77.2197 });
    expect(METRO_STATIONS[23].name).toBe("Millennium City Centre Gurugram");
  });

  it("finds the nearest station over all points, with its distance, as a copy", () => {
    // The result is the smallest distance over every pairing of point and station, so the second
    // point cannot displace a closer match from the first.
    const s = nearestMetro(CONNAUGHT_PLACE, INDIA_GATE);
    expect(s?.name).toBe("Rajiv Chowk");
    expect(s?.distance_m).toBeCloseTo(326.5, 0);
    // The distance is added to a copy; writing it to the shared station table would leak one
    // search's result into later ones.
    expect(METRO_STATIONS[0]).not.toHaveProperty("distance_m");
  });

  it("skips absent points and answers null without any", () => {
    const s = nearestMetro(undefined, CYBER_HUB, null, IGI_T3);
    expect(s?.name).toBe("Aerocity");
    expect(s?.distance_m).toBeGreaterThan(2000);
    expect(nearestMetro()).toBeNull();
    expect(nearestMetro(null, undefined)).toBeNull();
  });

  it("keeps the earlier station on a tie", () => {
    const a = METRO_STATIONS[0];
    expect(nearestMetro({ lat: a.lat, lng: a.lng }, { lat: a.lat, lng: a.lng })?.name).toBe("Rajiv Chowk");
  });
});

describe("insuranceSettings", () => {
  const backend = mockBackend();
  // Differs from the demo in insurer and premium, so a live answer cannot be mistaken for the demo
  // one.
  const SETTING = { ...DEMO_INSURANCE, insurer: "Live Insurer", premium: { RIDE: 2 } };
  const settingsRead = () => backend.find("GET", "/rest/v1/app_settings");

  // Serving the demo must not fill the cache, or the next test would get it instead of reading the
  // backend.
  it("serves the demo settings without a client, and reads nothing", async () => {
    await expect(insuranceSettings(null)).resolves.toBe(DEMO_INSURANCE);
    await expect(insuranceSettings()).resolves.toBe(DEMO_INSURANCE);
    expect(backend.requests).toHaveLength(0);
  });

  // The cache lives for the run of the module, so these run in order.
  it("reads again at every call while the setting is missing or unreadable", async () => {
    // An empty list and a database error both end as null, and neither is remembered: the second
    // call has to use the second queued reply.
    backend.expect("GET", "/rest/v1/app_settings", ok([]));
    backend.expect("GET", "/rest/v1/app_settings", pgError("42P01", "relation does not exist"));
    await expect(insuranceSettings(supabase)).resolves.toBeNull();
    await expect(insuranceSettings(supabase)).resolves.toBeNull();
    const [first] = settingsRead();
    expect(first.query.get("select")).toBe("value");
    expect(first.query.get("key")).toBe("eq.insurance");
    backend.done();
  });

  it("holds the setting for the run once a read has found it", async () => {
    // One reply is queued for two calls, so the second answer has to come from the cache, which
    // stays filled in the shared module from here on.
    backend.expect("GET", "/rest/v1/app_settings", ok([{ value: SETTING }]));
    await expect(insuranceSettings(supabase)).resolves.toEqual(SETTING);
    await expect(insuranceSettings(supabase)).resolves.toEqual(SETTING);
    expect(settingsRead()).toHaveLength(1);
    backend.done();
  });

  it("keeps a found setting when an overlapping read answers later with nothing", async () => {
    let fresh!: typeof insuranceSettings;
    // The shared module already holds a setting and would send no request; an isolated load has
    // its own empty cache.
    jest.isolateModules(() => {
      fresh = require("../../domain/insurance").insuranceSettings;
    });
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    // The first request hangs until release() is called, which lets the second one finish and fill
    // the cache in between.
    backend.expect("GET", "/rest/v1/app_settings", async () => {
      await late;
      return ok([]);
    });
    backend.expect("GET", "/rest/v1/app_settings", ok([{ value: SETTING }]));
    // Deliberately not awaited: it must be under way, with the cache still empty, when the next
    // call starts.
    const slow = fresh(supabase);
    await expect(fresh(supabase)).resolves.toEqual(SETTING);
    release();
    // The slow read itself got an empty list, yet it answers with the setting found meanwhile
    // instead of wiping it. The last call then needs no third read.
    await expect(slow).resolves.toEqual(SETTING);
    await expect(fresh(supabase)).resolves.toEqual(SETTING);
    expect(settingsRead()).toHaveLength(2);
  });

  it.each([
    ["covers and premiums sent as text", { ...SETTING, death_cover: "500000", premium: { RIDE: "2.5" } }, { death_cover: 500000, premium: { RIDE: 2.5 } }],
    ["a premium that is no amount, read as no entry", { ...SETTING, premium: { RIDE: "free", RENTAL: -3, OUTSTATION: 10 } }, { premium: { OUTSTATION: 10 } }],
    ["a missing cover and insurer", { enabled: true, premium: { RIDE: 1 } }, { insurer: "", death_cover: 0, hospital_cover: 0 }],
  ])("reads a setting with %s", async (_, value, want) => {
    let fresh!: typeof insuranceSettings;
    jest.isolateModules(() => {
      fresh = require("../../domain/insurance").insuranceSettings;
    });
    backend.expect("GET", "/rest/v1/app_settings", ok([{ value }]));
    const got = await fresh(supabase);
    // toMatchObject ignores extra members, nested ones too, so a leftover RIDE entry would pass
    // here; the exact comparison of premium below catches it.
    expect(got).toMatchObject(want);
    // Only readable premiums are entries: a service without one is not insured.
    if ("premium" in want) expect(got?.premium).toEqual(want.premium);
  });

  it("takes a setting that is no record as none", async () => {
    let fresh!: typeof insuranceSettings;
    jest.isolateModules(() => {
      fresh = require("../../domain/insurance").insuranceSettings;
    });
    backend.expect("GET", "/rest/v1/app_settings", ok([{ value: "on" }]));
    await expect(fresh(supabase)).resolves.toBeNull();
  });
});
