// Push notifications on the phone: the foreground presentation, the device's registration, and
// the routing of a tapped notification to its screen. The browser build has none (push.web.tsx).
import Constants from "expo-constants";
import * as Notifications from "expo-notifications";
import { useEffect } from "react";
import { Platform } from "react-native";
import { DEMO, PUSH_PROJECT_ID } from "./config";
import { routeNotification } from "./routeNotification";
import { useAuth } from "./session";
import { registrationTicket, storePushToken } from "../services/push";
import { useLatestAnswer } from "./useRequest";

export { routeNotification };

let presentationSet = false;

/**
 * Declares how a notification that arrives while the app is in front is shown: banner, list
 * and sound, badge untouched. Called once at start, whatever the session; later calls do nothing.
 */
export function configurePushPresentation(): void {
  if (presentationSet) return;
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

/** Registers this device for the rider's pushes; null when notifications are not permitted, or when a sign-out began meanwhile. */
export async function registerForPush(userId: string): Promise<string | null> {
  const ticket = registrationTicket();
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
  // A refused write does not change the answer; a sign-out since the start stores nothing.
  await storePushToken(userId, token, ticket);
  return ticket() ? token : null;
}

// Taps already routed in this run: a tap is acted on once, even when the bridge mounts again.
const routed = new Set<string>();

/** Mounted while a named rider is signed in: registers the device and routes taps. Draws nothing. */
export function PushBridge() {
  const { session } = useAuth();
  const userId = session?.user?.id ?? null;
  const tap = Notifications.useLastNotificationResponse();
  const tapId = tap?.notification?.request?.identifier ?? null;

  useEffect(() => {
    if (DEMO || !userId) return;
    registerForPush(userId).catch((e: unknown) => {
      console.log("push registration skipped:", e instanceof Error ? e.message : String(e));
    });
  }, [userId]);

  // The newest tap: an older tap still waiting on its ride opens nothing, nor does one whose
  // rider signed out meanwhile.
  const taps = useLatestAnswer();

  useEffect(() => {
    if (!tap || tapId === null || routed.has(tapId)) return;
    routed.add(tapId);
    const { current } = taps.ask();
    routeNotification(tap.notification.request.content?.data, { chat: true, current }).catch(() => {});
    // Routed once per tapped notification, told apart by its identifier.
  }, [tap, tapId, taps]);

  return null;
}
