// The head of refer and earn: the rider's code with the reward rules, and the figures of what
// the referrals have earned.
import Ionicons from "../frame/fonts/ionicons";
import { StyleSheet, Text, View } from "react-native";
import type { ReferralSummary } from "../domain/growth";
import { inr } from "../frame/format";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { FadeIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { readAs } from "../frame/ui/a11y";
import { hiText, useT } from "../i18n";
import { rideWord } from "./referText";
import { referStyles as shared } from "./referStyles";

// The gift behind the hero card's heading, on the card's yellow.
const GIFT_BACKDROP = "rgba(255, 255, 255, 0.45)";

/**
 * The reward rules change only the wording; the code box and the share button are drawn in both
 * cases, because the code keeps working while rewards are paused. For a screen reader the code is
 * split into single characters, so "AB12" is given as "A B 1 2" and not run together as a word,
 * while the visible text stays whole.
 */
export function CodeCard({ summary, onShare }: { summary: ReferralSummary; onShare: () => void }) {
  const t = useT();
  // Null rules and rules that are present but disabled lead to the same "paused" wording. The
  // reward amounts and the ride count are read only in the other branch, where the rules are known
  // to exist.
  const rules = summary.rules;
  return (
    <FadeIn style={styles.codeCard}>
      <IconCircle size={52} color={GIFT_BACKDROP}>
        <Ionicons name="gift" size={26} color={colors.text} />
      </IconCircle>
      {rules && rules.enabled ? (
        <>
          <Text style={styles.codeTitle}>{t("Invite friends, earn {amount}", { amount: inr(rules.referrer_reward) })}</Text>
          <Text style={styles.codeText}>
            {t("Your friend gets {amount} after their {rides}, and you get {reward}. Paid to your Kovi wallet.", {
              amount: inr(rules.referee_reward),
              rides: rideWord(rules.rides),
              reward: inr(rules.referrer_reward),
            })}
          </Text>
        </>
      ) : (
        <>
          <Text style={styles.codeTitle}>{t("Invite friends to Kovi Taxi")}</Text>
          <Text style={styles.codeText}>{t("Referral rewards are paused right now. Your code still works.")}</Text>
        </>
      )}
      <View
        style={styles.codeBox}
        {...readAs(t("Your referral code {code}", { code: summary.code.split("").join(" ") }))}
      >
        <Text style={[styles.codeCaption, hiText()]}>{t("YOUR CODE")}</Text>
        <Text style={styles.code}>{summary.code}</Text>
      </View>
      <Button
        title={t("Share code")}
        icon={<Ionicons name="share-social-outline" size={18} color={colors.text} />}
        onPress={onShare}
        style={styles.shareButton}
      />
    </FadeIn>
  );
}

/**
 * The three figures come from one summary, so they agree with each other. A null `earned` means
 * the figure is unknown and is drawn as "₹—"; a real zero goes through inr like other amounts.
 * "Friends joined" counts the whole list, rejected and expired ones included.
 */
export function Stats({ summary }: { summary: ReferralSummary }) {
  const t = useT();
  // Only the exact status "pending" counts as in progress. With friends that are pending,
  // rewarded, pending and expired, this gives 2 while "Friends joined" shows 4. An empty list
  // gives 0.
  const pending = summary.friends.filter((f) => f.status === "pending").length;
  return (
    <FadeIn delay={60} style={styles.stats}>
      <Stat value={summary.earned === null ? "₹—" : inr(summary.earned)} label={t("Earned")} />
      <Stat value={String(summary.friends.length)} label={t("Friends joined")} />
      <Stat value={String(pending)} label={t("In progress")} />
    </FadeIn>
  );
}

/**
 * Takes its value as finished text, so currency, plain counts and the unknown mark are settled in
 * Stats and this part only lays them out.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Muted style={shared.small}>{label}</Muted>
    </View>
  );
}

/**
 * `stat` has flex 1, so the figures share the row evenly however long their values are. `codeBox`
 * is a translucent white, so a new background on `codeCard` also changes the tint behind the code.
 */
const styles = StyleSheet.create({
  codeCard: { backgroundColor: colors.primary, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  codeTitle: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  codeText: { fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  codeBox: {
    borderWidth: 1.5,
    borderStyle: "dashed",
    borderColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: "center",
    backgroundColor: "rgba(255, 255, 255, 0.35)",
    marginTop: spacing.xs,
  },
  codeCaption: { fontFamily: font.bodySemi, fontSize: typeScale.micro, letterSpacing: 2, color: colors.text },
  code: { fontFamily: font.heading, fontSize: typeScale.h1, letterSpacing: 4, color: colors.text, marginTop: 2 },
  shareButton: { backgroundColor: colors.background, marginTop: spacing.xs },
  stats: { flexDirection: "row", gap: spacing.sm },
  stat: {
    flex: 1,
    alignItems: "center",
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  statValue: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
});
