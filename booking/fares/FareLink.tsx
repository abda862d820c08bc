// The row that opens a fare's details.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text } from "react-native";
import { colors, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";

/**
 * The label is drawn as given, so the caller passes it already translated. The row holds no open
 * state; `onPress` has to bring up the details.
 */
export function FareLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.link} onPress={onPress} accessibilityRole="button">
      <Ionicons name="receipt-outline" size={18} color={colors.text} />
      <Text style={styles.text}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The text's `flex: 1` pushes the chevron to the far end of the row.
 */
const styles = StyleSheet.create({
  link: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.sm },
  text: { flex: 1, fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
});
