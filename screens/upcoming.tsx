// Upcoming rides: the rider's bookings for later, their dispatch state, Track once a ride is
// close, and cancelling.
import Ionicons from "../frame/fonts/ionicons";
import { useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { confirm } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { useNav } from "../frame/nav";
import { colors, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { FadeIn, Float } from "../frame/ui/motion";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { font } from "../frame/fonts/font";
import { Spinner } from "../frame/ui/Spinner";
import { useSubmit } from "../frame/useRequest";
import { k, useT } from "../i18n";
import type { TextKey } from "../i18n/types";
import { bookingCancelTerms, type CancelTerms } from "../live/cancelTerms";
import { upcomingRideParams } from "../live/rideParams";
import { UpcomingCard, vehicleName } from "../live/UpcomingCard";
import { cancelRide, useUpcomingWithCaptains } from "../services/rides";
import type { UpcomingRide } from "../services/types";

/** Sent with every cancel from this list, in English whatever the language shown. */
const CANCEL_REASON = "Cancelled scheduled booking";

/** What the cancel question tells the rider under each of the terms. */
const TERMS_MESSAGE: Record<CancelTerms, TextKey> = {
  free: k("It's free. No driver has been assigned yet."),
  "free-ahead": k("It's free until an hour before pickup. We'll let your driver know."),
  "on-the-way": k("Your driver is already on the way, so a cancellation fee may apply."),
  waiting: k("Your driver is already on the way, so a cancellation fee may apply."),
};

/**
 * One request supplies both the bookings and their drivers, and its reload serves the pull gesture
 * as well as the refresh after a cancel. Cards hold no cancel state of their own: askCancel runs
 * the question, the request and the reload in order, and the cards learn their part from the one
 * id in cancelling.
 */
export default function Upcoming() {
  const t = useT();
  const nav = useNav();
  // Id of the booking whose cancel is running, null when there is none. With bookings A and B and
  // A being cancelled, A gets cancelling and B gets blocked; at null neither flag is set on either
  // card.
  const [cancelling, setCancelling] = useState<string | null>(null);
  const submit = useSubmit({ alert: t("Couldn't cancel") });

  // Read each time the list comes to the front; an answer a newer read replaced is dropped.
  const request = useUpcomingWithCaptains();
  // Null means no list has arrived, which is not the same as an empty one: the empty state needs a
  // real array of length 0. A failed first read therefore shows the error alone, without claiming
  // that there are no rides.
  const rides = request.data?.list ?? null;
  // Keyed by booking id. A booking without an entry passes undefined to its card as the driver.
  const drivers = request.data?.drivers ?? {};
  const error = request.error ? errorText(request.error) : null;
  const load = request.reload;

  const track = (b: UpcomingRide) => {
    // When no params come back for the booking, the tap does nothing, so the ride screen is never
    // opened without them.
    const params = upcomingRideParams(b, vehicleName(b.vehicle_type));
    if (params) nav.push("/ride/[id]", params);
  };

  // The question and the cancel are one submit: a second tap while either is open does nothing.
  // The terms are decided afresh at the press.
  const askCancel = (b: UpcomingRide) =>
    submit.run(async (alive) => {
      // Both free terms promise no charge and the other two share the fee warning. The table is a
      // Record over CancelTerms, so a new term without a text fails to compile.
      const message = t(TERMS_MESSAGE[bookingCancelTerms(b)]);
      const yes = await confirm(t("Cancel this booking?"), message, {
        cancelText: t("Keep it"),
        confirmText: t("Cancel booking"),
        destructive: true,
      });
      // The question can stay open for any length of time, so alive is checked after it and before
      // anything is changed. Past this line the cancel request goes out.
      if (!yes || !alive()) return;
      // Set after the answer and not before the question, so the cards keep their normal look
      // while the rider is still deciding.
      setCancelling(b.id);
      try {
        await cancelRide(b.id, CANCEL_REASON);
        // Awaited inside the try so that the card stays marked until the reload settles; otherwise
        // it would look active again while the old list is still on screen. If the cancel throws,
        // this line is skipped and the error passes on to submit.
        await load();
      } finally {
        // Runs after success and failure alike. Without it a failed cancel would leave its own
        // card marked and every other card blocked.
        setCancelling(null);
      }
    });

  return (
    <Screen edges={["top", "bottom"]}>
      <View style={[styles.pad, styles.header]}>
        <ScreenHeader title={t("Upcoming rides")} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, rides?.length === 0 && styles.grow]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      >
        {rides === null && error === null ? <Spinner color={colors.primaryDark} /> : null}
        {error !== null ? <Text style={styles.error}>{error}</Text> : null}
        {rides !== null && rides.length === 0 ? (
          <View style={styles.empty}>
            <Float>
              <IconCircle size={EMPTY_BADGE}>
                <Ionicons name="calendar-outline" size={34} color={colors.text} />
              </IconCircle>
            </Float>
            <Text style={styles.emptyTitle}>{t("No upcoming rides")}</Text>
            <Muted style={styles.center}>{t("Book an intercity trip up to 30 days ahead.")}</Muted>
            <Button
              title={t("Book intercity cab")}
              onPress={() => nav.replace("/outstation")}
              style={styles.emptyButton}
            />
          </View>
        ) : null}
        {(rides ?? []).map((b, i) => (
          <FadeIn key={b.id} delay={i * 60}>
            <UpcomingCard
              booking={b}
              driver={drivers[b.id]}
              cancelling={cancelling === b.id}
              blocked={cancelling !== null && cancelling !== b.id}
              onTrack={() => track(b)}
              onCancel={() => void askCancel(b)}
            />
          </FadeIn>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read only when the
 * screen draws, after the whole module has run. The styles below rely on the same order.
 */
const EMPTY_BADGE = 76;

/**
 * grow and empty work together: the first stretches the scroll content to the full height, the
 * second fills it and centres its children. emptyButton stretches itself because the centring
 * would otherwise shrink it to its title.
 */
const styles = StyleSheet.create({
  pad: { paddingHorizontal: spacing.md },
  // Solid, so the cards scroll under the title and not through it.
  header: { backgroundColor: colors.background, zIndex: 1 },
  scroll: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  grow: { flexGrow: 1 },
  center: { textAlign: "center" },
  error: { fontFamily: font.body, fontSize: typeScale.body, color: colors.accentDark },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.sm, padding: spacing.lg },
  emptyTitle: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text, marginTop: spacing.sm },
  emptyButton: { alignSelf: "stretch", marginTop: spacing.md },
});
