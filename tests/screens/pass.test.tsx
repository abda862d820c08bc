// In demo mode the pass and referrals answer from their demo twin and pay from the demo wallet.
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import React from "react";
import { Alert } from "react-native";
import RootLayout from "../../screens/_layout";
import Pass from "../../screens/pass";
import { getWallet } from "../../services/wallet";
import { mockBackend } from "../support/backend";
import { guardedStubs } from "../support/router";

type AlertButton = { text: string; onPress?: () => void };

const backend = mockBackend();
const routes: Record<string, React.ComponentType> = {
  ...guardedStubs(),
  _layout: RootLayout,
  pass: Pass,
};

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

it("the pass screen shows the demo plans and buys one from the demo wallet, with no backend", async () => {
  renderRouter(routes, { initialUrl: "/pass" });
  expect(await screen.findByText("Kovi Pass Intercity")).toBeTruthy();
  expect(screen.getByText("Wallet ₹482")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Buy for ₹99" }));
  // Index 2 of the recorded call is the alert's button array. Pressing Buy asks for confirmation
  // first, so payment starts from this button's own handler.
  const pay = (alert.mock.calls[0][2] as AlertButton[]).find((b) => b.text === "Pay ₹99")!;
  await act(async () => pay.onPress?.());
  await waitFor(() => expect(alert.mock.calls.map((c) => c[0])).toContain("Kovi Pass Everyday is active"));
  // The demo wallet starts at 482 and the plan costs 99, so 482 - 99 = 383 must be left both in
  // the service and on the screen.
  expect((await getWallet()).balance).toBe(383);
  expect(await screen.findByText("Wallet ₹383")).toBeTruthy();
  // An empty request log shows that both the plans and the purchase were served without the
  // network.
  expect(backend.requests).toEqual([]);
});
