// Custom quotations: the rider's requests, the operator's fixed-price answers, and the
// text a rider shares. With the demo flag on, each operation hands over to its twin in quotes.demo.ts.
import { indianAmount } from "../frame/format";
import { DEMO } from "../frame/config";
import { backendError } from "../frame/errors";
import { listOf, toAmount, toCount, toId, toLat, toLng, toText, toTime, type Row } from "../domain/read";
import { vehicleClasses } from "../domain/vehicles";
import { supabase } from "../frame/supabase";
import { useRequest, type RequestOptions } from "../frame/useRequest";
import { t, tv } from "../i18n";
import { demoCloseQuoteRequest, demoMyQuotes, demoRequestQuote } from "./quotes.demo";
import type { CustomQuoteRequest, MyQuotes, Quotation } from "./types";

export type { CustomQuoteRequest, MyQuotes, Quotation } from "./types";
export { demoQuoteBooked } from "./quotes.demo";

export type QuotationState = "live" | "expired" | "booked" | "cancelled" | string;


/** Names of the cars a quotation may carry (the classes offered on a quotation request); shown through the value translator. */
export const CAR_NAME: Record<string, string> = Object.fromEntries(
  vehicleClasses().flatMap(([code, c]) => (c.quote ? [[code, c.name]] : [])),
);

const REQUEST_COLUMNS = "id, from_text, to_text, travel_on, return_on, passengers, vehicle_type, message, status, created_at";
const QUOTATION_COLUMNS =
  "id, number, pickup_text, drop_text, travel_at, return_at, vehicle_type, km, amount, includes, notes, valid_until, status, pickup_lat, pickup_lng";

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
  if (DEMO) return demoRequestQuote(request);
  const { error } = await supabase.from("quote_requests").insert(request);
  if (error) throw backendError(error);
}

export async function myQuotes(): Promise<MyQuotes> {
  if (DEMO) return demoMyQuotes();
  const [requests, quotations] = await Promise.all([
    supabase.from("quote_requests").select(REQUEST_COLUMNS).order("created_at", { ascending: false }).limit(30),
    supabase.from("quotations").select(QUOTATION_COLUMNS).order("created_at", { ascending: false }).limit(30),
  ]);
  if (requests.error) throw backendError(requests.error);
  if (quotations.error) throw backendError(quotations.error);
  return {
    requests: listOf(requests.data, readRequest),
    quotations: listOf(quotations.data, readQuotation),
  };
}

/** The requests and their quotations, read as the caller asks (on each focus for the list, once for a quotation a link names). */
export function useQuotations(options: RequestOptions = {}) {
  return useRequest(myQuotes, [], options);
}

export async function closeQuoteRequest(requestId: string): Promise<void> {
  if (DEMO) return demoCloseQuoteRequest(requestId);
  const { error } = await supabase.rpc("close_quote_request", { p_request: requestId });
  if (error) throw backendError(error);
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
