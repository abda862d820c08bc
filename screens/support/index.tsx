// The rider's support tickets, fresh each time the list comes to the front.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useEffect } from "react";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { categoryLabel, STATUS_LABEL, TICKET_CATEGORIES, type SupportTicket } from "../../domain/support";
import { showAlert } from "../../frame/dialog";
import { errorText } from "../../frame/errors";
import { timeAgo } from "../../frame/format";
import { colors, radius, spacing } from "../../frame/theme";
import { Button, FadeIn, Float, font, Muted, ScreenHeader } from "../../frame/ui";
import { useRequest } from "../../frame/useRequest";
import { tv, useT } from "../../i18n";
import { support } from "../../services/bindings";

const PALE_GREEN = "#E8F5E9";
const PALE_GREY = "#F2F2F2";

const own = (o: object, key: unknown): key is string =>
  typeof key === "string" && Object.prototype.hasOwnProperty.call(o, key);

/** The label of a ticket's status; "" for a status the app does not know. */
export function statusLabel(status: unknown): string {
  return own(STATUS_LABEL, status) ? STATUS_LABEL[status as keyof typeof STATUS_LABEL] : "";
}

/** The small status pill of a ticket; an unknown status takes the colours of "open". */
export function TicketBadge({ status }: { status: unknown }) {
  const tone =
    status === "closed"
      ? { bg: PALE_GREY, fg: colors.muted }
      : status === "pending"
        ? { bg: PALE_GREEN, fg: colors.success }
        : { bg: colors.primary, fg: colors.text };
  return (
    <View style={[styles.badge, { backgroundColor: tone.bg }]}>
      <Text style={[styles.badgeText, { color: tone.fg }]}>{tv(statusLabel(status))}</Text>
    </View>
  );
}

function categoryIcon(category: string): keyof typeof Ionicons.glyphMap {
  const found = TICKET_CATEGORIES.find((c) => c.key === category);
  return (found?.icon ?? "help-circle-outline") as keyof typeof Ionicons.glyphMap;
}

export default function Tickets() {
  const t = useT();
  // Fresh on every focus; a failed read empties the list, so the empty state shows under the alert.
  const read = useRequest(() => support.list(), [], { onFocus: true, keep: false });
  const tickets = read.data ?? (read.error ? [] : null);
  useEffect(() => {
    if (read.error) void showAlert(t("Couldn't load tickets"), errorText(read.error));
  }, [read.error]); // eslint-disable-line react-hooks/exhaustive-deps -- one alert per failed read

  const raise = (
    <Button
      title={t("Raise a new issue")}
      icon={<Ionicons name="add" size={20} color={colors.text} />}
      onPress={() => router.push("/support/new")}
      style={styles.raise}
    />
  );

  return (
    <SafeAreaView style={styles.screen} edges={["top", "bottom"]}>
      <View style={styles.header}>
        <ScreenHeader title={t("Help & support")} />
      </View>
      {tickets === null ? (
        <ActivityIndicator color={colors.primaryDark} style={styles.spinner} />
      ) : (
        <FlatList
          data={tickets}
          keyExtractor={(ticket) => String(ticket.id)}
          ListHeaderComponent={raise}
          contentContainerStyle={[styles.list, tickets.length === 0 && styles.grow]}
          renderItem={({ item, index }) => <TicketRow ticket={item} index={index} />}
          ListEmptyComponent={<Empty />}
        />
      )}
    </SafeAreaView>
  );
}

function TicketRow({ ticket, index }: { ticket: SupportTicket; index: number }) {
  const t = useT();
  const label = tv(categoryLabel(ticket.category));
  const messages = ticket.messages;
  const last = messages[messages.length - 1];
  const lastLine = last
    ? last.from === "admin"
      ? t("Support: {text}", { text: tv(last.text) })
      : t("You: {text}", { text: tv(last.text) })
    : label;
  return (
    <FadeIn delay={Math.min(index, 8) * 40}>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push(`/support/${encodeURIComponent(String(ticket.id))}`)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.tile}>
          <Ionicons name={categoryIcon(ticket.category)} size={22} color={colors.text} testID="ticket-icon" />
        </View>
        <View style={styles.rowMain}>
          <Text style={styles.subject} numberOfLines={1}>
            {tv(ticket.subject)}
          </Text>
          <Text style={styles.last} numberOfLines={1}>
            {lastLine}
          </Text>
          <Muted style={styles.small}>{`${label} · ${timeAgo(ticket.updated_at)}`}</Muted>
        </View>
        {statusLabel(ticket.status) ? <TicketBadge status={ticket.status} /> : null}
      </Pressable>
    </FadeIn>
  );
}

function Empty() {
  const t = useT();
  return (
    <View style={styles.empty}>
      <Float>
        <View style={styles.emptyTile}>
          <Ionicons name="chatbubbles-outline" size={36} color={colors.primaryDark} />
        </View>
      </Float>
      <Text style={styles.emptyTitle}>{t("No tickets yet")}</Text>
      <Muted style={styles.center}>
        {t("Having trouble with a ride or payment? Raise an issue and our team will reply here.")}
      </Muted>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.md },
  spinner: { marginTop: spacing.xl },
  list: { padding: spacing.md, gap: spacing.sm },
  grow: { flexGrow: 1 },
  raise: { marginBottom: spacing.sm },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  pressed: { opacity: 0.75 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  rowMain: { flex: 1, gap: 2 },
  subject: { fontFamily: font.bodySemi, fontSize: 15, color: colors.text },
  last: { fontFamily: font.body, fontSize: 13, color: colors.text },
  small: { fontSize: 12 },
  badge: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontFamily: font.bodySemi, fontSize: 11 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.sm, padding: spacing.lg },
  emptyTile: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: spacing.sm,
  },
  emptyTitle: { fontFamily: font.heading, fontSize: 18, color: colors.text },
  center: { textAlign: "center" },
});
