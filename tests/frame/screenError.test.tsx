// A screen that fails to draw is replaced by a message with "Try again" and a way home.
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Text } from "react-native";
import { ScreenBoundary } from "../../frame/ScreenError";
import { testLayout } from "../support/app";
import { href } from "../support/router";

/**
 * Read by Fragile on every draw, so a test can change the outcome between the failure and the
 * retry. It outlives a single test, hence the reset in beforeEach.
 */
let broken = true;
function Fragile(): React.ReactElement {
  if (broken) throw new Error("row.total.toFixed is not a function");
  return <Text>drawn</Text>;
}

/**
 * The boundary wraps each screen rather than the whole navigator, so a failure on one screen
 * leaves the stack beneath it standing.
 */
const Layout = testLayout({ header: true, screenLayout: ({ children }) => <ScreenBoundary>{children}</ScreenBoundary> });

describe("ScreenBoundary", () => {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    broken = true;
    // React logs errors thrown while drawing, even caught ones; the spy keeps the expected failure
    // out of the test output.
    spy = jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => spy.mockRestore());

  it("shows the failure without its raw text and draws again on Try again", () => {
    renderRouter({ _layout: Layout, index: () => <Text>home</Text>, fragile: Fragile }, { initialUrl: "/" });
    act(() => router.push(href("/fragile")));
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.queryByText(/toFixed/)).toBeNull();
    // Cleared before the press, because the retry draws Fragile again at once and would throw a
    // second time.
    broken = false;
    fireEvent.press(screen.getByText("Try again"));
    expect(screen.getByText("drawn")).toBeTruthy();
  });

  it("goes back to the home screen already in the stack", () => {
    renderRouter({ _layout: Layout, index: () => <Text>home</Text>, fragile: Fragile }, { initialUrl: "/" });
    act(() => router.push(href("/fragile")));
    fireEvent.press(screen.getByText("Back to home"));
    expect(screen.getByText("home")).toBeTruthy();
    // Having nothing to go back to shows that the pushed screen was popped; a second home pushed
    // on top would draw the same text.
    expect(router.canGoBack()).toBe(false);
  });
});
