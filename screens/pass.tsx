// Kovi Pass: the rider's active pass or an introduction, the plans on sale and the past passes.
// A pass is paid from the wallet; the backend decides whether the balance covers it.
import Ionicons from "../frame/fonts/ionicons";
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import type { PassPlan } from "../domain/growth";
import { ActiveCard, PassIntro, PastPasses, PlanCard, passStyles } from "../account/PassCards";
import { shortfallText } from "../account/passText";
import { confirm, showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { inr } from "../frame/format";
import { useNav } from "../frame/nav";
import { useSubmit } from "../frame/useRequest";
import { colors, spacing, typeScale } from "../frame/theme";
import { FadeIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { Spinner } from "../frame/ui/Spinner";
import { useT } from "../i18n";
import { growth, usePass } from "../services/bindings";

/**
 * Everything drawn comes from one read plus the `buying` flag. A purchase does not patch the
 * screen by hand: it asks for the read again, so the active card, the wallet line and the past
 * passes change together.
 */
export default function Pass() {
  const t = useT();
  // Id of the plan being paid for, set only after the rider has confirmed. While it is not null
  // every plan card is disabled, and the card with the same id shows the loading state.
  const [buying, setBuying] = useState<string | null>(null);
  const purchase = useSubmit({ alert: t("Couldn't buy the pass") });
  const nav = useNav();

  // The three reads land together or not at all; the last good load stays when a later one fails.
  const read = usePass();
  // Null means not loaded yet and keeps the spinner up. An empty array is a real answer and shows
  // "No passes on sale right now.", so the two must stay distinct.
  const plans = read.data?.plans ?? null;
  const summary = read.data?.summary ?? null;
  const balance = read.data?.balance ?? null;

  const active = summary?.active ?? null;
  // The history can contain the active pass as well, so it is dropped by id to avoid showing it
  // twice. With pass 7 active and a history of 7, 5, 3, the past list is 5, 3; with no active pass
  // the whole history is kept.
  const past = (summary?.history ?? []).filter((p) => !active || p.id !== active.id);

  // One intent, one purchase: the confirmation is part of the submit, so a second tap while it is
  // open or while the purchase runs does nothing.
  const buy = (plan: PassPlan) =>
    purchase.run(async (alive) => {
      // One pass at a time: with an active pass a tap ends here, before any dialog opens.
      if (active) return;
      const price = inr(plan.price);
      const yes = await confirm(
        t("Buy {plan}?", { plan: plan.name }),
        t("{amount} will be paid from your Kovi wallet (balance {balance}).", { amount: price, balance: inr(balance ?? 0) }),
        { confirmText: t("Pay {amount}", { amount: price }) },
      );
      // Last point at which nothing has been sent. A refusal, or `alive()` turning false while the
      // dialog was open, ends the purchase without a charge.
      if (!yes || !alive()) return;
      setBuying(plan.id);
      try {
        await growth.buyPass(plan);
      } catch (e) {
        // A non-null text marks a failure caused by too little balance; null stands for every
        // other failure and is thrown on.
        const short = shortfallText(errorText(e));
        // Any other failure is the submit's own alert.
        if (short === null) throw e;
        if (alive()) {
          void showAlert(t("Not enough balance"), short, [
            { text: t("Cancel"), style: "cancel" },
            { text: t("Add money"), onPress: () => nav.push("/wallet") },
          ]);
        }
        // The shortfall has been dealt with, so the error must not reach the submit, whose own
        // alert would come on top of the dialog. The `finally` block still runs on the way out.
        return;
      } finally {
        // Runs after success, after a shortfall and after a rethrown error alike. Without it the
        // plan cards would stay disabled.
        setBuying(null);
      }
      if (!alive()) return;
      // Not awaited, so the success message appears at once and the active card follows when the
      // read lands.
      void read.reload();
      void showAlert(t("{plan} is active", { plan: plan.name }), t("Your discount applies automatically when you book."));
    });

  // The savings line also appears at zero savings if there is a past pass. A plan with an empty id
  // falls back to its list index as the key.
  return (
    <Screen edges={["top"]}>
      <View style={styles.header}>
        <ScreenHeader title="Kovi Pass" />
      </View>
      {plans === null || summary === null ? (
        <View style={styles.center}>
          <Spinner color={colors.primaryDark} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {active ? <ActiveCard pass={active} /> : <PassIntro />}

          {summary.total_saved > 0 || past.length > 0 ? (
            <FadeIn delay={40} style={styles.savedRow}>
              <Ionicons name="trending-down-outline" size={18} color={colors.success} />
              <Text style={styles.savedText}>
                {t("You've saved {amount} with Kovi Pass", { amount: inr(summary.total_saved) })}
              </Text>
            </FadeIn>
          ) : null}

          <View style={styles.section}>
            <Text style={passStyles.sectionTitle}>{active ? t("Other plans") : t("Choose a plan")}</Text>
            {balance !== null ? <Muted>{t("Wallet {amount}", { amount: inr(balance) })}</Muted> : null}
          </View>

          {plans.length === 0 ? <Muted>{t("No passes on sale right now.")}</Muted> : null}
          {plans.map((plan, i) => (
            <PlanCard
              key={plan.id || String(i)}
              plan={plan}
              index={i}
              hasActive={!!active}
              disabled={buying !== null}
              loading={buying === plan.id}
              onBuy={() => void buy(plan)}
            />
          ))}

          <Muted style={styles.note}>{t("Paid from your Kovi wallet. One pass at a time. Not valid on team quotations.")}</Muted>

          <PastPasses passes={past} />
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  content: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  savedRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  savedText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.success },
  section: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  note: { fontSize: typeScale.caption, textAlign: "center" },
});
