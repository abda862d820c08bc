// The in-app wallet: balance and dues, top-up orders, and the newest ledger entries, kept current
// by a realtime channel on the ledger. The gateway's checkout is not part of this app: the backend
// credits the wallet once the payment is confirmed, and the new row arrives through the channel.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { DEMO } from "../frame/config";
import { showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { dateTime, inr } from "../frame/format";
import { useAuth } from "../frame/session";
import { useRequest, useSubmit } from "../frame/useRequest";
import { supabase } from "../frame/supabase";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { Button, FadeIn, font, IconCircle, Muted, PopIn, Screen, ScreenHeader, Sheet } from "../frame/ui";
import { tv, useT } from "../i18n";
import { KIND_LABEL, createTopup, demoCredit, getWallet, type TopupOrder, type WalletEntry } from "../services/wallet";

const CHIPS = [100, 200, 500, 1000];
const MIN_TOPUP = 10;
const MAX_TOPUP = 10_000;
const AMOUNT_DIGITS = 5;

type Channel = ReturnType<typeof supabase.channel>;

// A figure the backend sent unreadable shows as unknown, never as ₹0.
const money = (amount: number | null): string => (amount === null ? "₹—" : inr(amount));

function kindTitle(kind: unknown): string {
  const code = typeof kind === "string" ? kind : String(kind ?? "");
  const label = KIND_LABEL[code];
  return tv(label ?? code.replace(/_/g, " "));
}

export default function WalletScreen() {
  const t = useT();
  const { session } = useAuth();
  const userId = session?.user?.id ?? null;

  const [amountText, setAmountText] = useState("200");
  const [order, setOrder] = useState<TopupOrder | null>(null);
  const topup = useSubmit();
  // Mirror of the held order that a second tap may read before the next draw.
  const held = useRef<TopupOrder | null>(null);

  // The first showing and every new session read the wallet; a return to the front does not.
  const read = useRequest(getWallet, [session]);
  const wallet = read.data ?? null;
  const load = read.reload;
  useEffect(() => {
    if (read.error) void showAlert(t("Couldn't load wallet"), errorText(read.error));
  }, [read.error]); // eslint-disable-line react-hooks/exhaustive-deps -- one alert per failed read

  // The removal of the previous channel, which the next one waits for: the client hands back a
  // channel of the same name while it is still registered.
  const removal = useRef<Promise<unknown>>(Promise.resolve());
  useEffect(() => {
    if (DEMO || !session || !userId) return;
    let current = true;
    let channel: Channel | null = null;
    void removal.current.then(() => {
      if (!current) return;
      try {
        channel = supabase
          .channel("wallet")
          .on(
            "postgres_changes",
            { event: "INSERT", schema: "public", table: "wallet_ledger", filter: `owner_id=eq.${userId}` },
            () => void load(),
          )
          .subscribe();
      } catch {
        // Another wallet screen further down the stack holds the channel: this one reads on its own.
        channel = null;
      }
    });
    return () => {
      current = false;
      const old = channel;
      if (old) removal.current = Promise.resolve(supabase.removeChannel(old)).catch(() => {});
    };
  }, [session, userId, load]);

  const amount = amountText === "" ? 0 : Number(amountText);
  const valid = Number.isFinite(amount) && amount >= MIN_TOPUP && amount <= MAX_TOPUP;
  const balance = wallet ? wallet.balance : 0;

  const startTopup = () =>
    topup.run(async (alive) => {
      if (held.current || !valid) return;
      try {
        const next = await createTopup(amount);
        if (!alive()) return;
        held.current = next;
        setOrder(next);
      } catch (e) {
        if (alive()) void showAlert(t("Couldn't start payment"), errorText(e));
      }
    });

  const closeSheet = () => {
    held.current = null;
    setOrder(null);
  };

  const completePayment = () => {
    const current = held.current;
    if (!current) return;
    if (DEMO) {
      closeSheet();
      demoCredit(current.amount / 100);
      void load();
      return;
    }
    void showAlert(
      t("Checkout needs the app build"),
      t(
        "The payment order is created, but Razorpay's checkout runs only in the app's own development or store build, not in the Expo Go development client. In the released app this step opens the checkout, and your wallet is credited automatically once the payment is confirmed.",
      ),
    );
  };

  const entries: WalletEntry[] = wallet?.entries ?? [];

  return (
    <Screen edges={["top"]}>
      <View style={styles.header}>
        <ScreenHeader title={t("Wallet")} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.balanceCard}>
          <Text style={styles.balanceLabel}>{t("Kovi Taxi wallet balance")}</Text>
          <Text style={styles.balance}>{wallet ? money(balance) : "—"}</Text>
          {balance !== null && balance < 0 ? (
            <Text style={styles.dues}>
              {t("You owe {amount}. It's recovered from your next top-up.", { amount: inr(Math.abs(balance)) })}
            </Text>
          ) : null}
        </View>

        <FadeIn delay={80} style={styles.card}>
          <Text style={styles.heading}>{t("Add money")}</Text>
          <View style={styles.amountRow}>
            <Text style={styles.rupee}>₹</Text>
            <TextInput
              style={styles.amountInput}
              value={amountText}
              onChangeText={(text) => setAmountText(text.replace(/\D/g, "").slice(0, AMOUNT_DIGITS))}
              keyboardType="number-pad"
              accessibilityLabel={t("Amount in rupees")}
              maxLength={AMOUNT_DIGITS}
            />
          </View>
          <View style={styles.chips}>
            {CHIPS.map((value) => {
              const on = value === amount;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => setAmountText(String(value))}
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
            onPress={startTopup}
            disabled={!valid || !!order}
            loading={topup.busy}
          />
        </FadeIn>

        <FadeIn delay={140}>
          <Pressable accessibilityRole="button" style={styles.link} onPress={() => router.push("/history")}>
            <Ionicons name="receipt-outline" size={20} color={colors.text} />
            <Text style={styles.linkText}>{t("Ride history & invoices")}</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.muted} />
          </Pressable>
        </FadeIn>

        <Text style={styles.heading}>{t("Transactions")}</Text>
        {wallet && entries.length === 0 ? (
          <Muted>{t("No transactions yet. Add money to pay for rides from your wallet.")}</Muted>
        ) : (
          entries.map((entry, i) => <EntryRow key={`${entry.id}-${i}`} entry={entry} index={i} />)
        )}
      </ScrollView>

      <Sheet open={!!order} onClose={closeSheet} closeLabel={t("Close")}>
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
            <Button title={t("Complete payment")} onPress={completePayment} />
            <Button title={t("Cancel")} variant="ghost" onPress={closeSheet} />
          </>
        ) : null}
      </Sheet>
    </Screen>
  );
}

function EntryRow({ entry, index }: { entry: WalletEntry; index: number }) {
  const t = useT();
  const credit = entry.amount !== null && entry.amount > 0;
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

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md },
  content: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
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
  amountInput: { flex: 1, fontFamily: font.heading, fontSize: typeScale.headline, color: colors.text, paddingVertical: spacing.sm, marginLeft: spacing.xs },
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
  chipOn: { backgroundColor: colors.surface, borderColor: colors.primary, boxShadow: elevation.active },
  chipText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  hint: { fontFamily: font.body, fontSize: typeScale.small, color: colors.accent },
  link: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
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
