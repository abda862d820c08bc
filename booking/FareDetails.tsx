// The book screen's fare details of the selected quote.
import { StyleSheet, Text, View } from "react-native";
import { colors, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { Muted } from "../frame/ui/Text";
import { Sheet } from "../frame/ui/Sheet";
import { font } from "../frame/fonts/font";
import { tv, useT } from "../i18n";
import type { VehicleQuote } from "../services/types";
import { cityFareRows, fareAmount } from "./fare";

/**
 * The rows are worked out anew on each render, so a changed quote, surge or premium shows at once,
 * even while the sheet is open.
 */
export function FareDetails({
  open,
  onClose,
  quote,
  surge,
  premium,
  insurer,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Null while no car is selected. The sheet then stays closed even with `open` true, and neither
   * its title nor its body is built.
   */
  quote: VehicleQuote | null;
  surge: number;
  /**
   * In rupees, and added to `quote.total` for the last line, so that total has to come without it:
   * a quote of 240 with a premium of 5 shows ₹245. At 0 the note on GST and insurance is left out.
   */
  premium: number;
  insurer: string;
}) {
  const t = useT();
  // Each row is a label, an amount and an optional colour that tints both texts. The label also
  // serves as the React key, so two rows of one quote must not share a label.
  const rows = quote ? cityFareRows(quote, surge, premium, insurer, colors) : [];
  return (
    <Sheet
      open={open && !!quote}
      onClose={onClose}
      label={quote ? t("Fare details · {name}", { name: tv(quote.name) }) : undefined}
      closeLabel={t("Close fare details")}
    >
      {quote ? (
        <>
          <Text style={styles.title}>{t("Fare details · {name}", { name: tv(quote.name) })}</Text>
          <View style={{ gap: spacing.sm }}>
            {rows.map(([label, amount, color]) => (
              <View key={label} style={styles.row}>
                <Text style={[styles.label, color ? { color } : null]}>{label}</Text>
                <Text style={[styles.amount, color ? { color } : null]}>{fareAmount(amount, false)}</Text>
              </View>
            ))}
            <View style={styles.rule} />
            <View style={styles.row}>
              <Text style={styles.total}>{t("Total")}</Text>
              <Text style={styles.total}>{`₹${quote.total + premium}`}</Text>
            </View>
          </View>
          <Muted>{t("Tolls, parking and waiting beyond 3 min are extra. Final fare may change if the route or stops change.")}</Muted>
          {premium > 0 ? (
            <Muted>
              {t("Fare includes GST. The insurance premium is collected for the insurer: no GST or commission on it from us.")}
            </Muted>
          ) : null}
          <Button title={t("Got it")} onPress={onClose} />
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * The label takes the spare width and wraps when long, which keeps the amounts in line at the
 * right edge.
 */
const styles = StyleSheet.create({
  title: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  row: { flexDirection: "row", justifyContent: "space-between", gap: spacing.md },
  label: { flex: 1, fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  amount: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  total: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
});
