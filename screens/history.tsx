// The rider's past rides, each opening its invoice: fare lines, bill, refunds, help and sharing.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { dateTime, inr } from "../frame/format";
import { km, mins } from "../frame/geo";
import { shareText } from "../frame/share";
import { useRequest } from "../frame/useRequest";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Badge, Button, EmptyState, FadeIn, font, IconCircle, Muted, Screen, ScreenHeader, Sheet, VehicleIcon } from "../frame/ui";
import { k, t, tv, useT } from "../i18n";
import { Bill } from "../live/Bill";
import { fareBill, invoiceNo, invoiceText, type InvoiceRide } from "../services/bills";
import { rideHistory, type HistoryRide } from "../services/wallet";

const PAYMENT_LABEL: Record<string, string> = {
  cash: k("Cash"),
  upi: k("UPI"),
  wallet: k("Wallet"),
  card: k("Card"),
};


const isCompleted = (ride: HistoryRide) => ride.status === "completed";

/** What the ride cost: the fare of a completed ride, the fee of any other. */
function rideAmount(ride: HistoryRide): number {
  if (isCompleted(ride)) return ride.fare_final ?? ride.fare_estimate ?? 0;
  return ride.cancellation_fee ?? 0;
}

/** The fare before demand pricing, only for a completed ride with a final fare and a surge. */
function fareBeforeSurge(ride: HistoryRide): number | null {
  const final = ride.fare_final;
  const surge = ride.surge;
  if (!isCompleted(ride) || final === null || surge <= 1) return null;
  return Math.round(final / surge);
}

function paymentLabel(method: unknown): string {
  if (typeof method === "string" && Object.prototype.hasOwnProperty.call(PAYMENT_LABEL, method)) {
    return tv(PAYMENT_LABEL[method]);
  }
  return method == null ? "" : String(method);
}

const placeOf = (ride: HistoryRide) => ride.drop_address || ride.pickup_address;

function invoiceRide(ride: HistoryRide): InvoiceRide {
  return {
    id: ride.id,
    at: dateTime(ride.created_at),
    pickup: ride.pickup_address,
    drop: ride.drop_address,
    payment: ride.payment_method,
    captain: ride.captain_name,
    vehicle: ride.vehicle_number,
  };
}

/** The text handed to the share sheet; a completed ride's bill is read anew. */
async function shareableText(ride: HistoryRide): Promise<string> {
  const amount = rideAmount(ride);
  if (isCompleted(ride)) return invoiceText(invoiceRide(ride), await fareBill(ride.id, amount));
  return [
    t("Kovi Taxi invoice {no}", { no: invoiceNo(ride.id) }),
    dateTime(ride.created_at),
    t("{from} to {to}", { from: ride.pickup_address, to: ride.drop_address || "-" }),
    t("Cancellation fee: {fee} ({method})", { fee: inr(amount), method: paymentLabel(ride.payment_method) }),
  ].join("\n");
}

export default function History() {
  const t = useT();
  const [open, setOpen] = useState<HistoryRide | null>(null);
  const read = useRequest(rideHistory, []);
  // A failed read leaves an empty list, so the empty state shows under the alert.
  const rides = read.data ?? (read.error ? [] : null);
  useEffect(() => {
    if (read.error) void showAlert(t("Couldn't load rides"), errorText(read.error));
  }, [read.error]); // eslint-disable-line react-hooks/exhaustive-deps -- one alert per failed read

  return (
    <Screen edges={["top", "bottom"]}>
      <View style={styles.header}>
        <ScreenHeader title={t("Ride history")} />
      </View>
      {rides === null ? (
        <ActivityIndicator color={colors.primaryDark} style={styles.spinner} />
      ) : (
        <FlatList
          data={rides}
          keyExtractor={(ride) => String(ride.id)}
          contentContainerStyle={rides.length ? styles.list : styles.emptyWrap}
          renderItem={({ item, index }) => <RideRow ride={item} index={index} onPress={() => setOpen(item)} />}
          ListEmptyComponent={<Empty />}
        />
      )}
      <Invoice ride={open} onClose={() => setOpen(null)} />
    </Screen>
  );
}

function RideRow({ ride, index, onPress }: { ride: HistoryRide; index: number; onPress: () => void }) {
  const t = useT();
  const done = isCompleted(ride);
  return (
    <FadeIn delay={Math.min(index, 8) * 40}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <IconCircle>
          <VehicleIcon type={ride.vehicle_type} size={24} />
        </IconCircle>
        <View style={styles.rowMain}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {placeOf(ride)}
          </Text>
          <Muted style={styles.small}>{t("from {place}", { place: ride.pickup_address })}</Muted>
          <Muted style={styles.small}>{dateTime(ride.created_at)}</Muted>
        </View>
        <View style={styles.rowEnd}>
          <Text style={styles.amount}>{inr(rideAmount(ride))}</Text>
          <Badge
            label={done ? t("Completed") : t("Cancelled")}
            color={done ? colors.successSoft : colors.mutedSoft}
            textColor={done ? colors.success : colors.muted}
          />
        </View>
      </Pressable>
    </FadeIn>
  );
}

function Empty() {
  const t = useT();
  return (
    <EmptyState
      icon="receipt-outline"
      title={t("No rides yet")}
      body={t("Your completed trips and invoices will appear here.")}
    />
  );
}

function Line({
  label,
  value,
  bold,
  success,
}: {
  label: string;
  value: string;
  bold?: boolean;
  success?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text style={[styles.lineLabel, bold && styles.lineLabelBold]}>{label}</Text>
      <Text style={[styles.lineValue, bold && styles.lineValueBold, success && styles.successText]}>{value}</Text>
    </View>
  );
}

function Invoice({ ride, onClose }: { ride: HistoryRide | null; onClose: () => void }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const sharing = useRef(false);

  if (!ride) return null;
  const done = isCompleted(ride);
  const amount = rideAmount(ride);
  const before = fareBeforeSurge(ride);
  const surge = ride.surge;
  const place = placeOf(ride);
  const paid = ride.paid;
  const refunded = ride.refunded;
  const fee = ride.cancellation_fee;
  const distance = ride.distance_m;
  const duration = ride.duration_s;

  const go = (pathname: "/claim" | "/support/new", params: Record<string, string>) => {
    onClose();
    router.push({ pathname, params });
  };

  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      // A dismissed sheet says nothing; a refusal or failure gets this screen's own alert.
      if ((await shareText(await shareableText(ride))) === "failed") void showAlert(t("Couldn't share invoice"));
    } catch {
      void showAlert(t("Couldn't share invoice"));
    } finally {
      sharing.current = false;
    }
  };

  return (
    <Sheet
      open
      onClose={onClose}
      closeLabel={t("Close")}
      style={[styles.sheet, { paddingBottom: spacing.md + insets.bottom }]}
    >
      <View style={styles.sheetHead}>
        <View style={styles.flex}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {t("Invoice")}
          </Text>
          <Muted style={styles.small}>{`${invoiceNo(ride.id)} · ${dateTime(ride.created_at)}`}</Muted>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Close")}
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={20} color={colors.text} />
        </Pressable>
      </View>

      <ScrollView contentContainerStyle={styles.sheetBody}>
        <View style={styles.route}>
          <View style={styles.stop}>
            <View style={[styles.dot, { backgroundColor: colors.success }]} />
            <Text style={styles.stopText}>{ride.pickup_address}</Text>
          </View>
          <View style={styles.stop}>
            <View style={[styles.dot, { backgroundColor: colors.text }]} />
            <Text style={styles.stopText}>{ride.drop_address || "—"}</Text>
          </View>
        </View>

        <View style={styles.box}>
          {ride.captain_name ? <Line label={t("Captain")} value={ride.captain_name} /> : null}
          {ride.vehicle_number ? <Line label={t("Vehicle")} value={ride.vehicle_number} /> : null}
          {done && distance !== null && duration !== null ? (
            <Line label={t("Trip")} value={`${km(distance)} · ${mins(duration)}`} />
          ) : null}
          <Line label={t("Payment")} value={paymentLabel(ride.payment_method)} />
        </View>

        <View style={styles.box}>
          {done ? (
            <>
              {before !== null ? <Line label={t("Fare before demand pricing")} value={inr(before)} /> : null}
              {surge > 1 ? (
                <Line
                  label={t("High demand ({surge}x)", { surge: String(surge) })}
                  value={before !== null ? `+${inr(amount - before)}` : `${surge}x`}
                />
              ) : null}
              {ride.coupon_code ? (
                <Line label={t("Coupon {code}", { code: ride.coupon_code })} value={t("Applied")} success />
              ) : null}
              <Bill rideId={ride.id} total={amount} />
            </>
          ) : (
            <>
              <Line label={t("Ride cancelled")} value={fee ? t("Fee charged") : t("No charge")} />
              <Line label={t("Cancellation fee")} value={inr(amount)} bold />
            </>
          )}
          {paid > 0 ? <Line label={t("Paid online")} value={inr(paid)} /> : null}
          {refunded > 0 ? <Line label={t("Refunded")} value={`-${inr(refunded)}`} success /> : null}
        </View>

        <View style={styles.actions}>
          {done ? (
            <Button
              variant="ghost"
              title={t("Report an accident / claim")}
              icon={<Ionicons name="medkit-outline" size={18} color={colors.text} />}
              onPress={() => go("/claim", { ride: ride.id, label: place, at: ride.created_at })}
            />
          ) : null}
          <Button
            variant="ghost"
            title={t("Get help with this ride")}
            icon={<Ionicons name="help-buoy-outline" size={18} color={colors.text} />}
            onPress={() =>
              go("/support/new", { ride: ride.id, label: place, category: done ? "fare" : "payment" })
            }
          />
          <Button
            variant="ghost"
            title={t("Share invoice")}
            icon={<Ionicons name="share-outline" size={18} color={colors.text} />}
            onPress={() => void share()}
          />
        </View>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md },
  spinner: { marginTop: spacing.xl },
  flex: { flex: 1 },
  list: { padding: spacing.md, gap: spacing.sm },
  emptyWrap: { flexGrow: 1, justifyContent: "center", padding: spacing.lg },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  pressed: { opacity: 0.75 },
  rowMain: { flex: 1, gap: 2 },
  rowTitle: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  small: { fontSize: typeScale.caption },
  rowEnd: { alignItems: "flex-end", gap: 6 },
  amount: { fontFamily: font.semi, fontSize: typeScale.callout, color: colors.text },
  // The invoice scrolls under its own head, edge to edge.
  sheet: { maxHeight: "85%", padding: 0, paddingTop: spacing.md, gap: 0 },
  sheetHead: { flexDirection: "row", alignItems: "flex-start", gap: spacing.sm, paddingHorizontal: spacing.md },
  sheetTitle: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  sheetBody: { padding: spacing.md, gap: spacing.md },
  route: { gap: spacing.sm },
  stop: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  stopText: { flex: 1, fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: spacing.md, gap: 2 },
  line: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: spacing.sm, paddingVertical: 3 },
  lineLabel: { flex: 1, fontFamily: font.body, fontSize: typeScale.body, color: colors.muted },
  lineLabelBold: { fontFamily: font.bodySemi, color: colors.text },
  lineValue: { fontFamily: font.body, fontSize: typeScale.body, color: colors.text, textAlign: "right" },
  lineValueBold: { fontFamily: font.heading, fontSize: typeScale.subtitle },
  successText: { color: colors.success },
  actions: { gap: spacing.sm },
});
