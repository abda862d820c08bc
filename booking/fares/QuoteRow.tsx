// One vehicle's quote in a list to choose from.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { inr } from "../../frame/format";
import { haptic } from "../../frame/haptics";
import { colors, elevation, radius, spacing, typeScale } from "../../frame/theme";
import { FadeIn } from "../../frame/ui/motion";
import { Muted } from "../../frame/ui/Text";
import { VehicleIcon } from "../../frame/ui/VehicleIcon";
import { font } from "../../frame/fonts/font";
import { choice } from "../../frame/ui/a11y";
import { useT } from "../../i18n";
import type { TFn } from "../../i18n/types";

/** What the glyph after a vehicle's seat count stands for: "Cab Economy · 4 seats". */
export const seatsWord = (t: TFn, seats: number) => (seats === 1 ? t("seat") : t("seats"));

/**
 * A radio row whose selection lives in the parent. `QuoteList` uses it when no `renderRow` is
 * given, and passes the name already translated and the price already decided, so nothing is
 * computed from a quote here.
 */
export function QuoteRow({
  type: vehicle,
  name,
  seats,
  sub,
  price,
  selected,
  disabled,
  onPress,
  index = 0,
}: {
  /**
   * Used only to choose the icon; inside the function it goes by `vehicle`.
   */
  type: string;
  name: string;
  seats: number;
  /**
   * Null, absent or empty text leaves the second line out, so the row is one line high.
   */
  sub?: string | null;
  /**
   * Shown through `inr`, whereas the city row writes its price as a plain number after "₹".
   */
  price: number;
  /**
   * May be left out: `!!selected` turns undefined into false before it reaches `choice`.
   */
  selected?: boolean;
  /**
   * Acts in three places that must stay together: the accessibility state, the Pressable itself,
   * which then runs neither the haptic nor `onPress`, and the 0.45 opacity.
   */
  disabled?: boolean;
  onPress: () => void;
  /**
   * Multiplied by 60 ms for the fade-in. The default of 0 makes a row used on its own appear
   * without delay.
   */
  index?: number;
}) {
  const t = useT();
  return (
    <FadeIn delay={index * 60}>
      <Pressable
        {...choice("radio", !!selected, { disabled })}
        disabled={disabled}
        onPress={() => {
          // The tick comes before the callback and does not depend on it, so tapping the row that
          // is already selected ticks and reports again.
          haptic.selection();
          onPress();
        }}
        style={[quoteRowStyles.quote, selected && quoteRowStyles.quoteOn, disabled && { opacity: 0.45 }]}
      >
        <VehicleIcon type={vehicle} size={34} />
        <View style={quoteRowStyles.body}>
          <View style={quoteRowStyles.nameRow}>
            <Text style={quoteRowStyles.name}>
              {name} · {seats}
            </Text>
            <Ionicons name="person" size={12} color={colors.muted} accessibilityLabel={seatsWord(t, seats)} />
          </View>
          {sub ? <Muted style={quoteRowStyles.sub}>{sub}</Muted> : null}
        </View>
        <Text style={quoteRowStyles.price}>{inr(price)}</Text>
      </Pressable>
    </FadeIn>
  );
}

/** The row look, shared with the book screen's richer vehicle rows. */
export const quoteRowStyles = StyleSheet.create({
  quote: {
    flexDirection: "row",
    // With enlarged text on a narrow screen the price moves under the name instead of squeezing it.
    flexWrap: "wrap",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  quoteOn: { backgroundColor: colors.surface, boxShadow: elevation.active },
  body: { flex: 1, minWidth: 120 },
  nameRow: { flexDirection: "row", alignItems: "center", gap: 2 },
  name: { fontFamily: font.semi, fontSize: typeScale.callout, color: colors.text },
  sub: { fontSize: typeScale.caption },
  price: { fontFamily: font.heading, fontSize: typeScale.button, color: colors.text },
});
