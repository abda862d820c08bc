/*
 * Checks the list of partner stops for a ride, rendered alone without the app's layout. Each test
 * sets the reply of the stops call, opens the screen with the ride's details in the address, lets
 * pending work settle and reads the text. The reply has to be set before the screen opens, since
 * the call goes out on loading.
 */
import { renderRouter, screen } from "expo-router/testing-library";
import type { PartnerStop } from "../../domain/stops";
import StopsScreen from "../../screens/stops/[id]";
import { mockBackend, ok, type TestReply } from "../support/backend";
import { settleTimers } from "../support/settle";

const backend = mockBackend();

/**
 * A complete stop that has not been visited; fields passed in replace the defaults because they
 * are spread last. Its 12,400 m from pickup is what the screen shows as 12 km.
 */
const stop = (over: Partial<PartnerStop> = {}): PartnerStop => ({
  partner_id: "p1",
  name: "Sample – Highway Dhaba",
  category: "c1",
  category_name: "Food junction",
  category_icon: "restaurant",
  corridor: "k1",
  corridor_name: "Delhi – Jaipur (NH 48)",
  lat: 28.2,
  lng: 76.8,
  address: "NH 48, Behror",
  opens_at: null,
  closes_at: null,
  offer: null,
  driver_earning: null,
  photo_url: null,
  off_route_m: 120,
  from_pickup_m: 12_400,
  visit_id: null,
  visit_status: null,
  checked_in_at: null,
  checked_out_at: null,
  ...over,
});

/**
 * Looked up by the backend handler on each request, so a test can replace it after beforeEach has
 * set up the route.
 */
let reply: () => TestReply | Promise<TestReply>;

async function open(service = "OUTSTATION") {
  const q = [
    `service=${service}`,
    "status=started",
    `pickup=${encodeURIComponent(JSON.stringify({ lat: 28.63, lng: 77.21 }))}`,
    `drop=${encodeURIComponent(JSON.stringify({ lat: 26.92, lng: 75.82 }))}`,
  ].join("&");
  renderRouter({ "stops/[id]": StopsScreen }, { initialUrl: `/stops/r1?${q}` });
  await settleTimers();
}

beforeEach(() => {
  reply = () => ok([stop()]);
  backend.on("POST", "/rest/v1/rpc/partner_stops_for_ride", () => reply());
});

describe("the stops screen", () => {
  it("waits with a spinner, then lists one stop with the singular intro", async () => {
    let release!: (r: TestReply) => void;
    // The reply stays open until release is called, which gives the test time to look at the
    // screen while it waits.
    reply = () => new Promise((r) => (release = r));
    await open();
    expect(screen.getByText("Kovi Preferred stops")).toBeTruthy();
    expect(screen.queryByText(/partner stop/)).toBeNull();
    release(ok([stop()]));
    await settleTimers();
    expect(screen.getByText("1 partner stop on Delhi – Jaipur (NH 48), nearest first.")).toBeTruthy();
    expect(screen.getByText("Ask your driver to stop and show this screen at the counter for the Kovi rider offer.")).toBeTruthy();
    expect(screen.getByText("Sample – Highway Dhaba")).toBeTruthy();
    expect(screen.getByText("Food junction · 12 km from pickup")).toBeTruthy();
    // The request carries the ride's id alone; neither the service nor the places from the address
    // are sent.
    expect(backend.find("POST", "/rest/v1/rpc/partner_stops_for_ride")[0].body).toEqual({ p_ride: "r1" });
  });

  it("uses the plural for more stops and says your route without a corridor name", async () => {
    reply = () => ok([stop({ corridor_name: "" }), stop({ partner_id: "p2", name: "Rajdhani Sweets" })]);
    await open();
    expect(screen.getByText("2 partner stops on your route, nearest first.")).toBeTruthy();
  });

  it("asks about the first checked-out stop above the list", async () => {
    reply = () =>
      ok([
        stop(),
        stop({ partner_id: "p2", name: "Rajdhani Sweets", visit_id: "v2", visit_status: "checked_out" }),
        stop({ partner_id: "p3", name: "Shree Ji Dhaba", visit_id: "v3", visit_status: "checked_out" }),
      ]);
    await open();
    // Two stops are checked out, and the question is about the one that comes first in the reply.
    // The unvisited stop before it is passed over.
    expect(screen.getByText("Did you stop at Rajdhani Sweets?")).toBeTruthy();
    expect(screen.queryByText("Did you stop at Shree Ji Dhaba?")).toBeNull();
  });

  // The city ride is given a stop in its reply on purpose: the list can then be empty only because
  // the screen never asked.
  it.each([
    ["a route without stops", "OUTSTATION", () => ok([])],
    ["a failed first load", "OUTSTATION", () => ({ status: 500, body: { message: "down" } })],
    ["a city ride, which asks nothing", "RIDE", () => ok([stop()])],
  ])("says there are none for %s", async (_, service, r) => {
    // The rows of the table return differently shaped replies, so the function is cast to the type
    // of the shared variable.
    reply = r as typeof reply;
    await open(service);
    expect(screen.getByText("No Kovi Preferred stops on this route yet.")).toBeTruthy();
    expect(screen.queryByText(/Ask your driver/)).toBeNull();
    if (service === "RIDE") expect(backend.requests).toHaveLength(0);
  });
});
