// The receipt's tip card: the presets and a custom amount, and how the tip is paid.
import Ionicons from "../frame/fonts/ionicons";
import type { Dispatch, SetStateAction } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { MAX_TIP, TIP_PRESETS, type TipMethod } from "../domain/ratings";
import { inr } from "../frame/format";
import { colors, spacing } from "../frame/theme";
import { Muted } from "../frame/ui/Text";
import { subheading } from "../frame/ui/a11y";
import { useT } from "../i18n";
import { Chip } from "./Chip";
import { receiptStyles as shared } from "./receiptStyles";
import { tipDigits, type TipChoice, type tipFigures } from "./tipRules";

/**
 * Holds no state: the choice, the typed amount and the payment method all come from the parent,
 * and each tap or keystroke goes back through a callback. The parent also passes in the computed
 * tip, whose amount decides whether the payment chips appear at all. A preset and the custom field
 * exclude each other because both live in the single choice value.
 */
export function TipCard({
  name,
  choice,
  onChoice,
  custom,
  onCustom,
  method,
  onMethod,
  balance,
  tip,
}: {
  name: string;
  /**
   * Null when nothing is chosen, a preset's amount, or "custom", which opens the text field.
   */
  choice: TipChoice;
  /**
   * Called with an updater function, so a tap is judged against the latest choice: tapping the
   * chosen chip again gives null, tapping another replaces it.
   */
  onChoice: Dispatch<SetStateAction<TipChoice>>;
  /**
   * Closing the custom field does not clear this text here; if the parent keeps it, it is back
   * when the field reopens.
   */
  custom: string;
  /**
   * Receives the text after tipDigits, not what was typed.
   */
  onCustom: (digits: string) => void;
  method: TipMethod;
  /**
   * Unlike the amounts, a method cannot be switched off: tapping the chosen one just sends the
   * same value again.
   */
  onMethod: (method: TipMethod) => void;
  /** The wallet balance, or null while it is not known. */
  balance: number | null;
  /**
   * The type follows tipFigures, so a change to its result shows up here at compile time. The
   * shortage notice depends on walletShort alone and not on the method, so that flag has to take
   * the method into account.
   */
  tip: ReturnType<typeof tipFigures>;
}) {
  const t = useT();
  return (
    <View style={shared.card}>
      <View style={styles.row}>
        <Ionicons name="heart-outline" size={18} color={colors.accent} />
        <Text style={shared.cardTitle} {...subheading}>{t("Add a tip for {name}", { name })}</Text>
      </View>
      <Muted>{t("The full amount goes to your captain.")}</Muted>
      <View style={shared.chips}>
        {TIP_PRESETS.map((amount) => (
          <Chip
            key={amount}
            label={inr(amount)}
            on={choice === amount}
            onPress={() => onChoice((c) => (c === amount ? null : amount))}
          />
        ))}
        <Chip
          label={t("Custom")}
          icon="create-outline"
          on={choice === "custom"}
          onPress={() => onChoice((c) => (c === "custom" ? null : "custom"))}
        />
      </View>
      {choice === "custom" ? (
        <TextInput
          value={custom}
          onChangeText={(text) => onCustom(tipDigits(text))}
          placeholder={t("Amount in rupees (max {max})", { max: MAX_TIP })}
          placeholderTextColor={colors.muted}
          keyboardType="number-pad"
          autoFocus
          style={shared.input}
        />
      ) : null}
      {tip.amount > 0 ? (
        <>
          <View style={shared.chips}>
            <Chip
              label={balance !== null ? t("Wallet {amount}", { amount: inr(balance) }) : t("Wallet")}
              icon="wallet-outline"
              on={method === "wallet"}
              onPress={() => onMethod("wallet")}
            />
            <Chip label={t("Cash")} icon="cash-outline" on={method === "cash"} onPress={() => onMethod("cash")} />
          </View>
          {method === "cash" ? <Muted>{t("Hand the tip to your captain in cash.")}</Muted> : null}
          {tip.walletShort ? (
            <Text style={shared.error}>{t("Not enough wallet balance. Add money or tip in cash.")}</Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
});
