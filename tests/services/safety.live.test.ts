/*
 * Checks three pieces of the live safety code: the settings read, the hook that follows a ride's
 * open check, and the hook that sends the rider's position on a beat. The backend double answers
 * requests and records them, while channel events are pushed by hand through
 * realtime.current.emit. A reply has to be registered before the hook renders, because an active
 * hook makes its first request at once. The check tests wait on real time with waitFor; the
 * location tests run on fake timers and move the clock themselves.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import { useSafetyCheck, useShareLocation, type SafetyCheck } from "../../services/safety";
import { mockBackend, ok, pgError, type TestReply } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { settlePromises, settleTimers } from "../support/settle";

// The support module is required inside the factory because jest lifts this call above the
// imports, where an imported name would not be ready yet.
jest.mock("expo-location", () => require("../support/location").locationMock());

const loc = Location as jest.Mocked<typeof Location>;
const backend = mockBackend();
const realtime = installRealtime();

// Clears recorded calls but keeps implementations, so a location test that depends on a permission
// or a fix sets its own.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

/**
 * Builds a complete row for ride r1 with a fixed creation time; extra is spread last and may
 * override any field.
 */
const check = (id: string, status: SafetyCheck["status"], extra: Partial<SafetyCheck> = {}): SafetyCheck => ({
  id,
  ride_id: "r1",
  kind: "deviation",
  status,
  night: false,
  lat: null,
  lng: null,
  detail: { off_route_m: 640 },
  timeline: [],
  sos_id: null,
  captain_ok_at: null,
  responded_at: null,
  created_at: "2026-03-01T10:00:00Z",
  ...extra,
});

describe("loadSafetySettings", () => {
  // The settings are read once per run: each case gets a fresh module.
  const freshLoad = () => {
    let load!: typeof import("../../services/safety").loadSafetySettings;
    jest.isolateModules(() => {
      load = require("../../services/safety").loadSafetySettings;
    });
    return load;
  };

  it("shares one read among callers and merges the value over the defaults", async () => {
    const load = freshLoad();
    backend.expect("GET", "/rest/v1/app_settings", ok([{ value: { escalate_min: 5, pickup_far_m: 250 } }]));
    // Two calls start before the reply arrives and a third follows after it. One recorded request
    // shows that both the pending read and its result are shared.
    const [a, b] = await Promise.all([load(), load()]);
    await expect(load()).resolves.toMatchObject({ escalate_min: 5, pickup_far_m: 250, pickup_accuracy_m: 50, rider_far_m: 200 });
    // The same object, not an equal copy, is handed to both callers.
    expect(a).toBe(b);
    const reads = backend.find("GET", "/rest/v1/app_settings");
    expect(reads).toHaveLength(1);
    expect(reads[0].query.get("select")).toBe("value");
    expect(reads[0].query.get("key")).toBe("eq.safety");
    backend.done();
  });

  it.each([
    ["a failed read", pgError("XX000", "db down", 500)],
    ["no row", ok([])],
    ["a reply that is not JSON", { status: 200, text: "<html>gateway</html>" } as TestReply],
  ])("after %s gives the defaults for the rest of the run, never a rejection", async (_, reply) => {
    const load = freshLoad();
    backend.expect("GET", "/rest/v1/app_settings", reply);
    // A failed read counts as the answer: the three calls give the defaults and make one request
    // between them, so there is no retry until the module is loaded anew.
    for (let i = 0; i < 3; i++) {
      await expect(load()).resolves.toMatchObject({ escalate_min: 2, pickup_far_m: 300, pickup_accuracy_m: 50, rider_far_m: 200 });
    }
    expect(backend.find("GET", "/rest/v1/app_settings")).toHaveLength(1);
  });
});

describe("useSafetyCheck", () => {
  // Takes a list of rows for the usual answer, or a raw reply for a failing one.
  const openRead = (rows: unknown[] | TestReply) =>
    backend.expect("GET", "/rest/v1/safety_checks", Array.isArray(rows) ? ok(rows) : rows);

  it("reads the newest open check and follows the ride's channel", async () => {
    openRead([check("A", "open")]);
    const { result } = renderHook(() => useSafetyCheck("r1", true));
    await waitFor(() => expect(result.current.check?.id).toBe("A"));

    const q = backend.find("GET", "/rest/v1/safety_checks")[0].query;
    // Newest first with a limit of one: older open checks of the ride are never fetched.
    expect(Object.fromEntries(q)).toEqual({
      select: "*",
      ride_id: "eq.r1",
      status: "eq.open",
      order: "created_at.desc",
      limit: "1",
    });
    const ch = realtime.current.channel("safety-r1");
    expect(ch?.subscribed).toBe(true);
    expect(ch?.listeners).toEqual([
      expect.objectContaining({ event: "*", schema: "public", table: "safety_checks", filter: "ride_id=eq.r1" }),
    ]);
  });

  it("replaces the held check with a newer open one or the held one's change, and ignores the rest", async () => {
    openRead([check("A", "open")]);
    const { result } = renderHook(() => useSafetyCheck("r1", true));
    await waitFor(() => expect(result.current.check?.id).toBe("A"));
    const emit = (event: "INSERT" | "UPDATE" | "DELETE", row: Record<string, unknown>) =>
      act(() => realtime.current.emit("safety-r1", event, row));

    // C is neither held nor open, so its change is ignored.
    emit("UPDATE", check("C", "escalated"));
    expect(result.current.check?.id).toBe("A");

    // A change to the held check is taken even though it is no longer open, so the screen can show
    // how it ended.
    emit("UPDATE", check("A", "safe", { responded_at: "2026-03-01T10:01:00Z" }));
    expect(result.current.check).toMatchObject({ id: "A", status: "safe" });

    emit("INSERT", check("B", "open", { kind: "stop", detail: { minutes: 9 } }));
    expect(result.current.check).toMatchObject({ id: "B", status: "open", kind: "stop", detail: { minutes: 9 } });

    // A gave way to B above, so a late change to it must not bring it back.
    emit("UPDATE", check("A", "escalated"));
    expect(result.current.check?.id).toBe("B");

    // A deletion arrives here with an empty row, which must neither clear the held check nor break
    // the handler.
    emit("DELETE", {});
    expect(result.current.check?.id).toBe("B");

    emit("UPDATE", check("B", "escalated", { sos_id: "sos-1" }));
    expect(result.current.check).toMatchObject({ id: "B", status: "escalated", sos_id: "sos-1" });
  });

  it("keeps the channel when the first read fails, and holds nothing until a change comes", async () => {
    openRead(pgError("42501", "permission denied", 403));
    const { result } = renderHook(() => useSafetyCheck("r1", true));
    await waitFor(() => expect(backend.find("GET", "/rest/v1/safety_checks")).toHaveLength(1));
    expect(result.current.check).toBeNull();
    // The subscription does not depend on the first read, so an open check can still arrive after
    // the read was refused.
    act(() => realtime.current.emit("safety-r1", "INSERT", check("D", "open")));
    expect(result.current.check?.id).toBe("D");
  });

  it("releases the channel when it turns inactive, the ride changes or the screen leaves, keeping the check", async () => {
    openRead([check("A", "open")]);
    const { result, rerender, unmount } = renderHook(({ id, on }: { id: string; on: boolean }) => useSafetyCheck(id, on), {
      initialProps: { id: "r1", on: true },
    });
    await waitFor(() => expect(result.current.check?.id).toBe("A"));

    rerender({ id: "r1", on: false });
    expect(realtime.current.channel("safety-r1")?.removed).toBe(true);
    expect(result.current.check?.id).toBe("A");
    // An event sent after the channel was released must not reach the hook, even for an open check
    // that would otherwise replace A.
    act(() => realtime.current.emit("safety-r1", "INSERT", check("E", "open")));
    expect(result.current.check?.id).toBe("A");

    // Registered before the ride changes, since the rerender starts the second read. Its empty
    // answer does not clear the check, so A from r1 is still held under r2.
    openRead([]);
    rerender({ id: "r2", on: true });
    await waitFor(() => expect(backend.find("GET", "/rest/v1/safety_checks")).toHaveLength(2));
    expect(realtime.current.channel("safety-r2")?.listeners[0].filter).toBe("ride_id=eq.r2");
    expect(result.current.check?.id).toBe("A");

    unmount();
    expect(realtime.current.open()).toHaveLength(0);
  });

  it("drops a first read that answers after the loop has stopped", async () => {
    // The gate holds the reply back until answer() is called, so the test decides that it arrives
    // after the hook has gone inactive.
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    backend.expect("GET", "/rest/v1/safety_checks", async () => {
      await gate;
      return ok([check("A", "open")]);
    });
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useSafetyCheck("r1", on), { initialProps: { on: true } });
    // The request must be on its way before the hook is switched off; otherwise there would be no
    // late answer to drop.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    rerender({ on: false });
    answer();
    await settlePromises();
    expect(result.current.check).toBeNull();
  });

  it("runs nothing while inactive", () => {
    renderHook(() => useSafetyCheck("r1", false));
    expect(realtime.current.channels).toHaveLength(0);
    expect(backend.requests).toHaveLength(0);
  });

  describe("respond", () => {
    it("does nothing and calls nothing without a held check", async () => {
      openRead([]);
      const { result } = renderHook(() => useSafetyCheck("r1", true));
      // Waits for the empty read to be requested, so that respond() is called on an active hook
      // that holds no check.
      await waitFor(() => expect(backend.requests).toHaveLength(1));
      await act(() => result.current.respond(true));
      expect(backend.find("POST", "/rest/v1/rpc/safety_check_respond")).toHaveLength(0);
    });

    it("sends the answer with the position or nulls, and holds the row that comes back", async () => {
      openRead([check("A", "open")]);
      const { result } = renderHook(() => useSafetyCheck("r1", true));
      await waitFor(() => expect(result.current.check?.id).toBe("A"));

      backend.expect("POST", "/rest/v1/rpc/safety_check_respond", ok(check("A", "safe", { responded_at: "2026-03-01T10:02:00Z" })));
      await act(() => result.current.respond(true));
      expect(result.current.check).toMatchObject({ id: "A", status: "safe" });

      // This reply is a list holding the row, while the one above was the bare row; the hook has
      // to accept both shapes.
      backend.expect("POST", "/rest/v1/rpc/safety_check_respond", ok([check("A", "escalated", { sos_id: "sos-9" })]));
      await act(() => result.current.respond(false, { lat: 28.61, lng: 77.2 }));
      expect(result.current.check).toMatchObject({ status: "escalated", sos_id: "sos-9" });

      // Without a position the two coordinates are sent as null and not left out.
      expect(backend.find("POST", "/rest/v1/rpc/safety_check_respond").map((r) => r.body)).toEqual([
        { p_check: "A", p_safe: true, p_lat: null, p_lng: null },
        { p_check: "A", p_safe: false, p_lat: 28.61, p_lng: 77.2 },
      ]);
      backend.done();
    });

    it("fails with the backend's message and code and leaves the check as it was", async () => {
      openRead([check("A", "open")]);
      const { result } = renderHook(() => useSafetyCheck("r1", true));
      await waitFor(() => expect(result.current.check?.id).toBe("A"));
      backend.expect("POST", "/rest/v1/rpc/safety_check_respond", pgError("P0001", "Check already closed"));
      // The rejection is asserted inside act, so it is handled there and any state change it
      // causes is flushed before the check is read again.
      await act(() =>
        expect(result.current.respond(true)).rejects.toMatchObject({ message: "Check already closed", code: "P0001" }),
      );
      expect(result.current.check).toMatchObject({ id: "A", status: "open" });
    });

    it("sends one answer at a time", async () => {
      openRead([check("A", "open")]);
      const { result } = renderHook(() => useSafetyCheck("r1", true));
      await waitFor(() => expect(result.current.check?.id).toBe("A"));
      // A standing reply, unlike the one-time expect, would also answer a second request, so the
      // count below is what shows that none was sent.
      backend.on("POST", "/rest/v1/rpc/safety_check_respond", ok(check("A", "safe")));
      // Both calls start before either is answered. The second sends nothing, yet its promise
      // still resolves.
      await act(() => Promise.all([result.current.respond(true), result.current.respond(true)]));
      expect(backend.find("POST", "/rest/v1/rpc/safety_check_respond")).toHaveLength(1);
    });
  });
});

describe("useShareLocation", () => {
  const sends = () => backend.find("POST", "/rest/v1/rpc/share_rider_location");
  const granted = (lat = 28.6, lng = 77.2, accuracy: number | null = 15) => {
    loc.getForegroundPermissionsAsync.mockResolvedValue({ status: "granted" } as never);
    loc.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: lat, longitude: lng, accuracy }, timestamp: 0 } as never);
  };

  beforeEach(() => {
    // The fake clock must be in place before the hook renders, or its beat would run on real time.
    jest.useFakeTimers();
    backend.on("POST", "/rest/v1/rpc/share_rider_location", { status: 204 });
  });

  it("sends at once and then on a 20 s beat, with the fix", async () => {
    granted(28.6, 77.2, null);
    const { unmount } = renderHook(() => useShareLocation("r1", true));
    // Moves no time, but lets the promises for permission, position and sending run, so the send
    // at mount becomes visible.
    await settleTimers(0, 0);
    expect(sends().map((r) => r.body)).toEqual([{ p_ride: "r1", p_lat: 28.6, p_lng: 77.2, p_accuracy: null }]);
    // At 19,999 ms there is still one send and at 20,000 ms a second. Another 40,000 ms adds the
    // beats at 40 s and 60 s, which makes four.
    await settleTimers(19999, 0);
    expect(sends()).toHaveLength(1);
    await settleTimers(1, 0);
    expect(sends()).toHaveLength(2);
    await settleTimers(40000, 0);
    expect(sends()).toHaveLength(4);
    unmount();
    await settleTimers(60000, 0);
    expect(sends()).toHaveLength(4);
  });

  it("sends nothing on a beat without a fix, and keeps its beat", async () => {
    loc.getForegroundPermissionsAsync.mockResolvedValue({ status: "denied" } as never);
    const { unmount } = renderHook(() => useShareLocation("r1", true));
    await settleTimers(40000, 0);
    expect(sends()).toHaveLength(0);
    // The permission is looked up at 0, 20 and 40 s, and the rider is never prompted from the
    // beat.
    expect(loc.getForegroundPermissionsAsync).toHaveBeenCalledTimes(3);
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

    // Because the permission is read anew on each beat, a grant given in the settings takes effect
    // on the next one without a remount.
    granted();
    await settleTimers(20000, 0);
    expect(sends()).toHaveLength(1);
    unmount();
  });

  it("keeps beating after a failed send", async () => {
    granted();
    // Drops the 204 reply registered in beforeEach, so that the refusal below is what the sends
    // meet.
    backend.reset();
    backend.on("POST", "/rest/v1/rpc/share_rider_location", pgError("P0001", "Ride not active"));
    const { unmount } = renderHook(() => useShareLocation("r1", true));
    await settleTimers(20000, 0);
    expect(sends()).toHaveLength(2);
    unmount();
  });

  it("stops when it turns inactive, and a fix still pending then sends nothing", async () => {
    loc.getForegroundPermissionsAsync.mockResolvedValue({ status: "granted" } as never);
    let deliver!: (p: unknown) => void;
    // The position stays pending until deliver() is called, which happens after the hook has been
    // switched off.
    loc.getCurrentPositionAsync.mockReturnValue(new Promise((r) => (deliver = r)) as never);
    const { rerender } = renderHook(({ on }: { on: boolean }) => useShareLocation("r1", on), { initialProps: { on: true } });
    await settleTimers(0, 0);
    rerender({ on: false });
    deliver({ coords: { latitude: 28.6, longitude: 77.2, accuracy: 5 } });
    // Three beats' worth of time passes, so this covers both the late fix and a timer that might
    // still be running.
    await settleTimers(60000, 0);
    expect(sends()).toHaveLength(0);
  });

  it("sends nothing while inactive", async () => {
    // A fix is available, so the absence of sends comes from the inactive flag and not from a
    // missing position.
    granted();
    renderHook(() => useShareLocation("r1", false));
    await settleTimers(60000, 0);
    expect(sends()).toHaveLength(0);
  });
});
