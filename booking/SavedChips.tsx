// One-tap chips for the rider's saved places, with "Add home" / "Add work" for the missing two.
import Ionicons from "../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";
import { haptic } from "../frame/haptics";
import { useNav } from "../frame/nav";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { SideScroll } from "../frame/ui/SideScroll";
import { tv, useT } from "../i18n";
import { placeIcon, toPlace, useSavedPlaces, type SavedPlace } from "../services/saved";
import type { GeoPlace } from "../services/types";

/** Home first, Work second, the rest in the list's order. */
export function orderSaved(rows: SavedPlace[]): SavedPlace[] {
  const rank = (r: SavedPlace) => (r.label === "Home" ? 0 : r.label === "Work" ? 1 : 2);
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => rank(a.r) - rank(b.r) || a.i - b.i)
    .map((x) => x.r);
}

export function SavedChips({ onPick, style }: { onPick: (place: GeoPlace) => void; style?: StyleProp<ViewStyle> }) {
  const t = useT();
  const nav = useNav();
  // Read again each time the host screen comes back, so a place saved meanwhile shows; a failed
  // read shows no chips.
  const { data, error } = useSavedPlaces({ keep: false });
  const rows = error ? [] : (data ?? null);

  if (rows === null) return null;
  // A place whose point cannot be read cannot be booked from.
  const saved = orderSaved(rows.filter((r) => r.lat !== null && r.lng !== null));
  const missing = (["Home", "Work"] as const).filter((label) => !rows.some((r) => r.label === label));

  return (
    <SideScroll
      keyboardShouldPersistTaps="handled"
      style={[styles.scroll, style]}
      contentContainerStyle={styles.row}
    >
      {saved.map((row) => (
        <Pressable
          key={row.id}
          style={styles.chip}
          accessibilityRole="button"
          accessibilityLabel={`${tv(row.label)}: ${row.address}`}
          onPress={() => {
            haptic.selection();
            onPick(toPlace(row));
          }}
        >
          <Ionicons name={placeIcon(row.label) as keyof typeof Ionicons.glyphMap} size={15} color={colors.text} />
          <Text style={styles.label} numberOfLines={1}>
            {tv(row.label)}
          </Text>
        </Pressable>
      ))}
      {missing.map((label) => (
        <Pressable
          key={label}
          style={[styles.chip, styles.add]}
          accessibilityRole="button"
          accessibilityLabel={label === "Home" ? t("Add Home address") : t("Add Work address")}
          onPress={() => nav.push("/places", { label })}
        >
          <Ionicons name="add" size={15} color={colors.muted} />
          <Text style={[styles.label, styles.addText]}>{label === "Home" ? t("Add home") : t("Add work")}</Text>
        </Pressable>
      ))}
    </SideScroll>
  );
}

const styles = StyleSheet.create({
  // A horizontal strip in a column beside a growing list must keep its own height.
  scroll: { flexGrow: 0, flexShrink: 0 },
  row: { gap: spacing.sm, paddingVertical: 2 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingVertical: 7,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surface,
  },
  add: { backgroundColor: colors.background, borderColor: colors.border, borderStyle: "dashed" },
  label: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text, maxWidth: 140 },
  addText: { color: colors.muted },
});
