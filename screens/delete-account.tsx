// Account deletion: what goes and what stays, the backend's check of what stands in the way,
// an optional reason, two confirmations, then the deletion itself.
import Ionicons from "../frame/fonts/ionicons";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { DELETE_REASONS, type DeletionCheck } from "../domain/account";
import { DEMO } from "../frame/config";
import { confirm, showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { backOr, backToHome, useNav } from "../frame/nav";
import { useMounted, useSubmit } from "../frame/useRequest";
import { inr } from "../frame/format";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { choice, radioGroup } from "../frame/ui/a11y";
import { Spinner } from "../frame/ui/Spinner";
import { k, tv, useT } from "../i18n";
import { account, useDeletionCheck } from "../services/bindings";

/**
 * The texts stay untranslated here because this list is built once at module load, while t comes
 * from a hook that can run only during render. The card calls t(line) for each entry. The text
 * also serves as the React key, so no two entries may be equal.
 */
const DELETED = [
  k("Your name, phone number and email"),
  k("Saved places, emergency contacts and favourite captains"),
  k("Notifications and app preferences"),
];

/**
 * The last check result picks what is drawn: no result and no error gives the spinner, blockers
 * give the list of obstacles, and a result without blockers gives the reason chips and the tick
 * box. The two buttons are drawn in each of these states, and the delete button stays disabled
 * until canDelete holds.
 */
export default function DeleteAccount() {
  const t = useT();
  // Null means that no reason was picked, and it goes to account.remove just so, since the reason
  // is optional.
  const [reason, setReason] = useState<string | null>(null);
  // The tick outlasts a new check. If blockers turn up, the box disappears but its value is kept,
  // and canDelete is held back by blocked instead.
  const [understood, setUnderstood] = useState(false);
  // Kept apart from the submit state because it turns true only after the confirmation, so the
  // button doesn't show loading while the dialog is still open.
  const [deleting, setDeleting] = useState(false);
  // A failed check's reason stays shown for as long as the screen lives, after later checks too.
  const [checkFailure, setCheckFailure] = useState<unknown>(null);
  // Runs the deletion and holds its error, which is drawn above the buttons.
  const deletion = useSubmit();
  const mounted = useMounted();
  const nav = useNav();

  // Checked each time the screen comes to the front; a failure is shown and the last check stays.
  const read = useDeletionCheck(setCheckFailure);
  // Null stands for "no result yet", which the code below keeps apart from a result with an empty
  // blockers list.
  const check: DeletionCheck | null = read.data ?? null;
  // A failed deletion takes precedence over a failed check, as there is room for one message and
  // the rider has just asked for the deletion.
  const failure = deletion.error ?? checkFailure;
  const error = failure ? errorText(failure) : null;

  // Without a result this is false, so it must not be read as permission to delete; canDelete
  // tests the result separately.
  const blocked = !!check && check.blockers.length > 0;
  // One blocker is enough to keep this false even with the box ticked. With zero blockers it
  // follows the tick, and without a result it is false whatever was ticked.
  const canDelete = !!check && !blocked && understood;

  // The order matters: the guard, the dialog, a look at whether the screen is still there, and
  // only then the call that deletes. Nothing is sent before the rider has said yes.
  const onDelete = () =>
    deletion.run(async () => {
      // Repeats the button's disabled condition, so the rule also holds if this function is
      // reached by another path.
      if (!canDelete) return;
      const yes = await confirm(t("Delete your account?"), t("This can't be undone. You'll be signed out right away."), {
        cancelText: t("Keep account"),
        confirmText: t("Delete"),
        destructive: true,
      });
      // The rider may leave while the dialog is open. Stopping here means that nothing is deleted
      // from a screen that has gone.
      if (!yes || !mounted()) return;
      setDeleting(true);
      try {
        await account.remove(reason);
        // Live: the session has ended and the stack's guard shows the sign-in screens.
        if (DEMO && mounted()) {
          // Not awaited, so the move to home doesn't wait for the rider to close the message.
          void showAlert(t("Account deleted"), t("This is the demo app, so nothing was actually removed."));
          nav.go(backToHome);
        }
      } catch (e) {
        // New blockers and a current balance come with a fresh check; its failure is not shown.
        account.check().then(
          (c) => {
            // Replacing the hook's data recomputes blocked, canDelete and the wallet line in one
            // go. The check isn't awaited, so it may finish after the screen has gone, hence the
            // mounted test.
            if (mounted()) read.setData(c);
          },
          () => {},
        );
        // Passes the failure on to run, so that deletion.error can show it. As the fresh check
        // isn't awaited, the message doesn't wait for its answer.
        throw e;
      } finally {
        // Runs after success and failure alike, so a failed deletion leaves the button ready for
        // another try.
        if (mounted()) setDeleting(false);
      }
    });

  // Leaving sends nothing: the picked reason leaves this component only through account.remove.
  const keep = () => nav.go(() => backOr());

  return (
    <Screen>
      <View style={styles.head}>
        <ScreenHeader title={t("Delete account")} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.warnRow}>
          <IconCircle size={48} color={colors.accentSoft}>
            <Ionicons name="warning" size={24} color={colors.accent} />
          </IconCircle>
          <Text style={styles.warnTitle}>{t("This permanently deletes your Kovi Taxi account")}</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>{t("What gets deleted")}</Text>
          {DELETED.map((line) => (
            <View key={line} style={styles.line}>
              <Ionicons name="close-circle" size={18} color={colors.accent} />
              <Text style={styles.lineText}>{t(line)}</Text>
            </View>
          ))}
          <View style={styles.line}>
            <Ionicons name="document-text-outline" size={18} color={colors.muted} />
            <Muted style={styles.flex}>
              {t("Ride history, payments and GST invoices are kept without your name, as Indian tax law requires.")}
            </Muted>
          </View>
          {check && check.wallet_balance > 0 ? (
            <Text style={styles.accentText}>
              {t("Your wallet balance of {amount} will be lost.", { amount: inr(check.wallet_balance) })}
            </Text>
          ) : null}
        </View>

        {!check && !error ? <Spinner color={colors.text} /> : null}

        {blocked ? (
          <View style={[styles.card, styles.blockedCard]}>
            <Text style={[styles.cardTitle, styles.accentText]}>{t("Before you can delete")}</Text>
            {check.blockers.map((b, i) => (
              <View key={`${i}-${b}`} style={styles.line}>
                <Ionicons name="alert-circle" size={18} color={colors.accent} />
                <Text style={styles.lineText}>{tv(b)}</Text>
              </View>
            ))}
          </View>
        ) : null}

        {check && !blocked ? (
          <>
            <View style={styles.card}>
              <Text style={styles.cardTitle}>{t("Why are you leaving? (optional)")}</Text>
              <View style={styles.chips} {...radioGroup(t("Why are you leaving? (optional)"))}>
                {DELETE_REASONS.map((r) => {
                  // At most one chip matches, as a single value is stored. Tapping the chosen chip
                  // sets null again, so the choice can be withdrawn, unlike in a usual radio
                  // group. The stored value is r itself; tv(r) is just its label.
                  const on = reason === r;
                  return (
                    <Pressable
                      key={r}
                      {...choice("radio", on)}
                      onPress={() => setReason(on ? null : r)}
                      style={[styles.chip, on && styles.chipOn]}
                    >
                      <Text style={styles.chipText}>{tv(r)}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
            <Pressable
              {...choice("checkbox", understood)}
              onPress={() => setUnderstood((u) => !u)}
              style={styles.tick}
            >
              <Ionicons
                name={understood ? "checkbox" : "square-outline"}
                size={22}
                color={understood ? colors.accent : colors.muted}
              />
              <Text style={styles.lineText}>{t("I understand my account can't be recovered.")}</Text>
            </Pressable>
          </>
        ) : null}

        {error ? <Text style={styles.accentText}>{tv(error)}</Text> : null}

        <Button
          title={t("Delete my account")}
          variant="danger"
          onPress={() => void onDelete()}
          disabled={!canDelete}
          loading={deleting}
        />
        <Button title={t("Keep my account")} variant="ghost" onPress={keep} />
      </ScrollView>
    </Screen>
  );
}

/**
 * The order in a style array counts: on the blockers title, accentText comes after cardTitle and
 * so replaces its font, size and colour. chipOn changes colours alone, and chip already has the
 * border, so picking a reason doesn't resize the chip. In line, flex-start keeps the icon beside
 * the first row of text when it wraps.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: spacing.md },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  flex: { flex: 1 },
  warnRow: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  warnTitle: { flex: 1, fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  card: { backgroundColor: colors.background, borderRadius: radius.lg, boxShadow: elevation.card, padding: spacing.md, gap: spacing.sm },
  blockedCard: { borderWidth: 1, borderColor: colors.accent },
  cardTitle: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  line: { flexDirection: "row", alignItems: "flex-start", gap: spacing.sm },
  lineText: { flex: 1, fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  accentText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.accentDark },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primaryText },
  chipText: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
  tick: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.xs },
});
