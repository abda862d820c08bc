/*
 * Plays the built-in demo ride of `useRide` on a fake clock and checks what the hook shows after
 * each one-second tick. `open` mounts the hook and lets the path look-ups settle; a test then
 * moves the clock and reads `view.result.current`. The timeline behind the numbers is: accepted at
 * tick 3, at the pickup on 14, arrived at 15, started at 21, at the drop on 34, completed at 35.
 * Path look-ups go through the replaceable `osrm`, so a test that wants another answer must assign
 * it before mounting. The last two groups check the payment method and the car model.
 */
import { act, renderHook } from "@testing-library/react-native";
import { demoModel, useRide, type LiveRideOptions } from "../../live/useRide";
import { mockBackend, type TestReply } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { settleTimers } from "../support/settle";
import { CP_POINT as PICKUP } from "../support/places";

// How the demo data says each demo booking was paid.
const mockRecorded = jest.fn((_rideId: string): string | null => null);
// Jest lifts this call above the imports, so its factory can run before `mockRecorded` has a
// value. Only names starting with `mock` may be used inside it.
jest.mock("../../services/rides.demo", () => ({
  ...jest.requireActual("../../services/rides.demo"),
  // The arrow function reads `mockRecorded` when a payment is asked for, not when the module is
  // built. Passing `mockRecorded` directly would touch it too early.
  demoRidePayment: (rideId: string) => mockRecorded(rideId),
}));

const backend = mockBackend();
const rt = installRealtime();

/**
 * The drop lies 0.078° south of the pickup, so each of the thirteen trip steps takes 0.006° off
 * the latitude.
 */
const DROP = { lat: 28.5535, lng: 77.194 };
// The captain starts 0.009° north and 0.006° east of the pickup.
const START = { lat: 28.6405, lng: 77.2227 };
/**
 * With no routing server a path is just its two end points, so these pairs are what `ride.route`
 * must equal on each leg.
 */
const APPROACH = [START, PICKUP];
const TRIP = [PICKUP, DROP];

/** Worked by hand on the straight paths: eleven equal steps to the pickup, thirteen to the drop. */
const ON_APPROACH: Record<number, { lat: number; lng: number }> = {
  4: { lat: 28.639682, lng: 77.222155 }, // 1/11 of the way
  8: { lat: 28.636409, lng: 77.219973 }, // 5/11
  9: { lat: 28.635591, lng: 77.219427 }, // 6/11
  13: { lat: 28.632318, lng: 77.217245 }, // 10/11
  14: PICKUP,
};
/**
 * Keys are tick numbers. The ride starts at tick 21 with the car still at the pickup, so tick 22
 * is the first step and tick 34 the thirteenth.
 */
const ON_TRIP: Record<number, { lat: number; lng: number }> = {
  22: { lat: 28.6255, lng: 77.214954 }, // 1/13
  27: { lat: 28.5955, lng: 77.206223 }, // 6/13
  33: { lat: 28.5595, lng: 77.195746 }, // 12/13
  34: DROP,
};

/**
 * Five decimals allow an error under 0.000005°. One approach step is about 0.0008° of latitude, so
 * a car that is one tick early or late fails.
 */
function expectNear(at: { lat: number; lng: number } | null, want: { lat: number; lng: number }) {
  expect(at).not.toBeNull();
  expect(at!.lat).toBeCloseTo(want.lat, 5);
  expect(at!.lng).toBeCloseTo(want.lng, 5);
}

/**
 * Holds the routing server's current answer. It is a function so that each request gets a fresh
 * reply, or a promise the test settles itself.
 */
let osrm: () => TestReply | Promise<TestReply>;

/**
 * `over` is spread last, so a test names only the options it changes. The fare of 200 is the base
 * for the completion checks.
 */
const options = (over: Partial<LiveRideOptions> = {}): LiveRideOptions => ({
  pickup: PICKUP,
  drop: DROP,
  fare: 200,
  vehicleType: "CAB_SEDAN",
  scheduled: false,
  distance_m: 4200,
  duration_s: 900,
  ...over,
});

/** Opens the screen and lets both demo paths be looked up; the first tick is 1 s away. */
async function open(opts = options()) {
  const view = renderHook((props: { o: LiveRideOptions }) => useRide("demo", props.o), { initialProps: { o: opts } });
  // Moving the clock by 0 ms settles the look-ups without using up a tick, so a later advance of
  // 3000 ms lands exactly on tick 3.
  await settleTimers(0, 5);
  return view;
}

beforeEach(() => {
  // The clock must be faked before the hook mounts, or its tick would run in real time. The three
  // names left real let promises and awaits go on while the clock stands still.
  jest.useFakeTimers({ now: new Date("2026-03-02T10:00:00.000Z"), doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // The public routing server is out of reach: each path is the straight pair of points.
  osrm = () => ({ status: 503, text: "unavailable" });
  // The pattern matches only the start of the path, because the coordinates after it differ
  // between the two legs. `osrm` is called through an arrow function so that a later assignment
  // still takes effect.
  backend.on("GET", /^\/route\/v1\/driving\//, () => osrm());
});
afterEach(() => jest.useRealTimers());

describe("the demo ride", () => {
  it("plays the whole ride tick by tick, without a backend read or a channel", async () => {
    const view = await open();
    const ride = () => view.result.current.ride;
    expect(ride()).toMatchObject({ status: "requested", captain: null, route: null, fare: 200 });

    // Ticks 1 and 2 change nothing; acceptance belongs to tick 3.
    await settleTimers(2000, 5);
    expect(ride().status).toBe("requested");

    await settleTimers(1000, 5);
    expect(ride()).toMatchObject({
      status: "accepted",
      captainAt: START,
      otp: expect.stringMatching(/^\d{4}$/),
      route: APPROACH,
      captain: { id: "demo-captain", rating: 4.8, photo: null, vehicle_type: "CAB_SEDAN", model: "Maruti Dzire", color: "White" },
    });

    // The pickup is south of the start and the drop south of the pickup, so latitude must fall on
    // both legs. That gives a check for ticks which have no entry in the tables.
    let before = START;
    for (let n = 4; n <= 14; n++) {
      await settleTimers(1000, 5);
      const at = ride().captainAt!;
      // Every tick moves the car on towards the pickup.
      expect(at.lat).toBeLessThan(before.lat);
      before = at;
      if (ON_APPROACH[n]) expectNear(at, ON_APPROACH[n]);
    }
    expect(ride().captainAt).toEqual(PICKUP);

    await settleTimers(1000, 5);
    expect(ride()).toMatchObject({ status: "arrived", captainAt: PICKUP, route: null });
    // Ticks 16 to 20 are the wait at the pickup. The next one, 21, starts the trip.
    await settleTimers(5000, 5);
    expect(ride().status).toBe("arrived");

    await settleTimers(1000, 5);
    expect(ride()).toMatchObject({ status: "started", route: TRIP });
    before = PICKUP;
    for (let n = 22; n <= 34; n++) {
      await settleTimers(1000, 5);
      const at = ride().captainAt!;
      expect(at.lat).toBeLessThan(before.lat);
      before = at;
      if (ON_TRIP[n]) expectNear(at, ON_TRIP[n]);
    }
    expect(ride().captainAt).toEqual(DROP);

    await settleTimers(1000, 5);
    expect(ride()).toMatchObject({ status: "completed", captainAt: DROP, route: null, fare: 200 });
    // Completion must also stop the tick, with the screen still open.
    expect(jest.getTimerCount()).toBe(0);
    expect(backend.requests.every((r) => r.path.startsWith("/route/v1/driving/"))).toBe(true);
    expect(rt.current.channels).toHaveLength(0);
    view.unmount();
  });

  it("follows the routing server's road when it answers", async () => {
    // Decodes to (38.5, -120.2), (40.7, -120.95), (43.252, -126.453).
    osrm = () => ({ status: 200, body: { routes: [{ distance: 1200, duration: 300, geometry: "_p~iF~ps|U_ulLnnqC_mqNvxq`@" }] } });
    const view = await open();
    // Tick 3 accepts the ride. The captain is then put on the first point of the decoded road, not
    // on `START`.
    await settleTimers(3000, 5);
    expect(view.result.current.ride.route).toHaveLength(3);
    expect(view.result.current.ride.captainAt).toEqual({ lat: 38.5, lng: -120.2 });
    view.unmount();
  });

  it.each([
    ["an intercity ride adds the demo trip extras to the fare", "OUTSTATION", 955],
    ["a city ride keeps its fare", undefined, 200],
  ])("at completion %s", async (_, service, fare) => {
    const view = await open(options({ service }));
    // Thirty-five ticks in one advance reach completion. The intercity fare grows by 755, from 200
    // to 955, while without a service it stays at 200.
    await settleTimers(35000, 5);
    expect(view.result.current.ride).toMatchObject({ status: "completed", fare });
    view.unmount();
  });

  it("stays cancelled once cancelled, while the tick still runs out at 35", async () => {
    const view = await open();
    await settleTimers(10000, 5);
    // Cancelling at tick 10 leaves the car 7/11 of the way to the pickup. `at` keeps that
    // position, to show that later ticks no longer move it.
    act(() => view.result.current.markCancelled(null));
    const at = view.result.current.ride.captainAt;
    await settleTimers(20000, 5);
    expect(view.result.current.ride).toMatchObject({ status: "cancelled", cancellation_fee: null, captainAt: at });
    // At tick 30 the timer is still running although the ride is cancelled; it ends at tick 35 as
    // in a full ride.
    expect(jest.getTimerCount()).toBe(1);
    await settleTimers(5000, 5);
    expect(view.result.current.ride.status).toBe("cancelled");
    expect(jest.getTimerCount()).toBe(0);
    view.unmount();
  });

  it("a hold moves the car off its route once and pauses the ride; the release goes on from the next tick", async () => {
    const view = await open();
    await settleTimers(8000, 5);
    const at = ON_APPROACH[8];
    expectNear(view.result.current.ride.captainAt, at);

    act(() => view.result.current.demoHold(true));
    // A hold shifts the car once, by 0.0065° north and 0.0045° west of where tick 8 left it.
    const off = { lat: at.lat + 0.0065, lng: at.lng - 0.0045 };
    expect(view.result.current.ride.captainAt?.lat).toBeCloseTo(off.lat, 5);
    expect(view.result.current.ride.captainAt?.lng).toBeCloseTo(off.lng, 5);
    // Ten held seconds neither repeat the shift nor use up ticks.
    await settleTimers(10000, 5);
    expect(view.result.current.ride.captainAt?.lat).toBeCloseTo(off.lat, 5);

    act(() => view.result.current.demoHold(false));
    // The first second after the release is tick 9, 6/11 of the way. Had the held time counted,
    // the car would already be at the pickup.
    await settleTimers(1000, 5);
    expectNear(view.result.current.ride.captainAt, ON_APPROACH[9]);
    view.unmount();
  });

  it("a hold without a held position moves nothing", async () => {
    const view = await open();
    // Before tick 3 there is no captain position to shift, so it must stay null. The five seconds
    // that follow would otherwise pass the acceptance.
    act(() => view.result.current.demoHold(true));
    expect(view.result.current.ride.captainAt).toBeNull();
    await settleTimers(5000, 5);
    expect(view.result.current.ride.status).toBe("requested");
    view.unmount();
  });

  it("opened as scheduled stays scheduled and looks nothing up", async () => {
    const view = await open(options({ scheduled: true }));
    // Forty seconds is longer than the whole 35-tick ride, so a tick started by mistake would show
    // in the status.
    await settleTimers(40000, 5);
    expect(view.result.current.ride.status).toBe("scheduled");
    expect(backend.requests).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    view.unmount();
  });

  it("never starts its tick when the screen leaves while the paths are looked up", async () => {
    let release!: (r: TestReply) => void;
    osrm = () => new Promise((r) => (release = r));
    const view = renderHook((props: { o: LiveRideOptions }) => useRide("demo", props.o), { initialProps: { o: options() } });
    // Lets the look-up go out before the screen leaves, so that `release` has been assigned.
    await act(async () => {});
    view.unmount();
    // The answer arrives after unmounting. Clearing a timer on unmount is not enough here, since
    // none exists yet: the hook must also not start one now.
    release({ status: 503, text: "unavailable" });
    await settleTimers(10_000, 5);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("clears its tick when the screen leaves mid-ride", async () => {
    const view = await open();
    await settleTimers(5000, 5);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("the demo ride's payment", () => {
  it.each([
    ["UPI", "upi", "upi"],
    ["the wallet", "wallet", "wallet"],
    ["cash", "cash", "cash"],
    ["nothing recorded", null, "cash"],
  ])("a booking paid with %s is paid so at the drop", async (_, method, payment) => {
    // Set anew for each row, because a mocked return value stays until it is replaced. The null
    // row shows that cash is the fallback.
    mockRecorded.mockReturnValue(method);
    const view = await open();
    await settleTimers(35000, 5);
    expect(view.result.current.ride).toMatchObject({ status: "completed", payment });
    expect(mockRecorded).toHaveBeenCalledWith("demo");
    view.unmount();
  });
});

describe("demo captain's car", () => {
  it.each([
    // the electric bike is named before the other bikes
    ["BIKE_LITE", "Ather Rizta (EV)"],
    ["BIKE_METRO", "Honda Shine"],
    ["BIKE", "Honda Shine"],
    // exact codes, not prefixes
    ["CAB_SUV", "Toyota Innova Crysta"],
    ["CAB_SUV_XL", "Maruti Dzire"],
    ["CAB_MINI", "Maruti WagonR"],
    ["AUTO_PET", "Bajaj RE"],
    ["AUTO", "Bajaj RE"],
    // anything else, a lower-case code too
    ["CAB_SEDAN", "Maruti Dzire"],
    ["bike", "Maruti Dzire"],
    ["", "Maruti Dzire"],
  ])("%j drives a %s", (type, model) => expect(demoModel(type)).toBe(model));

  // Ties the table above to the hook: the booked vehicle type has to reach the captain's card at
  // tick 3.
  it("is the card the demo captain arrives with", async () => {
    const view = await open(options({ vehicleType: "BIKE_LITE" }));
    await settleTimers(3000, 5);
    expect(view.result.current.ride.captain).toMatchObject({ vehicle_type: "BIKE_LITE", model: "Ather Rizta (EV)" });
    view.unmount();
  });
});
