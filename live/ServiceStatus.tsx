// The service panel of a live ride, chosen by service and status: the parcel's delivery code
// (DeliveryOtp), the rental package and then its meter (RentalMeter), and the intercity trip summary.
import Ionicons from "../frame/fonts/ionicons";
import { StyleSheet, Text, View } from "react-native";
import { whenLabel } from "../booking/when";
import { toNumber } from "../domain/read";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { Muted } from "../frame/ui/Text";
import { t, useT } from "../i18n";
import type { ServiceDetails } from "../services/types";
import { DeliveryOtp } from "./DeliveryOtp";
import { plain, RentalMeter } from "./RentalMeter";

/**
 * Turns a ride's service and status into at most one panel, and offers the headline and trip texts
 * as plain functions that other screens can call. The status list is tested first, so outside
 * these three statuses no service shows a panel. The service then picks the branch, and only
 * RENTAL looks at the status again, to swap its package pill for the meter.
 */
const PANEL_STATUSES = ["accepted", "arrived", "started"];

/**
 * Null means that the service has no wording of its own for this status, as with RENTAL at
 * "arrived", and the caller must supply one. It uses the imported t, not the hook, so it can run
 * outside a component.
 */
export function serviceHeadline(service: string | null | undefined, status: string): string | null {
  if (service === "RENTAL" && status === "started") return t("Rental in progress");
  if (service === "PARCEL" && status === "started") return t("Parcel on the way");
  if (service === "PARCEL" && status === "arrived") return t("Captain is at pickup");
  return null;
}

/** The intercity pill: "One way to Jaipur", or "Round trip to Jaipur · back … · 2 days". */
export function outstationText(info: ServiceDetails): string {
  // A missing, blank or non-text place becomes null, which selects the wording without a place.
  const to = typeof info.to === "string" && info.to.trim() !== "" ? info.to : null;
  if (!info.round_trip) return to ? t("One way to {place}", { place: to }) : t("One way");
  const back = info.return_at ? new Date(info.return_at) : null;
  // An unparsable date does not throw but gives NaN as its time, so it ends up as "as booked",
  // just like a missing one.
  const when = back && Number.isFinite(back.getTime()) ? whenLabel(back) : t("as booked");
  // The details come from a route parameter's JSON, where numbers may be text.
  const days = toNumber(info.days) ?? 1;
  // With no place, return date or day count this gives "Round trip · back as booked · 1 day". Only
  // counts above 1 take the plural, so 0 also reads as "1 day".
  return [
    to ? t("Round trip to {place}", { place: to }) : t("Round trip"),
    t("back {when}", { when }),
    days > 1 ? t("{n} days", { n: days }) : t("1 day"),
  ].join(" · ");
}

/**
 * The cast lets any string through as an icon name, so the compiler will not catch a misspelt one.
 */
export function Pill({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.pill}>
      <Ionicons name={icon as never} size={16} color={colors.primaryDark} />
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

export function ServiceStatus({
  rideId,
  service,
  status,
  info,
}: {
  rideId: string;
  service?: string | null;
  status: string;
  info: ServiceDetails;
}) {
  // Shadows the imported t within the component, and stands above the early returns because it is
  // a hook.
  const t = useT();
  if (!PANEL_STATUSES.includes(status)) return null;
  if (service === "PARCEL") return <DeliveryOtp rideId={rideId} receiver={info.receiver} />;
  if (service === "RENTAL") {
    if (status === "started") return <RentalMeter rideId={rideId} info={info} />;
    return (
      <Pill
        icon="time-outline"
        text={
          plain(info.hours) === 1
            ? t("Rental package · 1 hr / {km} km", { km: plain(info.km) })
            : t("Rental package · {hours} hr / {km} km", { hours: plain(info.hours), km: plain(info.km) })
        }
      />
    );
  }
  if (service === "OUTSTATION") {
    return (
      <View>
        <Pill icon="map-outline" text={outstationText(info)} />
        <Muted style={styles.note}>
          {t("Tolls, state permit tax and parking are paid at actuals and added to your final bill.")}
        </Muted>
      </View>
    );
  }
  // Reached by a ride with no service or with one not named above, even at a listed status.
  return null;
}

/**
 * maxWidth on the pill and flexShrink on its text let a long place name wrap instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    alignSelf: "flex-start",
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: spacing.sm,
    maxWidth: "100%",
  },
  pillText: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text, flexShrink: 1 },
  note: { fontSize: typeScale.caption, marginTop: spacing.xs },
});
