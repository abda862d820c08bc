/*
 * Runs the saved places screen inside the app's routes with a signed-in rider and checks both what
 * it shows and which requests it sends. The list request reads the shared rows variable each time
 * it is answered, so a test changes what the next read returns by assigning to it. An edit travels
 * as an insert, then a delete of the old row, then a fresh read, and the tests break that chain at
 * different points. Fake timers are on throughout, so nothing moves on until settleTimers is
 * called.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import React from "react";
import { Alert } from "react-native";
import Places from "../../screens/places";
import { mockBackend, ok, pgError, signIn, signOutLocally } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { settleTimers } from "../support/settle";
import { appRoutes } from "../support/app";

const backend = mockBackend();
installRealtime();

const routes: Record<string, React.ComponentType> = appRoutes({ places: Places });

const PLACES = "/rest/v1/saved_places";
let rows: unknown[];
let alert: jest.SpyInstance;

// The stack shows the signed-in routes once the profile has come; the list is opened from home.
async function open() {
  renderRouter(routes, { initialUrl: "/" });
  await settleTimers(0, 20);
  await act(async () => router.push("/places"));
  await settleTimers(0, 20);
}
const button = (name: string) => screen.getByRole("button", { name });
// A saved row is read with its address after its name.
const editName = (label: string) => new RegExp(`^Edit ${label}(, |$)`);
/**
 * Finds "Edit Gym, Saket" as well as a bare "Edit Gym" for a row without an address, but not a
 * longer name such as "Edit Gymkhana".
 */
const edit = (label: string) => screen.getByRole("button", { name: editName(label) });
const nameField = () => screen.getByPlaceholderText("Name, e.g. Gym or Mom's place");
/**
 * Title and message of each alert in the order shown; the buttons are left out so that whole lists
 * can be compared.
 */
const alerts = () => alert.mock.calls.map((c) => [c[0], c[1]]);

beforeEach(async () => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await signIn("u1", backend);
  backend.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: "+919876543210" }));
  backend.on("PATCH", "/rest/v1/profiles", { status: 204 });
  backend.on("GET", "/rest/v1/notifications", ok([]));
  rows = [
    { id: 1, label: "Home", address: "Lajpat Nagar II", lat: 28.5677, lng: 77.2433 },
    { id: 2, label: "Gym", address: "Saket", lat: 28.5286, lng: 77.219 },
  ];
  // A function rather than a fixed reply, so that rows is read at the time of each request.
  backend.on("GET", PLACES, () => ok(rows));
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});
afterAll(() => signOutLocally());

describe("saved places against the backend", () => {
  it("stores an edit as a new row first and only then removes the edited one", async () => {
    backend.expect("POST", PLACES, (req) => {
      // The point is written longitude first, the reverse of the lat and lng order in the rows:
      // lat 28.5286 and lng 77.219 become POINT(77.219 28.5286). Swapping them would store a
      // different place.
      expect(req.body).toEqual({ label: "Yoga", address: "Saket", point: "SRID=4326;POINT(77.219 28.5286)" });
      // Changes what the closing read returns, so "Yoga" on the screen and the missing "Gym" come
      // from the backend's list.
      rows = [rows[0], { id: 3, label: "Yoga", address: "Saket", lat: 28.5286, lng: 77.219 }];
      return ok({ id: 3 }, 201);
    });
    backend.expect("DELETE", PLACES, (req) => {
      expect(req.query.get("id")).toBe("eq.2");
      return ok(null, 204);
    });
    await open();
    fireEvent.press(edit("Gym"));
    fireEvent.changeText(nameField(), "Yoga");
    fireEvent.press(button("Save"));
    await settleTimers(0, 20);
    // The order protects the rider's data: if the insert fails, the old row has not been touched
    // yet. The last GET is the re-read after the change.
    expect(backend.requests.filter((r) => r.path === PLACES).map((r) => r.method)).toEqual(["GET", "POST", "DELETE", "GET"]);
    expect(edit("Yoga")).toBeTruthy();
    expect(screen.queryByRole("button", { name: editName("Gym") })).toBeNull();
    backend.done();
  });

  it("a refused save keeps the edited row and the form's values, and can be sent again", async () => {
    // The two POST replies are used in the order they are registered: the first save is refused
    // and the second goes through.
    backend.expect("POST", PLACES, pgError("23514", "label too long"));
    backend.expect("POST", PLACES, ok({ id: 3 }, 201));
    backend.expect("DELETE", PLACES, ok(null, 204));
    await open();
    fireEvent.press(edit("Gym"));
    fireEvent.changeText(nameField(), "Yoga");
    fireEvent.press(button("Save"));
    await settleTimers(0, 20);
    expect(alerts()).toEqual([["Couldn't save", "label too long"]]);
    expect(backend.find("DELETE", PLACES)).toHaveLength(0);
    expect(screen.getByText("Edit place")).toBeTruthy();
    // The typed name has to survive the refusal, because the second press of Save sends the form
    // as it stands.
    expect(nameField().props.value).toBe("Yoga");

    fireEvent.press(button("Save"));
    await settleTimers(0, 20);
    expect(backend.find("DELETE", PLACES)).toHaveLength(1);
    expect(screen.queryByText("Edit place")).toBeNull();
    backend.done();
  });

  it("sends one save for two quick presses", async () => {
    let answer!: () => void;
    // answer gets its value only when the request reaches the backend. The timers must therefore
    // be settled before it is called.
    backend.expect("POST", PLACES, () => new Promise((resolve) => (answer = () => resolve(ok({ id: 3 }, 201)))));
    backend.expect("DELETE", PLACES, ok(null, 204));
    await open();
    fireEvent.press(edit("Gym"));
    // The button is looked up once and pressed twice, so both presses go to the same rendering of
    // it.
    const save = button("Save");
    // Both presses land before the screen redraws with its busy button.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await settleTimers(0, 20);
    answer();
    await settleTimers(0, 20);
    expect(backend.find("POST", PLACES)).toHaveLength(1);
    backend.done();
  });

  it("an edit whose old row cannot be removed keeps the new one and says the old one stays", async () => {
    backend.expect("POST", PLACES, ok({ id: 3 }, 201));
    backend.expect("DELETE", PLACES, pgError("42501", "permission denied", 403));
    await open();
    fireEvent.press(edit("Gym"));
    fireEvent.changeText(nameField(), "Yoga");
    fireEvent.press(button("Save"));
    await settleTimers(0, 20);
    expect(alerts()).toEqual([["Couldn't delete", "permission denied"]]);
    // The insert succeeded, so the form closes although the delete was refused. Leaving it open
    // would invite another save and another new row.
    expect(screen.queryByText("Edit place")).toBeNull();
    // The list is read again even after the refused delete, since the backend now holds both the
    // new row and the old one.
    expect(backend.find("GET", PLACES)).toHaveLength(2);
    backend.done();
  });

  it("a failed delete says so and leaves the list as it was", async () => {
    backend.expect("DELETE", PLACES, pgError("42501", "permission denied", 403));
    await open();
    fireEvent.press(button("Delete Gym"));
    // Index 2 of the alert's arguments is its list of buttons, and index 1 in that list is Delete,
    // after Cancel.
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await settleTimers(0, 20);
    expect(alerts()).toEqual([
      ["Delete Gym?", "Saket"],
      ["Couldn't delete", "permission denied"],
    ]);
    expect(edit("Gym")).toBeTruthy();
    // Only the opening read took place; a refused delete changes nothing, so no re-read follows.
    expect(backend.find("GET", PLACES)).toHaveLength(1);
    backend.done();
  });

  it.each([
    ["a delete", "DELETE", async () => {
      fireEvent.press(button("Delete Gym"));
      await act(async () => alert.mock.calls[0][2][1].onPress());
    }],
    ["a save", "POST", async () => {
      fireEvent.press(edit("Gym"));
      fireEvent.changeText(nameField(), "Yoga");
      fireEvent.press(button("Save"));
    }],
  ])("says nothing of %s that fails after the rider left the screen", async (_what, method, start) => {
    // The refusal is held back until the rider has left, which puts the failure after the screen
    // has gone.
    let refuse!: () => void;
    backend.expect(method, PLACES, () => new Promise((resolve) => (refuse = () => resolve(pgError("42501", "permission denied", 403)))));
    await open();
    await start();
    await settleTimers(0, 20);
    await act(async () => router.back());
    await settleTimers(0, 20);
    expect(screen.queryByText("Saved places")).toBeNull();
    // The delete case has already shown its question, so its count is 1 here while the save case
    // has 0. Only alerts after this point are judged.
    const before = alert.mock.calls.length;
    refuse();
    await settleTimers(0, 20);
    expect(alert.mock.calls.slice(before)).toEqual([]);
    backend.done();
  });

  it("skips rows it cannot use, asks again for a row's missing point, and keeps the list when a re-read fails", async () => {
    // Coordinates sent as strings are accepted. Rows without an id or a label, and entries that
    // are not objects, are dropped. The last row has both and is kept although its address and
    // point are null.
    rows = [
      { id: 1, label: "Home", address: "Lajpat Nagar II", lat: "28.5677", lng: "77.2433" },
      { id: null, label: "Ghost" },
      { id: 4, label: null, address: "No name" },
      "junk",
      { id: 5, label: "Gym", address: null, lat: null, lng: null },
    ];
    await open();
    expect(button("Edit Home, Lajpat Nagar II")).toBeTruthy();
    expect(edit("Gym")).toBeTruthy();
    expect(screen.queryByText("Ghost")).toBeNull();
    expect(screen.queryByText("No name")).toBeNull();

    fireEvent.press(edit("Gym"));
    expect(button("Address: Search address. Set, not set")).toBeTruthy();
    // Without a point there is nothing to store, so Save stays off until an address is picked,
    // even though the name is filled in.
    expect(button("Save")).toBeDisabled();
    fireEvent.press(button("Cancel"));

    // Answers the read made on return from the profile screen. Rows loaded earlier must stay in
    // view instead of giving way to an empty list.
    backend.expect("GET", PLACES, pgError("500", "database unavailable", 500));
    await act(async () => router.push("/profile"));
    await settleTimers(0, 20);
    await act(async () => router.back());
    await settleTimers(0, 20);
    expect(backend.find("GET", PLACES)).toHaveLength(2);
    expect(button("Edit Home, Lajpat Nagar II")).toBeTruthy();
    expect(edit("Gym")).toBeTruthy();
  });
});
