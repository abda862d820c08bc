// The texts of a pass or plan, built the same way on the plan cards and on the active card.
import { SERVICE_NAME, type PassPlan } from "../domain/growth";
import { inr } from "../frame/format";
import { t, tv } from "../i18n";

const DAY_MS = 86_400_000;
// The backend's refusal when the wallet cannot pay; its amount may carry digit grouping.
const SHORTFALL = /^Add ₹([\d,]+) to your wallet to buy this pass$/;

type Terms = Pick<PassPlan, "kind" | "value" | "max_discount">;

export function discountText(p: Terms): string {
  if (p.kind === "flat") return t("{amount} off every ride", { amount: inr(Math.round(p.value)) });
  if (p.max_discount) {
    return t("{pct}% off every ride, up to {max}", { pct: p.value, max: inr(Math.round(p.max_discount)) });
  }
  return t("{pct}% off every ride", { pct: p.value });
}

/** Four or more codes, whichever they are, are all services; a code without a name shows as it came. */
export function servicesText(services: readonly string[]): string {
  if (services.length >= 4) return t("All services");
  return services.map((code) => tv((SERVICE_NAME as Record<string, string>)[code] ?? code)).join(", ");
}

export function dayText(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return "";
  return d.toLocaleDateString("en-IN", { day: "numeric", month: "short", year: "numeric" });
}

export function daysLeft(endsAt: string, now = Date.now()): number {
  const end = Date.parse(endsAt);
  if (Number.isNaN(end)) return 0;
  return Math.max(0, Math.ceil((end - now) / DAY_MS));
}

/**
 * A refusal for want of balance ("Add ₹… to your wallet …"): the translated sentence with its
 * amount as it came, or the text itself when the rest differs. Null for any other failure.
 */
export function shortfallText(message: string): string | null {
  if (!message.startsWith("Add ₹")) return null;
  const match = SHORTFALL.exec(message);
  return match ? t("Add ₹{amount} to your wallet to buy this pass", { amount: match[1] }) : message;
}
