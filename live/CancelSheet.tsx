// The ride screen's cancel sheet: why the rider cancels, and the confirmation.
import Ionicons from "../frame/fonts/ionicons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { Sheet } from "../frame/ui/Sheet";
import { choice, radioGroup, heading } from "../frame/ui/a11y";
import { useSubmit } from "../frame/useRequest";
import { k, useT } from "../i18n";
import { feeWarned, type CancelTerms } from "./cancelTerms";

/** Sent in English whatever the language shown. */
export const CANCEL_REASONS = [
  k("Captain asked me to cancel"),
  k("Captain is too far"),
  k("Changed my plans"),
  k("Booked by mistake"),
  k("Other"),
] as const;

/**
 * The parent owns whether the sheet is open; the chosen reason and the busy state live here.
 * Tapping a row stores its English text, and the danger button passes that text to onConfirm
 * through useSubmit. Nothing here closes the sheet after a successful cancel, so the parent must
 * do it through `open`.
 */
export function CancelSheet({
  open,
  terms,
  onClose,
  onConfirm,
}: {
  open: boolean;
  /** The terms of cancelling the ride now; they decide the fee warning. */
  terms: CancelTerms | null;
  /**
   * Reached from the sheet's own close control and from "Keep my ride", but not from confirming.
   */
  onClose: () => void;
  /** Cancels with the reason's English text; a failure is shown and the sheet stays. */
  onConfirm: (reason: string) => Promise<void>;
}) {
  const t = useT();
  // Null until a row is tapped, which keeps "Cancel ride" disabled, so no reason is ever sent by
  // default.
  const [reason, setReason] = useState<string | null>(null);
  const { busy, run } = useSubmit({ alert: t("Couldn't cancel") });

  // Takes the reason as an argument because the state may be null: the button's `reason &&` check
  // narrows it to a string first. Going through run makes `busy` cover the call.
  const confirm = (chosen: string) => run(() => onConfirm(chosen));

  return (
    <Sheet open={open} onClose={onClose} label={t("Why are you cancelling?")} closeLabel={t("Close")} style={styles.sheet}>
      <Text style={styles.title} {...heading}>{t("Why are you cancelling?")}</Text>
      {feeWarned(terms) ? (
        <Text style={styles.warning}>{t("Your captain has arrived — a cancellation fee may apply.")}</Text>
      ) : null}
      <View {...radioGroup(t("Why are you cancelling?"))} style={styles.reasons}>
        {CANCEL_REASONS.map((r) => {
          // Compares the English text, not the translated label, so the selection holds when the
          // language changes. After a tap on "Changed my plans" that row alone is on. The texts
          // are also the React keys, so two reasons must not share one.
          const on = reason === r;
          return (
            <Pressable
              key={r}
              onPress={() => setReason(r)}
              {...choice("radio", on)}
              style={[styles.reason, on && styles.reasonOn]}
            >
              <Ionicons
                name={on ? "radio-button-on" : "radio-button-off"}
                size={20}
                color={on ? colors.accent : colors.muted}
              />
              <Text style={styles.reasonText}>{t(r)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Button
        title={t("Cancel ride")}
        variant="danger"
        disabled={!reason}
        loading={busy}
        onPress={() => reason && void confirm(reason)}
      />
      <Button title={t("Keep my ride")} variant="ghost" onPress={onClose} style={styles.gap} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  // The parts keep their own spacing.
  sheet: { gap: 0 },
  title: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  warning: { color: colors.accentDark, fontFamily: font.bodySemi, fontSize: typeScale.body, marginTop: spacing.sm },
  reasons: { marginVertical: spacing.md, gap: 4 },
  reason: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: 12,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
  reasonOn: { backgroundColor: colors.accentSoft },
  reasonText: { fontFamily: font.body, fontSize: typeScale.callout, color: colors.text },
  gap: { marginTop: spacing.sm },
});
