// Raising a support ticket, about a ride when one is given.
import Ionicons from "../../frame/fonts/ionicons";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { TICKET_CATEGORIES } from "../../domain/support";
import { errorText } from "../../frame/errors";
import { haptic } from "../../frame/haptics";
import { colors, radius, spacing, typeScale } from "../../frame/theme";
import { Button } from "../../frame/ui/Button";
import { font } from "../../frame/fonts/font";
import { KeyboardScreen } from "../../frame/ui/KeyboardScreen";
import { Muted } from "../../frame/ui/Text";
import { Screen } from "../../frame/ui/Screen";
import { ScreenHeader } from "../../frame/ui/ScreenHeader";
import { choice } from "../../frame/ui/a11y";
import { cardRow, fieldStyle } from "../../frame/ui/surfaces";
import { tv, useT } from "../../i18n";
import { useRouteParams } from "../../frame/params";
import { useFileTicket } from "../../account/useFileTicket";
import { support } from "../../services/bindings";

/**
 * Collects a category, an optional subject and a message, and opens a support ticket from them.
 * Route params only set the scene: a ride id ties the ticket to a ride and shows a card, a label
 * names the place on that card, and a category preselects a chip. The fields live in local state,
 * while useFileTicket runs the request and supplies the busy flag and the error drawn above the
 * button. This minimum, counted after trimming, is checked both for the button and again when
 * sending.
 */
const MIN_MESSAGE = 5;

/**
 * Missing, empty and blank params all end up as an empty string, so a plain truth test is enough
 * later on: a ride param of two spaces shows no card and sends no rideId.
 */
const text = (v: string | undefined): string => (v ?? "").trim();

export default function NewTicket() {
  const t = useT();
  const params = useRouteParams<"ride" | "label" | "category">();
  const rideId = text(params.ride);
  const place = text(params.label);
  const given = text(params.category);
  // The param counts only if it exactly matches a known key; anything else starts on fare. As
  // initial state it is used for the first draw alone, so a later change of the param does not
  // override what the rider has picked.
  const [category, setCategory] = useState(
    TICKET_CATEGORIES.some((c) => c.key === given) ? given : "fare",
  );
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  const filing = useFileTicket();
  const sending = filing.busy;

  // The fallback to the first category keeps chosen defined even if the held key is not in the
  // table, as long as the table has an entry. The subject's placeholder and the request both read
  // from it.
  const chosen = TICKET_CATEGORIES.find((c) => c.key === category) ?? TICKET_CATEGORIES[0];
  // Length is measured on the trimmed text: two letters with three spaces on either side are 8
  // characters but count as 2, so Send stays disabled, while a five-letter word is just enough.
  const canSend = message.trim().length >= MIN_MESSAGE && !sending;

  const send = () =>
    filing.file(async () => {
      // Repeats the button's length rule inside the job itself, so a call that comes by another
      // way ends with null before support.open is reached.
      if (message.trim().length < MIN_MESSAGE) return null;
      // A subject of only spaces trims to an empty string, and || then puts the category's label
      // in its place. The spread adds rideId only when there is one, so a ticket without a ride
      // has no such key at all, not an empty one.
      return support.open({
        // The English label: subjects are read by the support team.
        subject: subject.trim() || chosen.label,
        category: chosen.key,
        message: message.trim(),
        ...(rideId ? { rideId } : {}),
      });
    });

  // With taps set to handled, a press on a chip or on Send works while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <Screen edges={["top", "bottom"]}>
      <View style={styles.header}>
        <ScreenHeader title={t("Raise an issue")} />
      </View>
      <KeyboardScreen>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {rideId ? (
            <View style={styles.rideCard}>
              <Ionicons name="car-outline" size={22} color={colors.text} />
              <Text style={styles.rideText} numberOfLines={2}>
                {place ? t("About your ride to {place}", { place }) : t("About your ride")}
              </Text>
            </View>
          ) : null}

          <Text style={styles.section}>{t("What is it about?")}</Text>
          <View style={styles.chips}>
            {TICKET_CATEGORIES.map((c) => {
              // Exactly one category is held at a time, so picking a chip releases the previous
              // one. Pressing the chosen chip sets the same key again and does not clear it.
              const on = c.key === category;
              return (
                <Pressable
                  key={c.key}
                  {...choice("toggle", on)}
                  onPress={() => {
                    haptic.selection();
                    setCategory(c.key);
                  }}
                  style={[styles.chip, on && styles.chipOn]}
                >
                  <Ionicons name={c.icon as keyof typeof Ionicons.glyphMap} size={16} color={colors.text} />
                  <Text style={styles.chipText}>{tv(c.label)}</Text>
                </Pressable>
              );
            })}
          </View>
          {category === "safety" ? (
            <Muted>{t("In an emergency during a ride, use the SOS button on the ride screen.")}</Muted>
          ) : null}

          <TextInput
            value={subject}
            onChangeText={setSubject}
            maxLength={120}
            placeholder={t("Subject (default: {category})", { category: tv(chosen.label) })}
            aria-label={t("Subject (default: {category})", { category: tv(chosen.label) })}
            placeholderTextColor={colors.muted}
            style={styles.input}
          />
          <TextInput
            value={message}
            onChangeText={setMessage}
            maxLength={2000}
            multiline
            placeholder={t("Tell us what happened")}
            aria-label={t("Tell us what happened")}
            placeholderTextColor={colors.muted}
            style={[styles.input, styles.message]}
            textAlignVertical="top"
          />
          {filing.error ? <Text style={styles.error}>{errorText(filing.error)}</Text> : null}
          <Button title={t("Send")} onPress={() => void send()} disabled={!canSend} loading={sending} />
        </ScrollView>
      </KeyboardScreen>
    </Screen>
  );
}

/**
 * chipOn is applied after chip and replaces only colours. The border width stays at 1 in both
 * states, so the chips do not shift when the choice moves.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md },
  body: { padding: spacing.md, gap: spacing.md },
  rideCard: cardRow,
  rideText: { flex: 1, fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  section: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primaryText },
  chipText: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
  input: fieldStyle,
  message: { minHeight: 140 },
  error: { fontFamily: font.body, fontSize: typeScale.body, color: colors.accentDark },
});
