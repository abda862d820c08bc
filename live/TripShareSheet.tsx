// A public live-tracking link for the ride: made, shared, sent to emergency contacts, stopped.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { errorText } from "../frame/errors";
import { shareText } from "../frame/share";
import { colors, radius, spacing } from "../frame/theme";
import { Button, font, Muted } from "../frame/ui";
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
  const alive = useRef(true);
  // Busy as of now, not as of the last drawing: a second tap or opening never starts a second run.
  const running = useRef<Busy>(null);
  const linkRef = useRef<string | null>(null);
  const sharing = useRef(onSharing);
  sharing.current = onSharing;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const begin = (kind: Exclude<Busy, null>) => {
    if (running.current) return false;
    running.current = kind;
    setBusy(kind);
    return true;
  };
  const end = () => {
    running.current = null;
    if (alive.current) setBusy(null);
  };

  useEffect(() => {
    if (!open || linkRef.current || !begin("link")) return;
    setNote(null);
    startTripShare(rideId).then(
      (url) => {
        if (!alive.current) return;
        linkRef.current = String(url);
        setLink(String(url));
        sharing.current(true);
        end();
      },
      (e) => {
        if (alive.current) setNote({ ok: false, text: message(e) });
        end();
      },
    );
  }, [open, rideId]);

  const sendSms = async () => {
    if (!linkRef.current || !begin("sms")) return;
    setNote(null);
    try {
      const n = await shareWithContacts(rideId);
      if (!alive.current) return;
      setNote({ ok: true, text: t("Live link sent to {n} emergency contacts by SMS", { n }) });
      sharing.current(true);
    } catch (e) {
      if (alive.current) setNote({ ok: false, text: message(e) });
    } finally {
      end();
    }
  };

  const stop = async () => {
    if (!linkRef.current || !begin("stop")) return;
    try {
      await stopTripShare(rideId);
      if (!alive.current) return;
      linkRef.current = null;
      setLink(null);
      setNote(null);
      sharing.current(false);
      onClose();
    } catch (e) {
      if (alive.current) setNote({ ok: false, text: message(e) });
    } finally {
      end();
    }
  };

  const addContact = () => {
    onClose();
    router.push("/profile");
  };

  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={t("Close")} />
        <View style={styles.sheet}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: "flex-end" },
  backdrop: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "rgba(0,0,0,0.35)" },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.lg,
    paddingBottom: spacing.xl,
  },
  title: { fontFamily: font.heading, fontSize: 20, color: colors.text },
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
  link: { fontFamily: font.body, fontSize: 14, color: colors.text },
  live: { flexDirection: "row", alignItems: "center", gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  liveText: { fontFamily: font.bodySemi, fontSize: 11, color: colors.accent },
  note: { fontFamily: font.body, fontSize: 14 },
  addContact: { fontFamily: font.bodySemi, fontSize: 14, color: colors.text, textDecorationLine: "underline", marginTop: 4 },
});
