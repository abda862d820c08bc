// The saved-place form: its kind, a name for a place of the rider's own, the address, and the
// notice when a new Home or Work replaces the saved one.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { haptic } from "../../frame/haptics";
import { colors, elevation, radius, spacing, typeScale } from "../../frame/theme";
import { Button } from "../../frame/ui/Button";
import { FadeIn } from "../../frame/ui/motion";
import { font } from "../../frame/fonts/font";
import { Muted } from "../../frame/ui/Text";
import { choice, radioGroup } from "../../frame/ui/a11y";
import { tv, useT } from "../../i18n";
import { placeIcon, type SavedPlace } from "../../services/saved";
import { serviceStyles } from "../layout";
import { PlaceField } from "../place/PlaceField";
import { KINDS, labelOf, type PlaceFormState } from "./form";

/**
 * Applied only as the name input's maxLength. The limit is on what is typed, and labelOf trims
 * afterwards, so the stored name can be shorter.
 */
const NAME_MAX = 30;

/**
 * The icon names Ionicons accepts. The result of placeIcon is cast to this type, so the compiler
 * does not check that the name is in the glyph map.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * Holds no form state of its own: what it shows comes from `form`, and each edit goes out through
 * `onChange` and is seen once the owner passes the new form back. The name field exists only for
 * the kind "Other", because labelOf takes the label of Home and Work from the kind itself.
 */
export function PlaceForm({
  form,
  onChange,
  replaced,
  saving,
  onCancel,
  onSave,
}: {
  form: PlaceFormState;
  /**
   * Takes an updater rather than a finished form, so an owner that applies it to its newest state
   * keeps both changes when two arrive before a render, such as a typed name and a picked address.
   */
  onChange: (update: (form: PlaceFormState) => PlaceFormState) => void;
  /** The saved row that this Home or Work replaces, shown as a notice. */
  replaced: SavedPlace | null;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  const t = useT();
  // Home and Work always have a label, so the second test can fail only for "Other": a name of two
  // spaces trims to "" and keeps Save disabled. The first test holds Save back while the place is
  // null, as in a new form or in one opened from a row without a point.
  const canSave = !!form.place?.location && labelOf(form) !== "";
  return (
    <FadeIn style={styles.card}>
      <Text style={styles.heading}>{form.editing ? t("Edit place") : t("Add a place")}</Text>
      <View style={styles.kinds} {...radioGroup(form.editing ? t("Edit place") : t("Add a place"))}>
        {KINDS.map((kind) => {
          const on = form.kind === kind;
          return (
            <Pressable
              key={kind}
              {...choice("radio", on)}
              accessibilityLabel={t(kind)}
              onPress={() => {
                haptic.selection();
                // Changes the kind and leaves the name alone: going from "Other" with "Gym" to
                // "Home" and back shows "Gym" again, while labelOf gives "Home" in between.
                onChange((f) => ({ ...f, kind }));
              }}
              style={[styles.kind, on && styles.kindOn]}
            >
              <Ionicons name={placeIcon(kind) as Glyph} size={18} color={colors.text} />
              <Text style={styles.kindText}>{t(kind)}</Text>
            </Pressable>
          );
        })}
      </View>
      {form.kind === "Other" ? (
        <TextInput
          value={form.name}
          onChangeText={(name) => onChange((f) => ({ ...f, name }))}
          placeholder={t("Name, e.g. Gym or Mom's place")}
          placeholderTextColor={colors.muted}
          maxLength={NAME_MAX}
          style={serviceStyles.input}
        />
      ) : null}
      <PlaceField
        label={t("Address")}
        color={colors.primaryDark}
        place={form.place}
        onChange={(place) => onChange((f) => ({ ...f, place }))}
        placeholder={t("Search address")}
        saved={false}
      />
      {replaced ? (
        <Muted style={styles.notice}>
          {t("This replaces your saved {label}: {address}", {
            label: tv(replaced.label).toLowerCase(),
            address: replaced.address,
          })}
        </Muted>
      ) : null}
      <View style={styles.actions}>
        <Button title={t("Cancel")} variant="ghost" onPress={onCancel} style={styles.action} />
        <Button title={t("Save")} onPress={onSave} disabled={!canSave} loading={saving} style={styles.action} />
      </View>
    </FadeIn>
  );
}

/**
 * The border is 1 wide whether a kind is chosen or not, and `kindOn` changes colours only, so
 * choosing one does not shift the row. `flex: 1` on the kinds and on the two buttons gives each an
 * equal share of its row.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    boxShadow: elevation.card,
  },
  heading: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  kinds: { flexDirection: "row", gap: spacing.sm },
  kind: {
    flex: 1,
    alignItems: "center",
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  kindOn: { backgroundColor: colors.primary, borderColor: colors.primaryText },
  kindText: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
  notice: { fontSize: typeScale.caption },
  actions: { flexDirection: "row", gap: spacing.sm },
  action: { flex: 1 },
});
