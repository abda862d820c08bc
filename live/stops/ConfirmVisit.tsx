// The rider's word on a partner stop the driver checked in and out of.
import Ionicons from "../../frame/fonts/ionicons";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { PartnerStop } from "../../domain/stops";
import { errorText } from "../../frame/errors";
import { haptic } from "../../frame/haptics";
import { colors, spacing } from "../../frame/theme";
import { Button } from "../../frame/ui/Button";
import { Muted } from "../../frame/ui/Text";
import { useSubmit } from "../../frame/useRequest";
import { tv, useT } from "../../i18n";
import { stops } from "../../services/bindings";
import { cardStyles } from "./card";

/**
 * Asks whether the rider really stopped at a partner stop and saves the yes or no. A tap goes
 * through answer to the submit hook, which runs the save and supplies the busy flag; the parent
 * hears of it through onDone only after the save succeeds. The card does not hide itself, so the
 * parent has to reload or remove it.
 */
export function ConfirmVisit({ stop, onDone }: { stop: PartnerStop; onDone: () => void }) {
  const t = useT();
  const { busy, run } = useSubmit({ alert: t("Couldn't save your answer"), reason: (e) => tv(errorText(e)) });
  // The answer being saved, for its button's spinner.
  const [chosen, setChosen] = useState<"yes" | "no" | null>(null);
  // The last choice is never cleared, so busy decides whether it counts. After a failed "no",
  // chosen is still "no" but sending is null, and both buttons can be pressed again.
  const sending = busy ? chosen : null;

  const answer = (yes: boolean) => {
    const visit = stop.visit_id;
    // Without a visit id there is nothing to save against, so the tap does nothing.
    if (!visit) return;
    void run(async (alive) => {
      setChosen(yes ? "yes" : "no");
      // Must be awaited before the lines below: a rejected save then skips both the success haptic
      // and onDone.
      await stops.confirm(visit, yes);
      haptic.success();
      onDone();
    });
  };

  const question = t("Did you stop at {name}?", { name: stop.name });
  return (
    <View style={cardStyles.card} role="group" aria-label={question}>
      <View style={cardStyles.row}>
        <Ionicons name="help-circle" size={22} color={colors.primaryDark} />
        <Text style={[cardStyles.title, cardStyles.flex]}>{question}</Text>
      </View>
      <Muted style={cardStyles.small}>
        {t("Your driver checked in there. Confirming keeps Kovi Preferred offers coming.")}
      </Muted>
      <View style={styles.answers}>
        <Button
          title={t("Yes, we stopped")}
          onPress={() => answer(true)}
          loading={sending === "yes"}
          disabled={sending !== null}
          style={styles.yes}
        />
        <Button
          title={t("No")}
          variant="ghost"
          onPress={() => answer(false)}
          loading={sending === "no"}
          disabled={sending !== null}
          style={styles.no}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  answers: { flexDirection: "row", gap: spacing.sm, marginTop: spacing.sm },
  yes: { flex: 2 },
  no: { flex: 1 },
});
