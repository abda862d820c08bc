/*
 * Checks how the rider's position becomes a pickup by way of a reverse lookup on the backend. Each
 * row pairs a reply with the place expected, and the location is the rider's own in every one. A
 * usable address lends its id, its hard mark and its title, which moves to the subtitle.
 */
import { herePlace } from "../../booking/place/useHerePlace";
import { fnError, mockBackend, ok, type TestReply } from "../support/backend";

const backend = mockBackend();
const PLACES = "/functions/v1/places";
const AT = { lat: 28.6405, lng: 77.2167 };
/**
 * The place expected when the lookup gives nothing usable: the g9 reply has a title but no point,
 * so even its title is dropped.
 */
const HERE = { id: "here", title: "Current location", subtitle: "", location: AT };

describe("the rider's position as a pickup", () => {
  it.each<[string, TestReply, object]>([
    [
      "an address, its hard mark kept, at the position rather than the address's point",
      ok({ id: "g7", title: "Janpath", subtitle: "New Delhi", location: { lat: 28.62, lng: 77.21 }, hard: true }),
      { id: "g7", title: "Current location", subtitle: "Janpath", location: AT, hard: true },
    ],
    ["an address without a title", ok({ id: "g8", location: AT }), { id: "g8", title: "Current location", subtitle: "", location: AT }],
    ["a failed lookup", fnError(500, { error: "no address" }), HERE],
    ["an answer without a point", ok({ id: "g9", title: "Janpath" }), HERE],
  ])("from %s", async (_, reply, expected) => {
    backend.expect("POST", PLACES, (req) => {
      expect(req.body).toEqual({ action: "reverse", at: AT });
      return reply;
    });
    await expect(herePlace(AT)).resolves.toEqual(expected);
    backend.done();
  });
});
