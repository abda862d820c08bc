/*
 * Drives the parcel screen as a signed-in rider whose every backend answer is scripted, from
 * pricing through photo upload to booking. A test first lays out its replies, then opens the
 * screen, picks a drop and fills the form, and judges the outcome by the footer button, the
 * requests that were sent and the parameters the ride stub received. The standing answers for
 * profile, places and permissions are set before each test, while estimates, uploads and bookings
 * belong to the test itself. Replies held back by a deferred promise let a test choose the order
 * in which answers arrive.
 */
import { deferred } from "../support/deferred";
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";
import * as Location from "expo-location";
import { router } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { ActivityIndicator } from "react-native";
import Parcel from "../../screens/parcel";
import { fnError, mockBackend, ok, signIn, signOutLocally, type TestReply, type TestRequest } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { guardedStubs, rideRecorder, stub } from "../support/router";
import { INDIA_GATE_POINT as GATE } from "../support/places";
import { appRoutes } from "../support/app";

// Whole flows through the real layout: give them room when the machine is busy.
jest.setTimeout(30_000);
// A single missing element gives up after 5 seconds, well inside the 30 second test limit, so the
// failure names the query and not just a timeout.
configure({ asyncUtilTimeout: 5000 });

// Jest lifts this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock("expo-location", () => require("../support/location").locationMock());

jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const backend = mockBackend();
installRealtime();

const ESTIMATE = "/functions/v1/fare-estimate";
const BOOK = "/functions/v1/ride-request";
const PLACES = "/functions/v1/places";
/**
 * The folder is the id given to signIn and the file name is digits only. A pattern is needed
 * because the name differs from one upload to the next.
 */
const UPLOAD = /^\/storage\/v1\/object\/parcels\/u-7\/\d+\.jpg$/;
/**
 * An http address makes reading the picked photo a request too, which the tests answer as a GET of
 * /cache/parcel.jpg.
 */
const PHOTO_URI = "http://device.local/cache/parcel.jpg";

// Location is refused, so the pickup is looked up at the centre of Delhi.
const DELHI = { lat: 28.6139, lng: 77.209 };
/**
 * A second drop, distinct from GATE, lets a test tell which of two estimates a request or price
 * belongs to.
 */
const FORT = { lat: 28.6562, lng: 77.241 };

/**
 * A quote without max_weight_kg stands for a vehicle with no weight limit.
 */
type Q = { vehicle_type: string; name: string; seats: number; total: number; max_weight_kg?: number };
/**
 * The "10–20 kg" choice is sent as 20 kg: too much for this limit of 10, and exactly at the auto's
 * limit of 20, which still counts as carried.
 */
const BIKE: Q = { vehicle_type: "BIKE", name: "Bike", seats: 1, total: 85, max_weight_kg: 10 };
const AUTO: Q = { vehicle_type: "AUTO", name: "Auto", seats: 3, total: 140, max_weight_kg: 20 };
/**
 * Each quote gets fractional distance and duration so that rounding shows, while the trip itself
 * reads 4.2 km and 16 min. The spread comes last, so a field given in the quote wins over these
 * defaults.
 */
const estimate = (...quotes: Q[]): TestReply =>
  ok({
    distance_m: 4200,
    duration_s: 960,
    polyline: "",
    surge: 1,
    coupon_valid: null,
    pass: null,
    quotes: quotes.map((q) => ({ distance_m: 4200.4, duration_s: 959.6, breakdown: { total: q.total }, ...q })),
  });

/** The place search: a reverse lookup for the pickup, then "gate" and "fort" for the drop. */
function places(req: TestRequest): TestReply {
  const b = req.body;
  // The reverse lookup echoes the point it was asked about, so the booked pickup stays equal to
  // DELHI.
  if (b.action === "reverse") return ok({ id: "rv", title: "Janpath", subtitle: "New Delhi", location: b.at });
  // Search rows carry no location; the point only comes from the details answer below. Any query
  // other than "gate" finds Red Fort.
  if (b.action === "autocomplete") {
    return ok(b.q === "gate" ? [{ id: "g1", title: "India Gate", subtitle: "New Delhi" }] : [{ id: "f1", title: "Red Fort", subtitle: "" }]);
  }
  return ok(
    b.id === "g1"
      ? { id: "g1", title: "India Gate", subtitle: "New Delhi", location: GATE }
      : { id: "f1", title: "Red Fort", subtitle: "", location: FORT },
  );
}

const { RideStub, opened: rides } = rideRecorder();

// The signed-in stack settles on home once the profile has come; the rider goes on from there.
const open = async () => {
  renderRouter(
    appRoutes({ "profile-setup": stub("naming screen"), parcel: Parcel, "ride/[id]": RideStub }, guardedStubs()),
    { initialUrl: "/" },
  );
  await screen.findByText("index screen");
  // The push happens outside any press, so act is needed to apply the navigation before the next
  // query. Home must already be showing.
  act(() => router.push("/parcel"));
  await screen.findByText("Send a parcel");
};

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

beforeEach(async () => {
  // The recorder keeps adding to this same array, so it is emptied in place.
  rides.length = 0;
  await signIn("u-7", backend);
  backend.on("GET", "/rest/v1/profiles", ok({ id: "u-7", name: "Asha", phone: "+919876543210" }));
  backend.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  backend.on("GET", "/rest/v1/notifications", ok([]));
  backend.on("POST", PLACES, places);
  backend.on("GET", "/rest/v1/saved_places", ok([]));
  // A refused permission and no last known position leave the screen only its fallback pickup.
  (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: "denied" });
  (Location.getLastKnownPositionAsync as jest.Mock).mockResolvedValue(null);
  // The reset clears calls and answers left by an earlier test, and also leaves the mock returning
  // undefined, so an answer must be set again straight away.
  picker.requestCameraPermissionsAsync.mockReset().mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockReset().mockResolvedValue({ canceled: false, assets: [{ uri: PHOTO_URI }] } as never);
});
afterEach(async () => {
  // Lets pending promise work settle inside act before the session is taken away.
  await act(async () => {});
  await signOutLocally();
});

/**
 * Looked up anew on each call, so it reflects the latest render. It throws unless the footer holds
 * exactly one button.
 */
const main = () => within(screen.getByTestId("parcel-footer")).getByRole("button");
const footer = () => within(screen.getByTestId("parcel-footer"));

async function pickDrop(query: string, title: string) {
  // The pattern stops before the address, so the helper also works when a drop is already set and
  // is being replaced.
  fireEvent.press(await screen.findByRole("button", { name: /^Deliver to: / }));
  fireEvent.changeText(screen.getByLabelText("Search deliver to"), query);
  const row = await screen.findByText(title);
  // The async act gives the place details answer time to arrive, since the drop has no point until
  // then.
  await act(async () => {
    fireEvent.press(row);
  });
}

/**
 * The padded name, spaced number and blank instructions are deliberate: the booking must carry
 * "Asha Verma" and "9876543210", and no instructions at all.
 */
async function fillForm() {
  fireEvent.press(screen.getByRole("radio", { name: "Electronics" }));
  fireEvent.changeText(screen.getByLabelText("Receiver's name"), "  Asha Verma  ");
  fireEvent.changeText(screen.getByLabelText("Receiver's mobile number"), "+91 98765 43210");
  fireEvent.changeText(screen.getByLabelText("Instructions"), "   ");
}

describe("the parcel screen against the backend", () => {
  it("prices the trip, uploads the photo and books the heavy parcel by auto at its quote", async () => {
    backend.expect("POST", ESTIMATE, (req) => {
      expect(req.body).toEqual({ service: "PARCEL", pickup: DELHI, drop: GATE, at: expect.any(String) });
      return estimate(BIKE, AUTO);
    });
    backend.expect("GET", "/cache/parcel.jpg", { text: "JPEGBYTES", headers: { "content-type": "image/jpeg" } });
    backend.expect("POST", UPLOAD, ok({ Key: "parcels/u-7/1.jpg" }));
    backend.expect("POST", BOOK, (req) => {
      // Reads the name from the upload already recorded, so this line fails if the booking is sent
      // before the photo. The bucket prefix is removed, leaving a path such as u-7/123.jpg.
      const photo = backend.find("POST", UPLOAD)[0].path.replace("/storage/v1/object/parcels/", "");
      expect(req.body).toEqual({
        service: "PARCEL",
        pickup: DELHI,
        drop: GATE,
        stops: [],
        pickup_address: "Current location, Janpath",
        drop_address: "India Gate, New Delhi",
        vehicle_type: "AUTO",
        payment_method: "upi",
        quoted_total: 140,
        parcel: {
          item_type: "Electronics",
          weight_kg: 20,
          photo,
          receiver_name: "Asha Verma",
          receiver_phone: "9876543210",
        },
      });
      return ok({ ride: { id: "r-55", status: "requested" }, offered: 4 });
    });

    await open();
    await screen.findByRole("button", { name: /^Pickup from: Current location/ });
    await pickDrop("gate", "India Gate");
    await screen.findByRole("radio", { name: /^Bike · 1/ });
    expect(screen.getByText("4.2 km · 16 min")).toBeTruthy();
    fireEvent.press(screen.getByRole("radio", { name: "10–20 kg" }));
    await fillForm();
    fireEvent.press(screen.getByRole("radio", { name: "UPI" }));
    fireEvent.press(screen.getByRole("button", { name: "Take photo" }));
    await screen.findByLabelText("Parcel photo");
    expect(main()).toHaveTextContent("Send by Auto · ₹140");

    fireEvent.press(main());
    await screen.findByText("ride screen");
    backend.done();
    // Route parameters are strings, and the quote's figures are rounded: 4200.4 becomes "4200" and
    // 959.6 becomes "960".
    expect(rides).toEqual([
      expect.objectContaining({
        id: "r-55",
        offered: "4",
        name: "Auto parcel",
        vehicle: "AUTO",
        fare: "140",
        dist: "4200",
        dur: "960",
        service: "PARCEL",
        info: JSON.stringify({ receiver: "Asha Verma", item_type: "Electronics" }),
      }),
    ]);
  });

  it("shows an estimate failure in the footer with no rows and no spinner", async () => {
    backend.expect("POST", ESTIMATE, fnError(400, { error: "Parcels are not delivered to this area yet" }));
    await open();
    await pickDrop("gate", "India Gate");
    expect(await footer().findByText("Parcels are not delivered to this area yet")).toBeTruthy();
    expect(screen.queryByRole("radio", { name: /^Bike · / })).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // With the rest of the form complete, the missing price is what keeps the button disabled.
    await fillForm();
    expect(main()).toHaveTextContent("Send parcel");
    expect(main()).toBeDisabled();
  });

  it("keeps every field after a failed booking, uploads again and sends one booking per press", async () => {
    backend.expect("POST", ESTIMATE, estimate(BIKE, AUTO));
    // The photo and upload answers are standing ones because both booking attempts read and upload
    // the photo.
    backend.on("GET", "/cache/parcel.jpg", { text: "JPEGBYTES" });
    backend.on("POST", UPLOAD, ok({ Key: "k" }));
    backend.expect("POST", BOOK, fnError(400, { error: "No captains near you right now" }));
    // Holding the second booking open keeps it in flight while the test presses again and looks at
    // the button.
    const second = deferred<TestReply>();
    backend.expect("POST", BOOK, () => second.promise);

    await open();
    await pickDrop("gate", "India Gate");
    await screen.findByRole("radio", { name: /^Bike · 1/ });
    await fillForm();
    fireEvent.press(screen.getByRole("button", { name: "Take photo" }));
    await screen.findByLabelText("Parcel photo");

    fireEvent.press(main());
    expect(await footer().findByText("No captains near you right now")).toBeTruthy();
    // The name keeps its spaces in the field and is trimmed only for sending, whereas the number
    // was already cleaned as it was typed.
    expect(screen.getByLabelText("Receiver's name").props.value).toBe("  Asha Verma  ");
    expect(screen.getByLabelText("Receiver's mobile number").props.value).toBe("9876543210");
    expect(screen.getByLabelText("Parcel photo")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Electronics" })).toBeSelected();
    expect(main()).toHaveTextContent("Send by Bike · ₹85");

    // Two presses with nothing awaited between them must give one request: the failed booking plus
    // this retry make 2, and a double send would make 3.
    fireEvent.press(main());
    fireEvent.press(main());
    await waitFor(() => expect(backend.find("POST", BOOK)).toHaveLength(2));
    expect(footer().queryByText("No captains near you right now")).toBeNull();
    expect(main()).toBeDisabled();
    second.resolve(ok({ ride: { id: "r-9", status: "requested" }, offered: 1 }));
    await screen.findByText("ride screen");
    expect(backend.find("POST", UPLOAD)).toHaveLength(2);
    expect(backend.find("POST", BOOK)).toHaveLength(2);
    expect(rides.map((r) => r.id)).toEqual(["r-9"]);
    // The retry is the same booking though its photo went up again under a new name.
    const [first, retry] = backend.find("POST", BOOK);
    expect(retry.body.parcel.photo).not.toBe(first.body.parcel.photo);
    // Checked first because two absent headers would compare as equal on the next line.
    expect(first.headers.get("Idempotency-Key")).toBeTruthy();
    expect(retry.headers.get("Idempotency-Key")).toBe(first.headers.get("Idempotency-Key"));
  });

  it("without the bike in the estimate selects nothing until a row is tapped", async () => {
    backend.expect("POST", ESTIMATE, estimate(AUTO));
    await open();
    await pickDrop("gate", "India Gate");
    const auto = await screen.findByRole("radio", { name: /^Auto · 3/ });
    // Only the bike is preselected; an auto that happens to be the sole vehicle still waits for a
    // tap.
    expect(auto).not.toBeSelected();
    await fillForm();
    expect(main()).toHaveTextContent("Send parcel");
    expect(main()).toBeDisabled();
    fireEvent.press(auto);
    expect(main()).toHaveTextContent("Send by Auto · ₹140");
    expect(main()).toBeEnabled();
  });

  it("does not book a vehicle that cannot carry the weight when none can; a vehicle with no limit carries any", async () => {
    // The two estimates are answered in this order: the bike alone for the first drop, then bike
    // and cab for the second.
    backend.expect("POST", ESTIMATE, estimate(BIKE));
    backend.expect("POST", ESTIMATE, estimate(BIKE, { vehicle_type: "CAB_MINI", name: "Cab Economy", seats: 4, total: 210 }));
    await open();
    await pickDrop("gate", "India Gate");
    await screen.findByRole("radio", { name: /^Bike · 1/ });
    await fillForm();
    fireEvent.press(screen.getByRole("radio", { name: "10–20 kg" }));
    const bike = screen.getByRole("radio", { name: /^Bike · 1/ });
    // The bike stays selected though 20 kg is over its limit of 10, because there is no other
    // vehicle to move to. The disabled row and button stop the booking.
    expect(bike).toBeSelected();
    expect(bike).toBeDisabled();
    expect(main()).toBeDisabled();
    expect(screen.getByText("No vehicle can carry this weight. Pick a lighter one.")).toBeTruthy();

    // A new drop prices again: the car names no limit, so it takes the 20 kg parcel.
    await pickDrop("fort", "Red Fort");
    await waitFor(() => expect(screen.getByRole("radio", { name: /^Cab Economy · 4/ })).toBeSelected());
    expect(main()).toHaveTextContent("Send by Cab Economy · ₹210");
    expect(main()).toBeEnabled();
    expect(screen.queryByText("No vehicle can carry this weight. Pick a lighter one.")).toBeNull();
  });

  it("drops the answer of an estimate that a newer one replaced", async () => {
    // The estimate for the first drop stays unanswered until the second drop's price is on screen.
    const first = deferred<TestReply>();
    backend.expect("POST", ESTIMATE, () => first.promise);
    backend.expect("POST", ESTIMATE, (req) => {
      expect(req.body.drop).toEqual(FORT);
      return estimate({ ...BIKE, total: 99 });
    });
    await open();
    await pickDrop("gate", "India Gate");
    await pickDrop("fort", "Red Fort");
    await screen.findByText("₹99");
    // Resolving inside act gives the late answer its chance to change the screen; without that,
    // the checks below could pass before it was handled.
    await act(async () => {
      first.resolve(estimate({ ...BIKE, total: 55 }));
    });
    expect(screen.getByText("₹99")).toBeTruthy();
    expect(screen.queryByText("₹55")).toBeNull();
  });
});
