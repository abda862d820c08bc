/*
 * Checks the emergency contacts, the position lookup and the SOS against a mocked backend and a
 * mocked location module. Contacts map to plain REST calls whose failures keep the backend's
 * message and code. An SOS joins the other two concerns: it takes a point from the device or the
 * fallback, asks the backend who is signed in, and inserts one row, all within SOS_SEND_MS. Timing
 * cases run on fake timers and stop one millisecond before each limit to pin it exactly.
 */
import * as Location from "expo-location";
import { errorText } from "../../frame/errors";
import { addContact, listContacts, raiseSos, removeContact, SOS_SEND_MS, whereAmI } from "../../services/contacts";
import { mockBackend, ok, pgError, signIn, signOutLocally, type TestReply } from "../support/backend";
import { deferred } from "../support/deferred";

// Jest lifts this call above the imports, so the factory must load its helper with require instead
// of using an imported name.
jest.mock("expo-location", () => require("../support/location").locationMock());

const loc = Location as jest.Mocked<typeof Location>;
const backend = mockBackend();

const DELHI = { lat: 28.6139, lng: 77.209 };
const position = (lat: number, lng: number) => ({ coords: { latitude: lat, longitude: lng, accuracy: 8 }, timestamp: 0 }) as never;
const permission = (status: string) => loc.getForegroundPermissionsAsync.mockResolvedValue({ status } as never);

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps the set return values, so a last position from one test
  // would otherwise leak into the next.
  loc.getLastKnownPositionAsync.mockResolvedValue(null as never);
});

describe("contacts", () => {
  it("lists the rider's contacts by id, with no filter of the app's own", async () => {
    backend.expect("GET", "/rest/v1/emergency_contacts", ok([{ id: 4, name: "Ravi", phone: "+919811111111" }]));
    await expect(listContacts()).resolves.toEqual([{ id: 4, name: "Ravi", phone: "+919811111111" }]);
    const q = backend.requests[0].query;
    // Comparing the whole query, not single keys, proves that no user filter is sent; limiting
    // rows to the rider is left to the backend.
    expect(Object.fromEntries(q)).toEqual({ select: "id,name,phone", order: "id.asc" });
  });

  it("inserts user id, name and phone, without counting the rider's contacts", async () => {
    backend.expect("POST", "/rest/v1/emergency_contacts", { status: 201 });
    await addContact("u1", "Meera", "+919822222222");
    // A single request shows that the app does not look up the present number of contacts before
    // inserting.
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].body).toEqual({ user_id: "u1", name: "Meera", phone: "+919822222222" });
    backend.done();
  });

  it("deletes the row with that id", async () => {
    backend.expect("DELETE", "/rest/v1/emergency_contacts", { status: 204 });
    await removeContact(4);
    expect(backend.requests[0].query.get("id")).toBe("eq.4");
    backend.done();
  });

  it.each([
    ["list", () => listContacts(), "GET"],
    ["add", () => addContact("u1", "Meera", "+919822222222"), "POST"],
    ["remove", () => removeContact(4), "DELETE"],
  ] as const)("%s fails with the backend's message and code", async (_, op, method) => {
    // The same refusal is given to all three operations, so each must pass on both the text and
    // the code.
    backend.expect(method, "/rest/v1/emergency_contacts", pgError("P0001", "You can keep up to 3 emergency contacts"));
    await expect(op()).rejects.toMatchObject({ message: "You can keep up to 3 emergency contacts", code: "P0001" });
  });

  it("lists every contact with an id; a row where a list belongs is an error", async () => {
    // Of these four rows, null and the one without an id are dropped. The other two stay: a
    // missing phone or a null name becomes an empty string, and the id keeps its type, so "7" is
    // not turned into a number.
    backend.expect("GET", "/rest/v1/emergency_contacts", ok([null, { id: 1, name: "A" }, { name: "B", phone: "+919811111111" }, { id: "7", name: null, phone: "+919822222222" }]));
    await expect(listContacts()).resolves.toEqual([
      { id: 1, name: "A", phone: "" },
      { id: "7", name: "", phone: "+919822222222" },
    ]);
    // One object instead of an array is not treated as a list of one; it rejects with the code
    // "unreadable".
    backend.expect("GET", "/rest/v1/emergency_contacts", ok({ id: 1 }));
    await expect(listContacts()).rejects.toMatchObject({ code: "unreadable" });
  });
});

describe("whereAmI", () => {
  afterEach(() => jest.useRealTimers());

  it("uses the fallback without permission, never asking and never reading the last position", async () => {
    permission("denied");
    // A last position is on offer here so that the result proves it was ignored: without
    // permission only the fallback counts.
    loc.getLastKnownPositionAsync.mockResolvedValue(position(28.7, 77.1));
    await expect(whereAmI(DELHI)).resolves.toEqual(DELHI);
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(loc.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  it("takes a fresh high-accuracy fix that comes in time", async () => {
    permission("granted");
    loc.getCurrentPositionAsync.mockResolvedValue(position(28.55, 77.25));
    await expect(whereAmI(DELHI)).resolves.toEqual({ lat: 28.55, lng: 77.25 });
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it.each([
    ["the last known position", position(28.7, 77.1), { lat: 28.7, lng: 77.1 }],
    ["the fallback without one", null, DELHI],
  ])("after 4,000 ms without a fix takes %s", async (_, last, expected) => {
    jest.useFakeTimers();
    permission("granted");
    // This promise never settles, so only the 4,000 ms timer can end the wait.
    loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    loc.getLastKnownPositionAsync.mockResolvedValue(last as never);
    let result: unknown;
    // The result is recorded instead of awaited, because awaiting here would block before the fake
    // clock could move.
    void whereAmI(DELHI).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(3999);
    expect(result).toBeUndefined();
    // The last position is asked for only once the timer has run out, not in parallel with the
    // fix.
    expect(loc.getLastKnownPositionAsync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual(expected);
  });

  it("goes straight to the fallback when the fix fails before the timer", async () => {
    permission("granted");
    loc.getCurrentPositionAsync.mockRejectedValue(new Error("Location services are off"));
    loc.getLastKnownPositionAsync.mockResolvedValue(position(28.7, 77.1));
    // A failed fix differs from a slow one: it neither waits for the timer nor tries the last
    // position, though one is available.
    await expect(whereAmI(DELHI)).resolves.toEqual(DELHI);
    expect(loc.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });
});

describe("raiseSos", () => {
  // Signing in again for each test matters because one test below signs out.
  beforeEach(() => signIn("u1", backend));
  afterAll(() => signOutLocally());

  it("stores the ride, the signed-in user and the point, longitude first", async () => {
    permission("denied");
    backend.expect("POST", "/rest/v1/sos_events", { status: 201 });
    await raiseSos("r1", DELHI);
    expect(backend.find("GET", "/auth/v1/user")).toHaveLength(1);
    // Well-known text puts x before y, so DELHI's lng 77.209 comes before its lat 28.6139.
    // Swapping them would still give a readable point, but in the wrong place.
    expect(backend.find("POST", "/rest/v1/sos_events")[0].body).toEqual({
      ride_id: "r1",
      raised_by: "u1",
      location: "SRID=4326;POINT(77.209 28.6139)",
    });
    backend.done();
  });

  it("asks for the user afresh at each SOS and stores the fresh fix", async () => {
    permission("granted");
    loc.getCurrentPositionAsync.mockResolvedValue(position(28.5, 77.0001));
    backend.on("POST", "/rest/v1/sos_events", { status: 201 });
    await raiseSos("r1", DELHI);
    await raiseSos("r1", DELHI);
    // Two lookups for two alarms show that the user is not remembered from the first.
    expect(backend.find("GET", "/auth/v1/user")).toHaveLength(2);
    expect(backend.find("POST", "/rest/v1/sos_events")[1].body.location).toBe("SRID=4326;POINT(77.0001 28.5)");
  });

  it("fails with the backend's message when the insert fails", async () => {
    permission("denied");
    backend.expect("POST", "/rest/v1/sos_events", pgError("42501", "new row violates row-level security policy", 403));
    await expect(raiseSos("r1", DELHI)).rejects.toThrow("new row violates row-level security policy");
  });

  it("fails, storing nothing, when no signed-in user can be read", async () => {
    // This undoes the sign-in done before the test, so the user lookup has nobody to answer with
    // and the insert must not be tried.
    await signOutLocally();
    permission("denied");
    await expect(raiseSos("r1", DELHI)).rejects.toThrow("Please sign in again");
    expect(backend.find("POST", "/rest/v1/sos_events")).toHaveLength(0);
  });

  describe("that never answers", () => {
    beforeEach(() => {
      // The outer sign-in hook runs before this one, so signing in still has real timers.
      jest.useFakeTimers();
      // With permission denied the point comes from the fallback at once, leaving the requests as
      // the only thing that can use up the time.
      permission("denied");
    });
    afterEach(() => jest.useRealTimers());

    // The user lookup is held back and answers only after the time limit, as a slow network would.
    it.each([
      ["the user lookup", "GET", "/auth/v1/user"],
      ["the insert", "POST", "/rest/v1/sos_events"],
    ] as const)("fails at the time limit when %s hangs, and stores nothing after it", async (_, method, path) => {
      const late = deferred<TestReply>();
      backend.expect(method, path, () => late.promise);
      let outcome: unknown;
      // Both outcomes are handled from the start, so the rejection is never unhandled while the
      // clock is being moved.
      raiseSos("r1", DELHI).then(
        () => (outcome = "sent"),
        (e) => (outcome = e),
      );
      await jest.advanceTimersByTimeAsync(SOS_SEND_MS - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(Error);
      expect(errorText(outcome)).toBe("Kovi Taxi is taking too long to answer. Please try again.");
      // The count at the limit is the base for comparison: a hung lookup has not reached the
      // insert, while a hung insert has already made its one request.
      const inserts = backend.find("POST", "/rest/v1/sos_events").length;
      // A late user reply could let the abandoned attempt go on to its insert, after the rider has
      // been told it failed. The unchanged count below rules that out.
      late.resolve(method === "GET" ? ok({ id: "u1", aud: "authenticated" }) : { status: 201 });
      await jest.advanceTimersByTimeAsync(0);
      expect(backend.find("POST", "/rest/v1/sos_events")).toHaveLength(inserts);
    });

    it("sends again on a retry after a timed-out one", async () => {
      backend.expect("POST", "/rest/v1/sos_events", () => new Promise(() => {}));
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // arrives; it is awaited afterwards.
      const first = expect(raiseSos("r1", DELHI)).rejects.toThrow();
      await jest.advanceTimersByTimeAsync(SOS_SEND_MS);
      await first;
      backend.expect("POST", "/rest/v1/sos_events", { status: 201 });
      await expect(raiseSos("r1", DELHI)).resolves.toBeUndefined();
      // The second request proves that the retry is really sent, not joined to the hung attempt.
      expect(backend.find("POST", "/rest/v1/sos_events")).toHaveLength(2);
    });
  });
});
