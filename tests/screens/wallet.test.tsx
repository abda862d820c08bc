/*
 * Runs the wallet screen on its demo data, from typing an amount to paying for an order. The field
 * decides what the add button offers, the button opens a payment sheet, and completing the sheet
 * adds an entry and raises the balance. Results are checked on the screen and through getWallet().
 * The demo wallet is shared by the tests, so those that expect ₹482 have to run before the one
 * that pays.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import React from "react";
import { supabase } from "../../frame/supabase";
import { setLang } from "../../i18n/lang";
import WalletScreen from "../../screens/wallet";
import { getWallet } from "../../services/wallet";
import { appRoutes } from "../support/app";

const routes: Record<string, React.ComponentType> = appRoutes({ wallet: WalletScreen });

async function open() {
  const r = renderRouter(routes, { initialUrl: "/wallet" });
  await screen.findByText("Kovi Taxi wallet balance");
  // The heading alone doesn't show that the wallet has loaded; this lets pending updates land, so
  // tests can look for the balance at once.
  await act(async () => {});
  return r;
}

const field = () => screen.getByLabelText("Amount in rupees");
/**
 * Chips write their amount without a thousands separator, so chip(1000) looks for +₹1000, while
 * the add button says ₹1,000.
 */
const chip = (n: number) => screen.getByRole("button", { name: `+₹${n}` });
const HINT = "Enter between ₹10 and ₹10,000.";

afterEach(() => act(() => setLang("en", false)));

describe("the wallet in demo mode", () => {
  it("shows the balance, the newest entries and the default amount of 200", async () => {
    await open();
    expect(screen.getByText("₹482")).toBeTruthy();
    expect(screen.queryByText(/You owe/)).toBeNull();
    expect(field().props.value).toBe("200");
    expect(chip(200)).toBeSelected();
    for (const n of [100, 500, 1000]) expect(chip(n)).not.toBeSelected();
    expect(screen.getByRole("button", { name: "Add ₹200" })).toBeEnabled();
    expect(screen.getAllByText("Ride payment")).toHaveLength(2);
    expect(screen.getByText("-₹96")).toBeTruthy();
    // The chip and the top-up entry.
    expect(screen.getAllByText("+₹500")).toHaveLength(2);
    expect(screen.getAllByText("Added to wallet")).toHaveLength(2);
    expect(screen.getByText(/ · Balance ₹482$/)).toBeTruthy();
    // The demo wallet has no ledger to listen to.
    expect(supabase.getChannels().map((c) => c.topic)).not.toContain("realtime:wallet");
  });

  // Both limits are allowed: 10 and 10000 enable the button, 9 and 10001 don't. An empty field
  // disables it without the hint, as nothing wrong has been typed. 050 counts as 50 but stays in
  // the field as typed.
  it.each([
    ["", "Add money", false, false],
    ["9", "Add money", false, true],
    ["10", "Add ₹10", true, false],
    ["10000", "Add ₹10,000", true, false],
    ["10001", "Add money", false, true],
    ["050", "Add ₹50", true, false],
  ])("the amount %j offers %j (enabled %s, hint %s)", async (typed, title, enabled, hint) => {
    await open();
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(typed);
    const button = screen.getByRole("button", { name: title });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(screen.queryByText(HINT) !== null).toBe(hint);
  });

  it("keeps digits only, five at most, and a chip sets its amount", async () => {
    await open();
    fireEvent.changeText(field(), "₹1,2a3");
    expect(field().props.value).toBe("123");
    // The sixth digit is cut off. Five are needed to type the maximum of 10000, so 12345 still
    // fits the field although it is over the limit.
    fireEvent.changeText(field(), "123456");
    expect(field().props.value).toBe("12345");
    fireEvent.press(chip(1000));
    // A chip replaces the amount despite its plus sign: 12345 becomes 1000, not 13345.
    expect(field().props.value).toBe("1000");
    expect(chip(1000)).toBeSelected();
    expect(screen.getByRole("button", { name: "Add ₹1,000" })).toBeTruthy();
  });

  it("cancelling the payment sheet, by its button or the backdrop, credits nothing and keeps the amount", async () => {
    await open();
    fireEvent.press(chip(500));
    fireEvent.press(screen.getByRole("button", { name: "Add ₹500" }));
    expect(await screen.findByText("Razorpay order")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("Razorpay order")).toBeNull());

    fireEvent.press(screen.getByRole("button", { name: "Add ₹500" }));
    expect(await screen.findByText("Razorpay order")).toBeTruthy();
    // Close is the backdrop's accessible name; Cancel above is the sheet's own button.
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByText("Razorpay order")).toBeNull());

    expect(field().props.value).toBe("500");
    // Asks the service as well, since a wrongly credited top-up might not have reached the screen
    // yet.
    expect((await getWallet()).balance).toBe(482);
  });

  it("pays a demo top-up: the order's rupees become a new entry and the new balance", async () => {
    await open();
    fireEvent.changeText(field(), "250");
    fireEvent.press(screen.getByRole("button", { name: "Add ₹250" }));
    expect(await screen.findByText("Tap below to complete the payment.")).toBeTruthy();
    expect(screen.getByText(/^order_demo_[0-9a-z]+$/)).toBeTruthy();
    expect(screen.getAllByText("₹250").length).toBeGreaterThan(0);

    const pay = screen.getAllByRole("button", { name: "Complete payment" });
    // The last match is the button inside the sheet.
    fireEvent.press(pay[pay.length - 1]);
    // 482 + 250 = 732. The wallet keeps this balance afterwards, so the tests below don't rely on
    // the amount.
    await waitFor(() => expect(screen.getByText("₹732")).toBeTruthy());
    expect(screen.queryByText("Razorpay order")).toBeNull();
    expect(screen.getByText("+₹250")).toBeTruthy();
    // The two top-ups from the demo data and the new one.
    expect(screen.getAllByText("Added to wallet")).toHaveLength(3);
    expect(screen.getByText(/ · Balance ₹732$/)).toBeTruthy();
    // Entries are newest first, so the payment just made is at index 0.
    const top = (await getWallet()).entries[0];
    expect(top).toMatchObject({ amount: 250, kind: "topup", balance_after: 732 });
  });

  it("leads to ride history", async () => {
    const r = await open();
    fireEvent.press(screen.getByRole("button", { name: "Ride history & invoices" }));
    expect(await screen.findByText("history screen")).toBeTruthy();
    expect(r.getPathname()).toBe("/history");
  });

  it("reads in Hindi", async () => {
    await open();
    act(() => setLang("hi", false));
    expect(screen.getByText("Kovi Taxi वॉलेट बैलेंस")).toBeTruthy();
    expect(screen.getByRole("button", { name: "₹200 जोड़ें" })).toBeTruthy();
    expect(screen.getAllByText("सवारी का भुगतान").length).toBeGreaterThan(0);
    expect(screen.getByText("लेन-देन")).toBeTruthy();
  });
});
