// Money and time as screens show them.
import { t } from "../i18n";

/** Rounds |amount| × 10^decimals to a whole number, halves up, on the decimal value as written. */
function scaled(abs: number, decimals: number): number {
  const text = String(abs);
  // Shifting through the exponent keeps 1.005 at 100.5 paise (abs * 100 would give 100.4999…).
  return text.includes("e") ? Math.round(abs * 10 ** decimals) : Math.round(Number(`${text}e${decimals}`));
}

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let head = digits.slice(0, -3);
  const groups: string[] = [];
  while (head.length > 2) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  if (head) groups.unshift(head);
  return `${groups.join(",")},${last}`;
}

/**
 * A finite amount with Indian digit grouping and at most `decimals` decimals, trailing zeros
 * dropped: "12,34,567.89", "-250". The sign is taken after rounding, so an amount that rounds
 * to zero shows no minus.
 */
export function indianAmount(amount: number, decimals = 2): string {
  const unit = 10 ** decimals;
  const n = scaled(Math.abs(amount), decimals);
  const whole = Math.floor(n / unit);
  const frac = n % unit;
  const tail = frac ? `.${String(frac).padStart(decimals, "0")}`.replace(/0+$/, "") : "";
  const sign = amount < 0 && n > 0 ? "-" : "";
  return `${sign}${groupIndian(whole.toFixed(0))}${tail}`;
}

/** Rupees: "₹12,34,567.89", "-₹250", at most two decimals, no padded zero; "₹—" for no amount. */
export function inr(amount: number): string {
  // An amount that slipped through unread never shows as "₹NaN".
  if (!Number.isFinite(amount)) return "₹—";
  const text = indianAmount(amount, 2);
  return text.startsWith("-") ? `-₹${text.slice(1)}` : `₹${text}`;
}

/**
 * Rupees as the shared texts write them (the invoice, the quotation and the intercity quote):
 * "Rs " and the amount with Indian digit grouping, at most `decimals` decimals, no padded zero:
 * "Rs 14,500", "Rs 562.5"; "Rs 0" for no amount.
 */
export function rs(amount: number, decimals = 2): string {
  return `Rs ${indianAmount(Number.isFinite(amount) ? amount : 0, decimals)}`;
}

function toDate(when: string | number | Date): Date | null {
  const d = when instanceof Date ? new Date(when.getTime()) : new Date(when);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Day, short month and 12-hour clock time in the phone's time zone: "5 Jan, 2:05 pm". */
export function dateTime(when: string | number | Date): string {
  const d = toDate(when);
  if (!d) return "";
  return d.toLocaleString("en-IN", {
    day: "numeric",
    month: "short",
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
  });
}

/** How long ago, in the language of the moment of the call; older than a week, the date. */
export function timeAgo(when: string | number | Date): string {
  const d = toDate(when);
  if (!d) return "";
  const m = Math.max(0, Math.round((Date.now() - d.getTime()) / 60000));
  if (m < 1) return t("Just now");
  if (m < 60) return t("{m} min ago", { m });
  if (m < 1440) return t("{h} h ago", { h: Math.round(m / 60) });
  if (m < 10080) return t("{d} d ago", { d: Math.round(m / 1440) });
  return d.toLocaleDateString("en-IN", { day: "numeric", month: "short" });
}
