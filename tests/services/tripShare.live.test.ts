/*
 * Runs the trip-share calls against the HTTP test backend and checks both the request sent and the
 * reading of the reply. A good reply becomes a link, nothing or a count, and a database error
 * keeps its message and code. A reply that succeeds but holds no usable value must reject with a
 * message for the rider.
 */
import { shareWithContacts, startTripShare, stopTripShare } from "../../services/tripShare";
import { mockBackend, ok, pgError } from "../support/backend";

const backend = mockBackend();

describe("trip share", () => {
  // The rows hold functions, so the request goes out inside the test, after its reply has been
  // registered.
  it.each([
    ["start_trip_share", () => startTripShare("r1"), ok("https://kovi.example/track/9f8e7d"), "https://kovi.example/track/9f8e7d"],
    ["stop_trip_share", () => stopTripShare("r1"), { status: 204 }, undefined],
    ["share_trip_with_contacts", () => shareWithContacts("r1"), ok(2), 2],
  ] as const)("%s is called with p_ride", async (fn, op, reply, result) => {
    backend.expect("POST", `/rest/v1/rpc/${fn}`, reply);
    await expect(op()).resolves.toBe(result);
    expect(backend.requests[0].body).toEqual({ p_ride: "r1" });
    backend.done();
  });

  it.each([
    ["start_trip_share", () => startTripShare("r1")],
    ["stop_trip_share", () => stopTripShare("r1")],
    ["share_trip_with_contacts", () => shareWithContacts("r1")],
  ] as const)("%s fails with the backend's message and code", async (fn, op) => {
    backend.expect("POST", `/rest/v1/rpc/${fn}`, pgError("P0001", "Ride is not active"));
    await expect(op()).rejects.toMatchObject({ message: "Ride is not active", code: "P0001" });
  });

  it("reads a count of contacts sent as text", async () => {
    backend.expect("POST", "/rest/v1/rpc/share_trip_with_contacts", ok("3"));
    await expect(shareWithContacts("r1")).resolves.toBe(3);
  });

  // These replies all have status 200, so the failure has to come from checking the value, not the
  // status.
  it.each([
    ["0", ok(0)],
    ["null", ok(null)],
    ["a negative count", ok(-2)],
    ["text that is no number", ok("two")],
  ])("a reply of %s contacts texted is the add-a-contact failure, not 'sent to 0'", async (_, reply) => {
    backend.expect("POST", "/rest/v1/rpc/share_trip_with_contacts", reply);
    await expect(shareWithContacts("r1")).rejects.toThrow("Add an emergency contact first");
  });

  // The object is refused even though it contains a URL: the link must be the reply itself, as
  // non-empty text.
  it.each([
    ["an empty link", ok("")],
    ["no data", ok(null)],
    ["a row in place of the link", ok({ url: "https://kovi.example/track/1" })],
  ])("does not hand on %s as a live one", async (_, reply) => {
    backend.expect("POST", "/rest/v1/rpc/start_trip_share", reply);
    await expect(startTripShare("r1")).rejects.toThrow("Couldn't start trip sharing. Try again.");
  });
});
