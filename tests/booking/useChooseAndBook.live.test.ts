// The booking screens' keys against the backend: each service's whole trip names its intent, so a
// trip changed after a failure goes under a new key, and a plain retry under the first one.
import { keyedBooking } from "../../booking/useChooseAndBook";
import type { RideRequest } from "../../services/types";
import { mockBackend, ok } from "../support/backend";
import { loseReplies } from "../support/lostReply";
import { CP_POINT as A, INDIA_GATE_POINT as B } from "../support/places";

const backend = mockBackend();
afterEach(() => backend.done());

const BOOK = "/functions/v1/ride-request";
const C = { lat: 28.62, lng: 77.22 };
const JAIPUR = { lat: 26.9124, lng: 75.7873 };
const AT = "2026-03-11T04:30:00.000Z";

/**
 * The satisfies check catches wrong fields but keeps the precise type, so pickup and the others
 * stay known as present when this object is spread into a full request.
 */
const trip = {
  pickup: A,
  drop: B,
  stops: [],
  pickup_address: "Connaught Place, Rajiv Chowk, New Delhi",
  drop_address: "India Gate, Kartavya Path, New Delhi",
  payment_method: "cash",
} satisfies Partial<RideRequest>;

const city: RideRequest = { ...trip, vehicle_type: "AUTO", pass_discount: 0 };
/**
 * The nulls come after the spread because later fields win: a rental must not inherit the shared
 * drop.
 */
const rental: RideRequest = { ...trip, service: "RENTAL", drop: null, drop_address: null, vehicle_type: "CAB_MINI", rental_hours: 2, quoted_total: 559 };
const intercity: RideRequest = {
  ...trip,
  service: "OUTSTATION",
  drop: JAIPUR,
  drop_address: "Jaipur, Rajasthan",
  vehicle_type: "CAB_SEDAN",
  round_trip: false,
  quoted_total: 3999,
  pass_discount: 0,
};
const parcel: RideRequest = {
  ...trip,
  service: "PARCEL",
  vehicle_type: "BIKE",
  quoted_total: 48,
  parcel: { item_type: "Documents", weight_kg: 2, receiver_name: "Asha", receiver_phone: "9876543210", photo: "parcels/1.jpg" },
};
/**
 * Overrides are merged into the parcel alone. Passing photo as undefined replaces the shared
 * photo, and the field then vanishes when the request is turned into JSON.
 */
const withParcel = (over: Partial<NonNullable<RideRequest["parcel"]>>): RideRequest => ({ ...parcel, parcel: { ...parcel.parcel!, ...over } });

// Each entry holds a service name, the trip tried first and the changes to it. Every change is
// applied to that first trip on its own, so one case shows that this field alone, or the fields
// that move with it, is enough to give a new key.
describe.each<[string, RideRequest, [string, RideRequest][]]>([
  [
    "a city ride",
    city,
    [
      ["the pickup changes", { ...city, pickup: C, pickup_address: "Janpath" }],
      ["the drop changes", { ...city, drop: C, drop_address: "Janpath" }],
      ["a stop is added", { ...city, stops: [C] }],
      ["the payment changes", { ...city, payment_method: "upi" }],
      ["the vehicle changes", { ...city, vehicle_type: "BIKE" }],
      ["a coupon is added", { ...city, coupon: "KOVI50" }],
      ["the time changes", { ...city, scheduled_at: AT }],
    ],
  ],
  [
    "a rental",
    rental,
    [
      ["the pickup changes", { ...rental, pickup: C, pickup_address: "Janpath" }],
      ["the package changes", { ...rental, rental_hours: 4, quoted_total: 899 }],
      ["the payment changes", { ...rental, payment_method: "wallet" }],
      ["the time changes", { ...rental, scheduled_at: AT }],
    ],
  ],
  [
    "an intercity trip",
    intercity,
    [
      ["the pickup changes", { ...intercity, pickup: C, pickup_address: "Janpath" }],
      ["the destination changes", { ...intercity, drop: B, drop_address: "Agra, Uttar Pradesh" }],
      ["it becomes a round trip", { ...intercity, round_trip: true, return_at: AT }],
      ["the payment changes", { ...intercity, payment_method: "upi" }],
      ["the time changes", { ...intercity, scheduled_at: AT }],
      ["a quotation is added", { ...intercity, quote_id: "q-9" }],
    ],
  ],
  [
    "a parcel",
    parcel,
    [
      ["the pickup changes", { ...parcel, pickup: C, pickup_address: "Janpath" }],
      ["the drop changes", { ...parcel, drop: C, drop_address: "Janpath" }],
      ["the payment changes", { ...parcel, payment_method: "upi" }],
      ["the vehicle changes", { ...parcel, vehicle_type: "AUTO", quoted_total: 85 }],
      ["the receiver changes", withParcel({ receiver_name: "Ravi" })],
      ["the receiver's number changes", withParcel({ receiver_phone: "9812345678" })],
      ["the item changes", withParcel({ item_type: "Electronics" })],
      ["the weight changes", withParcel({ weight_kg: 5 })],
      ["instructions are added", withParcel({ instructions: "Ring twice" })],
      ["the photo is taken away", withParcel({ photo: undefined })],
    ],
  ],
])("%s", (_service, first, changes) => {
  // Each attempt uploads the parcel's photo again, under a new name: still the same booking.
  const retried: RideRequest = first.parcel ? withParcel({ photo: "parcels/2.jpg" }) : first;

  // For a parcel the retry carries another photo name and must keep the key, while taking the
  // photo away must change it. So it matters whether there is a photo, not what it is called.
  it.each(changes)("books under a new key when %s after a failure, a plain retry under the first", async (_what, changed) => {
    backend.on("POST", BOOK, ok({ ride: { id: "r-1", status: "requested" }, offered: 1 }));
    // The backend booked the first two, but their replies never came back.
    let lost = 0;
    // The path is tested first, so other requests do not advance the counter. Booking replies one
    // and two are lost; from the third on they arrive.
    loseReplies((req) => req.path === BOOK && ++lost <= 2);
    // All five calls share this one function, since the keys have to be remembered from one
    // attempt to the next.
    const book = keyedBooking();
    await expect(book(first)).rejects.toThrow();
    await expect(book(retried)).rejects.toThrow();
    await book(changed);
    // The same changed trip is booked again after it succeeded. That is a new intent, so it needs
    // another key; reusing the old one would make a second, wanted booking look like a repeat.
    await book(changed);
    // The first trip never went through for the rider: still the same intent.
    await book(first);

    const sent = backend.find("POST", BOOK);
    const keys = sent.map((r) => r.headers.get("Idempotency-Key"));
    // Requires a run of at least 12 non-space characters, so a missing or very short key fails
    // before the comparisons below can pass on equal but useless values.
    expect(keys[0]).toMatch(/\S{12,}/);
    expect(keys[1]).toBe(keys[0]);
    // Three distinct values mean that the first trip, the changed trip and its second booking each
    // have their own key.
    expect(new Set([keys[0], keys[2], keys[3]]).size).toBe(3);
    // The success of another trip in between must not clear the key kept for the first one.
    expect(keys[4]).toBe(keys[0]);
    // The round trip through JSON gives the expected trip the form it has when sent, without
    // undefined fields.
    expect(sent[2].body).toEqual(JSON.parse(JSON.stringify(changed)));
  });
});
