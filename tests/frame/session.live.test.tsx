/*
 * Runs AuthProvider against a mocked backend and the device's store, following a session through
 * start, sign-in, profile read, renewal and sign-out. Probe draws readiness, rider id and profile
 * name as one line, so a test can wait for text such as ready|u1|Asha, and it hands the context to
 * the test through ctx. Tests that begin signed in store a session before mounting, since the
 * provider picks it up as it starts. The later groups cover lapsed tokens, sessions the backend
 * refuses and a store that fails to remove the session.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { deferred } from "../support/deferred";
import { settleTimers , settlePromises } from "../support/settle";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";
import { AuthProvider, useAuth, type AuthContext } from "../../frame/session";
import { setLang } from "../../i18n/lang";
import { supabase } from "../../frame/supabase";
import { mockBackend, ok, pgError, signIn, storageKey } from "../support/backend";

const api = mockBackend();

/**
 * Replaced on each draw of Probe, so read it again after an awaited change; a reference kept from
 * earlier still shows the older state.
 */
let ctx: AuthContext;
function Probe() {
  // eslint-disable-next-line react-hooks/globals -- the probe hands the hook's current answer to the test
  ctx = useAuth();
  // A dash covers both a missing profile and a null name, since ?? replaces null and undefined
  // alone. An empty name is kept, so that rider draws as ready|u2| with nothing after the last
  // bar.
  return <Text>{`${ctx.ready ? "ready" : "waiting"}|${ctx.session?.user.id ?? "-"}|${ctx.profile?.name ?? "-"}`}</Text>;
}
const mount = () => render(<AuthProvider><Probe /></AuthProvider>);

beforeEach(() => {
  // The language is shared module state and one test switches it to Hindi, so each test starts
  // again from English.
  setLang("en", false);
  // A signed-in start writes the language to the rider's row, so that PATCH needs a standing
  // answer even in tests that are about something else.
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
});

describe("session provider", () => {
  it("turns ready signed out when nothing is stored, and reads nothing", async () => {
    mount();
    await screen.findByText("ready|-|-");
    // A start without a session makes no call at all, not even a language write.
    expect(api.requests).toEqual([]);
  });

  it("reads the profile of a stored session and writes the language", async () => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/profiles", (req) => {
      expect(req.query.get("select")).toBe("id,name,phone");
      expect(req.query.get("id")).toBe("eq.u1");
      // This media type asks PostgREST for one object instead of an array, which is why the reply
      // below is a bare row.
      expect(req.headers.get("accept")).toContain("vnd.pgrst.object");
      return ok({ id: "u1", name: "Asha", phone: "919876543210" });
    });
    mount();
    await screen.findByText("ready|u1|Asha");
    // The language write is not tied to the drawing of the name, so it may still be on its way
    // when the text appears.
    await waitFor(() => expect(api.find("PATCH", "/rest/v1/profiles").map((r) => r.body)).toEqual([{ language: "en" }]));
    expect(api.find("PATCH", "/rest/v1/profiles")[0].query.get("id")).toBe("eq.u1");
    // Kept to compare by identity: React draws the readers of a context again only when its value
    // is a different object.
    const before = ctx;
    act(() => setLang("hi", false));
    await waitFor(() => expect(api.find("PATCH", "/rest/v1/profiles").map((r) => r.body)).toEqual([{ language: "en" }, { language: "hi" }]));
    // A reader of the session alone draws again in the new language.
    expect(ctx).not.toBe(before);
    api.done();
  });

  it("leaves the profile empty when its read fails", async () => {
    await signIn("u1", api);
    // PostgREST gives this code when a single object was asked for and the number of rows was not
    // one. The session stands without a profile: the id is drawn and the name stays a dash.
    api.expect("GET", "/rest/v1/profiles", pgError("PGRST116", "JSON object requested, multiple (or no) rows returned", 406));
    mount();
    await screen.findByText("ready|u1|-");
    // The same text is drawn before the read is answered, so the text alone would not prove that
    // the read was made.
    await waitFor(() => api.done());
  });

  it("saves the name and holds the changed row; a refusal raises the backend's message", async () => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/profiles", ok({ id: "u1", name: null, phone: null }));
    mount();
    await screen.findByText("ready|u1|-");
    // Waited for before the next PATCH reply is set up; a late language write could otherwise take
    // the reply meant for saveName and fail its body check.
    await waitFor(() => expect(api.find("PATCH", "/rest/v1/profiles")).toHaveLength(1)); // the language write
    api.expect("PATCH", "/rest/v1/profiles", (req) => {
      expect(req.body).toEqual({ name: "Ravi" });
      expect(req.query.get("id")).toBe("eq.u1");
      expect(req.query.get("select")).toBe("id,name,phone");
      return ok({ id: "u1", name: "Ravi", phone: null });
    });
    // The new name on screen comes from the row this PATCH returns, as the single profile GET was
    // already answered with a null name.
    await act(() => ctx.saveName("Ravi"));
    await screen.findByText("ready|u1|Ravi");
    api.expect("PATCH", "/rest/v1/profiles", pgError("42501", "permission denied for table profiles", 403));
    await expect(ctx.saveName("X")).rejects.toThrow("permission denied for table profiles");
    api.done();
  });

  it("clears the push token before signing out, and signs out even when that write fails", async () => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: null }));
    mount();
    await screen.findByText("ready|u1|Asha");
    api.expect("PATCH", "/rest/v1/profiles", (req) => {
      // The token is cleared while the rider still has a session to make the write with, so this
      // has to come before the logout call. The 500 then shows that a failed clear does not hold
      // up the sign-out.
      expect(req.body).toEqual({ push_token: null });
      return pgError("XX000", "boom", 500);
    });
    api.expect("POST", "/auth/v1/logout", ok(null, 204));
    await act(() => ctx.signOut());
    await screen.findByText("ready|-|-");
    // Only the GETs are filtered out, so the language write may still be in the list; the last two
    // entries are the ones that belong to the sign-out.
    const order = api.requests.map((r) => `${r.method} ${r.path}`).filter((r) => !r.includes("GET"));
    expect(order.slice(-2)).toEqual(["PATCH /rest/v1/profiles", "POST /auth/v1/logout"]);
  });

  // The first reply answers the global sign-out and the second the local one that follows its
  // refusal. In the second case both fail, so ending the session cannot depend on any answer from
  // the backend.
  it.each([
    ["the backend refuses the global sign-out", [pgError("XX000", "boom", 500), ok(null, 204)]],
    ["the backend refuses both the global and the local sign-out", [pgError("XX000", "boom", 500), pgError("XX000", "boom", 500)]],
  ])("ends the session on this device when %s", async (_, replies) => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: null }));
    mount();
    await screen.findByText("ready|u1|Asha");
    for (const reply of replies) api.expect("POST", "/auth/v1/logout", reply);
    await act(() => ctx.signOut());
    await screen.findByText("ready|-|-");
    // Both cases hold two replies, so the slice keeps both scopes: global is tried first, then
    // local.
    expect(api.find("POST", "/auth/v1/logout").map((r) => r.query.get("scope"))).toEqual(["global", "local"].slice(0, replies.length));
    // Nothing stays stored: a fresh start is signed out.
    const { data } = await supabase.auth.getSession();
    expect(data.session).toBeNull();
  });

  it("ends the session on this device when the backend cannot be reached", async () => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: null }));
    mount();
    await screen.findByText("ready|u1|Asha");
    const real = globalThis.fetch;
    // Every call fails from here, the clearing of the push token as well as the logout. React
    // Native's fetch rejects with this kind of error when there is no network.
    globalThis.fetch = () => Promise.reject(new TypeError("Network request failed"));
    try {
      await act(() => ctx.signOut());
    } finally {
      // Put back even when the sign-out throws, or the tests after this one would run without a
      // backend.
      globalThis.fetch = real;
    }
    await screen.findByText("ready|-|-");
    const { data } = await supabase.auth.getSession();
    expect(data.session).toBeNull();
  });

  it("reads the profile once for the rider, not again for a renewed token", async () => {
    await signIn("u4", api);
    // A standing reply, so that a second read would be answered and counted below.
    api.on("GET", "/rest/v1/profiles", ok({ id: "u4", name: "Asha", phone: null }));
    mount();
    await screen.findByText("ready|u4|Asha");
    const user = { id: "u4", aud: "authenticated", phone: "919876543210", app_metadata: {}, user_metadata: {}, created_at: "" };
    // The same rider id with new tokens: the session object changes while the rider does not.
    api.expect("POST", "/auth/v1/token", ok({ access_token: "token-u4-b", refresh_token: "refresh-u4-b", token_type: "bearer", expires_in: 3600, expires_at: 4102444800, user }));
    await act(async () => {
      await supabase.auth.refreshSession();
    });
    // Gives a repeated profile read time to go out before the requests are counted.
    await settlePromises();
    expect(ctx.session?.access_token).toBe("token-u4-b");
    expect(screen.getByText("ready|u4|Asha")).toBeTruthy();
    expect(api.find("GET", "/rest/v1/profiles")).toHaveLength(1);
    api.done();
  });

  it("drops a profile answer that arrives after its session has ended", async () => {
    await signIn("u1", api);
    // Holds the profile answer back until the test releases it, so that the sign-out is certain to
    // come first.
    const late = deferred<void>();
    api.expect("GET", "/rest/v1/profiles", async () => {
      await late.promise;
      return ok({ id: "u1", name: "Asha", phone: null });
    });
    api.on("POST", "/auth/v1/logout", ok(null, 204));
    mount();
    await screen.findByText("ready|u1|-");
    await act(() => ctx.signOut());
    await screen.findByText("ready|-|-");
    late.resolve();
    // The released row needs time to reach the provider; without this wait the check would pass
    // before the late answer had any chance to draw a name.
    await settlePromises();
    expect(screen.getByText("ready|-|-")).toBeTruthy();
  });

  it("sends and verifies the code for the +91 number, and the new session reads its profile", async () => {
    mount();
    await screen.findByText("ready|-|-");
    api.expect("POST", "/auth/v1/otp", (req) => {
      // The caller passes the ten digits alone and the country code is put in front: 9876543210
      // goes out as +919876543210.
      expect(req.body).toMatchObject({ phone: "+919876543210", data: { role: "customer" } });
      return ok({});
    });
    await act(() => ctx.sendOtp("9876543210"));
    api.expect("POST", "/auth/v1/verify", (req) => {
      expect(req.body).toMatchObject({ phone: "+919876543210", token: "123456", type: "sms" });
      // The verify reply is a whole session. Its user id, u2, is the one the profile read below
      // must ask for, with no further call from the test.
      return ok({
        access_token: "t2",
        refresh_token: "r2",
        token_type: "bearer",
        expires_in: 3600,
        expires_at: 4102444800,
        user: { id: "u2", aud: "authenticated", phone: "919876543210", app_metadata: {}, user_metadata: {}, created_at: "" },
      });
    });
    api.expect("GET", "/rest/v1/profiles", (req) => {
      expect(req.query.get("id")).toBe("eq.u2");
      return ok({ id: "u2", name: "", phone: null });
    });
    await act(() => ctx.verifyOtp("9876543210", "123456"));
    await screen.findByText("ready|u2|");
    // A refused send rejects with the backend's own message, so the caller can show it.
    api.expect("POST", "/auth/v1/otp", { status: 429, body: { code: "over_sms_send_rate_limit", msg: "Too many requests" } });
    await expect(ctx.sendOtp("9876543210")).rejects.toThrow("Too many requests");
  });

  it("refuses to be read outside its provider", () => {
    const spy = jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("useAuth outside AuthProvider");
    spy.mockRestore();
  });
});

describe("a start with the access token lapsed", () => {
  // Stored as a sign-in left it an hour ago; each case has a refresh token of its own, since the
  // client remembers a failed refresh for its token a while.
  async function storeLapsed(refresh: string, profileCopy = true) {
    const key = storageKey();
    const user = { id: "u1", aud: "authenticated", phone: "919876543210", app_metadata: {}, user_metadata: {}, created_at: "" };
    // expires_at counts seconds while Date.now counts milliseconds. At 1700000000500 this gives
    // 1700000000 - 60 = 1699999940, a minute in the past.
    const expiresAt = Math.floor(Date.now() / 1000) - 60;
    await AsyncStorage.setItem(key, JSON.stringify({ access_token: `old-${refresh}`, refresh_token: refresh, token_type: "bearer", expires_in: 3600, expires_at: expiresAt, user }));
    // The copy of the profile held on the device; with no network it is the only place the rider's
    // name can come from.
    if (profileCopy) await AsyncStorage.setItem("kovi.profile", JSON.stringify({ id: "u1", name: "Asha", phone: null }));
    else await AsyncStorage.removeItem("kovi.profile");
  }
  // Makes a renewed session for the same rider, with tokens told apart by the argument: fresh("1")
  // carries fresh-1 and next-1.
  const fresh = (n: string) => ({
    access_token: `fresh-${n}`,
    refresh_token: `next-${n}`,
    token_type: "bearer",
    expires_in: 3600,
    expires_at: 4102444800,
    user: { id: "u1", aud: "authenticated", phone: "919876543210", app_metadata: {}, user_metadata: {}, created_at: "" },
  });

  beforeEach(() => {
    // Must come before startAutoRefresh, or the ticker would be set on the real clock and
    // advancing the fake one would not move it.
    jest.useFakeTimers();
    // The client's refresh ticker, on the test's clock (the app's runs from the client's start).
    void supabase.auth.startAutoRefresh();
  });
  afterEach(() => {
    // Stopped while the fake clock is still in place, since that clock holds the ticker's timer.
    void supabase.auth.stopAutoRefresh();
    jest.useRealTimers();
  });

  it("draws signed in at once, before the renewal answers, and stays so while there is no network", async () => {
    await storeLapsed("r-offline");
    let online = false;
    const offline = () => Promise.reject(new TypeError("Network request failed"));
    const real = globalThis.fetch;
    const test = globalThis.fetch;
    // The flag is read on each call, so setting online to true restores the network without
    // touching fetch again. Until then every request rejects, and afterwards it goes to the mocked
    // backend.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => (online ? test(input, init) : offline())) as typeof fetch;
    try {
      mount();
      await settleTimers();
      // The first draw waited on nothing but the device: the rider and the stored name.
      expect(screen.getByText("ready|u1|Asha")).toBeTruthy();
      // The client keeps retrying the renewal for about half a minute, and the profile read fails.
      await settleTimers(40_000);
      expect(screen.getByText("ready|u1|Asha")).toBeTruthy();
      // Still the old token: the session was kept through the failed renewals, not replaced.
      expect(ctx.session?.access_token).toBe("old-r-offline");
      // The network is back: the client's next tries renew the session, and the profile is read again.
      online = true;
      // Standing replies, because how many tries fall within the two minutes is up to the client.
      api.on("POST", "/auth/v1/token", ok(fresh("1")));
      api.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha K", phone: null }));
      await settleTimers(120_000);
      expect(ctx.session?.access_token).toBe("fresh-1");
      expect(screen.getByText("ready|u1|Asha K")).toBeTruthy();
      // No call went out as no one's while the session was lapsed.
      expect(api.requests.filter((r) => r.path.startsWith("/rest/")).map((r) => r.headers.get("authorization"))).not.toContain(
        "Bearer test-anon-key",
      );
    } finally {
      globalThis.fetch = real;
    }
  });

  it("signs out when the backend refuses the refresh token", async () => {
    await storeLapsed("r-refused");
    // An answer that names the refresh token as unknown is final, unlike a network failure, so the
    // session ends here where the offline case keeps it.
    api.on("POST", "/auth/v1/token", { status: 400, body: { code: "refresh_token_not_found", message: "Invalid Refresh Token: Refresh Token Not Found" } });
    api.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: null }));
    mount();
    await settleTimers();
    await settleTimers(5_000);
    expect(screen.getByText("ready|-|-")).toBeTruthy();
    // The held profile goes with the session, so the next start does not find this rider's name.
    expect(await AsyncStorage.getItem("kovi.profile")).toBeNull();
  });
});

describe("a session the backend stops taking", () => {
  it("signs out to sign-in with a plain sentence when its renewal is refused", async () => {
    await signIn("u7", api);
    api.expect("GET", "/rest/v1/profiles", ok({ id: "u7", name: "Asha", phone: null }));
    mount();
    await screen.findByText("ready|u7|Asha");
    expect(ctx.notice).toBeNull();
    // An ordinary table read sets this off: its 401 leads to a renewal, the renewal is refused
    // with a 400, and the provider then signs out. No context method is called, so the provider
    // learns of it through the shared client.
    api.on("GET", "/rest/v1/wallet_ledger", { status: 401, body: { code: "PGRST303", message: "JWT expired" } });
    api.expect("POST", "/auth/v1/token", { status: 400, body: { code: "refresh_token_not_found", message: "Invalid Refresh Token" } });
    api.on("POST", "/auth/v1/logout", ok(null, 204));
    await act(async () => {
      await supabase.from("wallet_ledger").select("*");
    });
    await screen.findByText("ready|-|-");
    // In English because beforeEach sets that language.
    expect(ctx.notice).toBe("Please sign in again");
  });
});

describe("a sign-out the device's store cannot write", () => {
  /** What a fresh start of the app would find: the backend module loaded anew over the same store. */
  async function nextStart() {
    // The exclamation mark is sound because isolateModules runs its callback synchronously, so
    // fresh is assigned before it is read.
    let fresh!: typeof import("../../frame/supabase");
    jest.isolateModules(() => {
      // The fresh module gets the very store object this test uses. An isolated copy would have
      // its own contents and could not show what the sign-out left behind.
      jest.doMock("@react-native-async-storage/async-storage", () => AsyncStorage);
      fresh = require("../../frame/supabase");
    });
    // Both ways of finding a session are reported, the module's own read of the store and the
    // client's answer, as either could bring the old one back.
    return { stored: await fresh.readStoredSession(), held: (await fresh.supabase.auth.getSession()).data.session };
  }

  it.each([
    ["the rider signs out", "u5", false],
    ["the backend refuses the session", "u6", true],
  ])("never restores the session when %s", async (_name, user, refused) => {
    await signIn(user, api);
    api.on("GET", "/rest/v1/profiles", ok({ id: user, name: "Asha", phone: null }));
    api.on("POST", "/auth/v1/logout", ok(null, 204));
    const first = mount();
    await screen.findByText(`ready|${user}|Asha`);
    const key = storageKey();
    // Only the session's key throws. Removing any other key resolves without removing anything,
    // and setItem keeps working throughout.
    const removal = jest.spyOn(AsyncStorage, "removeItem").mockImplementation(async (k: string) => {
      if (k === key) throw new Error("The store could not be written");
    });
    try {
      if (refused) {
        api.on("GET", "/rest/v1/wallet_ledger", { status: 401, body: { message: "JWT expired" } });
        api.expect("POST", "/auth/v1/token", { status: 400, body: { code: "refresh_token_not_found", message: "Invalid Refresh Token" } });
        await act(async () => {
          await supabase.from("wallet_ledger").select("*");
        });
      } else {
        await act(() => ctx.signOut());
      }
      await screen.findByText("ready|-|-");
      // The sentence is for a session ended by the backend; a rider who chose to sign out is told
      // nothing.
      expect(ctx.notice).toBe(refused ? "Please sign in again" : null);
      // The store still holds the session it could not remove.
      expect(JSON.parse((await AsyncStorage.getItem(key)) ?? "null")?.user?.id).toBe(user);
      // The client has to report no session even though its stored record is still there.
      expect((await supabase.auth.getSession()).data.session).toBeNull();
    } finally {
      // Restored before the next mount, so the later starts run against a working store that still
      // holds the leftover session.
      removal.mockRestore();
    }
    // Counted before the provider starts again; an unchanged count afterwards shows that the
    // leftover session was not used to read a profile.
    const profileReads = api.find("GET", "/rest/v1/profiles").length;
    first.unmount();
    // Started again in this run, and afresh: signed out both times.
    mount();
    await screen.findByText("ready|-|-");
    // A session restored late would show up only after the first signed-out draw, so the text is
    // checked again once pending work has run.
    await settlePromises();
    expect(screen.getByText("ready|-|-")).toBeTruthy();
    expect(api.find("GET", "/rest/v1/profiles")).toHaveLength(profileReads);
    expect(await nextStart()).toEqual({ stored: null, held: null });
    // The next rider to sign in is restored as usual.
    await signIn(`${user}-next`);
    // Refusing the old session must not block a new one: with u5 signed out, the next start finds
    // u5-next.
    expect((await nextStart()).stored?.user.id).toBe(`${user}-next`);
  });
});
