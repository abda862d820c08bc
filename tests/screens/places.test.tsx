/*
 * Exercises the saved places screen against the demo list, with no backend set up. Tests seed the
 * list through the same service functions that the screen's data comes from, act on the screen,
 * and then read the list back through the service, so both the display and the stored result are
 * checked. The list outlives a single test, so each one calls given() before it opens the screen.
 * Timers are faked, and a step that waits on the service or the search needs settleTimers before
 * its result can be read.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import React from "react";
import { Alert } from "react-native";
import Places from "../../screens/places";
import { deletePlace, listPlaces, savePlace } from "../../services/saved";
import { settleTimers } from "../support/settle";
import { appRoutes } from "../support/app";

const routes: Record<string, React.ComponentType> = appRoutes({ places: Places });

type Row = [label: string, address: string];
/**
 * All seeded rows share this point, so an edit that loses or changes the coordinates is easy to
 * notice.
 */
const AT = { lat: 28.5677, lng: 77.2433 };

/** The demo list holds exactly these rows, in this order. */
async function given(rows: Row[]) {
  // Clears what an earlier test left behind. The saves after it are awaited one by one because
  // their order becomes the order of the list.
  for (const p of await listPlaces()) await deletePlace(p.id);
  for (const [label, address] of rows) await savePlace(label, address, AT);
}

/**
 * The query goes straight into the address, so "?label=Home" opens the form without a press on the
 * list.
 */
async function open(query = "") {
  renderRouter(routes, { initialUrl: `/places${query}` });
  await settleTimers();
}

const button = (name: string) => screen.getByRole("button", { name });
// A saved row is read with its address after its name.
const editName = (label: string) => new RegExp(`^Edit ${label}(, |$)`);
const edit = (label: string) => screen.getByRole("button", { name: editName(label) });
const kind = (name: string) => screen.getByRole("radio", { name });
/**
 * Reads the service and not the screen, so it shows what was really kept.
 */
const stored = async () => (await listPlaces()).map((p) => [p.label, p.address]);

/** Picks a demo search result as the form's address. */
async function pickAddress(query: string, title: string) {
  // The button's name goes on with the current address, so only its start is matched. This works
  // whether or not an address has been set.
  fireEvent.press(screen.getByRole("button", { name: /^Address: / }));
  fireEvent.changeText(screen.getByLabelText("Search address"), query);
  // The search results come only some time after the typing, so the clock has to move before a
  // title can be pressed.
  await settleTimers(300);
  fireEvent.press(screen.getByText(title));
  await settleTimers();
}

let alert: jest.SpyInstance;
/** Presses a button of the alert with this title. */
async function answer(title: string, text: string) {
  // The same question can be asked twice in one test, so the latest alert with this title is the
  // one answered.
  const call = alert.mock.calls.filter((c) => c[0] === title).pop();
  expect(call).toBeTruthy();
  await act(async () => call[2].find((b: { text: string }) => b.text === text).onPress());
  await settleTimers();
}

beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

describe("saved places list", () => {
  it("with no places shows the empty line, and Add a place opens the form on Home", async () => {
    await given([]);
    await open();
    expect(screen.getByText("Saved places")).toBeTruthy();
    expect(screen.getByText("Save Home and Work to book with one tap.")).toBeTruthy();
    fireEvent.press(button("Add a place"));
    // The list's button and the form's title share this text. Exactly one match means the form has
    // taken the list's place.
    expect(screen.getAllByText("Add a place")).toHaveLength(1);
    expect(kind("Home")).toBeChecked();
    expect(kind("Work")).not.toBeChecked();
    // Home and Work serve as the name themselves; the name field belongs to Other.
    expect(screen.queryByPlaceholderText("Name, e.g. Gym or Mom's place")).toBeNull();
    // The kind is already chosen, so the missing address alone holds Save back.
    expect(button("Save")).toBeDisabled();

    await pickAddress("india", "India Gate");
    expect(button("Save")).toBeEnabled();
    fireEvent.press(button("Save"));
    await settleTimers();
    expect(screen.getByRole("button", { name: "Edit Home, India Gate, Kartavya Path, New Delhi" })).toBeTruthy();
    expect(screen.getByText("India Gate, Kartavya Path, New Delhi")).toBeTruthy();
    expect(await stored()).toEqual([["Home", "India Gate, Kartavya Path, New Delhi"]]);
  });

  it.each([
    ["Home alone", "Work", [["Home", "Lajpat Nagar"]] as Row[]],
    ["Work alone", "Home", [["Work", "Cyber City"]] as Row[]],
    ["Home and Work", "Other", [["Home", "Lajpat Nagar"], ["Work", "Cyber City"]] as Row[]],
    ["a lower-case home", "Home", [["home", "Mom's flat"]] as Row[]],
  ])("with %s saved, Add a place opens on %s", async (_what, expected, rows) => {
    await given(rows);
    await open();
    fireEvent.press(button("Add a place"));
    // The form opens on the first of Home and Work that is not saved yet, and on Other when both
    // are. The comparison respects case, so a place called "home" leaves Home free.
    expect(kind(expected)).toBeChecked();
  });

  it("edits a lower-case home as a named place", async () => {
    await given([["home", "Mom's flat"]]);
    await open();
    fireEvent.press(edit("home"));
    expect(screen.getByText("Edit place")).toBeTruthy();
    // The same rule seen from the edit side: "home" is an ordinary name, so it appears in the name
    // field where it can be changed.
    expect(kind("Other")).toBeChecked();
    expect(screen.getByPlaceholderText("Name, e.g. Gym or Mom's place").props.value).toBe("home");
  });

  it("asks before deleting: Cancel keeps the place, Delete removes it", async () => {
    await given([["Home", "Lajpat Nagar"], ["Gym", "Saket"]]);
    await open();
    fireEvent.press(button("Delete Gym"));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(["Delete Gym?", "Saket"]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Delete", "destructive"],
    ]);
    // The question is recorded but not answered by the mock, so the place can only disappear once
    // Delete is pressed.
    await answer("Delete Gym?", "Cancel");
    expect(edit("Gym")).toBeTruthy();
    expect(await stored()).toHaveLength(2);

    fireEvent.press(button("Delete Gym"));
    await answer("Delete Gym?", "Delete");
    expect(screen.queryByRole("button", { name: editName("Gym") })).toBeNull();
    expect(await stored()).toEqual([["Home", "Lajpat Nagar"]]);
  });
});

describe("saved places form", () => {
  it.each([
    ["Work", "Work"],
    ["Home", "Home"],
    ["Gym", "Other"],
  ])("opened with label %s shows the form on %s at once; Cancel shows the list", async (label, expected) => {
    await given([["Home", "Lajpat Nagar"]]);
    // Home is already saved here, yet "?label=Home" still opens on Home: a label in the address
    // wins over the first free kind. A label other than Home or Work, such as Gym, leads to Other.
    await open(`?label=${label}`);
    expect(screen.getByText("Add a place")).toBeTruthy();
    expect(kind(expected)).toBeChecked();
    // The form was opened directly, so Cancel has to bring up a list that the rider has not seen
    // yet.
    fireEvent.press(button("Cancel"));
    expect(button("Edit Home, Lajpat Nagar")).toBeTruthy();
    expect(button("Add a place")).toBeTruthy();
  });

  it("adding a Home while one exists shows the notice, and saving leaves only the new Home", async () => {
    await given([["Home", "Lajpat Nagar II, South Delhi"], ["Work", "Cyber City"]]);
    await open("?label=Home");
    expect(screen.getByText("This replaces your saved home: Lajpat Nagar II, South Delhi")).toBeTruthy();
    // Switching to a kind that is not saved yet takes the notice away.
    fireEvent.press(kind("Other"));
    expect(screen.queryByText(/^This replaces/)).toBeNull();
    fireEvent.press(kind("Home"));
    await pickAddress("red fort", "Red Fort");
    fireEvent.press(button("Save"));
    await settleTimers();
    // The old Home is gone and the new one stands at the end, after Work, because a replacement is
    // a new row and does not take over the old position.
    expect(await stored()).toEqual([
      ["Work", "Cyber City"],
      ["Home", "Red Fort, Netaji Subhash Marg, Chandni Chowk"],
    ]);
  });

  it("keeps Save off for a name of blanks, and stores a named place under the trimmed name", async () => {
    // With Home and Work both saved the form opens on Other, which is why the name field can be
    // used without choosing a kind first.
    await given([["Home", "Lajpat Nagar"], ["Work", "Cyber City"]]);
    await open();
    fireEvent.press(button("Add a place"));
    const name = screen.getByPlaceholderText("Name, e.g. Gym or Mom's place");
    expect(name.props.maxLength).toBe(30);
    // The address is picked before the blank name is tried, so the name is the only reason left
    // for Save to be off.
    await pickAddress("saket", "Select Citywalk");
    fireEvent.changeText(name, "   ");
    expect(button("Save")).toBeDisabled();
    fireEvent.changeText(name, "  Gym  ");
    fireEvent.press(button("Save"));
    await settleTimers();
    expect(edit("Gym")).toBeTruthy();
    // Two rows were seeded, so the new one is third. Its name has lost the two blanks on either
    // side.
    expect((await stored())[2]).toEqual(["Gym", "Select Citywalk, Saket, New Delhi"]);
  });

  it("editing without touching the address keeps the stored address exactly, and replaces the row", async () => {
    await given([["Home", "Flat 4B, Lajpat Nagar II"], ["Gym", "Saket"]]);
    const before = await listPlaces();
    await open();
    fireEvent.press(edit("Gym"));
    fireEvent.changeText(screen.getByPlaceholderText("Name, e.g. Gym or Mom's place"), "Yoga");
    fireEvent.press(button("Save"));
    await settleTimers();
    const after = await listPlaces();
    // Only the name was edited, so the address text and the point must come from the old row
    // unchanged, without a new search.
    expect(after.map((p) => [p.label, p.address, p.lat, p.lng])).toEqual([
      ["Home", "Flat 4B, Lajpat Nagar II", AT.lat, AT.lng],
      ["Yoga", "Saket", AT.lat, AT.lng],
    ]);
    // An edit stores a new row and removes the old one, so an id kept from before the edit no
    // longer points to the place.
    expect(after[1].id).not.toBe(before[1].id);
    expect(edit("Yoga")).toBeTruthy();
  });

  it("editing a named place into Home replaces the saved Home, without the notice", async () => {
    await given([["Home", "Lajpat Nagar"], ["Gym", "Saket"]]);
    await open();
    fireEvent.press(edit("Gym"));
    fireEvent.press(kind("Home"));
    // The notice belongs to adding a place; an edit that takes over Home replaces it without a
    // word.
    expect(screen.queryByText(/^This replaces/)).toBeNull();
    fireEvent.press(button("Save"));
    await settleTimers();
    // Two rows become one: the old Home is replaced, and the Gym row goes because it was the one
    // edited. Its address moves along to the new Home.
    expect(await stored()).toEqual([["Home", "Saket"]]);
  });
});
