// Entry and idle animations. Opacity and transforms only, on the native driver where there is
// one; each animation is stopped when its component leaves.
import React, { useEffect, useState } from "react";
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from "react-native";

/** Whether animations run on the native driver: the web has none, and asking for it logs a warning. */
export const NATIVE_DRIVER = Platform.OS !== "web";

type Props = { children?: React.ReactNode; style?: StyleProp<ViewStyle> };

export function FadeIn({ children, delay = 0, from = 14, style }: Props & { delay?: number; from?: number }) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A new delay drives on from where the value stands.
    const anim = Animated.timing(v, {
      toValue: 1,
      duration: 380,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [v, delay]);
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return <Animated.View style={[style, { opacity: v, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

export function PopIn({ children, delay = 0, style }: Props & { delay?: number }) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.spring(v, { toValue: 1, friction: 5, tension: 70, delay, useNativeDriver: NATIVE_DRIVER });
    anim.start();
    return () => anim.stop();
  }, [v, delay]);
  // Linear in the value, so the spring's overshoot shows as a slight swell past full size.
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return <Animated.View style={[style, { opacity: v, transform: [{ scale }] }]}>{children}</Animated.View>;
}

export function Float({ children, style }: Props) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(v, { toValue, duration: 1400, easing: Easing.inOut(Easing.sin), useNativeDriver: NATIVE_DRIVER });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [v]);
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [0, -8] });
  return <Animated.View style={[style, { transform: [{ translateY }] }]}>{children}</Animated.View>;
}
