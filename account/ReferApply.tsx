// The rider's own side of referrals: the friend's code they joined with, or the field to enter one.
import Ionicons from "../frame/fonts/ionicons";
import { StyleSheet, Text, TextInput, View } from "react-native";
import type { ReferredBy } from "../domain";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button, FadeIn, font, Muted } from "../frame/ui";
import { tv, useT } from "../i18n";
import { ReferralBadge } from "./ReferCards";
import { CODE_MIN, cleanCode, referredLine } from "./referText";
import { referStyles as shared } from "./referStyles";

export function ReferredCard({ referredBy }: { referredBy: ReferredBy }) {
  const t = useT();
  return (
    <FadeIn delay={90} style={shared.card}>
      <View style={shared.cardHead}>
        <Ionicons name="person-add-outline" size={20} color={colors.text} />
        <Text style={shared.cardTitle}>{t("You joined with a friend's code")}</Text>
        <ReferralBadge status={referredBy.status} />
      </View>
      <Muted>{referredLine(referredBy)}</Muted>
    </FadeIn>
  );
}

export function ApplyCard({
  joinDays,
  code,
  onChange,
  onApply,
  busy,
  error,
}: {
  joinDays: number;
  code: string;
  onChange: (code: string) => void;
  onApply: () => void;
  busy: boolean;
  error: string | null;
}) {
  const t = useT();
  return (
    <FadeIn delay={90} style={shared.card}>
      <View style={shared.cardHead}>
        <Ionicons name="ticket-outline" size={20} color={colors.text} />
        <Text style={shared.cardTitle}>{t("Have a friend's code?")}</Text>
      </View>
      <Muted>{t("New to Kovi Taxi? Enter it before your first ride (within {n} days of joining).", { n: joinDays })}</Muted>
      <View style={styles.applyRow}>
        <TextInput
          style={styles.input}
          value={code}
          onChangeText={(value) => onChange(cleanCode(value))}
          placeholder="KOVIXXXXX"
          placeholderTextColor={colors.muted}
          accessibilityLabel={t("Friend's referral code")}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <Button title={t("Apply")} onPress={onApply} disabled={code.length < CODE_MIN} loading={busy} style={styles.apply} />
      </View>
      {error ? <Text style={styles.error}>{tv(error)}</Text> : null}
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  applyRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  // The field gives up its own width (a web input has one) so that the button keeps all of its.
  input: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    fontFamily: font.bodySemi,
    fontSize: typeScale.button,
    letterSpacing: 1,
    color: colors.text,
  },
  apply: { flexShrink: 0 },
  error: { fontFamily: font.body, fontSize: typeScale.small, color: colors.accent },
});
