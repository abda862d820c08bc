// The parts of the pass screen: the active pass, the introduction, a plan on sale, the past passes.
import Ionicons from "../frame/fonts/ionicons";
import type { ComponentProps } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { PassPlan, PassSubscription } from "../domain/growth";
import { inr } from "../frame/format";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { FadeIn, PopIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { Muted } from "../frame/ui/Text";
import { hiText, tv, useT } from "../i18n";
import { dayText, daysLeft, discountText, servicesText } from "./passText";

/**
 * The icon's type is taken from the Ionicons component itself, so a name that the font doesn't
 * offer fails type checking. The text has flex, which makes a long list of services wrap beside
 * the icon.
 */
function Perk({ icon, text }: { icon: ComponentProps<typeof Ionicons>["name"]; text: string }) {
  return (
    <View style={styles.perk}>
      <Ionicons name={icon} size={16} color={colors.primaryDark} />
      <Text style={styles.perkText}>{text}</Text>
    </View>
  );
}

export function PassIntro() {
  const t = useT();
  return (
    <View style={styles.intro}>
      <Ionicons name="ticket" size={28} color={colors.text} />
      <Text style={styles.introTitle}>{t("Save on every trip")}</Text>
      <Text style={styles.introText}>
        {t("Buy a pass once and the discount comes off every eligible ride automatically, on top of the fare you see.")}
      </Text>
    </View>
  );
}

/**
 * Draws a plan and reports the press; the purchase itself is left to the caller through onBuy. The
 * price in the corner and the one on the button both come from plan.price, so they can't differ.
 */
export function PlanCard({
  plan,
  index,
  hasActive,
  disabled,
  loading,
  onBuy,
}: {
  plan: PassPlan;
  /**
   * Staggers the fade: position 0 starts after 80, position 3 after 80 + 120 = 200. There is no
   * upper limit here, unlike in ListRow, so the last cards of a long list would appear late.
   */
  index: number;
  /**
   * Blocks buying and also replaces the price on the button with the reason. A disabled plan
   * without an active pass keeps its "Buy for" title.
   */
  hasActive: boolean;
  disabled: boolean;
  /**
   * Kept apart from disabled so that a caller can show one card as busy while it merely blocks the
   * others.
   */
  loading: boolean;
  onBuy: () => void;
}) {
  const t = useT();
  // The description goes through tv for translation, while the plan's name is shown exactly as it
  // is stored.
  return (
    <FadeIn delay={80 + 40 * index} style={styles.plan}>
      <View style={styles.planTop}>
        <View style={styles.flex}>
          <Text style={styles.planName}>{plan.name}</Text>
          {plan.description ? <Muted style={styles.small}>{tv(plan.description)}</Muted> : null}
        </View>
        <View style={styles.priceBox}>
          <Text style={styles.price}>{inr(plan.price)}</Text>
          <Muted style={styles.small}>{t("{n} days", { n: plan.validity_days })}</Muted>
        </View>
      </View>
      <Perk icon="pricetag-outline" text={discountText(plan)} />
      <Perk icon="car-outline" text={servicesText(plan.services)} />
      <Perk icon="repeat-outline" text={plan.rides_cap ? t("Up to {n} rides", { n: plan.rides_cap }) : t("Unlimited rides")} />
      <Button
        title={hasActive ? t("You have an active pass") : t("Buy for {amount}", { amount: inr(plan.price) })}
        onPress={onBuy}
        disabled={hasActive || disabled}
        loading={loading}
      />
    </FadeIn>
  );
}

/**
 * Shows the passes in the order given, without sorting or filtering, so the caller must leave the
 * active pass out and put the rest in order.
 */
export function PastPasses({ passes }: { passes: PassSubscription[] }) {
  const t = useT();
  // With no past passes the heading goes too, so no empty section is left behind. It stands after
  // useT because a hook can't follow a conditional return.
  if (passes.length === 0) return null;
  // A pass with an empty id falls back to its position as key, which keeps such rows apart from
  // one another.
  return (
    <View style={styles.past}>
      <Text style={styles.sectionTitle}>{t("Past passes")}</Text>
      {passes.map((p, i) => (
        <View key={p.id || String(i)} style={styles.pastRow}>
          <View style={styles.flex}>
            <Text style={styles.pastName}>{p.name}</Text>
            <Muted style={styles.small}>
              {t("{start} – {end} · {n} rides", { start: dayText(p.starts_at), end: dayText(p.ends_at), n: p.rides_used })}
            </Muted>
          </View>
          <Text style={styles.pastSaved}>{t("saved {amount}", { amount: inr(p.saved) })}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the pass it is given without checking that it is still running; choosing the active one is
 * up to the caller.
 */
export function ActiveCard({ pass }: { pass: PassSubscription }) {
  const t = useT();
  // Worked out while rendering, and no timer here refreshes it, so the count changes with the next
  // render. Exactly 1 takes the singular text; 0 reads as "0 days left".
  const n = daysLeft(pass.ends_at);
  // Null stands for a pass without a ride limit and hides the bar and its count altogether,
  // whereas 0 is a real limit and still draws them.
  const cap = pass.rides_cap;
  // The width of the bar in percent. 7 rides of 20 give 35; 22 of 20 would give 110 and is held at
  // 100. A cap of 0 counts as used up, which avoids dividing by zero. The 0 for a null cap is
  // never seen, as the bar isn't drawn then.
  const fill = cap === null ? 0 : cap > 0 ? Math.min(100, (pass.rides_used / cap) * 100) : 100;
  // Only the bar is held at its end: the text beneath prints rides_used as it is, so it may read
  // "22 of 20". The services and discount share one line here, while a plan on sale lists them as
  // separate perks.
  return (
    <PopIn style={styles.active}>
      <View style={styles.activeTop}>
        <View style={styles.activeBadge}>
          <Ionicons name="checkmark-circle" size={14} color={colors.background} />
          <Text style={[styles.activeBadgeText, hiText()]}>{t("ACTIVE")}</Text>
        </View>
        <Text style={styles.activeDays}>{n === 1 ? t("{n} day left", { n }) : t("{n} days left", { n })}</Text>
      </View>
      <Text style={styles.activeName}>{pass.name}</Text>
      <Text style={styles.activeLine}>{`${discountText(pass)} · ${servicesText(pass.services)}`}</Text>
      {cap !== null ? (
        <View style={styles.capBox}>
          <View style={styles.track}>
            <View testID="pass-rides-bar" style={[styles.bar, { width: `${fill}%` }]} />
          </View>
          <Text style={styles.activeSmall}>{t("{used} of {cap} rides used", { used: pass.rides_used, cap })}</Text>
        </View>
      ) : null}
      <View style={styles.activeFoot}>
        <Text style={styles.activeSmall}>{t("Valid till {when}", { when: dayText(pass.ends_at) })}</Text>
        <Text style={styles.activeSaved}>{t("Saved {amount}", { amount: inr(pass.saved) })}</Text>
      </View>
    </PopIn>
  );
}

/**
 * Exported so that other headings can match the "Past passes" one. It must stay above the styles
 * below, which read it as the module loads; the other way round, the const would be used before it
 * is set and throw.
 */
export const passStyles = StyleSheet.create({
  sectionTitle: { fontFamily: font.semi, fontSize: typeScale.section, color: colors.text },
});

/**
 * The active card turns the palette round: the text colour is its background and the background
 * colour its text, so new text on it needs a light colour. Track and bar have the same height and
 * radius, and the track hides what would spill over its rounded ends.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  small: { fontSize: typeScale.caption },
  sectionTitle: passStyles.sectionTitle,
  intro: { backgroundColor: colors.primary, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  introTitle: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  introText: { fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  plan: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  planTop: { flexDirection: "row", gap: spacing.sm },
  planName: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  priceBox: { alignItems: "flex-end" },
  price: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  perk: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  perkText: { flex: 1, fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  past: { gap: spacing.sm },
  pastRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.sm },
  pastName: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  pastSaved: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.success },
  active: {
    backgroundColor: colors.text,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  activeTop: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  activeBadge: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    backgroundColor: colors.success,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  activeBadgeText: { fontFamily: font.bodySemi, fontSize: typeScale.micro, color: colors.background, letterSpacing: 1 },
  activeDays: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.primary },
  activeName: { fontFamily: font.heading, fontSize: typeScale.headline, color: colors.background },
  activeLine: { fontFamily: font.body, fontSize: typeScale.body, color: colors.background },
  capBox: { gap: spacing.xs },
  track: { height: 6, borderRadius: 3, backgroundColor: "rgba(255, 255, 255, 0.2)", overflow: "hidden" },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  activeSmall: { fontFamily: font.body, fontSize: typeScale.caption, color: colors.border },
  activeFoot: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: spacing.xs },
  activeSaved: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.primary },
});
