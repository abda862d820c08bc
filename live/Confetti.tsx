// A one-shot burst of confetti over the whole screen; it lets every touch through.
import { useEffect, useMemo, useState } from "react";
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from "react-native";
import { NATIVE_DRIVER } from "../frame/ui/motion";

export const CONFETTI_COLORS = ["#FFC107", "#E53935", "#F57C00", "#1A1A1A", "#FFE082"];
/**
 * Covers the whole burst, late starters included: with the quadratic ease-out, progress reaches
 * 0.35, the upper bound of a delay, after about 0.5 s.
 */
export const CONFETTI_MS = 2600;

export type Piece = {
  x: number;
  drift: number;
  /**
   * A share of the common progress, not milliseconds.
   */
  delay: number;
  spin: number;
  color: string;
  size: number;
  round: boolean;
};

/**
 * Each piece takes six draws from `random` in field order, spin using two, so reordering the
 * fields changes what a fixed source yields. Colour and shape follow the index instead: piece 5 is
 * back at the first colour, and pieces 0, 3 and 6 are round.
 */
export function makePieces(count: number, width: number, random: () => number = Math.random): Piece[] {
  return Array.from({ length: count }, (_, i) => ({
    x: random() * width,
    drift: random() * 120 - 60,
    delay: random() * 0.35,
    spin: (180 + random() * 360) * (random() < 0.5 ? -1 : 1),
    color: CONFETTI_COLORS[i % CONFETTI_COLORS.length],
    size: 8 + random() * 8,
    round: i % 3 === 0,
  }));
}

export function Confetti({ count = 28 }: { count?: number }) {
  const { width, height } = useWindowDimensions();
  // Without the memo each render would deal new random places and the pieces would jump in
  // mid-fall.
  const pieces = useMemo(() => makePieces(count, width), [count, width]);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: CONFETTI_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [progress]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {pieces.map((piece, i) => {
        // Stretches the rest of the run after the delay to this piece's own 0 to 1. With a delay
        // of 0.2, a progress of 0.6 gives 0.5, which is 0.375 of the screen height fallen. The
        // clamp keeps a waiting piece at 0, and the 0.999 cap keeps the input range from shrinking
        // to nothing.
        const p = progress.interpolate({
          inputRange: [Math.min(piece.delay, 0.999), 1],
          outputRange: [0, 1],
          extrapolate: "clamp",
        });
        return (
          <Animated.View
            key={i}
            style={{
              position: "absolute",
              left: piece.x,
              top: -20,
              width: piece.size,
              height: piece.round ? piece.size : piece.size / 2,
              borderRadius: piece.round ? piece.size / 2 : 2,
              backgroundColor: piece.color,
              opacity: p.interpolate({ inputRange: [0, 0.8, 1], outputRange: [1, 1, 0] }),
              transform: [
                { translateY: p.interpolate({ inputRange: [0, 1], outputRange: [0, 0.75 * height] }) },
                { translateX: p.interpolate({ inputRange: [0, 1], outputRange: [0, piece.drift] }) },
                { rotate: p.interpolate({ inputRange: [0, 1], outputRange: ["0deg", `${piece.spin}deg`] }) },
              ],
            }}
          />
        );
      })}
    </View>
  );
}
