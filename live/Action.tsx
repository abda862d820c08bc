// A round action button of the ride screen, with an unread badge.
import Ionicons from "../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text } from "react-native";
import { colors, fontScale, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { lineEnd } from "../frame/ui/a11y";
import { PopIn } from "../frame/ui/motion";
import { useT } from "../i18n";

/**
 * Counts up to 9 are shown as they are and anything above becomes "9+", so 9 gives "9" and 10
 * gives "9+". This keeps the text short enough for the small badge.
 */
export function badgeText(count: number): string {
  return count > 9 ? "9+" : String(count);
}

export function Action({
  icon,
  label,
  onPress,
  danger,
  badge = 0,
}: {
  icon: string;
  /**
   * Drawn as given, without going through t, so the caller has to pass it already translated.
   */
  label: string;
  onPress: () => void;
  danger?: boolean;
  /**
   * With the default of 0 no badge is drawn and the spoken label is the plain one. Otherwise the
   * spoken label carries the exact count: 12 is read as 12 while the badge shows "9+".
   */
  badge?: number;
}) {
  const t = useT();
  // One tint for both the label and the icon, so they change together; danger also switches the
  // circle's fill to the soft accent.
  const tint = danger ? colors.accentDark : colors.text;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={badge !== 0 ? t("{label}, {n} unread", { label, n: badge }) : label}
      style={styles.action}
    >
      {/* First in the page, drawn under the circle: the face then reads as the button's label does,
          the label before the badge's count. A longer label (Hindi) wraps rather than being cut. */}
      <Text style={[styles.actionLabel, { color: tint }]}>
        {label}
        {lineEnd}
      </Text>
      <IconCircle size={CIRCLE} color={danger ? colors.accentSoft : colors.surface}>
        <Ionicons name={icon as never} size={20} color={tint} />
        {badge > 0 ? (
          <PopIn key={badge} style={styles.badge}>
            <Text style={styles.badgeText} maxFontSizeMultiplier={fontScale.fixedBox}>
              {badgeText(badge)}
            </Text>
          </PopIn>
        ) : null}
      </IconCircle>
    </Pressable>
  );
}

const CIRCLE = 50;

/**
 * In a reversed column "flex-end" is the top, so circles in a row stay level and a wrapped label
 * grows downwards.
 */
const styles = StyleSheet.create({
  action: { flexDirection: "column-reverse", justifyContent: "flex-end", alignItems: "center", flex: 1, minWidth: 72, maxWidth: 96 },
  badge: {
    position: "absolute",
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.accentDark,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: colors.white, fontFamily: font.bodySemi, fontSize: typeScale.tiny },
  actionLabel: { fontFamily: font.bodySemi, fontSize: typeScale.caption, marginTop: spacing.xs, textAlign: "center" },
});
