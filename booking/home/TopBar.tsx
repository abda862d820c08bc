// Home's top bar over the map: the brand, the inbox with its unread badge, and the profile.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { colors, fontScale, radius, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";
import { Glass } from "../../frame/ui/Glass";
import { Logo } from "../../frame/ui/Logo";
import { useT } from "../../i18n";
import { unreadBadge } from "./rules";

export function TopBar({
  top,
  unread,
  onInbox,
  onProfile,
}: {
  /** Distance from the screen's top edge, inside the safe area. */
  top: number;
  unread: number;
  onInbox: () => void;
  onProfile: () => void;
}) {
  const t = useT();
  const badge = unreadBadge(unread);
  // The wordmark needs a window about 300 points wide beside the two buttons; on a narrower one (a small
  // phone, enlarged text, a zoomed browser) the mark alone keeps them on screen.
  const { width, fontScale: scale } = useWindowDimensions();
  const wordmark = width >= WORDMARK_ROOM * Math.max(1, scale);
  return (
    // Touches between the items reach the map.
    <View style={[styles.top, { top }]} pointerEvents="box-none">
      <Glass style={styles.logoPill}>
        <Logo size={34} wordmark={wordmark} />
      </Glass>
      <View style={styles.right} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={unread > 0 ? t("Notifications, {n} unread", { n: unread }) : t("Notifications")}
          onPress={onInbox}
        >
          <Glass style={styles.circle}>
            <Ionicons name="notifications-outline" size={22} color={colors.text} />
          </Glass>
          {badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText} maxFontSizeMultiplier={fontScale.fixedBox}>
                {badge}
              </Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t("Profile")} onPress={onProfile}>
          <Glass style={styles.circle}>
            <Ionicons name="person-outline" size={22} color={colors.text} />
          </Glass>
        </Pressable>
      </View>
    </View>
  );
}

const WORDMARK_ROOM = 300;

const styles = StyleSheet.create({
  top: {
    position: "absolute",
    left: spacing.md,
    right: spacing.md,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  logoPill: { borderRadius: radius.pill, paddingVertical: 6, paddingHorizontal: 12 },
  right: { flexDirection: "row", gap: spacing.sm },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  badge: {
    position: "absolute",
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.accentDark,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { fontFamily: font.bodySemi, fontSize: typeScale.tiny, color: colors.background },
});
