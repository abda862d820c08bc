/*
 * Tests the notifications screen with a signed-in rider and a mocked backend: where a tapped row
 * leads, which rows are written as read, and how rows are drawn. Each test puts its reply in the
 * shared inbox variable before open(), as the handler looks there when the screen asks. A tap on a
 * row with a ride id first fetches the ride's summary and then navigates, so several tests hold
 * that reply back with deferred() to change what happens in between. They check that a late answer
 * never moves the rider.
 */
import Ionicons from "../../frame/fonts/ionicons";
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { NAV_HOLD_MS } from "../../frame/nav";
import { colors } from "../../frame/theme";
import Notifications from "../../screens/notifications";
import { mockBackend, ok, signIn, signOutLocally, type TestReply } from "../support/backend";
import { deferred } from "../support/deferred";
import { guardedStubs } from "../support/router";
import { settlePromises, settleTimers } from "../support/settle";
import { appRoutes } from "../support/app";

const api = mockBackend();

const routes: Record<string, React.ComponentType> = appRoutes({ notifications: Notifications }, guardedStubs());

const NOW = Date.now();
/**
 * The id doubles as the age in minutes, so a higher id is an older row: id 3 is dated 180,000 ms
 * before NOW. Overrides are spread last and replace a field whole, data included.
 */
const row = (id: number, over: Record<string, unknown>) => ({
  id,
  type: "broadcast",
  title: `Title ${id}`,
  body: `Body ${id}`,
  data: {},
  read: false,
  created_at: new Date(NOW - id * 60_000).toISOString(),
  ...over,
});

/**
 * A plain reply serves tests that need it at once; a function lets a test decide when the answer
 * comes.
 */
let inbox: TestReply | (() => Promise<TestReply>);

// Signing out first clears a session left by the test before, so each one starts as the same
// rider.
beforeEach(async () => {
  await signOutLocally();
  await signIn("u1", api);
  api.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: null }));
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  // The variable is read inside the handler at request time. Passing its value here would fix
  // whatever it held before the test assigned its own rows.
  api.on("GET", "/rest/v1/notifications", () => (typeof inbox === "function" ? inbox() : inbox));
});

/**
 * Starts on the index and pushes the inbox on top, so router.back() has a screen to return to.
 */
async function open() {
  const r = renderRouter(routes, { initialUrl: "/" });
  await screen.findByText("index screen");
  act(() => router.push("/notifications"));
  await screen.findByText("Notifications");
  return r;
}

const readWrites = () => api.find("PATCH", "/rest/v1/notifications");
const glyph = (label: string | RegExp) => within(screen.getByRole("button", { name: label })).UNSAFE_getByType(Ionicons).props;

describe("the notifications screen against the backend", () => {
  it("routes by screen before ride, marks only unread rows read and opens a ride from its summary without the chat", async () => {
    // Four cases in one inbox: a screen name that beats the ride id beside it, a chat message that
    // opens its ride, a row already read, and a row whose ride id is a number.
    inbox = ok([
      row(1, { title: "Invite friends", data: { screen: "refer", ride_id: "r9" } }),
      row(2, { title: "New message", type: "chat_message", data: { screen: "chat", ride_id: "r1" } }),
      row(3, { title: "Old news", read: true, data: { screen: "pass" } }),
      row(4, { title: "Nothing to open", data: { ride_id: 42 } }),
    ]);
    api.on("PATCH", "/rest/v1/notifications", ok(null, 204));
    // One lookup is expected, for r1. Row 1 also has a ride id, r9, but its screen name settles
    // the matter without a request. The reply has text and null coordinates, which must not stop
    // the ride from opening.
    api.expect("POST", "/rest/v1/rpc/my_ride_view", (req) => {
      expect(req.body).toEqual({ p_ride: "r1" });
      return ok([{ pickup_lat: "28.6", pickup_lng: 77.2, drop_lat: null, drop_lng: null, vehicle_type: "AUTO", fare: 120, distance_m: 3000, duration_s: 600 }]);
    });
    const r = await open();

    // The label is title, body, age and, while it applies, "unread". [^,]+ stands for the age,
    // which changes with the clock, and the $ keeps read and unread labels apart.
    fireEvent.press(await screen.findByRole("button", { name: /^Invite friends, Body 1, [^,]+, unread$/ }));
    await waitFor(() => expect(r.getPathname()).toBe("/refer"));
    act(() => router.back());

    fireEvent.press(await screen.findByRole("button", { name: /^New message, Body 2, [^,]+, unread$/ }));
    await waitFor(() => expect(r.getPathname()).toBe("/ride/r1"));
    act(() => router.back());
    // Back in the inbox the same row must have lost "unread", and the rider must still be here.
    await screen.findByRole("button", { name: /^New message, Body 2, [^,]+$/ });
    expect(r.getPathname()).toBe("/notifications");

    fireEvent.press(screen.getByRole("button", { name: /^Old news, Body 3, [^,]+$/ }));
    await waitFor(() => expect(r.getPathname()).toBe("/pass"));
    act(() => router.back());

    // A ride id that is not text is ignored: the row is only marked read.
    fireEvent.press(await screen.findByRole("button", { name: /^Nothing to open, Body 4, [^,]+, unread$/ }));
    await screen.findByRole("button", { name: /^Nothing to open, Body 4, [^,]+$/ });
    expect(r.getPathname()).toBe("/notifications");

    // Row 3 was read before it was tapped, so it opened its screen without a write; the other
    // three wrote once each, in the order of the taps.
    expect(readWrites().map((q) => [q.query.get("id"), q.body])).toEqual([
      ["eq.1", { read: true }],
      ["eq.2", { read: true }],
      ["eq.4", { read: true }],
    ]);
    api.done();
  });

  it("opens nothing when the ride's summary answers after the rider left the screen", async () => {
    inbox = ok([row(1, { title: "Trip update", data: { ride_id: "r1" } })]);
    api.on("PATCH", "/rest/v1/notifications", ok(null, 204));
    const summary = deferred<TestReply>();
    api.expect("POST", "/rest/v1/rpc/my_ride_view", () => summary.promise);
    const r = await open();
    fireEvent.press(await screen.findByRole("button", { name: /^Trip update, Body 1, [^,]+, unread$/ }));
    // The request must be on its way before the rider leaves; otherwise the test would not cover
    // an answer that arrives too late.
    await waitFor(() => expect(api.find("POST", "/rest/v1/rpc/my_ride_view")).toHaveLength(1));
    act(() => router.back());
    await screen.findByText("index screen");
    await act(async () => {
      summary.resolve(ok([{ pickup_lat: 28.6, pickup_lng: 77.2, vehicle_type: "AUTO", fare: 120 }]));
      await summary.promise;
    });
    // Gives any navigation that follows from the answer a chance to happen, so the unchanged path
    // below means something.
    await settlePromises();
    expect(r.getPathname()).toBe("/");
    api.done();
  });

  describe("ride lookups", () => {
    const SUMMARY = ok([{ pickup_lat: 28.6, pickup_lng: 77.2, vehicle_type: "AUTO", fare: 120 }]);
    // Each ride's summary answers when its test says so.
    let summaries: Record<string, Promise<TestReply>>;
    beforeEach(() => {
      api.on("PATCH", "/rest/v1/notifications", ok(null, 204));
      // Looks the ride up when the request comes in, so each test can fill summaries after this
      // hook has run.
      api.on("POST", "/rest/v1/rpc/my_ride_view", (req) => summaries[req.body.p_ride]);
    });
    // The router's test render runs on a fake clock.
    // A tap counts again once the screen that stayed in front has held its last one.
    const afterHold = () => settleTimers(NAV_HOLD_MS, 0);
    // Searches all lookups so far with toContain, so requests from earlier taps do not disturb the
    // wait.
    const asked = (ride: string) => waitFor(() => expect(api.find("POST", "/rest/v1/rpc/my_ride_view").map((q) => q.body.p_ride)).toContain(ride));

    it("let the newest tap win: a hung lookup blocks nothing, and one that answers late opens nothing", async () => {
      const late = deferred<TestReply>();
      // Three kinds of answer: one that never comes, one held until the end of the test, and one
      // that is ready at once.
      summaries = { hung: new Promise(() => {}), late: late.promise, quick: Promise.resolve(SUMMARY) };
      inbox = ok([
        row(1, { title: "Stuck ride", data: { ride_id: "hung" } }),
        row(2, { title: "Invite friends", data: { screen: "refer" } }),
        row(3, { title: "Slow ride", data: { ride_id: "late" } }),
        row(4, { title: "Quick ride", data: { ride_id: "quick" } }),
      ]);
      const r = await open();

      fireEvent.press(await screen.findByRole("button", { name: /^Stuck ride, Body 1, [^,]+, unread$/ }));
      await asked("hung");
      // The inbox stays in front while a lookup hangs, so the hold from the first tap must run out
      // before another tap is accepted.
      await afterHold();
      fireEvent.press(screen.getByRole("button", { name: /^Invite friends, Body 2, [^,]+, unread$/ }));
      await waitFor(() => expect(r.getPathname()).toBe("/refer"));
      act(() => router.back());

      fireEvent.press(await screen.findByRole("button", { name: /^Slow ride, Body 3, [^,]+, unread$/ }));
      await asked("late");
      await afterHold();
      fireEvent.press(screen.getByRole("button", { name: /^Quick ride, Body 4, [^,]+, unread$/ }));
      await waitFor(() => expect(r.getPathname()).toBe("/ride/quick"));
      act(() => router.back());
      await screen.findByRole("button", { name: /^Quick ride, Body 4, [^,]+$/ });
      // The answer for the older tap comes when the inbox is in front again, so being on the right
      // screen is not enough: the newer tap has already replaced it.
      await act(async () => late.resolve(SUMMARY));
      await settlePromises();
      expect(r.getPathname()).toBe("/notifications");
    });

    it("open nothing when the summary answers after the time limit", async () => {
      const slow = deferred<TestReply>();
      summaries = { slow: slow.promise };
      inbox = ok([row(1, { title: "Slow ride", data: { ride_id: "slow" } })]);
      const r = await open();
      fireEvent.press(await screen.findByRole("button", { name: /^Slow ride, Body 1, [^,]+, unread$/ }));
      await asked("slow");
      // The lookup's own limit (ten seconds) has passed.
      await settleTimers(10_000, 0);
      // The rider has neither left nor tapped anything else, so only the passed time limit can
      // keep this answer from opening the ride.
      await act(async () => slow.resolve(SUMMARY));
      await settlePromises();
      expect(r.getPathname()).toBe("/notifications");
    });
  });

  it("marks all read with one write and drops the button", async () => {
    inbox = ok([row(1, {}), row(2, { read: true })]);
    // One request covers the whole inbox by filtering on read = false instead of naming ids, so
    // the row that is already read is not touched.
    api.expect("PATCH", "/rest/v1/notifications", (req) => {
      expect(req.query.get("read")).toBe("eq.false");
      expect(req.body).toEqual({ read: true });
      return ok(null, 204);
    });
    await open();
    fireEvent.press(await screen.findByText("Mark all read"));
    // Checked right after the press without waiting: the button and the "unread" marks go before
    // the write has been answered.
    expect(screen.queryByText("Mark all read")).toBeNull();
    expect(screen.getByRole("button", { name: /^Title 1, Body 1, [^,]+$/ })).toBeTruthy();
    // The write may leave a little later than the redraw, so the check for it is repeated until it
    // holds.
    await waitFor(() => api.done());
  });

  it("draws each type's glyph, the SOS badge in the accent colour, and no line for an empty body", async () => {
    inbox = ok([
      row(1, { type: "sos", title: "SOS raised" }),
      row(2, { type: "promo_x", title: "Mystery", body: "" }),
      row(3, { type: "trip_reminder", title: "Reminder", read: true }),
    ]);
    await open();
    await screen.findByRole("button", { name: /^SOS raised, Body 1, [^,]+, unread$/ });
    expect(glyph(/^SOS raised/)).toMatchObject({ name: "warning", color: colors.background });
    // "promo_x" is not a known type and falls back to the general bell glyph in the ordinary text
    // colour.
    expect(glyph(/^Mystery/)).toMatchObject({ name: "notifications", color: colors.text });
    expect(glyph("Reminder").name).toBe("alarm");
    expect(screen.queryByText("Body 2")).toBeNull();
    expect(screen.getByText("Body 1")).toBeTruthy();
  });

  it("shows nothing while the inbox loads, then the empty state", async () => {
    // The exclamation mark tells TypeScript that the variable will be set: a Promise runs its
    // executor at once, so answer exists before anything calls it.
    let answer!: () => void;
    const gate = new Promise<void>((res) => (answer = res));
    inbox = async () => {
      await gate;
      return ok([]);
    };
    await open();
    // An inbox still loading must not claim to be empty, so the message may appear only after the
    // gate opens with an empty list.
    expect(screen.queryByText("You're all caught up")).toBeNull();
    await act(async () => answer());
    expect(await screen.findByText("You're all caught up")).toBeTruthy();
    expect(screen.getByText("Ride updates, offers and safety alerts will show up here.")).toBeTruthy();
    // With no rows there is nothing to mark, so the button stays away.
    expect(screen.queryByText("Mark all read")).toBeNull();
  });
});
