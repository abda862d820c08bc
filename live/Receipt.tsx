// The end-of-ride sheet: what the ride cost, the bill, the rating, a tip and the favourite toggle.
import Ionicons from "../frame/fonts/ionicons";
import { startTransition, useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Bill } from "../account/Bill";
import type { TipMethod } from "../domain/ratings";
import { useAnnounce } from "../frame/announce";
import { errorText } from "../frame/errors";
import { inr } from "../frame/format";
import { km, mins } from "../frame/geo";
import { backToHome, useNav } from "../frame/nav";
import { colors, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { FadeIn, PopIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { KeyboardScreen } from "../frame/ui/KeyboardScreen";
import { Muted } from "../frame/ui/Text";
import { heading } from "../frame/ui/a11y";
import { useSubmit } from "../frame/useRequest";
import { tv, useT } from "../i18n";
import { ratings } from "../services/bindings";
import { useWallet } from "../services/wallet";
import { Confetti } from "./Confetti";
import { RatingCard } from "./RatingCard";
import { receiptStyles as shared } from "./receiptStyles";
import { TipCard } from "./TipCard";
import { keepTags, tipFigures, type TipChoice } from "./tipRules";

export type ReceiptProps = {
  rideId: string;
  service?: string | null;
  captainId?: string | null;
  captainName?: string | null;
  /**
   * Null or a non-finite number shows "₹—" and leaves out the bill; 0 counts as a known fare.
   */
  fare?: number | null;
  /**
   * Compared with "cash" exactly. It picks the note under the fare and the tip method selected at
   * first.
   */
  payment?: string | null;
  /**
   * Shown only together with the duration: if either is missing, the whole line is left out.
   */
  distance?: number | null;
  duration?: number | null;
  /** Opens the masked call to the captain; offered when a captain is known. */
  onLostItem?: () => void;
};

/**
 * Holds everything the rider enters, while RatingCard and TipCard only display it and report
 * changes. One submit sends the rating, then the tip, and then leaves for home; each of the first
 * two is skipped when there is nothing to send.
 */
export function Receipt({
  rideId,
  service,
  captainId,
  captainName,
  fare,
  payment,
  distance,
  duration,
  onLostItem,
}: ReceiptProps) {
  const t = useT();
  // 0 stands for no rating, and submit then sends none.
  const [stars, setStars] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [comment, setComment] = useState("");
  const [choice, setChoice] = useState<TipChoice>(null);
  // Kept as typed and handed with `choice` to tipFigures, which works out the amount.
  const [custom, setCustom] = useState("");
  // The payment counts only at the first render: cash starts on "cash", anything else, null
  // included, on "wallet". A later change of the prop doesn't move the rider's selection.
  const [method, setMethod] = useState<TipMethod>(payment === "cash" ? "cash" : "wallet");
  const { busy: loading, error, run } = useSubmit();
  // The modal's first frame holds only the greeting and the fare; the bill, the rating and the
  // confetti follow in an interruptible render, so the receipt appears without a long frame.
  const [full, setFull] = useState(false);
  // Runs once, after the first frame is committed. Setting `full` during the first render would
  // bring back the long frame.
  useEffect(() => startTransition(() => setFull(true)), []);

  // Read once at opening; unknown (not yet, or failed), the wallet check is skipped.
  const wallet = useWallet();
  const b = wallet.data?.balance;
  // Null means unknown, which is different from a balance of 0. That is why the type is tested
  // instead of truthiness: an empty wallet must still count in the tip check.
  const balance = typeof b === "number" && Number.isFinite(b) ? b : null;

  const nav = useNav();
  const leave = () => nav.go(backToHome);
  const insets = useSafeAreaInsets();
  // Trimming first keeps a leading space from producing an empty first word. A blank name still
  // gives an empty string, which is why the next line falls back with || and not ??.
  const first = captainName?.trim().split(/\s+/)[0];
  const name = first || t("your captain");
  const fareKnown = typeof fare === "number" && Number.isFinite(fare);
  // Worked out anew on each render and used for the button's title, its disabled state and the
  // submission alike, so the amount sent is the amount shown.
  const tip = tipFigures(choice, custom, method, balance);
  const hasCaptain = !!captainId;
  useAnnounce(t("You've arrived"));

  const pressStar = (n: number) => {
    // Passes the held tags through keepTags with the new star count, because the tags offered
    // depend on the stars and one chosen earlier may no longer fit.
    setTags((held) => keepTags(held, n));
    setStars(n);
  };
  // Builds a new array so that React sees the change: with A and B held, tapping A leaves B, and
  // tapping it again gives B, A.
  const toggleTag = (tag: string) =>
    setTags((held) => (held.includes(tag) ? held.filter((x) => x !== tag) : [...held, tag]));

  // The order matters: each step is awaited, so a failed rating stops the run before any tip is
  // paid, and the rider stays on the receipt with the error above the button.
  const submit = () =>
    run(async (alive) => {
      // Tags and comment travel only with a star rating.
      if (stars > 0 && captainId) {
        await ratings.rate({ rideId, toId: captainId, stars, tags, comment });
      }
      if (tip.amount > 0 && captainId) {
        await ratings.tip(rideId, tip.amount, method);
      }
      // Asked after the awaits because Skip stays available during the submission, so the rider
      // may already have left by then.
      if (alive()) leave();
    });

  // A tip takes precedence over stars: 4 stars with a tip of 50 gives the title with the amount, 4
  // stars alone "Submit", neither "Done". With "Done" the submission has nothing to send and just
  // leaves.
  const title =
    tip.amount > 0 ? t("Submit & tip {amount}", { amount: inr(tip.amount) }) : stars > 0 ? t("Submit") : t("Done");
  // No payment means no note; "upi" becomes "Paid via UPI".
  const paymentNote = !payment
    ? null
    : payment === "cash"
      ? t("Please pay your captain in cash")
      : t("Paid via {method}", { method: payment.toUpperCase() });

  // The main button is blocked while the tip is invalid or beyond the wallet. Skip appears only
  // once there are stars or a tip to discard, since "Done" otherwise does the same.
  return (
    // Drawn in the screen, not as a modal of its own: a sheet, a call or a notice that is open
    // (or opens later) stays above the receipt instead of hiding under it.
    <FadeIn style={[StyleSheet.absoluteFill, styles.cover, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <KeyboardScreen style={styles.flex}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.arrived}>
            <Ionicons name="checkmark-circle" size={56} color={colors.success} />
            <Text style={styles.heading} {...heading}>{t("You've arrived")}</Text>
          </View>

          <PopIn style={shared.card}>
            <Text style={styles.fare}>{fareKnown ? inr(fare as number) : "₹—"}</Text>
            {paymentNote ? <Muted>{paymentNote}</Muted> : null}
            {typeof distance === "number" && typeof duration === "number" ? (
              <Muted>{`${km(distance)} · ${mins(duration)}`}</Muted>
            ) : null}
            {fareKnown && full ? <Bill rideId={rideId} total={fare as number} service={service} numbered /> : null}
          </PopIn>

          {full ? (
            <>
              <RatingCard
                name={name}
                stars={stars}
                onStar={pressStar}
                tags={tags}
                onTag={toggleTag}
                comment={comment}
                onComment={setComment}
                captainId={captainId}
                captainName={captainName}
              />

              {hasCaptain ? (
                <TipCard
                  name={name}
                  choice={choice}
                  onChoice={setChoice}
                  custom={custom}
                  onCustom={setCustom}
                  method={method}
                  onMethod={setMethod}
                  balance={balance}
                  tip={tip}
                />
              ) : null}

              {error ? <Text style={shared.error}>{tv(errorText(error))}</Text> : null}
              <Button
                title={title}
                onPress={() => void submit()}
                loading={loading}
                disabled={!tip.valid || tip.walletShort}
                style={styles.gap}
              />
              {stars > 0 || tip.amount > 0 ? (
                <Button title={t("Skip")} variant="ghost" onPress={leave} style={styles.gap} />
              ) : null}
              {hasCaptain && onLostItem ? (
                <Button
                  title={t("Lost something? Call captain")}
                  variant="ghost"
                  onPress={onLostItem}
                  icon={<Ionicons name="call" size={18} color={colors.text} />}
                  style={styles.gap}
                />
              ) : null}
            </>
          ) : null}
        </ScrollView>
        {full ? <Confetti /> : null}
      </KeyboardScreen>
    </FadeIn>
  );
}

/**
 * In `content` the top and bottom paddings override the general one, which then applies to the
 * sides alone.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.background },
  // The confetti falls inside the receipt, never widening the page.
  cover: { backgroundColor: colors.background, overflow: "hidden" },
  content: { padding: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.xl },
  arrived: { alignItems: "center", marginBottom: spacing.md },
  heading: { fontFamily: font.heading, fontSize: typeScale.headline, color: colors.text, marginTop: spacing.sm },
  fare: { fontFamily: font.heading, fontSize: typeScale.hero, color: colors.text },
  gap: { marginTop: spacing.sm },
});
