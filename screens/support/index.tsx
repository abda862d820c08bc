// The rider's support tickets, fresh each time the list comes to the front.
import Ionicons from "../../frame/fonts/ionicons";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { ListRow, listStyles } from "../../account/ListRow";
import { statusLabel, TicketBadge } from "../../account/TicketBadge";
import { categoryLabel, TICKET_CATEGORIES, type SupportTicket } from "../../domain/support";
import { useNav } from "../../frame/nav";
import { timeAgo } from "../../frame/format";
import { colors, spacing, typeScale } from "../../frame/theme";
import { Button } from "../../frame/ui/Button";
import { EmptyState } from "../../frame/ui/EmptyState";
import { font } from "../../frame/fonts/font";
import { Screen } from "../../frame/ui/Screen";
import { ScreenHeader } from "../../frame/ui/ScreenHeader";
import { Spinner } from "../../frame/ui/Spinner";
import { tv, useT } from "../../i18n";
import { useTickets } from "../../services/bindings";

/**
 * Shows the rider's tickets as rows that open their conversation, under a button for raising a new
 * one. The read from useTickets is reduced to one value, null while waiting or an array, and that
 * alone decides between spinner and list. Each ticket goes to TicketRow, which works out its
 * preview line and takes its icon from categoryIcon; an empty array brings up Empty inside the
 * same list, so the button stays in reach.
 */
function categoryIcon(category: string): keyof typeof Ionicons.glyphMap {
  const found = TICKET_CATEGORIES.find((c) => c.key === category);
  // A category that isn't in the table gets the help icon. The cast means the compiler doesn't
  // check that the font has the name given in the table.
  return (found?.icon ?? "help-circle-outline") as keyof typeof Ionicons.glyphMap;
}

export default function Tickets() {
  const t = useT();
  // Fresh on every focus; a failed read empties the list, so the empty state shows under the alert.
  const read = useTickets();
  // Data wins over an error, an error without data counts as an empty list, and null is left for a
  // read that has given neither yet.
  const tickets = read.data ?? (read.error ? [] : null);
  const nav = useNav();

  // Used as the list's header, which FlatList draws even when there are no rows. It is passed as
  // an element and not as an inline component, which would be a new type on each draw and mount
  // again.
  const raise = (
    <Button
      title={t("Raise a new issue")}
      icon={<Ionicons name="add" size={20} color={colors.text} />}
      onPress={() => nav.push("/support/new")}
      style={styles.raise}
    />
  );

  // The grow style applies only at zero tickets: it stretches the content to the full height so
  // that Empty can centre itself in what the button leaves. Otherwise the expression gives false,
  // which React Native ignores in a style array.
  return (
    <Screen edges={["top", "bottom"]}>
      <View style={listStyles.header}>
        <ScreenHeader title={t("Help & support")} />
      </View>
      {tickets === null ? (
        <Spinner color={colors.primaryDark} style={listStyles.spinner} />
      ) : (
        <FlatList
          data={tickets}
          keyExtractor={(ticket) => String(ticket.id)}
          ListHeaderComponent={raise}
          contentContainerStyle={[listStyles.list, tickets.length === 0 && styles.grow]}
          renderItem={({ item, index }) => (
            <TicketRow ticket={item} index={index} onPress={() => nav.push("/support/[id]", { id: item.id })} />
          )}
          ListEmptyComponent={<Empty />}
        />
      )}
    </Screen>
  );
}

function TicketRow({ ticket, index, onPress }: { ticket: SupportTicket; index: number; onPress: () => void }) {
  const t = useT();
  const label = tv(categoryLabel(ticket.category));
  const messages = ticket.messages;
  // The last element is taken as the latest message, so the preview depends on messages being in
  // oldest-first order. For an empty array the index is -1, which gives undefined, and the
  // category label takes the preview's place.
  const last = messages[messages.length - 1];
  // Only the rider's own messages are "You"; every other sender is the support side, as in the thread.
  const lastLine = last
    ? last.from === "user"
      ? t("You: {text}", { text: tv(last.text) })
      : t("Support: {text}", { text: tv(last.text) })
    : label;
  // The preview needs a key because it is an element inside an array; the label and age beside it
  // are a plain string. A status without a label gets no badge.
  return (
    <ListRow
      index={index}
      onPress={onPress}
      icon={<Ionicons name={categoryIcon(ticket.category)} size={22} color={colors.text} testID="ticket-icon" />}
      title={tv(ticket.subject)}
      lines={[
        <Text key="last" style={styles.last} numberOfLines={1}>
          {lastLine}
        </Text>,
        `${label} · ${timeAgo(ticket.updated_at)}`,
      ]}
      end={statusLabel(ticket.status) ? <TicketBadge status={ticket.status} /> : null}
    />
  );
}

function Empty() {
  const t = useT();
  return (
    <EmptyState
      icon="chatbubbles-outline"
      title={t("No tickets yet")}
      body={t("Having trouble with a ride or payment? Raise an issue and our team will reply here.")}
      style={styles.empty}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  raise: { marginBottom: spacing.sm },
  last: { fontFamily: font.body, fontSize: typeScale.small, color: colors.text },
  empty: { flex: 1, justifyContent: "center", padding: spacing.lg },
});
