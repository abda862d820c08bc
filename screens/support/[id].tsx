// One support ticket's conversation, kept current by the ticket's channel while it is shown.
import { Ionicons } from "@expo/vector-icons";
import { router, useLocalSearchParams } from "expo-router";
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
import { Button, font, Muted, ScreenHeader } from "../../frame/ui";
import { useMounted, useRequest, useSubmit } from "../../frame/useRequest";
import { tv, useT } from "../../i18n";
import { one } from "../../frame/params";
import { support } from "../../services/bindings";
import { TicketBadge } from "./index";

type Params = Record<string, string | string[] | undefined>;

export default function Thread() {
  const t = useT();
  const params = useLocalSearchParams() as Params;
  const raw = one(params.id);
  const id = typeof raw === "string" ? raw.trim() : "";
  const [text, setText] = useState("");
  // The newest whole ticket from the channel or a reply; it outranks a read still on its way.
  const [live, setLive] = useState<{ id: string; ticket: SupportTicket } | null>(null);
  const sender = useSubmit();
  const mounted = useMounted();
  // The ticket id the screen follows now; answers for another one are dropped.
  const current = useRef(id);
  current.current = id;
  const list = useRef<ScrollView>(null);

  // Each answer names its id, so another ticket's answer is never shown for this one.
  const read = useRequest(async () => ({ id, ticket: await support.get(id) }), [id], { enabled: !!id, keep: false });
  const fetched = read.data && read.data.id === id ? read.data.ticket : undefined;
  useEffect(() => {
    if (read.error) void showAlert(t("Couldn't load ticket"), errorText(read.error));
  }, [read.error]); // eslint-disable-line react-hooks/exhaustive-deps -- one alert per failed read

  useEffect(() => {
    if (!id) return;
    let alive = true;
    const stop = support.watch(id, (next) => {
      if (alive) setLive({ id, ticket: next });
    });
    return () => {
      alive = false;
      stop();
    };
  }, [id]);

  const ticket = (live && live.id === id ? live.ticket : null) ?? fetched ?? null;
  // No id, or a read that found nothing, or one that failed: the wait ends with a way back.
  const missing = !ticket && (!id || (!read.loading && (fetched === null || !!read.error)));

  const send = () =>
    sender.run(async (alive) => {
      const body = text.trim();
      if (!body || !ticket) return;
      const ticketId = ticket.id;
      try {
        const updated = await support.reply(ticketId, body);
        if (mounted() && current.current === ticketId) {
          setLive({ id: ticketId, ticket: updated });
          setText("");
        }
      } catch (e) {
        if (alive() && current.current === ticketId) void showAlert(t("Couldn't send"), errorText(e));
      }
    });

  const sending = sender.busy;
  const canSend = text.trim() !== "" && !sending && !!ticket;
  const messages: TicketMessage[] = ticket ? ticket.messages : [];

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
      {missing ? (
        <View style={styles.missing}>
          <Muted style={styles.closed}>
            {read.error ? errorText(read.error) : t("We couldn't find this ticket.")}
          </Muted>
          {read.error ? <Button title={t("Try again")} variant="ghost" onPress={() => void read.reload()} /> : null}
          <Button
            title={t("Back to support")}
            variant="ghost"
            onPress={() => (router.canGoBack() ? router.back() : router.replace("/support"))}
          />
        </View>
      ) : !ticket ? (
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
        {message.at ? <Text style={styles.time}>{dateTime(message.at)}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.md },
  meta: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingBottom: spacing.sm },
  spinner: { marginTop: spacing.xl },
  missing: { padding: spacing.lg, gap: spacing.md },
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
