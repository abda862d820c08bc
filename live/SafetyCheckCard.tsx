// "Is everything okay?": the rider's answer to a safety check opened on a running trip.
import Ionicons from "../frame/fonts/ionicons";
import { useEffect, useState } from "react";
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { distanceLabel } from "../domain/safety";
import { errorText } from "../frame/errors";
import { haptic } from "../frame/haptics";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { ModalColumn } from "../frame/ui/ModalColumn";
import { Muted } from "../frame/ui/Text";
import { useModalShown } from "../frame/ui/modalLayer";
import { NATIVE_DRIVER } from "../frame/ui/motion";
import { useSubmit } from "../frame/useRequest";
import { hiText, useT } from "../i18n";
import type { SafetyCheck } from "../services/safety";
import { Call112Button } from "./SosSheet";
import { countdownText, useCheckCountdown } from "./useCheckCountdown";

/**
 * Fills the screen while checkVisible accepts the check, and hands the rider's answer to the owner
 * through callbacks. The check's id drives the vibration and the pulsing ring, useCheckCountdown
 * supplies the time left and is given onTimeout, and both answers pass through one useSubmit,
 * whose busy and error states feed the buttons. The card never hides itself: it goes once the
 * owner passes a check that the predicate refuses. All hooks run before the early return, also
 * while nothing is shown.
 */
type Answer = "safe" | "help";

/**
 * An escalated check counts only while it has no sos_id; once it carries one, the card gives way.
 * RideSafety uses the same test to hide its demo button, so the two cannot show together. A false
 * result makes TypeScript treat the value as null or undefined, though it may well be a check in
 * another state.
 */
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
  /**
   * The card awaits this promise inside the submit, so the owner should resolve it only when the
   * answer has gone through.
   */
  onSafe: () => Promise<void>;
  onHelp: () => Promise<void>;
  onTimeout: () => void;
  /**
   * Wired only to the Close link of an escalated check. The card sends no answer on this path.
   */
  onClose: () => void;
}) {
  const t = useT();
  const visible = checkVisible(check);
  // Null hides the countdown row. Above zero it shows the time left, and at zero or below the text
  // changes to say that the team is being alerted.
  const remaining = useCheckCountdown(check, onTimeout);
  // One submit serves both buttons: busy disables them together, and error is printed above them.
  const { busy, error, run } = useSubmit();
  // The answer under way, for its spinner; the submit itself holds a second tap off.
  const [which, setWhich] = useState<Answer | null>(null);
  // The effects below depend on this id and not on the check object, so a refreshed object with
  // the same id does not restart them.
  const id = check?.id ?? null;

  // A warning each time the card comes up, and for each new check while it is up.
  const shownId = visible ? id : null;
  // A check that turns from open to escalated while shown keeps its id, so it does not vibrate a
  // second time.
  useEffect(() => {
    if (shownId) haptic.warning();
  }, [shownId]);

  // The lazy initialiser makes one animated value for the life of the component; building it in
  // the render body would detach the running loop from the ring.
  const [pulse] = useState(() => new Animated.Value(0));
  useModalShown(visible);
  // Tied to the shown id, so the ring runs only while the card is up and starts afresh for another
  // check.
  useEffect(() => {
    if (!shownId) return;
    pulse.setValue(0);
    // Each pass takes 1.6 s and then jumps back to 0. The jump is not seen, because the ring has
    // faded to nothing by the end of the pass.
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: 1600, easing: Easing.out(Easing.ease), useNativeDriver: NATIVE_DRIVER }),
    );
    loop.start();
    // Runs when the check changes, is hidden or the card unmounts. Without it the loop would go on
    // with no ring to draw.
    return () => loop.stop();
  }, [shownId, pulse]);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // whether or not the card is visible.
  if (!visible || !check) return null;

  const escalated = check.status === "escalated";
  // A check without detail still renders: minutes and distance fall back to 0, so the sentence
  // reads with a zero instead of failing.
  const detail = check.detail ?? {};
  const minutes = detail.minutes ?? 0;
  // Only "stop" and "deviation" are tested by name. Every other kind gets the wording about a
  // longer trip, so a new kind needs its own branch here.
  const reason =
    check.kind === "stop"
      ? t("Your ride has been stopped for {n} min.", { n: minutes })
      : check.kind === "deviation"
        ? t("Your ride is {distance} away from the planned route.", {
            distance: distanceLabel(detail.off_route_m ?? 0),
          })
        : t("Your ride is taking {n} min longer than expected.", { n: minutes });

  const answer = (chosen: Answer) =>
    void run(async () => {
      // Set inside the submit, so a tap that the submit turns away cannot move the spinner to the
      // other button. It is not cleared afterwards, which is why the buttons test busy as well.
      setWhich(chosen);
      await (chosen === "safe" ? onSafe() : onHelp());
    });

  const tint = escalated ? colors.accent : colors.primary;
  // Scale and opacity read the same value: at 0.5 the ring is 1.4 times its size with opacity
  // 0.225, and at 1 it is 1.8 times its size and invisible.
  const ringScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.8] });
  const ringOpacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] });

  const title = escalated ? t("We've alerted our safety team") : t("Is everything okay?");

  // The empty onRequestClose keeps the system back from dismissing the question. An open check
  // leaves only the two answers; the Close link and the 112 button are added once it is escalated.
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {}}
      aria-label={title}
    >
      <ModalColumn>
        {/* Scrolls, so the answers stay reachable with enlarged text on a short screen. */}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.screen} accessibilityViewIsModal>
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
            {title}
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
            {error ? <Text style={styles.error}>{errorText(error)}</Text> : null}
            <Button
              title={t("I'm safe")}
              onPress={() => answer("safe")}
              loading={busy && which === "safe"}
              disabled={busy}
              icon={<Ionicons name="checkmark-circle" size={18} color={colors.text} />}
            />
            <Button
              title={t("Get help")}
              variant="danger"
              onPress={() => answer("help")}
              loading={busy && which === "help"}
              disabled={busy}
              icon={<Ionicons name="warning" size={18} color={colors.white} />}
              style={styles.gap}
            />
            {escalated ? (
              <>
                <Call112Button variant="ghost" style={styles.gap} />
                <Pressable onPress={onClose} accessibilityRole="button" style={styles.close} hitSlop={8}>
                  <Muted>{t("Close")}</Muted>
                </Pressable>
              </>
            ) : null}
          </View>
        </ScrollView>
      </ModalColumn>
    </Modal>
  );
}

/**
 * Shared by the icon circle, its area and the ring, so the ring starts out exactly behind the
 * circle. Change the size here and not in the styles.
 */
const ICON = 96;

/**
 * The ring is positioned absolutely so that its growth moves nothing else. The "auto" top margin
 * of bottom, with flexGrow on screen, pushes the answers to the foot of a tall screen, while long
 * content simply scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  screen: {
    flexGrow: 1,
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
  error: { color: colors.accentDark, fontFamily: font.body, fontSize: typeScale.body, marginBottom: spacing.sm, textAlign: "center" },
  gap: { marginTop: spacing.sm },
  close: { alignSelf: "center", marginTop: spacing.md, padding: spacing.sm },
});
