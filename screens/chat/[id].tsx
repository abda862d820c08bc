// The in-ride conversation with the captain, followed live while the screen is shown.
import Ionicons from "../../frame/fonts/ionicons";
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { MAX_CHAT_LEN, QUICK_REPLIES, type ChatMessage } from "../../domain/chat";
import { announce } from "../../frame/announce";
import { errorText } from "../../frame/errors";
import { haptic } from "../../frame/haptics";
import { useAuth } from "../../frame/session";
import { useSubmit } from "../../frame/useRequest";
import { colors, radius, spacing, typeScale } from "../../frame/theme";
import { ChatThread, Composer, type ThreadBubble } from "../../frame/ui/ChatThread";
import { font } from "../../frame/fonts/font";
import { Muted } from "../../frame/ui/Text";
import { Screen } from "../../frame/ui/Screen";
import { ScreenHeader } from "../../frame/ui/ScreenHeader";
import { SideScroll } from "../../frame/ui/SideScroll";
import { cardRow } from "../../frame/ui/surfaces";
import { tv, useT } from "../../i18n";
import { chat } from "../../services/bindings";
import { useChat } from "../../services/chat";
import { useRouteParams } from "../../frame/params";

/** "9:05 am", in the phone's time zone. */
function messageTime(at: string): string {
  const d = new Date(at);
  // An unreadable time gives an empty label; formatting it directly would print "Invalid Date" in
  // the bubble.
  return Number.isFinite(d.getTime()) ? d.toLocaleTimeString("en-IN", { hour: "numeric", minute: "2-digit" }) : "";
}

export default function ChatScreen() {
  const t = useT();
  const params = useRouteParams<"id" | "name" | "open">();
  const rideId = params.id ?? "";
  const fullName = (params.name ?? "").trim();
  // Only the exact text "0" closes the chat. When the parameter is absent the composer is shown.
  const closed = params.open === "0";
  const { session } = useAuth();
  const me = session?.user?.id ?? "";
  const messages = useChat(rideId);
  const [text, setText] = useState("");
  const { busy: sending, run } = useSubmit({ alert: t("Couldn't send"), reason: (e) => tv(errorText(e)) });

  // The first word of the name goes in the title. With no name the split still yields one empty
  // string, which is falsy, so the title falls back to "captain".
  const first = fullName.split(/\s+/)[0];
  const title = first ? t("Chat with {name}", { name: first }) : t("Chat with captain");

  // The captain's unread messages are marked read while the screen is open.
  const hasUnread = messages.some((m) => m.sender_id !== me && !m.read_at);
  // The effect depends on the flag and not on the list, so a redrawn list does not send another
  // call while something is still unread. A failure is dropped quietly, since the rider can read
  // the messages either way.
  useEffect(() => {
    if (!hasUnread || !rideId) return;
    chat.markRead(rideId, me).catch(() => {});
  }, [hasUnread, rideId, me]);

  // A reply that comes in while the screen is open is read out; what the first list held is not.
  const opening = useRef(messages);
  // The ids already seen, or null until a list other than the opening one has arrived. That null
  // is what tells the first loaded list from later ones.
  const heard = useRef<Set<ChatMessage["id"]> | null>(null);
  useEffect(() => {
    // While the array is still the one from the first render, nothing new has come in, and
    // recording it would make the first real list look like fresh replies.
    if (messages === opening.current) return;
    const known = heard.current;
    // The ids are stored before the test below, so the first loaded list becomes the known set
    // without being read out. If it holds messages 1 and 2 and the next list holds 1, 2 and 3,
    // only 3 is announced, and only when the other side sent it.
    heard.current = new Set(messages.map((m) => m.id));
    if (!known) return;
    for (const m of messages) if (m.sender_id !== me && !known.has(m.id)) announce(tv(m.body));
  }, [messages, me]);

  // The composer and the quick replies both send through here. Trimming only decides whether there
  // is anything to send; the body itself goes out as typed.
  const send = (body: string) => {
    if (!body.trim()) return;
    void run(async () => {
      haptic.selection();
      await chat.send(rideId, me, body);
      // Reached only once the send has succeeded. A failure throws past this line to useSubmit, so
      // the typed text stays in the field for another try.
      setText("");
    });
  };

  const canSend = text.trim() !== "" && !sending;

  // Bubbles are rebuilt from the list on each render. Only the rider's own messages carry a sent
  // or read mark; the captain's leave it undefined.
  const bubbles: ThreadBubble[] = messages.map((m) => {
    const mine = m.sender_id === me;
    return {
      key: m.id,
      mine,
      text: tv(m.body),
      time: messageTime(m.created_at),
      seen: mine ? (m.read_at ? "read" : "sent") : undefined,
    };
  });

  const notice = (
    <View style={styles.notice}>
      <Ionicons name="shield-checkmark-outline" size={16} color={colors.muted} />
      <Muted style={styles.noticeText}>
        {t(
          "Messages stay inside Kovi Taxi and our safety team can see them. Never share OTPs or payment details here.",
        )}
      </Muted>
    </View>
  );

  // The chips send their text in the language shown to the rider, and are disabled while a message
  // is on its way. Letting the list handle taps means a chip works on the first press with the
  // keyboard open.
  const quickReplies = (
    <SideScroll
      contentContainerStyle={styles.quick}
      keyboardShouldPersistTaps="handled"
    >
      {QUICK_REPLIES.customer.map((reply) => (
        <Pressable
          key={reply}
          onPress={() => void send(tv(reply))}
          disabled={sending}
          accessibilityRole="button"
          style={styles.quickChip}
        >
          <Text style={styles.quickText}>{tv(reply)}</Text>
        </Pressable>
      ))}
    </SideScroll>
  );

  // Closing the chat swaps only the bottom part, the composer for a notice, so the earlier
  // messages can still be read.
  return (
    <Screen edges={["top", "bottom"]}>
      <View style={styles.header}>
        <ScreenHeader title={title} />
      </View>
      <ChatThread
        bubbles={bubbles}
        bubbleWidth="82%"
        animate
        header={notice}
        androidBehavior="height"
        bottom={
          closed ? (
            <View style={styles.closed}>
              <Ionicons name="lock-closed-outline" size={16} color={colors.muted} />
              <Muted>{t("Chat is closed because this ride has ended.")}</Muted>
            </View>
          ) : (
            <Composer
              value={text}
              onChangeText={setText}
              placeholder={t("Message your captain")}
              maxLength={MAX_CHAT_LEN}
              canSend={canSend}
              onSend={() => void send(text)}
              above={quickReplies}
              style={styles.composer}
            />
          )
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md },
  notice: { ...cardRow, alignItems: "stretch", marginBottom: spacing.sm },
  noticeText: { flex: 1, fontSize: typeScale.caption },
  closed: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: spacing.sm, padding: spacing.lg },
  composer: { paddingBottom: spacing.sm },
  quick: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: spacing.sm },
  quickChip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  quickText: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
});
