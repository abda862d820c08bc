// How referrals work: the three steps and the cap on rewards.
import Ionicons from "../frame/fonts/ionicons";
import type { ComponentProps } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { ReferralRules } from "../domain/growth";
import { colors, spacing, typeScale } from "../frame/theme";
import { FadeIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { k, useT } from "../i18n";
import type { TextKey } from "../i18n/types";
import { rideWord } from "./referText";
import { referStyles as shared } from "./referStyles";

/**
 * Shows the way to a referral reward as rows of icon and text. The first rows come from the fixed
 * STEPS list; the last is built while rendering, because its wording depends on the rules. With
 * null rules that row drops the ride count and the note on the cap is left out, so the card can be
 * drawn without them.
 */
type IconName = ComponentProps<typeof Ionicons>["name"];

/**
 * The entries are translated when HowItWorks renders, not here at module load. Each text also
 * serves as its row's React key, so no two steps may share one.
 */
const STEPS: { icon: IconName; text: TextKey }[] = [
  { icon: "share-outline", text: k("Share your code with friends") },
  { icon: "person-add-outline", text: k("They sign up and enter it before their first ride") },
];

/**
 * `validDays` appears only inside the cap note. A cap of 0 therefore hides the time limit as well
 * as the number of friends.
 */
export function HowItWorks({ rules, validDays }: { rules: ReferralRules | null; validDays: number }) {
  const t = useT();
  return (
    <FadeIn delay={120} style={shared.card}>
      <Text style={shared.cardTitle}>{t("How it works")}</Text>
      {STEPS.map((step) => (
        <Step key={step.text} icon={step.icon} text={t(step.text)} />
      ))}
      <Step
        icon="wallet-outline"
        text={
          rules
            ? t("After their {rides}, you both get rewarded in your wallet", { rides: rideWord(rules.rides) })
            : t("You both get rewarded in your wallet")
        }
      />
      {rules && rules.cap > 0 ? (
        <Muted style={shared.small}>
          {t("You can earn for up to {cap} friends. Friends have {days} days after entering your code to finish their rides.", {
            cap: rules.cap,
            days: validDays,
          })}
        </Muted>
      ) : null}
    </FadeIn>
  );
}

function Step({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.step}>
      <IconCircle size={30}>
        <Ionicons name={icon} size={16} color={colors.text} />
      </IconCircle>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/**
 * `stepText` takes the width beside the icon, so a long translation wraps there.
 */
const styles = StyleSheet.create({
  step: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  stepText: { flex: 1, fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
});
