// The root of a screen: fills the window on the theme's background, inside the safe area.
import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";
import { colors } from "../theme";

export type ScreenProps = {
  /** The sides kept clear of the notch and system bars; all four when not given. None: a plain view (map screens draw under the bars). */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function Screen({ edges, style, children }: ScreenProps) {
  if (edges && edges.length === 0) return <View style={[styles.screen, style]}>{children}</View>;
  return (
    <SafeAreaView style={[styles.screen, style]} edges={edges}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
