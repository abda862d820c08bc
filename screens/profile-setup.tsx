/*
 * Collects a name and an optional referral code and sends them as one action, started by the
 * button or by Enter. The code is applied first and the name is saved after it. A failure in
 * either step shows in the one error line, and the next press carries on from there without
 * sending an accepted code again. Once the name is saved the screen refuses further presses and
 * does no navigation of its own.
 */
import React, { useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { errorText } from "../frame/errors";
import { useAuth } from "../frame/session";
import { useSubmit } from "../frame/useRequest";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { H1, Muted } from "../frame/ui/Text";
import { KeyboardScreen } from "../frame/ui/KeyboardScreen";
import { Screen } from "../frame/ui/Screen";
import { tv, useT } from "../i18n";
import { growth } from "../services/bindings";

const NAME_MAX = 60;
const CODE_MAX = 12;

/**
 * Letters become capitals before the filter, which would otherwise drop the small ones. The cut
 * comes last, so removed characters do not use up the length: "ab-12 cd" becomes "AB12CD".
 */
const cleanCode = (text: string) => text.toUpperCase().replace(/[^A-Z0-9]/g, "").slice(0, CODE_MAX);

export default function ProfileSetup() {
  const t = useT();
  const { saveName } = useAuth();
  const [name, setName] = useState("");
  const [code, setCode] = useState("");
  // The drawn side of an accepted code: it locks and fades the field, so the text shown stays the
  // code that was applied.
  const [applied, setApplied] = useState(false);
  // After a saved name the loading state stays on while the guards replace this screen.
  const [saved, setSaved] = useState(false);
  const { busy, error, run } = useSubmit();
  // A ref as well, so that a second press before the next draw does not apply the code again.
  const codeApplied = useRef(false);

  // Outer spaces count neither for the minimum nor in what is saved: "A " has length 1 and is too
  // short.
  const trimmed = name.trim();
  const canGo = trimmed.length >= 2;

  const onGo = () => {
    if (saved || !canGo) return;
    void run(async (alive) => {
      // Skipped for an empty code, and on a retry after the code went through but saving the name
      // failed.
      if (code !== "" && !codeApplied.current) {
        await growth.applyCode(code);
        // Set only after the call has succeeded, so a refused code can be corrected and sent
        // again. It does not depend on `alive()`, as it draws nothing.
        codeApplied.current = true;
        if (alive()) setApplied(true);
      }
      // If this throws, `saved` stays false and the button can be pressed again.
      await saveName(trimmed);
      if (alive()) setSaved(true);
    });
  };

  // Enter in either field goes on, as the button would.
  const submit = () => {
    // The keyboard's Enter key is not disabled along with the button, so the same conditions are
    // checked here.
    if (canGo && !busy && !saved) onGo();
  };

  return (
    <Screen>
      <KeyboardScreen>
        <View style={styles.form}>
          <H1>{t("What's your name?")}</H1>
          <Muted>{t("Your captain will see this when you book.")}</Muted>
          <TextInput
            style={styles.input}
            value={name}
            onChangeText={(text) => setName(text.slice(0, NAME_MAX))}
            placeholder={t("Full name")}
            accessibilityLabel={t("Full name")}
            placeholderTextColor={colors.muted}
            autoFocus
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            maxLength={NAME_MAX}
            onSubmitEditing={submit}
          />
          <TextInput
            style={[styles.input, applied && styles.locked]}
            value={code}
            onChangeText={(text) => setCode(cleanCode(text))}
            placeholder={t("Referral code (optional)")}
            accessibilityLabel={t("Referral code, optional")}
            placeholderTextColor={colors.muted}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={CODE_MAX}
            editable={!applied}
            onSubmitEditing={submit}
          />
          {error ? <Text style={styles.error}>{tv(errorText(error))}</Text> : null}
          <Button title={t("Let's go")} onPress={onGo} disabled={!canGo} loading={busy || saved} />
        </View>
      </KeyboardScreen>
    </Screen>
  );
}

/**
 * `locked` is laid over `input` in a style array, so it changes only the opacity.
 */
const styles = StyleSheet.create({
  form: { flex: 1, justifyContent: "center", padding: spacing.lg, gap: spacing.md },
  input: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontFamily: font.bodySemi,
    fontSize: typeScale.button,
    color: colors.text,
  },
  locked: { opacity: 0.6 },
  error: { color: colors.accentDark, fontFamily: font.body, fontSize: typeScale.body },
});
