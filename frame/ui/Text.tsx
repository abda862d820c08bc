/*
 * Gives screens two themed text styles: a heading that is announced as a header, and muted body
 * text.
 */
import React from "react";
import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";
import { colors, typeScale } from "../theme";
import { font } from "../fonts/font";

/** The large heading of the sign-in screens. */
export function H1({ children }: { children?: React.ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.h1}>
      {children}
    </Text>
  );
}

/** Secondary text. */
export function Muted({ style, children }: { style?: StyleProp<TextStyle>; children?: React.ReactNode }) {
  // The caller's style comes last and so wins, as when `EmptyState` centres its help line; `H1`
  // takes no style.
  return <Text style={[styles.muted, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  h1: { fontFamily: font.heading, fontSize: typeScale.h1, color: colors.text },
  muted: { fontFamily: font.body, fontSize: typeScale.body, color: colors.muted },
});
