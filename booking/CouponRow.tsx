// The book screen's coupon: the code typed (upper case as it is typed), Apply, and the verdict of
// the estimate that was priced with a code.
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useAnnounce } from "../frame/announce";
import { colors, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { fieldStyle } from "../frame/ui/surfaces";
import { useT } from "../i18n";

export function CouponRow({
  input,
  onInput,
  onApply,
  verdict,
  code,
}: {
  input: string;
  onInput: (text: string) => void;
  onApply: () => void;
  /** The estimate's `coupon_valid`: null when it was priced without a code. */
  verdict: boolean | null;
  /** The code that estimate was priced with: the verdict names no other. */
  code: string | null;
}) {
  const t = useT();
  const empty = !input.trim();
  const bad = verdict === false ? t("That coupon isn't valid.") : null;
  const ok = code !== null && verdict === true ? t("Coupon {code} applied", { code }) : null;
  useAnnounce(bad ?? ok);
  const submit = () => {
    if (!empty) onApply();
  };
  return (
    <>
      <View style={styles.row}>
        <TextInput
          value={input}
          onChangeText={(v) => onInput(v.toUpperCase())}
          placeholder={t("Coupon code")}
          placeholderTextColor={colors.muted}
          accessibilityLabel={t("Coupon code")}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={submit}
          // In the browser focus stays in the field (a blur would drop it to the page).
          blurOnSubmit={Platform.OS !== "web"}
          style={styles.input}
        />
        <Pressable
          onPress={onApply}
          disabled={empty}
          accessibilityRole="button"
          accessibilityState={{ disabled: empty }}
          style={[styles.apply, empty && { opacity: 0.4 }]}
        >
          <Text style={styles.applyText}>{t("Apply")}</Text>
        </Pressable>
      </View>
      {bad ? <Text style={styles.bad}>{bad}</Text> : null}
      {ok ? <Text style={styles.ok}>{ok}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: spacing.sm, alignItems: "center" },
  input: { ...fieldStyle, flex: 1, fontFamily: font.bodySemi, fontSize: typeScale.body },
  apply: { paddingHorizontal: spacing.md, paddingVertical: 10 },
  applyText: { fontFamily: font.semi, fontSize: typeScale.body, color: colors.primaryText },
  bad: { fontFamily: font.body, fontSize: typeScale.body, color: colors.accentDark },
  ok: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.success },
});
