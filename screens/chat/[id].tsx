// The in-ride conversation with the captain, followed live while the screen is shown.
import { Ionicons } from "@expo/vector-icons";
import { useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { MAX_CHAT_LEN, QUICK_REPLIES, type ChatMessage } from "../../domain/chat";
import { errorText } from "../../frame/errors";
import { showAlert } from "../../frame/dialog";
import { haptic } from "../../frame/haptics";
import { useAuth } from "../../frame/session";
import { useSubmit } from "../../frame/useRequest";
import { colors, radius, spacing } from "../../frame/theme";
import { FadeIn, font, Muted, ScreenHeader } from "../../frame/ui";
import { tv, useT } from "../../i18n";
import { chat } from "../../services/bindings";
import { useChat } from "../../services/chat";
import { one } from "../../frame/params";

type Params = Record<string, string | string[] | undefined>;

/** "9:05 am", in the phone's time zone. */
function messageTime(at: string): string {
  const d = new Date(at);
  return Number.isFinite(d.getTime()) ? d.toLocaleTimeString("en-IN", { hour: "numeric", minute: "2-digit" }) : "";
}

export default function ChatScreen() {
  const t = useT();
  const params = useLocalSearchParams() as Params;
  const rideId = one(params.id) ?? "";
  const fullName = (one(params.name) ?? "").trim();
  const closed = one(params.open) === "0";
  const { session } = useAuth();
  const me = session?.user?.id ?? "";
  const messages = useChat(rideId);
  const [text, setText] = useState("");
  const { busy: sending, run } = useSubmit();
  const list = useRef<ScrollView>(null);

  const first = fullName.split(/\s+/)[0];
  const title = first ? t("Chat with {name}", { name: first }) : t("Chat with captain");

  // The captain's unread messages are marked read while the screen is open.
  const hasUnread = messages.some((m) => m.sender_id !== me && !m.read_at);
  useEffect(() => {
    if (!hasUnread || !rideId) return;
    chat.markRead(rideId, me).catch(() => {});
  }, [hasUnread, rideId, me]);

  const send = (body: string) => {
    if (!body.trim()) return;
    void run(async (alive) => {
      haptic.selection();
      try {
        await chat.send(rideId, me, body);
        setText("");
      } catch (e) {
        if (alive()) void showAlert(t("Couldn't send"), tv(errorText(e)));
      }
    });
  };

  const canSend = text.trim() !== "" && !sending;

  return (
    <SafeAreaView style={styles.screen} edges={["top", "bottom"]}>
      <View style={styles.header}>
        <ScreenHeader title={title} />
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === "ios" ? "padding" : "height"}>
        <ScrollView
          ref={list}
          style={styles.flex}
          contentContainerStyle={styles.list}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
        >
          <View style={styles.notice}>
            <Ionicons name="shield-checkmark-outline" size={16} color={colors.muted} />
            <Muted style={styles.noticeText}>
              {t(
                "Messages stay inside Kovi Taxi and our safety team can see them. Never share OTPs or payment details here.",
              )}
            </Muted>
          </View>
          {messages.map((m) => (
            <Bubble key={m.id} message={m} mine={m.sender_id === me} />
          ))}
        </ScrollView>

        {closed ? (
          <View style={styles.closed}>
            <Ionicons name="lock-closed-outline" size={16} color={colors.muted} />
            <Muted>{t("Chat is closed because this ride has ended.")}</Muted>
          </View>
        ) : (
          <View style={styles.bottom}>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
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
            </ScrollView>
            <View style={styles.composer}>
              <TextInput
                value={text}
                onChangeText={setText}
                placeholder={t("Message your captain")}
                placeholderTextColor={colors.muted}
                multiline
                maxLength={MAX_CHAT_LEN}
                style={styles.input}
              />
              <Pressable
                onPress={() => void send(text)}
                disabled={!canSend}
                accessibilityRole="button"
                accessibilityLabel={t("Send message")}
                accessibilityState={{ disabled: !canSend }}
                style={[styles.send, !canSend && styles.faded]}
              >
                <Ionicons name="send" size={18} color={colors.text} />
              </Pressable>
            </View>
          </View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function Bubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const t = useT();
  const read = !!message.read_at;
  return (
    <FadeIn from={8} style={[styles.bubbleRow, mine ? styles.end : styles.start]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        <Text style={styles.body}>{tv(message.body)}</Text>
        <View style={styles.meta}>
          <Text style={styles.time}>{messageTime(message.created_at)}</Text>
          {mine ? (
            <Ionicons
              name={read ? "checkmark-done" : "checkmark"}
              size={14}
              color={read ? colors.success : colors.muted}
              accessibilityLabel={read ? t("Read") : t("Sent")}
            />
          ) : null}
        </View>
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.md },
  flex: { flex: 1 },
  list: { padding: spacing.md, gap: spacing.sm },
  notice: {
    flexDirection: "row",
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  noticeText: { flex: 1, fontSize: 12 },
  bubbleRow: { flexDirection: "row" },
  start: { justifyContent: "flex-start" },
  end: { justifyContent: "flex-end" },
  bubble: { maxWidth: "82%", borderRadius: radius.md, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: colors.primary },
  theirs: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  body: { fontFamily: font.body, fontSize: 15, color: colors.text },
  meta: { flexDirection: "row", alignItems: "center", justifyContent: "flex-end", gap: 4, marginTop: 2 },
  time: { fontFamily: font.body, fontSize: 11, color: colors.muted },
  closed: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: spacing.sm, padding: spacing.lg },
  bottom: { borderTopWidth: 1, borderTopColor: colors.border, paddingBottom: spacing.sm },
  quick: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: spacing.sm },
  quickChip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  quickText: { fontFamily: font.bodySemi, fontSize: 13, color: colors.text },
  composer: { flexDirection: "row", alignItems: "flex-end", gap: spacing.sm, paddingHorizontal: spacing.md },
  input: {
    flex: 1,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontFamily: font.body,
    fontSize: 15,
    color: colors.text,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  faded: { opacity: 0.45 },
});
