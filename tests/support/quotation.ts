// A live quotation of the rider's, as the backend holds it.
import type { Quotation } from "../../services/quotes";

export const storedQuotation = (over: Partial<Quotation> = {}): Quotation => ({
  id: "q9",
  number: "KT-9",
  pickup_text: "",
  drop_text: "Jaipur",
  travel_at: "2026-03-14T03:30:00.000Z",
  return_at: null,
  vehicle_type: "CAB_SUV",
  km: 280,
  amount: 9999,
  includes: null,
  notes: null,
  valid_until: "2026-03-12T03:30:00.000Z",
  status: "quoted",
  pickup_lat: null,
  pickup_lng: null,
  ...over,
});
