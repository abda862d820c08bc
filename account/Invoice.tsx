// The invoice sheet of a past ride: the trip, the fare lines, the bill, what was paid and
// refunded, and the ways to claim, get help and share.
import Ionicons from "../frame/fonts/ionicons";
import { useRef } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { dateTime, inr } from "../frame/format";
import { km, mins } from "../frame/geo";
import { useNav } from "../frame/nav";
import { shareOrAlert } from "../frame/share";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { Muted } from "../frame/ui/Text";
import { Sheet } from "../frame/ui/Sheet";
import { useT } from "../i18n";
import { invoiceNo, paymentLabel } from "../services/bills";
import type { HistoryRide } from "../services/wallet";
import { Bill } from "./Bill";
import { fareBeforeSurge, isCompleted, placeOf, rideAmount, shareableText } from "./history";

/**
 * The flags work separately: bold changes both texts, while success recolours the value and leaves
 * the label as it is.
 */
function InvoiceLine({ label, value, bold, success }: { label: string; value: string; bold?: boolean; success?: boolean }) {
  return (
    <View style={styles.line}>
      <Text style={[styles.lineLabel, bold && styles.lineLabelBold]}>{label}</Text>
      <Text style={[styles.lineValue, bold && styles.lineValueBold, success && styles.successText]}>{value}</Text>
    </View>
  );
}

/**
 * The ride doubles as the open state: a null ride draws nothing, and the Sheet below is
 * permanently open while there is one. Closing therefore depends on the parent answering onClose
 * by clearing the ride or removing this component.
 */
export function Invoice({ ride, onClose }: { ride: HistoryRide | null; onClose: () => void }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  // A ref rather than state, because a second press can arrive before a re-render: the ref's new
  // value is seen at once, and changing it redraws nothing.
  const sharing = useRef(false);
  const nav = useNav();

  // The hooks above have to run even without a ride, since the same mounted component goes from
  // null to a ride and back. Below this line the ride is known to be present.
  if (!ride) return null;
  // Decides between two layouts: a completed ride gets the trip line, the fare lines with the
  // Bill, and the claim button; any other ride gets the cancellation lines. It also picks the
  // category sent along with a request for help.
  const done = isCompleted(ride);
  // Serves both layouts: it is the total handed to Bill for a completed ride, and the figure
  // beside "Cancellation fee" otherwise.
  const amount = rideAmount(ride);
  // Null means there is no such figure to show. With an amount of 240 and 200 before surge, the
  // demand row shows a plus sign and the difference of 40; with null it falls back to the
  // multiplier, such as "1.2x", and the row for the earlier fare is dropped.
  const before = fareBeforeSurge(ride);
  const surge = ride.surge;
  const place = placeOf(ride);
  // Only chooses the wording: null and 0 both read "No charge". The sum printed under it comes
  // from rideAmount, so the two must agree for a cancelled ride.
  const fee = ride.cancellation_fee;
  // Compared with null further down, not tested for truth, so a distance or duration of 0 still
  // prints. The trip line needs both values and is left out if either is null.
  const distance = ride.distance_m;
  const duration = ride.duration_s;

  // The sheet closes before the push, so coming back shows the list alone.
  const go = (pathname: "/claim" | "/support/new", params: Record<string, string>) => {
    onClose();
    // Both routes receive the ride's id and its place as label. The claim adds the time of the
    // ride, and support adds "fare" for a completed ride or "payment" for a cancelled one.
    nav.push(pathname, params);
  };

  // Builds the text from the ride at the moment of the press, then hands it over together with the
  // title for the alert.
  const share = async () => {
    if (sharing.current) return;
    // Set before the await, so a quick second press meets the check above and returns instead of
    // asking for another share sheet.
    sharing.current = true;
    // A dismissed sheet says nothing; a refusal or failure gets this screen's own alert.
    await shareOrAlert(shareableText(ride), t("Couldn't share invoice"));
    // Cleared only once the awaited share has finished, which lets the button work again for the
    // next press.
    sharing.current = false;
  };

  // The head stands outside the ScrollView, so the title and close button stay in reach on a long
  // bill. The paid and refunded rows sit after the completed/cancelled choice and so apply to
  // both, each appearing only above zero. A missing drop address shows a dash, keeping the route
  // at two stops.
  return (
    <Sheet open onClose={onClose} label={t("Invoice")} closeLabel={t("Close")} style={[styles.sheet, { paddingBottom: spacing.md + insets.bottom }]}>
      <View style={styles.sheetHead}>
        <View style={styles.flex}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {t("Invoice")}
          </Text>
          <Muted style={styles.small}>{`${invoiceNo(ride.id)} · ${dateTime(ride.created_at)}`}</Muted>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t("Close")} hitSlop={8} onPress={onClose} style={styles.close}>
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
          {ride.captain_name ? <InvoiceLine label={t("Captain")} value={ride.captain_name} /> : null}
          {ride.vehicle_number ? <InvoiceLine label={t("Vehicle")} value={ride.vehicle_number} /> : null}
          {done && distance !== null && duration !== null ? (
            <InvoiceLine label={t("Trip")} value={`${km(distance)} · ${mins(duration)}`} />
          ) : null}
          <InvoiceLine label={t("Payment")} value={paymentLabel(ride.payment_method)} />
        </View>

        <View style={styles.box}>
          {done ? (
            <>
              {before !== null ? <InvoiceLine label={t("Fare before demand pricing")} value={inr(before)} /> : null}
              {surge > 1 ? (
                <InvoiceLine
                  label={t("High demand ({surge}x)", { surge: String(surge) })}
                  value={before !== null ? `+${inr(amount - before)}` : `${surge}x`}
                />
              ) : null}
              {ride.coupon_code ? (
                <InvoiceLine label={t("Coupon {code}", { code: ride.coupon_code })} value={t("Applied")} success />
              ) : null}
              {/* First in its box, the bill needs no margin above it: that would read as an empty row. */}
              <Bill rideId={ride.id} total={amount} style={before === null && !(surge > 1) && !ride.coupon_code ? styles.billFirst : null} />
            </>
          ) : (
            <>
              <InvoiceLine label={t("Ride cancelled")} value={fee ? t("Fee charged") : t("No charge")} />
              <InvoiceLine label={t("Cancellation fee")} value={inr(amount)} bold />
            </>
          )}
          {ride.paid > 0 ? <InvoiceLine label={t("Paid online")} value={inr(ride.paid)} /> : null}
          {ride.refunded > 0 ? <InvoiceLine label={t("Refunded")} value={`-${inr(ride.refunded)}`} success /> : null}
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
            onPress={() => go("/support/new", { ride: ride.id, label: place, category: done ? "fare" : "payment" })}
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

/**
 * The sheet's own padding and gap are zeroed, so the head and body each bring their horizontal
 * padding. The bottom padding is added inline above because it depends on the device's inset.
 * billFirst reaches Bill through its style prop, where it comes after the bill's own margin and
 * cancels it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  small: { fontSize: typeScale.caption },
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
  billFirst: { marginTop: 0 },
});
