/*
 * Drives the quotes screen through the signed-in app with the network mocked, and checks what it
 * draws, which requests it sends and where it leads. Replies are queued before the screen opens,
 * because opening it starts a load that reads the requests and the quotations together. A test
 * then pulls to refresh, presses buttons, or answers a dialog by calling the handler recorded by
 * the Alert spy. The backend mock and that spy are shared by the tests, so setup signs in and
 * installs standing replies, and teardown lets pending work settle before undoing them.
 */
import { deferred } from "../support/deferred";
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { router } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { Alert, RefreshControl, ScrollView, Text } from "react-native";
import Quotes from "../../screens/quotes";
import { mockBackend, ok, pgError, signIn, signOutLocally, type TestReply } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { useRouteParams } from "../../frame/params";
import { guardedStubs, stub } from "../support/router";
import { appRoutes } from "../support/app";

// Whole flows through the real layout: give them room when the machine is busy.
jest.setTimeout(30_000);
// findBy queries and waitFor keep retrying for up to five seconds, well inside the thirty allowed
// for a test, so a missing text fails with its own message rather than as a test timeout.
configure({ asyncUtilTimeout: 5000 });

const backend = mockBackend();
installRealtime();

const REQUESTS = "/rest/v1/quote_requests";
const QUOTATIONS = "/rest/v1/quotations";
const CLOSE = "/rest/v1/rpc/close_quote_request";

const HOUR = 3_600_000;
/**
 * Times are offsets from now, so a quotation stays live or expired whatever day the tests run:
 * iso(24 * HOUR) is a day ahead, iso(-HOUR) an hour ago.
 */
const iso = (fromNow: number) => new Date(Date.now() + fromNow).toISOString();
/**
 * A live one-way quotation row. The overrides are spread last, so a test states just the fields it
 * cares about and can also set one to null.
 */
const quotation = (over: Record<string, unknown>) => ({
  id: "q",
  number: "KT-Q1",
  pickup_text: "Saket, New Delhi",
  drop_text: "Agra",
  travel_at: iso(48 * HOUR),
  return_at: null,
  vehicle_type: "CAB_SEDAN",
  km: 230,
  amount: 4200,
  includes: null,
  notes: null,
  valid_until: iso(24 * HOUR),
  status: "quoted",
  pickup_lat: null,
  pickup_lng: null,
  ...over,
});
/**
 * An open request row. The travel date is fixed, unlike the quotation's times, so tests can expect
 * exact weekdays.
 */
const request = (over: Record<string, unknown>) => ({
  id: "r",
  from_text: "Dwarka",
  to_text: "Rishikesh",
  travel_on: "2026-05-02",
  return_on: null,
  passengers: 4,
  vehicle_type: null,
  message: null,
  status: "open",
  created_at: iso(-HOUR),
  ...over,
});

// The signed-in stack settles on home once the profile has come; the rider goes on from there.
/** The outstation screen's stand-in: the parameters it got, as the app's screens read them. */
function OutstationParams() {
  // The parameters are drawn as JSON so that a test can parse them back and compare exact strings.
  return <Text testID="outstation">{JSON.stringify(useRouteParams())}</Text>;
}

/**
 * The app starts at the root and the quotes screen is pushed on top once home is showing. Queue
 * the list replies before calling this, since the push sets off the first load.
 */
const open = async () => {
  renderRouter(
    appRoutes(
      {
        outstation: OutstationParams,
        "profile-setup": stub("naming screen"),
        quotes: Quotes,
      },
      guardedStubs(),
    ),
    { initialUrl: "/" },
  );
  await screen.findByText("index screen");
  act(() => router.push("/quotes"));
  await screen.findByText("My quotes");
};

/**
 * Queues the two replies that one load takes. A test that loads twice calls it twice, in the order
 * the loads should be answered.
 */
const lists = (requests: unknown[], quotations: unknown[]) => {
  backend.expect("GET", REQUESTS, ok(requests));
  backend.expect("GET", QUOTATIONS, ok(quotations));
};

/** The quotation or request card whose title reads so. */
const card = (title: string) => {
  // Starts at the title and climbs to the nearest ancestor whose testID begins with quotation- or
  // request-. Queries on the result stay inside that card, so the same badge on another card can't
  // satisfy them. Two cards with the same title make getByText throw.
  let node = screen.getByText(title).parent;
  while (node && !/^(quotation|request)-/.test(String(node.props.testID ?? ""))) node = node.parent;
  return within(node!);
};
/**
 * Calls the refresh handler directly, as there is no real pull gesture here. The async act lets
 * the load it starts make progress before the test goes on.
 */
const pull = () =>
  act(async () => {
    screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
  });

type AlertButton = { text: string; style?: string; onPress?: () => void };
let alert: jest.SpyInstance;

beforeEach(async () => {
  await signIn("u-7", backend);
  backend.on("GET", "/rest/v1/profiles", ok({ id: "u-7", name: "Asha", phone: "+919876543210" }));
  backend.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  backend.on("GET", "/rest/v1/notifications", ok([]));
  // The stub opens nothing. It records the title, message and buttons, and a test answers the
  // dialog by calling a button's onPress.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(async () => {
  // Lets late state updates finish while Alert is still stubbed and the session still exists.
  await act(async () => {});
  alert.mockRestore();
  await signOutLocally();
});

describe("my quotes against the backend", () => {
  it("reads both lists newest first, 30 of each, and draws every state of a quotation", async () => {
    lists(
      [
        request({ id: "r1", status: "quoted", passengers: 1, vehicle_type: "CAB_MINI", return_on: "2026-05-04" }),
        request({ id: "r2", from_text: "Noida", to_text: "Jaipur", status: "closed" }),
      ],
      [
        quotation({ id: "q1", drop_text: "Mathura", amount: "14500.5", includes: "Driver allowance, tolls", notes: "Pickup at 6 am" }),
        quotation({ id: "q2", drop_text: "Vrindavan", valid_until: iso(-HOUR) }),
        quotation({ id: "q3", drop_text: "Alwar", status: "booked" }),
        quotation({ id: "q4", drop_text: "Neemrana", status: "cancelled" }),
      ],
    );
    await open();
    await screen.findByText("Quotations");
    for (const path of [REQUESTS, QUOTATIONS]) {
      // Takes the first read of each list and checks its order and limit, since the mock's rows
      // would look the same whatever the query asked for.
      const [req] = backend.find("GET", path);
      expect([req.query.get("order"), req.query.get("limit")]).toEqual(["created_at.desc", "30"]);
    }

    const live = card("Saket, New Delhi to Mathura");
    expect(live.getByText("₹14,500.5")).toBeTruthy();
    expect(live.getByText("Includes driver allowance, tolls")).toBeTruthy();
    expect(live.getByText("Pickup at 6 am")).toBeTruthy();
    expect(live.getByText(/^Valid till /)).toBeTruthy();
    expect(live.getByRole("button", { name: "Book at ₹14,500.5" })).toBeTruthy();
    expect(live.queryByText("Expired")).toBeNull();

    const expired = card("Saket, New Delhi to Vrindavan");
    expect(expired.getByText("Expired")).toBeTruthy();
    // The day depends on when the test runs, so just its shape is checked, such as "Tue, 3 Mar".
    expect(expired.getByText(/^Expired on \w{3}, \d{1,2} \w{3}/)).toBeTruthy();
    expect(expired.queryByRole("button", { name: "Share" })).toBeNull();
    expect(expired.queryByRole("button", { name: /^Book at/ })).toBeNull();

    const booked = card("Saket, New Delhi to Alwar");
    // The word appears in two places on a booked card, so getByText would throw here.
    expect(booked.getAllByText("Booked")).toHaveLength(2);
    expect(booked.queryByRole("button", { name: /^Book at/ })).toBeNull();

    const cancelled = card("Saket, New Delhi to Neemrana");
    expect(cancelled.getByText("Cancelled")).toBeTruthy();
    expect(cancelled.getByText("Withdrawn")).toBeTruthy();

    const quoted = card("Dwarka to Rishikesh");
    // 2 May 2026 is a Saturday and 4 May a Monday. The pattern is anchored at both ends, so an
    // extra part in the line would fail it.
    expect(quoted.getByText(/^Sat, 2 May to Mon, 4 May · 1 passenger · Cab Economy$/)).toBeTruthy();
    expect(quoted.getByText("Quote sent")).toBeTruthy();
    expect(quoted.getByRole("button", { name: "Close request" })).toBeTruthy();

    const closed = card("Noida to Jaipur");
    expect(closed.getByText(/^Sat, 2 May · 4 passengers · Any car$/)).toBeTruthy();
    expect(closed.getByText("Closed")).toBeTruthy();
    expect(closed.queryByRole("button", { name: "Close request" })).toBeNull();
    backend.done();
  });

  it("shows a failed load, pulls again to clear it and keeps the last lists under a later failure", async () => {
    // One list fails while the other succeeds with no rows. The screen must show the error and not
    // claim there are no quotes.
    backend.expect("GET", REQUESTS, pgError("42501", "permission denied for table quote_requests", 403));
    backend.expect("GET", QUOTATIONS, ok([]));
    await open();
    expect(await screen.findByText("permission denied for table quote_requests")).toBeTruthy();
    expect(screen.queryByText("No quotes yet")).toBeNull();

    lists([], []);
    await pull();
    expect(await screen.findByText("No quotes yet")).toBeTruthy();
    expect(screen.getByText("Ask for a fixed price on multi-city trips, tours or group travel.")).toBeTruthy();
    expect(screen.queryByText("permission denied for table quote_requests")).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // This time the quotations fail. The empty lists from the previous load stay on screen, so the
    // error and "No quotes yet" appear together.
    backend.expect("GET", REQUESTS, ok([]));
    backend.expect("GET", QUOTATIONS, pgError("42501", "permission denied for table quotations", 403));
    await pull();
    expect(await screen.findByText("permission denied for table quotations")).toBeTruthy();
    expect(screen.getByText("No quotes yet")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Get a custom quote" }));
    expect(await screen.findByText("quote-request screen")).toBeTruthy();
  });

  it("draws a reply of nulls and numbers sent as text without a crash, a NaN or a made-up price", async () => {
    lists(
      [null, request({ id: "r1", passengers: "3", travel_on: null }), request({ id: "r2", passengers: "3" })],
      [null, quotation({ id: "q1", amount: null, number: "KT-NULL" }), quotation({ id: "q2", amount: "4200.00", km: "230" })],
    );
    await open();
    await screen.findByText("Dwarka to Rishikesh");
    expect(screen.getAllByText("Saket, New Delhi to Agra")).toHaveLength(1);
    expect(screen.queryByText("KT-NULL")).toBeNull();
    expect(screen.queryByText(/₹0\b/)).toBeNull();
    expect(screen.getAllByText(/4,200/).length).toBeGreaterThan(0);
    expect(screen.queryByText(/NaN|undefined|Invalid Date|\[object Object\]/)).toBeNull();
  });

  it("drops a slow answer that a newer load replaced", async () => {
    // Holds the first load's requests open until the second load has been drawn, which makes the
    // replies arrive in the wrong order.
    const slowRequests = deferred<TestReply>();
    backend.expect("GET", REQUESTS, () => slowRequests.promise);
    backend.expect("GET", QUOTATIONS, ok([]));
    lists([request({ id: "new", from_text: "Rohini" })], []);
    await open();
    await pull();
    await screen.findByText("Rohini to Rishikesh");
    await act(async () => {
      // The older answer arrives last; the Rohini row from the newer load must survive it.
      slowRequests.resolve(ok([request({ id: "old", from_text: "Janakpuri" })]));
    });
    expect(screen.getByText("Rohini to Rishikesh")).toBeTruthy();
    expect(screen.queryByText("Janakpuri to Rishikesh")).toBeNull();
  });

  it("hands a quotation's texts on exactly as written, opening one screen for two quick taps", async () => {
    // The texts hold percent sequences on purpose: one decode too many would turn "100%25 off"
    // into "100% off".
    lists([], [quotation({ id: "q-7", pickup_text: "Gate %22B%22, Saket", drop_text: "Sale 100%25 off, Agra", pickup_lat: 28.5, pickup_lng: 77.2 })]);
    await open();
    const book = await screen.findByRole("button", { name: "Book at ₹4,200" });
    // Nothing is awaited between the presses, so the second comes before the first has finished
    // opening the screen.
    fireEvent.press(book);
    fireEvent.press(book);
    const [shown] = await screen.findAllByTestId("outstation");
    expect(screen.getAllByTestId("outstation")).toHaveLength(1);
    // The drop search stops at the first comma, so "Sale 100%25 off, Agra" gives "Sale 100%25
    // off". The two coordinates are joined as "28.5,77.2".
    expect(JSON.parse(shown.props.children)).toMatchObject({ quote_id: "q-7", pickup_q: "Gate %22B%22, Saket", drop_q: "Sale 100%25 off", pickup_at: "28.5,77.2" });
  });

  it("asks once when Close request is tapped twice", async () => {
    lists([request({ id: "r-42" })], []);
    await open();
    const close = await screen.findByRole("button", { name: "Close request" });
    fireEvent.press(close);
    fireEvent.press(close);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The first button keeps the request, so no close call may follow.
    act(() => (alert.mock.calls[0][2] as AlertButton[])[0].onPress?.());
    await act(async () => {});
    // Counted again after pending work has run, because the waitFor above would already pass
    // before a late second dialog.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(backend.find("POST", CLOSE)).toEqual([]);
  });

  it("closes a request through the procedure and reloads; a refusal is shown in an alert", async () => {
    lists([request({ id: "r-42" })], []);
    // A reply may be a function of the request, which lets the body be checked at the moment it is
    // sent.
    backend.expect("POST", CLOSE, (req) => {
      expect(req.body).toEqual({ p_request: "r-42" });
      return ok(null, 204);
    });
    // Answers the reload that follows the successful close; the Closed badge below comes from this
    // row.
    lists([request({ id: "r-42", status: "closed" })], []);
    await open();
    fireEvent.press(await screen.findByRole("button", { name: "Close request" }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    act(() => (alert.mock.calls[0][2] as AlertButton[])[1].onPress?.());
    await waitFor(() => expect(card("Dwarka to Rishikesh").getByText("Closed")).toBeTruthy());
    backend.done();

    // The second half needs a fresh open request, as the first one has no close button any more.
    // No lists are queued after the refusal, and the card must stay as it was.
    lists([request({ id: "r-43", from_text: "Rohini" })], []);
    backend.expect("POST", CLOSE, pgError("P0001", "This request already has a quotation"));
    await pull();
    fireEvent.press(await screen.findByRole("button", { name: "Close request" }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    act(() => (alert.mock.calls[1][2] as AlertButton[])[1].onPress?.());
    // The spy counts across the whole test: two confirmations, then the refusal as the third
    // alert.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(3));
    expect(alert.mock.calls[2].slice(0, 2)).toEqual(["Couldn't close the request", "This request already has a quotation"]);
    expect(card("Rohini to Rishikesh").getByText("Waiting for our quote")).toBeTruthy();
  });
});
