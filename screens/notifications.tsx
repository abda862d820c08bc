// The rider's inbox. The list belongs to the inbox provider at the root, which keeps it current;
// this screen only shows it, marks reads and routes a tapped notification like a tapped push.
import Ionicons from "../frame/fonts/ionicons";
import React, { useEffect, useRef } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { ownEntry } from "../domain/read";
import { timeAgo } from "../frame/format";
import { useInbox } from "../frame/inbox/InboxProvider";
import type { Notification } from "../frame/inbox/rows";
import { useNav } from "../frame/nav";
import { routeNotification } from "../frame/push";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { FadeIn, Float } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { lineEnd } from "../frame/ui/a11y";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { useMounted } from "../frame/useRequest";
import { tv, useT } from "../i18n";

/**
 * Derived from the icon set's own map, so a misspelled icon name fails type checking instead of
 * reaching the screen.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * Keys are notification types as they arrive in n.type. The index type is plain string, so the
 * compiler checks the icon names but not the keys; a mistyped key simply never matches and its
 * rows get the fallback icon.
 */
const GLYPH: Record<string, Glyph> = {
  ride_accepted: "car",
  ride_arrived: "location",
  ride_started: "navigate",
  ride_completed: "checkmark-circle",
  ride_cancelled: "close-circle",
  ride_captain_cancelled: "close-circle",
  ride_no_captain: "car-outline",
  wallet_topup: "wallet",
  broadcast: "pricetag",
  sos: "warning",
  booking_assigned: "person-circle",
  trip_reminder: "alarm",
  service_launched: "rocket",
  quotation: "document-text",
};

/**
 * The fallback covers a type with no entry above, so a new kind of notification still draws a row
 * with an icon.
 */
const glyphOf = (type: string): Glyph => ownEntry(GLYPH, type) ?? "notifications";

/**
 * One inbox row, drawn from the notification alone; reading and routing belong to the parent
 * through onPress. The entrance delay grows by 40 per index and stops growing at index 8: row 3
 * waits 120, while rows 8 and 50 both wait 320, so a long list doesn't leave its lower rows hidden
 * while they wait their turn.
 */
function Row({ n, i, onPress }: { n: Notification; i: number; onPress: () => void }) {
  const t = useT();
  const title = tv(n.title);
  // An sos row swaps to the accent circle with a background-coloured glyph; for other types the
  // circle's colour is left undefined, which leaves the choice to IconCircle.
  const sos = n.type === "sos";
  // Worked out during render, so the text moves on only when the row renders again.
  const when = timeAgo(n.created_at);
  // The row is read as it reads (its title, body and time), then whether it is unread.
  const shown = [title, n.body ? tv(n.body) : "", when].filter((p) => p !== "").join(", ");
  // The joined text is passed in as the title value, so a translation can place the unread wording
  // where its language needs it. With title "Ride completed", no body and a time of "5m", an
  // unread row is named "Ride completed, 5m, unread". The empty body was filtered out, so no stray
  // comma is read.
  const name = n.read ? shown : t("{title}, unread", { title: shown });
  return (
    <FadeIn delay={Math.min(i, 8) * 40}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        style={[styles.row, !n.read && styles.unread]}
      >
        <IconCircle size="md" color={sos ? colors.accent : undefined}>
          <Ionicons name={glyphOf(n.type)} size={20} color={sos ? colors.background : colors.text} />
        </IconCircle>
        <View style={styles.flex}>
          <Text style={styles.title}>
            {title}
            {lineEnd}
          </Text>
          {n.body ? (
            <Text style={styles.body}>
              {tv(n.body)}
              {lineEnd}
            </Text>
          ) : null}
          <Muted style={styles.when}>{when}</Muted>
        </View>
        {!n.read ? <View style={styles.dot} testID="unread-dot" /> : null}
      </Pressable>
    </FadeIn>
  );
}

export default function Notifications() {
  const t = useT();
  // The unread count decides only whether the header offers its action; each row's own look comes
  // from n.read.
  const { items, unread, loading, markRead, markAllRead } = useInbox();
  const mounted = useMounted();
  const nav = useNav();
  // A ride's summary takes a round trip (with its own time limit). The newest tap wins: a lookup
  // still under way when another row is tapped, or after the rider left, is abandoned.
  const lastTap = useRef<AbortController | null>(null);
  // The cleanup reads the ref when the screen unmounts, not when the effect ran, so it aborts the
  // newest tap's controller. The empty dependency list keeps it from running between renders and
  // cancelling a live lookup.
  useEffect(() => () => lastTap.current?.abort(), []);

  // Under the one guard of a navigating tap: a double tap opens one screen and marks once.
  const open = (n: Notification) =>
    nav.go(() => {
      // Marking comes before routing and isn't waited for, so the row counts as read even if the
      // routing below fails; that failure is swallowed and the rider stays on the inbox.
      if (!n.read) markRead(n.id);
      // The previous controller has to be aborted before the ref is overwritten, since the ref is
      // the only handle on it here.
      lastTap.current?.abort();
      const tap = new AbortController();
      lastTap.current = tap;
      // A function rather than a value, so it is evaluated when the router asks, after any wait.
      // It closes over this tap's own controller: reading lastTap instead would make an older tap
      // look current again.
      const current = () => !tap.signal.aborted && mounted() && nav.focused();
      // The push handler's routing, without the chat it opens for a tapped push.
      void routeNotification(n.data, { current, signal: tap.signal }).catch(() => {});
    });

  // Built on each render but placed in the header only while unread is above zero.
  const markAll = (
    <Pressable accessibilityRole="button" hitSlop={8} onPress={markAllRead}>
      <Text style={styles.markAll}>{t("Mark all read")}</Text>
    </Pressable>
  );

  // The empty state is held back while loading, so the rider isn't told the inbox is empty before
  // the list has arrived.
  return (
    <Screen>
      <View style={styles.head}>
        <ScreenHeader title={t("Notifications")} right={unread > 0 ? markAll : undefined} />
      </View>
      <FlatList
        data={items}
        keyExtractor={(n) => String(n.id)}
        renderItem={({ item, index }) => <Row n={item} i={index} onPress={() => open(item)} />}
        contentContainerStyle={items.length ? styles.list : styles.emptyList}
        ListEmptyComponent={
          loading ? null : (
            <View style={styles.empty}>
              <Float>
                <IconCircle size={80} style={styles.emptyBadge}>
                  <Ionicons name="notifications-off-outline" size={36} color={colors.text} />
                </IconCircle>
              </Float>
              <Text style={styles.emptyTitle}>{t("You're all caught up")}</Text>
              <Muted style={styles.center}>{t("Ride updates, offers and safety alerts will show up here.")}</Muted>
            </View>
          )
        }
      />
    </Screen>
  );
}

/**
 * An unread row keeps its 1-wide border and only makes it transparent, so its content doesn't
 * shift when it turns read. The emptyList style's flexGrow lets the content fill the list's
 * height, which the empty state needs to sit in the middle.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: spacing.md },
  list: { padding: spacing.md, gap: spacing.sm },
  emptyList: { flexGrow: 1, padding: spacing.md },
  flex: { flex: 1, gap: 2 },
  row: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  unread: { borderColor: "transparent", boxShadow: elevation.card },
  title: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  body: { fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  when: { fontSize: typeScale.caption, marginTop: 2 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary, marginTop: 4 },
  markAll: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text, textDecorationLine: "underline" },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.sm, padding: spacing.lg },
  emptyBadge: { marginBottom: spacing.sm },
  emptyTitle: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  center: { textAlign: "center" },
});
