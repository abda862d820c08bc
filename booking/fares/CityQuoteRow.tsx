// The book screen's vehicle row: the class's description, its metro station, when the rider is
// dropped, and the price with the premium, the fare before surge and the saving.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { haptic } from "../../frame/haptics";
import { colors, typeScale } from "../../frame/theme";
import { FadeIn } from "../../frame/ui/motion";
import { font } from "../../frame/fonts/font";
import { Muted } from "../../frame/ui/Text";
import { VehicleIcon } from "../../frame/ui/VehicleIcon";
import { choice } from "../../frame/ui/a11y";
import { tv, useT } from "../../i18n";
import type { VehicleQuote } from "../../services/types";
import { quoteRowStyles, seatsWord } from "./QuoteRow";

/**
 * Draws one radio row for a city quote and keeps no state of its own: the parent says whether it
 * is selected, and a tap only reports back. The main price and the struck one both include the
 * premium, so they differ by the surge alone. With a total of 220, a premium of 5 and a surge of
 * 40, the row shows ₹225 above a struck ₹185.
 */
export function CityQuoteRow({
  quote,
  index,
  premium,
  selected,
  dropBy,
  onPress,
}: {
  quote: VehicleQuote;
  /**
   * Position in the list, from 0. Each step adds 60 ms to the fade-in delay, so the row at index 3
   * starts after 180 ms.
   */
  index: number;
  /**
   * Added to `quote.total` at display time, so the total must not already contain it. The sum is
   * printed unrounded, unlike the struck and saved amounts.
   */
  premium: number;
  selected: boolean;
  /**
   * Text that is ready to show: it goes into the "Drop by" line as it comes, with no formatting
   * here.
   */
  dropBy: string;
  onPress: () => void;
}) {
  const t = useT();
  // The cast only narrows the type and checks nothing at run time; the `?.` and `?? 0` below are
  // what cover an absent breakdown or line.
  const b = quote.breakdown as { surge?: number; discount?: number };
  // The breakdown's lines are numbers once read; a line left out is nothing.
  const surgeAmount = b?.surge ?? 0;
  // Expected as a positive number, since zero or less hides the "saved" line. It is the whole
  // discount, pass share included: with a discount of 50 of which 20 is the pass, this row says
  // 50, while `cityFareRows` splits it into 30 and 20.
  const discount = b?.discount ?? 0;
  return (
    <FadeIn delay={index * 60}>
      <Pressable
        {...choice("radio", selected)}
        onPress={() => {
          haptic.selection();
          onPress();
        }}
        style={[quoteRowStyles.quote, selected && quoteRowStyles.quoteOn]}
      >
        <VehicleIcon type={quote.vehicle_type} icon={quote.icon ?? undefined} size={34} />
        <View style={[quoteRowStyles.body, { gap: 2 }]}>
          <View style={quoteRowStyles.nameRow}>
            <Text style={quoteRowStyles.name}>{`${tv(quote.name)} · ${quote.seats}`}</Text>
            <Ionicons name="person" size={12} color={colors.muted} accessibilityLabel={seatsWord(t, quote.seats)} />
          </View>
          {quote.description ? (
            <Text style={styles.desc}>{tv(quote.description)}</Text>
          ) : null}
          {quote.metro ? <Text style={styles.metro}>{t("Near {station} metro", { station: quote.metro })}</Text> : null}
          <Muted style={quoteRowStyles.sub}>{t("Drop by {time}", { time: dropBy })}</Muted>
        </View>
        <View style={styles.priceBox}>
          <Text style={styles.price}>{`₹${quote.total + premium}`}</Text>
          {surgeAmount > 0 ? (
            <Text style={styles.struck}>{`₹${Math.round(quote.total + premium - surgeAmount)}`}</Text>
          ) : null}
          {discount > 0 ? <Text style={styles.saved}>{t("saved ₹{amount}", { amount: Math.round(discount) })}</Text> : null}
        </View>
      </Pressable>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  desc: { fontFamily: font.body, fontSize: typeScale.caption, color: colors.muted },
  metro: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.primaryText },
  priceBox: { alignItems: "flex-end" },
  price: { fontFamily: font.heading, fontSize: typeScale.section, color: colors.text },
  struck: { fontFamily: font.body, fontSize: typeScale.caption, color: colors.muted, textDecorationLine: "line-through" },
  saved: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.success },
});
