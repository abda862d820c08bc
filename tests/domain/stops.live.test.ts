/*
 * Checks how partner stops along an intercity ride are read, answered by the rider, and used by
 * the captain to check in and out and to list past visits. The same mocked backend answers the API
 * built here and the app's own binding. Reading is lenient with single rows but strict about the
 * reply as a whole, and some calls must end before any request is sent.
 */
import { preferredStopsApi, type PartnerStop, type StopsRideRef } from "../../domain/stops";
import { supabase } from "../../frame/supabase";
import { stops } from "../../services/bindings";
import { mockBackend, ok, pgError } from "../support/backend";

const api = mockBackend();
const live = preferredStopsApi(supabase);

/**
 * An intercity ride with both ends known, which is what a lookup of stops needs; the tests spoil
 * one member at a time.
 */
const ride: StopsRideRef = {
  id: "r9",
  service: "OUTSTATION",
  status: "started",
  pickup: { lat: 28.6139, lng: 77.209 },
  drop: { lat: 27.1767, lng: 78.0081 },
};

describe("partner stops against the backend", () => {
  it("reads a ride's stops by its id alone, in the backend's order, with the earning as a number", async () => {
    api.expect("POST", "/rest/v1/rpc/partner_stops_for_ride", (req) => {
      // Service, status and positions stay out of the body; the id is enough for the backend.
      expect(req.body).toEqual({ p_ride: "r9" });
      return ok([
        { partner_id: "b", name: "B", lat: 28.3, lng: "77.4", driver_earning: "50", from_pickup_m: 10 },
        { partner_id: "a", name: "A", lat: 28.2, lng: 77.5, driver_earning: null, from_pickup_m: 20 },
      ]);
    });
    const list = await live.forRide(ride, true);
    // "b" comes before "a" as sent, so the list isn't sorted again. A null earning stays null,
    // because unknown isn't the same as 0.
    expect(list.map((s) => [s.partner_id, s.driver_earning])).toEqual([
      ["b", 50],
      ["a", null],
    ]);
    api.done();
  });

  it.each([
    ["a city ride", { service: "RIDE" }],
    ["a parcel", { service: "PARCEL" }],
    ["an intercity ride without a drop", { drop: null }],
  ])("asks nothing for %s", async (_, over) => {
    expect(await live.forRide({ ...ride, ...over }, true)).toEqual([]);
    // The empty list has to come from the ride alone. A request would find no queued reply here.
    expect(api.requests).toEqual([]);
  });

  // The least a stop needs, plus a distance. It has no off_route_m, no earning and no visit, so it
  // also shows what their absence gives.
  const good = { partner_id: "p1", name: "Dhaba", lat: 28.3, lng: 77.4, from_pickup_m: 1200 };
  // Rows are dropped for a missing name or an impossible position such as latitude 95. A bad
  // earning or visit status only loses that one value.
  it.each([
    ["a null row and rows without a name or a world position", [null, good, { ...good, name: null }, { ...good, lat: 95 }], ["p1"]],
    ["numeric text", [{ ...good, driver_earning: "40.5", off_route_m: "80", from_pickup_m: "1500" }], ["p1"]],
    ["a negative earning, read as unknown", [{ ...good, driver_earning: -5 }], ["p1"]],
    ["an unknown visit status, read as none", [{ ...good, visit_id: "v1", visit_status: "lost" }], ["p1"]],
  ])("reads a reply with %s", async (_, rows, ids) => {
    api.expect("POST", "/rest/v1/rpc/partner_stops_for_ride", ok(rows));
    const list = await live.forRide(ride, true);
    expect(list.map((s) => s.partner_id)).toEqual(ids);
    for (const s of list) {
      // Most rows lack off_route_m, and it must still be a finite number, so that distances can be
      // compared and shown without a check.
      expect(Number.isFinite(s.lat) && Number.isFinite(s.off_route_m) && Number.isFinite(s.from_pickup_m)).toBe(true);
      expect(s.driver_earning === null || s.driver_earning >= 0).toBe(true);
      // Holds for every case, as "lost" is no known status and the other rows carry none.
      expect(s.visit_status).toBeNull();
    }
    api.done();
  });

  it("reads numeric text in a stop as numbers", async () => {
    api.expect("POST", "/rest/v1/rpc/partner_stops_for_ride", ok([{ ...good, driver_earning: "40.5", from_pickup_m: "1500" }]));
    const [s] = await live.forRide(ride, true);
    expect([s.driver_earning, s.from_pickup_m, s.visit_status]).toEqual([40.5, 1500, null]);
  });

  // An empty list would read as "no stops on this route", so a refusal or a reply that is no list
  // must fail instead.
  it.each([
    ["an error with its code", pgError("P0001", "Ride not found"), "Ride not found", "P0001"],
    ["a reply that is not a list", ok({ partner_id: "p1" }), "The server sent a reply the app can't read. Please try again.", "unreadable"],
    ["a 2xx with no data", ok(null), "The server sent a reply the app can't read. Please try again.", "unreadable"],
  ])("fails on %s with the message and code", async (_, reply, message, code) => {
    api.expect("POST", "/rest/v1/rpc/partner_stops_for_ride", reply);
    await expect(live.forRide(ride, true)).rejects.toMatchObject({ message, code });
  });

  it("sends the rider's answer and hands back the reply", async () => {
    api.expect("POST", "/rest/v1/rpc/partner_confirm_visit", (req) => {
      // A "no" is sent as false, not left out, so the backend can tell it from a missing answer.
      expect(req.body).toEqual({ p_visit: "v1", p_stopped: false });
      return ok({ id: "v1", status: "rejected" });
    });
    expect(await live.confirm("v1", false)).toEqual({ id: "v1", status: "rejected" });
    api.expect("POST", "/rest/v1/rpc/partner_confirm_visit", pgError("P0001", "Already answered"));
    await expect(live.confirm("v1", true)).rejects.toThrow("Already answered");
    api.done();
  });

  it("goes to the backend through the app's binding in demo mode too", async () => {
    api.expect("POST", "/rest/v1/rpc/partner_stops_for_ride", ok([]));
    // The binding is called in place of the API built above, and the queued reply shows that the
    // request leaves the app.
    expect(await stops.forRide(ride, true)).toEqual([]);
    api.done();
  });

  describe("captain side", () => {
    // Cast because checking in uses only the stop's id, not its position.
    const stop = { partner_id: "p1", name: "Dhaba" } as PartnerStop;

    it("checks in with the position, and not without one", async () => {
      // The refusal comes before any request: a check-in sends the captain's coordinates, and
      // without them there is nothing to send.
      await expect(live.checkIn(ride, stop, null)).rejects.toThrow("Turn on location to check in");
      expect(api.requests).toEqual([]);
      api.expect("POST", "/rest/v1/rpc/partner_check_in", (req) => {
        // The position sent is the captain's own, passed as the last argument.
        expect(req.body).toEqual({ p_ride: "r9", p_partner: "p1", p_lat: 28.1, p_lng: 77.5 });
        return ok({ id: "v2" });
      });
      expect(await live.checkIn(ride, stop, { lat: 28.1, lng: 77.5 })).toEqual({ id: "v2" });
      api.expect("POST", "/rest/v1/rpc/partner_check_out", (req) => {
        expect(req.body).toEqual({ p_visit: "v2" });
        return ok({ id: "v2", status: "checked_out" });
      });
      // Only the visit's id is needed, taken here from what the check-in returned.
      await live.checkOut({ id: "v2" });
      api.done();
    });

    it("reads visits since a time, newest first, at most 200, earnings as numbers", async () => {
      // The start time goes out as ISO text in UTC with a "gte" filter, so a visit at exactly that
      // moment is included. Order and limit are sent together: with more than 200 visits, it's the
      // oldest that are cut.
      api.expect("GET", "/rest/v1/partner_visits", (req) => {
        expect(req.query.get("select")).toBe("*");
        expect(req.query.get("checked_in_at")).toBe("gte.2026-03-01T00:00:00.000Z");
        expect(req.query.get("order")).toBe("checked_in_at.desc");
        expect(req.query.get("limit")).toBe("200");
        return ok([
          { id: "v1", status: "checked_out", checked_in_at: "2026-03-02T10:00:00Z", earning: "75.5" },
          null,
          { id: "v2", status: "gone", checked_in_at: "2026-03-02T09:00:00Z", earning: 10 },
        ]);
      });
      const visits = await live.visits(new Date("2026-03-01T00:00:00Z"));
      // The null row and the one with the unknown status "gone" are dropped. A stop with an
      // unknown visit status is kept, but a visit can't do without one.
      expect(visits.map((v) => [v.id, v.earning])).toEqual([["v1", 75.5]]);
      api.done();
    });

    // An unreadable earning keeps the visit and counts as 0, unlike a stop's earning, which
    // becomes null when it can't be used.
    it.each([
      ["an empty list, read as no visits", ok([]), []],
      ["a visit with an earning that cannot be read, read as 0", ok([{ id: "v1", status: "verified", checked_in_at: "2026-03-02T10:00:00Z", earning: "abc" }]), [["v1", 0]]],
    ])("reads visits from %s", async (_, reply, want) => {
      api.expect("GET", "/rest/v1/partner_visits", reply);
      const visits = await live.visits(new Date("2026-03-01T00:00:00Z"));
      expect(visits.map((v) => [v.id, v.earning])).toEqual(want);
    });

    // An empty list means no visits, but no data at all is a failure; the two must not look alike
    // to the captain.
    it("fails on a reply with no data, which is no list of visits", async () => {
      api.expect("GET", "/rest/v1/partner_visits", ok(null));
      await expect(live.visits(new Date())).rejects.toMatchObject({ code: "unreadable" });
    });

    it("fails on a refused visits read with the message and code", async () => {
      api.expect("GET", "/rest/v1/partner_visits", pgError("42501", "permission denied"));
      await expect(live.visits(new Date())).rejects.toMatchObject({ message: "permission denied", code: "42501" });
    });
  });
});
