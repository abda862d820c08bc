// Upcoming rides: the rider's bookings for later, their dispatch state, Track once a ride is
// close, and cancelling.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { DriverCard, whenLabel } from "../booking";
import { slotLabel } from "../booking/when";
import { confirm, showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { inr } from "../frame/format";
import type { LatLng } from "../frame/geo";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { Button, FadeIn, Float, IconCircle, Muted, Screen, ScreenHeader, VehicleIcon, font } from "../frame/ui";
import { k, tv, useT } from "../i18n";
import { StopsBanner } from "../live/stops";
import { cancelRide, isLiveSoon, rideContacts, upcomingRides } from "../services/rides";
import type { CaptainContact, RideScreenParams, ServiceDetails, UpcomingRide } from "../services/types";
import { toAmount, toCount, toLatLng } from "../frame/numbers";
import { useMounted, useRequest } from "../frame/useRequest";

/** The vehicle names of this list; any other code stands for itself. */
const VEHICLE_NAME: Record<string, string> = {
  BIKE: k("Bike"),
  AUTO: k("Auto"),
  CAB_MINI: k("Cab Economy"),
  CAB_SEDAN: k("Cab Premium"),
  CAB_SUV: k("Cab XL"),
};

/** Sent with every cancel from this list, in English whatever the language shown. */
const CANCEL_REASON = "Cancelled scheduled booking";
/** The search for a captain of a city ride, rental or parcel starts this long before pickup. */
const SEARCH_LEAD_MS = 15 * 60_000;

const vehicleName = (code: string): string => VEHICLE_NAME[code] ?? code;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** A booking as the list can draw it; null for a row without an id. */
type Booking = {
  id: string;
  service: UpcomingRide["service"];
  vehicle_type: UpcomingRide["vehicle_type"];
  scheduled_at: string;
  pickup_address: string;
  drop_address: string;
  fare_estimate: number;
  distance_m: number | null;
  duration_s: number | null;
  details: ServiceDetails;
  captain_assigned: boolean;
  pickup: LatLng | null;
  drop: LatLng | null;
};

function readBooking(raw: unknown): Booking | null {
  if (!isObject(raw)) return null;
  const id = typeof raw.id === "number" ? String(raw.id) : text(raw.id);
  if (!id) return null;
  return {
    id,
    service: text(raw.service) as UpcomingRide["service"],
    vehicle_type: text(raw.vehicle_type) as UpcomingRide["vehicle_type"],
    scheduled_at: text(raw.scheduled_at),
    pickup_address: text(raw.pickup_address),
    drop_address: text(raw.drop_address),
    fare_estimate: toAmount(raw.fare_estimate) ?? 0,
    distance_m: toCount(raw.distance_m),
    duration_s: toCount(raw.duration_s),
    details: isObject(raw.details) ? (raw.details as ServiceDetails) : {},
    captain_assigned: raw.captain_assigned === true,
    pickup: toLatLng(raw.pickup),
    drop: toLatLng(raw.drop),
  };
}

const pickupTime = (b: Booking): Date | null => {
  const at = Date.parse(b.scheduled_at);
  return Number.isNaN(at) ? null : new Date(at);
};

/** Live: a captain is assigned and the pickup is within the hour, or past. */
const isLive = (b: Booking): boolean => b.captain_assigned && isLiveSoon(b.scheduled_at);

const shown = (v: unknown): string => (v === undefined || v === null || v === "" ? "?" : String(v));

function title(b: Booking, t: ReturnType<typeof useT>): string {
  switch (b.service) {
    case "RENTAL":
      return t("Rental · {h} hr / {km} km", { h: shown(b.details.hours), km: shown(b.details.km) });
    case "OUTSTATION":
      return b.details.round_trip ? t("Intercity · Round trip") : t("Intercity · One way");
    case "PARCEL":
      return t("Parcel delivery");
    default:
      return t("Ride");
  }
}

function statusLine(b: Booking, live: boolean, t: ReturnType<typeof useT>): string {
  if (b.captain_assigned) {
    return live
      ? t("Driver assigned · tracking is live")
      : t("Driver assigned · tracking starts an hour before pickup");
  }
  const car = tv(vehicleName(b.vehicle_type));
  if (b.service === "OUTSTATION") return t("{car} · waiting for a driver to accept. We'll notify you.", { car });
  const at = pickupTime(b);
  const time = at ? slotLabel(new Date(at.getTime() - SEARCH_LEAD_MS)) : "?";
  return t("{car} · we'll find your captain at {time}", { car, time });
}

function rideParams(b: Booking): RideScreenParams {
  const pickup = JSON.stringify(b.pickup);
  return {
    id: b.id,
    pickup,
    drop: b.drop ? JSON.stringify(b.drop) : pickup,
    name: vehicleName(b.vehicle_type),
    vehicle: b.vehicle_type,
    fare: String(b.fare_estimate),
    dist: b.distance_m === null ? "" : String(b.distance_m),
    dur: b.duration_s === null ? "" : String(b.duration_s),
    service: b.service,
    info: JSON.stringify(b.details ?? {}),
  };
}

export default function Upcoming() {
  const t = useT();
  const router = useRouter();
  const [cancelling, setCancelling] = useState<string | null>(null);
  const mounted = useMounted();
  const sending = useRef(false);

  // Read each time the list comes to the front; an answer a newer read replaced is dropped.
  const request = useRequest(
    async () => {
      const rows = await upcomingRides();
      const list = (Array.isArray(rows) ? rows : []).map(readBooking).filter((b): b is Booking => b !== null);
      const assigned = list.filter((b) => b.captain_assigned);
      const drivers: Record<string, CaptainContact> = {};
      if (assigned.length > 0) {
        try {
          const cards = await Promise.all(assigned.map((b) => rideContacts(b.id)));
          assigned.forEach((b, i) => {
            const card = cards[i];
            if (card) drivers[b.id] = card;
          });
        } catch {
          // The cards show without their captain.
        }
      }
      return { list, drivers };
    },
    [],
    { onFocus: true },
  );
  const rides = request.data?.list ?? null;
  const drivers = request.data?.drivers ?? {};
  const error = request.error ? errorText(request.error) : null;
  const load = request.reload;

  const track = (b: Booking) => router.push({ pathname: "/ride/[id]", params: rideParams(b) });

  const askCancel = async (b: Booking) => {
    if (sending.current) return;
    sending.current = true;
    try {
      const live = isLive(b);
      const message = !b.captain_assigned
        ? t("It's free. No driver has been assigned yet.")
        : live
          ? t("Your driver is already on the way, so a cancellation fee may apply.")
          : t("It's free until an hour before pickup. We'll let your driver know.");
      const yes = await confirm(t("Cancel this booking?"), message, {
        cancelText: t("Keep it"),
        confirmText: t("Cancel booking"),
        destructive: true,
      });
      if (!yes) return;
      setCancelling(b.id);
      try {
        await cancelRide(b.id, CANCEL_REASON);
        await load();
      } catch (e) {
        void showAlert(t("Couldn't cancel"), errorText(e));
      }
    } finally {
      sending.current = false;
      if (mounted()) setCancelling(null);
    }
  };

  return (
    <Screen edges={["top", "bottom"]}>
      <View style={[styles.pad, styles.header]}>
        <ScreenHeader title={t("Upcoming rides")} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, rides?.length === 0 && styles.grow]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      >
        {rides === null && error === null ? <ActivityIndicator color={colors.primaryDark} /> : null}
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
            <Button title={t("Book intercity cab")} onPress={() => router.replace("/outstation")} style={styles.emptyButton} />
          </View>
        ) : null}
        {(rides ?? []).map((b, i) => {
          const live = isLive(b);
          const at = pickupTime(b);
          const driver = drivers[b.id];
          const tile = b.service === "RIDE" || b.service === "PARCEL" ? b.vehicle_type : b.service;
          return (
            <FadeIn key={b.id} delay={i * 60}>
              <View style={styles.card}>
                <View style={styles.head}>
                  <IconCircle size="lg">
                    <VehicleIcon type={tile} size={26} />
                  </IconCircle>
                  <View style={styles.flex}>
                    <Text style={styles.title} numberOfLines={1}>
                      {title(b, t)}
                    </Text>
                    {at ? <Muted style={styles.when}>{whenLabel(at)}</Muted> : null}
                  </View>
                  {b.fare_estimate > 0 ? (
                    <Text style={styles.fare}>{inr(b.fare_estimate)}</Text>
                  ) : null}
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
                  {live ? <Button title={t("Track")} onPress={() => track(b)} style={styles.flex} /> : null}
                  <Button
                    title={live ? t("Cancel") : t("Cancel · free")}
                    variant="ghost"
                    loading={cancelling === b.id}
                    disabled={cancelling !== null && cancelling !== b.id}
                    onPress={() => void askCancel(b)}
                    style={styles.flex}
                  />
                </View>
              </View>
            </FadeIn>
          );
        })}
      </ScrollView>
    </Screen>
  );
}

/** An address row of a card: a coloured dot and one line of text. */
function Place({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.place}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.placeText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const EMPTY_BADGE = 76;

const styles = StyleSheet.create({
  pad: { paddingHorizontal: spacing.md },
  // Solid, so the cards scroll under the title and not through it.
  header: { backgroundColor: colors.background, zIndex: 1 },
  scroll: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  grow: { flexGrow: 1 },
  flex: { flex: 1 },
  center: { textAlign: "center" },
  error: { fontFamily: font.body, fontSize: typeScale.body, color: colors.accent },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.sm, padding: spacing.lg },
  emptyTitle: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text, marginTop: spacing.sm },
  emptyButton: { alignSelf: "stretch", marginTop: spacing.md },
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
