// Refer and earn: the rider's own code and its rules, the invitation, what referrals have earned,
// a friend's code for a new rider, and the friends who joined with the rider's code.
import { useEffect, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";
import { ApplyCard, CodeCard, Friends, HowItWorks, ReferredCard, Stats } from "../account/ReferCards";
import { CODE_MIN, invitation, rideWord } from "../account/referText";
import { showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { inr } from "../frame/format";
import { shareText } from "../frame/share";
import { useRequest, useSubmit } from "../frame/useRequest";
import { colors, spacing } from "../frame/theme";
import { Muted, Screen, ScreenHeader } from "../frame/ui";
import { tv, useT } from "../i18n";
import { growth } from "../services/bindings";

export default function Refer() {
  const t = useT();
  const [code, setCode] = useState("");
  // One error line for load and apply failures alike.
  const [error, setError] = useState<string | null>(null);
  const applying = useSubmit();

  const read = useRequest(() => growth.referrals(), [], { onFocus: true });
  const summary = read.data ?? null;
  // A load's failure shows; its success clears the line.
  useEffect(() => {
    setError(read.error ? errorText(read.error) : null);
  }, [read.error, read.data]);

  const apply = () =>
    applying.run(async (alive) => {
      if (code.length < CODE_MIN) return;
      // The alert speaks of the rules the rider saw when pressing Apply.
      const rules = summary?.rules ?? null;
      setError(null);
      try {
        await growth.applyCode(code);
        if (!alive()) return;
        setCode("");
        await read.reload();
        if (!alive()) return;
        void showAlert(
          t("Code applied"),
          rules
            ? t("You'll get {amount} in your wallet after your {rides}.", {
                amount: inr(rules.referee_reward),
                rides: rideWord(rules.rides),
              })
            : undefined,
        );
      } catch (e) {
        if (alive()) setError(errorText(e));
      }
    });

  const share = () => {
    if (!summary) return;
    // A failure of the share sheet is ignored here.
    void shareText(invitation(summary)).catch(() => {});
  };

  const header = (
    <View style={styles.header}>
      <ScreenHeader title={t("Refer & earn")} />
    </View>
  );

  if (!summary) {
    return (
      <Screen edges={["top"]}>
        {header}
        <View style={styles.center}>
          {error ? <Muted style={styles.centerText}>{tv(error)}</Muted> : <ActivityIndicator color={colors.primaryDark} />}
        </View>
      </Screen>
    );
  }

  return (
    <Screen edges={["top"]}>
      {header}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CodeCard summary={summary} onShare={share} />
        <Stats summary={summary} />
        {summary.referred_by ? (
          <ReferredCard referredBy={summary.referred_by} />
        ) : summary.can_apply ? (
          <ApplyCard
            joinDays={summary.join_days}
            code={code}
            onChange={setCode}
            onApply={() => void apply()}
            busy={applying.busy}
            error={error}
          />
        ) : null}
        <HowItWorks rules={summary.rules} validDays={summary.valid_days} />
        <Friends friends={summary.friends} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md },
  center: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.lg },
  centerText: { textAlign: "center" },
  content: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
});
