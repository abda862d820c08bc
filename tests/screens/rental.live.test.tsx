/*
 * Runs the rental screen against a fake backend and checks how estimates turn into prices, choices
 * and a booking. The helpers build estimate replies from vehicles and their hour packages; the
 * tests then tap package, time and vehicle controls and read the main button, whose text names the
 * chosen vehicle and its price. The location and the lookups the screen makes on opening are set
 * before each test, so a test only has to add its estimate and booking replies before calling
 * open.
 */
import { deferred } from "../support/deferred";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { testLayout } from "../support/app";
import { renderRouter } from "expo-router/testing-library";
import { ActivityIndicator } from "react-native";
import Rental from "../../screens/rental";
import { fnError, mockBackend, ok, type TestReply } from "../support/backend";
import { rideRecorder } from "../support/router";
import { riderAt } from "../support/location";

// Jest lifts this call above the imports, so the factory can't use an imported name and has to
// require the helper itself.
jest.mock("expo-location", () => require("../support/location").locationMock());

const backend = mockBackend();
const ESTIMATE = "/functions/v1/fare-estimate";
const BOOK = "/functions/v1/ride-request";
const HERE = { lat: 28.5535, lng: 77.194 };

/**
 * Ten km go with each hour, and price equals total unless given: pkg(2, 560) is 2 hours and 20 km
 * at 560.
 */
const pkg = (hours: number, total: number, price = total) => ({ hours, km: 10 * hours, price, extra_km: 12, extra_min: 2, total });
/**
 * The quote's own total, distance and duration are zero, so a screen that read them instead of the
 * package's figures would show ₹0.
 */
const quote = (vehicle_type: string, name: string, packages: object[]) => ({
  vehicle_type,
  name,
  seats: 4,
  total: 0,
  distance_m: 0,
  duration_s: 0,
  breakdown: { package: 0, extra_km: 0, extra_time: 0, surge: 0, discount: 0, pass_discount: 0, total: 0 },
  packages,
});
const reply = (quotes: object[], surge = 1): TestReply =>
  ok({ distance_m: 0, duration_s: 0, polyline: "", surge, coupon_valid: null, pass: null, quotes });

/**
 * Both vehicles offer 1 and 2 hours; neither offers 4 or 8.
 */
const BOTH = [quote("AUTO", "Auto", [pkg(1, 150), pkg(2, 280)]), quote("CAB_MINI", "Cab Economy", [pkg(1, 300), pkg(2, 560)])];

const { RideStub, opened: rides } = rideRecorder();
const open = () =>
  renderRouter(
    { _layout: testLayout(), rental: Rental, "ride/[id]": RideStub },
    { initialUrl: "/rental" },
  );

/**
 * The button starts with Book for a ride now and with Schedule for a later one, so both words have
 * to match.
 */
const mainButton = () => screen.getByRole("button", { name: /^(Book|Schedule)/ });
/**
 * The name has to open the label and be followed by the dot, which keeps the package, time and
 * payment radios out.
 */
const row = (name: string) => screen.getByRole("radio", { name: new RegExp(`^${name} · `) });
const chip = (label: string) => screen.getByRole("radio", { name: new RegExp(`^${label}`) });

beforeEach(() => {
  // Emptied in place, because this is the array the recorder handed out when the file loaded.
  rides.length = 0;
  riderAt(HERE);
  backend.on("POST", "/functions/v1/places", ok({ id: "g1", title: "Hauz Khas", subtitle: "New Delhi", location: HERE }));
  // No insurance setting: nothing is added to the fare.
  backend.on("GET", "/rest/v1/app_settings", ok([]));
});

describe("the rental screen against the backend", () => {
  it("prices the pickup for now and books the chosen package with the package's figures", async () => {
    backend.on("POST", ESTIMATE, reply(BOTH));
    backend.expect("POST", BOOK, ok({ ride: { id: "r-77", status: "requested" }, offered: 5 }));
    open();
    // Nothing has been tapped yet: Cab Economy and the 2 hour package are the starting choice,
    // hence 560.
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Economy · ₹560"));
    expect(screen.queryByText(/Insured ride/)).toBeNull();

    const body = backend.find("POST", ESTIMATE)[0].body;
    expect(body).toEqual({ service: "RENTAL", pickup: HERE, drop: null, at: expect.any(String) });
    // The time sent is checked to within a minute of now, since the exact moment can't be known
    // beforehand.
    expect(Math.abs(Date.parse(body.at) - Date.now())).toBeLessThan(60_000);

    fireEvent.press(chip("1 hr · 10 km"));
    fireEvent.press(screen.getByRole("radio", { name: "UPI" }));
    // Held in a variable, so that both presses go to the same element.
    const button = mainButton();
    fireEvent.press(button);
    // A second press while the booking is on its way sends nothing more.
    fireEvent.press(button);
    await screen.findByText("ride screen");
    expect(backend.find("POST", BOOK)).toHaveLength(1);
    // The hours and the quoted total are those of the 1 hour package tapped above, 300 and not the
    // starting 560.
    expect(backend.find("POST", BOOK)[0].body).toEqual({
      service: "RENTAL",
      pickup: HERE,
      drop: null,
      stops: [],
      pickup_address: "Current location, Hauz Khas",
      drop_address: null,
      vehicle_type: "CAB_MINI",
      payment_method: "upi",
      rental_hours: 1,
      quoted_total: 300,
    });
    // The ride screen gets the package as text in metres and seconds: 10 km becomes "10000" and 1
    // hour "3600". A ride for now leaves scheduled empty.
    expect(rides[0]).toMatchObject({ id: "r-77", offered: "5", fare: "300", dist: "10000", dur: "3600", scheduled: "" });
    backend.done();
  });

  it("selects nothing when the default vehicle is not quoted, until the rider taps a row", async () => {
    // CAB_MINI, the default, isn't among the quotes, and the screen must not pick another vehicle
    // in its place.
    backend.on("POST", ESTIMATE, reply([quote("AUTO", "Auto", [pkg(2, 280)]), quote("CAB_SUV", "Cab XL", [pkg(2, 900)])]));
    open();
    await screen.findByText("₹900");
    expect(row("Auto")).not.toBeSelected();
    expect(row("Cab XL")).not.toBeSelected();
    expect(mainButton()).toHaveTextContent("Book rental");
    expect(mainButton()).toBeDisabled();
    fireEvent.press(row("Cab XL"));
    expect(mainButton()).toHaveTextContent("Book Cab XL · ₹900");
    expect(mainButton()).toBeEnabled();
  });

  it("hides the chosen vehicle's row when it lacks the package, and shows none for a package nobody offers", async () => {
    backend.on("POST", ESTIMATE, reply([quote("AUTO", "Auto", [pkg(1, 150), pkg(4, 500)]), quote("CAB_MINI", "Cab Economy", [pkg(1, 300), pkg(2, 560)])]));
    open();
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Economy · ₹560"));
    // Only Auto has a 4 hour package. The choice doesn't move to it, so the button loses its price
    // and is disabled.
    fireEvent.press(chip("4 hr · 40 km"));
    expect(screen.queryByRole("radio", { name: /^Cab Economy · / })).toBeNull();
    expect(row("Auto")).not.toBeSelected();
    expect(mainButton()).toHaveTextContent("Book rental");
    expect(mainButton()).toBeDisabled();
    fireEvent.press(chip("8 hr · 80 km"));
    // A vehicle row's label ends in its seats, 4 in every quote here, so this matches a row of any
    // vehicle.
    expect(screen.queryByRole("radio", { name: / · 4$/ })).toBeNull();
    expect(chip("8 hr · 80 km")).toHaveTextContent("8 hr · 80 km");
    // Back to a package the chosen vehicle has: it is chosen again.
    fireEvent.press(chip("1 hr · 10 km"));
    expect(mainButton()).toHaveTextContent("Book Cab Economy · ₹300");
  });

  it("shows a failed estimate in the footer with no rows, no spinner and a disabled button", async () => {
    backend.on("POST", ESTIMATE, fnError(502, { error: "Rentals are paused in your area" }));
    open();
    await screen.findByText("Rentals are paused in your area");
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.queryByRole("radio", { name: / · 4$/ })).toBeNull();
    // Without an estimate the package chips stay, but carry no "from" price.
    expect(chip("2 hr · 20 km")).not.toHaveTextContent(/from/);
    expect(mainButton()).toHaveTextContent("Book rental");
    expect(mainButton()).toBeDisabled();
  });

  it("keeps every choice after a failed booking, and books again on the next press", async () => {
    backend.on("POST", ESTIMATE, reply(BOTH));
    // The replies are used in order: the first booking fails and the second goes through.
    backend.expect("POST", BOOK, fnError(409, { error: "No captains for rentals right now" }));
    backend.expect("POST", BOOK, ok({ ride: { id: "r-2", status: "requested" }, offered: 1 }));
    open();
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Economy · ₹560"));
    fireEvent.press(row("Auto"));
    fireEvent.press(mainButton());
    await screen.findByText("No captains for rentals right now");
    expect(row("Auto")).toBeSelected();
    expect(chip("2 hr · 20 km")).toBeSelected();
    expect(mainButton()).toBeEnabled();
    fireEvent.press(mainButton());
    await screen.findByText("ride screen");
    // Both bookings carry AUTO, so the failure didn't put the choice back to the default Cab
    // Economy.
    expect(backend.find("POST", BOOK).map((r) => r.body.vehicle_type)).toEqual(["AUTO", "AUTO"]);
    backend.done();
  });

  it("clears a booking's failure when a new time is priced, and shows a failure of the booking made on it", async () => {
    backend.on("POST", ESTIMATE, reply(BOTH));
    // The same failure answers both bookings, so the check between them that the text has gone is
    // what proves the second message is new.
    backend.on("POST", BOOK, fnError(409, { error: "No captains for rentals right now" }));
    open();
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Economy · ₹560"));
    fireEvent.press(mainButton());
    await screen.findByText("No captains for rentals right now");
    fireEvent.press(chip("Tomorrow"));
    // The word Schedule together with a price shows that the estimate for the new time has
    // arrived.
    await waitFor(() => expect(mainButton()).toHaveTextContent("Schedule Cab Economy · ₹560"));
    expect(screen.queryByText("No captains for rentals right now")).toBeNull();
    fireEvent.press(mainButton());
    await screen.findByText("No captains for rentals right now");
  });

  it("applies only the estimate for the newest time", async () => {
    const slow = deferred<TestReply>();
    let calls = 0;
    // The opening estimate gives 560, the second, for Tomorrow, is held back, and the third, for
    // Now, gives 610.
    backend.on("POST", ESTIMATE, () => (++calls === 2 ? slow.promise : reply(calls === 1 ? BOTH : [quote("CAB_MINI", "Cab Economy", [pkg(2, 610)])])));
    open();
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Economy · ₹560"));
    fireEvent.press(chip("Tomorrow"));
    fireEvent.press(chip("Now"));
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book Cab Economy · ₹610"));
    // The answer for Tomorrow arrives last. Applied on arrival, it would put ₹999 on a ride for
    // now.
    await act(async () => slow.resolve(reply([quote("CAB_MINI", "Cab Economy", [pkg(2, 999)])])));
    expect(mainButton()).toHaveTextContent("Book Cab Economy · ₹610");
    const bodies = backend.find("POST", ESTIMATE).map((r) => r.body);
    // Opening, Tomorrow and Now each sent a request, so the second body is the one for Tomorrow.
    expect(bodies).toHaveLength(3);
    // The time picked is the one priced.
    expect(Date.parse(bodies[1].at) - Date.now()).toBeGreaterThan(3_600_000);
  });
});
