/*
 * Runs the rental meter and the parcel code panel against a mocked backend, to pin down how often
 * they read and what they show when an answer fails or lacks values. Each test sets its reply
 * first, draws the panel, then moves the fake clock and counts the logged requests. The clock
 * starts at NOW, from which the ride's start time is counted back.
 */
import { screen } from "@testing-library/react-native";
import { RentalMeter } from "../../live/RentalMeter";
import { ServiceStatus } from "../../live/ServiceStatus";
import { mockBackend, ok, pgError, type TestReply } from "../support/backend";
import { renderOnScreen } from "../support/onScreen";
import { settleTimers } from "../support/settle";

const backend = mockBackend();
const NOW = new Date("2026-03-02T10:00:00.000Z");

// The queues left real are those that promises and mocked replies may run on; faked, they could
// stall a request while the clock stands still.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] }));
afterEach(() => jest.useRealTimers());

describe("RentalMeter against the backend", () => {
  it("reads the odometer and start at once and every 15 s; a failed read keeps the last values", async () => {
    // The handler reads this variable on each request, so assigning it changes the next answer.
    // The odometer is a string here and a number later, and the meter takes both.
    let reply: TestReply = ok({ odometer_m: "12500", started_at: new Date(NOW.getTime() - 600_000).toISOString() });
    backend.on("GET", "/rest/v1/rides", () => reply);
    const view = renderOnScreen(<RentalMeter rideId="r9" info={{ hours: 1, km: 10, extra_km: 15, extra_min: 2 }} />);
    await settleTimers(0, 5);
    const reads = () => backend.find("GET", "/rest/v1/rides");
    expect(reads()).toHaveLength(1);
    expect(reads()[0].query.get("select")).toBe("odometer_m,started_at");
    expect(reads()[0].query.get("id")).toBe("eq.r9");
    expect(screen.getByLabelText("Time 0:10:00 of 1 hr")).toBeTruthy();
    expect(screen.getByLabelText("Distance 12.5 km of 10 km")).toBeTruthy();
    // 12.5 km is 2.5 km past the package, charged as 3 started kilometres at ₹15, which makes ₹45.
    // Ten minutes is within the hour and adds nothing.
    expect(screen.getByText("Beyond package: +₹45 so far")).toBeTruthy();

    reply = pgError("57014", "timeout", 500);
    await settleTimers(15_000, 5);
    expect(reads()).toHaveLength(2);
    expect(screen.getByLabelText("Distance 12.5 km of 10 km")).toBeTruthy();

    reply = ok({ odometer_m: 14000, started_at: null });
    await settleTimers(15_000, 5);
    expect(screen.getByLabelText("Distance 14.0 km of 10 km")).toBeTruthy();
    // A null start does not wipe the known one: ten minutes at the first read plus two waits of 15
    // s gives 0:10:30.
    expect(screen.getByLabelText("Time 0:10:30 of 1 hr")).toBeTruthy();

    view.unmount();
    // A minute would hold four more reads if the interval had outlived the meter.
    await settleTimers(60_000, 5);
    expect(reads()).toHaveLength(3);
  });

  it("shows 0:00:00 until a start time has come", async () => {
    backend.on("GET", "/rest/v1/rides", ok({ odometer_m: null, started_at: null }));
    renderOnScreen(<RentalMeter rideId="r9" info={{ hours: 1, km: 10, extra_km: 15, extra_min: 2 }} />);
    await settleTimers(5_000, 5);
    expect(screen.getByLabelText("Time 0:00:00 of 1 hr")).toBeTruthy();
    expect(screen.getByText("After the package: ₹15/km and ₹2/min")).toBeTruthy();
  });
});

describe("DeliveryOtp against the backend", () => {
  it("without a code shows no card and does not ask again while the ride moves on", async () => {
    backend.on("GET", "/rest/v1/delivery_otps", ok([]));
    const view = renderOnScreen(<ServiceStatus rideId="r7" service="PARCEL" status="accepted" info={{ receiver: "Asha" }} />);
    await settleTimers(0, 5);
    expect(screen.queryByText(/DELIVERY OTP/)).toBeNull();
    view.rerender(<ServiceStatus rideId="r7" service="PARCEL" status="arrived" info={{ receiver: "Asha" }} />);
    view.rerender(<ServiceStatus rideId="r7" service="PARCEL" status="started" info={{ receiver: "Asha" }} />);
    // Neither the two status changes nor a further minute may repeat the request; an empty list
    // counts as the answer.
    await settleTimers(60_000, 5);
    expect(backend.find("GET", "/rest/v1/delivery_otps")).toHaveLength(1);
  });
});
