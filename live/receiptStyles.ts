// The looks the receipt's cards share.
import { StyleSheet } from "react-native";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";

/**
 * Gives the cards one bordered, rounded box with a matching title, chip row, text input and error
 * line. Colours, fonts, radii and most spacing come from the theme and font modules, so a change
 * there carries over; the border width and the card's inner gap are set here.
 */
export const receiptStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.md,
    alignItems: "stretch",
    gap: 4,
  },
  cardTitle: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, marginTop: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.sm,
    fontFamily: font.body,
    fontSize: typeScale.callout,
    color: colors.text,
  },
  error: { color: colors.accentDark, fontFamily: font.body, fontSize: typeScale.body, marginTop: spacing.sm },
});
