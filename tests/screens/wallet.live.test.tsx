/*
 * Runs the wallet screen against a mocked backend and a fake realtime service, with a signed-in
 * rider. Each test queues the reply to the first ledger read, opens the screen, then queues
 * further replies before it causes the request that uses them. Realtime events serve only as a
 * signal: an insert makes the screen read the ledger again, and the newest row of that reply gives
 * the balance. Top-ups go through a server function, which returns an order but credits nothing,
 * so the balance has to come from a later ledger read.
 */
import { deferred } from "../support/deferred";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import { Alert } from "react-native";
import { supabase } from "../../frame/supabase";
import { setLang } from "../../i18n/lang";
import WalletScreen from "../../screens/wallet";
import { fnError, mockBackend, ok, pgError, signInAsha, type TestReply } from "../support/backend";
import { installRealtime } from "../support/realtime";
import { startAtHome } from "../support/app";

const backend = mockBackend();
const rt = installRealtime();


/**
 * Amounts and balances may be numbers or numeric strings. The tests feed both, so the screen must
 * cope with "-120" as well as -120.
 */
type Row = { id: number; amount: number | string; kind: string; balance_after: number | string; created_at: string };
const row = (id: number, amount: number | string, kind: string, balance_after: number | string): Row => ({
  id,
  amount,
  kind,
  balance_after,
  created_at: "2026-03-10T08:30:00Z",
});

let alert: jest.SpyInstance;
/**
 * Keeps the title and message of each alert and drops the buttons, so a whole list of alerts can
 * be compared at once.
 */
const alerts = () => alert.mock.calls.map((c) => [c[0], c[1]]);

beforeEach(async () => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await signInAsha(backend);
});
afterEach(async () => {
  // Lets updates still under way finish while Alert is mocked and before the language goes back to
  // English.
  await act(async () => {});
  alert.mockRestore();
  act(() => setLang("en", false));
});

const ledgerReads = () => backend.find("GET", "/rest/v1/wallet_ledger");

/**
 * The first reply is queued before the app starts, because the screen reads the ledger as it
 * opens. first may also be an error, so this waits for the heading and not for a balance.
 */
async function open(first: TestReply) {
  backend.expect("GET", "/rest/v1/wallet_ledger", first);
  const r = await startAtHome("/wallet", { wallet: WalletScreen });
  await screen.findByText("Kovi Taxi wallet balance");
  // An event sent before the channel is subscribed could be missed, so the tests may emit only
  // after this.
  await waitFor(() => expect(rt.current.channel("wallet")?.subscribed).toBe(true));
  return r;
}

describe("the wallet against the backend", () => {
  it("asks for the 50 newest entries and shows dues, unknown kinds and a zero amount", async () => {
    await open(
      ok([
        row(9, "0", "adjustment", "-120"),
        row(8, -20, "demo_bonus_reversal", -120),
        row(7, -100, "pass_purchase", -100),
      ]),
    );
    // The balance comes from the first row, the newest, whose balance_after is the string "-120".
    // It is shown as a debt of ₹120 with the minus before the rupee sign.
    await screen.findByText("-₹120");
    const read = ledgerReads()[0];
    expect(read.query.get("select")).toBe("id,amount,kind,balance_after,created_at");
    expect(read.query.get("order")).toBe("id.desc");
    expect(read.query.get("limit")).toBe("50");
    expect(screen.getByText("You owe ₹120. It's recovered from your next top-up.")).toBeTruthy();
    // A kind the app has no wording for is shown by its own name, with spaces for the underscores.
    expect(screen.getByText("demo bonus reversal")).toBeTruthy();
    expect(screen.getByText("₹0")).toBeTruthy();
    expect(screen.queryByText("+₹0")).toBeNull();
    // Changing the language must redraw the entries already on screen; no second read is queued
    // for it.
    act(() => setLang("hi", false));
    expect(screen.getByText("Kovi Pass")).toBeTruthy();
    expect(screen.getByText("समायोजन")).toBeTruthy();
    backend.done();
  });

  it("says so when the wallet is empty", async () => {
    await open(ok([]));
    expect(await screen.findByText("No transactions yet. Add money to pay for rides from your wallet.")).toBeTruthy();
    expect(screen.getByText("₹0")).toBeTruthy();
  });

  it("listens for the rider's new ledger rows, re-reads the wallet on each and ends the channel on leaving", async () => {
    await open(ok([row(1, 100, "topup", 100)]));
    await screen.findByText("₹100");
    const channel = rt.current.channel("wallet")!;
    expect(channel.listeners).toEqual([
      expect.objectContaining({ event: "INSERT", schema: "public", table: "wallet_ledger", filter: "owner_id=eq.u1" }),
    ]);

    // Queued before the event, since the event itself sets off the read. The balance must become
    // 400 from this reply; the 999 in the event must not show up.
    backend.expect("GET", "/rest/v1/wallet_ledger", ok([row(2, 300, "topup", 400), row(1, 100, "topup", 100)]));
    // The event's own row is not used: the wallet is read again.
    act(() => rt.current.emit("wallet", "INSERT", { id: 2, amount: 999 }));
    expect(await screen.findByText("₹400")).toBeTruthy();
    expect(screen.getByText("+₹300")).toBeTruthy();
    expect(ledgerReads()).toHaveLength(2);

    await act(async () => router.back());
    await screen.findByText("home screen");
    expect(channel.removed).toBe(true);
    expect(rt.current.open().filter((c) => c.name === "wallet")).toEqual([]);
    backend.done();
  });

  it("neither reads again nor makes a new channel for a renewed token of the same rider", async () => {
    await open(ok([row(1, 100, "topup", 100)]));
    await screen.findByText("₹100");
    const user = { id: "u1", aud: "authenticated", role: "authenticated", phone: "919876543210", app_metadata: {}, user_metadata: {}, created_at: "" };
    backend.expect("POST", "/auth/v1/token", ok({ access_token: "token-u1-b", refresh_token: "refresh-u1-b", token_type: "bearer", expires_in: 3600, expires_at: 4102444800, user }));
    // Kept to compare by the end of the refresh: the list must still hold this one channel,
    // neither joined nor replaced by another.
    const [channel] = rt.current.channels.filter((c) => c.name === "wallet");
    await act(async () => {
      await supabase.auth.refreshSession();
    });
    // Gives an unwanted second read time to start, so that the count below means something.
    await act(async () => {});
    expect(ledgerReads()).toHaveLength(1);
    expect(rt.current.channels.filter((c) => c.name === "wallet")).toEqual([channel]);
    expect(channel.removed).toBe(false);
    // The open channel still reads the wallet again on a new row, now with the renewed token.
    backend.expect("GET", "/rest/v1/wallet_ledger", ok([row(2, 50, "refund", 150), row(1, 100, "topup", 100)]));
    act(() => rt.current.emit("wallet", "INSERT", { id: 2 }));
    expect(await screen.findByText("₹150")).toBeTruthy();
    // The read after the refresh must carry the new token, although the screen and its channel
    // were set up under the old one.
    expect(ledgerReads().map((r) => r.headers.get("authorization"))).toEqual(["Bearer token-u1", "Bearer token-u1-b"]);
    backend.done();
  });

  it("shows only the newest read when two overlap and the older answers last", async () => {
    await open(ok([row(1, 100, "topup", 100)]));
    await screen.findByText("₹100");
    const slow = deferred<TestReply>();
    // Replies are used in the order they are queued: the event for row 2 gets the slow one, the
    // event for row 3 the quick one. The screen shows 250 first; the older answer with 300 then
    // arrives late and must be dropped.
    backend.expect("GET", "/rest/v1/wallet_ledger", () => slow.promise);
    backend.expect("GET", "/rest/v1/wallet_ledger", ok([row(3, -50, "ride_payment", 250), row(2, 200, "topup", 300)]));
    act(() => rt.current.emit("wallet", "INSERT", { id: 2 }));
    act(() => rt.current.emit("wallet", "INSERT", { id: 3 }));
    expect(await screen.findByText("₹250")).toBeTruthy();
    await act(async () => slow.resolve(ok([row(2, 200, "topup", 300)])));
    // One more turn for a stale answer to reach the screen before checking that it didn't.
    await act(async () => {});
    expect(screen.getByText("₹250")).toBeTruthy();
    expect(screen.queryByText("₹300")).toBeNull();
  });

  it("alerts a failed read and keeps what it showed", async () => {
    await open(ok([row(1, 100, "topup", 100)]));
    await screen.findByText("₹100");
    backend.expect("GET", "/rest/v1/wallet_ledger", pgError("XX000", "ledger unavailable", 500));
    act(() => rt.current.emit("wallet", "INSERT", { id: 2 }));
    await waitFor(() => expect(alerts()).toEqual([["Couldn't load wallet", "ledger unavailable"]]));
    expect(screen.getByText("₹100")).toBeTruthy();
  });

  it("shows a dash until a first read succeeds", async () => {
    // A failed first read leaves the balance unknown. That must look different from an empty
    // wallet, hence the dash and no message about having no transactions.
    await open(pgError("42501", "permission denied for table wallet_ledger", 403));
    await waitFor(() => expect(alerts()).toEqual([["Couldn't load wallet", "permission denied for table wallet_ledger"]]));
    expect(screen.getByText("—")).toBeTruthy();
    expect(screen.queryByText(/No transactions yet/)).toBeNull();
  });

  it("creates one order per press, shows it, and leaves the checkout to the app build", async () => {
    await open(ok([]));
    // Held open so that the order is still being created when the second tap comes.
    const reply = deferred<TestReply>();
    backend.expect("POST", "/functions/v1/wallet-topup", () => reply.promise);
    fireEvent.changeText(screen.getByLabelText("Amount in rupees"), "1500");
    // Two taps before the screen draws again.
    act(() => {
      fireEvent.press(screen.getByRole("button", { name: "Add ₹1,500" }));
      fireEvent.press(screen.getByRole("button", { name: "Add ₹1,500" }));
    });
    await waitFor(() => expect(backend.find("POST", "/functions/v1/wallet-topup")).toHaveLength(1));
    // The request is in rupees, 1500, while the order's amount is in paise: 150000 is shown as
    // ₹1,500.
    expect(backend.find("POST", "/functions/v1/wallet-topup")[0].body).toEqual({ amount: 1500 });
    await act(async () =>
      reply.resolve(ok({ payment_id: "p1", order_id: "order_Q1w2E3", amount: 150000, currency: "INR", key_id: "rzp_live_x" })),
    );
    expect(await screen.findByText("order_Q1w2E3")).toBeTruthy();
    expect(screen.getAllByText("₹1,500").length).toBeGreaterThan(0);
    expect(screen.getByText(/needs the app's own build/)).toBeTruthy();

    // More than one button may carry this name, so the last match, the one in the sheet, is
    // pressed.
    const pay = screen.getAllByRole("button", { name: "Complete payment" });
    fireEvent.press(pay[pay.length - 1]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe("Checkout needs the app build");
    expect(alert.mock.calls[0][1]).toMatch(/credited automatically once the payment is confirmed/);
    // Nothing is paid or credited by the app: the sheet stays and nothing more is asked.
    expect(screen.getByText("order_Q1w2E3")).toBeTruthy();
    expect(ledgerReads()).toHaveLength(1);
    backend.done();
  });

  it("alerts the server's refusal of a top-up and opens no sheet", async () => {
    await open(ok([]));
    backend.expect("POST", "/functions/v1/wallet-topup", fnError(400, { error: "Top-ups are paused for maintenance" }));
    fireEvent.press(screen.getByRole("button", { name: "Add ₹200" }));
    await waitFor(() => expect(alerts()).toEqual([["Couldn't start payment", "Top-ups are paused for maintenance"]]));
    expect(screen.queryByText("Razorpay order")).toBeNull();
    // A refusal must release the guard against double taps, or the rider couldn't try again.
    expect(screen.getByRole("button", { name: "Add ₹200" })).toBeEnabled();
  });

  it("an order without its id or amount is an error: no payment sheet for ₹0", async () => {
    await open(ok([]));
    // The call succeeds but order_id and amount are missing, so the status alone can't tell that
    // the order is unusable.
    backend.expect("POST", "/functions/v1/wallet-topup", ok({ payment_id: "pay_1", currency: "INR" }));
    fireEvent.press(screen.getByRole("button", { name: "Add ₹200" }));
    await waitFor(() =>
      expect(alerts()).toEqual([["Couldn't start payment", "The server sent a reply the app can't read. Please try again."]]),
    );
    expect(screen.queryByText("Razorpay order")).toBeNull();
    expect(screen.getByRole("button", { name: "Add ₹200" })).toBeEnabled();
  });

  it("a newest row without a readable balance shows the balance as unknown, never ₹0", async () => {
    // The cast gets a null past the Row type. JavaScript turns null into 0 as a number, so a plain
    // conversion would show an empty wallet. The 100 of the older row must not stand in for it
    // either.
    await open(ok([row(9, "50", "topup", null as never), row(8, 100, "topup", 100)]));
    expect(await screen.findByText("₹—")).toBeTruthy();
    expect(screen.getByText(/Balance ₹—/)).toBeTruthy();
    expect(screen.queryByText("₹0")).toBeNull();
    expect(screen.queryByText(/You owe/)).toBeNull();
  });
});
