// Custom quotations: the rider's requests, the operator's fixed-price answers, and the
// text a rider shares. With the demo flag on, everything runs on lists held for the run.
import { indianAmount } from "../frame/format";
import { DEMO } from "../frame/config";
import { backendError } from "../frame/errors";
import { listOf, toAmount, toCount, toId, toLat, toLng, toText, toTime, type Row } from "../frame/numbers";
import { supabase } from "../frame/supabase";
import { t, tv } from "../i18n";

/** A row of `quote_requests`: what the rider asked a quotation for. */
export type CustomQuoteRequest = {
  from_text: string;
  to_text: string;
  /** "YYYY-MM-DD" in the phone's calendar. */
  travel_on: string;
  return_on: string | null;
  passengers: number;
  vehicle_type: string | null;
  message: string | null;
  /** Set by the backend and read back. */
  id?: string;
  status?: "open" | "quoted" | "closed" | string;
  created_at?: string;
};

/** A row of `quotations`: the operator's fixed price for a trip. */
export type Quotation = {
  id: string;
  number: string;
  pickup_text: string;
  drop_text: string;
  travel_at: string;
  return_at: string | null;
  vehicle_type: string;
  km: number;
  amount: number;
  includes: string | null;
  notes: string | null;
  valid_until: string;
  status: "quoted" | "booked" | "cancelled" | string;
  pickup_lat: number | null;
  pickup_lng: number | null;
};

export type QuotationState = "live" | "expired" | "booked" | "cancelled" | string;

export type MyQuotes = { requests: CustomQuoteRequest[]; quotations: Quotation[] };

/** Names of the cab codes a quotation may carry; shown through the value translator. */
export const CAR_NAME: Record<string, string> = {
  CAB_MINI: "Cab Economy",
  CAB_SEDAN: "Cab Premium",
  CAB_SUV: "Cab XL",
};

const REQUEST_COLUMNS = "id, from_text, to_text, travel_on, return_on, passengers, vehicle_type, message, status, created_at";
const QUOTATION_COLUMNS =
  "id, number, pickup_text, drop_text, travel_at, return_at, vehicle_type, km, amount, includes, notes, valid_until, status, pickup_lat, pickup_lng";

// ---------------------------------------------------------------------------
// Demo data, counted from the moment the module loads

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const loadedAt = Date.now();

/** The given clock time on the day `days` after load, by the phone's clock. */
function atClock(days: number, hours: number): string {
  const d = new Date(loadedAt + days * DAY);
  d.setHours(hours, 0, 0, 0);
  return d.toISOString();
}

/** "YYYY-MM-DD" of the day `days` after load in the phone's calendar. */
function dayText(days: number): string {
  const d = new Date(loadedAt + days * DAY);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const demoQuotations: Quotation[] = [
  {
    id: "demo-q-1",
    number: "KT-Q7F3A21",
    pickup_text: "Connaught Place, New Delhi",
    drop_text: "Rishikesh, Haridwar, Mussoorie",
    travel_at: atClock(5, 9),
    return_at: atClock(7, 20),
    vehicle_type: "CAB_SUV",
    km: 290,
    amount: 14500,
    includes: "Driver allowance, night charges",
    notes: "3 days. Local sightseeing between Rishikesh, Haridwar and Mussoorie included.",
    valid_until: new Date(loadedAt + 72 * HOUR).toISOString(),
    status: "quoted",
    pickup_lat: null,
    pickup_lng: null,
  },
  {
    id: "demo-q-2",
    number: "KT-Q2C91B0",
    pickup_text: "Connaught Place, New Delhi",
    drop_text: "Jaipur",
    travel_at: atClock(4, 9),
    return_at: null,
    vehicle_type: "CAB_SEDAN",
    km: 280,
    amount: 3999,
    includes: "Driver allowance",
    notes: null,
    valid_until: new Date(loadedAt + 48 * HOUR).toISOString(),
    status: "quoted",
    pickup_lat: 28.6315,
    pickup_lng: 77.2167,
  },
];

const demoRequests: CustomQuoteRequest[] = [
  {
    id: "demo-qr-1",
    from_text: "Sector 18, Noida",
    to_text: "Agra, Jaipur",
    travel_on: dayText(12),
    return_on: dayText(16),
    passengers: 6,
    vehicle_type: "CAB_SUV",
    message: "Family trip with luggage. Need a carrier on the roof.",
    status: "open",
    created_at: new Date(loadedAt - 3 * HOUR).toISOString(),
  },
];

// ---------------------------------------------------------------------------
// Operations

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const dayOrNull = (v: unknown): string | null => (typeof v === "string" && DAY_TEXT.test(v) ? v : null);

/** A request row; one without an id or a readable travel date is dropped. */
export function readRequest(row: Row): CustomQuoteRequest | null {
  const id = toId(row.id);
  const travel = dayOrNull(row.travel_on);
  if (id === null || travel === null) return null;
  const out: CustomQuoteRequest = {
    id,
    from_text: toText(row.from_text) ?? "",
    to_text: toText(row.to_text) ?? "",
    travel_on: travel,
    return_on: dayOrNull(row.return_on),
    passengers: toCount(row.passengers) ?? 1,
    vehicle_type: toText(row.vehicle_type),
    message: toText(row.message),
    status: toText(row.status) ?? "open",
  };
  const created = toTime(row.created_at);
  if (created) out.created_at = created;
  return out;
}

/**
 * A quotation row. Its price is what the rider books at, so a quotation without a readable
 * amount, car, travel time or validity is dropped rather than shown at a made-up price.
 */
export function readQuotation(row: Row): Quotation | null {
  const id = toId(row.id);
  const amount = toAmount(row.amount);
  const car = toText(row.vehicle_type);
  const travel = toTime(row.travel_at);
  const until = toTime(row.valid_until);
  if (id === null || amount === null || car === null || travel === null || until === null) return null;
  const lat = toLat(row.pickup_lat);
  const lng = toLng(row.pickup_lng);
  const both = lat !== null && lng !== null;
  return {
    id,
    number: toText(row.number) ?? "",
    pickup_text: toText(row.pickup_text) ?? "",
    drop_text: toText(row.drop_text) ?? "",
    travel_at: travel,
    return_at: toTime(row.return_at),
    vehicle_type: car,
    km: toCount(row.km) ?? 0,
    amount,
    includes: toText(row.includes),
    notes: toText(row.notes),
    valid_until: until,
    status: toText(row.status) ?? "cancelled",
    pickup_lat: both ? lat : null,
    pickup_lng: both ? lng : null,
  };
}

export async function requestQuote(request: CustomQuoteRequest): Promise<void> {
  if (DEMO) {
    demoRequests.unshift({ ...request, id: `demo-qr-${Date.now()}`, status: "open", created_at: new Date().toISOString() });
    return;
  }
  const { error } = await supabase.from("quote_requests").insert(request);
  if (error) throw backendError(error);
}

export async function myQuotes(): Promise<MyQuotes> {
  if (DEMO) {
    return { requests: demoRequests.map((r) => ({ ...r })), quotations: demoQuotations.map((q) => ({ ...q })) };
  }
  const [requests, quotations] = await Promise.all([
    supabase.from("quote_requests").select(REQUEST_COLUMNS).order("created_at", { ascending: false }).limit(30),
    supabase.from("quotations").select(QUOTATION_COLUMNS).order("created_at", { ascending: false }).limit(30),
  ]);
  if (requests.error) throw backendError(requests.error);
  if (quotations.error) throw backendError(quotations.error);
  return {
    requests: requests.data == null ? [] : listOf(requests.data, readRequest),
    quotations: quotations.data == null ? [] : listOf(quotations.data, readQuotation),
  };
}

export async function closeQuoteRequest(requestId: string): Promise<void> {
  if (DEMO) {
    const found = demoRequests.find((r) => r.id === requestId);
    if (found) found.status = "closed";
    return;
  }
  const { error } = await supabase.rpc("close_quote_request", { p_request: requestId });
  if (error) throw backendError(error);
}

/** Marks a demo quotation booked; an id that is not a demo quotation changes nothing. */
export function demoQuoteBooked(quotationId: string): void {
  const found = demoQuotations.find((q) => q.id === quotationId);
  if (found) found.status = "booked";
}

/** "live" while a quoted offer is still valid (to its very last moment), else "expired"; other statuses as they are. */
export function quoteState(quotation: Quotation): QuotationState {
  if (quotation.status !== "quoted") return quotation.status;
  const until = Date.parse(quotation.valid_until);
  // An offer whose end cannot be read is not offered for booking.
  return Number.isNaN(until) || until < Date.now() ? "expired" : "live";
}

// ---------------------------------------------------------------------------
// Quotation text

/** Indian digit grouping with up to three decimals, trailing zeros dropped: 14500 → "14,500". */
export function rupeesText(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  return indianAmount(amount, 3);
}

const when = (iso: string): string =>
  new Date(iso).toLocaleString("en-IN", {
    weekday: "short",
    day: "numeric",
    month: "short",
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
  });

const dayMonth = (iso: string): string => new Date(iso).toLocaleDateString("en-IN", { day: "numeric", month: "short" });

/** The shareable text of a quotation, in the language of the moment. The notes stay out. */
export function quotationText(q: Quotation): string {
  const car = CAR_NAME[q.vehicle_type] ? tv(CAR_NAME[q.vehicle_type]) : q.vehicle_type;
  const lines = [
    t("Kovi Taxi quote {no}", { no: q.number }),
    t("{from} to {to}", { from: q.pickup_text, to: q.drop_text }),
    q.return_at
      ? t("{when}, back {back}", { when: when(q.travel_at), back: when(q.return_at) })
      : `${when(q.travel_at)} · ${t("One way")}`,
    t("{car} · {km} km one way", { car, km: q.km }),
    t("Fixed price: Rs {amount} (incl. GST)", { amount: rupeesText(q.amount) }),
  ];
  if (q.includes) lines.push(t("Includes: {items}", { items: tv(q.includes) }));
  lines.push(t("Tolls, state permit tax and parking extra at actuals."));
  lines.push(t("Valid till {date}. Book it in the Kovi Taxi app.", { date: dayMonth(q.valid_until) }));
  return lines.join("\n");
}
