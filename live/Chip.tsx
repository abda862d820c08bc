// The receipt's selectable pill: rating tags, tip amounts and the tip payment.
import Ionicons from "../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text } from "react-native";
import { haptic } from "../frame/haptics";
import { colors, radius, typeScale } from "../frame/theme";
import { choice } from "../frame/ui/a11y";
import { font } from "../frame/fonts/font";

/**
 * Holds no state: colours and accessibility state both follow `on`, so a tap changes nothing on
 * screen until the parent passes a new value.
 */
export function Chip({
  label,
  on,
  onPress,
  icon,
}: {
  /**
   * Drawn as given, so the caller translates it first.
   */
  label: string;
  on: boolean;
  onPress: () => void;
  /**
   * An Ionicons name; the cast below lets any string through, so the compiler won't catch a
   * misspelt one.
   */
  icon?: string;
}) {
  return (
    <Pressable
      onPress={() => {
        haptic.selection();
        onPress();
      }}
      {...choice("toggle", on)}
      style={[styles.chip, on && styles.on]}
    >
      {icon ? <Ionicons name={icon as never} size={15} color={colors.text} /> : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `on` replaces colours only and keeps the border width, so the pill doesn't change size when
 * toggled.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  on: { backgroundColor: colors.primary, borderColor: colors.primaryText },
  label: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
});
