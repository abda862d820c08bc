// Every Kovi Preferred stop on an intercity route, nearest to the pickup first.
import Ionicons from "../../frame/fonts/ionicons";
import { useMemo } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import type { StopsRideRef } from "../../domain/stops";
import { colors, spacing, typeScale } from "../../frame/theme";
import { FadeIn } from "../../frame/ui/motion";
import { font } from "../../frame/fonts/font";
import { Muted } from "../../frame/ui/Text";
import { Screen } from "../../frame/ui/Screen";
import { ScreenHeader } from "../../frame/ui/ScreenHeader";
import { Spinner } from "../../frame/ui/Spinner";
import { useT } from "../../i18n";
import { useRouteParams } from "../../frame/params";
import { parsePoint, pickupOf } from "../../live/rideParams";
import { ConfirmVisit } from "../../live/stops/ConfirmVisit";
import { StopCard } from "../../live/stops/StopCard";
import { stopsIntro } from "../../live/stops/texts";
import { useRouteStops } from "../../live/stops/useRouteStops";
import { cardRow } from "../../frame/ui/surfaces";

/**
 * Turns the route's text params into one ride reference, gives it to useRouteStops and draws what
 * comes back. Until there is a list a spinner stands in; after that the intro, the hint and the
 * cards are drawn from that same list. A stop the rider has checked out of puts a ConfirmVisit
 * question above the intro, and answering it reloads the list, so the question goes away through
 * fresh data and not through state held here.
 */
export default function StopsScreen() {
  const t = useT();
  const params = useRouteParams<"id" | "service" | "status" | "pickup" | "drop">();
  const id = params.id ?? "";
  const service = params.service ?? "";
  // With || an empty status becomes null as well as a missing one, unlike id and service, which
  // fall back to an empty string.
  const status = params.status || null;
  const pickupText = params.pickup;
  const dropText = params.drop;
  // The params stay as text in the dependency list because strings compare by value. The parsed
  // object is then the same one from draw to draw until one of the five changes; built inline it
  // would be new on each draw, and work keyed on it would start over.
  const ride: StopsRideRef = useMemo(
    () => ({ id, service, status, pickup: pickupOf(pickupText), drop: parsePoint(dropText) }),
    [id, service, status, pickupText, dropText],
  );
  const { list, reload } = useRouteStops(ride);
  // Only the first checked-out stop in list order is asked about. With the second and third of
  // three stops checked out, the second is asked about now, and the third gets its turn once a
  // reload shows the second with another status.
  const asked = list?.find((stop) => stop.visit_status === "checked_out");

  return (
    <Screen edges={["top"]}>
      <View style={styles.header}>
        <ScreenHeader title={t("Kovi Preferred stops")} />
      </View>
      {list === null ? (
        <Spinner color={colors.primaryDark} style={styles.spinner} />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(stop) => String(stop.partner_id)}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <View>
              {asked ? <ConfirmVisit stop={asked} onDone={() => void reload()} /> : null}
              <View style={styles.intro}>
                <Ionicons name="ribbon" size={18} color={colors.primaryDark} />
                <Text style={styles.introText}>{stopsIntro(list)}</Text>
              </View>
              {list.length > 0 ? (
                <Muted style={styles.hint}>
                  {t("Ask your driver to stop and show this screen at the counter for the Kovi rider offer.")}
                </Muted>
              ) : null}
            </View>
          }
          renderItem={({ item, index }) => (
            <FadeIn delay={index * 40}>
              <StopCard stop={item} />
            </FadeIn>
          )}
        />
      )}
    </Screen>
  );
}

/**
 * cardRow is spread first so that the marginTop after it wins.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md },
  spinner: { marginTop: spacing.xl },
  list: { padding: spacing.md, paddingBottom: spacing.xl },
  intro: { ...cardRow, marginTop: spacing.sm },
  introText: { flex: 1, fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  hint: { fontSize: typeScale.caption, marginTop: spacing.sm },
});
