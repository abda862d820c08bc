/*
 * Draws the brand's mark beside its name and tagline; either half can be left out. A screen reader
 * meets the row as one image labelled with the brand name, whichever halves are shown.
 */
import React from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import { hiText, tv } from "../../i18n";
import { useLang } from "../../i18n/lang";
import { brand, colors } from "../theme";
import { font } from "../fonts/font";

const MARK = require("../../assets/logo-mark.png");

/**
 * `light` turns the first word and the tagline white for dark grounds; the second word keeps the
 * accent.
 */
export type LogoProps = { size?: number; mark?: boolean; wordmark?: boolean; light?: boolean };

/**
 * The text scales with the mark: at 40 the name is 23.2 and the tagline 7.6.
 */
export function Logo({ size = 40, mark = true, wordmark = true, light = false }: LogoProps) {
  useLang(); // the tagline follows the language
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={brand.name}>
      {mark ? <Image source={MARK} style={{ width: size, height: size }} resizeMode="contain" /> : null}
      {wordmark ? (
        <View>
          <Text style={[styles.name, { fontSize: 0.58 * size }]}>
            <Text style={{ color: light ? colors.background : colors.text }}>Kovi </Text>
            <Text style={{ color: colors.accent }}>Taxi</Text>
          </Text>
          <Text
            style={[
              styles.tagline,
              { fontSize: 0.19 * size, color: light ? colors.background : colors.muted },
              hiText(),
            ]}
          >
            {tv(brand.tagline).toUpperCase()}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tagline's upward pull is a fixed 4 units and does not follow `size`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  name: { fontFamily: font.heading, letterSpacing: -0.5 },
  tagline: { fontFamily: font.semi, letterSpacing: 1.5, marginTop: -4 },
});
