// The in-app wallet: balance and dues, top-up orders, and the newest ledger entries, kept current
// by a realtime channel on the ledger. The gateway's checkout is not part of this app: the backend
// credits the wallet once the payment is confirmed, and the new row arrives through the channel.
import { useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useWalletChannel } from "../account/useWalletChannel";
import { AddMoney, BalanceCard, HistoryLink, MAX_TOPUP, MIN_TOPUP, PaymentSheet, Transactions } from "../account/WalletParts";
import { DEMO } from "../frame/config";
import { showAlert } from "../frame/dialog";
import { useNav } from "../frame/nav";
import { useAuth } from "../frame/session";
import { useSubmit } from "../frame/useRequest";
import { spacing } from "../frame/theme";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { useT } from "../i18n";
import { createTopup, demoCredit, useWallet, type TopupOrder } from "../services/wallet";

export default function WalletScreen() {
  const t = useT();
  const nav = useNav();
  const { session } = useAuth();
  const userId = session?.user?.id ?? null;

  const [amountText, setAmountText] = useState("200");
  const [order, setOrder] = useState<TopupOrder | null>(null);
  const topup = useSubmit({ alert: t("Couldn't start payment") });
  // Mirror of the held order that a second tap may read before the next draw.
  const orderNow = useRef<TopupOrder | null>(null);

  // The first showing and a new rider read the wallet; a renewed token or a return to the front does not.
  const read = useWallet({ rider: userId, alert: t("Couldn't load wallet") });
  const wallet = read.data ?? null;
  const load = read.reload;
  useWalletChannel(session, userId, load);

  const amount = amountText === "" ? 0 : Number(amountText);
  const valid = Number.isFinite(amount) && amount >= MIN_TOPUP && amount <= MAX_TOPUP;

  const startTopup = () =>
    topup.run(async (alive) => {
      if (orderNow.current || !valid) return;
      const next = await createTopup(amount);
      if (!alive()) return;
      orderNow.current = next;
      setOrder(next);
    });

  const closeSheet = () => {
    orderNow.current = null;
    setOrder(null);
  };

  const completePayment = () => {
    const current = orderNow.current;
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

  return (
    <Screen edges={["top"]}>
      <View style={styles.header}>
        <ScreenHeader title={t("Wallet")} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BalanceCard balance={wallet ? wallet.balance : undefined} />
        <AddMoney
          amountText={amountText}
          onAmountText={setAmountText}
          amount={amount}
          valid={valid}
          disabled={!!order}
          busy={topup.busy}
          onAdd={() => void startTopup()}
        />
        <HistoryLink onPress={() => nav.push("/history")} />
        <Transactions entries={wallet?.entries} />
      </ScrollView>
      <PaymentSheet order={order} onClose={closeSheet} onComplete={completePayment} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md },
  content: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
});
