// The list of places a search found; a tap hands the place on.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, spacing, typeScale } from "../../frame/theme";
import { Muted } from "../../frame/ui/Text";
import { font } from "../../frame/fonts/font";
import { tv } from "../../i18n";
import type { GeoPlace } from "../../services/types";

/** `compact`: the smaller rows inside a place field's panel; otherwise a ruled full-width list. */
export function PlaceResults({
  results,
  onPick,
  compact = false,
}: {
  /**
   * Drawn in the order given. Two entries may share an id, so each row's key adds the index: id
   * "a" at rows 0 and 3 gives "a-0" and "a-3". An empty list draws nothing, not even a message.
   */
  results: GeoPlace[];
  /**
   * Gets the entry just as the search returned it; fetching fuller details is up to the caller, as
   * PlaceField does with `choose`.
   */
  onPick: (place: GeoPlace) => void;
  compact?: boolean;
}) {
  // A fragment with no container: the rows become direct children of the caller's layout, which
  // sets the gap between them and any scrolling.
  return (
    <>
      {results.map((r, i) => (
        <Pressable
          key={`${r.id}-${i}`}
          style={[styles.result, !compact && styles.ruled]}
          accessibilityRole="button"
          onPress={() => onPick(r)}
        >
          <Ionicons name="location-sharp" size={compact ? 18 : 20} color={colors.muted} />
          <View style={{ flex: 1 }}>
            <Text style={[styles.title, compact && styles.titleCompact]}>
              {tv(r.title)}
            </Text>
            {r.subtitle ? <Muted style={compact ? styles.subCompact : styles.sub}>{r.subtitle}</Muted> : null}
          </View>
        </Pressable>
      ))}
    </>
  );
}

/**
 * titleCompact holds only a font size and must come after title in the style array to override it.
 */
const styles = StyleSheet.create({
  result: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.sm },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  title: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  titleCompact: { fontSize: typeScale.body },
  sub: { fontSize: typeScale.small },
  subCompact: { fontSize: typeScale.caption },
});
