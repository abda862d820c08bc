/*
 * Exercises saved places and favourite captains in demo mode, where changes are kept in memory,
 * along with the helpers that turn a saved row into a place and pick its icon. Nothing here resets
 * the demo lists between tests, so their order matters: the starting ids are checked before Work
 * is replaced, and added entries are removed again.
 */
import { deletePlace, listFavourites, listPlaces, placeIcon, savePlace, setFavourite, toPlace } from "../../services/saved";

const AT = { lat: 28.6, lng: 77.2 };

describe("saved places in demo mode", () => {
  it("starts with a Home and a Work", async () => {
    expect((await listPlaces()).map((p) => [p.id, p.label])).toEqual([
      [1, "Home", ],
      [2, "Work"],
    ]);
  });

  it("replaces Work at the end with a new id, and keeps home in lower case beside Home", async () => {
    await savePlace("Work", "Nehru Place", AT);
    await savePlace(" home ", "Old house", AT);
    const list = await listPlaces();
    expect(list.map((p) => p.label)).toEqual(["Home", "Work", "home"]);
    const work = list[1];
    expect(work).toEqual(expect.objectContaining({ address: "Nehru Place", lat: 28.6, lng: 77.2 }));
    // The replacement is a new entry, not an edit of the old one, so id 2 must be gone. The set of
    // three ids then shows that no id was given out twice.
    expect(work.id).not.toBe(2);
    expect(new Set(list.map((p) => p.id)).size).toBe(3);
    await deletePlace(list[2].id);
    expect((await listPlaces()).map((p) => p.label)).toEqual(["Home", "Work"]);
  });

  it("refuses a blank name", async () => {
    await expect(savePlace("  ", "x", AT)).rejects.toThrow("Give this place a name");
  });

  it("hands out copies", async () => {
    const list = await listPlaces();
    // Changing a returned entry must not reach the stored list, or a screen could rename a place
    // without saving it.
    list[0].label = "Changed";
    expect((await listPlaces())[0].label).toBe("Home");
  });
});

describe("place helpers", () => {
  it("makes a place of a row", () => {
    expect(toPlace({ id: 7, label: "Gym", address: "Sector 18", lat: 28.57, lng: 77.32 })).toEqual({
      id: "saved-7",
      title: "Gym",
      subtitle: "Sector 18",
      location: { lat: 28.57, lng: 77.32 },
    });
  });

  // Icons follow the exact label, so "home" gets the bookmark, matching how saving treats it as an
  // ordinary name.
  it.each([
    ["Home", "home"],
    ["Work", "briefcase"],
    ["home", "bookmark"],
    ["Gym", "bookmark"],
  ])("placeIcon(%j) is %j", (label, icon) => {
    expect(placeIcon(label)).toBe(icon);
  });
});

describe("favourite captains in demo mode", () => {
  it("puts a new favourite first with the defaults under its extras, and removes it", async () => {
    expect((await listFavourites()).map((f) => f.captain_id)).toEqual(["demo-fav-1"]);
    await setFavourite("c9", true, { name: "Sunil", photo_url: null, rating: 5, vehicle_type: null });
    const [first] = await listFavourites();
    // The extras carry no trips, so the default of 1 shows through.
    expect(first).toEqual({ captain_id: "c9", name: "Sunil", photo_url: null, rating: 5, trips: 1, vehicle_type: null });
    // Adding a captain who is already listed moves that entry to the front instead of doubling it.
    await setFavourite("demo-fav-1", true);
    expect((await listFavourites()).map((f) => [f.captain_id, f.trips, f.rating])).toEqual([
      ["demo-fav-1", 1, 5],
      ["c9", 1, 5],
    ]);
    await setFavourite("c9", false);
    expect((await listFavourites()).map((f) => f.captain_id)).toEqual(["demo-fav-1"]);
  });
});
