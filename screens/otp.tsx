import Ionicons from "../frame/fonts/ionicons";
import { Redirect } from "expo-router";
import React, { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { errorText } from "../frame/errors";
import { forgetCodeSent, markCodeSent, RESEND_WAIT_S, resendAllowedAt, validIndianMobile } from "../frame/phone";
import { useAuth } from "../frame/session";
import { useNav } from "../frame/nav";
import { useRouteParams } from "../frame/params";
import { useSubmit } from "../frame/useRequest";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { H1, Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { useT } from "../i18n";

export default function Otp() {
  const { phone = "" } = useRouteParams<"phone">();
  // Only a valid mobile gets codes: anything else (none, "abc", a crafted link) goes to sign-in.
  if (!validIndianMobile(phone)) return <Redirect href="/login" />;
  return <CodeEntry phone={phone} />;
}

/** The countdown's end: when the last code to this number allows another, else 30 s from now. */
const waitEnd = (phone: string) => resendAllowedAt(phone) ?? Date.now() + RESEND_WAIT_S * 1000;
const secondsTo = (end: number) => Math.min(RESEND_WAIT_S, Math.max(0, Math.ceil((end - Date.now()) / 1000)));

function CodeEntry({ phone }: { phone: string }) {
  const t = useT();
  const nav = useNav();
  const { sendOtp, verifyOtp } = useAuth();
  const [code, setCode] = useState("");
  // One verification at a time, whether it came from the field or the button.
  const verifying = useSubmit();
  const resending = useSubmit();
  const [firstEnd] = useState(() => waitEnd(phone));
  const end = useRef(firstEnd);
  const [wait, setWait] = useState(() => secondsTo(firstEnd));
  // The failure of whichever was asked last: each clears the other's as it starts.
  const error = verifying.error ?? resending.error;

  useEffect(() => {
    if (wait <= 0) return;
    // Falls by at least one each second, and follows the clock when the timer ran late.
    const timer = setTimeout(() => setWait((w) => Math.min(w - 1, secondsTo(end.current))), 1000);
    return () => clearTimeout(timer);
  }, [wait]);

  const verify = (digits: string) => {
    if (digits.length !== 6) return;
    resending.clear();
    void verifying.run(() => verifyOtp(phone, digits));
  };

  const onChange = (text: string) => {
    const digits = text.replace(/\D/g, "").slice(0, 6);
    setCode(digits);
    if (digits.length === 6) verify(digits);
  };

  const resend = () => {
    markCodeSent(phone);
    end.current = Date.now() + RESEND_WAIT_S * 1000;
    setWait(RESEND_WAIT_S);
    verifying.clear();
    void resending.run(async () => {
      try {
        await sendOtp(phone);
      } catch (e) {
        // No code went out, so the sign-in screen may send one at once.
        forgetCodeSent(phone);
        throw e;
      }
    });
  };

  return (
    <Screen>
      <View style={styles.body}>
        <Pressable accessibilityRole="button" accessibilityLabel={t("Back")} onPress={nav.back} hitSlop={12}>
          <Ionicons name="arrow-back" size={26} color={colors.text} />
        </Pressable>
        <H1>{t("Verify your number")}</H1>
        <Muted>{t("Code sent to +91 {phone}", { phone })}</Muted>
        <TextInput
          style={styles.code}
          value={code}
          onChangeText={onChange}
          keyboardType="number-pad"
          autoFocus
          maxLength={6}
          accessibilityLabel={t("6-digit code")}
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
        />
        {error ? <Text style={styles.error}>{errorText(error)}</Text> : null}
        <Button title={t("Verify")} onPress={() => verify(code)} disabled={code.length !== 6} loading={verifying.busy} />
        {wait > 0 ? (
          <Muted style={styles.center}>{t("Resend code in {wait}s", { wait })}</Muted>
        ) : (
          <Text accessibilityRole="link" style={[styles.center, styles.link]} onPress={resend}>
            {t("Resend code")}
          </Text>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  code: {
    fontFamily: font.heading,
    fontSize: typeScale.display,
    letterSpacing: 12,
    textAlign: "center",
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  error: { color: colors.accentDark, fontFamily: font.body, fontSize: typeScale.body },
  center: { textAlign: "center" },
  link: { color: colors.accentDark, fontFamily: font.bodySemi, fontSize: typeScale.callout },
});
