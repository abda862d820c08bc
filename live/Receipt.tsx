// The end-of-ride sheet: what the ride cost, the bill, the rating, a tip and the favourite toggle.
import Ionicons from "../frame/fonts/ionicons";
import { useRouter } from "expo-router";
import { startTransition, useEffect, useRef, useState } from "react";
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { MAX_TIP, STAR_WORDS, tagsFor, TIP_PRESETS, type TipMethod } from "../domain";
import { errorText } from "../frame/errors";
import { inr } from "../frame/format";
import { km, mins } from "../frame/geo";
import { haptic } from "../frame/haptics";
import { backToHome } from "../frame/home";
import { useNav } from "../frame/nav";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button, FadeIn, font, KeyboardScreen, Muted, PopIn } from "../frame/ui";
import { useSubmit } from "../frame/useRequest";
import { tv, useT } from "../i18n";
import { ratings } from "../services/bindings";
import { setFavourite } from "../services/saved";
import { getWallet } from "../services/wallet";
import { Bill } from "./Bill";
import { Chip } from "./Chip";
import { Confetti } from "./Confetti";

export type TipChoice = number | "custom" | null;

/** Digits only, at most four of them. */
export const tipDigits = (text: string) => text.replace(/\D/g, "").slice(0, 4);

export function tipFigures(choice: TipChoice, custom: string, method: TipMethod, balance: number | null) {
  const amount = choice === "custom" ? Number(custom || 0) : typeof choice === "number" ? choice : 0;
  const valid = amount === 0 || (amount >= 1 && amount <= MAX_TIP);
  const walletShort = method === "wallet" && amount > 0 && balance !== null && balance < amount;
  return { amount, valid, walletShort };
}

/** Tags still chosen after moving to `stars`: those of the other side are dropped. */
export function keepTags(tags: string[], stars: number): string[] {
  const allowed = tagsFor("captain", stars);
  return tags.filter((tag) => allowed.includes(tag));
}

export type ReceiptProps = {
  rideId: string;
  service?: string | null;
  captainId?: string | null;
  captainName?: string | null;
  fare?: number | null;
  payment?: string | null;
  distance?: number | null;
  duration?: number | null;
  /** Opens the masked call to the captain; offered when a captain is known. */
  onLostItem?: () => void;
};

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
  const router = useRouter();
  const [stars, setStars] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [comment, setComment] = useState("");
  const [choice, setChoice] = useState<TipChoice>(null);
  const [custom, setCustom] = useState("");
  const [method, setMethod] = useState<TipMethod>(payment === "cash" ? "cash" : "wallet");
  const [balance, setBalance] = useState<number | null>(null);
  const [favourite, setFav] = useState(false);
  const { busy: loading, error, run } = useSubmit();
  // The modal's first frame holds only the greeting and the fare; the bill, the rating and the
  // confetti follow in an interruptible render, so the receipt appears without a long frame.
  const [full, setFull] = useState(false);
  useEffect(() => startTransition(() => setFull(true)), []);

  useEffect(() => {
    let current = true;
    getWallet().then(
      (w) => {
        const b = w?.balance;
        if (current && typeof b === "number" && Number.isFinite(b)) setBalance(b);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, []);

  const nav = useNav();
  const leave = () => nav.go(() => backToHome(router));
  const insets = useSafeAreaInsets();
  // The system back leaves the way "Done" does; a sheet open above takes it first.
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener("hardwareBackPress", () => {
      leaveRef.current();
      return true;
    });
    return () => sub.remove();
  }, []);
  const first = captainName?.trim().split(/\s+/)[0];
  const name = first || t("your captain");
  const fareKnown = typeof fare === "number" && Number.isFinite(fare);
  const tip = tipFigures(choice, custom, method, balance);
  const hasCaptain = !!captainId;

  const pressStar = (n: number) => {
    setTags((held) => keepTags(held, n));
    setStars(n);
  };
  const toggleTag = (tag: string) =>
    setTags((held) => (held.includes(tag) ? held.filter((x) => x !== tag) : [...held, tag]));

  const toggleFavourite = () => {
    if (!captainId) return;
    haptic.light();
    const next = !favourite;
    setFav(next);
    setFavourite(captainId, next, { name: captainName ?? null, photo_url: null, rating: 5, vehicle_type: null }).catch(
      () => setFav(!next),
    );
  };

  const submit = () =>
    run(async (alive) => {
      if (stars > 0 && captainId) {
        await ratings.rate({ rideId, toId: captainId, stars, tags, comment });
      }
      if (tip.amount > 0 && captainId) {
        await ratings.tip(rideId, tip.amount, method);
      }
      if (alive()) leave();
    });

  const title =
    tip.amount > 0 ? t("Submit & tip {amount}", { amount: inr(tip.amount) }) : stars > 0 ? t("Submit") : t("Done");
  const paymentNote = !payment
    ? null
    : payment === "cash"
      ? t("Please pay your captain in cash")
      : t("Paid via {method}", { method: payment.toUpperCase() });

  return (
    // Drawn in the screen, not as a modal of its own: a sheet, a call or a notice that is open
    // (or opens later) stays above the receipt instead of hiding under it.
    <FadeIn style={[StyleSheet.absoluteFill, styles.cover, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <KeyboardScreen style={styles.flex}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.arrived}>
            <Ionicons name="checkmark-circle" size={56} color={colors.success} />
            <Text style={styles.heading}>{t("You've arrived")}</Text>
          </View>

          <PopIn style={styles.card}>
            <Text style={styles.fare}>{fareKnown ? inr(fare as number) : "₹—"}</Text>
            {paymentNote ? <Muted>{paymentNote}</Muted> : null}
            {typeof distance === "number" && typeof duration === "number" ? (
              <Muted>{`${km(distance)} · ${mins(duration)}`}</Muted>
            ) : null}
            {fareKnown && full ? <Bill rideId={rideId} total={fare as number} service={service} numbered /> : null}
          </PopIn>

          {full ? (
            <>
              <View style={styles.card}>
                <Text style={styles.cardTitle}>{t("How was your ride with {name}?", { name })}</Text>
                <View style={styles.stars}>
                  {[1, 2, 3, 4, 5].map((n) => (
                    <Pressable
                      key={n}
                      onPress={() => pressStar(n)}
                      accessibilityRole="button"
                      accessibilityLabel={n === 1 ? t("1 star") : t("{n} stars", { n })}
                      hitSlop={4}
                    >
                      <Ionicons
                        name={n <= stars ? "star" : "star-outline"}
                        size={36}
                        color={n <= stars ? colors.primary : colors.muted}
                      />
                    </Pressable>
                  ))}
                </View>
                {hasCaptain ? (
                  <Pressable
                    onPress={toggleFavourite}
                    accessibilityRole="switch"
                    accessibilityLabel={t("Favourite {name}", { name })}
                    accessibilityState={{ checked: favourite }}
                    style={styles.favourite}
                  >
                    <PopIn key={favourite ? "on" : "off"}>
                      <Ionicons
                        name={favourite ? "heart" : "heart-outline"}
                        size={20}
                        color={favourite ? colors.accent : colors.text}
                      />
                    </PopIn>
                    <Text style={styles.favText}>
                      {favourite ? t("{name} is a favourite", { name }) : t("Add {name} to favourites", { name })}
                    </Text>
                  </Pressable>
                ) : null}
                {stars > 0 ? (
                  <>
                    <Text style={styles.word}>{tv(STAR_WORDS[stars])}</Text>
                    <Muted>{stars >= 4 ? t("What went well?") : t("What went wrong?")}</Muted>
                    <View style={styles.chips}>
                      {tagsFor("captain", stars).map((tag) => (
                        <Chip key={tag} label={tv(tag)} on={tags.includes(tag)} onPress={() => toggleTag(tag)} />
                      ))}
                    </View>
                    <TextInput
                      value={comment}
                      onChangeText={setComment}
                      placeholder={t("Add a comment (optional)")}
                      placeholderTextColor={colors.muted}
                      multiline
                      maxLength={500}
                      style={[styles.input, styles.comment]}
                    />
                  </>
                ) : null}
              </View>

              {hasCaptain ? (
                <View style={styles.card}>
                  <View style={styles.row}>
                    <Ionicons name="heart-outline" size={18} color={colors.accent} />
                    <Text style={styles.cardTitle}>{t("Add a tip for {name}", { name })}</Text>
                  </View>
                  <Muted>{t("The full amount goes to your captain.")}</Muted>
                  <View style={styles.chips}>
                    {TIP_PRESETS.map((amount) => (
                      <Chip
                        key={amount}
                        label={inr(amount)}
                        on={choice === amount}
                        onPress={() => setChoice((c) => (c === amount ? null : amount))}
                      />
                    ))}
                    <Chip
                      label={t("Custom")}
                      icon="create-outline"
                      on={choice === "custom"}
                      onPress={() => setChoice((c) => (c === "custom" ? null : "custom"))}
                    />
                  </View>
                  {choice === "custom" ? (
                    <TextInput
                      value={custom}
                      onChangeText={(text) => setCustom(tipDigits(text))}
                      placeholder={t("Amount in rupees (max {max})", { max: MAX_TIP })}
                      placeholderTextColor={colors.muted}
                      keyboardType="number-pad"
                      autoFocus
                      style={styles.input}
                    />
                  ) : null}
                  {tip.amount > 0 ? (
                    <>
                      <View style={styles.chips}>
                        <Chip
                          label={balance !== null ? t("Wallet {amount}", { amount: inr(balance) }) : t("Wallet")}
                          icon="wallet-outline"
                          on={method === "wallet"}
                          onPress={() => setMethod("wallet")}
                        />
                        <Chip
                          label={t("Cash")}
                          icon="cash-outline"
                          on={method === "cash"}
                          onPress={() => setMethod("cash")}
                        />
                      </View>
                      {method === "cash" ? <Muted>{t("Hand the tip to your captain in cash.")}</Muted> : null}
                      {tip.walletShort ? (
                        <Text style={styles.error}>{t("Not enough wallet balance. Add money or tip in cash.")}</Text>
                      ) : null}
                    </>
                  ) : null}
                </View>
              ) : null}

              {error ? <Text style={styles.error}>{tv(errorText(error))}</Text> : null}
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

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.background },
  // The confetti falls inside the receipt, never widening the page.
  cover: { backgroundColor: colors.background, overflow: "hidden" },
  content: { padding: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.xl },
  arrived: { alignItems: "center", marginBottom: spacing.md },
  heading: { fontFamily: font.heading, fontSize: typeScale.headline, color: colors.text, marginTop: spacing.sm },
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.md,
    alignItems: "stretch",
    gap: 4,
  },
  fare: { fontFamily: font.heading, fontSize: typeScale.hero, color: colors.text },
  cardTitle: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  stars: { flexDirection: "row", gap: spacing.sm, marginVertical: spacing.sm },
  favourite: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: 6 },
  favText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  word: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text, marginTop: spacing.sm },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, marginTop: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.sm,
    fontFamily: font.body,
    fontSize: typeScale.callout,
    color: colors.text,
  },
  comment: { minHeight: 80, textAlignVertical: "top" },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  error: { color: colors.accent, fontFamily: font.body, fontSize: typeScale.body, marginTop: spacing.sm },
  gap: { marginTop: spacing.sm },
});
