import Ionicons from "../fonts/ionicons";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useT } from "../../i18n";
import { backOr, useNav } from "../nav";
import { colors, elevation, typeScale } from "../theme";
import { font } from "../fonts/font";

export type ScreenHeaderProps = {
  title: string;
  right?: React.ReactNode;
};

/**
 * Top bar of pushed screens: back button, title, optional action at the right. The title wraps
 * rather than being cut: with enlarged text even "Profile" no longer fits one line of a phone.
 */
export function ScreenHeader({ title, right }: ScreenHeaderProps) {
  const t = useT();
  const nav = useNav();
  // Under the screen's navigation guard: a double tap steps back once.
  const back = () => nav.go(backOr);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("Back")}
        hitSlop={8}
        onPress={back}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={22} color={colors.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {right ?? <View style={styles.spacer} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 8, gap: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.background,
    boxShadow: elevation.card,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { flex: 1, fontFamily: font.heading, fontSize: typeScale.heading, color: colors.text },
  spacer: { width: 40 },
});
