// What a rider sees when the backend's answer is not the backend's: a gateway's page, a Wi-Fi
// sign-in page, a rate limit, an empty body. One plain sentence, no markup, and the button works.
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import { Alert } from "react-native";
import RootLayout from "../../screens/_layout";
import Tickets from "../../screens/support/index";
import NewTicket from "../../screens/support/new";
import Upcoming from "../../screens/upcoming";
import WalletScreen from "../../screens/wallet";
import { mockBackend, ok, signIn, signInAsha, signOutLocally, type TestReply } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { guardedStubs, stub } from "../support/router";
import { settleTimers } from "../support/settle";
import { upcomingRow } from "../support/upcoming";
import { startAtHome } from "../support/app";

const backend = mockBackend();
installRealtime();

/**
 * The three sentences map to the replies below: BUSY for a 502, 504 or 429, OFFLINE for a web page
 * sent with status 200, and UNREADABLE for a 200 with an empty body.
 */
const BUSY = "Kovi Taxi is busy right now. Please try again in a moment.";
const OFFLINE = "Couldn't reach Kovi Taxi. Check your connection and try again.";
const UNREADABLE = "The server sent a reply the app can't read. Please try again.";
/**
 * The word boundaries limit the status codes to whole numbers, so "502 Bad Gateway" matches while
 * an amount such as 25020 does not.
 */
const MARKUP = /<|>|html|DOCTYPE|Gateway|\b(502|503|504|429)\b|non-2xx|JSON/;

/**
 * The HTML content type goes with the body, as a real gateway or sign-in page would send it.
 */
const page = (status: number, text: string): TestReply => ({ status, text, headers: { "content-type": "text/html" } });
const GATEWAY_502 = page(502, "<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>");
const GATEWAY_504 = page(504, "<!DOCTYPE html><html><body><h1>504 Gateway Time-out</h1></body></html>");
/**
 * The status says success, so just the type and the body tell this page from a real answer.
 */
const SIGN_IN_PAGE = page(200, '<!DOCTYPE html><html><head><title>Metro WiFi</title></head><body><form action="/login"></form></body></html>');

let alert: jest.SpyInstance;
/**
 * Keeps the title and message and drops the buttons, whose handlers can't be compared. It reads
 * the spy when called, because each test gets a new one.
 */
const alerts = () => alert.mock.calls.map((c) => [c[0], c[1]]);
/** No text on screen and no alert carries markup, a status code or a parser's words. */
const expectNothingRaw = () => {
  // Comparing with an empty list makes a failure print the offending text, which a bare count
  // would hide.
  expect(screen.queryAllByText(MARKUP).map((n) => n.props.children)).toEqual([]);
  expect(alerts().filter(([title, message]) => MARKUP.test(`${title} ${message ?? ""}`))).toEqual([]);
};

beforeEach(() => {
  // No dialog opens under the spy, so a test that needs an answer calls the button's handler from
  // the recorded arguments.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => signOutLocally());

describe("the wallet", () => {
  // Runs after the outer hook, so the alert spy is already in place while signing in.
  beforeEach(() => signInAsha(backend));

  it("draws no balance or empty ledger from an empty reply, and a busy top-up can be started again", async () => {
    backend.expect("GET", "/rest/v1/wallet_ledger", { status: 200, text: "" });
    await startAtHome("/wallet", { wallet: WalletScreen });
    await screen.findByText("Kovi Taxi wallet balance");
    // Comparing the whole list also shows that the failed load raised one alert and not several.
    await waitFor(() => expect(alerts()).toEqual([["Couldn't load wallet", UNREADABLE]]));
    expect(screen.getByText("—")).toBeTruthy();
    // A zero here would tell the rider that the wallet is empty, when its balance is simply
    // unknown.
    expect(screen.queryByText("₹0")).toBeNull();
    expect(screen.queryByText("No transactions yet. Add money to pay for rides from your wallet.")).toBeNull();

    backend.expect("POST", "/functions/v1/wallet-topup", GATEWAY_502);
    fireEvent.press(screen.getByRole("button", { name: "Add ₹200" }));
    // Index 1, because the failed load above already took index 0.
    await waitFor(() => expect(alerts()[1]).toEqual(["Couldn't start payment", BUSY]));
    expectNothingRaw();
    // A press on a disabled button does nothing in the test library, so the second try has to wait
    // for this.
    await waitFor(() => expect(screen.getByRole("button", { name: "Add ₹200" })).toBeEnabled());

    // The amount is in paise: 20000 / 100 = the ₹200 on the button. The order id appearing
    // afterwards shows that the second press used this reply.
    backend.expect("POST", "/functions/v1/wallet-topup", ok({ payment_id: "pay_1", order_id: "order_N1", amount: 20000, currency: "INR", key_id: "rzp" }));
    fireEvent.press(screen.getByRole("button", { name: "Add ₹200" }));
    expect(await screen.findByText("order_N1")).toBeTruthy();
    backend.done();
  });
});

describe("support", () => {
  const ticket = {
    id: "9b1f",
    ride_id: null,
    subject: "Charged twice",
    category: "payment",
    status: "open",
    messages: [{ from: "user", text: "I paid twice", at: "2026-03-08T10:00:00Z" }],
    created_at: "2026-03-08T10:00:00Z",
    updated_at: "2026-03-08T11:00:00Z",
  };
  // Keys after the spread win over a guarded stub of the same name. The thread stays a stub
  // because the test needs just the arrival there.
  const routes = {
    ...guardedStubs(),
    _layout: RootLayout,
    index: stub("home screen"),
    "support/index": Tickets,
    "support/new": NewTicket,
    "support/[id]": stub("thread"),
  };
  // Starts at home and pushes the target, which leaves a screen for `router.back()` to return to.
  // Waiting for the home text first lets the signed-in layout settle before the push.
  async function openAt(url: string) {
    renderRouter(routes, { initialUrl: "/" });
    await screen.findByText("home screen");
    act(() => router.push(url as never));
  }

  beforeEach(() => signInAsha(backend));

  it("reads a Wi-Fi sign-in page as no connection, and the next visit lists the tickets", async () => {
    backend.expect("GET", "/rest/v1/support_tickets", SIGN_IN_PAGE);
    // Queued replies to one address are used in order, so the first visit gets the sign-in page
    // and the second gets the ticket.
    backend.expect("GET", "/rest/v1/support_tickets", ok([ticket]));
    await openAt("/support");
    await waitFor(() => expect(alerts()).toEqual([["Couldn't load tickets", OFFLINE]]));
    expectNothingRaw();
    expect(screen.getByRole("button", { name: "Raise a new issue" })).toBeEnabled();
    await act(async () => router.back());
    await screen.findByText("home screen");
    // The list has to be asked for again on this visit, since the first one brought no tickets to
    // show.
    act(() => router.push("/support"));
    expect(await screen.findByText("Charged twice")).toBeTruthy();
    backend.done();
  });

  it("says a rate-limited ticket is busy without asking again by itself, and Send works again", async () => {
    backend.expect("POST", "/rest/v1/rpc/open_ticket", { status: 429, text: "Too Many Requests", headers: { "retry-after": "30" } });
    await openAt("/support/new");
    fireEvent.changeText(await screen.findByPlaceholderText("Tell us what happened"), "I was charged twice for one ride");
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByText(BUSY)).toBeTruthy();
    expectNothingRaw();
    // Counted once the message is on screen. A second request here would mean that the app had
    // retried without the rider.
    expect(backend.find("POST", "/rest/v1/rpc/open_ticket")).toHaveLength(1);
    await waitFor(() => expect(screen.getByRole("button", { name: "Send" })).toBeEnabled());

    backend.expect("POST", "/rest/v1/rpc/open_ticket", ok(ticket));
    // Nothing is typed between the two presses, so this one sends what the form kept after the
    // failure.
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByText("thread")).toBeTruthy();
    backend.done();
  });
});

// On the fake clock of the upcoming list.
describe("cancelling an upcoming booking", () => {
  // Months count from 0, so this is 10 March at 08:00 local time. The booking below is for 10:00,
  // two hours ahead.
  const NOW = new Date(2026, 2, 10, 8, 0);
  const LIST = "/rest/v1/rpc/my_upcoming_rides";
  const CANCEL = "/rest/v1/rpc/cancel_ride";
  const settle = () => settleTimers(0, 20);

  beforeEach(async () => {
    // Comes before signing in, so that any time read there is on the same clock as the screen.
    jest.useFakeTimers({ now: NOW });
    await signIn("u1", backend);
    backend.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: "+919876543210" }));
    backend.on("PATCH", "/rest/v1/profiles", { status: 204 });
    backend.on("GET", "/rest/v1/notifications", ok([]));
    backend.on("POST", "/rest/v1/rpc/partner_stops_for_ride", ok([]));
    backend.on("POST", "/rest/v1/rpc/ride_contacts", ok([]));
  });
  afterEach(() => jest.useRealTimers());

  it("says the backend is busy for a gateway's time-out page, and the same Cancel goes through after", async () => {
    let list = [upcomingRow(new Date(2026, 2, 10, 10, 0).toISOString())];
    // A function, so each request reads `list` as it stands then and not as it was at set-up.
    backend.on("POST", LIST, () => ok(list));
    backend.expect("POST", CANCEL, GATEWAY_504);
    // Emptying the list in the reply copies what a backend does on success, and the next load then
    // finds no booking.
    backend.expect("POST", CANCEL, () => {
      list = [];
      return { status: 204 };
    });
    const view = renderRouter({ ...guardedStubs(), _layout: RootLayout, upcoming: Upcoming }, { initialUrl: "/" });
    // Ended on the fake clock it ran on, pass or fail, so nothing it left waits on that clock.
    try {
      await settle();
      await act(async () => router.push("/upcoming"));
      await settle();

      fireEvent.press(screen.getByRole("button", { name: "Cancel · free" }));
      // Argument 2 of the alert is its list of buttons, and the second of them confirms the
      // cancel.
      await act(async () => alert.mock.calls[0][2][1].onPress());
      await settle();
      expect(alerts()[1]).toEqual(["Couldn't cancel", BUSY]);
      expectNothingRaw();
      expect(screen.getByRole("button", { name: "Cancel · free" })).toBeEnabled();

      fireEvent.press(screen.getByRole("button", { name: "Cancel · free" }));
      // Index 2, because call 0 was the first confirmation and call 1 the failure message.
      await act(async () => alert.mock.calls[2][2][1].onPress());
      await settle();
      expect(screen.getByText("No upcoming rides")).toBeTruthy();
      expect(backend.find("POST", CANCEL)).toHaveLength(2);
      backend.done();
    } finally {
      view.unmount();
      await settle();
    }
  });
});
