// The rides API against the backend: the exact bodies it sends, the replies it relies on,
// and how failures and incomplete replies come back to the screens.
import { fnError, fnText, mockBackend, ok, pgError, signIn, signOutLocally } from "../support/backend";
import {
  bookRide,
  cancelRide,
  deliveryOtp,
  estimate,
  getRoute,
  isLiveSoon,
  placeDetails,
  rentalMeter,
  reverseGeocode,
  rideContacts,
  searchPlaces,
  serviceEstimate,
  upcomingRides,
  uploadParcelPhoto,
} from "../../services/rides";
import type { GeoPlace, RideRequest } from "../../services/types";
import { CP_POINT as A, INDIA_GATE_POINT as B } from "../support/places";

const backend = mockBackend();
afterEach(() => backend.done());

const PLACES = "/functions/v1/places";
const ESTIMATE = "/functions/v1/fare-estimate";
const BOOK = "/functions/v1/ride-request";

/**
 * A third point, used as the stop between A and B.
 */
const C = { lat: 28.62, lng: 77.22 };
const AT = new Date("2026-03-10T03:30:00Z");

/**
 * The smallest estimate reply that is accepted. Its quote list is empty, which passes, unlike a
 * list whose quotes were all dropped as unusable.
 */
const estimateReply = { distance_m: 3100, duration_s: 540, polyline: "", surge: 1, coupon_valid: null, pass: null, quotes: [] };

/** The body of the only request to a path, with its member order. */
function sent(path: string): { body: any; keys: string[] } {
  const reqs = backend.find("POST", path);
  // A second request to the same path, such as a silent retry, fails here instead of going
  // unnoticed.
  expect(reqs).toHaveLength(1);
  // The keys are returned apart from the body because toEqual does not look at member order.
  return { body: reqs[0].body, keys: Object.keys(reqs[0].body) };
}

describe("place search and its session token", () => {
  // Has no location, as a search row does, so placeDetails has to ask the backend.
  const unresolved: GeoPlace = { id: "gp-1", title: "Khan Market", subtitle: "New Delhi" };
  // Lists the session token of each places request in the order sent, which lets a test follow one
  // token across calls.
  const sessions = () => backend.find("POST", PLACES).map((r) => r.body.session);

  it("sends the autocomplete form and answers the reply unchanged", async () => {
    const results = [{ id: "gp-1", title: "Khan Market", subtitle: "New Delhi", hard: true }];
    backend.expect("POST", PLACES, ok(results));
    await expect(searchPlaces("khan", A)).resolves.toEqual(results);
    const { body, keys } = sent(PLACES);
    // The order of the members is checked here, the values in the next line.
    expect(keys).toEqual(["action", "q", "near", "session"]);
    // The token differs from run to run, so just its alphabet of digits and small letters is
    // pinned.
    expect(body).toEqual({ action: "autocomplete", q: "khan", near: A, session: expect.stringMatching(/^[0-9a-z]+$/) });
  });

  it("renews the token only after a successful details reply", async () => {
    // One handler answers the whole conversation: searches get an empty list, and the id picks a
    // refused, an incomplete or a good details reply.
    backend.on("POST", PLACES, (req) => {
      if (req.body.action === "autocomplete") return ok([]);
      if (req.body.id === "missing") return fnError(404, { error: "Place not found" });
      if (req.body.id === "hollow") return ok({ id: "hollow", title: "Somewhere" });
      return ok({ ...unresolved, location: { lat: 28.6, lng: 77.23 } });
    });
    await searchPlaces("kh", A);
    await expect(placeDetails({ ...unresolved, id: "missing" })).rejects.toThrow("Place not found");
    // A details reply without a position cannot be used: a failure, and the token stays.
    await expect(placeDetails({ ...unresolved, id: "hollow" })).rejects.toThrow(
      "The server's reply was incomplete. Please try again.",
    );
    await searchPlaces("kha", A);
    const found = await placeDetails(unresolved);
    // This search comes after the successful details call, so it is the first one that should
    // carry a new token.
    await searchPlaces("ind", A);

    expect(found).toEqual({ ...unresolved, location: { lat: 28.6, lng: 77.23 } });
    // Six requests in order: search, refused details, incomplete details, search, good details,
    // search. The successful details call still carries the old token; the renewal follows its
    // reply.
    const [s1, sMissing, sHollow, s2, sDetails, s3] = sessions();
    // A set built from five tokens equals a set of one just when all five are the same.
    expect(new Set([s1, sMissing, sHollow, s2, sDetails])).toEqual(new Set([s1]));
    expect(s3).not.toBe(s1);
    // Index 4 is the fifth request, the details call that succeeded. It sends the id and the
    // token, without the title or subtitle of the row.
    expect(backend.find("POST", PLACES)[4].body).toEqual({ action: "details", id: "gp-1", session: s1 });
  });

  // The details reply is the place: the search row only fills what the reply leaves out.
  const at = { lat: 28.6, lng: 77.23 };
  // Each case gives the search row's extra members, the reply and the expected place. A hard mark
  // of "yes" is not a boolean, so the row's true stands. An explicit false does override the row,
  // and the mark then disappears instead of staying as false.
  it.each([
    [
      "its id, names and hard mark",
      {},
      { id: "ChIJ-khan", title: "Khan Market Gate 2", subtitle: "Rabindra Nagar", location: at, hard: true },
      { id: "ChIJ-khan", title: "Khan Market Gate 2", subtitle: "Rabindra Nagar", location: at, hard: true },
    ],
    ["the row's names and mark where it has none of its own", { hard: true }, { location: at, hard: "yes" }, { ...unresolved, location: at, hard: true }],
    ["no mark when it says the place is easy to reach", { hard: true }, { ...unresolved, location: at, hard: false }, { ...unresolved, location: at }],
  ])("a details reply gives %s", async (_, row, reply, place) => {
    backend.expect("POST", PLACES, ok(reply));
    await expect(placeDetails({ ...unresolved, ...row })).resolves.toEqual(place);
  });

  it("a place that already has its position is answered as it is, with no request", async () => {
    const place: GeoPlace = { id: "saved-3", title: "Home", subtitle: "Saket", location: A };
    // toBe asks for the very same object, so a saved place is neither copied nor rebuilt.
    await expect(placeDetails(place)).resolves.toBe(place);
    expect(backend.requests).toHaveLength(0);
  });

  it("a search reply that is not a list fails with the reply's error text", async () => {
    backend.expect("POST", PLACES, ok({ error: "Search is busy" }));
    // The reply has a success status, so the failure has to come from checking its shape. The
    // error text inside it is used as the message.
    await expect(searchPlaces("kh", A)).rejects.toThrow("Search is busy");
  });
});

describe("reverse geocoding and routes", () => {
  it("reverse sends the point and answers the place", async () => {
    const place = { id: "rv-1", title: "Janpath", subtitle: "New Delhi", location: A };
    backend.expect("POST", PLACES, ok(place));
    await expect(reverseGeocode(A)).resolves.toEqual(place);
    // Reverse geocoding carries no session token, unlike search and details; the key list would
    // show one.
    expect(sent(PLACES)).toEqual({ body: { action: "reverse", at: A }, keys: ["action", "at"] });
  });

  it("reverse without a position in the reply fails, so the caller puts its own place", async () => {
    // The reply has an id and a title, but without a location it does not say where the place is.
    backend.expect("POST", PLACES, ok({ id: "rv-1", title: "Janpath" }));
    await expect(reverseGeocode(A)).rejects.toThrow("The server's reply was incomplete. Please try again.");
  });

  it("route sends the points in travel order", async () => {
    const route = { distance_m: 4200, duration_s: 900, polyline: "_p~iF~ps|U" };
    backend.expect("POST", PLACES, ok(route));
    // The middle point is the stop. Sorting the points or putting the stop last would give a
    // different route.
    await expect(getRoute([A, C, B])).resolves.toEqual(route);
    expect(sent(PLACES).body).toEqual({ action: "route", points: [A, C, B] });
  });
});

describe("the error rule of server functions", () => {
  // The text shown to the rider comes from the error member of a JSON reply. A body that is not
  // JSON, or one that has just a message member, falls back to the client library's own sentence.
  it.each([
    ["the reply's JSON error", fnError(400, { error: "No captains nearby" }), "No captains nearby"],
    ["the failure's own message when the reply is not JSON", fnText(502, "Bad gateway"), "Edge Function returned a non-2xx status code"],
    ["the failure's own message when the error field is missing", fnError(500, { message: "boom" }), "Edge Function returned a non-2xx status code"],
  ])("takes %s", async (_, reply, message) => {
    // The pattern covers all server functions, since the three calls below go to three different
    // paths and must follow the same rule.
    backend.on("POST", /^\/functions\/v1\//, reply);
    await expect(estimate(A, B, [])).rejects.toThrow(message);
    await expect(bookRide({ pickup: A, drop: B, stops: [], pickup_address: "a", drop_address: "b", vehicle_type: "BIKE", payment_method: "cash" })).rejects.toThrow(message);
    await expect(getRoute([A, B])).rejects.toThrow(message);
  });
});

describe("estimate bodies", () => {
  it("a city ride without stops or coupon sends stops [] and no coupon member", async () => {
    backend.expect("POST", ESTIMATE, ok(estimateReply));
    await expect(estimate(A, B, [])).resolves.toEqual(estimateReply);
    // An empty stop list is sent as [], while a coupon that was not given leaves no member behind.
    expect(sent(ESTIMATE)).toEqual({ body: { pickup: A, drop: B, stops: [] }, keys: ["pickup", "drop", "stops"] });
  });

  it("a city ride with stops and a coupon sends both", async () => {
    backend.expect("POST", ESTIMATE, ok(estimateReply));
    await estimate(A, B, [C], "KOVI50");
    expect(sent(ESTIMATE).body).toEqual({ pickup: A, drop: B, stops: [C], coupon: "KOVI50" });
  });

  it("a rental sends drop null and the pickup time in the service form", async () => {
    backend.expect("POST", ESTIMATE, ok({ ...estimateReply, service: "RENTAL" }));
    await serviceEstimate({ service: "RENTAL", pickup: A, at: AT });
    // The query names no drop, yet the body carries it as null. The Date is written in ISO form,
    // in UTC with milliseconds.
    expect(sent(ESTIMATE)).toEqual({
      body: { service: "RENTAL", pickup: A, drop: null, at: "2026-03-10T03:30:00.000Z" },
      keys: ["service", "pickup", "drop", "at"],
    });
  });

  it("a query without a time sends the moment of the call", async () => {
    backend.expect("POST", ESTIMATE, ok(estimateReply));
    // Taken before the call as the lower bound for the time sent, which cannot be known exactly
    // beforehand.
    const before = Date.now();
    await serviceEstimate({ service: "PARCEL", pickup: A, drop: B });
    const { body } = sent(ESTIMATE);
    expect(body.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(body.at)).toBeGreaterThanOrEqual(before);
    // The time is compared with itself, because it was checked above; this line proves that the
    // body has no other members.
    expect(body).toEqual({ service: "PARCEL", pickup: A, drop: B, at: body.at });
  });

  // An empty return is left out, not sent as "". The round_trip flag is sent in both cases, also
  // when it is false.
  it.each([
    ["one way with an empty return", { round_trip: false, return_at: "" }, { round_trip: false }],
    [
      "a round trip with its return",
      { round_trip: true, return_at: new Date("2026-03-11T14:30:00Z") },
      { round_trip: true, return_at: "2026-03-11T14:30:00.000Z" },
    ],
  ])("intercity %s", async (_, extra, expected) => {
    backend.expect("POST", ESTIMATE, ok(estimateReply));
    await serviceEstimate({ service: "OUTSTATION", pickup: A, drop: B, at: AT, ...extra });
    expect(sent(ESTIMATE).body).toEqual({ service: "OUTSTATION", pickup: A, drop: B, at: "2026-03-10T03:30:00.000Z", ...expected });
  });

  it("an estimate reply without quotes fails instead of reaching the screen", async () => {
    // Registered with on because both estimate functions are called against it. The status is a
    // success, so the missing quotes are what makes the reply a failure.
    backend.on("POST", ESTIMATE, ok({ error: "Pickup is outside the service area" }));
    await expect(estimate(A, B, [])).rejects.toThrow("Pickup is outside the service area");
    await expect(serviceEstimate({ service: "PARCEL", pickup: A, drop: B })).rejects.toThrow(
      "Pickup is outside the service area",
    );
  });
});

describe("estimate replies as the screens get them", () => {
  // A complete, valid quote. The tests below spoil one member at a time, so a dropped quote can be
  // traced to that member.
  const quote = { vehicle_type: "AUTO", name: "Auto", seats: 3, total: 80, distance_m: 3100, duration_s: 540, breakdown: { base: 30, surge: 0 } };
  const reply = (...quotes: unknown[]) => ok({ ...estimateReply, quotes });

  it("numbers sent as text become numbers, and the route fills a quote's missing trip", async () => {
    // The undefined distance vanishes when the reply is written as JSON and the duration arrives
    // as null. The quote then takes both from the route: 3100 m and 540 s.
    backend.expect(
      "POST",
      ESTIMATE,
      ok({ ...estimateReply, distance_m: "3100", duration_s: "540", surge: "1.3", quotes: [{ ...quote, total: "80", seats: "3", distance_m: undefined, duration_s: null, breakdown: { base: "30", surge: "x" } }] }),
    );
    const answer = await estimate(A, B, []);
    expect(answer).toMatchObject({ distance_m: 3100, duration_s: 540, surge: 1.3 });
    // Text such as "80" has become a number, and the unreadable surge of "x" counts as 0 instead
    // of spoiling the quote.
    expect(answer.quotes).toEqual([{ ...quote, breakdown: { base: 30, surge: 0 } }]);
  });

  // A quote needs a class and a usable total, since a rider can neither pick nor book one without
  // them. A negative total is refused as well.
  it.each([
    ["a null quote", null],
    ["a null total", { ...quote, total: null }],
    ["a missing total", { ...quote, total: undefined }],
    ["a negative total", { ...quote, total: -80 }],
    ["a total that is no number", { ...quote, total: "eighty" }],
    ["no class", { ...quote, vehicle_type: null }],
  ])("a quote with %s is dropped, the others kept", async (_, bad) => {
    // The bad quote comes first, so stopping at the first unusable one would lose the CAB_MINI
    // quote too.
    backend.expect("POST", ESTIMATE, reply(bad, { ...quote, vehicle_type: "CAB_MINI" }));
    expect((await estimate(A, B, [])).quotes.map((q) => q.vehicle_type)).toEqual(["CAB_MINI"]);
  });

  it("a class the app does not know is kept with its name and glyph", async () => {
    backend.expect("POST", ESTIMATE, reply({ ...quote, vehicle_type: "CAB_LUXE", name: "Luxe", icon: "car-sports" }, quote));
    const quotes = (await estimate(A, B, [])).quotes;
    // The backend's order is kept, with the unknown class still first. A quote sent without an
    // icon has none filled in.
    expect(quotes.map((q) => [q.vehicle_type, q.name, q.icon])).toEqual([
      ["CAB_LUXE", "Luxe", "car-sports"],
      ["AUTO", "Auto", undefined],
    ]);
  });

  // The first case differs from an empty list: a quote was sent, but it was unusable, so there is
  // nothing left to offer. Where the reply carries its own error text, that replaces the fixed
  // sentence.
  it.each([
    ["no quote left to show", reply({ ...quote, total: null }), "The server's reply was incomplete"],
    ["quotes that are not a list", ok({ ...estimateReply, quotes: "AUTO" }), "The server's reply was incomplete"],
    ["a 2xx with no data", ok(null), "The server's reply was incomplete"],
    ["an error with its code", fnError(400, { error: "Pickup is outside the service area", code: "out_of_area" }), "Pickup is outside the service area"],
  ])("an estimate with %s fails with a clear message", async (_, answer, message) => {
    backend.expect("POST", ESTIMATE, answer);
    await expect(serviceEstimate({ service: "PARCEL", pickup: A, drop: B })).rejects.toThrow(message);
  });

  it("rental packages: numbers sent as text read, a package without a price dropped", async () => {
    const packages = [
      { hours: "2", km: "20", price: "559", extra_km: "11", extra_min: "2.5", total: "559" },
      { hours: 4, km: 40, extra_km: 11, extra_min: 2 },
      null,
    ];
    backend.expect("POST", ESTIMATE, reply({ ...quote, vehicle_type: "CAB_MINI", packages }));
    const answer = await serviceEstimate({ service: "RENTAL", pickup: A, rental_hours: 2 });
    // One package of three survives. The second has neither price nor total and the third is null.
    // In the first, each text becomes a number, "2.5" included.
    expect(answer.quotes[0].packages).toEqual([{ hours: 2, km: 20, price: 559, extra_km: 11, extra_min: 2.5, total: 559 }]);
  });

  it("a distance or time that is not a number reads as none rather than NaN", async () => {
    // Here the quote's own values and the route's are both unreadable, so there is nothing to fall
    // back on and 0 is used.
    backend.expect("POST", ESTIMATE, ok({ ...estimateReply, distance_m: "far", duration_s: null, quotes: [{ ...quote, distance_m: "x", duration_s: "y" }] }));
    const answer = await estimate(A, B, []);
    expect(answer).toMatchObject({ distance_m: 0, duration_s: 0 });
    expect(answer.quotes[0]).toMatchObject({ distance_m: 0, duration_s: 0 });
  });

  it("a route whose length is not a number fails instead of drawing NaN", async () => {
    // Stricter than an estimate, where an unreadable distance becomes 0: a route without a usable
    // length is refused as a whole.
    backend.expect("POST", PLACES, ok({ distance_m: "NaN", duration_s: 60, polyline: "" }));
    await expect(getRoute([A, B])).rejects.toThrow("The server's reply was incomplete");
  });

  it("search results drop null rows and rows without id or title; a point outside the world is no point", async () => {
    backend.expect(
      "POST",
      PLACES,
      ok([null, { id: "p0" }, { id: "p1", title: "Saket", subtitle: null, location: { lat: 128, lng: 77 } }, { id: 2, title: "Hauz Khas", subtitle: "Delhi", location: { lat: "28.55", lng: "77.19" } }]),
    );
    // Two of the four rows remain. Saket's latitude of 128 is beyond 90, so its location is left
    // out, and its null subtitle becomes empty text. For Hauz Khas the numeric id 2 becomes "2"
    // and the text coordinates become numbers.
    expect(await searchPlaces("s", A)).toEqual([
      { id: "p1", title: "Saket", subtitle: "" },
      { id: "2", title: "Hauz Khas", subtitle: "Delhi", location: { lat: 28.55, lng: 77.19 } },
    ]);
  });
});

describe("booking", () => {
  // Holds what the cases share. The drop and its address are left out on purpose, because a rental
  // gives them as null and the others as a real place.
  const base: Pick<RideRequest, "pickup" | "stops" | "pickup_address" | "vehicle_type" | "payment_method"> = {
    pickup: A,
    stops: [],
    pickup_address: "Connaught Place, Rajiv Chowk, New Delhi",
    vehicle_type: "CAB_MINI",
    payment_method: "cash",
  };
  const booked = { ride: { id: "r-1", status: "requested" }, offered: 3 };

  // Each case pairs the request given to bookRide with the exact body expected. Null is treated by
  // member: a rental's drop and drop_address stay null in the body, while a null coupon or null
  // parcel instructions are removed. A pass_discount of 0 and a round_trip of false are values and
  // must be sent.
  it.each<[string, RideRequest, Record<string, unknown>]>([
    [
      "a city ride for now, no stops, no coupon",
      { ...base, drop: B, drop_address: "India Gate", pass_discount: 0 },
      { ...base, drop: B, drop_address: "India Gate", pass_discount: 0 },
    ],
    [
      "a city ride with a refused coupon still sends it",
      { ...base, drop: B, drop_address: "India Gate", stops: [C], coupon: "SAVE10", scheduled_at: "2026-03-11T04:30:00.000Z", pass_discount: 12.5 },
      { ...base, drop: B, drop_address: "India Gate", stops: [C], coupon: "SAVE10", scheduled_at: "2026-03-11T04:30:00.000Z", pass_discount: 12.5 },
    ],
    [
      "a rental keeps drop and drop_address null",
      { ...base, service: "RENTAL", drop: null, drop_address: null, quoted_total: 559, rental_hours: 2 },
      { ...base, service: "RENTAL", drop: null, drop_address: null, quoted_total: 559, rental_hours: 2 },
    ],
    [
      "a quotation booked as a one-way intercity trip",
      { ...base, service: "OUTSTATION", drop: B, drop_address: "Jaipur", pass_discount: 0, quoted_total: 3999, round_trip: false, quote_id: "q-9" },
      { ...base, service: "OUTSTATION", drop: B, drop_address: "Jaipur", pass_discount: 0, quoted_total: 3999, round_trip: false, quote_id: "q-9" },
    ],
    [
      "a parcel without photo or instructions, and optional members given as null",
      {
        ...base,
        service: "PARCEL",
        drop: B,
        drop_address: "India Gate",
        vehicle_type: "BIKE",
        quoted_total: 48,
        coupon: null as unknown as undefined,
        parcel: { item_type: "Documents", weight_kg: 2, receiver_name: "Asha", receiver_phone: "9876543210", photo: undefined, instructions: null as unknown as undefined },
      },
      {
        ...base,
        service: "PARCEL",
        drop: B,
        drop_address: "India Gate",
        vehicle_type: "BIKE",
        quoted_total: 48,
        parcel: { item_type: "Documents", weight_kg: 2, receiver_name: "Asha", receiver_phone: "9876543210" },
      },
    ],
  ])("%s", async (_, request, body) => {
    backend.expect("POST", BOOK, ok(booked));
    await expect(bookRide(request)).resolves.toEqual(booked);
    // The strict comparison fails on an added member as well as on a missing one, also inside the
    // nested parcel.
    expect(sent(BOOK).body).toStrictEqual(body);
  });

  // A success status is not enough for a booking: without a ride id the app would have nothing to
  // follow. The reply's own error text is preferred, and a fixed sentence covers the rest.
  it.each([
    ["a success without a ride id fails with the reply's error text", ok({ error: "Fare changed, please re-check" }), "Fare changed, please re-check"],
    ["a success with an empty ride fails with a fixed sentence", ok({ ride: {}, offered: 2 }), "The server's reply was incomplete. Please try again."],
    ["an empty success fails with a fixed sentence", ok(null), "The server's reply was incomplete. Please try again."],
  ])("%s", async (_, reply, message) => {
    backend.expect("POST", BOOK, reply);
    await expect(bookRide({ ...base, drop: B, drop_address: "India Gate" })).rejects.toThrow(message);
  });

  it("reads a numeric id and a count that arrive as other types", async () => {
    // The id 812 must become the text "812", and the count "4" the number 4.
    backend.expect("POST", BOOK, ok({ ride: { id: 812, status: "requested" }, offered: "4" }));
    await expect(bookRide({ ...base, drop: B, drop_address: "India Gate" })).resolves.toEqual({
      ride: { id: "812", status: "requested" },
      offered: 4,
    });
  });
});

describe("cancel and upcoming rides", () => {
  it("cancel calls the procedure with the ride and the English reason", async () => {
    backend.expect("POST", "/rest/v1/rpc/cancel_ride", { status: 204 });
    await cancelRide("r-1", "Changed my plans");
    // The reason is passed on as given, so any translation for the screen has to stay outside this
    // call.
    expect(sent("/rest/v1/rpc/cancel_ride").body).toEqual({ p_ride: "r-1", p_reason: "Changed my plans" });
  });

  it("a refused cancel fails with the backend's message and code", async () => {
    backend.expect("POST", "/rest/v1/rpc/cancel_ride", pgError("P0001", "Ride already started"));
    // The code is kept next to the message, so a caller can tell kinds of refusal apart without
    // comparing sentences.
    await expect(cancelRide("r-1", "Other")).rejects.toMatchObject({ message: "Ride already started", code: "P0001" });
  });

  it("upcoming rows get numeric fares, points and a details object", async () => {
    // A row as the procedure returns it: the fare is text, and the points are split into separate
    // latitude and longitude columns.
    const row = {
      id: "u-1",
      service: "RENTAL",
      status: "requested",
      vehicle_type: "AUTO",
      scheduled_at: "2026-03-11T04:30:00+00:00",
      pickup_address: "Saket",
      drop_address: null,
      fare_estimate: "559.50",
      distance_m: null,
      duration_s: null,
      payment_method: "upi",
      details: { hours: 2, km: 20 },
      captain_assigned: false,
      pickup_lat: 28.5286,
      pickup_lng: 77.219,
      drop_lat: null,
      drop_lng: null,
      extra_column: "kept",
    };
    backend.expect("POST", "/rest/v1/rpc/my_upcoming_rides", ok([
      row,
      { ...row, id: "u-2", fare_estimate: null, details: null, drop_lat: 26.9239, drop_lng: 75.8267 },
    ]));
    const [first, second] = await upcomingRides();
    // The fare "559.50" reads as 559.5, and the two pickup columns are joined into one point. With
    // both drop columns null, the drop is null and not a point made of nulls. Columns the app does
    // not know pass through.
    expect(first).toMatchObject({ fare_estimate: 559.5, pickup: { lat: 28.5286, lng: 77.219 }, drop: null, extra_column: "kept", details: { hours: 2, km: 20 } });
    // A missing fare becomes 0 and missing details an empty object, so a reader can look inside
    // details without checking for null first.
    expect(second).toMatchObject({ id: "u-2", fare_estimate: 0, details: {}, drop: { lat: 26.9239, lng: 75.8267 } });
  });

  // A reply of the wrong shape is an error and not an empty list, which would tell riders that
  // they have no bookings.
  it.each([
    ["a refusal keeps its message and code", pgError("42501", "permission denied"), { message: "permission denied", code: "42501" }],
    ["a reply that is not a list", ok({ rows: [] }), { code: "unreadable" }],
  ])("a failed upcoming read: %s", async (_, reply, failure) => {
    backend.expect("POST", "/rest/v1/rpc/my_upcoming_rides", reply);
    await expect(upcomingRides()).rejects.toMatchObject(failure);
  });

  it("only upcoming rows without an id are dropped; a row missing a time or a pickup stays the rider's booking", async () => {
    // The fare of -40 is carried into the rows spread from this one; the last check below expects
    // it to read as 0.
    const row = { id: "u-1", scheduled_at: "2026-03-11T04:30:00+00:00", pickup_lat: 28.5, pickup_lng: 77.2, fare_estimate: -40 };
    // Two entries go: the null and the row whose id is null. The bare row has nothing but the id
    // 4, and that is enough to keep it.
    backend.expect("POST", "/rest/v1/rpc/my_upcoming_rides", ok([
      null,
      { ...row, id: null },
      { ...row, id: "u-2", scheduled_at: "soon" },
      { ...row, id: "u-3", pickup_lat: 95 },
      { id: 4 },
      row,
    ]));
    const rows = await upcomingRides();
    // The order is the backend's. The rows are not sorted by time, which would not work for "soon"
    // anyway.
    expect(rows.map((r) => r.id)).toEqual(["u-2", "u-3", "4", "u-1"]);
    expect(rows[0]).toMatchObject({ scheduled_at: "soon", pickup: { lat: 28.5, lng: 77.2 } });
    // The text "soon" is not a date, so the booking is still listed but does not count as about to
    // start.
    expect(isLiveSoon(rows[0].scheduled_at)).toBe(false);
    // A latitude of 95 is past 90, so the pickup is null, while the time of the same row is kept.
    expect(rows[1]).toMatchObject({ scheduled_at: row.scheduled_at, pickup: null });
    // A bare row reads as a booking the list can draw: no value is left unparsed.
    expect(rows[2]).toEqual({
      id: "4",
      service: "RIDE",
      status: "requested",
      vehicle_type: "",
      scheduled_at: "",
      pickup_address: "",
      drop_address: null,
      fare_estimate: 0,
      distance_m: null,
      duration_s: null,
      payment_method: "",
      details: {},
      captain_assigned: false,
      pickup: null,
      drop: null,
    });
    // Two defaults in one row: the negative fare is replaced by 0, and the missing
    // captain_assigned reads as false.
    expect(rows[3]).toMatchObject({ fare_estimate: 0, captain_assigned: false });
  });
});

describe("optional ride reads never fail", () => {
  const captainRow = {
    captain_name: "Vikram Singh",
    captain_photo: null,
    captain_rating: "4.75",
    vehicle_type: "CAB_SEDAN",
    vehicle_number: null,
    vehicle_model: "Dzire",
    vehicle_color: null,
  };

  it("the captain's card converts the rating and fills an empty plate", async () => {
    backend.expect("POST", "/rest/v1/rpc/ride_contacts", ok([captainRow]));
    // The missing plate becomes empty text, while the photo and the colour stay null. The rating
    // "4.75" becomes a number.
    await expect(rideContacts("r-1")).resolves.toEqual({
      name: "Vikram Singh",
      photo: null,
      rating: 4.75,
      vehicle_type: "CAB_SEDAN",
      number: "",
      model: "Dzire",
      color: null,
    });
    expect(sent("/rest/v1/rpc/ride_contacts").body).toEqual({ p_ride: "r-1" });
  });

  // A row without a captain's name is treated like no row at all. A refusal also gives null
  // instead of an error, so the caller needs no handler for it.
  it.each([
    ["an empty captain name", ok([{ ...captainRow, captain_name: "" }])],
    ["no row", ok([])],
    ["a backend error", pgError("42501", "permission denied", 403)],
  ])("the captain's card is null for %s", async (_, reply) => {
    backend.expect("POST", "/rest/v1/rpc/ride_contacts", reply);
    await expect(rideContacts("r-1")).resolves.toBeNull();
  });

  it("the delivery code reads the ride's row", async () => {
    // The table read answers a list, and the code comes from its first row.
    backend.expect("GET", "/rest/v1/delivery_otps", ok([{ otp: "5821" }]));
    await expect(deliveryOtp("r-1")).resolves.toBe("5821");
    const [req] = backend.find("GET", "/rest/v1/delivery_otps");
    expect(req.query.get("select")).toBe("otp");
    // PostgREST writes an equality filter as eq. followed by the value, so this limits the read to
    // the one ride.
    expect(req.query.get("ride_id")).toBe("eq.r-1");
  });

  it.each([
    ["no row", ok([])],
    ["a backend error", pgError("42501", "permission denied", 403)],
  ])("the delivery code is null for %s", async (_, reply) => {
    backend.expect("GET", "/rest/v1/delivery_otps", reply);
    // No row and a refused read look the same to the caller, so null says that there is no code to
    // show, not why.
    await expect(deliveryOtp("r-1")).resolves.toBeNull();
  });

  it("the rental meter converts the odometer", async () => {
    // The reply is a single object and not a list, unlike the delivery code's read above.
    backend.expect("GET", "/rest/v1/rides", ok({ odometer_m: "12450.5", started_at: "2026-03-10T04:00:00+00:00" }));
    await expect(rentalMeter("r-1")).resolves.toEqual({ odometer_m: 12450.5, started_at: "2026-03-10T04:00:00+00:00" });
    const [req] = backend.find("GET", "/rest/v1/rides");
    expect(req.query.get("id")).toBe("eq.r-1");
    // White space is removed first, so the layout of the column list does not matter; the two
    // columns and their order do.
    expect(req.query.get("select")?.replace(/\s/g, "")).toBe("odometer_m,started_at");
  });

  // PGRST116 is PostgREST's answer when one row was asked for and a different number was found. It
  // leads to the same empty meter as a ride whose odometer was not recorded yet.
  it.each([
    ["no row", pgError("PGRST116", "JSON object requested, multiple (or no) rows returned", 406)],
    ["an unrecorded odometer", ok({ odometer_m: null, started_at: null })],
  ])("the rental meter is {0, null} for %s", async (_, reply) => {
    backend.expect("GET", "/rest/v1/rides", reply);
    await expect(rentalMeter("r-1")).resolves.toEqual({ odometer_m: 0, started_at: null });
  });
});

describe("parcel photo upload", () => {
  // The session outlives a single test. Without this, the rider from the first upload would still
  // be signed in when the next test expects nobody.
  afterEach(() => signOutLocally());

  it("reads the photo and stores it under the rider's id as a JPEG", async () => {
    // The sign-in has to come first, because the rider's id becomes the folder of the stored
    // photo.
    await signIn("u-7", backend);
    // The photo is read through an ordinary GET, so the mock can play the device's file as well as
    // the storage.
    backend.expect("GET", "/cache/photo.jpg", { text: "JPEGBYTES", headers: { "content-type": "image/jpeg" } });
    // The file name is made of digits that change from run to run, so the path is matched by a
    // pattern.
    backend.expect("POST", /^\/storage\/v1\/object\/parcels\/u-7\/\d+\.jpg$/, ok({ Key: "parcels/u-7/x.jpg" }));
    const path = await uploadParcelPhoto("http://device.local/cache/photo.jpg");
    expect(path).toMatch(/^u-7\/\d+\.jpg$/);
    const [upload] = backend.find("POST", /^\/storage\/v1\/object\/parcels\//);
    // The returned path leaves out the bucket name, parcels, and must be exactly the one the photo
    // was stored under; otherwise the booking would point to a photo that does not exist.
    expect(upload.path).toBe(`/storage/v1/object/parcels/${path}`);
    expect(upload.headers.get("content-type")).toBe("image/jpeg");
  });

  it("without a signed-in rider nothing is read or stored", async () => {
    // No reply is registered for the photo or the upload, so the missing rider has to be noticed
    // before either step.
    await expect(uploadParcelPhoto("http://device.local/cache/photo.jpg")).rejects.toThrow("Please sign in again");
    expect(backend.find("POST", /^\/storage\//)).toHaveLength(0);
  });

  it("a refused upload fails with the storage's message", async () => {
    await signIn("u-7", backend);
    backend.expect("GET", "/cache/photo.jpg", { text: "JPEGBYTES" });
    // The reply holds both an error and a message. For storage the message is used, the reverse of
    // the rule for server functions, so the rider must not get just "Unauthorized".
    backend.expect("POST", /^\/storage\/v1\/object\/parcels\//, fnError(403, { statusCode: "403", error: "Unauthorized", message: "new row violates row-level security policy" }));
    await expect(uploadParcelPhoto("http://device.local/cache/photo.jpg")).rejects.toThrow("new row violates row-level security policy");
  });
});
