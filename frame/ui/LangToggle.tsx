import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { LANGS, setLang, useLang } from "../../i18n/lang";
import { colors, radius, typeScale } from "../theme";
import { font } from "../fonts/font";
import { choice, radioGroup } from "./a11y";

/** The language switch: one pill per language, each label in its own script. */
export function LangToggle() {
  const lang = useLang();
  return (
    <View style={styles.row} {...radioGroup("Language / भाषा")}>
      {LANGS.map((l) => {
        const on = l.code === lang;
        return (
          <Pressable
            key={l.code}
            {...choice("radio", on)}
            hitSlop={6}
            onPress={() => setLang(l.code)}
            style={[styles.pill, on && styles.on]}
          >
            <Text style={[styles.label, { color: on ? colors.text : colors.muted }]}>{l.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 4 },
  // The border keeps every pill one size; on the chosen one it marks the choice beside its fill.
  pill: { paddingVertical: 5, paddingHorizontal: 11, borderRadius: radius.pill, borderWidth: 1, borderColor: "transparent" },
  on: { backgroundColor: colors.primary, borderColor: colors.primaryText },
  label: { fontFamily: font.bodySemi, fontSize: typeScale.small },
});
