// Ask the operator for a fixed-price quotation for a trip the tariffs do not cover.
import Ionicons from "../frame/fonts/ionicons";
import { useMemo, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Chips, type ChipOption } from "../booking/choices/Chips";
import { Section, serviceStyles } from "../booking/layout";
import { phoneDate } from "../domain/ist";
import { vehicleClasses } from "../domain/vehicles";
import { errorText } from "../frame/errors";
import { backToHome, useNav } from "../frame/nav";
import { useSubmit } from "../frame/useRequest";
import { colors, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { KeyboardScreen } from "../frame/ui/KeyboardScreen";
import { Muted } from "../frame/ui/Text";
import { PopIn } from "../frame/ui/motion";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { k, tv, useT } from "../i18n";
import { requestQuote, type CustomQuoteRequest } from "../services/quotes";

/** Today and the 60 days after it. */
const WINDOW_DAYS = 61;
/**
 * Both limits are used twice, to disable a step button and to clamp the count, so changing them
 * here keeps the two in line.
 */
const MIN_PASSENGERS = 1;
const MAX_PASSENGERS = 50;
/**
 * Key of the "No return" chip, turned into null before sending. It needs its own check ahead of
 * any date comparison: letters sort after digits, so as plain text it would pass as later than a
 * day that starts with a digit.
 */
const NONE = "NONE";

// Labels go through the value translator, which keeps "XL" as written: it has no catalogue entry.
const CARS: { key: string; label: string; sub?: string }[] = [
  { key: "ANY", label: k("Any car") },
  ...vehicleClasses().flatMap(([key, c]) => (c.quote ? [{ key, label: c.quote.label, sub: c.quote.sub }] : [])),
];

/** The window's days as chips: "Today", then Indian English weekdays with day and month below. */
function dayChips(today: Date): ChipOption[] {
  // Filled in day order, starting with today at index 0 and ending 60 days later.
  const out: ChipOption[] = [];
  for (let i = 0; i < WINDOW_DAYS; i++) {
    // A day number past the end of the month rolls over: 30 January plus 3 is day 33 of January,
    // which becomes 2 February. Counting calendar days instead of adding 24 hours also keeps each
    // chip on its own day when the clocks change. `today` itself is not modified.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    // Day and short month, such as "2 Feb", drawn below the weekday.
    const sub = d.toLocaleDateString("en-IN", { day: "numeric", month: "short" });
    // Only "Today" follows the language; weekdays and dates stay Indian English.
    out.push(
      i === 0
        ? { key: phoneDate(d), label: k("Today"), sub }
        : { key: phoneDate(d), label: d.toLocaleDateString("en-IN", { weekday: "short" }), plain: true, sub },
    );
  }
  return out;
}

export default function QuoteRequest() {
  const t = useT();
  const insets = useSafeAreaInsets();
  // Fixed when the screen opens. The chips and the preselected travel day therefore come from the
  // same moment, even if midnight passes while the rider is filling in the form.
  const [today] = useState(() => new Date());
  // Only "Today" follows the language, and the chips translate it as they draw.
  const days = useMemo(() => dayChips(today), [today]);

  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  // Made by the same function as the chip keys, so it matches the first chip and today is
  // preselected.
  const [travelDay, setTravelDay] = useState(() => phoneDate(today));
  // Holds the rider's last pick, which may differ from what is shown. With a return on day 5,
  // moving the travel day to day 8 shows and sends no return; moving it back to day 4 brings day 5
  // back.
  const [returnDay, setReturnDay] = useState<string>(NONE);
  const [passengers, setPassengers] = useState(2);
  const [car, setCar] = useState<string>("ANY");
  const [message, setMessage] = useState("");
  // `error` feeds the line above the footer button, so no alert title is passed here.
  const { busy: loading, error, run } = useSubmit();
  const nav = useNav();
  const [done, setDone] = useState(false);

  // A return before the travel day counts as none, but stays remembered. Day texts sort as dates.
  const shownReturn = returnDay !== NONE && returnDay >= travelDay ? returnDay : NONE;
  // A return on the travel day itself is allowed, hence `>=`. Travelling on the third day of the
  // window leaves 59 day chips (61 - 2) after "No return".
  const returnOptions = useMemo<ChipOption[]>(
    () => [{ key: NONE, label: k("No return") }, ...days.filter((d) => String(d.key) >= travelDay)],
    [days, travelDay],
  );

  // The labels are translated here, and `plain` marks them as finished so that the chips do not
  // translate them a second time. A car without a `sub` keeps it undefined. The list is built on
  // each render and so follows the language.
  const cars = CARS.map((c) => ({ ...c, label: tv(c.label), sub: c.sub && tv(c.sub), plain: true as const }));

  // Measured on the trimmed texts, the same form in which they are sent, so two spaces do not
  // count as a place.
  const valid = from.trim().length >= 2 && to.trim().length >= 2;

  const submit = () =>
    run(async (alive) => {
      // The button is disabled for the same reason; this keeps the rule inside the submit as well.
      if (!valid) return;
      // The screen's own markers do not leave it: "NONE", "ANY" and a blank message each become
      // null. The return date comes from `shownReturn`, not from the remembered pick, so what is
      // sent matches the chip the rider sees.
      const request: CustomQuoteRequest = {
        from_text: from.trim(),
        to_text: to.trim(),
        travel_on: travelDay,
        return_on: shownReturn === NONE ? null : shownReturn,
        passengers,
        vehicle_type: car === "ANY" ? null : car,
        message: message.trim() || null,
      };
      // A failure throws here, so `done` stays false, the form keeps its entries and the footer
      // shows the error.
      await requestQuote(request);
      if (alive()) setDone(true);
    });

  // This early return must stay below all the hooks, because React needs them called in the same
  // order on each render. Nothing sets `done` back to false, so the rider goes on through the two
  // buttons or the header.
  if (done) {
    return (
      <Screen edges={["top"]}>
        <View style={serviceStyles.pad}>
          <ScreenHeader title={t("Custom quote")} />
        </View>
        <View style={styles.done}>
          <PopIn>
            <IconCircle size="hero" color={colors.primary}>
              <Ionicons name="checkmark" size={44} color={colors.text} />
            </IconCircle>
          </PopIn>
          <Text style={styles.doneTitle}>{t("We'll send your quote shortly")}</Text>
          <Muted style={{ textAlign: "center" }}>
            {t("Our team prices your trip and sends a fixed quote. You'll get a notification, and it will be in My quotes.")}
          </Muted>
          <Button title={t("Go to My quotes")} onPress={() => nav.replace("/quotes")} style={styles.wide} />
          <Button variant="ghost" title={t("Back to home")} onPress={() => nav.go(backToHome)} style={styles.wide} />
        </View>
      </Screen>
    );
  }

  // Seven or more passengers get the hint about a larger or second car. From 2 to 6 the note is
  // the plural word after the count, and for 1 the singular.
  const note =
    passengers > 6
      ? t("We'll suggest more than one car or a tempo traveller.")
      : passengers === 1
        ? t("passenger")
        : t("passengers");

  // The text fields cap their length twice, through `maxLength` and by slicing in the handler, so
  // the state stays within the limit however the text arrives. The step buttons pass update
  // functions, so quick taps add up and are still clamped. The screen covers only the top edge, so
  // the footer adds the bottom inset to its own padding.
  return (
    <Screen edges={["top"]}>
      <View style={serviceStyles.pad}>
        <ScreenHeader title={t("Custom quote")} />
      </View>
      <KeyboardScreen>
        <ScrollView contentContainerStyle={serviceStyles.scroll} keyboardShouldPersistTaps="handled">
          <Muted>{t("Tell us about the trip. Multi-city routes, tours and group travel are welcome.")}</Muted>

          <Section title={t("From")}>
            <TextInput
              value={from}
              onChangeText={(v) => setFrom(v.slice(0, 120))}
              maxLength={120}
              placeholder={t("e.g. Connaught Place, New Delhi")}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t("From")}
              style={serviceStyles.input}
            />
          </Section>

          <Section title={t("To")}>
            <TextInput
              value={to}
              onChangeText={(v) => setTo(v.slice(0, 300))}
              maxLength={300}
              multiline
              placeholder={t("One or more places, e.g. Rishikesh, Haridwar, Mussoorie")}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t("To, one or more places")}
              style={[serviceStyles.input, styles.multi]}
            />
          </Section>

          <Section title={t("Travel date")}>
            <Chips label={t("Travel date")} scroll options={days} value={travelDay} onChange={(key) => setTravelDay(String(key))} />
          </Section>

          <Section title={t("Return date (optional)")}>
            <Chips label={t("Return date (optional)")} scroll options={returnOptions} value={shownReturn} onChange={(key) => setReturnDay(String(key))} />
          </Section>

          <Section title={t("Passengers")}>
            <View style={styles.stepper}>
              <StepButton
                icon="remove"
                label={t("Fewer passengers")}
                disabled={passengers <= MIN_PASSENGERS}
                onPress={() => setPassengers((n) => Math.max(MIN_PASSENGERS, n - 1))}
              />
              <Text style={styles.count} accessibilityLiveRegion="polite">
                {passengers}
              </Text>
              <StepButton
                icon="add"
                label={t("More passengers")}
                disabled={passengers >= MAX_PASSENGERS}
                onPress={() => setPassengers((n) => Math.min(MAX_PASSENGERS, n + 1))}
              />
              <Muted style={{ flex: 1 }}>{note}</Muted>
            </View>
          </Section>

          <Section title={t("Preferred car")}>
            <Chips label={t("Preferred car")} options={cars} value={car} onChange={(key) => setCar(String(key))} />
          </Section>

          <Section title={t("Anything else? (optional)")}>
            <TextInput
              value={message}
              onChangeText={(v) => setMessage(v.slice(0, 1000))}
              maxLength={1000}
              multiline
              placeholder={t("Stops, timings, luggage, sightseeing...")}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t("Message")}
              style={[serviceStyles.input, styles.multi]}
            />
          </Section>
        </ScrollView>
      </KeyboardScreen>

      <View testID="quote-footer" style={[serviceStyles.footer, { paddingBottom: spacing.md + insets.bottom }]}>
        {error ? <Text style={serviceStyles.error}>{errorText(error)}</Text> : null}
        <Button
          title={valid ? t("Request quote") : t("Add from and to")}
          disabled={!valid}
          loading={loading}
          onPress={() => void submit()}
        />
      </View>
    </Screen>
  );
}

/**
 * Draws one round button of the passenger stepper. It knows neither the count nor the limits; the
 * caller decides when it is disabled and what a press does.
 */
function StepButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: "add" | "remove";
  /**
   * The button shows only an icon, so this text is what a screen reader announces.
   */
  label: string;
  /**
   * Does three things at once: blocks the press, fades the button and reports the state to
   * accessibility services.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // The circle is 40 wide, and `hitSlop` adds 6 on each side, which makes the touch area 52
  // across.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={6}
      style={[styles.step, disabled && { opacity: 0.4 }]}
    >
      <Ionicons name={icon} size={20} color={colors.text} />
    </Pressable>
  );
}

/**
 * `step` is a circle because its radius of 20 is half its side of 40. The minimum width of `count`
 * helps keep the plus button in place when the number goes from 9 to 10. `textAlignVertical`
 * matters on Android, where text in a tall multiline field may otherwise not start at the top.
 */
const styles = StyleSheet.create({
  multi: { minHeight: 72, textAlignVertical: "top" },
  stepper: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  count: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text, minWidth: 28, textAlign: "center" },
  done: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.xl, gap: spacing.md },
  doneTitle: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text, textAlign: "center" },
  wide: { alignSelf: "stretch" },
});
