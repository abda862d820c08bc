// One support ticket's conversation, kept current by the ticket's channel while it is shown.
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { categoryLabel, type SupportTicket, type TicketMessage } from "../../domain/support";
import { errorText } from "../../frame/errors";
import { dateTime } from "../../frame/format";
import { colors, spacing } from "../../frame/theme";
import { Button } from "../../frame/ui/Button";
import { ChatThread, Composer, type ThreadBubble } from "../../frame/ui/ChatThread";
import { Muted } from "../../frame/ui/Text";
import { Screen } from "../../frame/ui/Screen";
import { ScreenHeader } from "../../frame/ui/ScreenHeader";
import { Spinner } from "../../frame/ui/Spinner";
import { useLatest } from "../../frame/useLatest";
import { useMounted, useSubmit } from "../../frame/useRequest";
import { tv, useT } from "../../i18n";
import { backOr, useNav } from "../../frame/nav";
import { useRouteParams } from "../../frame/params";
import { support, useTicket } from "../../services/bindings";
import { TicketBadge } from "../../account/TicketBadge";

export default function Thread() {
  const t = useT();
  const nav = useNav();
  const id = (useRouteParams<"id">().id ?? "").trim();
  const [text, setText] = useState("");
  // The newest whole ticket from the channel or a reply; it outranks a read still on its way.
  const [live, setLive] = useState<{ id: string; ticket: SupportTicket } | null>(null);
  const sender = useSubmit({ alert: t("Couldn't send") });
  const mounted = useMounted();
  // The ticket id the screen follows now; answers for another one are dropped.
  const current = useLatest(id);

  // Each answer names its id, so another ticket's answer is never shown for this one.
  const read = useTicket(id);
  const fetched = read.data && read.data.id === id ? read.data.ticket : undefined;

  useEffect(() => {
    if (!id) return;
    // After its release the watcher delivers nothing more.
    return support.watch(id, (next) => setLive({ id, ticket: next }));
  }, [id]);

  const ticket = (live && live.id === id ? live.ticket : null) ?? fetched ?? null;
  // No id, or a read that found nothing, or one that failed: the wait ends with a way back.
  const missing = !ticket && (!id || (!read.loading && (fetched === null || !!read.error)));

  const send = () =>
    sender.run(async () => {
      const body = text.trim();
      if (!body || !ticket) return;
      const ticketId = ticket.id;
      let updated: SupportTicket;
      try {
        updated = await support.reply(ticketId, body);
      } catch (e) {
        // The thread moved on to another ticket: this one's failure is not told there.
        if (current.current !== ticketId) return;
        throw e;
      }
      if (mounted() && current.current === ticketId) {
        setLive({ id: ticketId, ticket: updated });
        setText("");
      }
    });

  const sending = sender.busy;
  const canSend = text.trim() !== "" && !sending && !!ticket;
  const messages: TicketMessage[] = ticket ? ticket.messages : [];
  const bubbles: ThreadBubble[] = messages.map((m, i) => {
    const mine = m.from === "user";
    return {
      key: i,
      mine,
      caption: mine ? undefined : t("Kovi Taxi support"),
      text: tv(m.text),
      time: m.at ? dateTime(m.at) : "",
    };
  });

  return (
    <Screen edges={["top", "bottom"]}>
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
            onPress={() => nav.go(() => backOr("/support"))}
          />
        </View>
      ) : !ticket ? (
        <Spinner color={colors.primaryDark} style={styles.spinner} />
      ) : (
        <ChatThread
          bubbles={bubbles}
          bubbleWidth="85%"
          footer={
            ticket.status === "closed" ? (
              <Muted style={styles.closed}>{t("This ticket is closed. Send a message to reopen it.")}</Muted>
            ) : null
          }
          bottom={
            <Composer
              value={text}
              onChangeText={setText}
              placeholder={t("Write a message")}
              maxLength={2000}
              canSend={canSend}
              onSend={() => void send()}
              style={styles.composer}
            />
          }
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md },
  meta: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingBottom: spacing.sm },
  spinner: { marginTop: spacing.xl },
  missing: { padding: spacing.lg, gap: spacing.md },
  closed: { textAlign: "center", marginTop: spacing.sm },
  composer: { paddingVertical: spacing.md },
});
