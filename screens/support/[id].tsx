// One support ticket's conversation, kept current by the ticket's channel while it is shown.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { categoryLabel, type SupportTicket, type TicketMessage } from "../../domain/support";
import { showAlert } from "../../frame/dialog";
import { errorText } from "../../frame/errors";
import { dateTime } from "../../frame/format";
import { colors, radius, spacing } from "../../frame/theme";
import { font, Muted, ScreenHeader } from "../../frame/ui";
import { tv, useT } from "../../i18n";
import { one } from "../../live/rideParams";
import { support } from "../../services/bindings";
import { TicketBadge } from "./index";

type Params = Record<string, string | string[] | undefined>;

export default function Thread() {
  const t = useT();
  const params = useLocalSearchParams() as Params;
  const raw = one(params.id);
  const id = typeof raw === "string" ? raw.trim() : "";
  const [ticket, setTicket] = useState<SupportTicket | null>(null);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  // The ticket id the screen follows now; answers for another one are dropped.
  const current = useRef(id);
  const list = useRef<ScrollView>(null);

  useEffect(() => {
    current.current = id;
    setTicket(null);
    if (!id) return;
    let alive = true;
    // A ticket from the channel is newer than the read that may still be on its way.
    let watched = false;
    const stop = support.watch(id, (next) => {
      if (!alive) return;
      watched = true;
      setTicket(next);
    });
    support.get(id).then(
      (found) => {
        if (alive && !watched && found) setTicket(found);
      },
      (e) => {
        if (alive) void showAlert(t("Couldn't load ticket"), errorText(e));
      },
    );
    return () => {
      alive = false;
      stop();
    };
  }, [id]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(
    () => () => {
      current.current = "";
    },
    [],
  );

  const send = async () => {
    const body = text.trim();
    if (!body || busy.current || !ticket) return;
    const ticketId = ticket.id;
    busy.current = true;
    setSending(true);
    try {
      const updated = await support.reply(ticketId, body);
      if (current.current === ticketId) {
        setTicket(updated);
        setText("");
      }
    } catch (e) {
      if (current.current === ticketId) void showAlert(t("Couldn't send"), errorText(e));
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  const canSend = text.trim() !== "" && !sending && !!ticket;
  const messages: TicketMessage[] = ticket && Array.isArray(ticket.messages) ? ticket.messages : [];

  return (
    <SafeAreaView style={styles.screen} edges={["top", "bottom"]}>
      <View style={styles.header}>
        <ScreenHeader title={ticket ? tv(ticket.subject) : t("Ticket")} />
        {ticket ? (
          <View style={styles.meta}>
            <Muted>{tv(categoryLabel(ticket.category))}</Muted>
            <TicketBadge status={ticket.status} />
          </View>
        ) : null}
      </View>
      {!ticket ? (
        <ActivityIndicator color={colors.primaryDark} style={styles.spinner} />
      ) : (
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === "ios" ? "padding" : undefined}>
          <ScrollView
            ref={list}
            style={styles.flex}
            contentContainerStyle={styles.list}
            onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
          >
            {messages.map((m, i) => (
              <Bubble key={i} message={m} />
            ))}
            {ticket.status === "closed" ? (
              <Muted style={styles.closed}>{t("This ticket is closed. Send a message to reopen it.")}</Muted>
            ) : null}
          </ScrollView>
          <View style={styles.composer}>
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder={t("Write a message")}
              placeholderTextColor={colors.muted}
              multiline
              maxLength={2000}
              style={styles.input}
            />
            <Pressable
              onPress={() => void send()}
              disabled={!canSend}
              accessibilityRole="button"
              accessibilityLabel={t("Send message")}
              accessibilityState={{ disabled: !canSend }}
              style={[styles.send, !canSend && styles.faded]}
            >
              <Ionicons name="send" size={18} color={colors.text} />
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      )}
    </SafeAreaView>
  );
}

function Bubble({ message }: { message: TicketMessage }) {
  const t = useT();
  const mine = message.from === "user";
  return (
    <View style={[styles.bubbleRow, mine ? styles.end : styles.start]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        {mine ? null : <Text style={styles.caption}>{t("Kovi Taxi support")}</Text>}
        <Text style={styles.body}>{tv(message.text)}</Text>
        <Text style={styles.time}>{dateTime(message.at)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.md },
  meta: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingBottom: spacing.sm },
  spinner: { marginTop: spacing.xl },
  flex: { flex: 1 },
  list: { padding: spacing.md, gap: spacing.sm },
  bubbleRow: { flexDirection: "row" },
  start: { justifyContent: "flex-start" },
  end: { justifyContent: "flex-end" },
  bubble: { maxWidth: "85%", borderRadius: radius.md, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: colors.primary },
  theirs: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  caption: { fontFamily: font.bodySemi, fontSize: 12, color: colors.primaryDark, marginBottom: 2 },
  body: { fontFamily: font.body, fontSize: 15, color: colors.text },
  time: { fontFamily: font.body, fontSize: 11, color: colors.muted, alignSelf: "flex-end", marginTop: 2 },
  closed: { textAlign: "center", marginTop: spacing.sm },
  composer: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: spacing.sm,
    padding: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    maxHeight: 110,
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
  faded: { opacity: 0.4 },
});
