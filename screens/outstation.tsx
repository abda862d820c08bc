// A cab to another city, one way or round trip, now or later; also books an operator's quotation
// at its fixed price, and shares the priced trip as a text.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import {
  Chips,
  FareLines,
  InsuredBadge,
  Note,
  PayChips,
  PlaceField,
  QuoteRow,
  Section,
  WhenPicker,
  goToRide,
  serviceStyles,
  useHerePlace,
  useInsurance,
  whenLabel,
} from "../booking";
import { useEstimate } from "../booking/useEstimate";
import { vehicleQuotes } from "../booking/fare";
import {
  carModels,
  carRowLine,
  fareLines,
  grouped,
  laterTime,
  outstationInfo,
  outstationRequest,
  quotePickup,
  quoteText,
  readBreakdown,
  checkLock,
  pickupSource,
  readParams,
  settleReturn,
  wantsLock,
  type OutstationParams,
  type QuoteLock,
} from "../booking/outstation";
import { isVehicleType } from "../booking/trip";
import { showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { useMounted, useRequest, useSubmit } from "../frame/useRequest";
import { DELHI, km, mins } from "../frame/geo";
import { shareText } from "../frame/share";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button, font, Muted, Screen, ScreenHeader } from "../frame/ui";
import { k, tv, useT } from "../i18n";
import { gstPct } from "../services/bills";
import { CAR_NAME, myQuotes } from "../services/quotes";
import { INTERCITY, bookRide, placeDetails, searchPlaces, serviceEstimate } from "../services/rides";
import type { Quotation } from "../services/quotes";
import type { GeoPlace, PaymentMethod, VehicleType } from "../services/types";

const DEFAULT_GST = 5;

const ONE_WAY = "oneway";
const ROUND = "round";
const TRIP_TYPES = [
  { key: ONE_WAY, label: k("One way"), sub: k("Drop only") },
  { key: ROUND, label: k("Round trip"), sub: k("Car waits, brings you back") },
];

export default function Outstation() {
  const raw = useLocalSearchParams<Record<string, string | string[]>>();
  // Read once: the screen is made from its parameters when it opens.
  const [params] = useState(() => readParams(raw));
  return <Intercity params={params} />;
}

function Intercity({ params }: { params: OutstationParams }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const [start] = useState(() => {
    const now = Date.now();
    const pickupAt = laterTime(params.at, now);
    return {
      destination: INTERCITY.find((d) => d.id === params.to) ?? null,
      roundTrip: !!params.back,
      pickupAt,
      returnAt: settleReturn(pickupAt, laterTime(params.back, now), now),
      car: isVehicleType(params.quote_car) ? params.quote_car : ("CAB_SEDAN" as VehicleType),
    };
  });

  // A link's quotation is locked only once the rider's own quotation of its id has been read.
  const [lock, setLock] = useState<QuoteLock | null>(null);
  const [lockProblem, setLockProblem] = useState<string | null>(null);
  const asksLock = wantsLock(params);
  const quoted = useRequest(myQuotes, [], { enabled: asksLock });
  const checked = useRef(!asksLock);
  const [pickup, setPickup] = useHerePlace();
  const [destination, setDestination] = useState<GeoPlace | null>(start.destination);
  const [roundTrip, setRoundTrip] = useState(start.roundTrip);
  const [pickupAt, setPickupAt] = useState<Date | null>(start.pickupAt);
  const [returnAt, setReturnAt] = useState<Date | null>(start.returnAt);
  const [bookError, setBookError] = useState<string | null>(null);
  const [car, setCar] = useState<VehicleType>(start.car);
  const [payment, setPayment] = useState<PaymentMethod>("cash");
  const { busy, run: submit } = useSubmit();
  // Read once when the screen opens; 5 % until then and when it cannot be read.
  const gstRead = useRequest(gstPct, []).data;
  const gst = typeof gstRead === "number" && Number.isFinite(gstRead) ? gstRead : DEFAULT_GST;
  const ins = useInsurance("OUTSTATION");

  const mounted = useMounted();

  // The quotation's pickup: placed at its point, else looked up by its text.
  const placeQuotePickup = (stored: Quotation | null) => {
    const { text, at } = pickupSource(params, stored);
    if (!text) return;
    if (at) {
      setPickup(quotePickup(text, at, params.quote_id));
      return;
    }
    const cut = text.indexOf(",");
    const queries = cut < 0 ? [text] : [text, text.slice(0, cut).trim()];
    (async () => {
      for (const q of queries) {
        if (!q) continue;
        const found = await searchPlaces(q, DELHI).catch(() => [] as GeoPlace[]);
        if (!mounted()) return;
        if (!found[0]) continue;
        const place = await placeDetails(found[0]).catch(() => null);
        if (mounted() && place?.location) setPickup(place);
        return;
      }
    })();
  };

  // Made once, when the screen opens (after the quotation's read when the link names one).
  useEffect(() => {
    if (checked.current && asksLock) return;
    if (asksLock && quoted.loading) return;
    checked.current = true;
    const check = checkLock(params, asksLock ? (quoted.error ? null : (quoted.data?.quotations ?? null)) : []);
    setLock(check.lock);
    setLockProblem(check.problem);
    if (check.lock) setCar(check.lock.car);
    placeQuotePickup(check.quotation);
  }, [quoted.loading]); // eslint-disable-line react-hooks/exhaustive-deps -- checked once, after the quotation read

  const choosePickupAt = (d: Date | null) => {
    setPickupAt(d);
    setReturnAt((r) => settleReturn(d, r, Date.now()));
  };
  const chooseReturnAt = (d: Date | null) => setReturnAt(settleReturn(pickupAt, d, Date.now()));

  const from = pickup?.location ?? null;
  const to = destination?.location ?? null;
  const ready = !!from && !!to && (!roundTrip || !!returnAt);
  const pickupTime = pickupAt ? pickupAt.getTime() : null;
  const returnTime = roundTrip && returnAt ? returnAt.getTime() : null;

  const { estimate, error: estimateError } = useEstimate(
    ready && from && to
      ? () =>
          serviceEstimate({
            service: "OUTSTATION",
            pickup: from,
            drop: to,
            at: pickupTime === null ? new Date() : new Date(pickupTime),
            round_trip: roundTrip,
            return_at: returnTime === null ? null : new Date(returnTime),
          })
      : null,
    [pickup, destination, pickupTime, roundTrip, returnTime],
  );
  const error = bookError ?? estimateError;
  // A new trip clears a booking failure, as it clears the estimate's.
  useEffect(() => setBookError(null), [pickup, destination, pickupTime, roundTrip, returnTime]);

  const quotes = useMemo(() => vehicleQuotes(estimate), [estimate]);
  const quote = quotes.find((q) => q.vehicle_type === car) ?? null;
  const breakdown = quote ? readBreakdown(quote.breakdown) : null;
  const lockedCar = !!lock && !!quote && quote.vehicle_type === lock.car;
  const total = quote ? (lockedCar && lock ? lock.amount : quote.total) : 0;
  const priced =
    quote && breakdown && pickup && destination
      ? { lock, pickup, destination, pickupAt, roundTrip, returnAt, quote, breakdown, total }
      : null;

  const share = async () => {
    if (!priced) return;
    try {
      if ((await shareText(quoteText({ ...priced, gst }))) === "failed") void showAlert(t("Couldn't share the quote"));
    } catch {
      void showAlert(t("Couldn't share the quote"));
    }
  };

  const book = () =>
    void submit(async (alive) => {
      if (!priced) return;
      setBookError(null);
      const booking = { ...priced, payment };
      const request = outstationRequest(booking);
      try {
        const result = await bookRide(request);
        if (!alive()) return;
        goToRide(result, {
          service: "OUTSTATION",
          pickup: request.pickup,
          drop: request.drop,
          name: booking.quote.name,
          vehicle: booking.quote.vehicle_type,
          fare: booking.total + (ins?.charged ?? 0),
          dist: booking.quote.distance_m,
          dur: booking.quote.duration_s,
          scheduled: booking.pickupAt !== null,
          info: outstationInfo(booking),
        });
      } catch (e) {
        if (alive()) setBookError(errorText(e));
      }
    });

  let title: string;
  if (quote && lockedCar && lock) title = t("Book · ₹{amount} (quote)", { amount: grouped(lock.amount) });
  else if (quote) {
    const values = { name: tv(quote.name), amount: grouped(quote.total) };
    title = pickupAt ? t("Schedule {name} · ₹{amount}", values) : t("Book {name} · ₹{amount}", values);
  } else if (!destination) title = t("Choose a destination");
  else if (roundTrip && !returnAt) title = t("Pick a return date");
  else title = t("Book intercity cab");

  const carName = (type: VehicleType) => (CAR_NAME[type] ? tv(CAR_NAME[type]) : type);
  const shareLink = <ShareLink onPress={() => void share()} />;

  return (
    <Screen edges={["top"]}>
      <View style={serviceStyles.pad}>
        <ScreenHeader title={t("Intercity")} />
      </View>
      <ScrollView contentContainerStyle={serviceStyles.scroll} keyboardShouldPersistTaps="handled">
        {lock ? (
          <View style={styles.lock}>
            <Ionicons name="pricetag" size={20} color={colors.text} />
            <View style={{ flex: 1 }}>
              <Text style={styles.lockTitle}>{t("Quote {no} · ₹{amount} fixed", { no: lock.no, amount: grouped(lock.amount) })}</Text>
              <Text style={styles.lockText}>
                {t("For a {car}. Pick your exact pickup and drop; the price stays the same.", { car: carName(lock.car) })}
              </Text>
            </View>
            <Pressable
              onPress={() => setLock(null)}
              accessibilityRole="button"
              accessibilityLabel={t("Book without the quote")}
              hitSlop={8}
            >
              <Ionicons name="close" size={20} color={colors.text} />
            </Pressable>
          </View>
        ) : null}
        {lockProblem ? <Note icon="alert-circle-outline">{t(lockProblem)}</Note> : null}

        <PlaceField
          label={t("From")}
          color={colors.success}
          place={pickup}
          onChange={setPickup}
          placeholder={t("Search pickup location")}
          near={pickup?.location}
        />
        <PlaceField
          label={t("To")}
          color={colors.accent}
          place={destination}
          onChange={setDestination}
          placeholder={t("City or address, e.g. Jaipur")}
          near={pickup?.location}
          initialQuery={params.drop_q}
        />

        <Section title={t("Popular from Delhi")}>
          <Chips
            scroll
            options={INTERCITY.map((d) => ({ key: d.id, label: d.city, sub: `~${d.km} km`, plain: true }))}
            value={destination?.id ?? null}
            onChange={(key) => {
              const d = INTERCITY.find((x) => x.id === key);
              if (d) setDestination(d);
            }}
          />
        </Section>

        <Section title={t("Trip type")}>
          <Chips
            options={TRIP_TYPES}
            value={roundTrip ? ROUND : ONE_WAY}
            onChange={(key) => setRoundTrip(key === ROUND)}
          />
        </Section>

        <Section title={t("Pickup")}>
          <WhenPicker value={pickupAt} onChange={choosePickupAt} allowNow days={30} />
        </Section>

        {roundTrip ? (
          <Section title={t("Return by")}>
            <WhenPicker value={returnAt} onChange={chooseReturnAt} days={15} minDate={pickupAt} />
            {!returnAt ? <Muted>{t("Pick the day and time you'll be back.")}</Muted> : null}
          </Section>
        ) : null}

        {ready ? (
          <Section
            title={t("Car")}
            right={
              estimate ? (
                <Muted style={styles.small}>
                  {t("{km} one way · {time}", { km: km(estimate.distance_m), time: mins(estimate.duration_s) })}
                </Muted>
              ) : undefined
            }
          >
            {!estimate && !error ? <ActivityIndicator color={colors.primaryDark} /> : null}
            {quotes.map((q, i) => {
              const b = readBreakdown(q.breakdown);
              const locked = !!lock && lock.car === q.vehicle_type;
              const sub = [carModels(q.vehicle_type), b ? carRowLine(b, roundTrip, lock, q.vehicle_type) : ""]
                .filter((line) => line !== "")
                .join("\n");
              return (
                <QuoteRow
                  key={q.vehicle_type}
                  index={i}
                  type={q.vehicle_type}
                  name={tv(q.name)}
                  seats={q.seats}
                  sub={sub}
                  price={locked && lock ? lock.amount : q.total}
                  disabled={!!lock && !locked}
                  selected={q.vehicle_type === car}
                  onPress={() => setCar(q.vehicle_type)}
                />
              );
            })}
          </Section>
        ) : null}

        {priced && lock ? (
          <Section title={t("Price")} right={shareLink}>
            <Note icon="pricetag-outline">
              {t(
                "Quote {no}: ₹{amount} incl. GST {gst}%. Tolls, state permit tax and parking are extra, paid at actuals and added to your final bill.",
                { no: lock.no, amount: grouped(lock.amount), gst },
              )}
            </Note>
          </Section>
        ) : null}

        {priced && !lock ? (
          <Section
            title={t("Fare · {name} · {type}", {
              name: tv(priced.quote.name),
              type: roundTrip ? t("Round trip") : t("One way"),
            })}
            right={shareLink}
          >
            <View style={styles.card}>
              <FareLines lines={fareLines(priced.breakdown, colors.success)} total={priced.quote.total} />
              <Muted style={styles.small}>
                {roundTrip
                  ? t("Round trips bill at least 250 km per day, or the actual distance if more. Includes GST {gst}%.", { gst })
                  : t("One-way fare includes the driver's return. Includes GST {gst}%.", { gst })}
              </Muted>
            </View>
            <Note icon="receipt-outline">
              {t("Tolls, state permit tax and parking are extra, paid at actuals and added to your final bill.")}
            </Note>
            {typeof estimate?.pass?.name === "string" ? (
              <Note icon="ribbon-outline">
                {t("{pass} applied: you save ₹{amount} on this trip.", {
                  pass: estimate.pass.name,
                  amount: grouped(Math.round(priced.breakdown.pass_discount)),
                })}
              </Note>
            ) : (
              <Pressable onPress={() => router.push("/pass")} accessibilityRole="button">
                <Note icon="ribbon-outline">{t("Save on every intercity trip with Kovi Pass. Tap to see plans.")}</Note>
              </Pressable>
            )}
          </Section>
        ) : null}

        <Section title={t("Pay by")}>
          <PayChips value={payment} onChange={setPayment} />
        </Section>

        <Pressable style={styles.bigger} onPress={() => router.push("/quote-request")} accessibilityRole="button">
          <Ionicons name="map-outline" size={22} color={colors.primaryDark} />
          <View style={{ flex: 1 }}>
            <Text style={styles.biggerTitle}>{t("Planning something bigger?")}</Text>
            <Muted style={styles.small}>{t("Multi-city trips, tours and groups. Get a custom quote.")}</Muted>
          </View>
          <Ionicons name="chevron-forward" size={18} color={colors.muted} />
        </Pressable>
      </ScrollView>

      <View style={[serviceStyles.footer, { paddingBottom: spacing.md + insets.bottom }]}>
        {error ? <Text style={serviceStyles.error}>{error}</Text> : null}
        <View style={styles.centre}>
          <InsuredBadge ins={ins} showPremium />
        </View>
        {pickupAt ? (
          <Muted style={styles.centreText}>
            {roundTrip && returnAt
              ? t("Leaving {when} · back {back}", { when: whenLabel(pickupAt), back: whenLabel(returnAt) })
              : t("Leaving {when}", { when: whenLabel(pickupAt) })}
          </Muted>
        ) : null}
        <Button title={title} disabled={!quote} loading={busy} onPress={book} />
      </View>
    </Screen>
  );
}

/** The "Share quote" pill. */
function ShareLink({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={t("Share quote")} style={styles.share}>
      <Ionicons name="share-social-outline" size={14} color={colors.text} />
      <Text style={styles.shareText}>{t("Share quote")}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  lock: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  lockTitle: { fontFamily: font.semi, fontSize: typeScale.callout, color: colors.text },
  lockText: { fontFamily: font.body, fontSize: typeScale.small, color: colors.text },
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  small: { fontSize: typeScale.caption },
  share: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingVertical: 4,
    paddingHorizontal: spacing.sm + 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.text,
  },
  shareText: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.text },
  bigger: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  biggerTitle: { fontFamily: font.semi, fontSize: typeScale.callout, color: colors.text },
  centre: { alignItems: "center" },
  centreText: { textAlign: "center", fontSize: typeScale.small },
});
