/*
 * Follows the list of fields a rider fills in to plan a trip, from opening it to the finished
 * plan. The state goes by value from call to call: index 0 is the pickup, the last index the drop,
 * and whatever lies between are stops. Each choice fills the active field, then either moves on to
 * a gap or reports the list complete, at which point planOf can turn the fields into a trip.
 */
import { addStop, choosePlace, openFields, planOf, removeStop, typeInto, type Fields } from "../../booking/plan";
import type { GeoPlace } from "../../services/types";

const place = (id: string): GeoPlace => ({ id, title: id.toUpperCase(), subtitle: "", location: { lat: 28.6, lng: 77.2 } });
const filled = (f: Fields) => f.fields.map((x) => x.place?.id ?? "-").join(" ");

describe("choosing a place", () => {
  it.each<[string, Fields, string, string, number, boolean]>([
    ["a drop while the pickup is empty: the pickup becomes active", openFields(null), "d", "- d", 0, false],
    ["the pickup after a handed-in drop: hands the trip over", openFields(place("h")), "p", "p h", 0, true],
    [
      "the drop with an empty stop before it: the stop becomes active",
      { ...addStop({ fields: [{ place: place("p"), text: "P" }, { place: null, text: "" }], active: 1 }), active: 2 },
      "d",
      "p - d",
      1,
      false,
    ],
    [
      "an edited field again, the last one missing",
      typeInto({ fields: [{ place: place("p"), text: "P" }, { place: place("d"), text: "D" }], active: 1 }, 1, "ind"),
      "g",
      "p g",
      1,
      true,
    ],
  ])("%s", (_, start, id, after, active, complete) => {
    const next = choosePlace(start, place(id));
    expect(filled(next)).toBe(after);
    expect(next.active).toBe(active);
    expect(next.complete).toBe(complete);
    // The title lands in the field that was active before the call, not in the one next.active now
    // points to.
    expect(next.fields[start.active].text).toBe(id.toUpperCase());
  });

  it("builds the trip from complete fields with stops in order and the vehicle when given", () => {
    const fields = ["p", "s1", "s2", "d"].map((id) => ({ place: place(id), text: id }));
    expect(planOf(fields, "AUTO")).toEqual({ pickup: place("p"), drop: place("d"), stops: [place("s1"), place("s2")], vehicle: "AUTO" });
    // toEqual ignores keys that are undefined, so the absence of the key needs its own check. The
    // slice leaves s2 as pickup and d as drop.
    expect(planOf(fields.slice(2))).not.toHaveProperty("vehicle");
  });
});

describe("stops", () => {
  it("adds up to three before the drop, each made active; removing one makes the drop active", () => {
    let f = openFields(place("d"));
    // Two opening fields and three stops make five. The fourth call adds nothing, so the third
    // stop, index 3, stays active.
    for (let i = 1; i <= 4; i++) f = addStop(f);
    expect(f.fields).toHaveLength(5);
    expect(f.active).toBe(3);
    expect(f.fields[4].place?.id).toBe("d");
    f = removeStop(f, 2);
    expect(f.fields).toHaveLength(4);
    expect(f.active).toBe(3);
    // The pickup cannot be removed: the very same object comes back, not a copy.
    expect(removeStop(f, 0)).toBe(f);
  });

  it("typing into a field clears its place", () => {
    const f = typeInto(openFields(place("d")), 1, "Ind");
    expect(f.fields[1]).toEqual({ place: null, text: "Ind" });
  });
});
