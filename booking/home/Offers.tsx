// Home's offer cards: informational, a card does nothing when touched.
import { Platform, StyleSheet, Text, View } from "react-native";
import { colors, radius, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";
import { IconCircle } from "../../frame/ui/IconCircle";
import { Mci, type MciName } from "../../frame/fonts/mci";
import { SideScroll } from "../../frame/ui/SideScroll";
import { k, useT } from "../../i18n";
import type { TextKey } from "../../i18n/types";

type Offer = { icon: MciName; title: TextKey; line: TextKey; bg: string; fg: string };

const OFFERS: Offer[] = [
  {
    icon: "calendar-check",
    title: k("Pre-book up to 30 days ahead"),
    line: k("Driver details as soon as one accepts"),
    bg: colors.text,
    fg: colors.background,
  },
  { icon: "cash-check", title: k("Fair, upfront fares"), line: k("GST included. Tolls at actuals"), bg: colors.surface, fg: colors.text },
  { icon: "gift", title: k("Refer a friend, get ₹100"), line: k("They get ₹50 too"), bg: colors.accentDark, fg: colors.background },
  { icon: "shield-car", title: k("Safe highway trips"), line: k("SOS + live trip sharing"), bg: colors.primary, fg: colors.text },
];

// An offer icon's backdrop: a light veil on a dark card, a dark one on a light card.
const TINT_LIGHT = "rgba(255,255,255,0.16)";
const TINT_DARK = "rgba(0,0,0,0.08)";

/**
 * The scroll snaps every CARD_WIDTH + GAP, 250 + 12 = 262, so cards come to rest at 0, 262 and
 * 524. The card style uses the same constant; a width set there by hand would let the stops drift
 * away from the card edges.
 */
const CARD_WIDTH = 250;
const GAP = 12;

export function OfferCards() {
  const t = useT();
  return (
    <SideScroll
      snapToInterval={CARD_WIDTH + GAP}
      decelerationRate="fast"
      contentContainerStyle={styles.row}
      // Nothing in the row takes the keyboard, so in the browser the row itself does: its arrow
      // keys then move it. It is named as the group of cards it holds.
      focusable={Platform.OS === "web"}
      role="group"
      accessibilityLabel={t("Offers")}
    >
      {OFFERS.map((o) => (
        <View key={o.title} style={[styles.card, { backgroundColor: o.bg }]}>
          <IconCircle size="md" color={o.fg === colors.background ? TINT_LIGHT : TINT_DARK}>
            <Mci name={o.icon} size={22} color={o.fg} />
          </IconCircle>
          <View style={styles.text}>
            <Text style={[styles.title, { color: o.fg }]}>{t(o.title)}</Text>
            <Text style={[styles.line, { color: o.fg }]}>{t(o.line)}</Text>
          </View>
        </View>
      ))}
    </SideScroll>
  );
}

/**
 * No text colour is set here because each card adds its own inline; the second line is softened by
 * opacity, which works on either background.
 */
const styles = StyleSheet.create({
  row: { gap: GAP },
  card: {
    width: CARD_WIDTH,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
  },
  text: { flex: 1 },
  title: { fontFamily: font.semi, fontSize: typeScale.body },
  line: { fontFamily: font.body, fontSize: typeScale.caption, opacity: 0.85 },
});
