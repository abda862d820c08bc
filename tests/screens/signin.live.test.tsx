/*
 * Drives the sign-in flow through the real layout, from the number to the code to the first screen
 * the rider may see. Backend replies are set per test, the routes are rendered at a chosen
 * address, and the checks look at the visible text and the requests sent. The session and the
 * memory of the last code sent outlive a single render, so both are cleared before each test. The
 * cases cover the guards, the number field, the wait between codes and the check of the code
 * itself.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import React from "react";
import { mockBackend, ok, signIn, signOutLocally } from "../support/backend";
import Login from "../../screens/login";
import Otp from "../../screens/otp";
import { forgetCodeSent } from "../../frame/phone";
import { stub } from "../support/router";
import { appRoutes } from "../support/app";

const api = mockBackend();

// The real layout and sign-in screens; the other groups' screens stand as labelled stubs.
const routes: Record<string, React.ComponentType> = appRoutes({
  login: Login,
  otp: Otp,
  "profile-setup": stub("naming screen"),
});

/**
 * The user inside the session that a successful verify returns; its id matches the profile row
 * served in that test.
 */
const SESSION_USER = { id: "u9", aud: "authenticated", phone: "919876543210", app_metadata: {}, user_metadata: {}, created_at: "" };

beforeEach(async () => {
  // The tests share one phone number. A wait left over from an earlier test would make Continue
  // open the code screen without sending anything.
  forgetCodeSent();
  await signOutLocally();
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
});

describe("guarded stack", () => {
  it.each([
    ["no stored session", null, "Enter your mobile number"],
    ["a rider without a name", { id: "u1", name: "", phone: null }, "naming screen"],
    ["a named rider", { id: "u1", name: "Asha", phone: null }, "home screen"],
  ])("shows the first route of the group that holds for %s", async (_label, profile, text) => {
    // The session has to exist before the render, so that the guards judge a signed-in rider from
    // the start.
    if (profile) {
      await signIn("u1", api);
      api.on("GET", "/rest/v1/profiles", ok(profile));
    }
    renderRouter(routes, { initialUrl: "/" });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("cannot show a signed-in route while signed out", async () => {
    // The code screen opens while signed out, so the redirect below comes from the guard on the
    // search route and not from a layout that sends all addresses to login.
    renderRouter(routes, { initialUrl: "/otp?phone=9876543210" });
    expect(await screen.findByText("Verify your number")).toBeTruthy();
    renderRouter(routes, { initialUrl: "/search" });
    expect(await screen.findByText("Enter your mobile number")).toBeTruthy();
    expect(screen.queryByText("search screen")).toBeNull();
  });
});

describe("login", () => {
  it("keeps only digits, takes the last ten of a pasted +91 number and enables Continue only for a valid one", async () => {
    renderRouter(routes, { initialUrl: "/login" });
    const field = await screen.findByLabelText("Mobile number");
    // Looked up again at each use, so that the check sees the button as it is after the latest
    // change.
    const cont = () => screen.getByRole("button", { name: "Continue" });
    // Ten digits, but starting with 5: the field keeps them as typed without the space, and the
    // number still does not count as valid.
    fireEvent.changeText(field, "58765 43210");
    expect(field.props.value).toBe("5876543210");
    expect(cont()).toBeDisabled();
    // The paste holds twelve digits, 919876543210; keeping the last ten drops the country code and
    // leaves 9876543210.
    fireEvent.changeText(field, "+91 98765 43210");
    expect(screen.getByLabelText("Mobile number").props.value).toBe("9876543210");
    expect(cont()).toBeEnabled();
  });

  it("shows the backend's refusal under the form, then moves to the code on success", async () => {
    // The two expected replies are used in order: the first press is refused, the second succeeds.
    api.expect("POST", "/auth/v1/otp", { status: 400, body: { code: "sms_send_failed", msg: "Error sending confirmation OTP to provider" } });
    api.expect("POST", "/auth/v1/otp", ok({}));
    const r = renderRouter(routes, { initialUrl: "/login" });
    fireEvent.changeText(await screen.findByLabelText("Mobile number"), "9876543210");
    fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Error sending confirmation OTP to provider")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Code sent to +91 9876543210")).toBeTruthy();
    expect(r.getPathname()).toBe("/otp");
    // The field and the address carry ten digits; the +91 is put in front for the request, on the
    // retry as well.
    expect(api.requests.filter((q) => q.path === "/auth/v1/otp").map((q) => q.body.phone)).toEqual(["+919876543210", "+919876543210"]);
  });
});

describe("login and code entry together", () => {
  // Takes the fetch spy of the lost-connection test away again, so that later tests reach the
  // mocked backend.
  afterEach(() => jest.restoreAllMocks());

  it("holds the 30 s wait per number: back and Continue again sends no second code until it ends", async () => {
    const T0 = Date.UTC(2026, 0, 5, 10, 0, 0);
    api.on("POST", "/auth/v1/otp", ok({}));
    const sends = () => api.find("POST", "/auth/v1/otp").length;
    // The router's test renderer runs on fake timers, whose clock is set here.
    renderRouter(routes, { initialUrl: "/login" });
    jest.setSystemTime(T0);
    fireEvent.changeText(await screen.findByLabelText("Mobile number"), "9876543210");
    fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Code sent to +91 9876543210")).toBeTruthy();
    expect(sends()).toBe(1);

    // 12 s into the wait, 30 - 12 = 18 s are left. The code screen opens again with the rest of
    // the old wait instead of a new one.
    jest.setSystemTime(T0 + 12_000);
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    fireEvent.press(await screen.findByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Resend code in 18s")).toBeTruthy();
    expect(sends()).toBe(1);

    // Once the 30 s are over, this number is sent a code again.
    jest.setSystemTime(T0 + 31_000);
    // At 31 s the wait has run out, so the same steps now send a second code and the countdown
    // starts again from 30.
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    fireEvent.press(await screen.findByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Resend code in 30s")).toBeTruthy();
    expect(sends()).toBe(2);
  });

  it("shows a lost connection as one sentence, not the exception", async () => {
    // Fails fetch itself, below the mocked routes, because a lost connection gives no reply that a
    // route could return.
    jest.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Network request failed"));
    renderRouter(routes, { initialUrl: "/login" });
    fireEvent.changeText(await screen.findByLabelText("Mobile number"), "9876543210");
    fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Couldn't reach Kovi Taxi. Check your connection and try again.")).toBeTruthy();
    expect(screen.queryByText(/Network request failed/)).toBeNull();
  });
});

describe("code entry", () => {
  // No number, letters, a number starting with 5 and one of eleven digits. Unlike a paste into the
  // login field, a number in the address is not cut down to ten digits.
  it.each([["/otp"], ["/otp?phone=abc"], ["/otp?phone=5876543210"], ["/otp?phone=98765432101"]])(
    "%s lands on login and sends nothing",
    async (url) => {
      renderRouter(routes, { initialUrl: url });
      expect(await screen.findByText("Enter your mobile number")).toBeTruthy();
      expect(screen.queryByText(/Code sent to/)).toBeNull();
      expect(api.find("POST", "/auth/v1/otp")).toHaveLength(0);
    },
  );

  it("verifies a pasted code at once, only once while it runs, and the guards move the rider on", async () => {
    let release!: () => void;
    // The promise body runs at once, so release is set before the handler can wait on the gate.
    // Holding the reply back keeps the first check running while the field is filled again.
    const gate = new Promise<void>((r) => (release = r));
    api.expect("POST", "/auth/v1/verify", async (req) => {
      expect(req.body).toMatchObject({ phone: "+919876543210", token: "123456", type: "sms" });
      await gate;
      return ok({ access_token: "t", refresh_token: "r", token_type: "bearer", expires_in: 3600, expires_at: 4102444800, user: SESSION_USER });
    });
    api.on("GET", "/rest/v1/profiles", ok({ id: "u9", name: "Asha", phone: null }));
    renderRouter(routes, { initialUrl: "/otp?phone=9876543210" });
    const field = await screen.findByLabelText("6-digit code");
    // Eight digits are cut to the first six, and the full field starts the check without a button
    // press.
    fireEvent.changeText(field, "12345678");
    expect(screen.getByLabelText("6-digit code").props.value).toBe("123456");
    // The field fills again while the first check runs (a second paste): no second check starts.
    fireEvent.changeText(screen.getByLabelText("6-digit code"), "123456");
    // Only now does the backend answer; the session that follows lets the guards swap the code
    // screen for home.
    await act(async () => release());
    expect(await screen.findByText("home screen")).toBeTruthy();
    expect(api.find("POST", "/auth/v1/verify")).toHaveLength(1);
  });

  it("shows a refused code under the form", async () => {
    api.expect("POST", "/auth/v1/verify", { status: 403, body: { code: "otp_expired", msg: "Token has expired or is invalid" } });
    renderRouter(routes, { initialUrl: "/otp?phone=9876543210" });
    fireEvent.changeText(await screen.findByLabelText("6-digit code"), "000000");
    expect(await screen.findByText("Token has expired or is invalid")).toBeTruthy();
  });

  it("counts down a second at a time before it offers to resend", async () => {
    renderRouter(routes, { initialUrl: "/otp?phone=9876543210" });
    expect(await screen.findByText("Resend code in 30s")).toBeTruthy();
    // A tick takes a full second, about as long as the default wait of a find query, so this one
    // gets 2.5 s.
    expect(await screen.findByText("Resend code in 29s", {}, { timeout: 2500 })).toBeTruthy();
    // A plain string has to match the whole text, so the running "Resend code in 29s" does not
    // count as the resend offer.
    expect(screen.queryByText("Resend code")).toBeNull();
  });
});
