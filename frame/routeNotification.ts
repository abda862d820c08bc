// Where a notification's data leads, the same for a tapped push and an inbox row.
import { router } from "expo-router";
import { parseNotificationData } from "./inbox";
import { openRide } from "./openRide";

/**
 * Routes a notification's data to its screen: quotes, refer or pass by `screen`, else the
 * ride of a text `ride_id`, and with `chat` also that ride's chat above it. A ride waits on its
 * summary: once `current` is false (a newer tap, the asker gone) its answer opens nothing.
 */
export async function routeNotification(
  data: unknown,
  options: { chat?: boolean; current?: () => boolean } = {},
): Promise<void> {
  const current = options.current ?? (() => true);
  const d = parseNotificationData(data);
  if (d.screen === "quotes") {
    router.push("/quotes");
  } else if (d.screen === "refer") {
    router.push("/refer");
  } else if (d.screen === "pass") {
    router.push("/pass");
  } else if (d.ride_id !== undefined && d.ride_id !== "") {
    const ride = d.ride_id;
    await openRide(ride, current);
    if (!current()) return;
    // The ride id goes as a route parameter, never into the path text.
    if (options.chat && d.screen === "chat") router.push({ pathname: "/chat/[id]", params: { id: ride } });
  }
}
