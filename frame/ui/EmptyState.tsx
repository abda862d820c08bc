// What a list shows when it has nothing yet: a floating icon, a title and a line of help.
import Ionicons from "../fonts/ionicons";
import type { ComponentProps } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { colors, spacing, typeScale } from "../theme";
import { font } from "../fonts/font";
import { IconCircle } from "./IconCircle";
import { Float } from "./motion";
import { Muted } from "./Text";

export type EmptyStateProps = {
  /**
   * The type is taken from the icon component's own `name` prop, so a name it does not accept
   * fails the type check at the caller.
   */
  icon: ComponentProps<typeof Ionicons>["name"];
  title: string;
  body: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Only the icon circle sits inside `Float`, so the title and help line stay still while it drifts.
 * The 36-unit glyph in the 84-unit "hero" circle leaves 24 units on each side.
 */
export function EmptyState({ icon, title, body, style }: EmptyStateProps) {
  return (
    <View style={[styles.empty, style]}>
      <Float>
        <IconCircle size="hero" style={styles.tile}>
          <Ionicons name={icon} size={36} color={colors.primaryDark} />
        </IconCircle>
      </Float>
      <Text style={styles.title}>{title}</Text>
      <Muted style={styles.center}>{body}</Muted>
    </View>
  );
}

/**
 * The tile's bottom margin adds to the column's gap, so the icon stands two `spacing.sm` above the
 * title.
 */
const styles = StyleSheet.create({
  empty: { alignItems: "center", gap: spacing.sm },
  tile: { marginBottom: spacing.sm },
  title: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  center: { textAlign: "center" },
});
