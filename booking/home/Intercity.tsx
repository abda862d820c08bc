// Home's intercity entries: the card that opens the outstation screen, and one chip per
// popular destination that opens it with that destination.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, elevation, radius, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";
import { IconCircle } from "../../frame/ui/IconCircle";
import { lineEnd } from "../../frame/ui/a11y";
import { SideScroll } from "../../frame/ui/SideScroll";
import { VehicleIcon } from "../../frame/ui/VehicleIcon";
import { hiText, useT } from "../../i18n";
import { INTERCITY } from "../../services/rides";

/**
 * The whole card is one button. Its spoken label is built from the same three keys as the visible
 * texts, joined with commas; a change to one of the texts has to be made in both places, or the
 * screen reader will say something other than what is shown.
 */
export function IntercityCard({ onPress }: { onPress: () => void }) {
  const t = useT();
  // The style is a function so that it can read `pressed`: the card shrinks to 98% while it is
  // held and returns on release.
  return (
    <Pressable
      accessibilityRole="button"
      // Read as it reads, its kicker first.
      accessibilityLabel={[t("INTERCITY"), t("Book intercity cab"), t("One way or round trip · now or up to 30 days ahead")].join(", ")}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={[styles.kicker, hiText()]}>{t("INTERCITY")}
          {lineEnd}
        </Text>
        <Text style={styles.title}>
          {t("Book intercity cab")}
          {lineEnd}
        </Text>
        <Text style={styles.line}>{t("One way or round trip · now or up to 30 days ahead")}</Text>
      </View>
      <IconCircle size={52} color={colors.primary}>
        <VehicleIcon type="OUTSTATION" size={28} />
      </IconCircle>
    </Pressable>
  );
}

/** The destination chips; `onPick` gets the destination's id. */
export function CityChips({ onPick }: { onPick: (id: string) => void }) {
  // Needed only for the spoken label. The city name and the distance are drawn straight from the
  // data, so they do not change with the language.
  const t = useT();
  // One chip per `INTERCITY` entry, in that order. The id is both the React key and the value
  // reported, so it must be unique; `LowerSheet` passes it on as the `to` parameter of the
  // outstation screen. A distance of 150 is drawn as "~150 km", while the spoken label leaves out
  // the tilde and adds that the trip is intercity.
  return (
    <SideScroll contentContainerStyle={styles.row}>
      {INTERCITY.map((d) => (
        <Pressable
          key={d.id}
          style={styles.chip}
          accessibilityRole="button"
          accessibilityLabel={t("{city}, {km} km, intercity", { city: d.city, km: d.km })}
          onPress={() => onPick(d.id)}
        >
          <Ionicons name="navigate-circle" size={18} color={colors.primaryDark} />
          <Text style={styles.city}>{d.city}</Text>
          <Text style={styles.km}>{`~${d.km} km`}</Text>
        </Pressable>
      ))}
    </SideScroll>
  );
}

/**
 * `text` takes the width left beside the icon, so long translations wrap inside the card instead
 * of pushing the circle out. `row` styles the scrolling content and sets the gap between chips.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    boxShadow: elevation.card,
  },
  pressed: { transform: [{ scale: 0.98 }] },
  text: { flex: 1, gap: 2 },
  kicker: { fontFamily: font.bodySemi, fontSize: typeScale.micro, color: colors.primaryText, letterSpacing: 1.5 },
  title: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  line: { fontFamily: font.body, fontSize: typeScale.small, color: colors.muted },
  row: { gap: spacing.sm },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  city: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
  km: { fontFamily: font.body, fontSize: typeScale.caption, color: colors.muted },
});
