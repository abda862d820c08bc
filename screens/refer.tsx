// Refer and earn: the rider's own code and its rules, the invitation, what referrals have earned,
// a friend's code for a new rider, and the friends who joined with the rider's code.
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { ApplyCard, ReferredCard } from "../account/ReferApply";
import { Friends } from "../account/ReferCards";
import { CodeCard, Stats } from "../account/ReferCodeCard";
import { HowItWorks } from "../account/ReferHowItWorks";
import { CODE_MIN, invitation, rideWord } from "../account/referText";
import { showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { inr } from "../frame/format";
import { shareText } from "../frame/share";
import { useSubmit } from "../frame/useRequest";
import { colors, spacing } from "../frame/theme";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { Spinner } from "../frame/ui/Spinner";
import { tv, useT } from "../i18n";
import { growth, useReferrals } from "../services/bindings";

export default function Refer() {
  const t = useT();
  const [code, setCode] = useState("");
  const applying = useSubmit();
  const read = useReferrals();
  const summary = read.data ?? null;
  // One error line for load and apply failures alike: a refused code until the rider edits it or
  // applies again, else the newest read's failure.
  const failure = applying.error ?? (applying.busy ? null : read.error);
  const error = failure ? errorText(failure) : null;

  const apply = () =>
    applying.run(async (alive) => {
      if (code.length < CODE_MIN) return;
      // The alert speaks of the rules the rider saw when pressing Apply.
      const rules = summary?.rules ?? null;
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
    });

  const edit = (next: string) => {
    setCode(next);
    applying.clear();
  };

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
          {error ? <Muted style={styles.centerText}>{tv(error)}</Muted> : <Spinner color={colors.primaryDark} />}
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
            onChange={edit}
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
