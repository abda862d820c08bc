// The text and row styles that home's lists share.
import { StyleSheet } from "react-native";
import { colors, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";

/**
 * Shared by home's lists so their rows, titles and captions look alike; `flex` gives the text
 * column the width left between a row's icon and its trailing item.
 */
export const homeText = StyleSheet.create({
  group: { gap: spacing.sm },
  heading: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  flex: { flex: 1 },
  title: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  caption: { fontSize: typeScale.caption },
});
