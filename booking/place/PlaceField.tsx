// A place field of a booking form: shows the chosen place and opens a search to change it.
import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import type { LatLng } from "../../frame/geo";
import { colors, radius, spacing, typeScale } from "../../frame/theme";
import { font } from "../../frame/fonts/font";
import { lineEnd } from "../../frame/ui/a11y";
import { Spinner } from "../../frame/ui/Spinner";
import { hiText, tv, useT } from "../../i18n";
import type { GeoPlace } from "../../services/types";
import { serviceStyles } from "../layout";
import { SavedChips } from "../SavedChips";
import { PlaceResults } from "./PlaceResults";
import { usePlacePick } from "./usePlacePick";
import { usePlaceSearch } from "./usePlaceSearch";

/**
 * The parent owns the place; the field keeps only whether it is open and what is typed. Typed text
 * runs the search, a tapped result goes through `choose`, which fetches its details, and then
 * reaches `take`. A saved chip goes to `take` directly.
 */
export function PlaceField({
  label,
  color,
  place,
  onChange,
  placeholder,
  near,
  initialQuery,
  saved = true,
}: {
  label: string;
  color: string;
  /**
   * Null shows the placeholder in the muted colour and adds "not set" to the spoken label.
   */
  place: GeoPlace | null;
  onChange: (place: GeoPlace) => void;
  placeholder: string;
  /**
   * Pulls the search towards this point; without it the search falls back to DELHI.
   */
  near?: LatLng | null;
  /**
   * Counts only at mount and only while there is no place: the field then opens with this text and
   * searches for it at once.
   */
  initialQuery?: string;
  /**
   * False leaves the saved places out of the open panel.
   */
  saved?: boolean;
}) {
  const t = useT();
  // The initialiser runs once, so a later change of `place` or `initialQuery` neither opens nor
  // closes the field.
  const [open, setOpen] = useState(() => !place && !!initialQuery);
  const [text, setText] = useState(() => (!place && initialQuery ? initialQuery : ""));
  // The hook runs whether or not the panel is open. Closing by the header keeps the text, so
  // reopening shows the same query. setError is taken out as well, so that a failed details lookup
  // shows in the same line as a failed search.
  const { results, searching, error, setError } = usePlaceSearch(text, near);

  // Every choice ends here. Clearing the text takes the query below the two-character minimum,
  // which empties the results and drops a search still on its way.
  const take = (p: GeoPlace) => {
    onChange(p);
    setOpen(false);
    setText("");
  };
  // `take` is new on each render and so is `choose`, but the hook counts taps in a ref, so the
  // newest tap still wins across renders.
  const choose = usePlacePick(take, setError);

  // Null rather than an empty text, because the `??` below falls back to the placeholder only for
  // null or undefined.
  const title = place ? tv(place.title) : null;
  // Being open comes first: an open field says "Close" even when it has a place; a closed one says
  // "Change" with a place and "Set" without.
  const action = open ? t("Close") : place ? t("Change") : t("Set");
  // Read as it reads (its label, place or placeholder, and action), then whether it is set.
  const shown = t("{label}: {place}. {action}", {
    label,
    place: [title ?? placeholder, place?.subtitle].filter((p) => !!p).join(", "),
    action,
  });
  return (
    <View style={styles.field}>
      <Pressable
        style={styles.fieldHead}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={place ? shown : `${shown}, ${t("not set")}`}
      >
        <View style={[styles.dot, { backgroundColor: color }]} />
        <View style={{ flex: 1 }}>
          <Text style={[styles.fieldLabel, hiText()]}>
            {label}
            {lineEnd}
          </Text>
          {/* A place's name keeps to one line; the placeholder, a label, wraps in any language. */}
          <Text style={[styles.fieldTitle, !place && { color: colors.muted }]} numberOfLines={place ? 1 : undefined}>
            {title ?? placeholder}
            {lineEnd}
          </Text>
          {place?.subtitle ? (
            <Text style={styles.fieldSub}>
              {place.subtitle}
              {lineEnd}
            </Text>
          ) : null}
        </View>
        <Text style={styles.fieldAction}>{action}</Text>
      </Pressable>
      {open ? (
        <View style={styles.panel}>
          {saved ? <SavedChips onPick={take} /> : null}
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={placeholder}
            placeholderTextColor={colors.muted}
            autoFocus
            autoCorrect={false}
            autoComplete="off"
            accessibilityLabel={t("Search {label}", { label: label.toLowerCase() })}
            style={serviceStyles.input}
          />
          {searching ? <Spinner color={colors.primaryDark} /> : null}
          {error ? <Text style={serviceStyles.error}>{error}</Text> : null}
          <PlaceResults compact results={results.slice(0, 5)} onPick={choose} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The border is on the outer field, so the head and the open panel read as one box.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.background },
  fieldHead: { flexDirection: "row", alignItems: "center", gap: spacing.md, padding: spacing.md },
  dot: { width: 10, height: 10, borderRadius: 5 },
  fieldLabel: {
    fontFamily: font.bodySemi,
    fontSize: typeScale.micro,
    color: colors.muted,
    textTransform: "uppercase",
    letterSpacing: 0.8,
  },
  fieldTitle: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  fieldSub: { fontFamily: font.body, fontSize: typeScale.caption, color: colors.muted },
  fieldAction: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.primaryText },
  panel: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, gap: spacing.sm },
});
