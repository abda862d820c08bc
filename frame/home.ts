// Going home at the end of a flow: back down to the home screen already at the bottom of the
// stack, rather than stacking a new one above the finished screens.
import type { router } from "expo-router";

type Nav = Pick<typeof router, "canDismiss" | "dismissTo" | "replace">;
type BackNav = Pick<typeof router, "canGoBack" | "back" | "replace">;

export function backToHome(router: Nav): void {
  if (router.canDismiss()) router.dismissTo("/");
  else router.replace("/");
}

/**
 * Back to the screen below; a screen opened directly (a reloaded page, a deep link) has nothing
 * beneath, so it is replaced by `fallback` (home unless said otherwise).
 */
export function backOr(router: BackNav, fallback: "/" | "/search" | "/support" = "/"): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
