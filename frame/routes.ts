// The routes of each guarded group, in stack order. A route file that is not listed in a group
// would be reachable whatever the session, so every route of the app stands in exactly one,
// but for the open routes below, which show nothing of the rider's. A listed route without its
// screen does not type-check; a test finds a screen that is not listed.
import type { Pathname } from "./nav";

/** A screen's file under screens/, as the typed routes name its path ("support/index" is "/support"). */
type RouteFile = { [P in Pathname]: P extends "/" ? "index" : P extends `/${infer F}` ? F | `${F}/index` : never }[Pathname];

export const SIGNED_OUT_ROUTES = ["login", "otp"] as const satisfies readonly RouteFile[];
export const NAMING_ROUTES = ["profile-setup"] as const satisfies readonly RouteFile[];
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
] as const satisfies readonly RouteFile[];

/** Routes outside every guard: the page for a path the app does not know. */
export const OPEN_ROUTES = ["+not-found"] as const satisfies readonly RouteFile[];

export type GuardGroup = "signedOut" | "naming" | "signedIn";

/** The one group whose guard holds for this session and profile. */
export function guardGroup(hasSession: boolean, named: boolean): GuardGroup {
  if (!hasSession) return "signedOut";
  return named ? "signedIn" : "naming";
}

/** The guarded group a browser path belongs to, or null for a path of no group (an unknown page). */
export function groupOfPath(path: string): GuardGroup | null {
  const first = path.replace(/^\/+/, "").split(/[/?#]/)[0];
  if ((SIGNED_OUT_ROUTES as readonly string[]).includes(first)) return "signedOut";
  if ((NAMING_ROUTES as readonly string[]).includes(first)) return "naming";
  if (first === "") return "signedIn";
  const routes = SIGNED_IN_ROUTES.map((r) => r.split("/")[0]);
  return routes.includes(first as never) ? "signedIn" : null;
}

type BrowserWindow = Pick<Window, "location" | "history">;

/**
 * The address follows the screen shown: a path of a group whose guard does not hold (`/login`
 * while signed in, a saved link to the wallet while signed out) is shown as the first route of
 * the group in force, so the address is rewritten to the router's own path. A path of the group
 * in force is the router's to keep in step.
 */
export function followAddress(win: BrowserWindow | undefined, shownPath: string, group: GuardGroup): void {
  if (!win?.location || !win.history) return;
  const at = groupOfPath(win.location.pathname);
  if (at === null || at === group || win.location.pathname === shownPath) return;
  win.history.replaceState(win.history.state, "", shownPath);
}
