// The receipt's form rules: the tip amount and its checks, and the rating tags a star count keeps.
import { MAX_TIP, tagsFor, type TipMethod } from "../domain/ratings";

export type TipChoice = number | "custom" | null;

/** Digits only, at most four of them. */
export const tipDigits = (text: string) => text.replace(/\D/g, "").slice(0, 4);

export function tipFigures(choice: TipChoice, custom: string, method: TipMethod, balance: number | null) {
  const amount = choice === "custom" ? Number(custom || 0) : typeof choice === "number" ? choice : 0;
  const valid = amount === 0 || (amount >= 1 && amount <= MAX_TIP);
  const walletShort = method === "wallet" && amount > 0 && balance !== null && balance < amount;
  return { amount, valid, walletShort };
}

/** Tags still chosen after moving to `stars`: those of the other side are dropped. */
export function keepTags(tags: string[], stars: number): string[] {
  const allowed = tagsFor("captain", stars);
  return tags.filter((tag) => allowed.includes(tag));
}
