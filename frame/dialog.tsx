// The one alert and confirm helper. Android gets the native dialog; on the web, where
// Alert.alert with buttons does nothing, an in-app modal drawn by <DialogHost /> stands in.
// Titles, messages and button texts are shown as given: callers pass them through t.
import React, { useEffect, useSyncExternalStore } from "react";
import { Alert, Modal, Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../i18n";
import { colors, elevation, radius, spacing, typeScale } from "./theme";
import { font } from "./fonts/font";
import { ModalColumn } from "./ui/ModalColumn";
import { useModalShown } from "./ui/modalLayer";

export type DialogButton = {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
};

export type ConfirmOptions = {
  /** Text of the confirming button; t("OK") when not given. */
  confirmText?: string;
  /** Text of the cancelling button; t("Cancel") when not given. */
  cancelText?: string;
  /** Draws the confirming button as destructive. */
  destructive?: boolean;
};

type Pending = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  // Runs once: the pressed button's action (or the cancel button's on dismissal).
  settle: (button: DialogButton | null) => void;
};

let nextId = 1;
let queue: Pending[] = [];
let hosts = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const fn of Array.from(listeners)) fn();
}

function subscribe(fn: () => void) {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

const front = () => queue[0] ?? null;

function runSafely(fn?: () => void) {
  try {
    fn?.();
  } catch (e) {
    // A failing button action must not leave the dialog machinery stuck.
    setTimeout(() => {
      throw e;
    });
  }
}

function open(title: string, message: string | undefined, buttons: DialogButton[]): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const settle = (button: DialogButton | null) => {
      if (done) return;
      done = true;
      const chosen = button ?? buttons.find((b) => b.style === "cancel") ?? null;
      runSafely(chosen?.onPress);
      resolve();
    };

    if (Platform.OS !== "web") {
      Alert.alert(
        title,
        message,
        buttons.map((b) => ({ text: b.text, style: b.style, onPress: () => settle(b) })),
        { cancelable: true, onDismiss: () => settle(null) },
      );
      return;
    }

    if (hosts === 0) {
      // No host mounted (should not happen in the app): the browser's own dialogs still work.
      const text = message ? `${title}\n\n${message}` : title;
      const g = globalThis as { alert?: (s: string) => void; confirm?: (s: string) => boolean };
      if (buttons.length > 1 && g.confirm) {
        const ok = g.confirm(text);
        const cancel = buttons.find((b) => b.style === "cancel");
        const other = buttons.find((b) => b !== cancel) ?? buttons[0];
        settle(ok ? other : cancel ?? null);
      } else {
        g.alert?.(text);
        settle(buttons[0] ?? null);
      }
      return;
    }

    queue = [...queue, { id: nextId++, title, message, buttons, settle }];
    emit();
  });
}

/** Shows an alert; without buttons it has one "OK". Resolves once it is closed. */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): Promise<void> {
  const list = buttons && buttons.length ? buttons : [{ text: t("OK") }];
  return open(title, message, list);
}

/** Asks a yes/no question: true when the rider confirms, false on cancel or dismissal. */
export function confirm(title: string, message?: string, options: ConfirmOptions = {}): Promise<boolean> {
  let answer = false;
  return open(title, message, [
    { text: options.cancelText ?? t("Cancel"), style: "cancel" },
    {
      text: options.confirmText ?? t("OK"),
      style: options.destructive ? "destructive" : "default",
      onPress: () => {
        answer = true;
      },
    },
  ]).then(() => answer);
}

function close(item: Pending, button: DialogButton | null) {
  // Off the screen first, so an action that opens the next dialog finds the host free.
  queue = queue.filter((q) => q !== item);
  emit();
  item.settle(button);
}

/** Draws the web dialogs. Mounted once in the root layout; draws nothing on Android. */
export function DialogHost(): React.ReactElement | null {
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  const item = useSyncExternalStore(subscribe, front, front);
  useModalShown(!!item);
  if (!item) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => close(item, null)} aria-label={item.title}>
      <ModalColumn>
        <View style={styles.backdrop}>
          <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
            <Text style={styles.title} accessibilityRole="header">
              {item.title}
            </Text>
            {item.message ? <Text style={styles.message}>{item.message}</Text> : null}
            <View style={styles.buttons}>
              {item.buttons.map((b, i) => (
                <Pressable
                  key={`${item.id}-${i}`}
                  accessibilityRole="button"
                  onPress={() => close(item, b)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      b.style === "destructive" && styles.destructive,
                      b.style === "cancel" && styles.cancel,
                    ]}
                  >
                    {b.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </ModalColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0, 0, 0, 0.4)",
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.lg,
  },
  card: {
    width: "100%",
    maxWidth: 380,
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    padding: spacing.lg,
    boxShadow: elevation.sheet,
  },
  title: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  message: { fontFamily: font.body, fontSize: typeScale.callout, color: colors.text, marginTop: spacing.sm },
  buttons: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap", marginTop: spacing.md, gap: spacing.sm },
  button: { paddingVertical: 10, paddingHorizontal: spacing.md, borderRadius: radius.md },
  pressed: { backgroundColor: colors.surface },
  buttonText: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.primaryText },
  destructive: { color: colors.accentDark },
  cancel: { color: colors.muted },
});
