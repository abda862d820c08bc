// In demo mode referrals answer from their demo twin.
import { renderRouter, screen } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import { NAMING_ROUTES, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from "../../frame/routes";
import RootLayout from "../../screens/_layout";
import Refer from "../../screens/refer";
import { mockBackend } from "../support/backend";

const backend = mockBackend();
const stub = (label: string) => () => <Text>{label}</Text>;
const routes: Record<string, React.ComponentType> = {
  ...Object.fromEntries([...SIGNED_OUT_ROUTES, ...NAMING_ROUTES, ...SIGNED_IN_ROUTES].map((r) => [r, stub(`${r} screen`)])),
  _layout: RootLayout,
  refer: Refer,
};

it("the refer screen shows the demo code and friends, with no backend", async () => {
  renderRouter(routes, { initialUrl: "/refer" });
  expect(await screen.findByText("KOVI7KQ2M")).toBeTruthy();
  expect(screen.getByText("Invite friends, earn ₹100")).toBeTruthy();
  expect(screen.getByText("₹200")).toBeTruthy();
  expect(backend.requests).toEqual([]);
});
