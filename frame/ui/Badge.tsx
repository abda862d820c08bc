// A small status pill: a short label on a coloured backdrop.
import { StyleSheet, Text, View } from "react-native";
import { colors, radius, typeScale } from "../theme";
import { font } from "../fonts/font";

export type BadgeProps = {
  /** The shown text (already translated). */
  label: string;
  /** The backdrop colour. */
  color: string;
  /** The text colour; the theme's text colour when not given. */
  textColor?: string;
};

export function Badge({ label, color, textColor = colors.text }: BadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={[styles.text, { color: textColor }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontFamily: font.bodySemi, fontSize: typeScale.micro },
});
