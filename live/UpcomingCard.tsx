// One booking of the upcoming list: the trip, its time and fare, the dispatch state, the
// captain, the stops of an intercity route, and its Track and Cancel buttons.
import Ionicons from "../frame/fonts/ionicons";
import { StyleSheet, Text, View } from "react-native";
import { slotLabel, whenLabel } from "../booking/when";
import { vehicleClass } from "../domain/vehicles";
import { inr } from "../frame/format";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { VehicleIcon } from "../frame/ui/VehicleIcon";
import { tv, useT } from "../i18n";
import { isLiveSoon } from "../services/rides";
import type { CaptainContact, UpcomingRide } from "../services/types";
import { DriverCard } from "./DriverCard";
import { bookingCancelTerms, isFree } from "./cancelTerms";
import { StopsBanner } from "./stops/StopsBanner";

/** The search for a captain of a city ride, rental or parcel starts this long before pickup. */
const SEARCH_LEAD_MS = 15 * 60_000;

/** The class's name; a code this app does not know stands for itself. */
export const vehicleName = (code: string): string => vehicleClass(code)?.name ?? code;

/**
 * An unreadable date parses to NaN, which becomes null here, so the card leaves the time out and
 * no invalid Date reaches the label functions.
 */
const pickupTime = (b: UpcomingRide): Date | null => {
  const at = Date.parse(b.scheduled_at);
  return Number.isNaN(at) ? null : new Date(at);
};

/** Live: a captain is assigned and the pickup is within the hour, or past; a booking whose pickup
 * point could not be read is listed but cannot be followed on the map. */
const isTrackable = (b: UpcomingRide): boolean =>
  b.captain_assigned && b.pickup !== null && isLiveSoon(b.scheduled_at);

/**
 * Only undefined, null and the empty string turn into "?"; a 0 is kept and shown as "0".
 */
const shown = (v: unknown): string => (v === undefined || v === null || v === "" ? "?" : String(v));

/**
 * `t` is passed in because this is a plain function and cannot call the hook itself.
 */
function title(b: UpcomingRide, t: ReturnType<typeof useT>): string {
  switch (b.service) {
    case "RENTAL":
      // Compared as text, so the number 1 and the string "1" both pick the singular. Hours of 4
      // with 40 km give "Rental · 4 hr / 40 km", and missing hours give "Rental · ? hr / 40 km".
      return shown(b.details.hours) === "1"
        ? t("Rental · 1 hr / {km} km", { km: shown(b.details.km) })
        : t("Rental · {h} hr / {km} km", { h: shown(b.details.hours), km: shown(b.details.km) });
    case "OUTSTATION":
      // A missing `round_trip` counts as one way.
      return b.details.round_trip ? t("Intercity · Round trip") : t("Intercity · One way");
    case "PARCEL":
      return t("Parcel delivery");
    // City rides land here, and so does a service code not listed above.
    default:
      return t("Ride");
  }
}

/**
 * The order of the checks matters: an assigned captain settles the line for every service, and
 * only then does an intercity booking, which waits for a driver to accept, part from those with a
 * timed search.
 */
function statusLine(b: UpcomingRide, live: boolean, t: ReturnType<typeof useT>): string {
  if (b.captain_assigned) {
    return live
      ? t("Driver assigned · tracking is live")
      : t("Driver assigned · tracking starts an hour before pickup");
  }
  const car = tv(vehicleName(b.vehicle_type));
  if (b.service === "OUTSTATION") return t("{car} · waiting for a driver to accept. We'll notify you.", { car });
  // A pickup at 18:00 gives the label for 17:45, the lead being 15 minutes in milliseconds. An
  // unreadable pickup time gives "?" in the sentence.
  const at = pickupTime(b);
  const time = at ? slotLabel(new Date(at.getTime() - SEARCH_LEAD_MS)) : "?";
  return t("{car} · we'll find your captain at {time}", { car, time });
}

type Props = {
  booking: UpcomingRide;
  /**
   * When absent, the card shows no captain details, even if the booking is marked as assigned.
   */
  driver?: CaptainContact;
  /**
   * This booking's own cancel is running; its button shows loading.
   */
  cancelling: boolean;
  /** Another booking's cancel is under way. */
  blocked: boolean;
  /**
   * Reached only from the Track button, which is drawn only while the booking is trackable.
   */
  onTrack: () => void;
  onCancel: () => void;
};

/**
 * The card holds no state or timer of its own: whether it is live and whether a cancel is free are
 * worked out at each render, so the parent has to render it again for the passing of time to show.
 */
export function UpcomingCard({ booking: b, driver, cancelling, blocked, onTrack, onCancel }: Props) {
  const t = useT();
  const live = isTrackable(b);
  const at = pickupTime(b);
  // A city ride or parcel is pictured by its vehicle class, the other services by their own code:
  // a rental passes "RENTAL" to the icon whatever vehicle was booked.
  const tile = b.service === "RIDE" || b.service === "PARCEL" ? b.vehicle_type : b.service;
  // A fare of 0 is left out instead of being shown as a price. The stops banner needs a pickup
  // point, so an intercity booking without one goes without it. The cancel label follows the
  // shared terms: "Cancel · free" with no captain yet or with the pickup more than an hour ahead,
  // plain "Cancel" once an assigned captain's pickup is within the hour.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <IconCircle size="lg">
          <VehicleIcon type={tile} size={26} />
        </IconCircle>
        <View style={styles.flex}>
          <Text style={styles.title}>{title(b, t)}</Text>
          {at ? <Muted style={styles.when}>{whenLabel(at)}</Muted> : null}
        </View>
        {b.fare_estimate > 0 ? <Text style={styles.fare}>{inr(b.fare_estimate)}</Text> : null}
      </View>
      <View style={styles.route}>
        <Place color={colors.success} text={b.pickup_address} />
        {b.drop_address ? <Place color={colors.accent} text={b.drop_address} /> : null}
      </View>
      <View style={[styles.pill, { backgroundColor: b.captain_assigned ? colors.successSoft : colors.surface }]}>
        <Ionicons
          name={b.captain_assigned ? "checkmark-circle" : "time-outline"}
          size={16}
          color={b.captain_assigned ? colors.success : colors.muted}
        />
        <Text style={styles.pillText}>{statusLine(b, live, t)}</Text>
      </View>
      {driver ? <DriverCard driver={driver} /> : null}
      {b.service === "OUTSTATION" && b.pickup ? (
        <StopsBanner ride={{ id: b.id, service: b.service, pickup: b.pickup, drop: b.drop }} />
      ) : null}
      <View style={styles.actions}>
        {live ? <Button title={t("Track")} onPress={onTrack} style={styles.flex} /> : null}
        <Button
          title={isFree(bookingCancelTerms(b)) ? t("Cancel · free") : t("Cancel")}
          variant="ghost"
          loading={cancelling}
          disabled={blocked}
          onPress={onCancel}
          style={styles.flex}
        />
      </View>
    </View>
  );
}

/** An address row of a card: a coloured dot and one line of text. */
function Place({ color, text }: { color: string; text: string }) {
  // The text has no line limit, so a long address wraps beside its dot instead of being cut.
  return (
    <View style={styles.place}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.placeText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `flex` also sizes the action buttons: Track and Cancel share the row equally, and Cancel fills
 * it when it stands alone.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    boxShadow: elevation.card,
  },
  head: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  title: { fontFamily: font.semi, fontSize: typeScale.callout, color: colors.text },
  when: { fontSize: typeScale.small },
  fare: { fontFamily: font.heading, fontSize: typeScale.button, color: colors.text },
  route: { gap: spacing.xs },
  place: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  placeText: { flex: 1, fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  pillText: { flex: 1, fontFamily: font.body, fontSize: typeScale.small, color: colors.text },
  actions: { flexDirection: "row", gap: spacing.sm },
});
