// The pulse over the map while a captain is searched for.
import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from "react-native";
import { colors } from "../frame/theme";
import { NATIVE_DRIVER } from "../frame/ui/motion";

/**
 * Repeats one 0 to 1 animation for as long as it is mounted and draws a disc from it that grows
 * while it fades. Touches pass through to whatever lies beneath.
 */
export function Searching() {
  const { height } = useWindowDimensions();
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: 1600, easing: Easing.out(Easing.ease), useNativeDriver: NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // The box ends 200 short of the window height, which lifts the disc's centre: an 800 high window
  // gives a 600 high box, centred at 300. The lower bound of 0 prevents a negative height on very
  // short windows.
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

const styles = StyleSheet.create({
  searching: { position: "absolute", top: 0, left: 0, right: 0, alignItems: "center", justifyContent: "center" },
  disc: { width: 160, height: 160, borderRadius: 80, backgroundColor: colors.primary },
});
