/*
 * Exercises the useRide hook against a mocked backend and realtime service on a fake clock. Each
 * endpoint answers from a module variable, which a test reassigns before it makes the hook read
 * again through a reload, a channel event or a timer. The ride row is read first, and what it says
 * decides which further requests are made and which channels open. Most tests start from an
 * accepted ride with captain c1 whose first load has settled. The later groups check that loads,
 * channels, polls and route lookups end when the ride moves on or the screen leaves.
 */
import { deferred } from "../support/deferred";
import { act, renderHook } from "@testing-library/react-native";
import { useRide, type LiveRideOptions } from "../../live/useRide";
import { mockBackend, ok, pgError, type TestReply } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { settleTimers } from "../support/settle";
import { CP_POINT as PICKUP } from "../support/places";

const backend = mockBackend();
const rt = installRealtime();

const DROP = { lat: 28.5535, lng: 77.194 };
// Decodes to (38.5, -120.2), (40.7, -120.95), (43.252, -126.453).
const POLYLINE = "_p~iF~ps|U_ulLnnqC_mqNvxq`@";
const DECODED = [
  { lat: 38.5, lng: -120.2 },
  { lat: 40.7, lng: -120.95 },
  { lat: 43.252, lng: -126.453 },
];
/**
 * Pickup times and polling periods are counted from this instant, so the hour limit can be tested
 * to the minute.
 */
const NOW = new Date("2026-03-02T10:00:00.000Z");

const CARD = {
  captain_name: "Vikram Singh",
  captain_photo: null,
  captain_rating: "4.7",
  vehicle_type: "CAB_MINI",
  vehicle_number: "DL 3C 1234",
  vehicle_model: "WagonR",
  vehicle_color: "White",
};

type Row = Record<string, unknown>;
/**
 * These variables hold the replies for requests still to come. Tests overwrite them, so they are
 * set anew before each test.
 */
let row: Row;
let otp: TestReply;
let card: TestReply;
let location: TestReply;
/**
 * A function, so that a test can hold the route answer back with a promise or change it between
 * ticks.
 */
let route: (req: { body: any }) => TestReply | Promise<TestReply>;

/**
 * The fare estimate is text, so even the default row needs converting to a number.
 */
const baseRow = (over: Row = {}): Row => ({
  status: "accepted",
  scheduled_at: null,
  captain_id: "c1",
  fare_estimate: "96",
  fare_final: null,
  distance_m: 4200,
  duration_s: 900,
  payment_method: "upi",
  cancellation_fee: null,
  ...over,
});

/**
 * Every handler reads its variable when a request arrives, so a reassignment needs no new
 * registration. A backend.reset() drops these handlers, and a test that calls it must register
 * those it still needs.
 */
function serve() {
  backend.on("GET", "/rest/v1/rides", () => ok(row));
  backend.on("GET", "/rest/v1/ride_otps", () => otp);
  backend.on("POST", "/rest/v1/rpc/ride_contacts", () => card);
  backend.on("GET", "/rest/v1/captain_locations", () => location);
  backend.on("POST", "/functions/v1/places", (req) => route(req));
}

/**
 * Fare, distance and duration differ from those in baseRow (120 against 96, 5000 against 4200,
 * 1000 against 900), so a check can tell the booking's own facts from the loaded row.
 */
const options = (over: Partial<LiveRideOptions> = {}): LiveRideOptions => ({
  pickup: PICKUP,
  drop: DROP,
  fare: 120,
  vehicleType: "CAB_MINI",
  scheduled: false,
  distance_m: 5000,
  duration_s: 1000,
  ...over,
});

/** Lets replies, channel callbacks and zero-delay timers run. */

const rideReads = () => backend.find("GET", "/rest/v1/rides").length;
/**
 * Returns the request bodies in the order sent, so that a test can check both the number of
 * lookups and their end points.
 */
const routeCalls = () => backend.find("POST", "/functions/v1/places").map((r) => r.body);

/**
 * Renders the hook and waits for the first load, so callers start from a loaded ride. Only the
 * options are props: a rerender can change the trip but not the ride id.
 */
async function open(opts = options(), id = "r1") {
  const view = renderHook((props: { o: LiveRideOptions }) => useRide(id, props.o), { initialProps: { o: opts } });
  await settleTimers(0, 5);
  return view;
}

beforeEach(() => {
  // Promise callbacks need the real queues to run, while intervals and time limits move only when
  // a test advances the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  row = baseRow();
  otp = ok([{ otp: "4821" }]);
  card = ok([CARD]);
  location = ok([{ lat: 28.64, lng: 77.22 }]);
  route = () => ok({ distance_m: 1000, duration_s: 200, polyline: POLYLINE });
  serve();
});
afterEach(() => jest.useRealTimers());

describe("loading the ride", () => {
  it("shows the booking's own facts until the first load, then applies row, code, card and position at once", async () => {
    row = baseRow({ scheduled_at: null });
    // Rendered directly because `open` would already have let the first load finish, and the state
    // before it could not be seen.
    const view = renderHook((props: { o: LiveRideOptions }) => useRide("r1", props.o), { initialProps: { o: options() } });
    expect(view.result.current.ride).toMatchObject({ status: "requested", fare: 120, distance_m: 5000, duration_s: 1000 });
    await settleTimers(0, 5);
    expect(view.result.current.ride).toMatchObject({
      status: "accepted",
      otp: "4821",
      fare: 96,
      distance_m: 4200,
      duration_s: 900,
      payment: "upi",
      cancellation_fee: null,
      captainAt: { lat: 28.64, lng: 77.22 },
      captain: { id: "c1", name: "Vikram Singh", rating: 4.7, number: "DL 3C 1234", model: "WagonR", color: "White" },
    });
    const [rides] = backend.find("GET", "/rest/v1/rides");
    // The column list is compared as one string, so adding or reordering a column in the hook
    // means changing it here too.
    expect(rides.query.get("select")).toBe(
      "status,scheduled_at,captain_id,fare_estimate,fare_final,distance_m,duration_s,payment_method,cancellation_fee",
    );
    expect(rides.query.get("id")).toBe("eq.r1");
    expect(backend.find("GET", "/rest/v1/ride_otps")[0].query.get("ride_id")).toBe("eq.r1");
    // The captain's id comes from the ride row, so this request can be made only after the row has
    // been read.
    expect(backend.find("GET", "/rest/v1/captain_locations")[0].query.get("captain_id")).toBe("eq.c1");
    expect(backend.find("POST", "/rest/v1/rpc/ride_contacts")[0].body).toEqual({ p_ride: "r1" });
    view.unmount();
  });

  // The final fare wins when it is a usable number, otherwise the estimate is taken. Amounts are
  // rounded to two decimals: 96.499 is 9649.9 paise, which rounds to 9650 and gives 96.5.
  it.each([
    ["the final fare", { fare_final: "150.50", fare_estimate: "96" }, 150.5],
    ["the estimate sent as text", { fare_final: null, fare_estimate: "96" }, 96],
    ["no fare when both are missing", { fare_final: null, fare_estimate: null }, null],
    ["no fare for a negative one", { fare_final: -250, fare_estimate: null }, null],
    ["the estimate when the final fare is no number", { fare_final: "abc", fare_estimate: 96 }, 96],
    ["the fare to the paisa", { fare_final: "96.499" }, 96.5],
  ])("takes %s as the fare", async (_, fares, fare) => {
    row = baseRow(fares);
    const view = await open();
    expect(view.result.current.ride.fare).toBe(fare);
    view.unmount();
  });

  it.each([
    ["a refusal", pgError("PGRST116", "JSON object requested, multiple (or no) rows returned", 406)],
    ["a row without a status", ok({ ...baseRow(), status: null })],
    ["no row at all", ok(null)],
  ])("leaves the record unchanged, and not loaded, after %s", async (_, reply) => {
    // The usual handlers go, and the ride row is the one request that still has an answer.
    backend.reset();
    backend.on("GET", "/rest/v1/rides", reply);
    const view = await open();
    // Status and fare are still those of the booking, so nothing from the unusable reply was
    // applied.
    expect(view.result.current.ride).toMatchObject({ status: "requested", fare: 120, captain: null, otp: null });
    expect(view.result.current.loaded).toBe(false);
    // The load ends at the row: the code is not asked for when the row is unusable.
    expect(backend.find("GET", "/rest/v1/ride_otps")).toHaveLength(0);
    view.unmount();
  });

  it("reads numbers sent as text and drops what cannot be a number", async () => {
    // Each field is judged by itself, so one bad value does not spoil the load. "NaN" converts to
    // no finite number and gives null, 40.999 rounds to 41, the payment method 7 becomes text, and
    // "soon" is no date and gives null.
    row = baseRow({ distance_m: "4200", duration_s: "NaN", cancellation_fee: "40.999", payment_method: 7, scheduled_at: "soon" });
    const view = await open();
    expect(view.result.current.loaded).toBe(true);
    expect(view.result.current.ride).toMatchObject({
      distance_m: 4200,
      duration_s: null,
      cancellation_fee: 41,
      payment: "7",
      scheduled_at: null,
    });
    view.unmount();
  });

  // Latitudes run from -90 to 90 and longitudes from -180 to 180, so 91 and 181 each lie one
  // degree outside.
  it.each([
    ["a latitude past the pole", { lat: 91, lng: 77.2 }],
    ["a longitude past the date line", { lat: 28.6, lng: 181 }],
    ["text that is no number", { lat: "north", lng: 77.2 }],
  ])("ignores a position with %s, read or followed", async (_, at) => {
    location = ok([at]);
    const view = await open();
    expect(view.result.current.ride.captainAt).toBeNull();
    // A valid row comes in between, with its coordinates as text, so that there is a held position
    // for the bad row to leave alone.
    await act(async () => rt.current.emit("loc-c1", "UPDATE", { captain_id: "c1", lat: "28.65", lng: "77.23" }));
    expect(view.result.current.ride.captainAt).toEqual({ lat: 28.65, lng: 77.23 });
    await act(async () => rt.current.emit("loc-c1", "UPDATE", { captain_id: "c1", ...at }));
    expect(view.result.current.ride.captainAt).toEqual({ lat: 28.65, lng: 77.23 });
    view.unmount();
  });

  it("without a code row, card or position gives no code, no captain and keeps the held position", async () => {
    const view = await open();
    otp = ok([]);
    card = ok([]);
    location = ok([]);
    // The row now names c2 and no lookup has anything for that captain. The code and card of c1
    // go, but the position last held stays until a new one arrives.
    row = baseRow({ captain_id: "c2" });
    await act(async () => {
      await view.result.current.reload();
    });
    expect(view.result.current.ride).toMatchObject({ otp: null, captain: null, captainAt: { lat: 28.64, lng: 77.22 } });
    view.unmount();
  });

  it("reads a ride without a captain without asking for a card or a position", async () => {
    row = baseRow({ status: "requested", captain_id: null });
    const view = await open();
    expect(view.result.current.ride.status).toBe("requested");
    expect(backend.find("POST", "/rest/v1/rpc/ride_contacts")).toHaveLength(0);
    expect(backend.find("GET", "/rest/v1/captain_locations")).toHaveLength(0);
    // Without a captain there is nobody to follow, so the ride's own channel is the only one
    // opened.
    expect(rt.current.channels.map((c) => c.name)).toEqual(["ride-r1"]);
    view.unmount();
  });
});

describe("a failed lookup during a live ride", () => {
  it("keeps the card and the code already held for the same captain", async () => {
    const view = await open();
    // The failures are set after the first load, so there is a card and a code to keep.
    card = pgError("57014", "canceling statement due to statement timeout", 500);
    otp = pgError("57014", "canceling statement due to statement timeout", 500);
    await act(async () => {
      await view.result.current.reload();
    });
    expect(view.result.current.ride.captain).toMatchObject({ id: "c1", name: "Vikram Singh" });
    expect(view.result.current.ride.otp).toBe("4821");
    view.unmount();
  });

  it("drops the card and code of a captain who was replaced", async () => {
    const view = await open();
    card = pgError("57014", "timeout", 500);
    otp = pgError("57014", "timeout", 500);
    // The same failures now come with another captain. Keeping the old values would show the rider
    // the wrong name, number plate and code.
    row = baseRow({ captain_id: "c2" });
    await act(async () => {
      await view.result.current.reload();
    });
    expect(view.result.current.ride.captain).toBeNull();
    expect(view.result.current.ride.otp).toBeNull();
    view.unmount();
  });
});

describe("the ride-row channel", () => {
  it("follows UPDATEs of the row, and reads again once subscribed", async () => {
    const view = await open();
    const ch = rt.current.channel("ride-r1")!;
    expect(ch.listeners).toEqual([
      expect.objectContaining({ event: "UPDATE", schema: "public", table: "rides", filter: "id=eq.r1" }),
    ]);
    expect(rideReads()).toBe(1);

    // The row changes after the first read but before the channel is joined. No event tells of it,
    // so only the read made on SUBSCRIBED can bring it in.
    row = baseRow({ status: "arrived" });
    await act(async () => rt.current.status("ride-r1", "SUBSCRIBED"));
    await settleTimers(0, 5);
    expect(rideReads()).toBe(2);
    expect(view.result.current.ride.status).toBe("arrived");

    row = baseRow({ status: "started" });
    // The event merely prompts a read. Its own status is not applied: the ride shows "started"
    // from the row, not "ignored" from the payload.
    await act(async () => rt.current.emit("ride-r1", "UPDATE", { status: "ignored" }));
    await settleTimers(0, 5);
    expect(rideReads()).toBe(3);
    expect(view.result.current.ride.status).toBe("started");
    view.unmount();
  });

  it("applies loads in the order they were asked: an older answer that comes last is dropped", async () => {
    const view = await open();
    const slow = deferred<TestReply>();
    // Counting starts after the first load has finished, so call 1 is the read made for the first
    // of the two events below.
    let calls = 0;
    backend.reset();
    backend.on("GET", "/rest/v1/rides", () => (++calls === 1 ? slow.promise : ok(baseRow({ status: "started" }))));
    backend.on("GET", "/rest/v1/ride_otps", () => otp);
    backend.on("POST", "/rest/v1/rpc/ride_contacts", () => card);
    backend.on("GET", "/rest/v1/captain_locations", () => location);
    backend.on("POST", "/functions/v1/places", (req) => route(req));

    // Two events start two loads. The first hangs on `slow`, while the second is answered at once.
    await act(async () => rt.current.emit("ride-r1", "UPDATE", {}));
    await act(async () => rt.current.emit("ride-r1", "UPDATE", {}));
    await settleTimers(0, 5);
    expect(view.result.current.ride.status).toBe("started");
    // This answer belongs to the older load. Applying it would move the ride back from started to
    // arrived.
    slow.resolve(ok(baseRow({ status: "arrived" })));
    await settleTimers(0, 5);
    expect(view.result.current.ride.status).toBe("started");
    view.unmount();
  });

  it.each(["CHANNEL_ERROR", "TIMED_OUT", "CLOSED"])(
    "after %s reads the row every 10 s and joins again with a growing wait, until it is subscribed again",
    async (failure) => {
      // With no captain there is no position channel, so the channel counts below concern the ride
      // row alone.
      row = baseRow({ status: "requested", captain_id: null });
      const view = await open();
      await act(async () => rt.current.status("ride-r1", "SUBSCRIBED"));
      await settleTimers(0, 5);
      expect(rideReads()).toBe(2);

      await act(async () => rt.current.status("ride-r1", failure));
      await settleTimers(0, 5);
      const first = rt.current.channel("ride-r1")!;
      expect(first.removed).toBe(true);
      // The failure itself causes a read at once, without waiting for the first 10 s period: two
      // reads before it, three now.
      expect(rideReads()).toBe(3);
      // The removed channel's own CLOSED changes nothing.
      await act(async () => rt.current.status("ride-r1", "CLOSED"));
      // The first wait is 1 s. At 999 ms there is still one channel, and the next millisecond
      // brings the second.
      await settleTimers(999, 5);
      expect(rt.current.channels).toHaveLength(1);
      await settleTimers(1, 5);
      const second = rt.current.channel("ride-r1")!;
      expect(second).not.toBe(first);
      expect(second.subscribed).toBe(true);

      // The captain accepts while no channel hears it: the next read brings it.
      row = baseRow();
      // 1 s and 9 s make 10 s since the failure, which is when the poll is due. The second channel
      // has joined but not reported SUBSCRIBED, so polling goes on.
      await settleTimers(9_000, 5);
      expect(rideReads()).toBe(4);
      expect(view.result.current.ride.status).toBe("accepted");

      // The second join fails too: the next waits 2 s.
      await act(async () => rt.current.status("ride-r1", failure));
      // The wait has doubled from 1 s to 2 s: at 1,999 ms the second channel is still the latest,
      // and one millisecond later the third takes its place.
      await settleTimers(1_999, 5);
      expect(rt.current.channel("ride-r1")).toBe(second);
      await settleTimers(1, 5);
      const third = rt.current.channel("ride-r1")!;
      expect(third).not.toBe(second);

      await act(async () => rt.current.status("ride-r1", "SUBSCRIBED"));
      await settleTimers(0, 5);
      // Counted after settling, because SUBSCRIBED causes a read of its own. The minute that
      // follows would hold six polls if polling had not stopped.
      const reads = rideReads();
      await settleTimers(60_000, 5);
      expect(rideReads()).toBe(reads);
      // The two failed channels have been removed and just the third is open; leaving them joined
      // would bring every event several times.
      expect(rt.current.open().filter((c) => c.name === "ride-r1")).toEqual([third]);
      view.unmount();
      expect(rt.current.open()).toHaveLength(0);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it("lets go of a failed channel's rejoin and reads when the screen leaves", async () => {
    const view = await open();
    // The failure leaves a rejoin due in 1 s and a read due in 10 s, and the screen leaves while
    // both are pending.
    await act(async () => rt.current.status("ride-r1", "CHANNEL_ERROR"));
    await settleTimers(0, 5);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    const reads = rideReads();
    await settleTimers(60_000, 5);
    expect(rideReads()).toBe(reads);
    // A single channel of this name was ever made, so no rejoin took place after the unmount.
    expect(rt.current.channels.filter((c) => c.name === "ride-r1")).toHaveLength(1);
  });

  it("is not opened, and nothing is read, for a booking for later", async () => {
    const view = await open(options({ scheduled: true }));
    await settleTimers(120_000, 5);
    // The status comes from the options alone, since no row has been read.
    expect(view.result.current.ride.status).toBe("scheduled");
    expect(backend.requests).toHaveLength(0);
    expect(rt.current.channels).toHaveLength(0);
    view.unmount();
  });
});

describe("a booking more than an hour ahead", () => {
  it("is booked and polled every minute, without following the captain, until it turns live", async () => {
    // The pickup is 62 minutes ahead. The first poll finds it 61 minutes away, still more than an
    // hour, and the second finds exactly 60, which counts as live.
    const at = new Date(NOW.getTime() + 62 * 60_000).toISOString();
    row = baseRow({ scheduled_at: at });
    const view = await open();
    // The row says accepted; the hook shows "booked" in its place while the pickup is more than an
    // hour away.
    expect(view.result.current.ride.status).toBe("booked");
    // The captain's card is loaded all the same. Only the position, its channel and the route wait
    // for the ride to turn live.
    expect(view.result.current.ride.captain).toMatchObject({ id: "c1" });
    expect(backend.find("GET", "/rest/v1/captain_locations")).toHaveLength(0);
    expect(rt.current.channel("loc-c1")).toBeUndefined();
    expect(routeCalls()).toHaveLength(0);

    await settleTimers(59_999, 5);
    expect(rideReads()).toBe(1);
    await settleTimers(1, 5);
    expect(rideReads()).toBe(2);
    expect(view.result.current.ride.status).toBe("booked");

    // Another minute on, the pickup is exactly an hour ahead: live.
    await settleTimers(60_000, 5);
    expect(rideReads()).toBe(3);
    expect(view.result.current.ride.status).toBe("accepted");
    // Turning live starts the following of the captain: one read of the position, and a channel
    // for the moves after it.
    expect(backend.find("GET", "/rest/v1/captain_locations")).toHaveLength(1);
    expect(rt.current.channel("loc-c1")?.removed).toBe(false);

    // The minute poll belongs to the booked state, so a further minute adds no read.
    await settleTimers(60_000, 5);
    expect(rideReads()).toBe(3);
    view.unmount();
  });

  it("counts an accepted ride without a pickup time as live", async () => {
    row = baseRow({ scheduled_at: null });
    const view = await open();
    expect(view.result.current.ride.status).toBe("accepted");
    view.unmount();
  });
});

describe("the captain's position", () => {
  it("moves with position rows that carry both coordinates, and follows a new captain on a new channel", async () => {
    const view = await open();
    const ch = rt.current.channel("loc-c1")!;
    // The channel listens for every kind of event because a captain's first position may arrive as
    // an INSERT, as the route tests show, and later ones as UPDATEs.
    expect(ch.listeners).toEqual([
      expect.objectContaining({ event: "*", schema: "public", table: "captain_locations", filter: "captain_id=eq.c1" }),
    ]);
    await act(async () => rt.current.emit("loc-c1", "UPDATE", { captain_id: "c1", lat: 28.65, lng: 77.23 }));
    expect(view.result.current.ride.captainAt).toEqual({ lat: 28.65, lng: 77.23 });
    // Half a position is not applied. Number(null) is 0, so converting without a check would put
    // the captain on the equator.
    await act(async () => rt.current.emit("loc-c1", "UPDATE", { captain_id: "c1", lat: null, lng: 77.3 }));
    // A deleted row carries no coordinates, and the last known position stays.
    await act(async () => rt.current.emit("loc-c1", "DELETE", {}));
    expect(view.result.current.ride.captainAt).toEqual({ lat: 28.65, lng: 77.23 });

    row = baseRow({ captain_id: "c2" });
    await act(async () => {
      await view.result.current.reload();
    });
    await settleTimers(0, 5);
    // The old channel has to go, or the former captain's moves would still shift the marker.
    expect(rt.current.channel("loc-c1")?.removed).toBe(true);
    expect(rt.current.channel("loc-c2")?.removed).toBe(false);
    view.unmount();
  });
});

describe("the route refresh", () => {
  it("while accepted and without a position, waits for the first position event, then looks up at once and every 30 s", async () => {
    location = ok([]);
    const view = await open();
    expect(view.result.current.ride.status).toBe("accepted");
    // Two 30 s periods pass without a lookup: while the ride is accepted the route starts at the
    // captain, and no position is known.
    await settleTimers(60_000, 5);
    expect(routeCalls()).toHaveLength(0);

    await act(async () => rt.current.emit("loc-c1", "INSERT", { lat: 28.64, lng: 77.22 }));
    await settleTimers(0, 5);
    // An accepted ride is routed from the captain to the pickup; the drop plays no part yet.
    expect(routeCalls()).toEqual([
      { action: "route", points: [{ lat: 28.64, lng: 77.22 }, PICKUP] },
    ]);
    expect(view.result.current.ride.route).toEqual(DECODED);

    // A mere move does not fetch again; the next tick uses the position held then.
    await act(async () => rt.current.emit("loc-c1", "UPDATE", { lat: 28.635, lng: 77.218 }));
    // The period runs from the first lookup, not from the move: at 29 s there is still one
    // request, and at 30 s the second.
    await settleTimers(29_000, 5);
    expect(routeCalls()).toHaveLength(1);
    await settleTimers(1_000, 5);
    expect(routeCalls()[1]).toEqual({ action: "route", points: [{ lat: 28.635, lng: 77.218 }, PICKUP] });
    view.unmount();
  });

  it("keeps the held route when a lookup fails or has no geometry", async () => {
    const view = await open();
    expect(view.result.current.ride.route).toEqual(DECODED);
    // An empty polyline has no points to draw, so even a successful reply leaves the held route in
    // place.
    route = () => ok({ distance_m: 1, duration_s: 1, polyline: "" });
    await settleTimers(30_000, 5);
    route = () => ({ status: 500, body: { error: "router down" } });
    await settleTimers(30_000, 5);
    // One lookup on opening and two ticks make three, so both poor replies were really received.
    expect(routeCalls()).toHaveLength(3);
    expect(view.result.current.ride.route).toEqual(DECODED);
    view.unmount();
  });

  it("once started without any position, routes from the pickup to the drop", async () => {
    // A started ride heads for the drop. With no position from the captain, the pickup serves as
    // the starting point.
    row = baseRow({ status: "started" });
    location = ok([]);
    const view = await open();
    expect(routeCalls()).toEqual([{ action: "route", points: [PICKUP, DROP] }]);
    view.unmount();
  });

  it("clears the route on arrival and fetches nothing while the captain waits", async () => {
    const view = await open();
    expect(view.result.current.ride.route).toEqual(DECODED);
    row = baseRow({ status: "arrived" });
    await act(async () => rt.current.emit("ride-r1", "UPDATE", {}));
    await settleTimers(0, 5);
    // The route led the captain to the pickup, so it has served its purpose once the captain is
    // there.
    expect(view.result.current.ride.route).toBeNull();
    // Counted after the arrival has settled. Three periods fit into the next 90 s, and any of them
    // would raise the count.
    const before = routeCalls().length;
    await settleTimers(90_000, 5);
    expect(routeCalls()).toHaveLength(before);
    view.unmount();
  });

  it("drops an answer that arrives after its run has ended", async () => {
    const slow = deferred<TestReply>();
    // The lookup made on opening stays unanswered until the ride has ended.
    route = () => slow.promise;
    const view = await open();
    expect(routeCalls()).toHaveLength(1);
    row = baseRow({ status: "completed" });
    await act(async () => rt.current.emit("ride-r1", "UPDATE", {}));
    await settleTimers(0, 5);
    expect(view.result.current.ride.status).toBe("completed");
    // The reply has a valid polyline, so only the ended run keeps it from drawing a route on a
    // completed ride.
    slow.resolve(ok({ distance_m: 1, duration_s: 1, polyline: POLYLINE }));
    await settleTimers(0, 5);
    expect(view.result.current.ride.route).toBeNull();
    view.unmount();
  });

  it("starts again with a new trip", async () => {
    const view = await open();
    const other = { lat: 28.7, lng: 77.1 };
    // Just the pickup changes. The running refresh is replaced and looks up at once, without
    // waiting for the rest of its 30 s, from the position already held.
    view.rerender({ o: options({ pickup: other }) });
    await settleTimers(0, 5);
    expect(routeCalls()[1]).toEqual({ action: "route", points: [{ lat: 28.64, lng: 77.22 }, other] });
    view.unmount();
  });
});

describe("leaving the screen", () => {
  it("removes both channels, stops every timer and ignores answers that come later", async () => {
    const slow = deferred<TestReply>();
    const view = await open();
    // This also clears the record of earlier requests, so the count of code reads at the end
    // covers only what follows.
    backend.reset();
    backend.on("GET", "/rest/v1/rides", () => slow.promise);
    // Not awaited, because the promise cannot settle before `slow` does, and that happens after
    // the unmount.
    void view.result.current.reload();
    await settleTimers(0, 5);
    view.unmount();
    expect(rt.current.open()).toHaveLength(0);
    // Only the time limit of the read still on its way is left, and it goes with the answer.
    expect(jest.getTimerCount()).toBe(1);
    // The reply is a complete row, which on a mounted screen would lead on to the code request.
    slow.resolve(ok(baseRow({ status: "cancelled" })));
    await settleTimers(0, 5);
    expect(jest.getTimerCount()).toBe(0);
    await settleTimers(120_000, 5);
    // The load stopped at the late row: no request follows it, even after two more minutes.
    expect(backend.find("GET", "/rest/v1/ride_otps")).toHaveLength(0);
  });
});
