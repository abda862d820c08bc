/*
 * Draws a pressable button in one of three variants and gives a light haptic before the caller's
 * handler runs. `disabled` and `loading` block presses alike, but only `disabled` fades the
 * button, while `loading` puts a spinner in place of the icon and title. Styles go from base to
 * variant to state, and the caller's `style` comes last, so it wins over them.
 */
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";
import { haptic } from "../haptics";
import { colors, elevation, radius, spacing, typeScale } from "../theme";
import { font } from "../fonts/font";

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  /**
   * A ghost button takes neither the shadow nor the shrink on press that the other two get.
   */
  variant?: "primary" | "ghost" | "danger";
  style?: StyleProp<ViewStyle>;
  icon?: React.ReactNode;
};

export function Button({ title, onPress, disabled, loading, variant = "primary", style, icon }: ButtonProps) {
  // `!!` turns a missing prop into false, so the accessibility state gets a real boolean.
  const blocked = !!disabled || !!loading;
  // White on the dark red fill, dark on yellow or transparent; the spinner shares it with the
  // title.
  const fg = variant === "danger" ? colors.background : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: blocked, busy: !!loading }}
      // The web build reads only the aria form of "busy" (its Pressable says "disabled" itself).
      aria-busy={!!loading}
      disabled={blocked}
      onPress={() => {
        haptic.light();
        // Without a handler, a press still gives the haptic.
        onPress?.();
      }}
      style={({ pressed }) => [
        styles.base,
        variant === "primary" && styles.primary,
        variant === "danger" && styles.danger,
        variant === "ghost" && styles.ghost,
        variant !== "ghost" && {
          boxShadow: pressed ? elevation.pressed : variant === "danger" ? elevation.danger : elevation.button,
        },
        pressed && variant !== "ghost" && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        // eslint-disable-next-line no-restricted-syntax -- the button itself says it is busy
        <ActivityIndicator color={fg} aria-hidden />
      ) : (
        <>
          {icon}
          <Text style={[styles.title, { color: fg }]}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Height comes from the padding around the content, so the button grows with the system font size.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    borderRadius: radius.lg,
    paddingVertical: 15,
    paddingHorizontal: spacing.lg,
  },
  primary: { backgroundColor: colors.primary },
  danger: { backgroundColor: colors.accentDark },
  ghost: { backgroundColor: "transparent", borderWidth: 1, borderColor: colors.border },
  pressed: { transform: [{ scale: 0.98 }] },
  disabled: { opacity: 0.45 },
  title: { fontFamily: font.semi, fontSize: typeScale.button },
});
