// One partner stop: its category, distance, offer, opening hours and address.
import Ionicons from "../../frame/fonts/ionicons";
import { StyleSheet, Text, View } from "react-native";
import { hoursLabel, isOpenNow, kmLabel, stopIonicon, type PartnerStop } from "../../domain/stops";
import { colors, radius, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";
import { Muted } from "../../frame/ui/Text";
import { tv, useT } from "../../i18n";
import { cardStyles } from "./card";

/**
 * Shows one partner stop as a card, entirely from the stop it is given, with no state or taps. Two
 * facts are worked out first, whether the stop is open and whether the rider's visit counts, and
 * they choose the hours label with its colour and the tick. The offer row is left out when the
 * stop has no offer. Category, offer and hours pass through tv, while the name and address are
 * written as they came.
 */
export function StopCard({ stop }: { stop: PartnerStop }) {
  const t = useT();
  // Worked out anew on each render. No timer runs here, so a card left on screen past closing time
  // keeps saying "Open now" until something redraws it.
  const open = isOpenNow(stop.opens_at, stop.closes_at);
  // Either status earns the tick. A visit that is only checked_out does not, since the rider has
  // not answered for it yet.
  const visited = stop.visit_status === "confirmed" || stop.visit_status === "verified";
  return (
    <View style={cardStyles.card}>
      <View style={cardStyles.row}>
        <View style={styles.tile}>
          <Ionicons name={stopIonicon(stop.category_icon) as never} size={20} color={colors.text} />
        </View>
        <View style={cardStyles.flex}>
          <Text style={cardStyles.title}>{stop.name}</Text>
          <Muted style={cardStyles.small}>
            {t("{category} · {km} from pickup", {
              category: tv(stop.category_name),
              km: kmLabel(stop.from_pickup_m),
            })}
          </Muted>
        </View>
        {visited ? (
          <Ionicons
            name="checkmark-circle"
            size={22}
            color={colors.success}
            accessibilityLabel={t("You stopped here")}
          />
        ) : null}
      </View>
      {stop.offer ? (
        <View style={styles.offer}>
          <Ionicons name="pricetag" size={14} color={colors.primaryDark} />
          <Text style={[styles.offerText, cardStyles.flex]}>{tv(stop.offer)}</Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <Ionicons name="time-outline" size={14} color={colors.muted} />
        <Text style={[cardStyles.small, styles.hours, { color: open ? colors.success : colors.accentDark }]}>
          {open ? t("Open now") : t("Closed now")}
        </Text>
        <Muted style={cardStyles.small}>{`· ${tv(hoursLabel(stop.opens_at, stop.closes_at))}`}</Muted>
      </View>
      <View style={styles.line}>
        <Ionicons name="location-outline" size={14} color={colors.muted} />
        <Text style={[cardStyles.small, styles.address, cardStyles.flex]} numberOfLines={2}>
          {stop.address}
        </Text>
      </View>
    </View>
  );
}

/**
 * The tile is a fixed 40 by 40 around a 20-point icon, leaving 10 on each side, so names line up
 * from card to card whatever the icon.
 */
const styles = StyleSheet.create({
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  offer: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    backgroundColor: colors.surface,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
  },
  offerText: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
  hours: { fontFamily: font.bodySemi },
  line: { flexDirection: "row", alignItems: "center", gap: 6 },
  address: { fontFamily: font.body, color: colors.muted },
});
