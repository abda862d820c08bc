// Push notifications: the foreground presentation, the device's registration, and the routing
// of a tapped notification to its screen.
import Constants from "expo-constants";
import * as Notifications from "expo-notifications";
import { router } from "expo-router";
import { useEffect, useRef } from "react";
import { Platform } from "react-native";
import { DEMO, PUSH_PROJECT_ID } from "./config";
import { parseNotificationData } from "./inbox";
import { openRide } from "./openRide";
import { useAuth } from "./session";
import { supabase } from "./supabase";
import { useMounted } from "./useRequest";

let presentationSet = false;

/**
 * Declares how a notification that arrives while the app is in front is shown: banner, list
 * and sound, badge untouched. Called once at start, whatever the session; later calls do nothing.
 */
export function configurePushPresentation(): void {
  if (presentationSet || Platform.OS === "web") return;
  presentationSet = true;
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  } catch (e) {
    console.log("push presentation not set:", e instanceof Error ? e.message : String(e));
  }
}

function projectId(): string | undefined {
  const fromBuild = (Constants as unknown as { easConfig?: { projectId?: string } }).easConfig?.projectId;
  return PUSH_PROJECT_ID || fromBuild || undefined;
}

/** Registers this device for the rider's pushes; null when notifications are not permitted. */
export async function registerForPush(userId: string): Promise<string | null> {
  if (Platform.OS === "android") {
    await Notifications.setNotificationChannelAsync("default", {
      name: "Kovi Taxi",
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== "granted") ({ status } = await Notifications.requestPermissionsAsync());
  if (status !== "granted") return null;

  const id = projectId();
  const token = (await Notifications.getExpoPushTokenAsync(id ? { projectId: id } : undefined)).data;
  try {
    await supabase.from("profiles").update({ push_token: token }).eq("id", userId);
  } catch {
    // the stored token is best effort; the registration still answers it
  }
  return token;
}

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

// Taps already routed in this run: a tap is acted on once, even when the bridge mounts again.
const routed = new Set<string>();

// The browser has no push service, and the library's tap hook is not available there.
const useLastTap: () => Notifications.NotificationResponse | null | undefined =
  Platform.OS === "web" ? () => null : Notifications.useLastNotificationResponse;

/** Mounted while a named rider is signed in: registers the device and routes taps. Draws nothing. */
export function PushBridge() {
  const { session } = useAuth();
  const userId = session?.user?.id ?? null;
  const tap = useLastTap();
  const tapId = tap?.notification?.request?.identifier ?? null;

  useEffect(() => {
    if (DEMO || !userId || Platform.OS === "web") return;
    registerForPush(userId).catch((e: unknown) => {
      console.log("push registration skipped:", e instanceof Error ? e.message : String(e));
    });
  }, [userId]);

  // The newest tap's identifier: an older tap still waiting on its ride opens nothing, nor
  // does one whose rider signed out meanwhile.
  const newest = useRef<string | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    if (!tap || tapId === null || routed.has(tapId)) return;
    routed.add(tapId);
    newest.current = tapId;
    const current = () => mounted() && newest.current === tapId;
    routeNotification(tap.notification.request.content?.data, { chat: true, current }).catch(() => {});
    // Routed once per tapped notification, told apart by its identifier.
  }, [tap, tapId, mounted]);

  return null;
}
