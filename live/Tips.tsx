// The rotating tips shown while a captain is searched for.
import Ionicons from "../frame/fonts/ionicons";
import { useEffect, useState } from "react";
import { Animated, StyleSheet, Text } from "react-native";
import { colors, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { cardRow } from "../frame/ui/surfaces";
import { NATIVE_DRIVER } from "../frame/ui/motion";
import { k, t, useT } from "../i18n";

/**
 * Shows one tip at a time and changes it on an interval: fade out, advance the index while the
 * text is invisible, fade back in. The interval and the current fade belong to one effect, which
 * ends both on unmount.
 */
export const TIPS = [
  { icon: "bicycle", text: k("Bike rides are usually the fastest in peak traffic") },
  { icon: "shield-checkmark", text: k("Every ride has SOS and live trip sharing") },
  { icon: "key", text: k("Share your OTP only once you're with the captain") },
  { icon: "pricetag", text: k("Use KOVI50 for ₹50 off your first ride") },
  { icon: "star", text: k("Rating your captain keeps Kovi Taxi safe for everyone") },
] as const;
/**
 * Counted from one fade-out to the next. The two fades take 500 ms, so a tip stands at full
 * opacity for about 3 s; keep this well above 500 or the fades overlap.
 */
export const TIP_EVERY_MS = 3500;

export function Tips() {
  useT();
  const [index, setIndex] = useState(0);
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Holds whichever fade started last, so the cleanup can stop it.
    let step: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      step = Animated.timing(fade, { toValue: 0, duration: 250, useNativeDriver: NATIVE_DRIVER });
      step.start(({ finished }) => {
        // A stopped animation also calls back, with finished false. Without this test, unmounting
        // during a fade-out would set state and start another fade.
        if (!finished) return;
        // The remainder wraps the index: with five tips, 4 is followed by 0.
        setIndex((i) => (i + 1) % TIPS.length);
        step = Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: NATIVE_DRIVER });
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

const styles = StyleSheet.create({
  tips: { ...cardRow, marginVertical: spacing.md },
  tipText: { flex: 1, fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
});
