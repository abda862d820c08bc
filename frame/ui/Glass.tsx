/*
 * Layers a blur beneath its children inside a bordered, tinted box. The blur is the first child
 * and fills the box, so the content that follows draws over it, and it takes no touches itself.
 */
import { BlurView } from "expo-blur";
import React from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { elevation, glass } from "../theme";

export type GlassProps = { style?: StyleProp<ViewStyle>; children?: React.ReactNode };

/** A translucent, blurred container; callers give the corner radius through `style`. */
export function Glass({ style, children }: GlassProps) {
  return (
    <View style={[styles.glass, style]}>
      <BlurView intensity={glass.blur} tint="light" style={StyleSheet.absoluteFill} pointerEvents="none" />
      {children}
    </View>
  );
}

/**
 * `overflow: "hidden"` clips the blur to the corner radius given by the caller; without it the
 * blur would show square corners.
 */
const styles = StyleSheet.create({
  glass: {
    overflow: "hidden",
    backgroundColor: glass.background,
    borderWidth: 1,
    borderColor: glass.border,
    boxShadow: elevation.card,
  },
});
