// In the browser the page itself makes room for an on-screen keyboard: a plain filling view.
import { StyleSheet, View } from "react-native";
import type { KeyboardScreenProps } from "./KeyboardScreen";

export type { KeyboardScreenProps } from "./KeyboardScreen";

export function KeyboardScreen({ style, children }: KeyboardScreenProps) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
