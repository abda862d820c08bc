// Where a notification's data leads, the same for a tapped push and an inbox row.
import { router } from "expo-router";
import { parseNotificationData } from "./inbox/rows";
import { openRide, type OpenRideOptions } from "./openRide";
import { routeParams } from "./params";

/**
 * Routes a notification's data to its screen: quotes, refer or pass by `screen`, else the
 * ride of a text `ride_id`, and with `chat` also that ride's chat above it. A ride waits on its
 * summary: once `current` is false (a newer tap, the asker gone), or the lookup was abandoned or
 * ran past its time limit (`signal`, `limitMs`), it opens nothing.
 */
export async function routeNotification(
  data: unknown,
  options: { chat?: boolean; current?: () => boolean } & OpenRideOptions = {},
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
    await openRide(ride, current, { signal: options.signal, limitMs: options.limitMs });
    if (!current()) return;
    // The ride id goes as a route parameter, never into the path text.
    if (options.chat && d.screen === "chat") router.push({ pathname: "/chat/[id]", params: routeParams({ id: ride }) });
  }
}
