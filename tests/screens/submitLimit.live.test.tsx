// A submit whose request never answers ends within the backend client's time limit: the screen
// shows the timeout sentence and its button can be pressed again.
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert } from "react-native";
import { REQUEST_LIMIT_MS } from "../../frame/supabase";
import NewTicket from "../../screens/support/new";
import Upcoming from "../../screens/upcoming";
import WalletScreen from "../../screens/wallet";
import { startAtHome } from "../support/app";
import { pressInAlert } from "../support/alerts";
import { mockBackend, ok, signInAsha } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { upcomingRow } from "../support/upcoming";

const api = mockBackend();
installRealtime();

const TIMEOUT = "Kovi Taxi is taking too long to answer. Please try again.";
const never = () => new Promise<never>(() => {});

let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await signInAsha(api);
});
afterEach(() => {
  jest.useRealTimers();
  alert.mockRestore();
});

type Case = {
  /** Opens the screen with its reads answered and the submit's request left hanging. */
  open: () => Promise<void>;
  /** The button's label. */
  button: string;
  /** Where the screen shows the sentence. */
  shown: "alert" | "line";
  /** The yes of the confirmation the press asks, when it asks one. */
  confirm?: string;
};

/** A scheduled city ride two hours ahead, with no captain yet: free to cancel. */
const upcoming = () => upcomingRow(new Date(Date.now() + 2 * 3_600_000).toISOString());

const cases: [string, Case][] = [
  [
    "a wallet top-up",
    {
      open: async () => {
        api.on("GET", "/rest/v1/wallet_ledger", ok([]));
        api.on("POST", "/functions/v1/wallet-topup", never);
        await startAtHome("/wallet", { wallet: WalletScreen });
        await screen.findByText("Kovi Taxi wallet balance");
      },
      button: "Add ₹200",
      shown: "alert",
    },
  ],
  [
    "a support ticket",
    {
      open: async () => {
        api.on("POST", "/rest/v1/rpc/open_ticket", never);
        await startAtHome("/support/new", { "support/new": NewTicket });
        await screen.findByText("Raise an issue");
        fireEvent.press(screen.getByRole("button", { name: "Something else" }));
        fireEvent.changeText(screen.getByPlaceholderText("Tell us what happened"), "App is slow");
      },
      button: "Send",
      shown: "line",
    },
  ],
  [
    "a cancel of a scheduled ride",
    {
      open: async () => {
        api.on("POST", "/rest/v1/rpc/my_upcoming_rides", ok([upcoming()]));
        api.on("POST", "/rest/v1/rpc/cancel_ride", never);
        await startAtHome("/upcoming", { upcoming: Upcoming });
        await screen.findByText("Saket, New Delhi");
      },
      button: "Cancel · free",
      shown: "alert",
      confirm: "Cancel booking",
    },
  ],
];

describe("a submit that never hears back", () => {
  it.each(cases)("%s ends with the timeout sentence and can be sent again", async (_name, { open, button, shown, confirm }) => {
    await open();
    const submits = /open_ticket|cancel_ride|wallet-topup/;
    const sends = () => api.requests.filter((r) => submits.test(r.path)).length;
    const press = async () => {
      fireEvent.press(screen.getByRole("button", { name: button }));
      if (confirm) await pressInAlert(confirm);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
    };
    jest.useFakeTimers();
    await press();
    const asked = alert.mock.calls.length;
    expect(sends()).toBe(1);
    // Still on its way just before the limit.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1000);
    });
    expect(screen.queryByText(TIMEOUT)).toBeNull();
    expect(alert).toHaveBeenCalledTimes(asked);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    jest.useRealTimers();
    if (shown === "alert") await waitFor(() => expect(alert.mock.calls.slice(asked).map((c) => c[1])).toEqual([TIMEOUT]));
    else expect(await screen.findByText(TIMEOUT)).toBeTruthy();
    await waitFor(() => expect(screen.getByRole("button", { name: button })).toBeEnabled());
    // And a second press sends again.
    jest.useFakeTimers();
    await press();
    expect(sends()).toBe(2);
  });
});
