// Demo only: lets a presenter trigger a route-deviation safety check.
import Ionicons from "../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, useWindowDimensions } from "react-native";
import { colors, radius, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { useT } from "../i18n";

export function DemoSafetyButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  // Beside SOS on a narrow window (or at 200 % zoom) only the words fit.
  const narrow = useWindowDimensions().width < 300;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.pill}>
      {narrow ? null : <Ionicons name="git-branch-outline" size={16} color={colors.text} />}
      <Text style={styles.text}>{t("Demo: simulate a route deviation")}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderStyle: "dashed",
    borderColor: colors.primary,
    backgroundColor: "rgba(255,255,255,0.92)",
  },
  text: { flexShrink: 1, fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.text },
});
