// The cards of refer and earn: the code and its rules, the figures, the rider's own referral or
// the field for a friend's code, how it works, and the friends who joined.
import Ionicons from "../frame/fonts/ionicons";
import type { ComponentProps } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { REFERRAL_STATUS_LABEL, type ReferralFriend, type ReferralRules, type ReferralSummary, type ReferredBy } from "../domain";
import { inr } from "../frame/format";
import { initials } from "../frame/initials";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button, FadeIn, font, IconCircle, Muted } from "../frame/ui";
import { hiText, k, tv, useT } from "../i18n";
import { CODE_MIN, cleanCode, dayMonth, referredLine, rideWord } from "./referText";

type IconName = ComponentProps<typeof Ionicons>["name"];

// The gift behind the hero card's heading, on the card's yellow.
const GIFT_BACKDROP = "rgba(255, 255, 255, 0.45)";

const STEPS: { icon: IconName; text: string }[] = [
  { icon: "share-outline", text: k("Share your code with friends") },
  { icon: "person-add-outline", text: k("They sign up and enter it before their first ride") },
];

const BADGE: Record<string, { fg: string; bg: string }> = {
  pending: { fg: colors.text, bg: colors.primary },
  rewarded: { fg: colors.background, bg: colors.success },
  rejected: { fg: colors.background, bg: colors.accent },
  expired: { fg: colors.muted, bg: colors.border },
};

export function CodeCard({ summary, onShare }: { summary: ReferralSummary; onShare: () => void }) {
  const t = useT();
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
        accessible
        accessibilityLabel={t("Your referral code {code}", { code: summary.code.split("").join(" ") })}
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

export function Stats({ summary }: { summary: ReferralSummary }) {
  const t = useT();
  const pending = summary.friends.filter((f) => f.status === "pending").length;
  return (
    <FadeIn delay={60} style={styles.stats}>
      <Stat value={summary.earned === null ? "₹—" : inr(summary.earned)} label={t("Earned")} />
      <Stat value={String(summary.friends.length)} label={t("Friends joined")} />
      <Stat value={String(pending)} label={t("In progress")} />
    </FadeIn>
  );
}

export function ReferredCard({ referredBy }: { referredBy: ReferredBy }) {
  const t = useT();
  return (
    <FadeIn delay={90} style={styles.card}>
      <View style={styles.cardHead}>
        <Ionicons name="person-add-outline" size={20} color={colors.text} />
        <Text style={styles.cardTitle}>{t("You joined with a friend's code")}</Text>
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
    <FadeIn delay={90} style={styles.card}>
      <View style={styles.cardHead}>
        <Ionicons name="ticket-outline" size={20} color={colors.text} />
        <Text style={styles.cardTitle}>{t("Have a friend's code?")}</Text>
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

export function HowItWorks({ rules, validDays }: { rules: ReferralRules | null; validDays: number }) {
  const t = useT();
  return (
    <FadeIn delay={120} style={styles.card}>
      <Text style={styles.cardTitle}>{t("How it works")}</Text>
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
        <Muted style={styles.small}>
          {t("You can earn for up to {cap} friends. Friends have {days} days after entering your code to finish their rides.", {
            cap: rules.cap,
            days: validDays,
          })}
        </Muted>
      ) : null}
    </FadeIn>
  );
}

export function Friends({ friends }: { friends: ReferralFriend[] }) {
  const t = useT();
  return (
    <>
      <Text style={styles.sectionTitle}>{t("Your friends")}</Text>
      {friends.length === 0 ? (
        <Muted>{t("No friends yet. Share your code to get started.")}</Muted>
      ) : (
        friends.map((f, i) => (
          <FadeIn key={f.id || String(i)} delay={150 + 30 * i}>
            <FriendCard friend={f} />
          </FadeIn>
        ))
      )}
    </>
  );
}

function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Muted style={styles.small}>{label}</Muted>
    </View>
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

function ReferralBadge({ status }: { status: string }) {
  // A status outside the known four shows its own code in the closed colours.
  const label = (REFERRAL_STATUS_LABEL as Record<string, string>)[status] ?? status;
  const look = BADGE[status] ?? BADGE.expired;
  if (!label) return null;
  return (
    <View style={[styles.badge, { backgroundColor: look.bg }]}>
      <Text style={[styles.badgeText, { color: look.fg }]}>{tv(label)}</Text>
    </View>
  );
}

function FriendCard({ friend }: { friend: ReferralFriend }) {
  const t = useT();
  const initial = initials(friend.name, { fallback: "?" });
  const fill = friend.rides_needed > 0 ? Math.min(100, (friend.rides_done / friend.rides_needed) * 100) : 100;
  const values = { done: friend.rides_done, needed: friend.rides_needed };
  return (
    <View style={styles.friend}>
      <IconCircle size={38}>
        <Text style={styles.avatarText}>{initial}</Text>
      </IconCircle>
      <View style={styles.friendBody}>
        <Text style={styles.friendName}>{friend.name}</Text>
        {friend.status === "pending" ? (
          <>
            <View style={styles.track}>
              <View testID="friend-progress" style={[styles.bar, { width: `${fill}%` }]} />
            </View>
            <Muted style={styles.small}>
              {friend.role === "captain" ? t("{done} of {needed} trips", values) : t("{done} of {needed} rides", values)}
            </Muted>
          </>
        ) : friend.status === "rejected" ? (
          <Muted style={styles.small}>{tv(friend.reason || "Not eligible")}</Muted>
        ) : (
          <Muted style={styles.small}>{dayMonth(friend.created_at)}</Muted>
        )}
      </View>
      <View style={styles.friendRight}>
        <ReferralBadge status={friend.status} />
        {friend.status !== "rejected" && friend.status !== "expired" ? (
          friend.status === "rewarded" ? (
            <Text style={[styles.reward, { color: colors.success }]}>{`+${inr(friend.reward)}`}</Text>
          ) : (
            <Text style={[styles.reward, { color: colors.muted }]}>{inr(friend.reward)}</Text>
          )
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: typeScale.caption },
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
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  cardHead: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  cardTitle: { flex: 1, fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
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
  step: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  stepText: { flex: 1, fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  sectionTitle: { fontFamily: font.semi, fontSize: typeScale.section, color: colors.text },
  friend: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  avatarText: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  friendBody: { flex: 1, gap: 4 },
  friendName: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  track: { height: 5, borderRadius: 3, backgroundColor: colors.border, overflow: "hidden" },
  bar: { height: 5, borderRadius: 3, backgroundColor: colors.primaryDark },
  friendRight: { alignItems: "flex-end", gap: 4 },
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  badgeText: { fontFamily: font.bodySemi, fontSize: typeScale.micro },
  reward: { fontFamily: font.semi, fontSize: typeScale.body },
});
