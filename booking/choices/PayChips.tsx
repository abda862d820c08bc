// The payment choice offered at booking.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { choice, radioGroup } from "../../frame/ui/a11y";
import { colors } from "../../frame/theme";
import { k, useT } from "../../i18n";
import type { TextKey } from "../../i18n/types";
import type { PaymentMethod } from "../../services/types";
import { chipStyles } from "./chipStyles";

/** The payment keys offered at booking, in order. */
export const PAYMENT_METHODS: { key: Exclude<PaymentMethod, "card">; label: TextKey; icon: string }[] = [
  { key: "cash", label: k("Cash"), icon: "cash-outline" },
  { key: "upi", label: k("UPI"), icon: "phone-portrait-outline" },
  { key: "wallet", label: k("Wallet"), icon: "wallet-outline" },
];

/**
 * The choice is held by the parent. `value` may be "card", which is not among the keys offered
 * here, and then no chip is shown as chosen.
 */
export function PayChips({ value, onChange }: { value: PaymentMethod; onChange: (key: PaymentMethod) => void }) {
  const t = useT();
  return (
    <View style={chipStyles.wrap} {...radioGroup(t("Pay by"))}>
      {PAYMENT_METHODS.map((m) => {
        // With `value` "upi" only the second chip is selected, which sets both its look and its
        // radio state for screen readers.
        const selected = m.key === value;
        // Pressing the chip already chosen calls `onChange` again with the same key, so the
        // handler must cope with a repeat.
        return (
          <Pressable
            key={m.key}
            {...choice("radio", selected)}
            onPress={() => onChange(m.key)}
            style={[chipStyles.chip, styles.payChip, selected && chipStyles.on]}
          >
            <Ionicons name={m.icon as keyof typeof Ionicons.glyphMap} size={16} color={colors.text} />
            <Text style={[chipStyles.text, selected && chipStyles.textOn]}>{t(m.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Kept here and not in the shared `chipStyles`, so setting icon and label side by side does not
 * touch the chips of other rows.
 */
const styles = StyleSheet.create({
  payChip: { flexDirection: "row", gap: 6 },
});
