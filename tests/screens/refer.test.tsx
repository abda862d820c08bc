// In demo mode referrals answer from their demo twin.
import { renderRouter, screen } from "expo-router/testing-library";
import React from "react";
import Refer from "../../screens/refer";
import { mockBackend } from "../support/backend";
import { appRoutes } from "../support/app";

/**
 * Set up before the render, so that a request made while the screen loads would be logged too.
 */
const backend = mockBackend();
const routes: Record<string, React.ComponentType> = appRoutes({ refer: Refer });

it("the refer screen shows the demo code and friends, with no backend", async () => {
  renderRouter(routes, { initialUrl: "/refer" });
  expect(await screen.findByText("KOVI7KQ2M")).toBeTruthy();
  expect(screen.getByText("Invite friends, earn ₹100")).toBeTruthy();
  expect(screen.getByText("₹200")).toBeTruthy();
  // This test stubs no reply, so the empty log shows that the code and the amounts were made
  // inside the app.
  expect(backend.requests).toEqual([]);
});
