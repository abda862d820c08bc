/*
 * Walks through the same deletion screen in demo mode, where no backend is mocked and nothing is
 * really removed. The tests start at the index screen and push the deletion screen on top, so that
 * leaving it has somewhere to return to. From there they follow the form's state, from tick and
 * reason to the two-step confirmation, and read the dialogs from the silenced Alert. Accessibility
 * is checked twice, as native state and as the attributes given for the web.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Alert } from "react-native";
import DeleteAccount from "../../screens/delete-account";
import { lastAlert, pressInAlert } from "../support/alerts";
import { guardedStubs } from "../support/router";
import { onTheWeb } from "../support/web";
import { appRoutes } from "../support/app";

const routes: Record<string, React.ComponentType> = appRoutes({ "delete-account": DeleteAccount }, guardedStubs());


/**
 * Waiting for the question about reasons, not just the heading, makes sure the form is there: the
 * screen withholds it while the check has not allowed deletion.
 */
async function open() {
  const r = renderRouter(routes, { initialUrl: "/" });
  await screen.findByText("index screen");
  act(() => router.push("/delete-account"));
  await screen.findByText("Why are you leaving? (optional)");
  return r;
}

/**
 * These helpers are functions so that a call after a press reads the current tree instead of an
 * element from an earlier render.
 */
const deleteButton = () => screen.getByRole("button", { name: "Delete my account" });
const tick = () => screen.getByRole("checkbox");
const reason = (name: string) => screen.getByRole("radio", { name });

beforeEach(() => {
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("account deletion in demo mode", () => {
  it("tells what goes and what stays, offers five reasons and needs only the tick", async () => {
    await open();
    for (const line of [
      "This permanently deletes your Kovi Taxi account",
      "Your name, phone number and email",
      "Saved places, emergency contacts and favourite captains",
      "Notifications and app preferences",
      "Ride history, payments and GST invoices are kept without your name, as Indian tax law requires.",
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The demo wallet is never lost: no balance warning.
    expect(screen.queryByText(/will be lost/)).toBeNull();
    // Comparing the whole array proves two things at once: there are exactly five reasons, and
    // none is chosen beforehand.
    expect(screen.getAllByRole("radio").map((r) => r.props.accessibilityState.checked)).toEqual([false, false, false, false, false]);
    expect(deleteButton()).toBeDisabled();
    expect(onTheWeb(tick())).toEqual({ role: "checkbox", "aria-checked": false });
    fireEvent.press(tick());
    expect(tick().props.accessibilityState.checked).toBe(true);
    expect(onTheWeb(tick())).toEqual({ role: "checkbox", "aria-checked": true });
    expect(deleteButton()).toBeEnabled();
    // Taking the tick away must disable the button again, so the state is followed in both
    // directions.
    fireEvent.press(tick());
    expect(deleteButton()).toBeDisabled();
  });

  it("chooses one reason at a time, and a second tap clears it", async () => {
    await open();
    fireEvent.press(reason("Privacy concerns"));
    fireEvent.press(reason("Too expensive"));
    expect(screen.getAllByRole("radio").filter((r) => r.props.accessibilityState.checked)).toHaveLength(1);
    expect(reason("Too expensive").props.accessibilityState.checked).toBe(true);
    // "Too expensive" is the fourth reason, hence the single true in fourth place; the earlier
    // choice has gone back to false.
    expect(screen.getAllByRole("radio").map((r) => onTheWeb(r)["aria-checked"])).toEqual([false, false, false, true, false]);
    fireEvent.press(reason("Too expensive"));
    expect(screen.getAllByRole("radio").filter((r) => r.props.accessibilityState.checked)).toHaveLength(0);
  });

  it("asks twice, then says nothing was removed and returns home", async () => {
    const r = await open();
    fireEvent.press(tick());
    fireEvent.press(deleteButton());
    // The dialog's arguments are title, message and buttons. Only text and style of the buttons
    // are compared, since their handlers are functions.
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      "Delete your account?",
      "This can't be undone. You'll be signed out right away.",
      [
        ["Keep account", "cancel"],
        ["Delete", "destructive"],
      ],
    ]);
    // Declining keeps the tick, so the button can be pressed again below without ticking the box a
    // second time.
    await pressInAlert("Keep account");
    expect(deleteButton()).toBeEnabled();

    fireEvent.press(deleteButton());
    await pressInAlert("Delete");
    // The button shows its spinner while the deletion runs.
    expect(screen.getAllByRole("button").filter((b) => b.props.accessibilityState?.busy)).toHaveLength(1);
    // The limit is raised above waitFor's usual second to leave time for the demo deletion to
    // finish before the screen goes home.
    await waitFor(() => expect(r.getPathname()).toBe("/"), { timeout: 3000 });
    expect(screen.queryByText("What gets deleted")).toBeNull();
    // The slice leaves out whatever follows title and message. This is a later dialog than the
    // confirmation, so lastAlert must be read again.
    expect(lastAlert().slice(0, 2)).toEqual(["Account deleted", "This is the demo app, so nothing was actually removed."]);
  });

  it("Keep my account goes back", async () => {
    const r = await open();
    // No tick or dialog is needed to leave; going back ends at the index screen from which open()
    // came.
    fireEvent.press(screen.getByRole("button", { name: "Keep my account" }));
    await waitFor(() => expect(r.getPathname()).toBe("/"));
  });
});
