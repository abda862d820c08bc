// Home's trip cards: the rider's booked rides, and the last few finished trips.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, radius, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";
import { IconCircle } from "../../frame/ui/IconCircle";
import { Muted } from "../../frame/ui/Text";
import { subheading } from "../../frame/ui/a11y";
import { useT } from "../../i18n";
import type { RecentRide } from "../../services/settings";
import type { UpcomingRide } from "../../services/types";
import { nextRideTime } from "./rules";
import { homeText } from "./styles";

/**
 * Draws two blocks of trips from lists the caller passes in, reading nothing itself and keeping no
 * state. An empty list renders nothing, so the caller needs no check of its own. Neither block
 * sorts: one shows the first ride as the next, the other cuts its list to the first three, so the
 * order the lists arrive in decides what the rider sees.
 */
const RECENT_SHOWN = 3;

/** The count of booked rides and when the next one is; nothing while there are none. */
export function UpcomingRidesCard({ rides, onPress }: { rides: UpcomingRide[]; onPress: () => void }) {
  // Called before the empty-list return, since React needs the same hooks in the same order on
  // every render.
  const t = useT();
  if (rides.length === 0) return null;
  // Safe to index after the check above. The booked rides must come soonest first; with a later
  // ride in front, the card would announce the wrong time.
  const next = rides[0];
  return (
    <Pressable
      style={styles.upcoming}
      accessibilityRole="button"
      accessibilityLabel={t("{n} upcoming rides", { n: rides.length })}
      onPress={onPress}
    >
      <IconCircle size="md">
        <Ionicons name="calendar" size={20} color={colors.text} />
      </IconCircle>
      <View style={homeText.flex}>
        <Text style={homeText.title}>{rides.length === 1 ? t("1 upcoming ride") : t("{n} upcoming rides", { n: rides.length })}</Text>
        <Muted style={homeText.caption}>
          {t("Next: {when}", { when: nextRideTime(next.scheduled_at) })}
          {next.captain_assigned ? ` · ${t("Driver assigned")}` : ""}
        </Muted>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

/** The newest finished trips; a tap starts a new search, the trip is not copied into it. */
export function RecentTrips({ rides, onPress }: { rides: RecentRide[]; onPress: () => void }) {
  const t = useT();
  if (rides.length === 0) return null;
  // With five trips the slice keeps the first three, with two it keeps both. Every row shares the
  // one handler, which isn't told which trip was tapped.
  return (
    <View style={homeText.group}>
      <Text style={homeText.heading} {...subheading}>{t("Recent trips")}</Text>
      {rides.slice(0, RECENT_SHOWN).map((ride) => (
        <Pressable key={ride.id} style={homeText.row} accessibilityRole="button" onPress={onPress}>
          <IconCircle size="md">
            <Ionicons name="time-outline" size={20} color={colors.text} />
          </IconCircle>
          <View style={homeText.flex}>
            <Text style={homeText.title}>{ride.drop_address}</Text>
            <Muted style={homeText.caption}>{`${t("from {place}", { place: ride.pickup_address })} · ${ride.at}`}</Muted>
          </View>
          <Text style={styles.fare}>{`₹${ride.fare}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  upcoming: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  fare: { fontFamily: font.semi, fontSize: typeScale.body, color: colors.text },
});
