// A screen part that keeps its fields above the keyboard. iOS pads for it; Android resizes the
// window itself, so it needs nothing unless a caller asks for the height to follow.
import type { ReactNode } from "react";
import { KeyboardAvoidingView, Platform, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

export type KeyboardScreenProps = {
  /** On Android, shrink to the space above the keyboard (a chat's input row); nothing when not given. */
  androidBehavior?: "height";
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function KeyboardScreen({ androidBehavior, style, children }: KeyboardScreenProps) {
  return (
    <KeyboardAvoidingView style={[styles.fill, style]} behavior={Platform.OS === "ios" ? "padding" : androidBehavior}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
