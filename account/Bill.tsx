// The itemised bill of a finished ride: the history's invoice and the ride's receipt show it.
import Ionicons from "../frame/fonts/ionicons";
import { Linking, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { showAlert } from "../frame/dialog";
import { inr } from "../frame/format";
import { useRequest } from "../frame/useRequest";
import { colors, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { subheading } from "../frame/ui/a11y";
import { t, tv, useT } from "../i18n";
import { EXTRA_LABEL, extraReceiptUrl, fareBill, invoiceNo, type FareBill, type TripExtra } from "../services/bills";
import type { ServiceCode } from "../services/types";

/**
 * Draws one row: the label takes the spare width and the value stands at the right. Bill sends its
 * fare, extras, insurance and total through it, so a change of layout here moves all of these
 * together.
 */
export function BillLine({
  label,
  value,
  muted,
  bold,
}: {
  label: string;
  value: string;
  /**
   * Besides the paler colour, this indents the label, so the row reads as a detail of the bill and
   * not as a further amount to add up.
   */
  muted?: boolean;
  bold?: boolean;
}) {
  // Muted wins if both flags are set. The tone comes after the base style in the arrays below,
  // which is how bold's larger font size replaces the body size.
  const tone = muted ? styles.muted : bold ? styles.bold : styles.plain;
  return (
    <View style={styles.line}>
      <Text style={[styles.label, tone, muted && styles.indent]}>{label}</Text>
      <Text style={[styles.value, tone]}>{value}</Text>
    </View>
  );
}

/**
 * A kind found in EXTRA_LABEL gets its translated label, while an unknown kind is shown as its raw
 * text, so the amount beside it never stands without a name.
 */
export function extraLabel(extra: TripExtra): string {
  // A plain lookup or "in" would also find inherited members: a kind of "toString" would hand a
  // function to tv. Asking for an own property rules that out.
  const own = Object.prototype.hasOwnProperty.call(EXTRA_LABEL, extra.kind);
  const label = own ? tv(EXTRA_LABEL[extra.kind as keyof typeof EXTRA_LABEL]) : extra.kind;
  // With a label "Toll" and a note "Gate 2" this gives "Toll · Gate 2"; a null or empty note
  // leaves the bare label without a trailing dot.
  return extra.note ? `${label} · ${extra.note}` : label;
}

/**
 * Both awaited steps catch their own failures and end in the one alert, which is why the press
 * handler can drop the promise with void.
 */
async function openReceipt(path: string) {
  let url: string | null = null;
  try {
    url = await extraReceiptUrl(path);
  } catch {
    url = null;
  }
  if (url) {
    try {
      // The await matters: without it a rejected open would slip past this catch and the user
      // would see no alert.
      await Linking.openURL(url);
      return;
    } catch {
      // shown below like a missing link
    }
  }
  // Reached when fetching the link threw, when it gave nothing, or when opening it failed. The
  // imported t is used because a plain function can't call the useT hook.
  void showAlert(t("Receipt photo"), t("Couldn't open the receipt photo. Try again."));
}

export function Bill({
  rideId,
  total,
  service,
  numbered,
  style,
}: {
  rideId: string;
  /**
   * Goes into the request and its keys, so a new total asks for a new bill. The Total row prints
   * the answer's bill.total, not this prop.
   */
  total: number;
  service?: string | null;
  /**
   * Adds the invoice number as a first row. Invoice leaves it off because its own head already
   * shows the number.
   */
  numbered?: boolean;
  /** The bill keeps clear of what stands above it; a place where it comes first drops that margin. */
  style?: StyleProp<ViewStyle>;
}) {
  const t = useT();
  // fareBill never fails; a bill of another ride or total is dropped by the request.
  const { data: bill } = useRequest<FareBill>(
    () => fareBill(rideId, total, (service ?? undefined) as ServiceCode | undefined),
    [rideId, total, service],
  );

  // Until the request has data the bill takes no space at all, with no spinner. The hooks must
  // stay above this return so that they run in the same order on each render.
  if (!bill) return null;
  return (
    <View style={[styles.bill, style]}>
      {numbered ? <BillLine label={t("Invoice")} value={invoiceNo(rideId)} muted /> : null}
      <BillLine label={t("Fare (incl. GST {pct}%)", { pct: bill.gst_pct })} value={inr(bill.booking)} />
      {bill.gst_pct > 0 ? <BillLine label={t("GST included")} value={inr(bill.gst)} muted /> : null}
      {bill.extras.length > 0 ? (
        <Text style={styles.heading} {...subheading}>{t("Tolls, state tax & parking (paid by driver at actuals)")}</Text>
      ) : null}
      {bill.extras.map((extra) => (
        <View key={extra.id}>
          <BillLine label={extraLabel(extra)} value={inr(extra.amount)} />
          {extra.receipt_path ? (
            <Pressable
              onPress={() => void openReceipt(extra.receipt_path as string)}
              accessibilityRole="link"
              style={styles.receipt}
              hitSlop={6}
            >
              <Ionicons name="document-attach-outline" size={14} color={colors.primaryDark} />
              <Text style={styles.receiptText}>{t("View receipt")}</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
      {bill.insurance > 0 ? (
        <BillLine label={t("Ride insurance premium (for the insurer, outside GST)")} value={inr(bill.insurance)} />
      ) : null}
      <View style={styles.rule} />
      <BillLine label={t("Total")} value={inr(bill.total)} bold />
    </View>
  );
}

/**
 * The label's flex lets a long text wrap instead of pushing the amount off the edge, and
 * flex-start keeps the amount level with the label's first line.
 */
const styles = StyleSheet.create({
  bill: { marginTop: spacing.md, alignSelf: "stretch" },
  line: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-start", gap: spacing.sm, paddingVertical: 3 },
  label: { flex: 1, fontSize: typeScale.body },
  value: { fontSize: typeScale.body },
  plain: { fontFamily: font.body, color: colors.text },
  muted: { fontFamily: font.body, color: colors.muted },
  bold: { fontFamily: font.heading, color: colors.text, fontSize: typeScale.button },
  indent: { paddingLeft: spacing.sm },
  heading: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.muted, marginTop: spacing.sm },
  receipt: { flexDirection: "row", alignItems: "center", gap: 4, paddingLeft: spacing.sm, paddingBottom: 4 },
  receiptText: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.primaryText },
  rule: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
});
