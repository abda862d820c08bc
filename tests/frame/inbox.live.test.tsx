/*
 * Runs the inbox provider inside the session provider against a mocked backend and a mocked
 * realtime service. A probe component writes the inbox as one short text and hands both hooks'
 * answers to the tests, which then deliver channel events, mark rows read or change the rider.
 * Several tests hold the backend's answer with a deferred promise, so that events or a change of
 * rider come before it. The sign-out before each test clears the session, and a test signs in
 * before mounting so that the provider has a rider from the start.
 */
import { deferred } from "../support/deferred";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";
import { InboxProvider, useInbox, type InboxContext } from "../../frame/inbox/InboxProvider";
import { AuthProvider, useAuth, type AuthContext } from "../../frame/session";
import { mockBackend, ok, pgError, signIn, signOutLocally, type TestRequest } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { settlePromises } from "../support/settle";

const api = mockBackend();
const rt = installRealtime();

/**
 * Probe overwrites both variables on each render, so they must be read again after an act. A value
 * copied earlier, such as a held `items` array, stays as it was and can be compared with the new
 * one.
 */
let inbox: InboxContext;
let auth: AuthContext;
function Probe() {
  /* eslint-disable react-hooks/globals -- the probe hands the hooks' current answers to the test */
  inbox = useInbox();
  auth = useAuth();
  /* eslint-enable react-hooks/globals */
  const list = inbox.items.map((n) => `${n.id}${n.read ? "r" : "u"}`).join(",");
  // The text is state, unread count and rows in list order, each id followed by r or u:
  // "loaded|2|3u,2r,1u" means three rows with 3 and 1 unread.
  return <Text testID="probe">{`${inbox.loading ? "loading" : "loaded"}|${inbox.unread}|${list}`}</Text>;
}
const mount = () =>
  render(
    <AuthProvider>
      <InboxProvider>
        <Probe />
      </InboxProvider>
    </AuthProvider>,
  );
const shown = () => screen.getByTestId("probe").props.children as string;

/**
 * The day is built from id % 9 + 1, which stays within 1 to 9 and so always fits the single digit
 * after the 0: id 101 gives 3, hence 2026-01-03. Dates therefore don't rise steadily with the ids.
 * Fields in `extra` come last and replace the defaults.
 */
const row = (id: number, read: boolean | null = false, extra: Record<string, unknown> = {}) => ({
  id,
  type: "ride_accepted",
  title: `Title ${id}`,
  body: "",
  data: { ride_id: `r${id}` },
  read,
  created_at: `2026-01-0${(id % 9) + 1}T10:00:00Z`,
  ...extra,
});

/**
 * The expiry lies far in the future, so the session does not come due for a refresh during a test.
 */
const sessionFor = (id: string) => ({
  access_token: `t-${id}`,
  refresh_token: `r-${id}`,
  token_type: "bearer",
  expires_in: 3600,
  expires_at: 4102444800,
  user: { id, aud: "authenticated", phone: "919876543210", app_metadata: {}, user_metadata: {}, created_at: "" },
});

beforeEach(async () => {
  await signOutLocally();
  // The id arrives as a filter such as "eq.u1"; cutting three characters leaves the bare id, so
  // the profile matches whichever rider asks.
  api.on("GET", "/rest/v1/profiles", (req) => ok({ id: req.query.get("id")!.slice(3), name: "Asha", phone: null }));
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
});

describe("inbox provider, live", () => {
  it("reads the 100 newest notifications and listens on the rider's channel", async () => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/notifications", (req) => {
      expect(req.query.get("select")).toBe("id,type,title,body,data,read,created_at");
      expect(req.query.get("order")).toBe("created_at.desc");
      expect(req.query.get("limit")).toBe("100");
      // The read itself carries no rider filter, unlike the channel's listeners below, which name
      // the rider.
      expect(req.query.get("user_id")).toBeNull();
      // Four rows come back and three are kept: the one without an id is dropped, and the one
      // without `read` counts as unread, which makes the count 2.
      return ok([row(3), row(2, true), { ...row(1), read: undefined }, { title: "no id" }]);
    });
    mount();
    expect(shown()).toBe("loading|0|");
    await waitFor(() => expect(shown()).toBe("loaded|2|3u,2r,1u"));

    const channel = rt.current.channel("inbox:u1")!;
    expect(channel.subscribed).toBe(true);
    expect(channel.listeners.map(({ event, schema, table, filter }) => ({ event, schema, table, filter }))).toEqual([
      { event: "INSERT", schema: "public", table: "notifications", filter: "user_id=eq.u1" },
      { event: "UPDATE", schema: "public", table: "notifications", filter: "user_id=eq.u1" },
    ]);
    api.done();
  });

  it("puts new rows first once, changes only `read` on updates, and never trims the list", async () => {
    await signIn("u1", api);
    // All hundred rows are already read, so an unread count of 1 later can come from row 101
    // alone.
    const hundred = Array.from({ length: 100 }, (_, i) => row(100 - i, true));
    api.expect("GET", "/rest/v1/notifications", ok(hundred));
    mount();
    await waitFor(() => expect(inbox.items).toHaveLength(100));

    act(() => rt.current.emit("inbox:u1", "INSERT", row(101)));
    // A second insert of a held id is ignored whole: neither its title nor its `read` replaces
    // what the first one brought.
    act(() => rt.current.emit("inbox:u1", "INSERT", row(101, true, { title: "again" })));
    expect(inbox.items).toHaveLength(101);
    expect(inbox.items[0]).toMatchObject({ id: 101, title: "Title 101", read: false });
    expect(inbox.unread).toBe(1);

    act(() => rt.current.emit("inbox:u1", "UPDATE", row(101, true, { title: "Edited", body: "new body" })));
    expect(inbox.items[0]).toMatchObject({ id: 101, title: "Title 101", body: "", read: true });
    expect(inbox.unread).toBe(0);

    const before = inbox.items;
    act(() => rt.current.emit("inbox:u1", "UPDATE", row(555, false)));
    // Identity is compared, not content: an update for an id that is not held must hand back the
    // very same array, and must not add the row.
    expect(inbox.items).toBe(before);
  });

  it("marks read at once, writes without waiting, and keeps the change when the write is refused", async () => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/notifications", ok([row(3), row(2), row(1, true)]));
    mount();
    await waitFor(() => expect(shown()).toBe("loaded|2|3u,2u,1r"));
    // Taken before any change, to be compared at the end with what later renders hand out.
    const { markRead, markAllRead } = inbox;

    const writes: TestRequest[] = [];
    api.expect("PATCH", "/rest/v1/notifications", (req) => {
      writes.push(req);
      return pgError("42501", "permission denied", 403);
    });
    act(() => inbox.markRead(3));
    expect(shown()).toBe("loaded|1|3r,2u,1r");
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0].body).toEqual({ read: true });
    expect(writes[0].query.get("id")).toBe("eq.3");
    expect(shown()).toBe("loaded|1|3r,2u,1r");

    api.expect("PATCH", "/rest/v1/notifications", (req) => {
      writes.push(req);
      return ok(null, 204);
    });
    act(() => inbox.markAllRead());
    expect(shown()).toBe("loaded|0|3r,2r,1r");
    await waitFor(() => expect(writes).toHaveLength(2));
    expect(writes[1].body).toEqual({ read: true });
    // The write names no ids: its sole filter is `read`, so it covers unread rows beyond those
    // held in the list as well.
    expect([...writes[1].query.keys()]).toEqual(["read"]);
    expect(writes[1].query.get("read")).toBe("eq.false");

    // The operations stay the same for the whole run.
    expect(inbox.markRead).toBe(markRead);
    expect(inbox.markAllRead).toBe(markAllRead);
    api.done();
  });

  it("keeps only readable rows, read and delivered alike", async () => {
    await signIn("u1", api);
    // Of four entries two survive. The text "true" counts as read and null as unread, while a
    // title that is a number becomes an empty text and data that is no object becomes an empty
    // one.
    api.expect("GET", "/rest/v1/notifications", ok([null, row(1, "true" as never), { title: "no id" }, row(2, null, { data: "x", title: 5 })]));
    mount();
    await waitFor(() => expect(shown()).toBe("loaded|1|1r,2u"));
    expect(inbox.items[1]).toMatchObject({ title: "", data: {} });
    act(() => rt.current.emit("inbox:u1", "INSERT", { id: null }));
    // A date that cannot be read does not cost the row its place: it is kept with an empty
    // `created_at`. The insert before it has no id and adds nothing.
    act(() => rt.current.emit("inbox:u1", "INSERT", row(3, false, { created_at: "never" })));
    expect(shown()).toBe("loaded|2|3u,1r,2u");
    expect(inbox.items[0].created_at).toBe("");
  });

  it("gives an empty list when the read fails", async () => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/notifications", pgError("XX000", "boom", 500));
    mount();
    await waitFor(() => expect(shown()).toBe("loaded|0|"));
  });

  // What the rider sees is only what the backend sent: a reply without a list draws no list.
  it.each([
    ["an empty body", { status: 200, text: "", headers: { "content-type": "application/json" } }],
    ["a body cut short", { status: 200, text: '[{"id":1,', headers: { "content-type": "application/json" } }],
    ["null", ok(null)],
    ["a row instead of a list", ok(row(7))],
  ])("keeps the held list when the read answers %s", async (_name, reply) => {
    await signIn("u1", api);
    // Holding the answer lets row 3 arrive by the channel while the list is still loading. The
    // unusable reply must then end the loading without wiping that row.
    const answer = deferred<void>();
    api.expect("GET", "/rest/v1/notifications", async () => {
      await answer.promise;
      return reply;
    });
    mount();
    await waitFor(() => expect(rt.current.channel("inbox:u1")).toBeDefined());
    act(() => rt.current.emit("inbox:u1", "INSERT", row(3)));
    await act(async () => answer.resolve());
    await waitFor(() => expect(shown()).toBe("loaded|1|3u"));
    api.done();
  });

  it("replays the changes that came before the read answered onto its answer", async () => {
    await signIn("u1", api);
    const answer = deferred<void>();
    api.expect("GET", "/rest/v1/notifications", async () => {
      await answer.promise;
      // The answer predates both events: it lacks row 3 and still has row 1 unread. Taken as it
      // stands it would undo them, so the expected list has 3 in front and 1 read.
      return ok([row(2), row(1)]);
    });
    api.on("PATCH", "/rest/v1/notifications", ok(null, 204));
    mount();
    await waitFor(() => expect(rt.current.channel("inbox:u1")).toBeDefined());
    act(() => rt.current.emit("inbox:u1", "INSERT", row(3)));
    act(() => rt.current.emit("inbox:u1", "UPDATE", row(1, true)));
    await act(async () => answer.resolve());
    await waitFor(() => expect(shown()).toBe("loaded|2|3u,2u,1r"));
  });

  it("empties the list when the rider signs out or another rider signs in, and drops the old rider's late read", async () => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/notifications", ok([row(2), row(1)]));
    mount();
    await waitFor(() => expect(shown()).toBe("loaded|2|2u,1u"));

    api.expect("PATCH", "/rest/v1/profiles", ok(null, 204)); // the push token cleared at sign-out
    api.expect("POST", "/auth/v1/logout", ok(null, 204));
    await act(() => auth.signOut());
    await waitFor(() => expect(shown()).toBe("loading|0|"));
    expect(rt.current.channel("inbox:u1")!.removed).toBe(true);
    // An event delivered on the removed channel must not bring a row back for a rider who has
    // signed out.
    act(() => rt.current.emit("inbox:u1", "INSERT", row(9)));
    expect(shown()).toBe("loading|0|");

    // A read for u2 that answers late is dropped once u3 is held.
    const late = deferred<void>();
    api.expect("GET", "/rest/v1/notifications", async () => {
      await late.promise;
      return ok([row(7)]);
    });
    api.expect("POST", "/auth/v1/verify", ok(sessionFor("u2")));
    await act(() => auth.verifyOtp("9876543210", "111111"));
    await waitFor(() => expect(rt.current.channel("inbox:u2")).toBeDefined());

    // Answered at once, while u2's read is still held, so the newer rider's list is in place
    // before the older answer is let go.
    api.expect("GET", "/rest/v1/notifications", ok([row(8)]));
    api.expect("POST", "/auth/v1/verify", ok(sessionFor("u3")));
    await act(() => auth.verifyOtp("9876543210", "222222"));
    await waitFor(() => expect(shown()).toBe("loaded|1|8u"));
    expect(rt.current.channel("inbox:u2")!.removed).toBe(true);
    expect(rt.current.channel("inbox:u3")!.removed).toBe(false);

    late.resolve();
    // Gives the late answer time to get through. Checked straight after the resolve, the list
    // would look right even if row 7 were about to replace it.
    await settlePromises();
    expect(shown()).toBe("loaded|1|8u");
  });

  it("refuses to be read outside its provider", () => {
    // React reports an error thrown while rendering through console.error, so it is silenced here
    // and restored once the throw has been checked.
    const spy = jest.spyOn(console, "error").mockImplementation(() => {});
    function Lone() {
      useInbox();
      return null;
    }
    expect(() => render(<Lone />)).toThrow("useInbox outside InboxProvider");
    spy.mockRestore();
  });
});
