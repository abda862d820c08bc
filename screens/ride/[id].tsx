// One ride from the request to its end: the map, and a sheet that follows the ride's status.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { DriverCard } from "../../booking";
import { whenLabel } from "../../booking/when";
import { InsuredBadge, useInsurance } from "../../booking/insurance";
import { unreadCount, type StopsRideRef } from "../../domain";
import { DEMO } from "../../frame/config";
import { one } from "../../frame/params";
import { inr } from "../../frame/format";
import { km, mins, remainingPath, toMap } from "../../frame/geo";
import { haptic } from "../../frame/haptics";
import { backToHome } from "../../frame/home";
import { AppMap, Marker, Polyline, type AppMapHandle } from "../../frame/map";
import { useAuth } from "../../frame/session";
import { colors, elevation, radius, spacing, typeScale } from "../../frame/theme";
import { Button, FadeIn, font, IconCircle, Muted, Screen, VehicleIcon } from "../../frame/ui";
import { tv, useT } from "../../i18n";
import { useChat } from "../../services/chat";
import { raiseSos } from "../../services/contacts";
import { cancelRide } from "../../services/rides";
import { useSafetyCheck, useShareLocation } from "../../services/safety";
import type { ServiceCode } from "../../services/types";
import { CallSheet } from "../../live/CallSheet";
import { DemoSafetyButton } from "../../live/DemoSafetyButton";
import { Receipt } from "../../live/Receipt";
import {
  amountParam,
  carText,
  countParam,
  etaSeconds,
  parseInfo,
  parsePoint,
  pickupOf,
  spaced,
} from "../../live/rideParams";
import { Action } from "../../live/Action";
import { CancelSheet } from "../../live/CancelSheet";
import { checkVisible, SafetyCheckCard } from "../../live/SafetyCheckCard";
import { Searching } from "../../live/Searching";
import { ServiceStatus, serviceHeadline } from "../../live/ServiceStatus";
import { SosButton } from "../../live/SosButton";
import { SosSheet, type SosState } from "../../live/SosSheet";
import { StopsBanner } from "../../live/stops";
import { Tips } from "../../live/Tips";
import { TripShareSheet } from "../../live/TripShareSheet";
import { isLive, KNOWN_STATUSES, RIDE_WAIT_MS, type LiveRideOptions } from "../../live/liveRide";
import { useRide } from "../../live/useRide";

type Params = Record<string, string | string[] | undefined>;

const FIT_PADDING = { top: 120, right: 60, bottom: 380, left: 60 };
const STOPS_STATUSES = ["scheduled", "booked", "accepted", "arrived", "started"];
const DEMO_CANCEL_FEE = 40;

export default function RideScreen() {
  const t = useT();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams() as Params;

  const rideId = one(params.id) ?? "";
  const pickupText = one(params.pickup);
  const dropText = one(params.drop);
  const infoText = one(params.info);
  const fareText = one(params.fare);
  const vehicleText = one(params.vehicle);
  const scheduledText = one(params.scheduled);
  const distText = one(params.dist);
  const durText = one(params.dur);
  const serviceText = one(params.service);
  const offered = one(params.offered);
  const className = tv(one(params.name));

  const pickup = useMemo(() => pickupOf(pickupText), [pickupText]);
  const drop = useMemo(() => parsePoint(dropText) ?? pickup, [dropText, pickup]);
  const info = useMemo(() => parseInfo(infoText), [infoText]);
  const service = serviceText ? serviceText : undefined;
  const options: LiveRideOptions = useMemo(
    () => ({
      pickup,
      drop,
      fare: amountParam(fareText),
      vehicleType: vehicleText || "CAB_MINI",
      scheduled: !!scheduledText,
      distance_m: countParam(distText),
      duration_s: countParam(durText),
      service,
    }),
    [pickup, drop, fareText, vehicleText, scheduledText, distText, durText, service],
  );

  const { ride, loaded, markCancelled, demoHold } = useRide(rideId, options);
  const { status, captain, captainAt, route } = ride;
  const live = isLive(status);

  // A ride that cannot be read (or does not exist) is not waited for without end.
  const waiting = !DEMO && !options.scheduled && !loaded;
  const [waitedOut, setWaitedOut] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWaitedOut(true), RIDE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  const lost = waiting && (waitedOut || !rideId);
  const unknown = !lost && !KNOWN_STATUSES.includes(status);

  const insurance = useInsurance((service ?? "RIDE") as ServiceCode);
  const safety = useSafetyCheck(rideId, status === "started");
  useShareLocation(rideId, status === "accepted" || status === "arrived");
  const { session } = useAuth();
  const messages = useChat(rideId, live && !!captain);
  const unread = unreadCount(messages, session?.user?.id ?? "");

  const [cancelOpen, setCancelOpen] = useState(false);
  const [sos, setSos] = useState<SosState>(null);
  const [callOpen, setCallOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [sharingLive, setSharingLive] = useState(false);

  // The status and position as of now, for answers that finish later.
  const held = useRef(ride);
  useEffect(() => {
    held.current = ride;
  }, [ride]);

  useEffect(() => {
    if (status === "accepted" || status === "completed") haptic.success();
    else if (status === "arrived") haptic.warning();
  }, [status]);

  // Map fitting: once the captain is placed, keep captain and target in view.
  const map = useRef<AppMapHandle>(null);
  useEffect(() => {
    if (!captainAt) return;
    const target = status === "started" ? drop : pickup;
    const points = route ? [captainAt, ...remainingPath(route, captainAt)] : [captainAt, target];
    map.current?.fitToCoordinates(points.map(toMap), { edgePadding: FIT_PADDING, animated: true });
  }, [captainAt, status, route, pickup, drop]);

  const fallbackPoint = () => held.current.captainAt ?? pickup;

  const runSos = useCallback(async () => {
    setSos("sending");
    try {
      await raiseSos(rideId, held.current.captainAt ?? pickup);
      setSos("sent");
    } catch {
      setSos("failed");
    }
  }, [rideId, pickup]);

  const confirmCancel = async (reason: string) => {
    const wasArrived = held.current.status === "arrived";
    await cancelRide(rideId, reason);
    setCancelOpen(false);
    // Outside demo mode the cancelled state comes with the ride row's next update.
    if (DEMO) markCancelled(wasArrived ? DEMO_CANCEL_FEE : null);
  };

  const openChat = useCallback(() => {
    router.push({
      pathname: "/chat/[id]",
      params: { id: rideId, name: held.current.captain?.name ?? "", open: "1" },
    });
  }, [router, rideId]);

  const stopsRef: StopsRideRef = useMemo(
    () => ({ id: rideId, service: service ?? "RIDE", status, pickup, drop }),
    [rideId, service, status, pickup, drop],
  );

  const headline = (): string => {
    const own = serviceHeadline(service, status);
    if (own) return own;
    if (status === "accepted")
      return captainAt
        ? t("Arriving in {time}", { time: mins(etaSeconds(captainAt, pickup)) })
        : t("Captain is on the way");
    if (status === "arrived") return t("Captain has arrived");
    return t("Reaching in {time}", { time: mins(etaSeconds(captainAt ?? pickup, drop)) });
  };

  const shownCheck = status === "started" ? safety.check : null;
  const goHome = () => backToHome(router);
  const goUpcoming = () => router.replace("/upcoming");
  const captainName = captain?.name || t("Captain");

  return (
    <Screen edges={[]}>
      <AppMap
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={{ latitude: pickup.lat, longitude: pickup.lng, latitudeDelta: 0.02, longitudeDelta: 0.02 }}
      >
        {route && live ? (
          <Polyline
            coordinates={(captainAt ? remainingPath(route, captainAt) : route).map(toMap)}
            strokeColor={colors.text}
            strokeWidth={5}
          />
        ) : null}
        <Marker coordinate={toMap(pickup)} pinColor={colors.success} title={t("Pickup")} />
        {status === "started" || status === "completed" ? (
          <Marker coordinate={toMap(drop)} pinColor={colors.accent} title={t("Drop")} />
        ) : null}
        {captainAt && live ? (
          <Marker coordinate={toMap(captainAt)} anchor={{ x: 0.5, y: 0.5 }} title={captain?.name}>
            <IconCircle size="sm" color={colors.primary} style={styles.carBadge}>
              <VehicleIcon type={captain?.vehicle_type || options.vehicleType} size={20} />
            </IconCircle>
          </Marker>
        ) : null}
      </AppMap>

      {status === "requested" && !lost ? <Searching /> : null}

      <View style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}>
        <ScrollView bounces={false} contentContainerStyle={styles.sheetContent}>
          {lost ? (
            <View>
              <Text style={styles.title}>{t("Couldn't load this ride")}</Text>
              <Muted>{t("Check your connection. You can find the ride in your history.")}</Muted>
              <Button title={t("Back to home")} onPress={goHome} style={styles.gap} />
            </View>
          ) : null}

          {unknown ? (
            <View>
              <Text style={styles.title}>{t("Ride details")}</Text>
              <Muted>{t("This ride can't be followed here.")}</Muted>
              <Text style={styles.detail}>{t("Fare {amount}", { amount: ride.fare === null ? "₹—" : inr(ride.fare) })}</Text>
              {ride.distance_m !== null ? <Muted>{km(ride.distance_m)}</Muted> : null}
              {ride.duration_s !== null ? <Muted>{mins(ride.duration_s)}</Muted> : null}
              <Button title={t("Back to home")} onPress={goHome} style={styles.gap} />
            </View>
          ) : null}

          {status === "requested" && !lost ? (
            <View>
              <Text style={styles.title}>{t("Finding your captain…")}</Text>
              <Muted>
                {offered
                  ? t("Request sent to {n} {name} captains near you", { n: offered, name: className })
                  : t("Request sent to nearby {name} captains near you", { name: className })}
              </Muted>
              <Tips />
              <Button title={t("Cancel ride")} variant="danger" onPress={() => setCancelOpen(true)} />
            </View>
          ) : null}

          {status === "scheduled" ? (
            <View>
              <Text style={styles.title}>
                {service === "OUTSTATION" ? t("Intercity trip booked") : t("Ride scheduled")}
              </Text>
              <Muted>
                {service === "OUTSTATION"
                  ? t(
                      "Verified drivers can accept your trip right away. We'll notify you with the driver and car details as soon as one does. Free cancellation until an hour before pickup.",
                    )
                  : t(
                      "We'll start finding a captain 15 minutes before pickup. Cancel for free until a captain is assigned.",
                    )}
              </Muted>
              <Button title={t("View upcoming rides")} onPress={goUpcoming} style={styles.gap} />
              <Button title={t("Back to home")} variant="ghost" onPress={goHome} style={styles.gap} />
            </View>
          ) : null}

          {status === "booked" ? (
            <View>
              <Text style={styles.title}>{t("Driver assigned")}</Text>
              <Muted>
                {t("Pickup {when}. Live tracking and your trip OTP appear an hour before pickup.", {
                  when: bookedWhen(ride.scheduled_at) ?? t("as booked"),
                })}
              </Muted>
              {captain ? <DriverCard driver={captain} style={styles.gap} /> : null}
              <Button title={t("View upcoming rides")} onPress={goUpcoming} style={styles.gap} />
              <Button
                title={t("Cancel booking · free")}
                variant="ghost"
                onPress={() => setCancelOpen(true)}
                style={styles.gap}
              />
            </View>
          ) : null}

          {live && captain ? (
            <View>
              <View style={styles.headRow}>
                <Text style={[styles.title, styles.flex]}>{headline()}</Text>
                {status !== "started" && ride.otp ? (
                  <View style={styles.otpChip} accessible accessibilityLabel={t("Start OTP {otp}", { otp: spaced(ride.otp) })}>
                    <Text style={styles.otpLabel}>OTP</Text>
                    <Text style={styles.otp}>{ride.otp}</Text>
                  </View>
                ) : null}
              </View>
              {status === "arrived" ? <Muted>{t("Share the OTP with your captain to start the ride.")}</Muted> : null}
              <View style={styles.badgeRow}>
                <InsuredBadge ins={insurance} />
              </View>
              <ServiceStatus rideId={rideId} service={service} status={status} info={info} />
              <FadeIn delay={100}>
                <DriverCard driver={captain} style={styles.gap} />
              </FadeIn>
              <View style={styles.actions}>
                <Action icon="call" label={t("Call")} onPress={() => setCallOpen(true)} />
                <Action icon="chatbubble-ellipses" label={t("Chat")} badge={unread} onPress={openChat} />
                <Action
                  icon={sharingLive ? "radio" : "share-social"}
                  label={sharingLive ? t("Sharing live") : t("Share ride")}
                  onPress={() => setShareOpen(true)}
                />
                {status !== "started" ? (
                  <Action icon="close-circle" label={t("Cancel")} danger onPress={() => setCancelOpen(true)} />
                ) : null}
              </View>
            </View>
          ) : null}

          {service === "OUTSTATION" && STOPS_STATUSES.includes(status) ? <StopsBanner ride={stopsRef} /> : null}

          {status === "cancelled" ? (
            <View>
              <Text style={styles.title}>{t("Ride cancelled")}</Text>
              <Muted>
                {ride.cancellation_fee
                  ? t("A cancellation fee of ₹{fee} will be added to your next ride.", { fee: ride.cancellation_fee })
                  : t("No charge.")}
              </Muted>
              <Button title={t("Back to home")} onPress={goHome} style={styles.gap} />
            </View>
          ) : null}

          {status === "no_captain" ? (
            <View>
              <Text style={styles.title}>{t("No captains nearby right now")}</Text>
              <Muted>{t("All captains are busy. Try again in a minute or pick another vehicle.")}</Muted>
              <Button title={t("Back to home")} onPress={goHome} style={styles.gap} />
            </View>
          ) : null}
        </ScrollView>
      </View>

      {status === "completed" ? (
        <Receipt
          rideId={rideId}
          service={service}
          captainId={captain?.id}
          captainName={captain?.name}
          fare={ride.fare}
          payment={ride.payment}
          distance={ride.distance_m}
          duration={ride.duration_s}
          onLostItem={() => setCallOpen(true)}
        />
      ) : null}

      {live ? (
        <View style={[styles.sos, { top: insets.top + spacing.md }]}>
          <SosButton onTrigger={() => void runSos()} />
        </View>
      ) : null}

      {DEMO && status === "started" && !checkVisible(shownCheck) ? (
        <View style={[styles.demoSafety, { top: insets.top + spacing.md }]}>
          <DemoSafetyButton
            onPress={() => {
              demoHold(true);
              safety.simulate();
            }}
          />
        </View>
      ) : null}

      <SafetyCheckCard
        check={shownCheck}
        onSafe={async () => {
          await safety.respond(true);
          demoHold(false);
        }}
        onHelp={async () => {
          await safety.respond(false, fallbackPoint());
          demoHold(false);
          setSos("sent");
        }}
        onTimeout={safety.demoEscalate}
        onClose={() => {
          safety.dismiss();
          demoHold(false);
        }}
      />

      <SosSheet state={sos} onRetry={() => void runSos()} onClose={() => setSos(null)} />

      <CallSheet
        rideId={callOpen ? rideId : null}
        name={captainName}
        onClose={() => setCallOpen(false)}
        onChat={live ? openChat : undefined}
      />

      {captain ? (
        <TripShareSheet
          rideId={rideId}
          open={shareOpen && live}
          message={t("I'm on a Kovi Taxi ride with {name} ({car}).", { name: captain.name, car: carText(captain) })}
          onClose={() => setShareOpen(false)}
          onSharing={setSharingLive}
        />
      ) : null}

      <CancelSheet
        open={cancelOpen}
        feeWarning={status === "arrived"}
        onClose={() => setCancelOpen(false)}
        onConfirm={confirmCancel}
      />
    </Screen>
  );
}

function bookedWhen(at: string | null): string | null {
  if (!at) return null;
  const d = new Date(at);
  return Number.isFinite(d.getTime()) ? whenLabel(d) : null;
}

const styles = StyleSheet.create({
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: "70%",
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: spacing.lg,
    boxShadow: elevation.sheet,
  },
  sheetContent: { paddingHorizontal: spacing.lg },
  title: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text, marginBottom: spacing.xs },
  flex: { flex: 1 },
  gap: { marginTop: spacing.sm },
  detail: { fontFamily: font.bodySemi, fontSize: typeScale.button, color: colors.text, marginTop: spacing.sm },
  headRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  otpChip: {
    alignItems: "center",
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  otpLabel: { fontFamily: font.bodySemi, fontSize: typeScale.tiny, color: colors.muted },
  otp: { fontFamily: font.heading, fontSize: typeScale.title, letterSpacing: 4, color: colors.text },
  badgeRow: { flexDirection: "row", marginTop: spacing.sm },
  actions: { flexDirection: "row", justifyContent: "space-evenly", marginTop: spacing.md },
  carBadge: { borderWidth: 2, borderColor: colors.white },
  sos: { position: "absolute", right: spacing.md },
  demoSafety: { position: "absolute", left: spacing.md },
});
