// The look shared by the stop card and the visit question.
import { StyleSheet } from "react-native";
import { colors, radius, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";

/**
 * Gives the stop card and the visit question one common frame, row and text look. Both add their
 * own styles on top, so a change to padding or gap moves both.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginTop: spacing.sm,
    gap: 6,
  },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  title: { fontFamily: font.semi, fontSize: typeScale.callout, color: colors.text },
  small: { fontSize: typeScale.caption },
  flex: { flex: 1 },
});
