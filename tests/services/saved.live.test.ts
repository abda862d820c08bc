/*
 * Pins down the requests that saved places and favourite captains send, and how their replies are
 * turned into app data. Each expected call is registered with its method and path before the
 * service function runs, either with a fixed reply or with a handler that inspects the request and
 * then answers. Home and Work get extra cases because saving one also removes older rows with the
 * same label. Failures are covered by refusals carrying Postgres error codes and by replies of the
 * wrong shape.
 */
import { setLang } from "../../i18n/lang";
import { deletePlace, listFavourites, listPlaces, savePlace, setFavourite } from "../../services/saved";
import { mockBackend, ok, pgError } from "../support/backend";

const api = mockBackend();
const HERE = { lat: 28.6139, lng: 77.209 };

// Some cases switch to Hindi; resetting here keeps that from reaching later ones even when an
// assertion fails.
afterEach(() => setLang("en", false));

describe("saved places against the backend", () => {
  it("lists the rider's places by id, naming no rider", async () => {
    api.expect("GET", "/rest/v1/saved_places", (req) => {
      // Whitespace is stripped so the column list may be laid out freely in the service, while the
      // columns and their order stay fixed.
      expect(req.query.get("select")?.replace(/\s/g, "")).toBe("id,label,address,lat,lng");
      expect(req.query.get("order")).toBe("id.asc");
      // Comparing the full set of keys is what proves there is no rider filter: one would add a
      // third key.
      expect([...req.query.keys()].sort()).toEqual(["order", "select"]);
      return ok([{ id: 1, label: "Home", address: "A", lat: 28.5, lng: 77.2 }]);
    });
    expect(await listPlaces()).toEqual([{ id: 1, label: "Home", address: "A", lat: 28.5, lng: 77.2 }]);
    api.done();
  });

  it("inserts a named place with its point as longitude then latitude", async () => {
    api.expect("POST", "/rest/v1/saved_places", (req) => {
      // The label arrives trimmed, and the point puts 77.209 before 28.6139 because well-known
      // text is x then y. Swapped, the place would land somewhere else.
      expect(req.body).toEqual({ label: "Gym", address: "Sector 18", point: "SRID=4326;POINT(77.209 28.6139)" });
      return ok({ id: 8 }, 201);
    });
    await savePlace("  Gym ", "Sector 18", HERE);
    expect(api.find("DELETE", "/rest/v1/saved_places")).toEqual([]);
    api.done();
  });

  it("replaces Home by inserting first, then removing the other Home rows", async () => {
    api.expect("POST", "/rest/v1/saved_places", (req) => {
      expect(req.body.label).toBe("Home");
      // The insert has to hand back its row, since the new id is what the delete below must spare.
      expect(req.headers.get("prefer")).toContain("return=representation");
      return ok({ id: 9 }, 201);
    });
    api.expect("DELETE", "/rest/v1/saved_places", (req) => {
      expect(req.query.get("label")).toBe("eq.Home");
      // The new row already exists when the delete runs, so without this exclusion the Home just
      // saved would go as well.
      expect(req.query.get("id")).toBe("neq.9");
      return ok(null, 204);
    });
    await savePlace(" Home ", "New flat", HERE);
    // Insert comes first so that a failure between the two steps leaves two Homes, not none.
    expect(api.requests.map((r) => r.method)).toEqual(["POST", "DELETE"]);
    api.done();
  });

  it("keeps the old Home when the new one is refused", async () => {
    // 23514 is Postgres's check violation. The insert fails, so the delete is never sent and the
    // old row survives.
    api.expect("POST", "/rest/v1/saved_places", pgError("23514", "address too long"));
    await expect(savePlace("Home", "x".repeat(900), HERE)).rejects.toThrow("address too long");
    expect(api.find("DELETE", "/rest/v1/saved_places")).toEqual([]);
    api.done();
  });

  it("reports the new Work saved when removing the old one is refused", async () => {
    api.expect("POST", "/rest/v1/saved_places", ok({ id: 10 }, 201));
    api.expect("DELETE", "/rest/v1/saved_places", pgError("42501", "permission denied", 403));
    // The new row is stored by this point, so a refused clean-up is not raised; an error would
    // tell the rider that the save had failed.
    await expect(savePlace("Work", "Cyber City", HERE)).resolves.toBeUndefined();
    api.done();
  });

  it("lists one Home and one Work, the newest, whatever the table holds", async () => {
    api.expect(
      "GET",
      "/rest/v1/saved_places",
      ok([
        { id: 1, label: "Home", address: "Old flat", lat: 28.5, lng: 77.2 },
        { id: 2, label: "Work", address: "Old office", lat: 28.4, lng: 77.1 },
        { id: 3, label: "Gym", address: "Sector 18", lat: 28.57, lng: 77.32 },
        { id: 4, label: "Gym", address: "Sector 62", lat: 28.62, lng: 77.36 },
        { id: 5, label: "Home", address: "New flat", lat: 28.6, lng: 77.3 },
      ]),
    );
    // Row 1 gives way to row 5, the Home with the higher id, and the rest keep their id order.
    // Both Gym rows stay, because only Home and Work are limited to one.
    expect((await listPlaces()).map((p) => [p.id, p.label])).toEqual([[2, "Work"], [3, "Gym"], [4, "Gym"], [5, "Home"]]);
  });

  // Rows without a usable id or label are dropped, while weaker faults are mended: "28.5" becomes
  // 28.5 and a null address becomes empty text. A latitude of 128.5 is beyond 90, so both
  // coordinates become null, even though 77.2 alone would be valid.
  it.each([
    ["a null row and rows without id or label", [null, { id: null, label: "Ghost" }, { id: 4, label: null }, { id: 6, label: "Gym", address: "A", lat: 28.5, lng: 77.2 }], [{ id: 6, label: "Gym", address: "A", lat: 28.5, lng: 77.2 }]],
    ["numeric text", [{ id: "6", label: "Gym", address: null, lat: "28.5", lng: "77.2" }], [{ id: 6, label: "Gym", address: "", lat: 28.5, lng: 77.2 }]],
    ["a point outside the world's range", [{ id: 6, label: "Gym", address: "A", lat: 128.5, lng: 77.2 }], [{ id: 6, label: "Gym", address: "A", lat: null, lng: null }]],
  ])("reads places from a reply with %s", async (_, rows, places) => {
    api.expect("GET", "/rest/v1/saved_places", ok(rows));
    expect(await listPlaces()).toEqual(places);
  });

  it.each([
    ["a refusal keeps its message and code", pgError("42501", "permission denied", 403), { message: "permission denied", code: "42501" }],
    ["a reply that is not a list", ok({ rows: [] }), { code: "unreadable" }],
    // No body is no list: the rider is told, rather than shown no places.
    ["no data", ok(null), { code: "unreadable" }],
    ["an empty body", { status: 200, text: "" }, { code: "unreadable" }],
  ])("a failed list: %s", async (_, reply, failure) => {
    api.expect("GET", "/rest/v1/saved_places", reply);
    await expect(listPlaces()).rejects.toMatchObject(failure);
  });

  it("treats home in lower case as a place of its own", async () => {
    api.expect("POST", "/rest/v1/saved_places", ok({ id: 11 }, 201));
    // The match on Home is case-sensitive, so "home" takes the plain insert path and no other row
    // is deleted.
    await savePlace("home", "Old house", HERE);
    expect(api.find("DELETE", "/rest/v1/saved_places")).toEqual([]);
  });

  it("refuses a blank name in the current language, sending nothing", async () => {
    // Passing an Error makes Jest compare the whole message; a plain string would also match as
    // part of a longer one.
    await expect(savePlace("   ", "A", HERE)).rejects.toThrow(new Error("Give this place a name"));
    setLang("hi", false);
    await expect(savePlace("", "A", HERE)).rejects.toThrow(new Error("इस जगह को एक नाम दें"));
    expect(api.requests).toEqual([]);
  });

  it("deletes one row by id", async () => {
    api.expect("DELETE", "/rest/v1/saved_places", (req) => {
      expect(req.query.get("id")).toBe("eq.7");
      return ok(null, 204);
    });
    await deletePlace(7);
    // The same call is refused the second time, which shows that a failed delete reaches the
    // caller.
    api.expect("DELETE", "/rest/v1/saved_places", pgError("42501", "permission denied", 403));
    await expect(deletePlace(7)).rejects.toThrow("permission denied");
    api.done();
  });
});

describe("favourite captains against the backend", () => {
  it("lists favourites with rating and trips as numbers", async () => {
    api.expect("POST", "/rest/v1/rpc/my_favourite_captains", ok([{ captain_id: "c1", name: "Ravi", photo_url: null, rating: "4.7", trips: "3", vehicle_type: "AUTO" }]));
    expect(await listFavourites()).toEqual([{ captain_id: "c1", name: "Ravi", photo_url: null, rating: 4.7, trips: 3, vehicle_type: "AUTO" }]);
    // No body is no list: a failure, never "no favourites".
    api.expect("POST", "/rest/v1/rpc/my_favourite_captains", ok(null));
    await expect(listFavourites()).rejects.toMatchObject({ code: "unreadable" });
    // Only the row with a captain id survives. Its id 7 becomes the text "7", and the unreadable
    // rating and null trips both become 0.
    api.expect("POST", "/rest/v1/rpc/my_favourite_captains", ok([null, { name: "No id" }, { captain_id: 7, rating: "lots", trips: null }]));
    expect(await listFavourites()).toEqual([{ captain_id: "7", name: null, photo_url: null, rating: 0, trips: 0, vehicle_type: null }]);
    api.done();
  });

  it("adds a favourite by captain id alone; twice is fine", async () => {
    api.expect("POST", "/rest/v1/favourite_captains", (req) => {
      expect(req.body).toEqual({ captain_id: "c1" });
      return ok(null, 201);
    });
    // 23505 is a unique violation, meaning the captain is already a favourite, so the call
    // resolves as if it had just been added.
    api.expect("POST", "/rest/v1/favourite_captains", pgError("23505", "duplicate key", 409));
    // The third argument must stay out of the request; the handler above accepts captain_id alone.
    await setFavourite("c1", true, { name: "Ravi", rating: 5 });
    await setFavourite("c1", true);
    api.done();
  });

  it("removes a favourite by captain id and raises other refusals", async () => {
    api.expect("DELETE", "/rest/v1/favourite_captains", (req) => {
      expect(req.query.get("captain_id")).toBe("eq.c1");
      return ok(null, 204);
    });
    await setFavourite("c1", false);
    // This foreign-key refusal has the same 409 status as the duplicate above, so the status alone
    // cannot decide which one is ignored.
    api.expect("POST", "/rest/v1/favourite_captains", pgError("23503", "captain not found", 409));
    await expect(setFavourite("zz", true)).rejects.toThrow("captain not found");
    api.done();
  });
});
