// Wallet (a ledger kept by the backend), top-up orders and the rider's ride history.
import { DEMO } from "../frame/config";
import { backendError, unreadableReply } from "../frame/errors";
import { listOf, rowOf, toAmount, toCount, toId, toNumber, toText, toTime, type Row } from "../frame/numbers";
import { supabase } from "../frame/supabase";
import { k } from "../i18n";
import { call } from "./call";
import type { PaymentMethod, RideStatus, VehicleType } from "./types";

export type LedgerKind =
  | "topup"
  | "ride_payment"
  | "cancellation_fee"
  | "refund"
  | "refund_failed"
  | "adjustment"
  | "referral"
  | "pass_purchase"
  | (string & {});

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

export interface WalletEntry {
  id: number;
  /** Signed rupees: above 0 a credit, below 0 a debit; null when the row's amount cannot be read. */
  amount: number | null;
  kind: LedgerKind;
  /** Null when the row's balance cannot be read. */
  balance_after: number | null;
  created_at: string;
}

export interface Wallet {
  /** Below 0 when the rider owes money, which the next top-up recovers; null when the newest row's balance cannot be read. */
  balance: number | null;
  /** Newest first, at most 50 (the demo wallet keeps all). */
  entries: WalletEntry[];
}

export interface TopupOrder {
  payment_id: string;
  order_id: string;
  /** Paise. */
  amount: number;
  currency: string;
  key_id: string;
}

export interface HistoryRide {
  id: string;
  created_at: string;
  status: RideStatus;
  pickup_address: string;
  drop_address: string | null;
  vehicle_type: VehicleType;
  captain_name: string | null;
  vehicle_number: string | null;
  fare_estimate: number | null;
  fare_final: number | null;
  surge: number;
  distance_m: number | null;
  duration_s: number | null;
  payment_method: PaymentMethod | (string & {});
  coupon_code: string | null;
  cancellation_fee: number | null;
  paid: number;
  refunded: number;
  [column: string]: unknown;
}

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

// ---- demo data, made when the module loads ----

const HOUR = 3_600_000;
const LOADED = Date.now();
const ago = (hours: number) => new Date(LOADED - hours * HOUR).toISOString();

let demoWallet: Wallet = {
  balance: 482,
  entries: [
    { id: 4, amount: -96, kind: "ride_payment", balance_after: 482, created_at: ago(26) },
    { id: 3, amount: 500, kind: "topup", balance_after: 578, created_at: ago(50) },
    { id: 2, amount: -42, kind: "ride_payment", balance_after: 78, created_at: ago(120) },
    { id: 1, amount: 120, kind: "topup", balance_after: 120, created_at: ago(200) },
  ],
};

const DEMO_HISTORY: HistoryRide[] = [
  {
    id: "h0",
    created_at: ago(30),
    status: "completed",
    pickup_address: "Connaught Place, New Delhi",
    drop_address: "Taj Mahal, Agra, Uttar Pradesh",
    vehicle_type: "CAB_SEDAN",
    captain_name: "Ramesh Kumar",
    vehicle_number: "DL 1C AB 4521",
    fare_estimate: 3520,
    fare_final: 4275,
    surge: 1,
    distance_m: 230000,
    duration_s: 16200,
    payment_method: "upi",
    coupon_code: null,
    cancellation_fee: null,
    paid: 4275,
    refunded: 0,
  },
  {
    id: "h1",
    created_at: ago(26),
    status: "completed",
    pickup_address: "Khan Market, New Delhi",
    drop_address: "India Gate, New Delhi",
    vehicle_type: "CAB_MINI",
    captain_name: "Sunil Yadav",
    vehicle_number: "DL 3C CK 7781",
    fare_estimate: 96,
    fare_final: 96,
    surge: 1,
    distance_m: 4200,
    duration_s: 960,
    payment_method: "wallet",
    coupon_code: null,
    cancellation_fee: null,
    paid: 96,
    refunded: 0,
  },
  {
    id: "h2",
    created_at: ago(72),
    status: "completed",
    pickup_address: "Indira Gandhi International Airport T3, New Delhi",
    drop_address: "Hauz Khas Village, New Delhi",
    vehicle_type: "CAB_SEDAN",
    captain_name: "Amit Singh",
    vehicle_number: "DL 8C AF 2290",
    fare_estimate: 342,
    fare_final: 342,
    surge: 1.3,
    distance_m: 16800,
    duration_s: 2400,
    payment_method: "upi",
    coupon_code: null,
    cancellation_fee: null,
    paid: 342,
    refunded: 0,
  },
  {
    id: "h3",
    created_at: ago(120),
    status: "cancelled",
    pickup_address: "Lajpat Nagar Market, New Delhi",
    drop_address: "Saket, New Delhi",
    vehicle_type: "BIKE",
    captain_name: "Deepak Sharma",
    vehicle_number: "DL 5S BQ 1043",
    fare_estimate: 118,
    fare_final: null,
    surge: 1,
    distance_m: null,
    duration_s: null,
    payment_method: "cash",
    coupon_code: null,
    cancellation_fee: 20,
    paid: 0,
    refunded: 0,
  },
  {
    id: "h4",
    created_at: ago(190),
    status: "completed",
    pickup_address: "Karol Bagh, New Delhi",
    drop_address: "Rajiv Chowk Metro Station, New Delhi",
    vehicle_type: "AUTO",
    captain_name: "Mohan Lal",
    vehicle_number: "DL 1R TA 6612",
    fare_estimate: 70,
    fare_final: 70,
    surge: 1,
    distance_m: 3100,
    duration_s: 780,
    payment_method: "cash",
    coupon_code: "KOVI50",
    cancellation_fee: null,
    paid: 0,
    refunded: 0,
  },
];

// The gateway's test-key form; the demo never opens a checkout.
const DEMO_KEY_ID = "rzp_test_DEMO";

// ---- operations ----

export async function getWallet(): Promise<Wallet> {
  if (DEMO) return demoWallet;
  const { data, error } = await supabase
    .from("wallet_ledger")
    .select(LEDGER_COLUMNS)
    .order("id", { ascending: false })
    .limit(50);
  if (error) throw backendError(error);
  const entries = data == null ? [] : listOf(data, readEntry);
  return { balance: entries.length ? entries[0].balance_after : 0, entries };
}

/** Starts a top-up of whole rupees: the backend creates the payment order. */
export async function createTopup(amount: number): Promise<TopupOrder> {
  if (DEMO) {
    return {
      payment_id: "demo",
      order_id: `order_demo_${Date.now().toString(36)}`,
      amount: Math.round(amount * 100),
      currency: "INR",
      key_id: DEMO_KEY_ID,
    };
  }
  // An order without its id or amount cannot be paid: it is an error, never a sheet for ₹0.
  return readOrder(await call<unknown>("wallet-topup", { amount }));
}

/** Credits (or, with a negative amount, debits) the demo wallet at once. */
export function demoCredit(amount: number, kind: LedgerKind = "topup"): void {
  const top = demoWallet.entries[0];
  // Ids keep rising even when two credits land in the same millisecond.
  const id = Math.max(Date.now(), (top?.id ?? 0) + 1);
  const balance = (demoWallet.balance ?? 0) + amount;
  demoWallet = {
    balance,
    entries: [{ id, amount, kind, balance_after: balance, created_at: new Date().toISOString() }, ...demoWallet.entries],
  };
}

export async function rideHistory(): Promise<HistoryRide[]> {
  if (DEMO) return DEMO_HISTORY.map((ride) => ({ ...ride }));
  const { data, error } = await supabase.rpc("my_ride_history", { p_limit: 50 });
  if (error) throw backendError(error);
  return data == null ? [] : listOf(data, readHistoryRide);
}
