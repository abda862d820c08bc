/*
 * Checks the favourite captains screen against a mocked backend: how rows are written, what a
 * failed read shows, and how a removal changes the list. Replies to the list request wait in the
 * shared lists array and must be queued before open() is called. Counting the recorded list
 * requests shows whether the screen read again, which it should do after a successful removal but
 * not after a refused one.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert } from "react-native";
import { VehicleIcon } from "../../frame/ui/VehicleIcon";
import Favourites from "../../screens/favourites";
import { lastAlert, pressInAlert } from "../support/alerts";
import { mockBackend, ok, pgError, signIn, signOutLocally, type TestReply } from "../support/backend";
import { startAtHome } from "../support/app";

const api = mockBackend();

const LIST = "/rest/v1/rpc/my_favourite_captains";
/**
 * Builds one backend row, with rating and trips as strings. The overrides are spread last, so they
 * replace the defaults.
 */
const captain = (over: Record<string, unknown>) => ({
  captain_id: "c1",
  name: "Suresh Yadav",
  photo_url: null,
  rating: "4.75",
  trips: "2",
  vehicle_type: "AUTO",
  ...over,
});

let lists: TestReply[];

beforeEach(async () => {
  await signOutLocally();
  await signIn("u1", api);
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  lists = [];
  api.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: null }));
  api.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  api.on("GET", "/rest/v1/notifications", ok([]));
  // Takes one queued list per request; with the queue empty the rider has no favourites.
  api.on("POST", LIST, () => lists.shift() ?? ok([]));
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  await startAtHome("/favourites", { favourites: Favourites });
  await screen.findByText("Favourite captains");
  await waitFor(() => expect(api.find("POST", LIST)).toHaveLength(1));
  await act(async () => {});
}

describe("favourite captains against the backend", () => {
  it("writes ratings with one decimal and counts trips, and stands in for a missing name", async () => {
    // The second captain sends real numbers and nulls, so both number forms are covered: "4.75"
    // becomes 4.8 and 5 becomes 5.0.
    lists.push(ok([captain({}), captain({ captain_id: "c2", name: null, rating: 5, trips: 0, vehicle_type: null })]));
    await open();
    expect(screen.getByText("Suresh Yadav")).toBeTruthy();
    expect(screen.getByText("4.8 · 2 trips together")).toBeTruthy();
    expect(screen.getByText("Captain")).toBeTruthy();
    expect(screen.getByText("5.0 · 0 trips together")).toBeTruthy();
    // Two rows but one icon: a captain without a vehicle type gets none.
    expect(screen.UNSAFE_getAllByType(VehicleIcon).map((v) => v.props.type)).toEqual(["AUTO"]);
  });

  it("shows a failed read as the empty state", async () => {
    lists.push(pgError("42883", "function my_favourite_captains() does not exist", 404));
    await open();
    expect(await screen.findByText("No favourites yet")).toBeTruthy();
    // Unlike a refused removal, whose message is shown in a dialog, a failed read keeps the
    // backend's text from the rider.
    expect(screen.queryByText(/does not exist/)).toBeNull();
  });

  it("keeps the row when the removal is refused, and reads again after a removal", async () => {
    // The second, empty list is for the read that follows the successful removal.
    lists.push(ok([captain({})]), ok([]));
    // The two DELETE expectations are used in order: the first press is refused, the second
    // succeeds.
    api.expect("DELETE", "/rest/v1/favourite_captains", pgError("42501", "permission denied for table favourite_captains", 403));
    api.expect("DELETE", "/rest/v1/favourite_captains", (req) => {
      expect(req.query.get("captain_id")).toBe("eq.c1");
      return ok(null, 204);
    });
    await open();
    // Looked up anew for each press, as the row may have rendered again since the refusal.
    const heart = () => screen.getByRole("button", { name: "Remove Suresh Yadav from favourites" });
    fireEvent.press(heart());
    await pressInAlert("Remove");
    await waitFor(() => expect(lastAlert()[0]).toBe("Couldn't remove"));
    expect(lastAlert()[1]).toBe("permission denied for table favourite_captains");
    expect(screen.getByText("Suresh Yadav")).toBeTruthy();
    // Still the opening read alone: the refusal caused no new one.
    expect(api.find("POST", LIST)).toHaveLength(1);

    fireEvent.press(heart());
    await pressInAlert("Remove");
    expect(await screen.findByText("No favourites yet")).toBeTruthy();
    expect(api.find("POST", LIST)).toHaveLength(2);
    api.done();
  });
});
