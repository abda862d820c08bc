// Ratings and tips after a ride, for both sides of the service.
import { INTENT_HEADER, intentKeys } from "./intent";
import { toAmount, backendError, isRow, unreadableReply } from "./read";

export type UserRole = "customer" | "captain";

export type TipMethod = "wallet" | "cash";

export interface RideRating {
  ride_id: string;
  by_id: string;
  to_id: string;
  stars: number;
  tags: string[];
  comment: string | null;
}

export interface CaptainTip {
  p_ride: string;
  p_amount: number;
  p_method: TipMethod;
}

export interface RatingSummary {
  rating: number;
  count: number;
  tags: Record<string, number>;
}

export interface RateRideInput {
  rideId: string;
  toId: string;
  stars: number;
  tags: string[];
  comment?: string | null;
}

// Typed by what is used of the backend client: this module imports nothing.
interface Db {
  from(table: string): any;
  rpc(fn: string, args?: any): any;
  auth: { getSession(): Promise<{ data: { session: { user: { id: string } } | null } }> };
}

// Keyed by the rated party.
export const RATING_TAGS: Record<UserRole, { good: string[]; bad: string[] }> = {
  captain: {
    good: ["Polite", "Clean vehicle", "Safe driving", "On time", "Knew the route"],
    bad: ["Rash driving", "Rude", "Asked extra money", "Dirty vehicle"],
  },
  customer: {
    good: ["Polite", "On time", "Respectful", "Clear directions"],
    bad: ["Rude", "Kept me waiting", "Messy", "Argued about fare"],
  },
};

export function tagsFor(party: UserRole, stars: number): string[] {
  const set = RATING_TAGS[party] ?? RATING_TAGS.captain;
  return stars >= 4 ? set.good : set.bad;
}

export const STAR_WORDS: readonly string[] = ["", "Terrible", "Bad", "Okay", "Good", "Excellent"];

export const TIP_PRESETS: readonly number[] = [10, 20, 50];

export const MAX_TIP = 1000;

const DUPLICATE = "23505";


export async function rateRide(client: Db | null | undefined, input: RateRideInput): Promise<void> {
  if (!client) return;
  const { data } = await client.auth.getSession();
  const userId = data?.session?.user?.id;
  if (!userId) throw new Error("Please sign in again");
  const comment = (input.comment ?? "").trim();
  const row: RideRating = {
    ride_id: input.rideId,
    by_id: userId,
    to_id: input.toId,
    stars: input.stars,
    tags: input.tags,
    comment: comment ? comment : null,
  };
  const { error } = await client.from("ratings").insert(row);
  // The backend keeps one rating per rater and ride; a repeat is already done.
  if (error && error.code !== DUPLICATE) throw backendError(error);
}

// A tip retried after a failure (its reply may have been lost after it was paid) carries the key
// of the first try, whatever other tips went through meanwhile; a tip that went through, or a
// changed ride, amount or method, takes a new one.
const tips = intentKeys();

export async function tipCaptain(
  client: Db | null | undefined,
  rideId: string,
  amount: number,
  method: TipMethod,
): Promise<void> {
  if (!client) return;
  const args: CaptainTip = { p_ride: rideId, p_amount: amount, p_method: method };
  const { error } = await client.rpc("tip_captain", args).setHeader(INTENT_HEADER, tips.key(args));
  if (error) throw backendError(error);
  tips.done(args);
}

const DEMO_SUMMARY: RatingSummary = {
  rating: 4.8,
  count: 126,
  tags: { Polite: 74, "Safe driving": 61, "On time": 48, "Clean vehicle": 39, "Knew the route": 22 },
};

export async function myRatingSummary(client: Db | null | undefined): Promise<RatingSummary> {
  if (!client) return { ...DEMO_SUMMARY, tags: { ...DEMO_SUMMARY.tags } };
  const { data, error } = await client.rpc("my_rating_summary");
  if (error) throw backendError(error);
  if (!isRow(data)) throw unreadableReply();
  const tags: Record<string, number> = {};
  if (isRow(data.tags)) {
    for (const [tag, n] of Object.entries(data.tags)) {
      const count = toAmount(n);
      if (count !== null) tags[tag] = count;
    }
  }
  return { rating: toAmount(data.rating) ?? 0, count: toAmount(data.count) ?? 0, tags };
}
