// The texts of refer and earn: the ride word, the invitation and the rider's own referral.
import type { ReferralSummary, ReferredBy } from "../domain/growth";
import { inr } from "../frame/format";
import { t, tv } from "../i18n";

export const CODE_MAX = 12;
export const CODE_MIN = 8;

/** "first ride" for one ride, else "{n} rides". */
export function rideWord(n: number): string {
  return n === 1 ? t("first ride") : t("{n} rides", { n });
}

export function dayMonth(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return "";
  return d.toLocaleDateString("en-IN", { day: "numeric", month: "short" });
}

/** The reward wording depends on the friend's reward alone, not on whether rewards are on. */
export function invitation(summary: ReferralSummary): string {
  const rules = summary.rules;
  if (rules && rules.referee_reward > 0) {
    return t("Ride with Kovi Taxi! Sign up with my code {code} and get {amount} in your wallet after your {rides}.", {
      code: summary.code,
      amount: inr(rules.referee_reward),
      rides: rideWord(rules.rides),
    });
  }
  return t("Ride with Kovi Taxi! Sign up with my code {code}.", { code: summary.code });
}

/** Where the rider's own use of a friend's code stands; any other status speaks through its reason. */
export function referredLine(r: ReferredBy): string {
  if (r.status === "rewarded") {
    return t("{amount} welcome reward added to your wallet.", { amount: inr(r.paid ?? r.reward) });
  }
  if (r.status === "pending") {
    const n = Math.max(0, r.rides_needed - r.rides_done);
    const values = { n, date: dayMonth(r.expires_at), amount: inr(r.reward) };
    return n === 1
      ? t("Complete {n} more ride by {date} to get {amount}.", values)
      : t("Complete {n} more rides by {date} to get {amount}.", values);
  }
  return r.reason ? tv(r.reason) : t("This referral didn't qualify.");
}

/** What the code field keeps: capitals and digits only, at most twelve. */
export const cleanCode = (value: string) => value.toUpperCase().replace(/[^A-Z0-9]/g, "").slice(0, CODE_MAX);
