// A cab to another city, one way or round trip, now or later; also books an operator's quotation
// at its fixed price, and shares the priced trip as a text.
import { Ionicons } from "@expo/vector-icons";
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
  addressOf,
  goToRide,
  serviceStyles,
  useHerePlace,
  useInsurance,
  whenLabel,
  type FareLine,
} from "../booking";
import { isVehicleType } from "../booking/trip";
import { errorText } from "../frame/errors";
import { inr } from "../frame/format";
import { DELHI, km, mins, type LatLng } from "../frame/geo";
import { shareText } from "../frame/share";
import { colors, radius, spacing } from "../frame/theme";
import { Button, Muted, ScreenHeader, font } from "../frame/ui";
import { k, t, tv, useT } from "../i18n";
import { gstPct } from "../services/bills";
import type { OutstationBreakdown } from "../services/fare";
import { CAR_NAME } from "../services/quotes";
import { INTERCITY, bookRide, placeDetails, searchPlaces, serviceEstimate } from "../services/rides";
import type {
  FareEstimate,
  GeoPlace,
  PaymentMethod,
  RideRequest,
  ServiceDetails,
  VehicleQuote,
  VehicleType,
} from "../services/types";

/** The model line of each cab class. */
export const CAR_MODELS: Partial<Record<VehicleType, string>> = {
  CAB_MINI: k("Swift, WagonR or similar"),
  CAB_SEDAN: k("Dzire, Etios or similar"),
  CAB_SUV: k("Ertiga, Innova or similar"),
};

/** Times from outside are taken only when they lie this far ahead. */
const LEAD_MS = 20 * 60_000;
const DEFAULT_GST = 5;

const ONE_WAY = "oneway";
const ROUND = "round";
const TRIP_TYPES = [
  { key: ONE_WAY, label: k("One way"), sub: k("Drop only") },
  { key: ROUND, label: k("Round trip"), sub: k("Car waits, brings you back") },
];

// ---------------------------------------------------------------------------------------------
// Parameters

export type OutstationParams = {
  to?: string;
  quote_id?: string;
  quote_no?: string;
  quote_amount?: string;
  quote_car?: string;
  pickup_q?: string;
  pickup_at?: string;
  drop_q?: string;
  at?: string;
  back?: string;
};

/** The fixed-price quotation the screen books at. */
export type QuoteLock = { id: string; no: string; amount: number; car: VehicleType };

function one(v: string | string[] | undefined): string | undefined {
  const s = Array.isArray(v) ? v[0] : v;
  return typeof s === "string" ? s : undefined;
}

export function readParams(raw: Record<string, string | string[] | undefined>): OutstationParams {
  const keys: (keyof OutstationParams)[] = [
    "to",
    "quote_id",
    "quote_no",
    "quote_amount",
    "quote_car",
    "pickup_q",
    "pickup_at",
    "drop_q",
    "at",
    "back",
  ];
  const out: OutstationParams = {};
  for (const key of keys) {
    const v = one(raw[key]);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

export type LockRead = { lock: QuoteLock | null; broken: boolean };

/**
 * The quotation lock: only with an id and a car. A quotation whose car or amount cannot be read
 * is not booked at a price nobody quoted; the screen says so and prices the trip itself.
 */
export function readLock(p: OutstationParams): LockRead {
  if (!p.quote_id || !p.quote_car) return { lock: null, broken: false };
  const amount = p.quote_amount !== undefined && p.quote_amount.trim() !== "" ? Number(p.quote_amount) : NaN;
  if (!isVehicleType(p.quote_car) || !Number.isFinite(amount) || amount <= 0) return { lock: null, broken: true };
  return { lock: { id: p.quote_id, no: p.quote_no ?? "", amount, car: p.quote_car }, broken: false };
}

/** A time parameter when it lies more than 20 minutes ahead; else none. */
export function laterTime(iso: string | undefined, now: number): Date | null {
  if (!iso) return null;
  const d = new Date(iso);
  const ms = d.getTime();
  return Number.isFinite(ms) && ms > now + LEAD_MS ? d : null;
}

/** "lat,lng" of a quotation's pickup, when it holds two finite numbers. */
export function readPoint(text: string | undefined): LatLng | null {
  if (!text) return null;
  const parts = text.split(",");
  if (parts.length !== 2 || parts.some((p) => p.trim() === "")) return null;
  const [lat, lng] = parts.map((p) => Number(p));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** The quotation's pickup placed at its point: titled by the text before the first comma. */
export function quotePickup(text: string, at: LatLng, quoteId?: string): GeoPlace {
  const cut = text.indexOf(",");
  return {
    id: quoteId ? `quote-${quoteId}` : "pickup",
    title: (cut < 0 ? text : text.slice(0, cut)).trim(),
    subtitle: cut < 0 ? "" : text.slice(cut + 1).trim(),
    location: at,
  };
}

/** A return time that is not after the pickup (now when leaving now) is no return time. */
export function settleReturn(pickupAt: Date | null, back: Date | null, now: number): Date | null {
  if (!back) return null;
  const start = pickupAt ? pickupAt.getTime() : now;
  return back.getTime() > start ? back : null;
}

// ---------------------------------------------------------------------------------------------
// Prices and texts

const n = (v: unknown): number => {
  const x = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(x) ? x : 0;
};

/** The breakdown of an intercity quote with every member a number; null when there is none. */
export function readBreakdown(v: unknown): OutstationBreakdown | null {
  if (!v || typeof v !== "object") return null;
  const b = v as Record<string, unknown>;
  return {
    km_billed: n(b.km_billed),
    days: n(b.days),
    nights: n(b.nights),
    distance: n(b.distance),
    driver_allowance: n(b.driver_allowance),
    night: n(b.night),
    discount: n(b.discount),
    pass_discount: n(b.pass_discount),
    total: n(b.total),
  };
}

/** Indian digit grouping without the rupee sign: 14500 → "14,500". */
const grouped = (amount: number): string => inr(Math.abs(amount)).replace("₹", "");

/** Amounts of the shared quote text: "Rs " and whole rupees, grouped. */
export const rs = (amount: number): string => `Rs ${grouped(Math.round(Math.abs(amount)))}`;

/** The fare lines of an intercity breakdown, translated, in order; zero lines stay. */
export function fareLines(b: OutstationBreakdown, success: string): FareLine[] {
  const rate = b.km_billed ? Math.round(b.distance / b.km_billed) : 0;
  const lines: FareLine[] = [
    [t("Distance · {km} km × ₹{rate}/km", { km: b.km_billed, rate }), b.distance],
    [
      b.days > 1 ? t("Driver allowance · {n} days", { n: b.days }) : t("Driver allowance · {n} day", { n: b.days }),
      b.driver_allowance,
    ],
    [
      b.nights > 0
        ? b.nights > 1
          ? t("Night charge · {n} nights", { n: b.nights })
          : t("Night charge · {n} night", { n: b.nights })
        : t("Night charge"),
      b.night,
    ],
  ];
  const coupon = b.discount - b.pass_discount;
  if (coupon > 0) lines.push([t("Discount"), -coupon, success]);
  if (b.pass_discount > 0) lines.push(["Kovi Pass", -b.pass_discount, success]);
  return lines;
}

/** The second line of a car row. */
export function carRowLine(b: OutstationBreakdown, roundTrip: boolean, lock: QuoteLock | null, type: VehicleType): string {
  if (lock && lock.car === type) return t("Quote {no} · fixed price", { no: lock.no });
  if (roundTrip) {
    return b.days > 1
      ? t("{km} km billed · {n} days", { km: b.km_billed, n: b.days })
      : t("{km} km billed · {n} day", { km: b.km_billed, n: b.days });
  }
  return t("{km} km · driver allowance incl.", { km: b.km_billed });
}

const models = (type: VehicleType): string => (CAR_MODELS[type] ? t(CAR_MODELS[type] as string) : "");

export type QuoteTrip = {
  lock: QuoteLock | null;
  pickup: GeoPlace;
  destination: GeoPlace;
  pickupAt: Date | null;
  roundTrip: boolean;
  returnAt: Date | null;
  quote: VehicleQuote;
  breakdown: OutstationBreakdown;
  /** The price the rider books at: the quotation's with a lock on this car, else the quote's. */
  total: number;
  gst: number;
};

/** The intercity quote text handed to the share sheet, in the language of the moment. */
export function quoteText(q: QuoteTrip): string {
  const type = q.roundTrip
    ? q.returnAt
      ? t("Round trip, back {when}", { when: whenLabel(q.returnAt) })
      : t("Round trip")
    : t("One way");
  const lines = [
    q.lock ? t("Kovi Taxi intercity quote {no}", { no: q.lock.no }) : t("Kovi Taxi intercity quote"),
    t("{from} to {to}", { from: addressOf(q.pickup), to: addressOf(q.destination) }),
    `${q.pickupAt ? whenLabel(q.pickupAt) : t("Leaving now")} · ${type}`,
    t("{car} ({models}) · {km} km one way", {
      car: tv(q.quote.name),
      models: models(q.quote.vehicle_type),
      km: Math.round(n(q.quote.distance_m) / 1000),
    }),
    "",
  ];
  if (q.lock) {
    lines.push(t("Fixed quote price: {amount} (incl. GST {gst}%)", { amount: rs(q.total), gst: q.gst }));
  } else {
    for (const [label, amount] of fareLines(q.breakdown, "")) {
      if (amount === 0) continue;
      lines.push(`${label.replace("×", "x")}: ${amount < 0 ? "-" : ""}${rs(amount)}`);
    }
    lines.push(t("Total: {amount} (incl. GST {gst}%)", { amount: rs(q.total), gst: q.gst }));
  }
  lines.push(t("Tolls, state permit tax and parking extra at actuals."));
  lines.push(
    q.lock
      ? t("Book it in the Kovi Taxi app.")
      : t("Price confirmed when you book. Book your intercity cab on the Kovi Taxi app."),
  );
  return lines.join("\n");
}

export type OutstationBooking = Omit<QuoteTrip, "gst"> & { payment: PaymentMethod };

/** The "ride-request" body of an intercity trip. */
export function outstationRequest(b: OutstationBooking): RideRequest {
  const pickup = b.pickup.location as LatLng;
  const drop = b.destination.location as LatLng;
  const locked = !!b.lock && b.lock.car === b.quote.vehicle_type;
  const req: RideRequest = {
    service: "OUTSTATION",
    pickup: { lat: pickup.lat, lng: pickup.lng },
    drop: { lat: drop.lat, lng: drop.lng },
    stops: [],
    pickup_address: addressOf(b.pickup),
    drop_address: addressOf(b.destination),
    vehicle_type: b.quote.vehicle_type,
    payment_method: b.payment,
    round_trip: b.roundTrip,
    quoted_total: b.total,
    pass_discount: locked ? 0 : b.breakdown.pass_discount,
  };
  if (b.roundTrip && b.returnAt) req.return_at = b.returnAt.toISOString();
  if (b.pickupAt) req.scheduled_at = b.pickupAt.toISOString();
  if (locked && b.lock) req.quote_id = b.lock.id;
  return req;
}

/** The intercity extras handed to the ride screen. */
export function outstationInfo(b: Pick<OutstationBooking, "roundTrip" | "returnAt" | "breakdown" | "destination">): ServiceDetails {
  return {
    round_trip: b.roundTrip,
    return_at: b.roundTrip && b.returnAt ? b.returnAt.toISOString() : null,
    days: b.breakdown.days,
    km_billed: b.breakdown.km_billed,
    to: b.destination.title,
  };
}

// ---------------------------------------------------------------------------------------------
// Screen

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
    const read = readLock(params);
    const pickupAt = laterTime(params.at, now);
    return {
      ...read,
      destination: INTERCITY.find((d) => d.id === params.to) ?? null,
      roundTrip: !!params.back,
      pickupAt,
      returnAt: settleReturn(pickupAt, laterTime(params.back, now), now),
      car: isVehicleType(params.quote_car) ? params.quote_car : ("CAB_SEDAN" as VehicleType),
    };
  });

  const [lock, setLock] = useState<QuoteLock | null>(start.lock);
  const [pickup, setPickup] = useHerePlace();
  const [destination, setDestination] = useState<GeoPlace | null>(start.destination);
  const [roundTrip, setRoundTrip] = useState(start.roundTrip);
  const [pickupAt, setPickupAt] = useState<Date | null>(start.pickupAt);
  const [returnAt, setReturnAt] = useState<Date | null>(start.returnAt);
  const [estimate, setEstimate] = useState<FareEstimate | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [car, setCar] = useState<VehicleType>(start.car);
  const [payment, setPayment] = useState<PaymentMethod>("cash");
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [gst, setGst] = useState(DEFAULT_GST);
  const ins = useInsurance("OUTSTATION");

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    gstPct().then(
      (pct) => {
        if (mounted.current && Number.isFinite(pct)) setGst(pct);
      },
      () => {},
    );
  }, []);

  // The quotation's pickup: placed at its point, else looked up by its text.
  useEffect(() => {
    const text = (params.pickup_q ?? "").trim();
    if (!text) return;
    const at = readPoint(params.pickup_at);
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
        if (!mounted.current) return;
        if (!Array.isArray(found) || !found[0]) continue;
        const place = await placeDetails(found[0]).catch(() => null);
        if (mounted.current && place?.location) setPickup(place);
        return;
      }
    })();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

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

  // Only the answer to the newest request is applied.
  const latest = useRef(0);
  useEffect(() => {
    const id = ++latest.current;
    if (!ready || !from || !to) {
      setEstimate(null);
      return;
    }
    setError(null);
    setEstimate(null);
    serviceEstimate({
      service: "OUTSTATION",
      pickup: from,
      drop: to,
      at: pickupTime === null ? new Date() : new Date(pickupTime),
      round_trip: roundTrip,
      return_at: returnTime === null ? null : new Date(returnTime),
    }).then(
      (answer) => {
        if (mounted.current && id === latest.current) setEstimate(answer);
      },
      (e: unknown) => {
        if (mounted.current && id === latest.current) setError(errorText(e));
      },
    );
  }, [ready, pickup, destination, pickupTime, roundTrip, returnTime]); // eslint-disable-line react-hooks/exhaustive-deps

  const quotes = useMemo(
    () =>
      (Array.isArray(estimate?.quotes) ? estimate.quotes : []).filter(
        (q): q is VehicleQuote => !!q && typeof q === "object" && typeof q.vehicle_type === "string",
      ),
    [estimate],
  );
  const quote = quotes.find((q) => q.vehicle_type === car) ?? null;
  const breakdown = quote ? readBreakdown(quote.breakdown) : null;
  const lockedCar = !!lock && !!quote && quote.vehicle_type === lock.car;
  const total = quote ? (lockedCar && lock ? lock.amount : n(quote.total)) : 0;
  const priced =
    quote && breakdown && pickup && destination
      ? { lock, pickup, destination, pickupAt, roundTrip, returnAt, quote, breakdown, total }
      : null;

  const share = () => {
    if (!priced) return;
    // The share helper tells the rider itself when the sheet fails, with the text to copy.
    void shareText(quoteText({ ...priced, gst }));
  };

  const book = () => {
    if (!priced || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const booking = { ...priced, payment };
    const request = outstationRequest(booking);
    bookRide(request).then(
      (result) => {
        // Stays busy: the ride screen takes this one's place.
        if (!mounted.current) return;
        goToRide(result, {
          service: "OUTSTATION",
          pickup: request.pickup,
          drop: request.drop,
          name: booking.quote.name,
          vehicle: booking.quote.vehicle_type,
          fare: booking.total + (ins?.charged ?? 0),
          dist: n(booking.quote.distance_m),
          dur: n(booking.quote.duration_s),
          scheduled: booking.pickupAt !== null,
          info: outstationInfo(booking),
        });
      },
      (e: unknown) => {
        busyRef.current = false;
        if (!mounted.current) return;
        setError(errorText(e));
        setBusy(false);
      },
    );
  };

  let title: string;
  if (quote && lockedCar && lock) title = t("Book · ₹{amount} (quote)", { amount: grouped(lock.amount) });
  else if (quote) {
    const values = { name: tv(quote.name), amount: grouped(n(quote.total)) };
    title = pickupAt ? t("Schedule {name} · ₹{amount}", values) : t("Book {name} · ₹{amount}", values);
  } else if (!destination) title = t("Choose a destination");
  else if (roundTrip && !returnAt) title = t("Pick a return date");
  else title = t("Book intercity cab");

  const carName = (type: VehicleType) => (CAR_NAME[type] ? tv(CAR_NAME[type]) : type);
  const shareLink = <ShareLink onPress={share} />;

  return (
    <View style={[serviceStyles.root, { paddingTop: insets.top }]}>
      <View style={serviceStyles.pad}>
        <ScreenHeader title={t("Intercity")} />
      </View>
      <ScrollView contentContainerStyle={serviceStyles.scroll} keyboardShouldPersistTaps="handled">
        {lock ? (
          <View style={s.lock}>
            <Ionicons name="pricetag" size={20} color={colors.text} />
            <View style={{ flex: 1 }}>
              <Text style={s.lockTitle}>{t("Quote {no} · ₹{amount} fixed", { no: lock.no, amount: grouped(lock.amount) })}</Text>
              <Text style={s.lockText}>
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
        {start.broken ? (
          <Note icon="alert-circle-outline">
            {t("This quotation can't be read here. Open it again from your quotes; until then the usual fares apply.")}
          </Note>
        ) : null}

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
            options={INTERCITY.map((d) => ({ key: d.id, label: d.city, sub: `~${d.km} km` }))}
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
                <Muted style={s.small}>
                  {t("{km} one way · {time}", { km: km(n(estimate.distance_m)), time: mins(n(estimate.duration_s)) })}
                </Muted>
              ) : undefined
            }
          >
            {!estimate && !error ? <ActivityIndicator color={colors.primaryDark} /> : null}
            {quotes.map((q, i) => {
              const b = readBreakdown(q.breakdown);
              const locked = !!lock && lock.car === q.vehicle_type;
              const sub = [models(q.vehicle_type), b ? carRowLine(b, roundTrip, lock, q.vehicle_type) : ""]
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
                  price={locked && lock ? lock.amount : n(q.total)}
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
            <View style={s.card}>
              <FareLines lines={fareLines(priced.breakdown, colors.success)} total={n(priced.quote.total)} />
              <Muted style={s.small}>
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

        <Pressable style={s.bigger} onPress={() => router.push("/quote-request")} accessibilityRole="button">
          <Ionicons name="map-outline" size={22} color={colors.primaryDark} />
          <View style={{ flex: 1 }}>
            <Text style={s.biggerTitle}>{t("Planning something bigger?")}</Text>
            <Muted style={s.small}>{t("Multi-city trips, tours and groups. Get a custom quote.")}</Muted>
          </View>
          <Ionicons name="chevron-forward" size={18} color={colors.muted} />
        </Pressable>
      </ScrollView>

      <View style={[serviceStyles.footer, { paddingBottom: spacing.md + insets.bottom }]}>
        {error ? <Text style={serviceStyles.error}>{error}</Text> : null}
        <View style={s.centre}>
          <InsuredBadge ins={ins} showPremium />
        </View>
        {pickupAt ? (
          <Muted style={s.centreText}>
            {roundTrip && returnAt
              ? t("Leaving {when} · back {back}", { when: whenLabel(pickupAt), back: whenLabel(returnAt) })
              : t("Leaving {when}", { when: whenLabel(pickupAt) })}
          </Muted>
        ) : null}
        <Button title={title} disabled={!quote} loading={busy} onPress={book} />
      </View>
    </View>
  );
}

/** The "Share quote" pill. */
function ShareLink({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={t("Share quote")} style={s.share}>
      <Ionicons name="share-social-outline" size={14} color={colors.text} />
      <Text style={s.shareText}>{t("Share quote")}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  lock: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  lockTitle: { fontFamily: font.semi, fontSize: 15, color: colors.text },
  lockText: { fontFamily: font.body, fontSize: 13, color: colors.text },
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  small: { fontSize: 12 },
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
  shareText: { fontFamily: font.bodySemi, fontSize: 12, color: colors.text },
  bigger: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  biggerTitle: { fontFamily: font.semi, fontSize: 15, color: colors.text },
  centre: { alignItems: "center" },
  centreText: { textAlign: "center", fontSize: 13 },
});
