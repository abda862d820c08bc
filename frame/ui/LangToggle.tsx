import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { LANGS, setLang, useLang } from "../../i18n";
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
  pill: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: radius.pill },
  on: { backgroundColor: colors.primary },
  label: { fontFamily: font.bodySemi, fontSize: typeScale.small },
});
