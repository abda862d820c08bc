// Price a planned city ride per vehicle, choose coupon, payment and time, and book it.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { FareDetails } from "../booking/FareDetails";
import { InsuredBadge, useInsurance } from "../booking/insurance";
import { PickupCheckSheet, usePickupCheck, type PickupWarning } from "../booking/pickupCheck";
import { cityRideParams, cityRideRequest, parseTrip, settleVehicle, tripPoints } from "../booking/trip";
import { FareLink, PayChips, quoteRowStyles, WhenPicker, whenLabel } from "../booking";
import { useEstimate } from "../booking/useEstimate";
import { errorText } from "../frame/errors";
import { useMounted, useSubmit } from "../frame/useRequest";
import { decodePolyline, km, mins, toMap, type LatLng } from "../frame/geo";
import { haptic } from "../frame/haptics";
import { AppMap, Marker, Polyline, type AppMapHandle } from "../frame/map";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { Button, FadeIn, font, Glass, Muted, Screen, VehicleIcon } from "../frame/ui";
import { k, tv, useT } from "../i18n";
import { bookRide, estimate, reverseGeocode } from "../services/rides";
import type { FareEstimate, GeoPlace, PaymentMethod, TripPlan, VehicleQuote, VehicleType } from "../services/types";
import { one } from "../frame/params";

const CURRENT_LOCATION = k("Current location");


function backToSearch() {
  if (router.canGoBack()) router.back();
  else router.replace("/search");
}

export default function Book() {
  const params = useLocalSearchParams<{ trip?: string }>();
  const tripText = one(params.trip) ?? "";
  const trip = useMemo(() => parseTrip(tripText), [tripText]);
  if (!trip) return <BadTrip />;
  return <BookTrip trip={trip} tripText={tripText} />;
}

/** A trip that cannot be read leads back to the search instead of a broken screen. */
function BadTrip() {
  const t = useT();
  return (
    <Screen edges={[]} style={styles.bad}>
      <Ionicons name="map-outline" size={40} color={colors.muted} />
      <Text style={styles.badTitle}>{t("This trip can't be opened")}</Text>
      <Muted style={{ textAlign: "center" }}>{t("Choose your pickup and drop again.")}</Muted>
      <Button title={t("Back to search")} onPress={backToSearch} />
    </Screen>
  );
}

function BookTrip({ trip, tripText }: { trip: TripPlan; tripText: string }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const points = useMemo(() => tripPoints(trip), [trip]);

  const [bookError, setBookError] = useState<string | null>(null);
  const [vehicle, setVehicle] = useState<VehicleType | null>(trip.vehicle ?? null);
  const [couponInput, setCouponInput] = useState("");
  const [applied, setApplied] = useState<string | null>(null);
  const [payment, setPayment] = useState<PaymentMethod>("cash");
  const [when, setWhen] = useState<Date | null>(null);
  const { busy: booking, run: submit } = useSubmit();
  const [fareOpen, setFareOpen] = useState(false);
  const [warning, setWarning] = useState<PickupWarning | null>(null);
  const [keptTrip, setKeptTrip] = useState<string | null>(null);

  const ins = useInsurance("RIDE");
  const premium = ins?.charged ?? 0;
  const check = usePickupCheck();

  const mounted = useMounted();

  // Asked at open, for each new trip and on Apply or "Try again"; the estimate shown stays until
  // a new answer replaces it.
  const { estimate: fare, error: estimateError, retry: runEstimate } = useEstimate(
    () => estimate(points[0], points[points.length - 1], points.slice(1, -1), applied ?? undefined),
    [points, applied],
    { keep: true },
  );
  // Each new estimate settles the selected vehicle once, as it is applied.
  const [settledFor, setSettledFor] = useState<FareEstimate | null>(null);
  if (fare && fare !== settledFor) {
    setSettledFor(fare);
    setVehicle((v) => settleVehicle(v, fare.quotes));
  }
  const error = bookError ?? estimateError;

  const quotes: VehicleQuote[] = fare?.quotes ?? [];
  const selected = quotes.find((q) => q.vehicle_type === vehicle) ?? null;
  const shown = (q: VehicleQuote) => q.total + premium;

  const apply = () => {
    const code = couponInput.trim();
    if (!code) return;
    setBookError(null);
    if (code === applied) runEstimate();
    else setApplied(code);
  };

  const book = (skipCheck = false) => {
    const quote = selected;
    if (!quote || booking) return;
    if (!skipCheck && keptTrip !== tripText) {
      const w = check(trip.pickup, when !== null);
      if (w) {
        setWarning(w);
        return;
      }
    }
    void submit(async (alive) => {
      setBookError(null);
      const scheduled = when !== null;
      try {
        const result = await bookRide(cityRideRequest({ trip, quote, payment, coupon: applied, when }));
        if (!alive()) return;
        router.replace({ pathname: "/ride/[id]", params: cityRideParams(result, trip, quote, premium, scheduled) });
      } catch (e) {
        if (alive()) setBookError(errorText(e));
      }
    });
  };

  const useHere = () => {
    const w = warning;
    setWarning(null);
    if (!w || w.kind !== "far") return;
    const at = w.here;
    reverseGeocode(at)
      .then(
        (a): GeoPlace => ({ ...a, location: at }),
        // Stored in English; fields show it through the value translator.
        (): GeoPlace => ({ id: "pin", title: CURRENT_LOCATION, subtitle: "", location: at }),
      )
      .then((pickup) => {
        if (!mounted()) return;
        const next: TripPlan = { ...trip, pickup };
        router.setParams({ trip: JSON.stringify(next) });
      });
  };

  // Map: the route line and the fitting.
  const map = useRef<AppMapHandle>(null);
  const line = useMemo<LatLng[]>(() => {
    const decoded = fare?.polyline ? decodePolyline(fare.polyline) : [];
    return decoded.length >= 2 ? decoded : points;
  }, [fare?.polyline, points]);
  const lineKey = JSON.stringify(line);
  useEffect(() => {
    if (line.length < 2) return;
    map.current?.fitToCoordinates(line.map(toMap), {
      edgePadding: { top: 90, right: 50, bottom: 50, left: 50 },
      animated: true,
    });
  }, [lineKey]); // eslint-disable-line react-hooks/exhaustive-deps -- refits only when the line itself changes
  const region = useMemo(
    () => ({ latitude: points[0].lat, longitude: points[0].lng, latitudeDelta: 0.1, longitudeDelta: 0.1 }),
    [points],
  );

  const surge = fare?.surge ?? 1;
  const dropBy = (q: VehicleQuote) =>
    new Date((when ?? new Date()).getTime() + q.duration_s * 1000).toLocaleTimeString(undefined, {
      hour: "numeric",
      minute: "2-digit",
    });

  let title = t("Book");
  if (selected) {
    const values = { name: tv(selected.name), amount: shown(selected) };
    title = when ? t("Schedule {name} · ₹{amount}", values) : t("Book {name} · ₹{amount}", values);
  }

  return (
    <Screen edges={[]}>
      <View style={styles.mapBox}>
        <AppMap
          ref={map}
          style={StyleSheet.absoluteFill}
          initialRegion={region}
          onMapReady={() =>
            map.current?.fitToCoordinates(points.map(toMap), {
              edgePadding: { top: 80, right: 50, bottom: 50, left: 50 },
              animated: false,
            })
          }
        >
          <Polyline coordinates={line.map(toMap)} strokeColor={colors.text} strokeWidth={4} />
          <Marker coordinate={toMap(points[0])} pinColor={colors.success} title={t("Pickup")} />
          {trip.stops.map((stop, i) => (
            <Marker
              key={`stop-${i}`}
              coordinate={toMap(stop.location as LatLng)}
              pinColor={colors.primaryDark}
              title={t("Stop {n}", { n: i + 1 })}
            />
          ))}
          <Marker coordinate={toMap(points[points.length - 1])} pinColor={colors.accent} title={t("Drop")} />
        </AppMap>
        <Pressable
          style={[styles.back, { top: insets.top + spacing.sm }]}
          onPress={() => router.back()}
          accessibilityRole="button"
          accessibilityLabel={t("Back")}
        >
          <Glass style={styles.backGlass}>
            <Ionicons name="chevron-back" size={22} color={colors.text} />
          </Glass>
        </Pressable>
      </View>

      <View style={[styles.sheet, { paddingBottom: spacing.md + insets.bottom }]}>
        <Text style={styles.title}>{t("Choose a ride")}</Text>
        {fare ? (
          <Muted>
            {`${km(fare.distance_m)} · ${mins(fare.duration_s)}`}
            {surge > 1 ? ` · ${t("{x}× surge", { x: surge })}` : ""}
          </Muted>
        ) : null}
        <InsuredBadge ins={ins} showPremium />
        {surge > 1 ? (
          <View style={styles.surge} accessibilityRole="alert">
            <Ionicons name="flash" size={16} color={colors.accent} />
            <Text style={styles.surgeText}>{t("High demand right now · fares are {x}× usual", { x: surge })}</Text>
          </View>
        ) : null}
        {!fare && !error ? <ActivityIndicator color={colors.primaryDark} /> : null}
        {error ? <Text style={styles.error}>{error}</Text> : null}
        {error && !fare ? <Button variant="ghost" title={t("Try again")} onPress={runEstimate} /> : null}

        {fare ? (
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent} keyboardShouldPersistTaps="handled">
            {quotes.map((q, i) => (
              <BookQuote
                key={q.vehicle_type}
                quote={q}
                index={i}
                premium={premium}
                selected={q.vehicle_type === vehicle}
                dropBy={dropBy(q)}
                onPress={() => {
                  haptic.selection();
                  setVehicle(q.vehicle_type);
                }}
              />
            ))}
            {selected ? (
              <FareLink label={t("Fare details for {name}", { name: tv(selected.name) })} onPress={() => setFareOpen(true)} />
            ) : null}

            <View style={styles.couponRow}>
              <TextInput
                value={couponInput}
                onChangeText={(v) => setCouponInput(v.toUpperCase())}
                placeholder={t("Coupon code")}
                placeholderTextColor={colors.muted}
                accessibilityLabel={t("Coupon code")}
                autoCapitalize="characters"
                autoCorrect={false}
                style={styles.couponInput}
              />
              <Pressable
                onPress={apply}
                disabled={!couponInput.trim()}
                accessibilityRole="button"
                accessibilityState={{ disabled: !couponInput.trim() }}
                style={[styles.apply, !couponInput.trim() && { opacity: 0.4 }]}
              >
                <Text style={styles.applyText}>{t("Apply")}</Text>
              </Pressable>
            </View>
            {fare.coupon_valid === false ? <Text style={styles.error}>{t("That coupon isn't valid.")}</Text> : null}
            {fare.coupon_valid === true ? (
              <Text style={styles.ok}>{t("Coupon {code} applied", { code: applied ?? "" })}</Text>
            ) : null}

            <PayChips value={payment} onChange={setPayment} />
            <WhenPicker value={when} onChange={setWhen} allowNow />
            {when ? (
              <Muted>{t("Pickup {when} · free to cancel until a captain is assigned", { when: whenLabel(when) })}</Muted>
            ) : null}
          </ScrollView>
        ) : null}

        <Button title={title} disabled={!selected} loading={booking} onPress={() => book()} />
      </View>

      <FareDetails
        open={fareOpen}
        onClose={() => setFareOpen(false)}
        quote={selected}
        surge={surge}
        premium={premium}
        insurer={ins?.insurer ?? ""}
      />
      <PickupCheckSheet
        warning={warning}
        onClose={() => setWarning(null)}
        onKeep={() => {
          setKeptTrip(tripText);
          setWarning(null);
          book(true);
        }}
        onChange={() => {
          setWarning(null);
          backToSearch();
        }}
        onUseHere={useHere}
      />
    </Screen>
  );
}

function BookQuote({
  quote,
  index,
  premium,
  selected,
  dropBy,
  onPress,
}: {
  quote: VehicleQuote;
  index: number;
  premium: number;
  selected: boolean;
  dropBy: string;
  onPress: () => void;
}) {
  const t = useT();
  const b = quote.breakdown as { surge?: number; discount?: number };
  // The breakdown's lines are numbers once read; a line left out is nothing.
  const surgeAmount = b?.surge ?? 0;
  const discount = b?.discount ?? 0;
  return (
    <FadeIn delay={index * 60}>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ selected, checked: selected }}
        aria-checked={selected}
        onPress={onPress}
        style={[quoteRowStyles.quote, selected && quoteRowStyles.quoteOn]}
      >
        <VehicleIcon type={quote.vehicle_type} icon={quote.icon ?? undefined} size={34} />
        <View style={{ flex: 1, gap: 2 }}>
          <View style={quoteRowStyles.nameRow}>
            <Text style={quoteRowStyles.name}>{`${tv(quote.name)} · ${quote.seats}`}</Text>
            <Ionicons name="person" size={12} color={colors.muted} />
          </View>
          {quote.description ? (
            <Text style={styles.desc} numberOfLines={2}>
              {tv(quote.description)}
            </Text>
          ) : null}
          {quote.metro ? <Text style={styles.metro}>{t("Near {station} metro", { station: quote.metro })}</Text> : null}
          <Muted style={quoteRowStyles.sub}>{t("Drop by {time}", { time: dropBy })}</Muted>
        </View>
        <View style={styles.priceBox}>
          <Text style={styles.price}>{`₹${quote.total + premium}`}</Text>
          {surgeAmount > 0 ? (
            <Text style={styles.struck}>{`₹${Math.round(quote.total + premium - surgeAmount)}`}</Text>
          ) : null}
          {discount > 0 ? <Text style={styles.saved}>{t("saved ₹{amount}", { amount: Math.round(discount) })}</Text> : null}
        </View>
      </Pressable>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  bad: { alignItems: "center", justifyContent: "center", padding: spacing.xl, gap: spacing.md },
  badTitle: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text, textAlign: "center" },
  mapBox: { height: "38%" },
  back: { position: "absolute", left: spacing.md },
  backGlass: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  sheet: {
    flex: 1,
    marginTop: -spacing.lg,
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    gap: spacing.sm,
    boxShadow: elevation.sheet,
  },
  title: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  surge: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    backgroundColor: colors.accentSoft,
    borderRadius: radius.sm,
    padding: spacing.sm,
  },
  surgeText: { flex: 1, fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.accent },
  error: { fontFamily: font.body, fontSize: typeScale.body, color: colors.accent },
  ok: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.success },
  list: { flex: 1 },
  listContent: { gap: spacing.sm, paddingBottom: spacing.md },
  desc: { fontFamily: font.body, fontSize: typeScale.caption, color: colors.muted },
  metro: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.primaryDark },
  priceBox: { alignItems: "flex-end" },
  price: { fontFamily: font.heading, fontSize: typeScale.section, color: colors.text },
  struck: { fontFamily: font.body, fontSize: typeScale.caption, color: colors.muted, textDecorationLine: "line-through" },
  saved: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.success },
  couponRow: { flexDirection: "row", gap: spacing.sm, alignItems: "center" },
  couponInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontFamily: font.bodySemi,
    fontSize: typeScale.body,
    color: colors.text,
  },
  apply: { paddingHorizontal: spacing.md, paddingVertical: 10 },
  applyText: { fontFamily: font.semi, fontSize: typeScale.body, color: colors.primaryDark },
});
