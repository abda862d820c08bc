// Press and hold for 3 s to raise an SOS; a shorter hold does nothing. A screen reader cannot hold:
// its activation sends at once (the phone's "activate" action; in the browser a click that no
// press began, which is what a screen reader's activation is).
import Ionicons from "../frame/fonts/ionicons";
import { useEffect, useRef, useState } from "react";
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from "react-native";
import Svg, { Circle } from "react-native-svg";
import { haptic } from "../frame/haptics";
import { useLatest } from "../frame/useLatest";
import { colors, elevation, fontScale, radius, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { useT } from "../i18n";

/**
 * Calls onTrigger when a press has lasted the full hold time. A press starts the ring animation
 * and three timers together; after that either the release cancels them or the last timer fires.
 * The timer decides, and the ring only shows the progress, so both must use the same duration. The
 * fired flag links the two endings: it tells the release that follows a completed hold to do
 * nothing.
 */
export const SOS_HOLD_MS = 3000;
export const SOS_TICK_MS = 1000;
const SIZE = 64;
/**
 * Half of the 5 wide stroke added to 29.5 makes 32, exactly half of SIZE, so the ring touches the
 * button's edge without being cut off. Change the three numbers together.
 */
const RING_R = 29.5;
const RING_W = 5;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_R;

const ACTIONS = [{ name: "activate" }];
/** A click this soon after a press ended belongs to that press. */
const CLICK_AFTER_PRESS_MS = 1000;

/**
 * Made once at module level: creating it during render would give React a new component type each
 * time and remount the circle.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export function SosButton({ onTrigger }: { onTrigger: () => void }) {
  const t = useT();
  const [holding, setHolding] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  // The two ticks and the firing are separate one-shot timers, cleared together.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const fired = useRef(false);
  // When the last press (pointer or key) ended: the click that follows it is no activation.
  const released = useRef(-Infinity);
  // The newest callback, for a hold that completes after a redraw.
  const trigger = useLatest(onTrigger);

  const clearTimers = () => {
    for (const id of timers.current) clearTimeout(id);
    timers.current = [];
  };

  useEffect(
    () => () => {
      clearTimers();
      progress.stopAnimation();
      scale.stopAnimation();
    },
    [progress, scale],
  );

  const fire = () => {
    clearTimers();
    fired.current = true;
    haptic.error();
    setHolding(false);
    progress.stopAnimation();
    scale.stopAnimation();
    progress.setValue(0);
    scale.setValue(1);
    trigger.current();
  };

  const pressIn = () => {
    clearTimers();
    fired.current = false;
    setHolding(true);
    haptic.medium();
    Animated.timing(scale, { toValue: 1.12, duration: 200, useNativeDriver: false }).start();
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: SOS_HOLD_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    timers.current = [
      setTimeout(() => haptic.medium(), SOS_TICK_MS),
      setTimeout(() => haptic.heavy(), 2 * SOS_TICK_MS),
      setTimeout(fire, SOS_HOLD_MS),
    ];
  };

  const pressOut = () => {
    released.current = Date.now();
    if (fired.current) {
      fired.current = false;
      return;
    }
    clearTimers();
    setHolding(false);
    progress.stopAnimation();
    scale.stopAnimation();
    Animated.parallel([
      Animated.timing(progress, { toValue: 0, duration: 180, useNativeDriver: false }),
      Animated.timing(scale, { toValue: 1, duration: 180, useNativeDriver: false }),
    ]).start();
  };

  // The browser's click comes right after every press; only one with no press before it sends.
  const click = () => {
    if (Date.now() - released.current < CLICK_AFTER_PRESS_MS) return;
    fire();
  };

  const action = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === "activate") fire();
  };

  const dashOffset = progress.interpolate({ inputRange: [0, 1], outputRange: [RING_CIRCUMFERENCE, 0] });

  return (
    <View style={styles.wrap}>
      <Pressable
        onPressIn={pressIn}
        onPressOut={pressOut}
        onPress={Platform.OS === "web" ? click : undefined}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={action}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t("Emergency SOS. Press and hold for 3 seconds to send.")}
      >
        <Animated.View style={[styles.button, { transform: [{ scale }] }]}>
          <Svg width={SIZE} height={SIZE} style={styles.ring}>
            <Circle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RING_R}
              stroke="rgba(255,255,255,0.35)"
              strokeWidth={RING_W}
              fill="none"
            />
            <AnimatedCircle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RING_R}
              stroke={colors.white}
              strokeWidth={RING_W}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={[RING_CIRCUMFERENCE, RING_CIRCUMFERENCE]}
              strokeDashoffset={dashOffset as unknown as number}
            />
          </Svg>
          <Ionicons name="warning" size={18} color={colors.white} />
          <Text style={styles.word} maxFontSizeMultiplier={fontScale.fixedBox}>
            SOS
          </Text>
        </Animated.View>
      </Pressable>
      <View style={styles.hintBox}>
        <Text style={styles.hint}>{holding ? t("Keep holding…") : t("Hold 3 sec")}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: "center" },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.accentDark,
    alignItems: "center",
    justifyContent: "center",
    boxShadow: elevation.danger,
  },
  // Starts at the top and grows clockwise.
  ring: { position: "absolute", top: 0, left: 0, transform: [{ rotate: "-90deg" }] },
  word: { color: colors.white, fontFamily: font.heading, fontSize: typeScale.small, marginTop: -2 },
  hintBox: {
    marginTop: 6,
    backgroundColor: "rgba(255,255,255,0.85)",
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  hint: { fontFamily: font.bodySemi, fontSize: typeScale.micro, color: colors.text },
});
