// One saved place in the list: a tap edits it, the trash button deletes it.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, elevation, radius, spacing, typeScale } from "../../frame/theme";
import { FadeIn } from "../../frame/ui/motion";
import { font } from "../../frame/fonts/font";
import { IconCircle } from "../../frame/ui/IconCircle";
import { lineEnd } from "../../frame/ui/a11y";
import { tv, useT } from "../../i18n";
import { placeIcon, type SavedPlace } from "../../services/saved";

/**
 * Needed for the cast of placeIcon's result below, which the compiler takes on trust.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * Edit and delete are sibling Pressables, not one inside the other, so a tap on the trash does not
 * also open the form. The row only reports the tap; what follows, including any question before
 * deleting, is up to the callbacks.
 */
export function SavedRow({ row, index, onEdit, onDelete }: { row: SavedPlace; index: number; onEdit: () => void; onDelete: () => void }) {
  const t = useT();
  // The label for display and for the screen reader. The icon is looked up with the stored
  // `row.label` instead, so it does not depend on the rider's language.
  const label = tv(row.label);
  // The delay grows by 40 per row, so the rows appear in turn: index 0 has none, index 3 has 120.
  // An empty address is left out of both the text and the spoken label, which then has no trailing
  // comma.
  return (
    <FadeIn delay={index * 40}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          // Read with the address it shows.
          accessibilityLabel={[t("Edit {label}", { label }), row.address].filter((p) => !!p).join(", ")}
          onPress={onEdit}
          style={styles.main}
        >
          <IconCircle size="md">
            <Ionicons name={placeIcon(row.label) as Glyph} size={18} color={colors.text} />
          </IconCircle>
          <View style={styles.text}>
            <Text style={styles.label}>
              {label}
              {lineEnd}
            </Text>
            {row.address ? (
              <Text style={styles.address} numberOfLines={2}>
                {row.address}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Delete {label}", { label })}
          hitSlop={8}
          onPress={onDelete}
          style={styles.trash}
        >
          <Ionicons name="trash-outline" size={20} color={colors.accent} />
        </Pressable>
      </View>
    </FadeIn>
  );
}

/**
 * `main` takes the width the trash button leaves, and `text` fills what remains beside the icon,
 * so a long address wraps within its two lines and does not push the button out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    boxShadow: elevation.card,
  },
  main: { flex: 1, flexDirection: "row", alignItems: "center", gap: spacing.md },
  text: { flex: 1 },
  label: { fontFamily: font.semi, fontSize: typeScale.callout, color: colors.text },
  address: { fontFamily: font.body, fontSize: typeScale.small, color: colors.muted },
  trash: { padding: spacing.xs },
});
