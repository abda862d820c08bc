// The routes of each guarded group, in stack order. A route file that is not listed in a group
// would be reachable whatever the session, so every route of the app stands in exactly one,
// but for the open routes below, which show nothing of the rider's.
export const SIGNED_OUT_ROUTES = ["login", "otp"] as const;
export const NAMING_ROUTES = ["profile-setup"] as const;
export const SIGNED_IN_ROUTES = [
  "index",
  "search",
  "book",
  "notifications",
  "profile",
  "wallet",
  "refer",
  "pass",
  "history",
  "rental",
  "outstation",
  "parcel",
  "upcoming",
  "quotes",
  "quote-request",
  "stops/[id]",
  "support/index",
  "support/new",
  "support/[id]",
  "claim",
  "ride/[id]",
  "chat/[id]",
  "places",
  "favourites",
  "delete-account",
] as const;

/** Routes outside every guard: the page for a path the app does not know. */
export const OPEN_ROUTES = ["+not-found"] as const;

export type GuardGroup = "signedOut" | "naming" | "signedIn";

/** The one group whose guard holds for this session and profile. */
export function guardGroup(hasSession: boolean, named: boolean): GuardGroup {
  if (!hasSession) return "signedOut";
  return named ? "signedIn" : "naming";
}
