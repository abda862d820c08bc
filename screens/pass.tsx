// Kovi Pass: the rider's active pass or an introduction, the plans on sale and the past passes.
// A pass is paid from the wallet; the backend decides whether the balance covers it.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useEffect, useState, type ComponentProps } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { SERVICE_NAME, type PassPlan, type PassSubscription } from "../domain";
import { showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { inr } from "../frame/format";
import { useRequest, useSubmit } from "../frame/useRequest";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button, FadeIn, font, Muted, PopIn, Screen, ScreenHeader } from "../frame/ui";
import { hiText, t, tv, useT } from "../i18n";
import { growth } from "../services/bindings";
import { getWallet } from "../services/wallet";

const DAY_MS = 86_400_000;
// The backend's refusal when the wallet cannot pay; its amount may carry digit grouping.
const SHORTFALL = /^Add ₹([\d,]+) to your wallet to buy this pass$/;

type Terms = Pick<PassPlan, "kind" | "value" | "max_discount" | "services">;

// ---- texts shared by the plan cards and the active card ----

function discountText(p: Terms): string {
  if (p.kind === "flat") return t("{amount} off every ride", { amount: inr(Math.round(p.value)) });
  if (p.max_discount) {
    return t("{pct}% off every ride, up to {max}", { pct: p.value, max: inr(Math.round(p.max_discount)) });
  }
  return t("{pct}% off every ride", { pct: p.value });
}

function servicesText(services: readonly string[]): string {
  if (services.length >= 4) return t("All services");
  return services.map((code) => tv((SERVICE_NAME as Record<string, string>)[code] ?? code)).join(", ");
}

function dayText(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return "";
  return d.toLocaleDateString("en-IN", { day: "numeric", month: "short", year: "numeric" });
}

function daysLeft(endsAt: string, now = Date.now()): number {
  const end = Date.parse(endsAt);
  if (Number.isNaN(end)) return 0;
  return Math.max(0, Math.ceil((end - now) / DAY_MS));
}

export default function Pass() {
  const t = useT();
  const [buying, setBuying] = useState<string | null>(null);
  const purchase = useSubmit();

  // The three reads land together or not at all; the last good load stays when a later one fails.
  const read = useRequest(
    async () => {
      const [plans, summary, wallet] = await Promise.all([growth.plans(), growth.myPass(), getWallet()]);
      return { plans, summary, balance: wallet.balance };
    },
    [],
    { onFocus: true },
  );
  useEffect(() => {
    if (read.error) void showAlert(t("Couldn't load Kovi Pass"), errorText(read.error));
  }, [read.error]); // eslint-disable-line react-hooks/exhaustive-deps -- one alert per failed load
  const plans = read.data?.plans ?? null;
  const summary = read.data?.summary ?? null;
  const balance = read.data?.balance ?? null;

  const active = summary?.active ?? null;
  const past = (summary?.history ?? []).filter((p) => !active || p.id !== active.id);

  const buy = (plan: PassPlan) =>
    purchase.run(async (alive) => {
      setBuying(plan.id);
      try {
        await growth.buyPass(plan);
        if (!alive()) return;
        void read.reload();
        void showAlert(
          t("{plan} is active", { plan: plan.name }),
          t("Your discount applies automatically when you book."),
        );
      } catch (e) {
        if (!alive()) return;
        const m = errorText(e);
        if (m.startsWith("Add ₹")) {
          const match = SHORTFALL.exec(m);
          void showAlert(
            t("Not enough balance"),
            match ? t("Add ₹{amount} to your wallet to buy this pass", { amount: match[1] }) : m,
            [
              { text: t("Cancel"), style: "cancel" },
              { text: t("Add money"), onPress: () => router.push("/wallet") },
            ],
          );
        } else {
          void showAlert(t("Couldn't buy the pass"), m);
        }
      } finally {
        setBuying(null);
      }
    });

  const askToBuy = (plan: PassPlan) => {
    if (purchase.busy || active) return;
    const price = inr(plan.price);
    void showAlert(
      t("Buy {plan}?", { plan: plan.name }),
      t("{amount} will be paid from your Kovi wallet (balance {balance}).", { amount: price, balance: inr(balance ?? 0) }),
      [
        { text: t("Cancel"), style: "cancel" },
        { text: t("Pay {amount}", { amount: price }), onPress: () => void buy(plan) },
      ],
    );
  };

  return (
    <Screen edges={["top"]}>
      <View style={styles.header}>
        <ScreenHeader title="Kovi Pass" />
      </View>
      {plans === null || summary === null ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primaryDark} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {active ? (
            <ActiveCard pass={active} />
          ) : (
            <View style={styles.intro}>
              <Ionicons name="ticket" size={28} color={colors.text} />
              <Text style={styles.introTitle}>{t("Save on every trip")}</Text>
              <Text style={styles.introText}>
                {t("Buy a pass once and the discount comes off every eligible ride automatically, on top of the fare you see.")}
              </Text>
            </View>
          )}

          {summary.total_saved > 0 || past.length > 0 ? (
            <FadeIn delay={40} style={styles.savedRow}>
              <Ionicons name="trending-down-outline" size={18} color={colors.success} />
              <Text style={styles.savedText}>
                {t("You've saved {amount} with Kovi Pass", { amount: inr(summary.total_saved) })}
              </Text>
            </FadeIn>
          ) : null}

          <View style={styles.section}>
            <Text style={styles.sectionTitle}>{active ? t("Other plans") : t("Choose a plan")}</Text>
            {balance !== null ? <Muted>{t("Wallet {amount}", { amount: inr(balance) })}</Muted> : null}
          </View>

          {plans.length === 0 ? <Muted>{t("No passes on sale right now.")}</Muted> : null}
          {plans.map((plan, i) => (
            <FadeIn key={plan.id || String(i)} delay={80 + 40 * i} style={styles.plan}>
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
              <Perk
                icon="repeat-outline"
                text={plan.rides_cap ? t("Up to {n} rides", { n: plan.rides_cap }) : t("Unlimited rides")}
              />
              <Button
                title={active ? t("You have an active pass") : t("Buy for {amount}", { amount: inr(plan.price) })}
                onPress={() => askToBuy(plan)}
                disabled={!!active || buying !== null}
                loading={buying === plan.id}
              />
            </FadeIn>
          ))}

          <Muted style={styles.note}>{t("Paid from your Kovi wallet. One pass at a time. Not valid on team quotations.")}</Muted>

          {past.length > 0 ? (
            <View style={styles.past}>
              <Text style={styles.sectionTitle}>{t("Past passes")}</Text>
              {past.map((p, i) => (
                <View key={p.id || String(i)} style={styles.pastRow}>
                  <View style={styles.flex}>
                    <Text style={styles.pastName}>{p.name}</Text>
                    <Muted style={styles.small}>
                      {t("{start} – {end} · {n} rides", {
                        start: dayText(p.starts_at),
                        end: dayText(p.ends_at),
                        n: p.rides_used,
                      })}
                    </Muted>
                  </View>
                  <Text style={styles.pastSaved}>{t("saved {amount}", { amount: inr(p.saved) })}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
    </Screen>
  );
}

function Perk({ icon, text }: { icon: ComponentProps<typeof Ionicons>["name"]; text: string }) {
  return (
    <View style={styles.perk}>
      <Ionicons name={icon} size={16} color={colors.primaryDark} />
      <Text style={styles.perkText}>{text}</Text>
    </View>
  );
}

function ActiveCard({ pass }: { pass: PassSubscription }) {
  const t = useT();
  const n = daysLeft(pass.ends_at);
  const cap = pass.rides_cap;
  const fill = cap === null ? 0 : cap > 0 ? Math.min(100, (pass.rides_used / cap) * 100) : 100;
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

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  content: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  flex: { flex: 1 },
  small: { fontSize: typeScale.caption },
  intro: { backgroundColor: colors.primary, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  introTitle: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  introText: { fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  savedRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  savedText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.success },
  section: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  sectionTitle: { fontFamily: font.semi, fontSize: typeScale.section, color: colors.text },
  plan: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  planTop: { flexDirection: "row", gap: spacing.sm },
  planName: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  priceBox: { alignItems: "flex-end" },
  price: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  perk: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  perkText: { flex: 1, fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  note: { fontSize: typeScale.caption, textAlign: "center" },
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
