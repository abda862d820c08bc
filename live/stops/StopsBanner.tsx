// The one-line banner of a route's stops (or the visit question) on the ride screen and the
// upcoming list; it opens the stops screen.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { PartnerStop, StopsRideRef } from "../../domain/stops";
import { useNav } from "../../frame/nav";
import { colors, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";
import { IconCircle } from "../../frame/ui/IconCircle";
import { cardRow } from "../../frame/ui/surfaces";
import { tv, useT } from "../../i18n";
import { ConfirmVisit } from "./ConfirmVisit";
import { bareName, featuredStop } from "./texts";
import { useRouteStops } from "./useRouteStops";

/**
 * Chooses what a ride shows about its partner stops: nothing, the visit question, or a banner that
 * opens the stops screen. The polled list drives the choice, so the display can change without a
 * tap. A stop awaiting the rider's answer takes precedence over the banner.
 */
export function StopsBanner({ ride }: { ride: StopsRideRef }) {
  const { list, reload } = useRouteStops(ride);
  // Null means no answer yet and an empty list means no stops or a failed first read; all of them
  // draw nothing.
  if (!list || list.length === 0) return null;
  const asked = list.find((stop) => stop.visit_status === "checked_out");
  // Reloading after the answer fetches the new visit status at once instead of waiting for the
  // next poll. If another stop is still checked_out, it is asked about next.
  if (asked) return <ConfirmVisit stop={asked} onDone={() => void reload()} />;
  return <Banner ride={ride} list={list} />;
}

/** The stops of a list that is not empty; a tap opens the stops screen once. */
function Banner({ ride, list }: { ride: StopsRideRef; list: PartnerStop[] }) {
  const t = useT();
  const nav = useNav();
  const n = list.length;
  const plural = t("{n} Kovi Preferred stops on your route", { n });
  const title = n === 1 ? t("{n} Kovi Preferred stop on your route", { n }) : plural;
  // The assertion holds because StopsBanner returns before rendering this for an empty list, the
  // one case where featuredStop gives undefined.
  const top = featuredStop(list)!;
  const line = top.offer ? t("{offer} at {name}", { offer: tv(top.offer), name: bareName(top.name) }) : top.name;
  // Route parameters travel as text, so both points are written as JSON for the stops screen to
  // parse, and a missing status becomes an empty string.
  const open = () =>
    nav.push("/stops/[id]", {
      id: ride.id,
      service: ride.service,
      status: ride.status ?? "",
      pickup: JSON.stringify(ride.pickup),
      drop: JSON.stringify(ride.drop),
    });

  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={plural}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <IconCircle size="sm" color={colors.primary}>
        <Ionicons name="ribbon" size={18} color={colors.text} />
      </IconCircle>
      <View style={styles.flex}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { ...cardRow, marginTop: spacing.sm },
  pressed: { opacity: 0.7 },
  flex: { flex: 1 },
  title: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  line: { fontSize: typeScale.caption, fontFamily: font.body, color: colors.muted },
});
