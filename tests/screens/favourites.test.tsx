/*
 * Exercises the favourite captains screen in demo mode, with its sample captain and without a
 * mocked backend. One test removes the sample through the confirmation dialog, the other changes
 * the favourites through the service while the screen is covered and expects the change on return.
 * Dialogs are silenced and answered through the alert helpers.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Alert } from "react-native";
import Favourites from "../../screens/favourites";
import { setFavourite } from "../../services/saved";
import { lastAlert, pressInAlert } from "../support/alerts";
import { guardedStubs } from "../support/router";
import { appRoutes } from "../support/app";

const routes: Record<string, React.ComponentType> = appRoutes({ favourites: Favourites }, guardedStubs());


beforeEach(() => {
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("favourite captains in demo mode", () => {
  it("lists the sample captain, asks before removing, and then shows the empty state", async () => {
    renderRouter(routes, { initialUrl: "/favourites" });
    expect(await screen.findByText("Ramesh Kumar")).toBeTruthy();
    // The avatar shows the first letter of the name.
    expect(screen.getByText("R")).toBeTruthy();
    expect(screen.getByText("4.9 · 3 trips together")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Remove Ramesh Kumar from favourites" }));
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      "Remove Ramesh Kumar?",
      "You can add them again after your next ride together.",
      [
        ["Cancel", "cancel"],
        ["Remove", "destructive"],
      ],
    ]);
    // Cancelling must leave the row in place, so the same button can be pressed again for the real
    // removal.
    await pressInAlert("Cancel");
    expect(screen.getByText("Ramesh Kumar")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Remove Ramesh Kumar from favourites" }));
    await pressInAlert("Remove");
    expect(await screen.findByText("No favourites yet")).toBeTruthy();
    expect(screen.getByText("Tap the heart when you rate a ride to keep the captains you liked here.")).toBeTruthy();
  });

  it("reads again on return, showing a captain added meanwhile", async () => {
    renderRouter(routes, { initialUrl: "/" });
    await screen.findByText("index screen");
    act(() => router.push("/favourites"));
    await screen.findByText("Favourite captains");
    // The profile screen covers the list without closing it, so the captain added next can only
    // appear if the list reads again when it regains focus.
    act(() => router.push("/profile"));
    await setFavourite("demo-fav-9", true, { name: null, rating: 5 });
    act(() => router.back());
    expect(await screen.findByText("Captain")).toBeTruthy();
    expect(screen.getByText("C")).toBeTruthy();
    // A single trip takes the singular, and the whole rating of 5 still gets its decimal.
    expect(screen.getByText("5.0 · 1 trip together")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Remove captain from favourites" }));
    expect(lastAlert()[0]).toBe("Remove this captain?");
    await pressInAlert("Remove");
    // A string query matches the full text, so the heading "Favourite captains" does not count as
    // a leftover row.
    await waitFor(() => expect(screen.queryByText("Captain")).toBeNull());
  });
});
