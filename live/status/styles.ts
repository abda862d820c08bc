// The type of the ride sheet's blocks.
import { StyleSheet } from "react-native";
import { colors, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";

/**
 * Holds the title, top-gap and detail-line styles that the ride status sheets share, so a change
 * here shows on all of them.
 */
export const blockStyles = StyleSheet.create({
  title: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text, marginBottom: spacing.xs },
  gap: { marginTop: spacing.sm },
  detail: { fontFamily: font.bodySemi, fontSize: typeScale.button, color: colors.text, marginTop: spacing.sm },
});
