// While a sheet or dialog is open, what lies behind it is kept from the screen reader (and, in the
// browser, from the keyboard): each modal says it is shown, and <BehindModals> around the app's
// screens hides them in the browser while any is.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { Platform, StyleSheet, View } from "react-native";

let shown = 0;
const listeners = new Set<() => void>();

function subscribe(fn: () => void) {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

function change(by: number) {
  shown += by;
  for (const fn of Array.from(listeners)) fn();
}

const anyShown = () => shown > 0;

/** Called by every modal with whether it is on the screen. */
export function useModalShown(visible: boolean) {
  useEffect(() => {
    if (!visible) return;
    change(1);
    return () => change(-1);
  }, [visible]);
}

/** Whether a sheet or dialog is open. */
export function useBehindModal(): boolean {
  return useSyncExternalStore(subscribe, anyShown, anyShown);
}

/**
 * The app's screens. In the browser a modal is drawn in a portal beside them, in the same page, so
 * while one is open they are hidden (`aria-hidden`) and inert. On the phone a modal is a window of
 * its own over the app's, which the screen reader does not leave (the sheet also says so with
 * `accessibilityViewIsModal`); hiding its host's ancestors would hide nothing more there.
 */
export function BehindModals({ children }: { children: ReactNode }) {
  const hidden = useBehindModal() && Platform.OS === "web";
  const ref = useRef<View>(null);
  useEffect(() => {
    // Off the keyboard and the pointer too: Tab stays in the sheet.
    const el = ref.current as unknown as { inert?: boolean } | null;
    if (el && Platform.OS === "web") el.inert = hidden;
  }, [hidden]);
  return (
    <View ref={ref} style={styles.fill} aria-hidden={hidden || undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
