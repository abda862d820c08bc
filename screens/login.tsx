/*
 * Takes an Indian mobile number, has a code sent to it and hands the number on to the "/otp"
 * screen. Typed or pasted text is reduced to digits before it is stored, so the validity test, the
 * sending and the route parameter work on the same form. Sending is skipped while an earlier
 * code's resend wait is running, and this depends on each successful send being marked. Failures
 * of the send are shown under the field, ahead of any notice left by the session.
 */
import React, { useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { errorText } from "../frame/errors";
import { useNav } from "../frame/nav";
import { markCodeSent, mobileDigits, resendWaitLeft, validIndianMobile } from "../frame/phone";
import { useAuth } from "../frame/session";
import { useSubmit } from "../frame/useRequest";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { FadeIn, Float, PopIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { H1, Muted } from "../frame/ui/Text";
import { KeyboardScreen } from "../frame/ui/KeyboardScreen";
import { LangToggle } from "../frame/ui/LangToggle";
import { Logo } from "../frame/ui/Logo";
import { Screen } from "../frame/ui/Screen";
import { useT } from "../i18n";

export default function Login() {
  const t = useT();
  const nav = useNav();
  const { sendOtp, notice } = useAuth();
  // Holds the digits as mobileDigits returns them, without the +91, which is drawn as a fixed
  // label beside the field.
  const [phone, setPhone] = useState("");
  const { busy, error, run } = useSubmit();

  // The field is controlled, so leaving the state alone is enough to refuse a change: the next
  // render shows the old number.
  const onChange = (text: string) => {
    // One more digit typed onto a full field is refused; a longer paste keeps its last ten digits.
    const digits = text.replace(/\D/g, "");
    // With 9876543210 in the field, a typed 5 gives 98765432105, which starts with the old number
    // and is dropped; keeping the last ten would turn it into 8765432105. Pasting 09876543210 over
    // it also has 11 digits but doesn't start with the old number, so it goes on and loses its
    // leading zero.
    if (digits.length === 11 && digits.startsWith(phone) && phone.length === 10) return;
    setPhone(mobileDigits(text));
  };

  // Tests the number itself because the keyboard's submit key calls this too, and the button's
  // disabled state doesn't hold that back.
  const onContinue = () => {
    if (!validIndianMobile(phone)) return;
    // One value serves the wait, the send, the mark and the route, so they can't differ if the
    // field is edited while the code is being sent.
    const mobile = phone;
    void run(async (alive) => {
      // A code sent to this number moments ago still holds: no second SMS, straight to the code.
      if (resendWaitLeft(mobile) === 0) {
        // The mark follows the awaited send. If sending throws, nothing is marked and the "/otp"
        // step isn't reached, so the next try sends again instead of waiting for a code that never
        // left.
        await sendOtp(mobile);
        markCodeSent(mobile);
      }
      // Asked after the send, which can take a while: a run that is no longer alive must not push
      // a screen on top of wherever the rider is now.
      if (alive()) nav.push("/otp", { phone: mobile });
    });
  };

  // An error hides the notice, as the latest attempt matters more than why the rider was signed
  // out. The entrance delays of 250, 450 and 600 bring in the wordmark, the tagline and the form
  // in that order.
  return (
    <Screen>
      <KeyboardScreen>
        <View style={styles.top}>
          <LangToggle />
        </View>
        <View style={styles.hero}>
          <PopIn>
            <Float>
              <Logo size={120} wordmark={false} />
            </Float>
          </PopIn>
          <FadeIn delay={250}>
            <Logo size={64} mark={false} />
          </FadeIn>
          <FadeIn delay={450}>
            <Muted style={styles.center}>{t("Bike · Auto · Cab — safe rides in minutes")}</Muted>
          </FadeIn>
        </View>
        <FadeIn delay={600} from={40}>
          <View style={styles.sheet}>
            <H1>{t("Enter your mobile number")}</H1>
            <Muted>{t("We'll send you a 6-digit code to verify.")}</Muted>
            <View style={styles.row}>
              <Text style={styles.prefix}>+91</Text>
              <TextInput
                style={styles.input}
                value={phone}
                onChangeText={onChange}
                keyboardType="phone-pad"
                autoFocus
                accessibilityLabel={t("Mobile number")}
                placeholder="98765 43210"
                placeholderTextColor={colors.muted}
                onSubmitEditing={onContinue}
              />
            </View>
            {error ? (
              <Text style={styles.error}>{errorText(error)}</Text>
            ) : notice ? (
              // Why the rider is here again: the backend no longer took the session.
              <Text style={styles.error}>{t(notice)}</Text>
            ) : null}
            <Button title={t("Continue")} onPress={onContinue} disabled={!validIndianMobile(phone)} loading={busy} />
            <Muted style={[styles.center, styles.small]}>
              {t("By continuing you agree to our Terms & Privacy Policy.")}
            </Muted>
          </View>
        </FadeIn>
      </KeyboardScreen>
    </Screen>
  );
}

/**
 * hero takes the free height and so pushes the sheet to the bottom, which is why just its top
 * corners are rounded. minWidth 0 lets the input shrink on the web, where a text field's own width
 * could otherwise push it out of a narrow row.
 */
const styles = StyleSheet.create({
  top: { flexDirection: "row", justifyContent: "flex-end", padding: spacing.md },
  hero: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.sm, padding: spacing.lg },
  center: { textAlign: "center" },
  small: { fontSize: typeScale.caption },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
  },
  prefix: { fontFamily: font.bodySemi, fontSize: typeScale.subtitle, color: colors.text, marginRight: spacing.sm },
  input: { flex: 1, minWidth: 0, fontFamily: font.bodySemi, fontSize: typeScale.subtitle, color: colors.text, paddingVertical: spacing.md },
  error: { color: colors.accentDark, fontFamily: font.body, fontSize: typeScale.body },
});
