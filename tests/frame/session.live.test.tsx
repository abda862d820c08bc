import { deferred } from "../support/deferred";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";
import { AuthProvider, useAuth, type AuthContext } from "../../frame/session";
import { setLang } from "../../i18n";
import { supabase } from "../../frame/supabase";
import { mockBackend, ok, pgError, signIn } from "../support/backend";
import { settlePromises } from "../support/settle";

const api = mockBackend();

let ctx: AuthContext;
function Probe() {
  // eslint-disable-next-line react-hooks/globals -- the probe hands the hook's current answer to the test
  ctx = useAuth();
  return <Text>{`${ctx.ready ? "ready" : "waiting"}|${ctx.session?.user.id ?? "-"}|${ctx.profile?.name ?? "-"}`}</Text>;
}
const mount = () => render(<AuthProvider><Probe /></AuthProvider>);

beforeEach(() => {
  setLang("en", false);
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
});

describe("session provider", () => {
  it("turns ready signed out when nothing is stored, and reads nothing", async () => {
    mount();
    await screen.findByText("ready|-|-");
    expect(api.requests).toEqual([]);
  });

  it("reads the profile of a stored session and writes the language", async () => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/profiles", (req) => {
      expect(req.query.get("select")).toBe("id,name,phone");
      expect(req.query.get("id")).toBe("eq.u1");
      expect(req.headers.get("accept")).toContain("vnd.pgrst.object");
      return ok({ id: "u1", name: "Asha", phone: "919876543210" });
    });
    mount();
    await screen.findByText("ready|u1|Asha");
    await waitFor(() => expect(api.find("PATCH", "/rest/v1/profiles").map((r) => r.body)).toEqual([{ language: "en" }]));
    expect(api.find("PATCH", "/rest/v1/profiles")[0].query.get("id")).toBe("eq.u1");
    const before = ctx;
    act(() => setLang("hi", false));
    await waitFor(() => expect(api.find("PATCH", "/rest/v1/profiles").map((r) => r.body)).toEqual([{ language: "en" }, { language: "hi" }]));
    // A reader of the session alone draws again in the new language.
    expect(ctx).not.toBe(before);
    api.done();
  });

  it("leaves the profile empty when its read fails", async () => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/profiles", pgError("PGRST116", "JSON object requested, multiple (or no) rows returned", 406));
    mount();
    await screen.findByText("ready|u1|-");
    await waitFor(() => api.done());
  });

  it("saves the name and holds the changed row; a refusal raises the backend's message", async () => {
    await signIn("u1", api);
    api.expect("GET", "/rest/v1/profiles", ok({ id: "u1", name: null, phone: null }));
    mount();
    await screen.findByText("ready|u1|-");
    await waitFor(() => expect(api.find("PATCH", "/rest/v1/profiles")).toHaveLength(1)); // the language write
    api.expect("PATCH", "/rest/v1/profiles", (req) => {
      expect(req.body).toEqual({ name: "Ravi" });
      expect(req.query.get("id")).toBe("eq.u1");
      expect(req.query.get("select")).toBe("id,name,phone");
      return ok({ id: "u1", name: "Ravi", phone: null });
    });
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
      expect(req.body).toEqual({ push_token: null });
      return pgError("XX000", "boom", 500);
    });
    api.expect("POST", "/auth/v1/logout", ok(null, 204));
    await act(() => ctx.signOut());
    await screen.findByText("ready|-|-");
    const order = api.requests.map((r) => `${r.method} ${r.path}`).filter((r) => !r.includes("GET"));
    expect(order.slice(-2)).toEqual(["PATCH /rest/v1/profiles", "POST /auth/v1/logout"]);
  });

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
    globalThis.fetch = () => Promise.reject(new TypeError("Network request failed"));
    try {
      await act(() => ctx.signOut());
    } finally {
      globalThis.fetch = real;
    }
    await screen.findByText("ready|-|-");
    const { data } = await supabase.auth.getSession();
    expect(data.session).toBeNull();
  });

  it("drops a profile answer that arrives after its session has ended", async () => {
    await signIn("u1", api);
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
    await settlePromises();
    expect(screen.getByText("ready|-|-")).toBeTruthy();
  });

  it("sends and verifies the code for the +91 number, and the new session reads its profile", async () => {
    mount();
    await screen.findByText("ready|-|-");
    api.expect("POST", "/auth/v1/otp", (req) => {
      expect(req.body).toMatchObject({ phone: "+919876543210", data: { role: "customer" } });
      return ok({});
    });
    await act(() => ctx.sendOtp("9876543210"));
    api.expect("POST", "/auth/v1/verify", (req) => {
      expect(req.body).toMatchObject({ phone: "+919876543210", token: "123456", type: "sms" });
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
    api.expect("POST", "/auth/v1/otp", { status: 429, body: { code: "over_sms_send_rate_limit", msg: "Too many requests" } });
    await expect(ctx.sendOtp("9876543210")).rejects.toThrow("Too many requests");
  });

  it("refuses to be read outside its provider", () => {
    const spy = jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("useAuth outside AuthProvider");
    spy.mockRestore();
  });
});
