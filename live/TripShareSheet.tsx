// A public live-tracking link for the ride: made, shared, sent to emergency contacts, stopped.
import Ionicons from "../frame/fonts/ionicons";
import { useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { errorText } from "../frame/errors";
import { shareText } from "../frame/share";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button, font, Muted, Sheet } from "../frame/ui";
import { useMounted } from "../frame/useRequest";
import { t, useT } from "../i18n";
import { shareWithContacts, startTripShare, stopTripShare } from "../services/tripShare";

type Busy = "link" | "sms" | "stop" | null;
type Note = { ok: boolean; text: string } | null;

const message = (e: unknown) => errorText(e);

/** A failure that the rider fixes by adding an emergency contact. */
export function needsContact(text: string): boolean {
  return text === t("Add an emergency contact first") || /emergency contact/i.test(text);
}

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
  onClose: () => void;
  onSharing: (live: boolean) => void;
}) {
  const t = useT();
  const router = useRouter();
  const [link, setLink] = useState<string | null>(null);
  const [busy, setBusy] = useState<Busy>(null);
  const [note, setNote] = useState<Note>(null);
  const mounted = useMounted();
  // Busy as of now, not as of the last drawing: a second tap or opening never starts a second run.
  const running = useRef<Busy>(null);
  const linkRef = useRef<string | null>(null);
  // The newest report callback, for answers that arrive after a redraw.
  const sharing = useRef(onSharing);
  useEffect(() => {
    sharing.current = onSharing;
  });

  const begin = useCallback((kind: Exclude<Busy, null>) => {
    if (running.current) return false;
    running.current = kind;
    setBusy(kind);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = null;
    if (mounted()) setBusy(null);
  }, [mounted]);

  useEffect(() => {
    if (!open || linkRef.current || !begin("link")) return;
    setNote(null);
    startTripShare(rideId).then(
      (url) => {
        if (!mounted()) return;
        linkRef.current = String(url);
        setLink(String(url));
        sharing.current(true);
        end();
      },
      (e) => {
        if (mounted()) setNote({ ok: false, text: message(e) });
        end();
      },
    );
  }, [open, rideId, begin, end, mounted]);

  const sendSms = async () => {
    if (!linkRef.current || !begin("sms")) return;
    setNote(null);
    try {
      const n = await shareWithContacts(rideId);
      if (!mounted()) return;
      setNote({ ok: true, text: t("Live link sent to {n} emergency contacts by SMS", { n }) });
      sharing.current(true);
    } catch (e) {
      if (mounted()) setNote({ ok: false, text: message(e) });
    } finally {
      end();
    }
  };

  const stop = async () => {
    if (!linkRef.current || !begin("stop")) return;
    try {
      await stopTripShare(rideId);
      if (!mounted()) return;
      linkRef.current = null;
      setLink(null);
      setNote(null);
      sharing.current(false);
      onClose();
    } catch (e) {
      if (mounted()) setNote({ ok: false, text: message(e) });
    } finally {
      end();
    }
  };

  const addContact = () => {
    onClose();
    router.push("/profile");
  };

  return (
    <Sheet open={open} onClose={onClose} closeLabel={t("Close")} style={styles.sheet}>
      <Text style={styles.title}>{t("Share live trip")}</Text>
      <Muted style={styles.gap}>
        {t(
          "Anyone with the link can follow your ride on a map until 30 minutes after it ends. They won't see your phone number.",
        )}
      </Muted>
      <View style={styles.linkBox}>
        <Ionicons name="link" size={18} color={colors.text} />
        {busy === "link" ? (
          <ActivityIndicator color={colors.text} style={styles.flex} />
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
          <Text style={[styles.note, { color: note.ok ? colors.success : colors.accent }]}>{note.text}</Text>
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

const styles = StyleSheet.create({
  // The parts keep their own spacing.
  sheet: { gap: 0 },
  title: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  gap: { marginTop: spacing.sm },
  linkBox: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    minHeight: 52,
  },
  flex: { flex: 1 },
  link: { fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  live: { flexDirection: "row", alignItems: "center", gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  liveText: { fontFamily: font.bodySemi, fontSize: typeScale.micro, color: colors.accent },
  note: { fontFamily: font.body, fontSize: typeScale.body },
  addContact: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text, textDecorationLine: "underline", marginTop: 4 },
});
