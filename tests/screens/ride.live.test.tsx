/*
 * Opens the ride screen at `/ride/r1` against a mocked backend and checks what it shows and sends
 * in each state of a ride. The ride, the captain's card and the messages live in variables that
 * the replies read at request time, so a test sets them before `open()`, or changes them later and
 * emits a realtime update to make the screen look again. `settleTimers` moves time on and lets
 * pending replies land before each check. One-off replies, such as a refused cancel or an SOS
 * without an answer, are queued by the test that needs them.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import * as Location from "expo-location";
import { Alert, Text } from "react-native";
import { whenLabel } from "../../booking/when";
import { t } from "../../i18n";
import { setLang } from "../../i18n/lang";
import RideScreen from "../../screens/ride/[id]";
import { SOS_SEND_MS } from "../../services/contacts";
import { mockBackend, ok, pgError, signIn, signOutLocally } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { settleTimers } from "../support/settle";
import { CP_POINT as PICKUP, INDIA_GATE_POINT as DROP } from "../support/places";
import { testLayout } from "../support/app";

// The factory can run before the imports are ready, so it loads the helper itself.
jest.mock("expo-location", () => jest.requireActual("../support/location").locationMock());

const backend = mockBackend();
const rt = installRealtime();

const NOW = new Date("2026-03-02T10:00:00.000Z");
const SOS_LABEL = "Emergency SOS. Press and hold for 3 seconds to send.";

/**
 * The reply wraps this card in a list, and an empty list stands for a captain whose card can't be
 * had.
 */
const CARD = {
  captain_name: "Vikram Singh",
  captain_photo: null,
  captain_rating: 4.7,
  vehicle_type: "CAB_SEDAN",
  vehicle_number: "DL 3C 1234",
  vehicle_model: "Dzire",
  vehicle_color: "Silver",
};

/**
 * Shared by the replies and set again before each test, so one test's ride can't leak into the
 * next.
 */
let row: Record<string, unknown>;
let card: unknown[];
let messages: unknown[];

/**
 * Overrides are spread last and therefore win, even when they are null. Without any, this is an
 * accepted ride for now with a fare of 96.
 */
const baseRow = (over: Record<string, unknown> = {}) => ({
  status: "accepted",
  scheduled_at: null,
  captain_id: "c1",
  fare_estimate: 96,
  fare_final: null,
  distance_m: 4200,
  duration_s: 900,
  payment_method: "cash",
  cancellation_fee: null,
  ...over,
});

const Layout = testLayout({ auth: true });

const routes = {
  _layout: Layout,
  index: () => <Text>home screen</Text>,
  upcoming: () => <Text>upcoming screen</Text>,
  "ride/[id]": RideScreen,
};

/**
 * A given query replaces the default one whole, so a test can open the screen with bad values. The
 * default encodes its JSON because quotes and braces can't stand raw in an address. The first
 * loads have settled when this returns.
 */
async function open(query?: string) {
  const q =
    query ??
    `pickup=${encodeURIComponent(JSON.stringify(PICKUP))}&drop=${encodeURIComponent(JSON.stringify(DROP))}&fare=96&name=Cab%20Premium`;
  const view = renderRouter(routes, { initialUrl: `/ride/r1?${q}` });
  await settleTimers(0, 20);
  return view;
}

const button = (name: string) => screen.getByRole("button", { name });

beforeEach(async () => {
  // The rider refuses location.
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({ status: "denied" } as never);
  // The cast is needed because the mock gives just the status and leaves out the rest of the
  // permission reply.
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ status: "denied" } as never);
  jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
  row = baseRow();
  card = [CARD];
  messages = [];
  await signIn("u1", backend);
  backend.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: "+919876543210" }));
  backend.on("PATCH", "/rest/v1/profiles", { status: 204 });
  // Given as a function because tests change `row` while the screen is open. A plain `ok(row)`
  // would keep sending the first row.
  backend.on("GET", "/rest/v1/rides", () => ok(row));
  backend.on("GET", "/rest/v1/ride_otps", ok([{ otp: "4821" }]));
  backend.on("POST", "/rest/v1/rpc/ride_contacts", () => ok(card));
  backend.on("GET", "/rest/v1/captain_locations", ok([{ lat: 28.64, lng: 77.22 }]));
  backend.on("POST", "/functions/v1/places", ok({ distance_m: 1000, duration_s: 200, polyline: "" }));
  backend.on("GET", "/rest/v1/app_settings", ok([]));
  backend.on("GET", "/rest/v1/ride_messages", () => ok(messages));
  backend.on("GET", "/rest/v1/safety_checks", ok([]));
});
// Some tests switch to Hindi, and act covers a screen that is still mounted when the language goes
// back.
afterEach(() => act(() => setLang("en", false)));
afterAll(() => signOutLocally());

describe("the ride screen against the backend", () => {
  it("shows a booking more than an hour ahead with its captain and a free cancel", async () => {
    // Three hours ahead is well past the one-hour mark at which tracking and the OTP appear.
    const at = new Date(Date.now() + 3 * 3600_000).toISOString();
    row = baseRow({ scheduled_at: at });
    await open();
    expect(screen.getByText("Driver assigned")).toBeTruthy();
    expect(
      screen.getByText(`Pickup ${whenLabel(new Date(at))}. Live tracking and your trip OTP appear an hour before pickup.`),
    ).toBeTruthy();
    expect(screen.getByLabelText("Driver Vikram Singh, Silver Dzire, DL 3C 1234")).toBeTruthy();
    expect(button("Cancel booking · free")).toBeTruthy();
    // With the pickup still hours away, the emergency button is not offered.
    expect(screen.queryByLabelText(SOS_LABEL)).toBeNull();
  });

  it("without the captain's card shows no live block, but the SOS button", async () => {
    card = [];
    await open();
    expect(screen.queryByText(/Arriving in/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
    // Help must not depend on the card having loaded, so this button stays when the live block is
    // gone.
    expect(screen.getByLabelText(SOS_LABEL)).toBeTruthy();
  });

  it("shows 9+ for a dozen unread messages", async () => {
    // These count as unread because the captain sent them and `read_at` is null.
    messages = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      ride_id: "r1",
      sender_id: "c1",
      body: "Hi",
      created_at: NOW.toISOString(),
      read_at: null,
    }));
    await open();
    expect(button("Chat, 12 unread")).toBeTruthy();
    // The badge stops at 9+, while the spoken label above keeps the exact count of 12.
    expect(screen.getByText("9+")).toBeTruthy();
  });

  // The last fee is text, as a decimal column may arrive, and must be read as the number 40. Null
  // and 0 lead to the same sentence.
  it.each([
    ["no fee", null, "No charge."],
    ["a zero fee", 0, "No charge."],
    ["a fee", "40", "A cancellation fee of ₹40 will be added to your next ride."],
  ])("a cancelled ride with %s says so", async (_, fee, line) => {
    row = baseRow({ status: "cancelled", cancellation_fee: fee });
    await open();
    expect(screen.getByText("Ride cancelled")).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it("says when no captain was found", async () => {
    row = baseRow({ status: "no_captain", captain_id: null });
    await open();
    expect(screen.getByText("No captains nearby right now")).toBeTruthy();
    expect(screen.getByText("All captains are busy. Try again in a minute or pick another vehicle.")).toBeTruthy();
  });

  it("a status that no block names shows the ride's details and a way home", async () => {
    // The final fare is text too and wins over the estimate of 96 that the base row still carries.
    row = baseRow({ status: "paused_by_ops", fare_final: "250.5" });
    await open();
    expect(screen.getByText("Ride details")).toBeTruthy();
    expect(screen.getByText("Fare ₹250.5")).toBeTruthy();
    // This ride has a captain id and a card, yet an unknown status must not lead to any claim
    // about the captain.
    expect(screen.queryByText(/captain/i)).toBeNull();
    fireEvent.press(button("Back to home"));
    await settleTimers(0, 20);
    expect(screen.getByText("home screen")).toBeTruthy();
  });

  // The set-up is passed as a function so that it runs inside the test, after the reset. The first
  // error is a refused permission, the second is PostgREST's answer when a single row was asked
  // for and none was found.
  it.each([
    ["cannot be read", () => backend.on("GET", "/rest/v1/rides", pgError("42501", "permission denied", 403))],
    ["does not exist", () => backend.on("GET", "/rest/v1/rides", pgError("PGRST116", "JSON object requested, multiple (or no) rows returned", 406))],
  ])("stops waiting for a ride that %s, and offers the way home", async (_, arrange) => {
    // Drops the replies from the shared set-up, so the good ride row can't answer in place of the
    // error.
    backend.reset();
    arrange();
    await open();
    expect(screen.getByText("Finding your captain…")).toBeTruthy();
    // The wait lasts 20 seconds: the text still stands after 19000 ms and is gone after 1000 more.
    await settleTimers(19_000, 20);
    expect(screen.getByText("Finding your captain…")).toBeTruthy();
    await settleTimers(1_000, 20);
    expect(screen.queryByText("Finding your captain…")).toBeNull();
    expect(screen.getByText("Couldn't load this ride")).toBeTruthy();
    fireEvent.press(button("Back to home"));
    await settleTimers(0, 20);
    expect(screen.getByText("home screen")).toBeTruthy();
  });

  // A missing or negative fare must not turn into ₹0 or a minus amount. The address still carries
  // fare=96, so the dash also shows that the earlier estimate isn't presented as the bill.
  it.each([
    ["no fare at all", { fare_final: null, fare_estimate: null }],
    ["a negative fare", { fare_final: -250, fare_estimate: null }],
  ])("a completed ride with %s shows ₹— and no bill", async (_, fares) => {
    row = baseRow({ status: "completed", ...fares });
    await open();
    expect(screen.getByText("₹—")).toBeTruthy();
    expect(screen.queryByText(/-₹|₹0\b|NaN/)).toBeNull();
  });

  // The first case has cut-off JSON, a null drop, words for numbers and a list for `info`. The
  // second parses well, but latitude 95 is past 90, longitude 190 is past 180, and the fare and
  // distance are negative.
  it.each([
    ["broken", "pickup=%7Blat%3A&drop=null&fare=abc&dist=far&dur=NaN&info=%5B1%5D"],
    ["out of the world's range", `pickup=${encodeURIComponent('{"lat":95,"lng":77}')}&drop=${encodeURIComponent('{"lat":28,"lng":190}')}&fare=-96&dist=-5`],
  ])("opens with %s parameters, showing no NaN and no made-up amount", async (_, query) => {
    // The row gives no amounts either, so a number on screen could come just from the bad
    // parameters.
    row = baseRow({ status: "paused_by_ops", fare_estimate: null, distance_m: null, duration_s: null });
    await open(query);
    expect(screen.getByText("Fare ₹—")).toBeTruthy();
    const texts: string[] = [];
    // Gathers the text of the rendered tree: a string is kept, a list is walked item by item, and
    // an element is walked through its children. A node without children ends the walk with null.
    const walk = (node: unknown): void => {
      if (typeof node === "string") texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === "object") walk((node as { children?: unknown }).children ?? null);
    };
    walk(screen.toJSON());
    // Proves that the walk found the screen's text. Without it the next check would pass on an
    // empty list.
    expect(texts).toContain("Ride details");
    expect(texts.join("\n")).not.toMatch(/NaN|undefined|\[object Object\]|-₹/);
  });

  it("a cancellation fee past the paisa is shown to the paisa", async () => {
    // To two decimals 40.999 is 41.00, which is shown as ₹41 without the zeros.
    row = baseRow({ status: "cancelled", cancellation_fee: "40.999" });
    await open();
    expect(screen.getByText("A cancellation fee of ₹41 will be added to your next ride.")).toBeTruthy();
  });

  it("cancels in English, whatever the language shown; a refusal keeps the sheet open", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    // Two replies in order: the first press is refused and the second goes through.
    backend.expect("POST", "/rest/v1/rpc/cancel_ride", pgError("P0001", "Ride already started"));
    backend.expect("POST", "/rest/v1/rpc/cancel_ride", { status: 204 });
    await open();
    act(() => setLang("hi", false));
    // `t` looks up the text when called, so from here the names are the Hindi ones on screen.
    fireEvent.press(button(t("Cancel")));
    fireEvent.press(screen.getByRole("radio", { name: t("Booked by mistake") }));
    const confirm = button(t("Cancel ride"));
    fireEvent.press(confirm);
    await settleTimers(0, 20);
    // The reason is sent as the English text although the rider picked its Hindi label, so the
    // stored reasons don't vary with the language.
    expect(backend.find("POST", "/rest/v1/rpc/cancel_ride")[0].body).toEqual({ p_ride: "r1", p_reason: "Booked by mistake" });
    expect(alert).toHaveBeenCalledWith(expect.any(String), "Ride already started", expect.anything(), expect.anything());
    // Index 3 is the fourth reason, the one picked above. It is still checked, so the rider can
    // confirm again without choosing anew.
    expect(screen.getAllByRole("radio")[3].props.accessibilityState.checked).toBe(true);

    fireEvent.press(confirm);
    await settleTimers(0, 20);
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
    // The cancelled state comes with the ride row's next update.
    row = baseRow({ status: "cancelled" });
    // The payload is empty, so the new status has to come from reading the ride again. That is why
    // `row` is changed before the emit.
    await act(async () => rt.current.emit("ride-r1", "UPDATE", {}));
    await settleTimers(0, 20);
    // Back to English before the last check, which looks for an English sentence.
    act(() => setLang("en", false));
    expect(screen.getByText("Ride cancelled")).toBeTruthy();
  });

  it("closes a cancel sheet left open as the trip starts, and sends no cancel for the started trip", async () => {
    row = baseRow({ status: "arrived" });
    await open();
    fireEvent.press(button("Cancel"));
    fireEvent.press(screen.getByRole("radio", { name: "Changed my plans" }));
    expect(screen.getByText("Your captain has arrived — a cancellation fee may apply.")).toBeTruthy();

    // The row changes while the sheet is open with a reason picked, the moment at which a late
    // confirm could reach a trip under way.
    row = baseRow({ status: "started" });
    await act(async () => rt.current.emit("ride-r1", "UPDATE", {}));
    await settleTimers(0, 20);
    expect(screen.queryByText("Why are you cancelling?")).toBeNull();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    // Closing the sheet must not count as confirming it.
    expect(backend.find("POST", "/rest/v1/rpc/cancel_ride")).toHaveLength(0);
  });

  it("follows the ride row, the captain, the chat and the safety checks, and lets go of all when it leaves", async () => {
    row = baseRow({ status: "started" });
    const view = await open();
    const names = rt.current.open().map((c) => c.name);
    // The location channel is named after the captain and the other two after the ride, so the
    // first can open just when the row has given a captain id.
    expect(names).toEqual(expect.arrayContaining(["ride-r1", "loc-c1", "safety-r1"]));
    // The chat channel ends in a varying suffix, so it is matched by pattern and not by its full
    // name.
    expect(names.some((n) => /^chat-r1-[0-9a-z]+$/.test(n))).toBe(true);
    view.unmount();
    expect(rt.current.open()).toHaveLength(0);
    // Counted after the unmount. Two minutes without a new request show that no timer goes on
    // polling for a screen that is gone.
    const before = backend.requests.length;
    await settleTimers(120_000, 20);
    expect(backend.requests.length).toBe(before);
  });
});

describe("an SOS the backend never answers", () => {
  it("offers 112 while it sends, fails at the time limit, and a retry sends again", async () => {
    row = baseRow({ status: "started" });
    // This promise never settles, so the app's own time limit is what can end the sending.
    backend.expect("POST", "/rest/v1/sos_events", () => new Promise(() => {}));
    await open();
    fireEvent(screen.getByLabelText(SOS_LABEL), "pressIn");
    // The finger goes down and isn't lifted, and 3000 ms is the hold of 3 seconds that the label
    // asks for.
    await settleTimers(3000, 20);
    expect(screen.getByText("Sending SOS…")).toBeTruthy();
    // The emergency number is within reach while the request hangs, so the rider needn't wait for
    // it to fail.
    expect(button("Call 112")).toBeTruthy();
    expect(screen.queryByText("Try again")).toBeNull();
    // Uses the app's own constant, so the test still fits when the limit is changed.
    await settleTimers(SOS_SEND_MS, 20);
    expect(screen.getByText("Couldn't send SOS")).toBeTruthy();
    backend.expect("POST", "/rest/v1/sos_events", { status: 201 });
    fireEvent.press(button("Try again"));
    await settleTimers(0, 20);
    expect(screen.getByText("SOS sent — help is on the way")).toBeTruthy();
    // One request from the hold and one from the retry, so the time-out itself sent nothing more.
    expect(backend.find("POST", "/rest/v1/sos_events")).toHaveLength(2);
  });
});
