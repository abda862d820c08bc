// The parts of the wallet screen: the balance card, the add-money card, the ledger rows and the
// payment sheet of a top-up order.
import Ionicons from "../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { DEMO } from "../frame/config";
import { dateTime, inr } from "../frame/format";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { FadeIn, PopIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { Sheet } from "../frame/ui/Sheet";
import { choice } from "../frame/ui/a11y";
import { cardRow } from "../frame/ui/surfaces";
import { tv, useT } from "../i18n";
import { KIND_LABEL, type TopupOrder, type WalletEntry } from "../services/wallet";

/**
 * Draws the wallet from props; no component here keeps state or talks to the backend itself. In
 * AddMoney the amount travels in a circle: the field and the chips both send text up through
 * onAmountText, and the caller hands back that text with its number and a verdict on it, which
 * steer the chips, the hint and the button. A top-up order passed to PaymentSheet opens the sheet,
 * and its buttons report back through callbacks. Balances and ledger amounts that may be null go
 * through `money`, so an unreadable one is never drawn as zero.
 */
export const CHIPS = [100, 200, 500, 1000];
/**
 * The limits are exported and not tested in this module: AddMoney relies on the `valid` it is
 * given. Its hint spells out ₹10 and ₹10,000 as fixed text, so a change to either limit has to be
 * made there too.
 */
export const MIN_TOPUP = 10;
export const MAX_TOPUP = 10_000;
/**
 * Five digits are just enough to type MAX_TOPUP, 10000. The length alone does not keep the amount
 * in range, since 99999 also fits, so `valid` is still needed.
 */
const AMOUNT_DIGITS = 5;

// A figure the backend sent unreadable shows as unknown, never as ₹0.
const money = (amount: number | null): string => (amount === null ? "₹—" : inr(amount));

/**
 * Accepts whatever the ledger sends as a kind. A code without a label is shown with its
 * underscores as spaces, so an unlisted "some_kind" reads "some kind"; null and undefined become
 * an empty code and do not throw.
 */
function kindTitle(kind: unknown): string {
  const code = typeof kind === "string" ? kind : String(kind ?? "");
  const label = KIND_LABEL[code];
  return tv(label ?? code.replace(/_/g, " "));
}

/** `balance` is undefined until the first read, null when the backend's figure is unreadable. */
export function BalanceCard({ balance }: { balance: number | null | undefined }) {
  const t = useT();
  // The two missing states look different: undefined is a bare dash, null is "₹—" from `money`.
  // The dues line needs a real number below zero, so neither state can trigger it. A balance of
  // -50 is worded as owing 50, because the sentence already says the money is owed.
  return (
    <View style={styles.balanceCard}>
      <Text style={styles.balanceLabel}>{t("Kovi Taxi wallet balance")}</Text>
      <Text style={styles.balance}>{balance === undefined ? "—" : money(balance)}</Text>
      {balance != null && balance < 0 ? (
        <Text style={styles.dues}>
          {t("You owe {amount}. It's recovered from your next top-up.", { amount: inr(Math.abs(balance)) })}
        </Text>
      ) : null}
    </View>
  );
}

export function AddMoney({
  amountText,
  onAmountText,
  amount,
  valid,
  disabled,
  busy,
  onAdd,
}: {
  amountText: string;
  /**
   * From the field this gets digits only, cut to AMOUNT_DIGITS: "1,500" arrives as "1500". A chip
   * sends its own value as text and replaces what was typed; it does not add to it, despite the
   * plus sign on its label.
   */
  onAmountText: (text: string) => void;
  /**
   * The number the caller read from `amountText`. It is printed on the button only while `valid`
   * is true; otherwise the button keeps its plain title.
   */
  amount: number;
  valid: boolean;
  /**
   * Blocks adding for a reason other than the amount. It brings up no hint, which depends on
   * `valid` and on the field not being empty.
   */
  disabled: boolean;
  busy: boolean;
  onAdd: () => void;
}) {
  const t = useT();
  return (
    <FadeIn delay={80} style={styles.card}>
      <Text style={styles.heading}>{t("Add money")}</Text>
      <View style={styles.amountRow}>
        <Text style={styles.rupee}>₹</Text>
        <TextInput
          style={styles.amountInput}
          value={amountText}
          onChangeText={(text) => onAmountText(text.replace(/\D/g, "").slice(0, AMOUNT_DIGITS))}
          keyboardType="number-pad"
          accessibilityLabel={t("Amount in rupees")}
          maxLength={AMOUNT_DIGITS}
          // Enter adds it, as the button would.
          onSubmitEditing={() => {
            // Submitting from the keyboard bypasses the Button, so its conditions are checked
            // again here. Dropping `busy` would let a repeated Enter start a second top-up while
            // the first is under way.
            if (valid && !disabled && !busy) onAdd();
          }}
        />
      </View>
      <View style={styles.chips}>
        {CHIPS.map((value) => {
          // Compared with the number and not with the last chip pressed, so typing 200 by hand
          // also marks the 200 chip, and editing it to 2000 clears the mark.
          const on = value === amount;
          return (
            <Pressable
              key={value}
              {...choice("toggle", on)}
              onPress={() => onAmountText(String(value))}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={styles.chipText}>{`+₹${value}`}</Text>
            </Pressable>
          );
        })}
      </View>
      {!valid && amountText !== "" ? <Text style={styles.hint}>{t("Enter between ₹10 and ₹10,000.")}</Text> : null}
      <Button
        title={valid ? t("Add {amount}", { amount: inr(amount) }) : t("Add money")}
        onPress={onAdd}
        disabled={!valid || disabled}
        loading={busy}
      />
    </FadeIn>
  );
}

export function HistoryLink({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <FadeIn delay={140}>
      <Pressable accessibilityRole="button" style={styles.link} onPress={onPress}>
        <Ionicons name="receipt-outline" size={20} color={colors.text} />
        <Text style={styles.linkText}>{t("Ride history & invoices")}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.muted} />
      </Pressable>
    </FadeIn>
  );
}

/** `entries` is undefined until the first read. */
export function Transactions({ entries }: { entries: WalletEntry[] | undefined }) {
  const t = useT();
  // Before the first read only the heading shows, so a rider with a history does not briefly see
  // "No transactions yet"; that line needs a list that has arrived empty. The index in each key
  // keeps the keys distinct even if an id repeats.
  return (
    <>
      <Text style={styles.heading}>{t("Transactions")}</Text>
      {entries && entries.length === 0 ? (
        <Muted>{t("No transactions yet. Add money to pay for rides from your wallet.")}</Muted>
      ) : (
        (entries ?? []).map((entry, i) => <EntryRow key={`${entry.id}-${i}`} entry={entry} index={i} />)
      )}
    </>
  );
}

function EntryRow({ entry, index }: { entry: WalletEntry; index: number }) {
  const t = useT();
  // Only an amount above zero is a credit. Zero, a debit and an unreadable null all get the upward
  // arrow and no plus sign; the null then shows as "₹—".
  const credit = entry.amount !== null && entry.amount > 0;
  // Each row starts 40 later than the one before, up to index 8: index 0 gets 180, index 3 gets
  // 300, and index 8 and beyond get 500. The limit keeps the end of a long ledger from waiting
  // ever longer.
  return (
    <FadeIn delay={Math.min(index, 8) * 40 + 180} style={styles.row}>
      <IconCircle size={38} color={credit ? colors.primary : colors.surface}>
        <Ionicons name={credit ? "arrow-down" : "arrow-up"} size={18} color={colors.text} />
      </IconCircle>
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{kindTitle(entry.kind)}</Text>
        <Muted style={styles.rowSub}>
          {`${dateTime(entry.created_at)} · ${t("Balance {amount}", { amount: money(entry.balance_after) })}`}
        </Muted>
      </View>
      <Text style={[styles.rowAmount, { color: credit ? colors.success : colors.text }]}>
        {credit ? `+${money(entry.amount)}` : money(entry.amount)}
      </Text>
    </FadeIn>
  );
}

/**
 * The order itself is the open flag: null closes the sheet and leaves its body out, so the order's
 * fields are read only when there is one. The sheet's own close and the Cancel button share
 * onClose.
 */
export function PaymentSheet({ order, onClose, onComplete }: { order: TopupOrder | null; onClose: () => void; onComplete: () => void }) {
  const t = useT();
  // `order.amount` is in hundredths of a rupee, unlike the balances and ledger amounts above,
  // which are shown undivided. An order of 50000 is drawn as inr(500); without the division it
  // would look a hundred times too large.
  return (
    <Sheet open={!!order} onClose={onClose} label={t("Complete payment")} closeLabel={t("Close")}>
      {order ? (
        <>
          <PopIn>
            <IconCircle size="xl" style={styles.cardGlyph}>
              <Ionicons name="card-outline" size={30} color={colors.text} />
            </IconCircle>
          </PopIn>
          <Text style={styles.sheetTitle}>{t("Complete payment")}</Text>
          <Text style={styles.sheetAmount}>{inr(order.amount / 100)}</Text>
          <View style={styles.orderBox}>
            <Muted style={styles.orderCaption}>{t("Razorpay order")}</Muted>
            <Text selectable style={styles.orderId}>
              {String(order.order_id ?? "")}
            </Text>
          </View>
          <Muted style={styles.note}>
            {DEMO
              ? t("Tap below to complete the payment.")
              : t(
                  "Razorpay's checkout needs the app's own build, not the Expo Go development client. Your wallet is credited automatically once the payment is confirmed.",
                )}
          </Muted>
          <Button title={t("Complete payment")} onPress={onComplete} />
          <Button title={t("Cancel")} variant="ghost" onPress={onClose} />
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * `minWidth: 0` lets the amount field shrink below its natural width on the web, so it stays
 * inside its bordered row. `chip` has flex 1, so the chips split their row evenly; another entry
 * in CHIPS makes each of them narrower.
 */
const styles = StyleSheet.create({
  balanceCard: { backgroundColor: colors.primary, borderRadius: radius.lg, padding: spacing.lg, boxShadow: elevation.button },
  balanceLabel: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  balance: { fontFamily: font.heading, fontSize: typeScale.hero, color: colors.text, marginTop: spacing.xs },
  dues: { fontFamily: font.body, fontSize: typeScale.small, color: colors.text, marginTop: spacing.sm },
  card: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md, gap: spacing.md, boxShadow: elevation.card },
  heading: { fontFamily: font.semi, fontSize: typeScale.section, color: colors.text },
  amountRow: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  rupee: { fontFamily: font.heading, fontSize: typeScale.headline, color: colors.text },
  amountInput: { flex: 1, minWidth: 0, fontFamily: font.heading, fontSize: typeScale.headline, color: colors.text, paddingVertical: spacing.sm, marginLeft: spacing.xs },
  chips: { flexDirection: "row", gap: spacing.sm },
  chip: {
    flex: 1,
    alignItems: "center",
    paddingVertical: 10,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  chipOn: { backgroundColor: colors.surface, borderColor: colors.primaryText, boxShadow: elevation.active },
  chipText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  hint: { fontFamily: font.body, fontSize: typeScale.small, color: colors.accentDark },
  link: cardRow,
  linkText: { flex: 1, fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.sm },
  rowBody: { flex: 1 },
  rowTitle: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  rowSub: { fontSize: typeScale.caption, marginTop: 2 },
  rowAmount: { fontFamily: font.semi, fontSize: typeScale.callout },
  cardGlyph: { alignSelf: "center" },
  sheetTitle: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text, textAlign: "center" },
  sheetAmount: { fontFamily: font.heading, fontSize: typeScale.amount, color: colors.text, textAlign: "center" },
  orderBox: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.md, alignItems: "center" },
  orderCaption: { fontSize: typeScale.caption },
  orderId: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text, marginTop: spacing.xs },
  note: { fontSize: typeScale.small, textAlign: "center" },
});
