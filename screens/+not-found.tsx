// A path the app does not know: its own page in its theme, with a way home.
import React from "react";
import { StyleSheet, View } from "react-native";
import { backToHome, useNav } from "../frame/nav";
import { colors, spacing } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { H1 } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { useT } from "../i18n";

/**
 * Draws alike whichever path failed to match: it reads no route parameter and does not name the
 * path. The single button passes backToHome to nav.go, so leaving goes through the same navigation
 * helper that the booking screen uses for its own way back.
 */
export default function NotFound() {
  const t = useT();
  const nav = useNav();
  return (
    <Screen>
      <View style={styles.root}>
        <View style={styles.title}>
          <H1>{t("This page doesn't exist")}</H1>
        </View>
        <Button title={t("Back to home")} onPress={() => nav.go(backToHome)} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: "center", padding: spacing.xl, backgroundColor: colors.background },
  title: { marginBottom: spacing.lg },
});
