// The live meter of a running rental: time and distance against the package, and what lies beyond it.
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { toNumber } from "../domain/read";
import { DEMO } from "../frame/config";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { Muted } from "../frame/ui/Text";
import { readAs } from "../frame/ui/a11y";
import { useRequest } from "../frame/useRequest";
import { useLatest } from "../frame/useLatest";
import { hiText, useT } from "../i18n";
import { rentalMeter } from "../services/rides";
import type { ServiceDetails } from "../services/types";

export const METER_POLL_MS = 15_000;
/** Demo meter: a steady 43.2 km/h. */
const DEMO_KM_PER_S = 0.012;

// The details come from a route parameter's JSON, where numbers may be text.
const num = toNumber;
/** A figure of the details as written in a text, empty when missing. */
export const plain = (v: unknown): string | number => num(v) ?? "";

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

type Reading = { odometer: number; startedAt: number | null };

export function RentalMeter({ rideId, info }: { rideId: string; info: ServiceDetails }) {
  const t = useT();
  const [now, setNow] = useState(() => Date.now());
  // The demo meter starts when it is first drawn.
  const [drawnAt] = useState(() => Date.now());

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  // The odometer, at once and on every poll; not in the demo.
  const meter = useRequest(
    async (): Promise<Reading | undefined> => {
      const m = await rentalMeter(rideId);
      // eslint-disable-next-line react-hooks/immutability -- a load runs after the commit, when `held` holds the reading shown
      const prev = meterNow.current;
      const odometer = num(m.odometer_m) ?? 0;
      // A failed read comes back as {0, none}: it must not wipe the reading held.
      if (odometer === 0 && !m.started_at) return prev;
      const started = m.started_at ? Date.parse(m.started_at) : NaN;
      return { odometer, startedAt: Number.isFinite(started) ? started : (prev?.startedAt ?? null) };
    },
    [rideId],
    { enabled: !DEMO, every: METER_POLL_MS },
  );
  const meterNow = useLatest(meter.data);

  const startedAt = DEMO ? drawnAt : (meter.data?.startedAt ?? null);
  const elapsed = startedAt === null ? 0 : Math.max(0, (now - startedAt) / 1000);
  const km = DEMO ? elapsed * DEMO_KM_PER_S : (meter.data?.odometer ?? 0) / 1000;
  const f = meterFigures(elapsed, km, info);

  return (
    <View style={styles.meter}>
      <View style={styles.gauges}>
        <Gauge
          label={t("Time")}
          value={clockText(elapsed)}
          of={plain(info.hours) === 1 ? t("1 hr") : t("{n} hr", { n: plain(info.hours) })}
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

function Gauge({ label, value, of, pct }: { label: string; value: string; of: string; pct: number }) {
  const t = useT();
  const share = Number.isFinite(pct) ? pct : 0;
  const fill = Math.max(0, Math.min(100, share * 100));
  return (
    <View style={styles.gauge} {...readAs(t("{label} {value} of {total}", { label, value, total: of }))}>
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
  smallHead: { fontFamily: font.bodySemi, fontSize: typeScale.micro, color: colors.muted, letterSpacing: 1 },
  small: { fontSize: typeScale.caption },
  meter: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.md, marginTop: spacing.sm },
  gauges: { flexDirection: "row", gap: spacing.md, marginBottom: spacing.sm },
  gauge: { flex: 1 },
  gaugeValue: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.border, overflow: "hidden", marginVertical: 4 },
  bar: { height: 6, borderRadius: 3 },
});
