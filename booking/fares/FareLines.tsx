// A fare's lines and total, and the sheet that shows them.
import { StyleSheet, Text, View } from "react-native";
import { inr } from "../../frame/format";
import { colors, spacing, typeScale } from "../../frame/theme";
import { Button } from "../../frame/ui/Button";
import { Muted } from "../../frame/ui/Text";
import { Sheet } from "../../frame/ui/Sheet";
import { font } from "../../frame/fonts/font";
import { useT } from "../../i18n";
import { fareAmount, shownLine, type FareLine } from "../fare";

/**
 * Draws every line it is given, in order, without dropping small ones; `FareSheet` filters before
 * passing them on. The label doubles as the React key, so two lines in one fare must not share a
 * label. The total is taken from the caller and never summed from the lines, so rounded lines need
 * not add up to it exactly.
 */
export function FareLines({ lines, total }: { lines: FareLine[]; total: number }) {
  const t = useT();
  return (
    <View style={{ gap: spacing.sm }}>
      {lines.map(([label, amount, color]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.label, color ? { color } : null]}>{label}</Text>
          <Text style={[styles.amount, color ? { color } : null]}>{fareAmount(amount)}</Text>
        </View>
      ))}
      <View style={styles.rule} />
      <View style={styles.row}>
        <Text style={styles.total}>{t("Total")}</Text>
        <Text style={styles.total}>{inr(total)}</Text>
      </View>
    </View>
  );
}

/**
 * The caller owns `open`; the sheet's own closing and the button both go through `onClose`, which
 * has to set it to false. Lines under half a rupee are dropped here: 0.4 disappears, while 0.5
 * stays and reads ₹1. Dropping a line leaves the total as it was.
 */
export function FareSheet({
  open,
  onClose,
  title,
  lines,
  total,
  note,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  lines: FareLine[];
  total: number;
  /**
   * Null, absent or empty text draws no note.
   */
  note?: string | null;
}) {
  const t = useT();
  return (
    <Sheet open={open} onClose={onClose} label={title} closeLabel={t("Close fare details")}>
      <Text style={styles.sheetTitle}>{title}</Text>
      <FareLines lines={lines.filter(([, amount]) => shownLine(amount))} total={total} />
      {note ? <Muted>{note}</Muted> : null}
      <Button title={t("Got it")} onPress={onClose} />
    </Sheet>
  );
}

/**
 * The label takes the free width, so a long one wraps while its amount stays at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "space-between", gap: spacing.md },
  label: { flex: 1, fontFamily: font.body, fontSize: typeScale.body, color: colors.text },
  amount: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  total: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  sheetTitle: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
});
