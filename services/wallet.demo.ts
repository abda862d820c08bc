// The demo twins of the wallet and ride history: a ledger and trips held for the run, made when
// the module loads.
import type { HistoryRide, LedgerKind, TopupOrder, Wallet } from "./types";

const HOUR = 3_600_000;
/**
 * Fixed once at load, so every seeded time counts back from the same instant: the ₹96 ride payment
 * in the ledger and ride h1, both `ago(26)`, carry exactly the same timestamp.
 */
const LOADED = Date.now();
const ago = (hours: number) => new Date(LOADED - hours * HOUR).toISOString();

/**
 * Newest first, and each `balance_after` is the older row's plus its own amount: 120, then 120 -
 * 42 = 78, 78 + 500 = 578 and 578 - 96 = 482, which `balance` repeats. Keep the chain whole when
 * changing a row; `demoCredit` builds on the first row's id and on `balance`.
 */
let demoWallet: Wallet = {
  balance: 482,
  entries: [
    { id: 4, amount: -96, kind: "ride_payment", balance_after: 482, created_at: ago(26) },
    { id: 3, amount: 500, kind: "topup", balance_after: 578, created_at: ago(50) },
    { id: 2, amount: -42, kind: "ride_payment", balance_after: 78, created_at: ago(120) },
    { id: 1, amount: 120, kind: "topup", balance_after: 120, created_at: ago(200) },
  ],
};

/**
 * The rows cover different shapes of a ride: h0 ends ₹755 above its estimate, h3 is cancelled with
 * a fee but no final fare, distance or duration, and the cash rides h3 and h4 record 0 as paid.
 */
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

/**
 * Hands out the held object itself, not a copy, so callers must not change it. `demoCredit`
 * replaces that object, so a wallet read earlier keeps its old balance until it is read again.
 */
export function demoGetWallet(): Wallet {
  return demoWallet;
}

/**
 * Only makes the order; the balance stays as it is until `demoCredit` is called.
 */
export function demoTopup(amount: number): TopupOrder {
  // The amount comes in as rupees and leaves as paise, so 250 becomes 25000. Rounding drops
  // floating-point residue: 1.1 * 100 is slightly above 110.
  return {
    payment_id: "demo",
    order_id: `order_demo_${Date.now().toString(36)}`,
    amount: Math.round(amount * 100),
    currency: "INR",
    key_id: DEMO_KEY_ID,
  };
}

/** Credits (or, with a negative amount, debits) the demo wallet at once. */
export function demoCredit(amount: number, kind: LedgerKind = "topup"): void {
  const top = demoWallet.entries[0];
  // Ids keep rising even when two credits land in the same millisecond.
  const id = Math.max(Date.now(), (top?.id ?? 0) + 1);
  // An unreadable balance counts as 0. No floor is applied, so a debit of 500 from 482 leaves -18,
  // a wallet that owes money.
  const balance = (demoWallet.balance ?? 0) + amount;
  demoWallet = {
    balance,
    entries: [{ id, amount, kind, balance_after: balance, created_at: new Date().toISOString() }, ...demoWallet.entries],
  };
}

export function demoRideHistory(): HistoryRide[] {
  // One level of copying is enough, as the seeded rides hold only plain values: a caller may
  // change a returned ride without altering the list.
  return DEMO_HISTORY.map((ride) => ({ ...ride }));
}
