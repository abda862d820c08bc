// The bill of a finished ride, the GST setting, invoice numbers and the shared invoice text. With
// the demo flag on, each read hands over to its twin in bills.demo.ts.
import { rs } from "../frame/format";
import { DEMO } from "../frame/config";
import { paisa } from "../domain/money";
import { ownEntry, toAmount, toId, toNumber, toText } from "../domain/read";
import { supabase } from "../frame/supabase";
import { useRequest } from "../frame/useRequest";
import { k, t, tv } from "../i18n";
import { demoBill, demoExtraReceiptUrl, demoGstPct } from "./bills.demo";
import { bookingPart, gstPortion } from "./fare";
import type { ExtraKind, FareBill, ServiceCode, TripExtra } from "./types";

export type { ExtraKind, FareBill, TripExtra } from "./types";

export const EXTRA_LABEL: Record<ExtraKind, string> = {
  TOLL: k("Toll"),
  STATE_TAX: k("State permit tax"),
  PARKING: k("Parking"),
};

/** The ride summary the invoice text is written from. */
export type InvoiceRide = {
  id: string;
  /** Already formatted date and time. */
  at: string;
  pickup: string;
  drop: string | null;
  payment: string;
  captain: string | null;
  vehicle: string | null;
};

export { DEMO_TRIP_EXTRAS } from "./bills.demo";

const PAYMENT_LABEL: Record<string, string> = {
  cash: k("Cash"),
  upi: k("UPI"),
  wallet: k("Wallet"),
  card: k("Card"),
};

/** The label of a payment method; a method outside the four is shown as it comes. */
export function paymentLabel(method: unknown): string {
  const label = ownEntry(PAYMENT_LABEL, method);
  if (label !== undefined) return tv(label);
  return method == null ? "" : String(method);
}

/** A recorded amount to the paisa, or null when the column holds none or a negative one. */
function recorded(value: unknown): number | null {
  const n = toAmount(value);
  return n === null ? null : paisa(n);
}

/** An extra that can be billed: it needs an id and an amount. */
function parseExtra(row: unknown): TripExtra | null {
  if (!row || typeof row !== "object" || Array.isArray(row)) return null;
  const r = row as Record<string, unknown>;
  const id = toNumber(r.id);
  const amount = recorded(r.amount);
  if (id === null || amount === null) return null;
  return {
    id,
    kind: toId(r.kind) ?? "",
    amount,
    note: toText(r.note),
    receipt_path: toText(r.receipt_path),
  };
}

/** The bill of a finished ride. A row or extras that cannot be read count as none; it never fails. */
export async function fareBill(rideId: string, total: number, service?: ServiceCode | null): Promise<FareBill> {
  if (DEMO) return demoBill(rideId, total, service);
  const [rideRes, extrasRes] = await Promise.all([
    Promise.resolve(
      supabase
        .from("rides")
        .select("fare_final, extras_amount, insurance_premium, gst_pct, gst_amount")
        .eq("id", rideId)
        .maybeSingle(),
    ).catch(() => null),
    Promise.resolve(
      supabase
        .from("ride_extras")
        .select("id, kind, amount, note, receipt_path")
        .eq("ride_id", rideId)
        .order("id", { ascending: true }),
    ).catch(() => null),
  ]);
  const data = !rideRes?.error ? rideRes?.data : null;
  const row: Record<string, unknown> = data && typeof data === "object" && !Array.isArray(data) ? data : {};
  const rows = !extrasRes?.error && Array.isArray(extrasRes?.data) ? extrasRes.data : [];

  const paid = recorded(row.fare_final) ?? recorded(total) ?? 0;
  const insurance = recorded(row.insurance_premium) ?? 0;
  // The extras recorded on the ride, not the sum of the listed rows.
  const booking = bookingPart(paid, (recorded(row.extras_amount) ?? 0) + insurance);
  const pct = toAmount(row.gst_pct) ?? (await gstPct());
  const gst = recorded(row.gst_amount) ?? gstPortion(booking, pct);
  const extras = rows.map(parseExtra).filter((e): e is TripExtra => e !== null);
  return { total: paid, booking, insurance, gst_pct: pct, gst, extras };
}

/** The GST percent setting; 0 when it is missing or cannot be read. */
export async function gstPct(): Promise<number> {
  if (DEMO) return demoGstPct();
  try {
    const { data, error } = await supabase.from("app_settings").select("value").eq("key", "gst_pct").maybeSingle();
    if (error || !data) return 0;
    return toAmount((data as { value?: unknown }).value) ?? 0;
  } catch {
    return 0;
  }
}

/** The GST rate, read once; undefined until it lands, and after a failure. */
export function useGstRate() {
  return useRequest(gstPct, []);
}

/** A signed link to a receipt photo, valid for 600 s, or null when storage refuses. */
export async function extraReceiptUrl(path: string): Promise<string | null> {
  if (DEMO) return demoExtraReceiptUrl();
  try {
    const { data, error } = await supabase.storage.from("trip-receipts").createSignedUrl(path, 600);
    if (error || !data?.signedUrl) return null;
    return data.signedUrl;
  } catch {
    return null;
  }
}

/** "KT-" and the first 8 characters of the id without hyphens, upper-cased. */
export function invoiceNo(rideId: string): string {
  return "KT-" + String(rideId ?? "").replace(/-/g, "").slice(0, 8).toUpperCase();
}

/** The invoice of a completed ride as the rider shares it. */
export function invoiceText(ride: InvoiceRide, bill: FareBill): string {
  const lines: string[] = [
    t("Kovi Taxi invoice {no}", { no: invoiceNo(ride.id) }),
    ride.at,
    t("{from} to {to}", { from: ride.pickup, to: ride.drop || "-" }),
  ];
  if (ride.captain) {
    lines.push(
      ride.vehicle
        ? t("Driver: {name} ({vehicle})", { name: ride.captain, vehicle: ride.vehicle })
        : t("Driver: {name}", { name: ride.captain }),
    );
  }
  lines.push("");
  lines.push(t("Fare (incl. GST {pct}%): {amount}", { pct: String(bill.gst_pct), amount: rs(bill.booking) }));
  if (bill.gst_pct > 0) lines.push(t("GST included: {amount}", { amount: rs(bill.gst) }));
  if (bill.extras.length > 0) {
    lines.push(t("Tolls, state tax & parking (paid at actuals):"));
    for (const e of bill.extras) {
      const label = ownEntry(EXTRA_LABEL, e.kind);
      lines.push(`  ${label ? tv(label) : ""}${e.note ? " - " + e.note : ""}: ${rs(e.amount)}`);
    }
  }
  if (bill.insurance > 0) lines.push(t("Ride insurance premium: {amount}", { amount: rs(bill.insurance) }));
  lines.push(t("Total paid: {amount} ({method})", { amount: rs(bill.total), method: paymentLabel(ride.payment) }));
  return lines.join("\n");
}
