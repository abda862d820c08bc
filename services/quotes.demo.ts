// The demo twins of the quotation operations: lists held for the run, counted from the moment
// the module loads.
import { phoneDate } from "../domain/ist";
import type { CustomQuoteRequest, MyQuotes, Quotation } from "./types";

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
const dayText = (days: number): string => phoneDate(loadedAt + days * DAY);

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

export function demoRequestQuote(request: CustomQuoteRequest): void {
  demoRequests.unshift({ ...request, id: `demo-qr-${Date.now()}`, status: "open", created_at: new Date().toISOString() });
}

export function demoMyQuotes(): MyQuotes {
  return { requests: demoRequests.map((r) => ({ ...r })), quotations: demoQuotations.map((q) => ({ ...q })) };
}

export function demoCloseQuoteRequest(requestId: string): void {
  const found = demoRequests.find((r) => r.id === requestId);
  if (found) found.status = "closed";
}

/** Marks a demo quotation booked; an id that is not a demo quotation changes nothing. */
export function demoQuoteBooked(quotationId: string): void {
  const found = demoQuotations.find((q) => q.id === quotationId);
  if (found) found.status = "booked";
}
