// The looks the refer and earn cards share.
import { StyleSheet } from "react-native";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";

/**
 * Holds the card frame, heading row and small text size that the referral cards import as
 * `shared`, so a change here reaches each card that uses them.
 */
export const referStyles = StyleSheet.create({
  small: { fontSize: typeScale.caption },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  cardHead: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  cardTitle: { flex: 1, fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
});
