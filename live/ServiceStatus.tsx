// Per-service panels of a live ride: the parcel delivery code, the rental package and meter,
// and the intercity trip summary.
import Ionicons from "../frame/fonts/ionicons";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { whenLabel } from "../booking/when";
import { toNumber } from "../domain/read";
import { DEMO } from "../frame/config";
import { shareText } from "../frame/share";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { FadeIn, font, Muted } from "../frame/ui";
import { hiText, t, useT } from "../i18n";
import { deliveryOtp, rentalMeter } from "../services/rides";
import type { ServiceDetails } from "../services/types";

const PANEL_STATUSES = ["accepted", "arrived", "started"];
export const METER_POLL_MS = 15_000;
/** Demo meter: a steady 43.2 km/h. */
const DEMO_KM_PER_S = 0.012;

export function serviceHeadline(service: string | null | undefined, status: string): string | null {
  if (service === "RENTAL" && status === "started") return t("Rental in progress");
  if (service === "PARCEL" && status === "started") return t("Parcel on the way");
  if (service === "PARCEL" && status === "arrived") return t("Captain is at pickup");
  return null;
}

// The details come from a route parameter's JSON, where numbers may be text.
const num = toNumber;
const plain = (v: unknown): string | number => num(v) ?? "";

/** The intercity pill: "One way to Jaipur", or "Round trip to Jaipur · back … · 2 days". */
export function outstationText(info: ServiceDetails): string {
  const to = typeof info.to === "string" && info.to.trim() !== "" ? info.to : null;
  if (!info.round_trip) return to ? t("One way to {place}", { place: to }) : t("One way");
  const back = info.return_at ? new Date(info.return_at) : null;
  const when = back && Number.isFinite(back.getTime()) ? whenLabel(back) : t("as booked");
  const days = num(info.days) ?? 1;
  return [
    to ? t("Round trip to {place}", { place: to }) : t("Round trip"),
    t("back {when}", { when }),
    days > 1 ? t("{n} days", { n: days }) : t("1 day"),
  ].join(" · ");
}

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
  const t = useT();
  if (!PANEL_STATUSES.includes(status)) return null;
  if (service === "PARCEL") return <DeliveryOtp rideId={rideId} receiver={info.receiver} />;
  if (service === "RENTAL") {
    if (status === "started") return <RentalMeter rideId={rideId} info={info} />;
    return (
      <Pill
        icon="time-outline"
        text={t("Rental package · {hours} hr / {km} km", { hours: plain(info.hours), km: plain(info.km) })}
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
  return null;
}

export function DeliveryOtp({ rideId, receiver }: { rideId: string; receiver?: string | null }) {
  const t = useT();
  // The code as read for one ride; none (or one of another ride) shows no card.
  const [read, setRead] = useState<{ rideId: string; otp: string } | null>(null);
  const otp = read && read.rideId === rideId ? read.otp : null;

  useEffect(() => {
    let current = true;
    deliveryOtp(rideId).then(
      (code) => {
        if (current && code) setRead({ rideId, otp: String(code) });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [rideId]);

  if (!otp) return null;
  const send = () =>
    void shareText(
      t("Your Kovi Taxi parcel delivery OTP is {otp}. Give it to the captain only after you receive the parcel.", {
        otp,
      }),
    );
  return (
    <FadeIn style={styles.otpCard}>
      <View style={styles.flex}>
        <Text style={[styles.smallHead, hiText()]}>{t("DELIVERY OTP")}</Text>
        <Text style={styles.otp} accessibilityLabel={t("Delivery OTP {otp}", { otp: otp.split("").join(" ") })}>
          {otp}
        </Text>
        <Muted style={styles.small}>
          {receiver
            ? t("Share with {name}. The captain asks for it at drop.", { name: receiver })
            : t("Share with the receiver. The captain asks for it at drop.")}
        </Muted>
      </View>
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={t("Send OTP to receiver")}
        style={styles.send}
      >
        <Ionicons name="share-social" size={16} color={colors.text} />
        <Text style={styles.sendText}>{t("Send")}</Text>
      </Pressable>
    </FadeIn>
  );
}

export type MeterFigures = {
  elapsed: number;
  km: number;
  packageSec: number;
  packageKm: number;
  extraMin: number;
  extraKm: number;
  overage: number;
};

/** What the meter shows after `elapsed` seconds and `km` driven, by the package in `info`. */
export function meterFigures(elapsed: number, km: number, info: ServiceDetails): MeterFigures {
  const hours = num(info.hours) ?? 1;
  const packageSec = hours * 3600;
  const packageKm = num(info.km) ?? 10;
  const extraMin = Math.max(0, Math.ceil(elapsed / 60 - packageSec / 60));
  const extraKm = Math.max(0, Math.ceil(km - packageKm));
  const overage = extraMin * (num(info.extra_min) ?? 0) + extraKm * (num(info.extra_km) ?? 0);
  return { elapsed, km, packageSec, packageKm, extraMin, extraKm, overage };
}

/** 7 min 5 s → "0:07:05". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${h}:${String(m).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

export function RentalMeter({ rideId, info }: { rideId: string; info: ServiceDetails }) {
  const t = useT();
  const [now, setNow] = useState(() => Date.now());
  const [startedAt, setStartedAt] = useState<number | null>(() => (DEMO ? Date.now() : null));
  const [odometer, setOdometer] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    if (DEMO) return;
    let current = true;
    // A reading that a newer poll has already replaced is dropped.
    let asked = 0;
    let shown = 0;
    const poll = () => {
      const seq = ++asked;
      return rentalMeter(rideId).then(
        (m) => {
          if (!current || !m || seq < shown) return;
          shown = seq;
          // A failed read comes back as {0, none}: it must not wipe the reading held.
          const odometer = num(m.odometer_m) ?? 0;
          if (odometer === 0 && !m.started_at) return;
          setOdometer(odometer);
          const started = m.started_at ? Date.parse(m.started_at) : NaN;
          if (Number.isFinite(started)) setStartedAt(started);
        },
        () => {},
      );
    };
    void poll();
    const timer = setInterval(() => void poll(), METER_POLL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [rideId]);

  const elapsed = startedAt === null ? 0 : Math.max(0, (now - startedAt) / 1000);
  const km = DEMO ? elapsed * DEMO_KM_PER_S : odometer / 1000;
  const f = meterFigures(elapsed, km, info);

  return (
    <View style={styles.meter}>
      <View style={styles.gauges}>
        <Gauge
          label={t("Time")}
          value={clockText(elapsed)}
          of={t("{n} hr", { n: plain(info.hours) })}
          pct={elapsed / f.packageSec}
        />
        <Gauge
          label={t("Distance")}
          value={`${km.toFixed(1)} km`}
          of={`${f.packageKm} km`}
          pct={f.packageKm > 0 ? km / f.packageKm : 0}
        />
      </View>
      <Muted style={styles.small}>
        {f.overage > 0
          ? t("Beyond package: +₹{amount} so far", { amount: Math.round(f.overage) })
          : t("After the package: ₹{perKm}/km and ₹{perMin}/min", {
              perKm: plain(info.extra_km),
              perMin: plain(info.extra_min),
            })}
      </Muted>
    </View>
  );
}

export function Gauge({ label, value, of, pct }: { label: string; value: string; of: string; pct: number }) {
  const t = useT();
  const share = Number.isFinite(pct) ? pct : 0;
  const fill = Math.max(0, Math.min(100, share * 100));
  return (
    <View style={styles.gauge} accessible accessibilityLabel={t("{label} {value} of {total}", { label, value, total: of })}>
      <Text style={[styles.smallHead, hiText()]}>{label.toUpperCase()}</Text>
      <Text style={styles.gaugeValue}>{value}</Text>
      <View style={styles.track}>
        <View
          style={[styles.bar, { width: `${fill}%`, backgroundColor: share > 1 ? colors.accent : colors.primary }]}
        />
      </View>
      <Muted style={styles.small}>{t("of {total}", { total: of })}</Muted>
    </View>
  );
}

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
  otpCard: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.sm,
    gap: spacing.sm,
  },
  flex: { flex: 1 },
  smallHead: { fontFamily: font.bodySemi, fontSize: typeScale.micro, color: colors.muted, letterSpacing: 1 },
  otp: { fontFamily: font.heading, fontSize: 28, letterSpacing: 6, color: colors.text },
  small: { fontSize: typeScale.caption },
  send: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  sendText: { fontFamily: font.semi, fontSize: typeScale.body, color: colors.text },
  meter: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.md, marginTop: spacing.sm },
  gauges: { flexDirection: "row", gap: spacing.md, marginBottom: spacing.sm },
  gauge: { flex: 1 },
  gaugeValue: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.border, overflow: "hidden", marginVertical: 4 },
  bar: { height: 6, borderRadius: 3 },
});
