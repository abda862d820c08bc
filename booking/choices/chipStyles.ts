// The look of a choice chip, shared by the option chips and the payment chips.
import { StyleSheet } from "react-native";
import { colors, radius, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";

export const chipStyles = StyleSheet.create({
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  row: { gap: spacing.sm },
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    alignItems: "center",
    // A chip stretched to the height of a two-line neighbour keeps its label in the middle.
    justifyContent: "center",
  },
  // The yellow fill alone is too pale a mark against white: a dark border shows the choice.
  on: { backgroundColor: colors.primary, borderColor: colors.primaryText },
  text: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
  textOn: { color: colors.text },
  sub: { fontFamily: font.body, fontSize: typeScale.micro, color: colors.muted },
  // Grey is too faint on the yellow fill.
  subOn: { color: colors.text },
});
