// The rider's own side of referrals: the friend's code they joined with, or the field to enter one.
import Ionicons from "../frame/fonts/ionicons";
import type { ComponentProps, ReactNode } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import type { ReferredBy } from "../domain/growth";
import { colors, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { FadeIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { Muted } from "../frame/ui/Text";
import { fieldStyle } from "../frame/ui/surfaces";
import { tv, useT } from "../i18n";
import { ReferralBadge } from "./ReferCards";
import { CODE_MIN, cleanCode, referredLine } from "./referText";
import { referStyles as shared } from "./referStyles";

/**
 * Two cards drawn in one frame, OwnCard: one reports the referral a rider already has, the other
 * takes a friend's code. Neither keeps state. The typed text, the busy flag and the error come in
 * as props, and edits and the request to apply go out through callbacks. Each edit passes through
 * cleanCode before it reaches the caller, so the `code` that comes back is the cleaned text, and
 * both the button and the Enter key measure that against CODE_MIN.
 */
type IconName = ComponentProps<typeof Ionicons>["name"];

/** The frame both cards share: a glyph, the title and any badge, over the body. */
function OwnCard({ icon, title, badge, children }: { icon: IconName; title: string; badge?: ReactNode; children: ReactNode }) {
  return (
    <FadeIn delay={90} style={shared.card}>
      <View style={shared.cardHead}>
        <Ionicons name={icon} size={20} color={colors.text} />
        <Text style={shared.cardTitle}>{title}</Text>
        {badge}
      </View>
      {children}
    </FadeIn>
  );
}

export function ReferredCard({ referredBy }: { referredBy: ReferredBy }) {
  const t = useT();
  return (
    <OwnCard
      icon="person-add-outline"
      title={t("You joined with a friend's code")}
      badge={<ReferralBadge status={referredBy.status} />}
    >
      <Muted>{referredLine(referredBy)}</Muted>
    </OwnCard>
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
  /**
   * The field is controlled by this value: an edit stays visible only if the caller stores what
   * onChange gave it and passes it back.
   */
  code: string;
  onChange: (code: string) => void;
  /**
   * Carries no argument, so the caller applies the code it holds itself, the same one it passed in
   * as `code`.
   */
  onApply: () => void;
  busy: boolean;
  /**
   * Null or an empty string leaves the error line out; other text is translated as it is drawn.
   */
  error: string | null;
}) {
  const t = useT();
  return (
    <OwnCard icon="ticket-outline" title={t("Have a friend's code?")}>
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
          // Enter applies it, as the button would.
          onSubmitEditing={() => {
            // The keyboard's Enter does not go through the Button, so its two conditions are
            // repeated here. Without the busy check, a second Enter would call onApply again while
            // the first request is still running.
            if (code.length >= CODE_MIN && !busy) onApply();
          }}
        />
        <Button title={t("Apply")} onPress={onApply} disabled={code.length < CODE_MIN} loading={busy} style={styles.apply} />
      </View>
      {error ? <Text style={styles.error}>{tv(error)}</Text> : null}
    </OwnCard>
  );
}

const styles = StyleSheet.create({
  applyRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  // The field gives up its own width (a web input has one) so that the button keeps all of its.
  input: { ...fieldStyle, flex: 1, fontFamily: font.bodySemi, fontSize: typeScale.button, letterSpacing: 1 },
  apply: { flexShrink: 0 },
  error: { fontFamily: font.body, fontSize: typeScale.small, color: colors.accentDark },
});
