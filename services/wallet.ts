// Wallet (a ledger kept by the backend), top-up orders and the rider's ride history. With the
// demo flag on, each operation hands over to its twin in wallet.demo.ts.
import { DEMO } from "../frame/config";
import { backendError, unreadableReply } from "../frame/errors";
import { listOf, rowOf, toAmount, toCount, toId, toNumber, toText, toTime, type Row } from "../domain/read";
import { supabase } from "../frame/supabase";
import { useRequest, type RequestOptions } from "../frame/useRequest";
import { k, useT } from "../i18n";
import { call } from "./call";
import { demoGetWallet, demoRideHistory, demoTopup } from "./wallet.demo";
import type { HistoryRide, RideStatus, TopupOrder, VehicleType, Wallet, WalletEntry } from "./types";

/** Labels of the ledger kinds, shown through the value translator. "Kovi Pass" is a product name. */
export const KIND_LABEL: Record<string, string> = {
  topup: k("Added to wallet"),
  ride_payment: k("Ride payment"),
  cancellation_fee: k("Cancellation fee"),
  refund: k("Refund"),
  refund_failed: k("Refund reversed"),
  adjustment: k("Adjustment"),
  referral: k("Referral reward"),
  pass_purchase: "Kovi Pass",
};

export { demoCredit } from "./wallet.demo";
export type { HistoryRide, LedgerKind, TopupOrder, Wallet, WalletEntry } from "./types";

const LEDGER_COLUMNS = "id, amount, kind, balance_after, created_at";

// A ledger row keeps its place even when a figure is unreadable: the newest row's balance is
// the wallet's, so dropping it would show an older balance as the current one.
function readEntry(row: Row): WalletEntry | null {
  const id = toNumber(row.id);
  if (id === null) return null;
  return {
    id,
    amount: toNumber(row.amount),
    kind: toText(row.kind) ?? "",
    balance_after: toNumber(row.balance_after),
    created_at: toTime(row.created_at) ?? "",
  };
}

function readOrder(data: unknown): TopupOrder {
  const row = rowOf(data);
  const orderId = toText(row.order_id);
  const amount = toAmount(row.amount);
  if (orderId === null || amount === null || amount === 0) throw unreadableReply();
  return {
    payment_id: toId(row.payment_id) ?? "",
    order_id: orderId,
    amount,
    currency: toText(row.currency) ?? "INR",
    key_id: toText(row.key_id) ?? "",
  };
}

function readHistoryRide(row: Row): HistoryRide | null {
  const id = toId(row.id);
  if (id === null) return null;
  return {
    ...row,
    id,
    created_at: toTime(row.created_at) ?? "",
    status: (toText(row.status) ?? "cancelled") as RideStatus,
    pickup_address: toText(row.pickup_address) ?? "",
    drop_address: toText(row.drop_address),
    vehicle_type: (toText(row.vehicle_type) ?? "") as VehicleType,
    captain_name: toText(row.captain_name),
    vehicle_number: toText(row.vehicle_number),
    fare_estimate: toAmount(row.fare_estimate),
    fare_final: toAmount(row.fare_final),
    surge: toNumber(row.surge) ?? 0,
    distance_m: toCount(row.distance_m),
    duration_s: toCount(row.duration_s),
    payment_method: toText(row.payment_method) ?? "",
    coupon_code: toText(row.coupon_code),
    cancellation_fee: toAmount(row.cancellation_fee),
    paid: toAmount(row.paid) ?? 0,
    refunded: toAmount(row.refunded) ?? 0,
  };
}

// ---- operations ----

export async function getWallet(): Promise<Wallet> {
  if (DEMO) return demoGetWallet();
  const { data, error } = await supabase
    .from("wallet_ledger")
    .select(LEDGER_COLUMNS)
    .order("id", { ascending: false })
    .limit(50);
  if (error) throw backendError(error);
  const entries = listOf(data, readEntry);
  return { balance: entries.length ? entries[0].balance_after : 0, entries };
}

/** The wallet's balance and ledger as a screen reads it; a new `rider` reads it again. */
export function useWallet({ rider, ...options }: RequestOptions & { rider?: string | null } = {}) {
  return useRequest(getWallet, [rider], options);
}

/** Starts a top-up of whole rupees: the backend creates the payment order. */
export async function createTopup(amount: number): Promise<TopupOrder> {
  if (DEMO) return demoTopup(amount);
  // An order without its id or amount cannot be paid: it is an error, never a sheet for ₹0.
  return readOrder(await call<unknown>("wallet-topup", { amount }));
}

export async function rideHistory(): Promise<HistoryRide[]> {
  if (DEMO) return demoRideHistory();
  const { data, error } = await supabase.rpc("my_ride_history", { p_limit: 50 });
  if (error) throw backendError(error);
  return listOf(data, readHistoryRide);
}

/** The past rides, read once; a failed read says so in an alert. */
export function useHistory() {
  const t = useT();
  return useRequest(rideHistory, [], { alert: t("Couldn't load rides") });
}
