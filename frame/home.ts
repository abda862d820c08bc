// Going home at the end of a flow: back down to the home screen already at the bottom of the
// stack, rather than stacking a new one above the finished screens.
import type { router } from "expo-router";

type Nav = Pick<typeof router, "canDismiss" | "dismissTo" | "replace">;

export function backToHome(router: Nav): void {
  if (router.canDismiss()) router.dismissTo("/");
  else router.replace("/");
}
