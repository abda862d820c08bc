// The one way the app tells a screen reader about a change it did not ask for (the ride's status,
// a coupon's verdict, a captain's reply). The phone speaks it through the system; the browser has
// no such call, so one polite live region, drawn once beside the app by <Announcer />, takes the
// text.
import { useEffect, useSyncExternalStore } from "react";
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from "react-native";
import { useLatest } from "./useLatest";

type Said = { text: string; n: number };

let said: Said = { text: "", n: 0 };
const listeners = new Set<() => void>();

function subscribe(fn: () => void) {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

const current = () => said;

/** Speaks `text` once, politely (after what the screen reader is saying). */
export function announce(text: string) {
  if (!text) return;
  if (Platform.OS !== "web") {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  said = { text, n: said.n + 1 };
  for (const fn of Array.from(listeners)) fn();
}

/**
 * Announces `text` when `key` changes (by default the text itself), and when first drawn: a
 * headline whose minutes count down is announced once per status, not at every tick.
 */
export function useAnnounce(text: string | null | undefined, key: unknown = text) {
  const latest = useLatest(text);
  useEffect(() => {
    if (latest.current) announce(latest.current);
  }, [key, latest]);
}

/** The browser's live region. Mounted once in the root layout, outside what a modal hides. */
export function Announcer() {
  const { text, n } = useSyncExternalStore(subscribe, current, current);
  if (Platform.OS !== "web") return null;
  // The same text twice is still a change for the region: a no-break space tells them apart.
  return (
    <View style={styles.hidden} aria-live="polite">
      <Text>{n % 2 ? text : `${text}\u00a0`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Read, not seen.
  hidden: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0, left: 0, top: 0 },
});
