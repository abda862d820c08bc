import Ionicons from "@expo/vector-icons/Ionicons";
import { Redirect, useLocalSearchParams, useRouter } from "expo-router";
import React, { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAuth } from "../frame/session";
import { colors, radius, spacing } from "../frame/theme";
import { Button, font, H1, Muted } from "../frame/ui";
import { useT } from "../i18n";

const RESEND_WAIT_S = 30;

export default function Otp() {
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const phone = typeof params.phone === "string" ? params.phone : "";
  if (!phone) return <Redirect href="/login" />;
  return <CodeEntry phone={phone} />;
}

function CodeEntry({ phone }: { phone: string }) {
  const t = useT();
  const router = useRouter();
  const { sendOtp, verifyOtp } = useAuth();
  const [code, setCode] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [wait, setWait] = useState(RESEND_WAIT_S);
  // One verification at a time, whether it came from the field or the button.
  const verifying = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (wait <= 0) return;
    const timer = setTimeout(() => setWait((w) => Math.max(0, w - 1)), 1000);
    return () => clearTimeout(timer);
  }, [wait]);

  const verify = async (digits: string) => {
    if (verifying.current || digits.length !== 6) return;
    verifying.current = true;
    setLoading(true);
    setError(null);
    try {
      await verifyOtp(phone, digits);
    } catch (e) {
      if (mounted.current) setError(e instanceof Error ? e.message : String(e));
    } finally {
      verifying.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const onChange = (text: string) => {
    const digits = text.replace(/\D/g, "").slice(0, 6);
    setCode(digits);
    if (digits.length === 6) void verify(digits);
  };

  const resend = () => {
    setWait(RESEND_WAIT_S);
    sendOtp(phone).catch((e) => {
      if (mounted.current) setError(e instanceof Error ? e.message : String(e));
    });
  };

  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.body}>
        <Pressable accessibilityRole="button" accessibilityLabel={t("Back")} onPress={() => router.back()} hitSlop={12}>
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
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <Button title={t("Verify")} onPress={() => verify(code)} disabled={code.length !== 6} loading={loading} />
        {wait > 0 ? (
          <Muted style={styles.center}>{t("Resend code in {wait}s", { wait })}</Muted>
        ) : (
          <Text accessibilityRole="link" style={[styles.center, styles.link]} onPress={resend}>
            {t("Resend code")}
          </Text>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, gap: spacing.md },
  code: {
    fontFamily: font.heading,
    fontSize: 32,
    letterSpacing: 12,
    textAlign: "center",
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  error: { color: colors.accent, fontFamily: font.body, fontSize: 14 },
  center: { textAlign: "center" },
  link: { color: colors.accent, fontFamily: font.bodySemi, fontSize: 15 },
});
