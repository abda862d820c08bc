// The quotes of an estimate as a list to choose one vehicle from: the spinner while it is asked,
// then one row per quote. The screens compose each row's lines and price (or draw rows of their own).
import { Fragment, type ReactNode } from "react";
import { View } from "react-native";
import { colors, spacing } from "../../frame/theme";
import { radioGroup } from "../../frame/ui/a11y";
import { Spinner } from "../../frame/ui/Spinner";
import { tv } from "../../i18n";
import type { VehicleQuote, VehicleType } from "../../services/types";
import { QuoteRow } from "./QuoteRow";

/** What a service screen shows of one quote; null leaves the quote out. */
export type QuoteLook = { sub?: string | null; price: number; disabled?: boolean } | null;

export type QuoteRowProps = { quote: VehicleQuote; index: number; selected: boolean; onPress: () => void };

export function QuoteList({
  quotes,
  selected,
  onSelect,
  pending = false,
  look,
  renderRow,
  label,
}: {
  quotes: VehicleQuote[];
  selected: VehicleType | null;
  onSelect: (vehicle: VehicleType) => void;
  /** A spinner in place of the rows while the estimate is asked. */
  pending?: boolean;
  /** The lines of a shared row, for the service screens. */
  look?: (quote: VehicleQuote) => QuoteLook;
  /** A row of the screen's own (the city ride's), in place of the shared one. */
  renderRow?: (row: QuoteRowProps) => ReactNode;
  /** The name of the rows' radio group: the caption they stand under. */
  label: string;
}) {
  if (pending) return <Spinner color={colors.primaryDark} label="Finding prices…" />;
  // The rows keep the spacing of the column they stand in.
  return (
    <View {...radioGroup(label)} style={{ gap: spacing.sm }}>
      {rows(quotes, selected, onSelect, look, renderRow)}
    </View>
  );
}

function rows(
  quotes: VehicleQuote[],
  selected: VehicleType | null,
  onSelect: (vehicle: VehicleType) => void,
  look?: (quote: VehicleQuote) => QuoteLook,
  renderRow?: (row: QuoteRowProps) => ReactNode,
) {
  return quotes.map((q, i) => {
    const on = q.vehicle_type === selected;
    const choose = () => onSelect(q.vehicle_type);
    // A quote's place in the estimate sets its fade-in, also when one before it is left out.
    if (renderRow) return <Fragment key={q.vehicle_type}>{renderRow({ quote: q, index: i, selected: on, onPress: choose })}</Fragment>;
    const shown = look ? look(q) : { price: q.total };
    if (!shown) return null;
    return (
      <QuoteRow
        key={q.vehicle_type}
        index={i}
        type={q.vehicle_type}
        name={tv(q.name)}
        seats={q.seats}
        sub={shown.sub}
        price={shown.price}
        disabled={shown.disabled}
        selected={on}
        onPress={choose}
      />
    );
  });
}
