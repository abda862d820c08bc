// "Is everything okay?": the rider's answer to a safety check opened on a running trip.
import Ionicons from "../frame/fonts/ionicons";
import { useEffect, useRef, useState } from "react";
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { distanceLabel } from "../domain";
import { errorText } from "../frame/errors";
import { haptic } from "../frame/haptics";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button, font, IconCircle, Muted } from "../frame/ui";
import { hiText, useT } from "../i18n";
import { loadSafetySettings, type SafetyCheck } from "../services/safety";
import { dial112 } from "./SosSheet";

/** Whole minutes, a colon and two-digit seconds: 120 → "2:00", 65 → "1:05". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** Seconds left until the check escalates, rounded to the nearest second, never below 0. */
export function secondsLeft(createdAt: string, escalateMin: number, now = Date.now()): number {
  const created = Date.parse(createdAt);
  const start = Number.isFinite(created) ? created : now;
  return Math.max(0, Math.round((start + escalateMin * 60_000 - now) / 1000));
}

export function checkVisible(check: SafetyCheck | null | undefined): check is SafetyCheck {
  if (!check) return false;
  return check.status === "open" || (check.status === "escalated" && !check.sos_id);
}

export function SafetyCheckCard({
  check,
  onSafe,
  onHelp,
  onTimeout,
  onClose,
}: {
  check: SafetyCheck | null | undefined;
  onSafe: () => Promise<void>;
  onHelp: () => Promise<void>;
  onTimeout: () => void;
  onClose: () => void;
}) {
  const t = useT();
  const visible = checkVisible(check);
  const [sending, setSending] = useState<"safe" | "help" | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Seconds left of the check and status it was counted for; another one shows no count.
  const [count, setCount] = useState<{ of: string; left: number } | null>(null);
  // The newest callback, for a countdown that ends after a redraw.
  const timeout = useRef(onTimeout);
  useEffect(() => {
    timeout.current = onTimeout;
  });

  const id = check?.id ?? null;
  const status = check?.status ?? null;
  const createdAt = check?.created_at ?? "";

  const counted = `${id} ${status} ${createdAt}`;
  const remaining = count && count.of === counted ? count.left : null;

  // Countdown: one check and one status at a time.
  useEffect(() => {
    if (!id || status !== "open") return;
    let current = true;
    const setRemaining = (left: number) => setCount({ of: counted, left });
    let timer: ReturnType<typeof setInterval> | null = null;
    void loadSafetySettings().then((settings) => {
      if (!current) return;
      // The settings are read numbers already; the default stands in for a missing record.
      const minutes = settings?.escalate_min ?? 2;
      const left = () => secondsLeft(createdAt, minutes);
      const first = left();
      setRemaining(first);
      if (first === 0) {
        timeout.current();
        return;
      }
      timer = setInterval(() => {
        const now = left();
        setRemaining(now);
        if (now === 0) {
          if (timer) clearInterval(timer);
          timer = null;
          timeout.current();
        }
      }, 1000);
    });
    return () => {
      current = false;
      if (timer) clearInterval(timer);
    };
  }, [id, status, createdAt, counted]);

  // A warning each time the card comes up, and for each new check while it is up.
  const shownId = visible ? id : null;
  useEffect(() => {
    if (shownId) haptic.warning();
  }, [shownId]);

  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!shownId) return;
    pulse.setValue(0);
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: 1600, easing: Easing.out(Easing.ease), useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [shownId, pulse]);

  if (!visible || !check) return null;

  const escalated = check.status === "escalated";
  const detail = check.detail ?? {};
  const minutes = detail.minutes ?? 0;
  const reason =
    check.kind === "stop"
      ? t("Your ride has been stopped for {n} min.", { n: minutes })
      : check.kind === "deviation"
        ? t("Your ride is {distance} away from the planned route.", {
            distance: distanceLabel(detail.off_route_m ?? 0),
          })
        : t("Your ride is taking {n} min longer than expected.", { n: minutes });

  const answer = async (which: "safe" | "help") => {
    if (sending) return;
    setSending(which);
    setError(null);
    try {
      await (which === "safe" ? onSafe() : onHelp());
    } catch (e) {
      setError(errorText(e));
    } finally {
      setSending(null);
    }
  };

  const tint = escalated ? colors.accent : colors.primary;
  const ringScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.8] });
  const ringOpacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] });

  return (
    <Modal visible transparent={false} animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.screen}>
        <View style={styles.iconArea}>
          <Animated.View
            style={[styles.ring, { backgroundColor: tint, opacity: ringOpacity, transform: [{ scale: ringScale }] }]}
          />
          <IconCircle size={ICON} color={tint}>
            <Ionicons
              name={escalated ? "alert" : "shield-checkmark"}
              size={44}
              color={escalated ? colors.white : colors.text}
            />
          </IconCircle>
        </View>
        <Text style={[styles.kicker, hiText()]}>
          {t("Kovi safety check")}
          {check.night ? ` · ${t("Night ride")}` : ""}
        </Text>
        <Text style={styles.title} accessibilityRole="header">
          {escalated ? t("We've alerted our safety team") : t("Is everything okay?")}
        </Text>
        <Text style={styles.reason}>{reason}</Text>
        <Muted style={styles.center}>
          {escalated
            ? t("They will call you shortly. If you're fine, let us know.")
            : t("We check in when a trip looks unusual. Your answer is private.")}
        </Muted>
        {remaining !== null ? (
          <View style={styles.countdown} accessibilityLiveRegion="polite">
            <Ionicons name="time-outline" size={16} color={colors.muted} />
            <Text style={styles.countdownText}>
              {remaining > 0
                ? t("No answer in {time} alerts our safety team", { time: countdownText(remaining) })
                : t("Alerting our safety team…")}
            </Text>
          </View>
        ) : null}
        <View style={styles.bottom}>
          {error ? <Text style={styles.error}>{error}</Text> : null}
          <Button
            title={t("I'm safe")}
            onPress={() => void answer("safe")}
            loading={sending === "safe"}
            disabled={sending !== null}
            icon={<Ionicons name="checkmark-circle" size={18} color={colors.text} />}
          />
          <Button
            title={t("Get help")}
            variant="danger"
            onPress={() => void answer("help")}
            loading={sending === "help"}
            disabled={sending !== null}
            icon={<Ionicons name="warning" size={18} color={colors.white} />}
            style={styles.gap}
          />
          {escalated ? (
            <>
              <Button
                title={t("Call 112")}
                variant="ghost"
                onPress={dial112}
                icon={<Ionicons name="call" size={18} color={colors.text} />}
                style={styles.gap}
              />
              <Pressable onPress={onClose} accessibilityRole="button" style={styles.close} hitSlop={8}>
                <Muted>{t("Close")}</Muted>
              </Pressable>
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const ICON = 96;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    padding: spacing.lg,
    paddingTop: 80,
    alignItems: "center",
  },
  iconArea: { width: ICON, height: ICON, alignItems: "center", justifyContent: "center", marginBottom: spacing.lg },
  ring: { position: "absolute", width: ICON, height: ICON, borderRadius: ICON / 2 },
  kicker: {
    fontFamily: font.bodySemi,
    fontSize: typeScale.caption,
    color: colors.muted,
    letterSpacing: 1,
    textTransform: "uppercase",
  },
  title: { fontFamily: font.heading, fontSize: typeScale.headline, color: colors.text, textAlign: "center", marginTop: spacing.sm },
  reason: { fontFamily: font.bodySemi, fontSize: typeScale.button, color: colors.text, textAlign: "center", marginTop: spacing.md },
  center: { textAlign: "center", marginTop: spacing.sm },
  countdown: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    marginTop: spacing.lg,
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  countdownText: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
  bottom: { marginTop: "auto", alignSelf: "stretch" },
  error: { color: colors.accent, fontFamily: font.body, fontSize: typeScale.body, marginBottom: spacing.sm, textAlign: "center" },
  gap: { marginTop: spacing.sm },
  close: { alignSelf: "center", marginTop: spacing.md, padding: spacing.sm },
});
