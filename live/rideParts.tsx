// Parts of the ride screen: the cancel sheet, the action buttons, the rotating tips and the
// searching pulse.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef, useState } from "react";
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { colors, radius, spacing } from "../frame/theme";
import { Button, font, PopIn } from "../frame/ui";
import { k, t, useT } from "../i18n";

/** Sent in English whatever the language shown. */
export const CANCEL_REASONS = [
  k("Captain asked me to cancel"),
  k("Captain is too far"),
  k("Changed my plans"),
  k("Booked by mistake"),
  k("Other"),
] as const;

/**
 * The chosen reason lives in this component and not in the Modal, so it is still selected when the
 * sheet is closed and opened again without unmounting. A successful cancel does not close the
 * sheet from here; the parent does that through `open`.
 */
export function CancelSheet({
  open,
  feeWarning,
  onClose,
  onConfirm,
}: {
  open: boolean;
  /**
   * Only shows the warning text; it changes neither the reasons nor what is sent on confirm.
   */
  feeWarning: boolean;
  onClose: () => void;
  /** Cancels with the reason's English text; a failure is shown and the sheet stays. */
  onConfirm: (reason: string) => Promise<void>;
}) {
  const t = useT();
  const [reason, setReason] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a double press. `busy` changes only with the next render, so two quick presses
  // could both read it as false; the ref changes at once.
  const running = useRef(false);

  const confirm = async () => {
    if (!reason || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirm(reason);
    } catch (e) {
      // Not awaited, so the finally block runs straight away and the button is ready again behind
      // the alert. The reason is kept, and a second try sends the same one.
      void showAlert(t("Couldn't cancel"), errorText(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // The backdrop, the system's back action and the keep button all end in `onClose`, which does
  // not stop a cancel already sent. The backdrop comes before the sheet so that the sheet lies on
  // top and takes its own presses.
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={t("Close")} />
        <View style={styles.sheet}>
          <Text style={styles.title}>{t("Why are you cancelling?")}</Text>
          {feeWarning ? (
            <Text style={styles.warning}>{t("Your captain has arrived — a cancellation fee may apply.")}</Text>
          ) : null}
          <View accessibilityRole="radiogroup" style={styles.reasons}>
            {CANCEL_REASONS.map((r) => {
              // Compares the English text, not the translated label, so the choice survives a
              // change of language. Pressing the chosen row again leaves it chosen.
              const on = reason === r;
              return (
                <Pressable
                  key={r}
                  onPress={() => setReason(r)}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: on, checked: on }}
                  // The web build reads only the aria form.
                  aria-checked={on}
                  style={[styles.reason, on && styles.reasonOn]}
                >
                  <Ionicons
                    name={on ? "radio-button-on" : "radio-button-off"}
                    size={20}
                    color={on ? colors.accent : colors.muted}
                  />
                  <Text style={styles.reasonText}>{t(r)}</Text>
                </Pressable>
              );
            })}
          </View>
          <Button
            title={t("Cancel ride")}
            variant="danger"
            disabled={!reason}
            loading={busy}
            onPress={() => void confirm()}
          />
          <Button title={t("Keep my ride")} variant="ghost" onPress={onClose} style={styles.gap} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Keeps the text to two characters so it fits the small badge: 9 gives "9", 10 gives "9+".
 */
export function badgeText(count: number): string {
  return count > 9 ? "9+" : String(count);
}

/**
 * Screen readers hear the exact count where the badge shortens it: 12 unread is spoken as 12 but
 * drawn as "9+". The count is also the key of PopIn, so a new count mounts it afresh.
 */
export function Action({
  icon,
  label,
  onPress,
  danger,
  badge = 0,
}: {
  /**
   * An Ionicons glyph name. It is cast when handed on, so the compiler does not catch a misspelt
   * one.
   */
  icon: string;
  label: string;
  onPress: () => void;
  danger?: boolean;
  badge?: number;
}) {
  const t = useT();
  const tint = danger ? colors.accent : colors.text;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={badge !== 0 ? t("{label}, {n} unread", { label, n: badge }) : label}
      style={styles.action}
    >
      <View style={[styles.circle, danger && styles.circleDanger]}>
        <Ionicons name={icon as never} size={20} color={tint} />
        {badge > 0 ? (
          <PopIn key={badge} style={styles.badge}>
            <Text style={styles.badgeText}>{badgeText(badge)}</Text>
          </PopIn>
        ) : null}
      </View>
      <Text style={[styles.actionLabel, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Must keep at least one entry, since Tips reads the first on its first render. The texts are
 * translated only when shown.
 */
export const TIPS = [
  { icon: "bicycle", text: k("Bike rides are usually the fastest in peak traffic") },
  { icon: "shield-checkmark", text: k("Every ride has SOS and live trip sharing") },
  { icon: "key", text: k("Share your OTP only once you're with the captain") },
  { icon: "pricetag", text: k("Use KOVI50 for ₹50 off your first ride") },
  { icon: "star", text: k("Rating your captain keeps Kovi Taxi safe for everyone") },
] as const;
/**
 * Must stay above the 500 ms that the two fades take together, or a tip would start fading out
 * before it had fully faded in. At 3500 a tip stands at full strength for about 3 seconds.
 */
export const TIP_EVERY_MS = 3500;

export function Tips() {
  useT();
  const [index, setIndex] = useState(0);
  const fade = useRef(new Animated.Value(1)).current;

  // Each tick fades the tip out, swaps the text while it is invisible, then fades the next one in.
  // `step` holds whichever fade is running so that the cleanup can stop it.
  useEffect(() => {
    let step: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      step = Animated.timing(fade, { toValue: 0, duration: 250, useNativeDriver: true });
      step.start(({ finished }) => {
        // A fade that was stopped also calls back, with `finished` false. Going on then would set
        // state and start a new fade after the cleanup.
        if (!finished) return;
        // Counts from the current index because the effect runs once and its closure would keep
        // seeing 0. With five tips, index 4 gives 5 % 5 = 0, back to the first.
        setIndex((i) => (i + 1) % TIPS.length);
        step = Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: true });
        step.start();
      });
    }, TIP_EVERY_MS);
    return () => {
      clearInterval(timer);
      step?.stop();
    };
  }, [fade]);

  const tip = TIPS[index];
  return (
    <Animated.View style={[styles.tips, { opacity: fade }]}>
      <Ionicons name={tip.icon as never} size={20} color={colors.primaryDark} />
      <Text style={styles.tipText}>{t(tip.text)}</Text>
    </Animated.View>
  );
}

export function Searching() {
  const { height } = useWindowDimensions();
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Every round starts again from 0 with a jump, which is not seen because the disc has faded to
    // nothing by the end of the round.
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: 1600, easing: Easing.out(Easing.ease), useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // At a pulse of 0.5 the disc has opacity 0.3 and scale 1.25, so it is 200 wide. A window 800
  // high gives an area of 600, and one under 200 gives 0 instead of a negative height. Touches
  // pass through to whatever lies beneath.
  return (
    <View pointerEvents="none" style={[styles.searching, { height: Math.max(0, height - 200) }]}>
      <Animated.View
        style={[
          styles.disc,
          {
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] }),
            transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 2.2] }) }],
          },
        ]}
      />
    </View>
  );
}

/**
 * The badge is placed against `circle`, 4 beyond its top right corner, and grows from its minimum
 * width when the text needs it. `disc` is the size at scale 1; the pulse draws it from 48 to 352
 * wide.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: "flex-end" },
  backdrop: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "rgba(0,0,0,0.35)" },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.lg,
    paddingBottom: spacing.xl,
  },
  title: { fontFamily: font.heading, fontSize: 20, color: colors.text },
  warning: { color: colors.accent, fontFamily: font.bodySemi, fontSize: 14, marginTop: spacing.sm },
  reasons: { marginVertical: spacing.md, gap: 4 },
  reason: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: 12,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
  reasonOn: { backgroundColor: "#FDECEA" },
  reasonText: { fontFamily: font.body, fontSize: 15, color: colors.text },
  gap: { marginTop: spacing.sm },
  action: { alignItems: "center", width: 72 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  circleDanger: { backgroundColor: "#FDECEA" },
  badge: {
    position: "absolute",
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#FFFFFF", fontFamily: font.bodySemi, fontSize: 10 },
  actionLabel: { fontFamily: font.bodySemi, fontSize: 12, marginTop: 4 },
  tips: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginVertical: spacing.md,
  },
  tipText: { flex: 1, fontFamily: font.body, fontSize: 14, color: colors.text },
  searching: { position: "absolute", top: 0, left: 0, right: 0, alignItems: "center", justifyContent: "center" },
  disc: { width: 160, height: 160, borderRadius: 80, backgroundColor: colors.primary },
});
