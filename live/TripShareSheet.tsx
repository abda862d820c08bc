// A public live-tracking link for the ride: made, shared, sent to emergency contacts, stopped.
import Ionicons from "../frame/fonts/ionicons";
import { useCallback, useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { errorText } from "../frame/errors";
import { shareText } from "../frame/share";
import { colors, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { Muted } from "../frame/ui/Text";
import { Sheet } from "../frame/ui/Sheet";
import { heading } from "../frame/ui/a11y";
import { Spinner } from "../frame/ui/Spinner";
import { cardRow } from "../frame/ui/surfaces";
import { useNav } from "../frame/nav";
import { useLatest } from "../frame/useLatest";
import { useMounted, useSubmit } from "../frame/useRequest";
import { t, useT } from "../i18n";
import { shareWithContacts, startTripShare, stopTripShare } from "../services/tripShare";

/**
 * Opening the sheet starts a share for the ride and keeps the returned URL in state; sharing,
 * texting and stopping all need that URL to be there. Start, send and stop go through a single
 * submit, and a tag beside it tells which of them is running, so the right control shows the
 * spinner. A failure comes back through the submit's error and becomes the note under the buttons.
 * Answers that arrive after the sheet has unmounted touch neither the state nor the caller's
 * callbacks.
 */
type Kind = "link" | "sms" | "stop";
type Busy = Kind | null;
type Note = { ok: boolean; text: string } | null;

/** A failure that the rider fixes by adding an emergency contact. */
export function needsContact(text: string): boolean {
  // The exact match catches the sentence in the rider's language; the pattern catches other
  // English wordings in any letter case, such as "No Emergency Contacts saved".
  return text === t("Add an emergency contact first") || /emergency contact/i.test(text);
}

/**
 * The words come from the imported `t`, not from the hook, so this can be called outside a
 * component. The link sentence always starts a new line after the intro.
 */
export function tripShareText(intro: string, url: string): string {
  return `${intro}\n${t("Track it live: {url}", { url })}`;
}

export function TripShareSheet({
  rideId,
  open,
  message: intro,
  onClose,
  onSharing,
}: {
  rideId: string;
  open: boolean;
  message: string;
  /**
   * Also called after a successful stop and before the move to the profile screen.
   */
  onClose: () => void;
  onSharing: (live: boolean) => void;
}) {
  const t = useT();
  const nav = useNav();
  // Null until a start has answered and again after a stop. It doubles as the sign that sharing is
  // on, and it outlives a close as long as the component stays mounted.
  const [link, setLink] = useState<string | null>(null);
  // What the one submit of the sheet is doing: start, send or stop, one at a time.
  const submit = useSubmit();
  // Means something only while the submit is busy; between runs it still holds the last kind,
  // which is why `busy` is derived from both.
  const [kind, setKind] = useState<Kind>("link");
  const busy: Busy = submit.busy ? kind : null;
  const [sent, setSent] = useState<string | null>(null);
  // A failure of the last run, else what the last send did.
  const note: Note = submit.error
    ? { ok: false, text: errorText(submit.error) }
    : sent
      ? { ok: true, text: sent }
      : null;
  const mounted = useMounted();
  // Lets the opening effect read the link without depending on it. As a dependency, the null set
  // by `stop` would run the effect again and could start a new share.
  const linkNow = useLatest(link);
  // The newest report callback, for answers that arrive after a redraw.
  const sharing = useLatest(onSharing);

  const { run } = submit;
  const submitAs = useCallback(
    (next: Kind, task: () => Promise<void>) =>
      run(async () => {
        // Set inside the task, so a call that `run` does not start leaves the tag of the running
        // one alone.
        setKind(next);
        await task();
      }),
    [run],
  );

  useEffect(() => {
    // One attempt per opening, none with a link kept; a second opening while one runs starts none.
    if (!open || linkNow.current) return;
    // Nothing is caught here: on a failure the link stays null, the note shows the error, and the
    // next opening tries again.
    void submitAs("link", async () => {
      setSent(null);
      const url = String(await startTripShare(rideId));
      if (!mounted()) return;
      setLink(url);
      sharing.current(true);
    });
  }, [open, rideId, submitAs, linkNow, mounted, sharing]);

  const sendSms = () =>
    link &&
    submitAs("sms", async () => {
      // Cleared first, so the count of an earlier send is not shown while this one runs.
      setSent(null);
      const n = await shareWithContacts(rideId);
      if (!mounted()) return;
      setSent(t("Live link sent to {n} emergency contacts by SMS", { n }));
      sharing.current(true);
    });

  const stop = () =>
    link &&
    submitAs("stop", async () => {
      // If this rejects, nothing below runs: the link stays, the sheet remains open and the note
      // gives the reason. The caller hears false only once the stop has gone through.
      await stopTripShare(rideId);
      if (!mounted()) return;
      setLink(null);
      setSent(null);
      sharing.current(false);
      onClose();
    });

  const addContact = () => {
    // Closed before the push, so the sheet is not left open over the profile screen.
    onClose();
    nav.push("/profile");
  };

  // Without a link the box shows a dash and both send buttons are disabled. While an SMS run is
  // under way its own button shows loading and Stop sharing is disabled; during a stop it is the
  // other way round. Share link stays usable in both cases, since it only hands over text already
  // held.
  return (
    <Sheet open={open} onClose={onClose} label={t("Share live trip")} closeLabel={t("Close")} style={styles.sheet}>
      <Text style={styles.title} {...heading}>{t("Share live trip")}</Text>
      <Muted style={styles.gap}>
        {t(
          "Anyone with the link can follow your ride on a map until 30 minutes after it ends. They won't see your phone number.",
        )}
      </Muted>
      <View style={styles.linkBox}>
        <Ionicons name="link" size={18} color={colors.text} />
        {busy === "link" ? (
          <Spinner color={colors.text} style={styles.flex} />
        ) : (
          <Text style={[styles.link, styles.flex]} numberOfLines={1} selectable>
            {link ?? "—"}
          </Text>
        )}
        {link ? (
          <View style={styles.live}>
            <View style={styles.dot} />
            <Text style={styles.liveText}>{t("LIVE")}</Text>
          </View>
        ) : null}
      </View>
      <Button
        title={t("Share link")}
        disabled={!link}
        icon={<Ionicons name="share-social" size={18} color={colors.text} />}
        onPress={() => link && void shareText(tripShareText(intro, link))}
        style={styles.gap}
      />
      <Button
        title={t("Send to emergency contacts")}
        variant="ghost"
        disabled={!link || (busy !== null && busy !== "sms")}
        loading={busy === "sms"}
        icon={<Ionicons name="people" size={18} color={colors.text} />}
        onPress={() => void sendSms()}
        style={styles.gap}
      />
      {note ? (
        <View style={styles.gap}>
          <Text style={[styles.note, { color: note.ok ? colors.success : colors.accentDark }]}>{note.text}</Text>
          {!note.ok && needsContact(note.text) ? (
            <Pressable onPress={addContact} accessibilityRole="link" hitSlop={6}>
              <Text style={styles.addContact}>{t("Add contact")}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {link ? (
        <Button
          title={t("Stop sharing")}
          variant="danger"
          disabled={busy !== null && busy !== "stop"}
          loading={busy === "stop"}
          onPress={() => void stop()}
          style={styles.gap}
        />
      ) : null}
      <Button title={t("Close")} variant="ghost" onPress={onClose} style={styles.gap} />
    </Sheet>
  );
}

/**
 * `flex` lets the link or its spinner take the width left in the box, which keeps the LIVE badge
 * at the far end.
 */
const styles = StyleSheet.create({
  // The parts keep their own spacing.
  sheet: { gap: 0 },
  title: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  gap: { marginTop: spacing.sm },
  linkBox: { ...cardRow, marginTop: spacing.md, minHeight: 52 },
  flex: { flex: 1 },
  link: { fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  live: { flexDirection: "row", alignItems: "center", gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  liveText: { fontFamily: font.bodySemi, fontSize: typeScale.micro, color: colors.accentDark },
  note: { fontFamily: font.body, fontSize: typeScale.body },
  addContact: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text, textDecorationLine: "underline", marginTop: 4 },
});
