/*
 * Mounts the notifications screen among the app's routes and checks its list, its unread marks and
 * where a tap leads. The tests go through `open`, which pushes the screen over the index so that
 * there is a route underneath it. Rows are found by accessibility label, whose ending tells read
 * from unread. The language is set outside the rendered tree, so it is put back to English after
 * each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { setLang } from "../../i18n/lang";
import Notifications from "../../screens/notifications";
import { guardedStubs } from "../support/router";
import { appRoutes } from "../support/app";

const routes: Record<string, React.ComponentType> = appRoutes({ notifications: Notifications }, guardedStubs());

async function open() {
  const r = renderRouter(routes, { initialUrl: "/" });
  await screen.findByText("index screen");
  act(() => router.push("/notifications"));
  await screen.findByText("Mark all read");
  return r;
}

// A row is read as it reads (its title, body and time), then ", unread" while unread.
const unreadRows = () => screen.queryAllByRole("button", { name: /, unread$/ });
/**
 * Escapes the title so its punctuation is literal, then matches the whole label. For "Trip
 * complete" the read form is `^Trip complete, .*(?<!, unread)$`; without the lookbehind, `.*`
 * would also accept an unread row.
 */
const titled = (title: string, unread = false) => {
  const start = `^${title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}, `;
  return new RegExp(unread ? `${start}.*, unread$` : `${start}.*(?<!, unread)$`);
};

afterEach(() => act(() => setLang("en", false)));

describe("the notifications screen in demo mode", () => {
  it("lists the inbox newest first with five unread, and marks all read at once", async () => {
    await open();
    expect(unreadRows().map((b) => `${b.props.accessibilityLabel.split(", ")[0]}, unread`)).toEqual([
      "Your Kovi Taxi quote KT-Q7F3A21, unread",
      "Driver assigned for your Jaipur trip, unread",
      "Trip complete, unread",
      "Your captain has arrived, unread",
      "Captain on the way, unread",
    ]);
    expect(screen.getAllByTestId("unread-dot")).toHaveLength(5);
    expect(screen.getByRole("button", { name: "Wallet topped up, ₹500 was added to your Kovi Taxi wallet., 20 h ago" })).toBeTruthy();
    expect(screen.getByText("₹500 was added to your Kovi Taxi wallet.")).toBeTruthy();
    expect(screen.getByText("2 min ago")).toBeTruthy();

    fireEvent.press(screen.getByText("Mark all read"));
    expect(screen.queryByText("Mark all read")).toBeNull();
    expect(unreadRows()).toHaveLength(0);
    expect(screen.queryAllByTestId("unread-dot")).toHaveLength(0);
    expect(screen.getByRole("button", { name: titled("Trip complete") })).toBeTruthy();
  });

  it.each([
    ["Your Kovi Taxi quote KT-Q7F3A21", "/quotes"],
    ["Driver assigned for your Jaipur trip", "/upcoming"],
    ["Trip complete", "/ride/demo"],
  ])("%s is marked read and opens %s, once for two quick taps", async (title, path) => {
    const r = await open();
    const row = screen.getByRole("button", { name: titled(title, true) });
    // Both presses come before anything is awaited, so the second lands while the first navigation
    // may still be under way. Going back once must then reach /notifications; a second push would
    // leave another copy of the target on top.
    fireEvent.press(row);
    fireEvent.press(row);
    await waitFor(() => expect(r.getPathname()).toBe(path));
    act(() => router.back());
    expect(await screen.findByRole("button", { name: titled(title) })).toBeTruthy();
    expect(r.getPathname()).toBe("/notifications");
    // Five rows start unread and one was opened.
    expect(unreadRows()).toHaveLength(4);
  });

  it("a notification about nothing in particular opens nothing", async () => {
    const r = await open();
    fireEvent.press(screen.getByRole("button", { name: titled("Intercity is live") }));
    // Gives pending promises a turn, so a late navigation would show in the path below.
    await act(async () => {});
    expect(r.getPathname()).toBe("/notifications");
  });

  it("shows the inbox in Hindi", async () => {
    await open();
    act(() => setLang("hi", false));
    expect(await screen.findByText("सभी को पढ़ा हुआ करें")).toBeTruthy();
    expect(screen.getByRole("button", { name: /^सवारी रद्द हुई$/ })).toBeTruthy();
  });
});
