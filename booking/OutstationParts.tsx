// The intercity screen's pieces: the quotation banner, the price of the chosen car (the quotation's
// note or the fare lines with the pass), the share pill and the custom-quote card.
import Ionicons from "../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { Muted } from "../frame/ui/Text";
import { cardRow } from "../frame/ui/surfaces";
import { tv, useT } from "../i18n";
import type { OutstationBreakdown } from "../services/fare";
import type { VehicleQuote } from "../services/types";
import { FareLines } from "./fares/FareLines";
import { Note, Section } from "./layout";
import { fareLines, grouped, type QuoteLock } from "./outstation";

/**
 * The banner holds no state: the cross only calls `onDrop`, and the banner goes when the parent
 * stops rendering it. `car` is put into the sentence as given, so a name that needs translating
 * has to be translated by the caller.
 */
export function LockBanner({ lock, car, onDrop }: { lock: QuoteLock; car: string; onDrop: () => void }) {
  const t = useT();
  return (
    <View style={styles.lock}>
      <Ionicons name="pricetag" size={20} color={colors.text} />
      <View style={{ flex: 1 }}>
        <Text style={styles.lockTitle}>{t("Quote {no} · ₹{amount} fixed", { no: lock.no, amount: grouped(lock.amount) })}</Text>
        <Text style={styles.lockText}>{t("For a {car}. Pick your exact pickup and drop; the price stays the same.", { car })}</Text>
      </View>
      <Pressable onPress={onDrop} accessibilityRole="button" accessibilityLabel={t("Book without the quote")} hitSlop={8}>
        <Ionicons name="close" size={20} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** The price section of the chosen car: the quotation's note with a lock, else its fare lines. */
export function OutstationPrice({
  lock,
  quote,
  breakdown,
  roundTrip,
  gst,
  pass,
  onShare,
  onPass,
}: {
  /**
   * A lock wins over everything else: while it is set, the fare lines, the total and the pass are
   * not shown, and the locked amount is the only price.
   */
  lock: QuoteLock | null;
  quote: VehicleQuote;
  /**
   * Supplies the lines and the pass discount, while the total under them comes from `quote`. Both
   * must belong to the same estimate, or the lines would not match the total.
   */
  breakdown: OutstationBreakdown;
  /**
   * Chooses the title and the small print only. No fare is calculated here, so switching it
   * without a new breakdown changes the words and leaves the amounts as they were.
   */
  roundTrip: boolean;
  /**
   * A percentage, not a fraction: the texts put the % sign after it, so 5 reads as "GST 5%".
   */
  gst: number;
  /** The name of the pass the estimate applied, if any. */
  pass: string | null;
  onShare: () => void;
  /**
   * Reached only without a lock and without a pass, from the note that offers the plans. Once a
   * pass is applied, that note gives way to the saving and is no longer a button.
   */
  onPass: () => void;
}) {
  const t = useT();
  // Built once because both branches put it at the right of their section title, so a quote can be
  // shared with or without a lock.
  const share = <ShareLink onPress={onShare} />;
  // This return comes after `useT`, so the same hooks run whether or not there is a lock. A hook
  // added below it would run on some renders only, which React does not allow.
  if (lock) {
    return (
      <Section title={t("Price")} right={share}>
        <Note icon="pricetag-outline">
          {t(
            "Quote {no}: ₹{amount} incl. GST {gst}%. Tolls, state permit tax and parking are extra, paid at actuals and added to your final bill.",
            { no: lock.no, amount: grouped(lock.amount), gst },
          )}
        </Note>
      </Section>
    );
  }
  // Translated on its own first, then put into the title as a value, so the title needs one
  // catalogue text for both kinds of trip.
  const type = roundTrip ? t("Round trip") : t("One way");
  // The 250 km a day in the round-trip text is wording only and has to agree with the rule behind
  // `breakdown`. The pass saving is rounded to whole rupees before it is grouped: a discount of
  // 149.6 reads as 150. The test is for null, so any string in `pass` counts as an applied pass.
  return (
    <Section title={t("Fare · {name} · {type}", { name: tv(quote.name), type })} right={share}>
      <View style={styles.card}>
        <FareLines lines={fareLines(breakdown, colors.success)} total={quote.total} />
        <Muted style={styles.small}>
          {roundTrip
            ? t("Round trips bill at least 250 km per day, or the actual distance if more. Includes GST {gst}%.", { gst })
            : t("One-way fare includes the driver's return. Includes GST {gst}%.", { gst })}
        </Muted>
      </View>
      <Note icon="receipt-outline">
        {t("Tolls, state permit tax and parking are extra, paid at actuals and added to your final bill.")}
      </Note>
      {pass !== null ? (
        <Note icon="ribbon-outline">
          {t("{pass} applied: you save ₹{amount} on this trip.", {
            pass,
            amount: grouped(Math.round(breakdown.pass_discount)),
          })}
        </Note>
      ) : (
        <Pressable onPress={onPass} accessibilityRole="button">
          <Note icon="ribbon-outline">{t("Save on every intercity trip with Kovi Pass. Tap to see plans.")}</Note>
        </Pressable>
      )}
    </Section>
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

/**
 * The whole card is one button, and the chevron is only a sign that it leads on. It takes no lock
 * or quote, so it can stand on the screen before any price is known.
 */
export function BiggerTripCard({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Pressable style={styles.bigger} onPress={onPress} accessibilityRole="button">
      <Ionicons name="map-outline" size={22} color={colors.primaryDark} />
      <View style={{ flex: 1 }}>
        <Text style={styles.biggerTitle}>{t("Planning something bigger?")}</Text>
        <Muted style={styles.small}>{t("Multi-city trips, tours and groups. Get a custom quote.")}</Muted>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * In the banner the items align to the top, so the tag and the cross stay beside the title when
 * the text below wraps. `bigger` spreads `cardRow` first, so its own gap wins over any gap set
 * there.
 */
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
  bigger: { ...cardRow, gap: spacing.md },
  biggerTitle: { fontFamily: font.semi, fontSize: typeScale.callout, color: colors.text },
});
