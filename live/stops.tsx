// Kovi Preferred partner stops along an intercity route, and the rider's word on a visit.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { hoursLabel, isOpenNow, kmLabel, stopIonicon, type PartnerStop, type StopsRideRef } from "../domain/stops";
import { errorText } from "../frame/errors";
import { showAlert } from "../frame/dialog";
import { haptic } from "../frame/haptics";
import { useMounted } from "../frame/useRequest";
import { colors, radius, spacing } from "../frame/theme";
import { Button, font, Muted } from "../frame/ui";
import { t, tv, useT } from "../i18n";
import { stops } from "../services/bindings";

/**
 * Fetches the partner stops for a ride and shows them as a banner, a visit question or a detailed
 * card. useRouteStops owns the polling and hands its list and a reload function to StopsBanner.
 * The banner draws nothing without stops, asks about a checked-out visit first, and otherwise
 * links to the stops screen. Answering the question saves it and then calls reload, so the next
 * list decides what is shown. StopCard and stopsIntro work purely from the stops they are given.
 */
export const STOPS_POLL_MS = 30_000;

/** The ride's stop list, polled every 30 s; null until the first answer, empty after a first failure. */
export function useRouteStops(ride: StopsRideRef) {
  const [list, setList] = useState<PartnerStop[] | null>(null);
  const mounted = useMounted();
  // The ref is refreshed on each render, so load can read the current ride without listing the
  // ride object as a dependency. A parent that builds a new ride object per render therefore does
  // not restart the timer.
  const rideRef = useRef(ride);
  rideRef.current = ride;
  // Only the newest load counts: a poll overtaken by a reload (or by another ride) is dropped.
  const latest = useRef(0);

  const load = useCallback(async () => {
    // Each call takes the next number. If poll 4 is still waiting when a reload becomes 5, the
    // answer to 4 fails the comparison in current() and is ignored, even if it arrives last.
    const seq = ++latest.current;
    const current = () => mounted() && seq === latest.current;
    try {
      const rows = await stops.forRide(rideRef.current, true);
      if (current()) setList(rows);
    } catch {
      // A failed refresh keeps the stops already held. Only null becomes an empty list, which ends
      // the waiting state.
      if (current()) setList((held) => held ?? []);
    }
  }, [mounted]);

  const { id, service, status } = ride;
  const pickupLat = ride.pickup?.lat;
  const dropLat = ride.drop?.lat;
  // Loads at once, then on the interval. A change in one of the listed values clears the old timer
  // and starts again with a fresh load; a request already in flight is not aborted, but the newer
  // sequence number makes its answer void.
  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(), STOPS_POLL_MS);
    return () => clearInterval(timer);
  }, [id, service, status, pickupLat, dropLat, load]);

  return { list, reload: load };
}

const SAMPLE_PREFIX = "Sample – ";
/**
 * Strips the prefix for display only: "Sample – Cafe" becomes "Cafe", and a name without that
 * exact prefix, en dash included, is returned unchanged.
 */
const bare = (name: string) => (name.startsWith(SAMPLE_PREFIX) ? name.slice(SAMPLE_PREFIX.length) : name);

/** The stop the banner features: the first with an offer, else the first. */
export function featuredStop(list: PartnerStop[]): PartnerStop | undefined {
  // An empty offer string counts as no offer. An empty list yields undefined, so callers need to
  // rule that out first.
  return list.find((s) => !!s.offer) ?? list[0];
}

export function StopsBanner({ ride }: { ride: StopsRideRef }) {
  const t = useT();
  const router = useRouter();
  const { list, reload } = useRouteStops(ride);
  // Covers both the wait for the first answer and a list with no stops. It also guarantees that
  // featuredStop finds a stop further down.
  if (!list || list.length === 0) return null;
  // An unanswered visit takes the place of the banner. Only the first one in list order is asked
  // about, so with two checked-out stops the second can come up once a reload no longer reports
  // the first as checked out.
  const asked = list.find((s) => s.visit_status === "checked_out");
  if (asked) return <ConfirmVisit stop={asked} onDone={() => void reload()} />;

  const n = list.length;
  const plural = t("{n} Kovi Preferred stops on your route", { n });
  const title = n === 1 ? t("{n} Kovi Preferred stop on your route", { n }) : plural;
  const top = featuredStop(list)!;
  const line = top.offer ? t("{offer} at {name}", { offer: tv(top.offer), name: bare(top.name) }) : top.name;
  // Route params travel as strings, so the two points are serialised to JSON and a null status
  // becomes "". The receiving screen has to parse the points back.
  const open = () =>
    router.push({
      pathname: "/stops/[id]",
      params: {
        id: ride.id,
        service: ride.service,
        status: ride.status ?? "",
        pickup: JSON.stringify(ride.pickup),
        drop: JSON.stringify(ride.drop),
      },
    });

  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={plural}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <Ionicons name="ribbon" size={18} color={colors.text} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.bannerTitle}>{title}</Text>
        <Text style={[styles.small, styles.mutedText]} numberOfLines={1}>
          {line}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * Asks whether the rider stopped at a place and sends the yes or no. onDone runs only after the
 * save succeeds; a failure shows an alert and leaves the question up for another try.
 */
export function ConfirmVisit({ stop, onDone }: { stop: PartnerStop; onDone: () => void }) {
  const t = useT();
  const [sending, setSending] = useState<"yes" | "no" | null>(null);
  // A ref changes at once, whereas sending only shows after the next render. Two quick taps could
  // both see the old state, but the second one finds busy.current already true.
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's development Strict Mode runs the cleanup and
    // then the effect once more; without this line the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const answer = async (yes: boolean) => {
    // Without a visit id there is nothing to confirm, so the tap ends here with no request and no
    // alert.
    if (busy.current || !stop.visit_id) return;
    busy.current = true;
    setSending(yes ? "yes" : "no");
    try {
      await stops.confirm(stop.visit_id, yes);
      haptic.success();
      onDone();
    } catch (e) {
      void showAlert(t("Couldn't save your answer"), tv(errorText(e)));
    } finally {
      // Runs after success and failure alike, so the buttons become usable again. The state is
      // touched only while the component is still mounted.
      busy.current = false;
      if (alive.current) setSending(null);
    }
  };

  const question = t("Did you stop at {name}?", { name: stop.name });
  return (
    <View style={styles.card} accessibilityLabel={question}>
      <View style={styles.row}>
        <Ionicons name="help-circle" size={22} color={colors.primaryDark} />
        <Text style={[styles.cardTitle, styles.flex]}>{question}</Text>
      </View>
      <Muted style={styles.small}>
        {t("Your driver checked in there. Confirming keeps Kovi Preferred offers coming.")}
      </Muted>
      <View style={styles.answers}>
        <Button
          title={t("Yes, we stopped")}
          onPress={() => void answer(true)}
          loading={sending === "yes"}
          disabled={sending !== null}
          style={styles.yes}
        />
        <Button
          title={t("No")}
          variant="ghost"
          onPress={() => void answer(false)}
          loading={sending === "no"}
          disabled={sending !== null}
          style={styles.no}
        />
      </View>
    </View>
  );
}

export function StopCard({ stop }: { stop: PartnerStop }) {
  const t = useT();
  // Worked out during render, so the open or closed label changes only when the card renders
  // again.
  const open = isOpenNow(stop.opens_at, stop.closes_at);
  // Two statuses earn the tick. A checked_out visit does not, since it still awaits the rider's
  // answer.
  const visited = stop.visit_status === "confirmed" || stop.visit_status === "verified";
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.tile}>
          <Ionicons name={stopIonicon(stop.category_icon) as never} size={20} color={colors.text} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.cardTitle}>{stop.name}</Text>
          <Muted style={styles.small}>
            {t("{category} · {km} from pickup", {
              category: tv(stop.category_name),
              km: kmLabel(stop.from_pickup_m),
            })}
          </Muted>
        </View>
        {visited ? (
          <Ionicons
            name="checkmark-circle"
            size={22}
            color={colors.success}
            accessibilityLabel={t("You stopped here")}
          />
        ) : null}
      </View>
      {stop.offer ? (
        <View style={styles.offer}>
          <Ionicons name="pricetag" size={14} color={colors.primaryDark} />
          <Text style={[styles.offerText, styles.flex]}>{tv(stop.offer)}</Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <Ionicons name="time-outline" size={14} color={colors.muted} />
        <Text style={[styles.small, { color: open ? colors.success : colors.accent, fontFamily: font.bodySemi }]}>
          {open ? t("Open now") : t("Closed now")}
        </Text>
        <Muted style={styles.small}>{`· ${tv(hoursLabel(stop.opens_at, stop.closes_at))}`}</Muted>
      </View>
      <View style={styles.line}>
        <Ionicons name="location-outline" size={14} color={colors.muted} />
        <Text style={[styles.small, styles.mutedText, styles.flex]} numberOfLines={2}>
          {stop.address}
        </Text>
      </View>
    </View>
  );
}

/** The stops screen's intro line. */
export function stopsIntro(list: PartnerStop[]): string {
  // A plain function, not a component, so it uses the imported t instead of the useT hook.
  if (list.length === 0) return t("No Kovi Preferred stops on this route yet.");
  // The route name comes from the first stop alone, and an empty one gives way to "your route".
  // The list is not sorted here, so "nearest first" relies on the order it arrives in.
  const route = list[0].corridor_name || t("your route");
  return list.length === 1
    ? t("{n} partner stop on {route}, nearest first.", { n: 1, route })
    : t("{n} partner stops on {route}, nearest first.", { n: list.length, route });
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  flex: { flex: 1 },
  bannerTitle: { fontFamily: font.bodySemi, fontSize: 14, color: colors.text },
  small: { fontSize: 12 },
  mutedText: { fontFamily: font.body, color: colors.muted },
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginTop: spacing.sm,
    gap: 6,
  },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  cardTitle: { fontFamily: font.semi, fontSize: 15, color: colors.text },
  answers: { flexDirection: "row", gap: spacing.sm, marginTop: spacing.sm },
  yes: { flex: 2 },
  no: { flex: 1 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  offer: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    backgroundColor: colors.surface,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
  },
  offerText: { fontFamily: font.bodySemi, fontSize: 13, color: colors.text },
  line: { flexDirection: "row", alignItems: "center", gap: 6 },
});
