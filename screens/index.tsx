// Home: a map centred on the rider, the brand bar, and a sheet that leads into every service.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useEffect, useRef } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { firstName, nextRideTime, partOfDay, tileRows, unreadBadge } from "../booking/home";
import { SavedChips } from "../booking/SavedChips";
import { DELHI } from "../frame/geo";
import { haptic } from "../frame/haptics";
import { useInbox } from "../frame/inbox";
import { useCurrentLocation } from "../frame/location";
import { AppMap, type AppMapHandle } from "../frame/map";
import { useAuth } from "../frame/session";
import { useRequest } from "../frame/useRequest";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { FadeIn, font, Glass, IconCircle, Logo, Mci, type MciName, Muted, Screen, VehicleIcon } from "../frame/ui";
import { hiText, k, tv, useT } from "../i18n";
import { INTERCITY, upcomingRides } from "../services/rides";
import { enabledServices, myInterests, recentRides, setInterest } from "../services/settings";
import type { GeoPlace, ServiceCode } from "../services/types";

type Offer = { icon: MciName; title: string; line: string; bg: string; fg: string };

// An offer icon's backdrop: a light veil on a dark card, a dark one on a light card.
const OFFER_TINT_LIGHT = "rgba(255,255,255,0.16)";
const OFFER_TINT_DARK = "rgba(0,0,0,0.08)";

const OFFERS: Offer[] = [
  {
    icon: "calendar-check",
    title: k("Pre-book up to 30 days ahead"),
    line: k("Driver details as soon as one accepts"),
    bg: colors.text,
    fg: colors.background,
  },
  { icon: "cash-check", title: k("Fair, upfront fares"), line: k("GST included. Tolls at actuals"), bg: colors.surface, fg: colors.text },
  { icon: "gift", title: k("Refer a friend, get ₹100"), line: k("They get ₹50 too"), bg: colors.accent, fg: colors.background },
  { icon: "shield-car", title: k("Safe highway trips"), line: k("SOS + live trip sharing"), bg: colors.primary, fg: colors.text },
];

type Tile = { label: string; code: string; service: ServiceCode };

const TILES: Tile[] = [
  { label: k("Bike"), code: "BIKE", service: "RIDE" },
  { label: k("Auto"), code: "AUTO", service: "RIDE" },
  { label: k("Cab"), code: "CAB_MINI", service: "RIDE" },
  { label: k("Premium"), code: "CAB_SEDAN", service: "RIDE" },
  { label: k("Cab XL"), code: "CAB_SUV", service: "RIDE" },
  { label: k("Rental"), code: "RENTAL", service: "RENTAL" },
  { label: k("Parcel"), code: "PARCEL", service: "PARCEL" },
];

type Soon = { service: ServiceCode; code: string; title: string; line: string };

const COMING_SOON: Soon[] = [
  { service: "RIDE", code: "CAB_MINI", title: k("Daily rides"), line: k("Bike, auto and cab rides around the city") },
  { service: "RENTAL", code: "RENTAL", title: k("Rental"), line: k("A cab and driver by the hour") },
  { service: "PARCEL", code: "PARCEL", title: k("Parcel"), line: k("Same-day delivery across the city") },
];

const SHEET_ROOM = 380;

function openTile(tile: Tile) {
  if (tile.code === "RENTAL") router.push("/rental");
  else if (tile.code === "PARCEL") router.push("/parcel");
  else router.push({ pathname: "/search", params: { vehicle: tile.code } });
}

const DEFAULT_ENABLED: ServiceCode[] = ["OUTSTATION"];

export default function Home() {
  const t = useT();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { profile } = useAuth();
  const { unread } = useInbox();
  const { here, denied } = useCurrentLocation();

  // Read once when the screen opens; a failed read leaves the defaults.
  const recent = useRequest(recentRides, []).data ?? [];
  const enabled = useRequest(enabledServices, []).data ?? DEFAULT_ENABLED;
  const interestRead = useRequest(myInterests, []);
  const interests = interestRead.data ?? [];
  const setInterests = (update: (list: ServiceCode[]) => ServiceCode[]) =>
    interestRead.setData((list) => update(list ?? []));
  // The upcoming card follows bookings made meanwhile.
  const upcoming = useRequest(upcomingRides, [], { onFocus: true }).data ?? [];

  const map = useRef<AppMapHandle>(null);
  useEffect(() => {
    if (!here) return;
    map.current?.animateToRegion(
      { latitude: here.lat, longitude: here.lng, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      600,
    );
  }, [here?.lat, here?.lng]); // eslint-disable-line react-hooks/exhaustive-deps -- only a new position moves the map

  const toggle = (service: ServiceCode) => {
    const on = !interests.includes(service);
    haptic.selection();
    const add = (list: ServiceCode[]) => (list.includes(service) ? list : [...list, service]);
    const remove = (list: ServiceCode[]) => list.filter((s) => s !== service);
    setInterests(on ? add : remove);
    setInterest(service, on).catch(() => setInterests(on ? remove : add));
  };

  const rides = enabled.includes("RIDE");
  const tiles = TILES.filter((tile) => enabled.includes(tile.service));
  const soon = COMING_SOON.filter((row) => !enabled.includes(row.service));
  const name = firstName(profile?.name);
  const badge = unreadBadge(unread);

  return (
    <Screen edges={[]}>
      <AppMap
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={{ latitude: DELHI.lat, longitude: DELHI.lng, latitudeDelta: 0.08, longitudeDelta: 0.08 }}
        mapPadding={{ top: 0, right: 0, bottom: SHEET_ROOM, left: 0 }}
        showsUserLocation
        showsMyLocationButton={false}
      />

      <View style={[styles.top, { top: insets.top + spacing.sm }]} pointerEvents="box-none">
        <Glass style={styles.logoPill}>
          <Logo size={34} />
        </Glass>
        <View style={styles.topRight} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={unread > 0 ? t("Notifications, {n} unread", { n: unread }) : t("Notifications")}
            onPress={() => router.push("/notifications")}
          >
            <Glass style={styles.circle}>
              <Ionicons name="notifications-outline" size={22} color={colors.text} />
            </Glass>
            {badge ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={t("Profile")} onPress={() => router.push("/profile")}>
            <Glass style={styles.circle}>
              <Ionicons name="person-outline" size={22} color={colors.text} />
            </Glass>
          </Pressable>
        </View>
      </View>

      <FadeIn from={60} style={[styles.sheet, { maxHeight: height * 0.64, paddingBottom: spacing.md + insets.bottom }]}>
        <Text style={styles.greeting}>{`${t(partOfDay(new Date()))}, ${name ? tv(name) : t("there")}`}</Text>

        {rides ? (
          <Pressable style={styles.searchPill} accessibilityRole="search" onPress={() => router.push("/search")}>
            <View style={styles.searchDot} />
            <Text style={styles.searchText}>{t("Where are you going?")}</Text>
            <Ionicons name="search" size={20} color={colors.text} />
          </Pressable>
        ) : null}
        {rides ? (
          <SavedChips
            onPick={(place: GeoPlace) => router.push({ pathname: "/search", params: { drop: JSON.stringify(place) } })}
          />
        ) : null}
        {denied ? <Muted>{t("Location is off — showing Delhi. Turn it on for accurate pickup.")}</Muted> : null}

        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("Book intercity cab")}
            onPress={() => router.push("/outstation")}
            style={({ pressed }) => [styles.intercity, pressed && { transform: [{ scale: 0.98 }] }]}
          >
            <View style={{ flex: 1, gap: 2 }}>
              <Text style={[styles.kicker, hiText()]}>{t("INTERCITY")}</Text>
              <Text style={styles.intercityTitle}>{t("Book intercity cab")}</Text>
              <Text style={styles.intercityLine}>{t("One way or round trip · now or up to 30 days ahead")}</Text>
            </View>
            <IconCircle size={52} color={colors.primary}>
              <VehicleIcon type="OUTSTATION" size={28} />
            </IconCircle>
          </Pressable>

          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cityRow}>
            {INTERCITY.map((d) => (
              <Pressable
                key={d.id}
                style={styles.cityChip}
                accessibilityRole="button"
                accessibilityLabel={t("Intercity to {city}, about {km} kilometres", { city: d.city, km: d.km })}
                onPress={() => router.push({ pathname: "/outstation", params: { to: d.id } })}
              >
                <Ionicons name="navigate-circle" size={18} color={colors.primaryDark} />
                <Text style={styles.cityText}>{d.city}</Text>
                <Text style={styles.cityKm}>{`~${d.km} km`}</Text>
              </Pressable>
            ))}
          </ScrollView>

          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            snapToInterval={262}
            decelerationRate="fast"
            contentContainerStyle={styles.offerRow}
          >
            {OFFERS.map((o) => (
              <View key={o.title} style={[styles.offer, { backgroundColor: o.bg }]}>
                <IconCircle size="md" color={o.fg === colors.background ? OFFER_TINT_LIGHT : OFFER_TINT_DARK}>
                  <Mci name={o.icon} size={22} color={o.fg} />
                </IconCircle>
                <View style={{ flex: 1 }}>
                  <Text style={[styles.offerTitle, { color: o.fg }]}>{t(o.title)}</Text>
                  <Text style={[styles.offerLine, { color: o.fg }]}>{t(o.line)}</Text>
                </View>
              </View>
            ))}
          </ScrollView>

          {tiles.length > 0 ? (
            <View style={{ gap: spacing.md }}>
              {tileRows(tiles).map((row, r) => (
                <View key={r} style={styles.tileRow}>
                  {row.map((tile, c) => {
                    const pos = r * 4 + c;
                    if (!tile) return <View key={`empty-${c}`} style={styles.tile} />;
                    return (
                      <FadeIn key={tile.code} delay={150 + 45 * pos} style={styles.tile}>
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={t(tile.label)}
                          onPress={() => openTile(tile)}
                          style={({ pressed }) => [styles.tileInner, pressed && { opacity: 0.6 }]}
                        >
                          <IconCircle size={56}>
                            <VehicleIcon type={tile.code} size={28} />
                          </IconCircle>
                          <Text style={styles.tileLabel} numberOfLines={1}>
                            {t(tile.label)}
                          </Text>
                        </Pressable>
                      </FadeIn>
                    );
                  })}
                </View>
              ))}
            </View>
          ) : null}

          {soon.length > 0 ? (
            <View style={{ gap: spacing.sm }}>
              <Text style={styles.heading}>{t("Coming soon to Kovi Taxi")}</Text>
              {soon.map((row, i) => {
                const on = interests.includes(row.service);
                return (
                  <FadeIn key={row.service} delay={150 + 60 * i}>
                    <View style={styles.soonRow}>
                      <IconCircle size="md">
                        <VehicleIcon type={row.code} size={24} />
                      </IconCircle>
                      <View style={{ flex: 1 }}>
                        <Text style={styles.soonTitle}>{t(row.title)}</Text>
                        <Muted style={{ fontSize: typeScale.caption }}>{t(row.line)}</Muted>
                      </View>
                      <Pressable
                        accessibilityRole="switch"
                        accessibilityState={{ checked: on }}
                        accessibilityLabel={t("Notify me when {service} launches", { service: t(row.title) })}
                        hitSlop={6}
                        onPress={() => toggle(row.service)}
                        style={[styles.notify, on && styles.notifyOn]}
                      >
                        <Ionicons name={on ? "notifications" : "notifications-outline"} size={14} color={colors.text} />
                        <Text style={styles.notifyText}>{on ? t("We'll notify you") : t("Notify me")}</Text>
                      </Pressable>
                    </View>
                  </FadeIn>
                );
              })}
            </View>
          ) : null}

          {upcoming.length > 0 ? (
            <Pressable
              style={styles.upcoming}
              accessibilityRole="button"
              accessibilityLabel={t("{n} upcoming rides", { n: upcoming.length })}
              onPress={() => router.push("/upcoming")}
            >
              <IconCircle size="md">
                <Ionicons name="calendar" size={20} color={colors.text} />
              </IconCircle>
              <View style={{ flex: 1 }}>
                <Text style={styles.soonTitle}>
                  {upcoming.length === 1 ? t("1 upcoming ride") : t("{n} upcoming rides", { n: upcoming.length })}
                </Text>
                <Muted style={{ fontSize: typeScale.caption }}>
                  {t("Next: {when}", { when: nextRideTime(upcoming[0].scheduled_at) })}
                  {upcoming[0].captain_assigned ? ` · ${t("Driver assigned")}` : ""}
                </Muted>
              </View>
              <Ionicons name="chevron-forward" size={18} color={colors.muted} />
            </Pressable>
          ) : null}

          {rides && recent.length > 0 ? (
            <View style={{ gap: spacing.sm }}>
              <Text style={styles.heading}>{t("Recent trips")}</Text>
              {recent.slice(0, 3).map((ride) => (
                <Pressable key={ride.id} style={styles.recent} accessibilityRole="button" onPress={() => router.push("/search")}>
                  <IconCircle size="md">
                    <Ionicons name="time-outline" size={20} color={colors.text} />
                  </IconCircle>
                  <View style={{ flex: 1 }}>
                    <Text style={styles.soonTitle} numberOfLines={1}>
                      {ride.drop_address}
                    </Text>
                    <Muted style={{ fontSize: typeScale.caption }}>
                      {`${t("from {place}", { place: ride.pickup_address })} · ${ride.at}`}
                    </Muted>
                  </View>
                  <Text style={styles.fare}>{`₹${ride.fare}`}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </ScrollView>
      </FadeIn>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: {
    position: "absolute",
    left: spacing.md,
    right: spacing.md,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  logoPill: { borderRadius: radius.pill, paddingVertical: 6, paddingHorizontal: 12 },
  topRight: { flexDirection: "row", gap: spacing.sm },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  badge: {
    position: "absolute",
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { fontFamily: font.bodySemi, fontSize: typeScale.tiny, color: colors.background },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    gap: spacing.md,
    boxShadow: elevation.sheet,
  },
  greeting: { fontFamily: font.heading, fontSize: typeScale.heading, color: colors.text },
  searchPill: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: 14,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  searchDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  searchText: { flex: 1, fontFamily: font.bodySemi, fontSize: typeScale.button, color: colors.text },
  list: { gap: spacing.lg, paddingBottom: spacing.md },
  intercity: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    boxShadow: elevation.card,
  },
  kicker: { fontFamily: font.bodySemi, fontSize: typeScale.micro, color: colors.primaryDark, letterSpacing: 1.5 },
  intercityTitle: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  intercityLine: { fontFamily: font.body, fontSize: typeScale.small, color: colors.muted },
  cityRow: { gap: spacing.sm },
  cityChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cityText: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
  cityKm: { fontFamily: font.body, fontSize: typeScale.caption, color: colors.muted },
  offerRow: { gap: 12 },
  offer: { width: 250, flexDirection: "row", alignItems: "center", gap: spacing.sm, padding: spacing.md, borderRadius: radius.md },
  offerTitle: { fontFamily: font.semi, fontSize: typeScale.body },
  offerLine: { fontFamily: font.body, fontSize: typeScale.caption, opacity: 0.85 },
  tileRow: { flexDirection: "row", justifyContent: "space-between" },
  tile: { width: "23%" },
  tileInner: { alignItems: "center", gap: 6 },
  tileLabel: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.text },
  heading: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  soonRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  soonTitle: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  notify: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  notifyOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  notifyText: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.text },
  upcoming: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  recent: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  fare: { fontFamily: font.semi, fontSize: typeScale.body, color: colors.text },
});
