// Saved places: the rider's Home, Work and named places, listed, added, edited and deleted.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams } from "expo-router";
import { useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { PlaceField, addressOf, serviceStyles } from "../booking";
import { confirm, showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { useMounted, useRequest } from "../frame/useRequest";
import { haptic } from "../frame/haptics";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { Button, FadeIn, font, IconCircle, Muted, Screen, ScreenHeader } from "../frame/ui";
import { k, tv, useT } from "../i18n";
import { deletePlace, listPlaces, placeIcon, savePlace, toPlace, type SavedPlace } from "../services/saved";
import type { GeoPlace } from "../services/types";
import { one } from "../frame/params";

type Kind = "Home" | "Work" | "Other";

const KINDS: Kind[] = [k("Home") as Kind, k("Work") as Kind, k("Other") as Kind];
const NAME_MAX = 30;

type Form = {
  editing: SavedPlace | null;
  kind: Kind;
  name: string;
  place: GeoPlace | null;
  /** The place the form opened with: an untouched address is stored as it was. */
  opened: GeoPlace | null;
};

type Glyph = keyof typeof Ionicons.glyphMap;

const located = (row: SavedPlace) => row.lat !== null && row.lng !== null;

const kindOf = (label: string): Kind => (label === "Home" || label === "Work" ? label : "Other");

const emptyForm = (kind: Kind): Form => ({ editing: null, kind, name: "", place: null, opened: null });

function editForm(row: SavedPlace): Form {
  const kind = kindOf(row.label);
  // A row without a readable point has to be given an address again.
  const place = located(row) ? toPlace(row) : null;
  return { editing: row, kind, name: kind === "Other" ? row.label : "", place, opened: place };
}

function initialForm(label: string | undefined): Form | null {
  if (!label) return null;
  return emptyForm(label === "Home" || label === "Work" ? label : "Other");
}

const labelOf = (form: Form): string => (form.kind === "Other" ? form.name.trim() : form.kind);

export default function Places() {
  const t = useT();
  const params = useLocalSearchParams<{ label?: string | string[] }>();
  const labelParam = one(params.label);

  const [form, setForm] = useState<Form | null>(() => initialForm(labelParam));
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const deleting = useRef(false);
  const mounted = useMounted();
  // Read each time the screen comes to the front; a failed read keeps what is shown.
  const { data, reload } = useRequest(listPlaces, [], { onFocus: true });
  const places = data ?? [];
  const load = reload;

  const openAdd = () => {
    const has = (label: string) => places.some((p) => p.label === label);
    setForm(emptyForm(!has("Home") ? "Home" : !has("Work") ? "Work" : "Other"));
  };

  const askDelete = async (row: SavedPlace) => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const yes = await confirm(t("Delete {label}?", { label: tv(row.label) }), row.address, {
        cancelText: t("Cancel"),
        confirmText: t("Delete"),
        destructive: true,
      });
      if (!yes) return;
      try {
        await deletePlace(row.id);
      } catch (e) {
        void showAlert(t("Couldn't delete"), errorText(e));
        return;
      }
      await load();
    } finally {
      deleting.current = false;
    }
  };

  const save = async () => {
    if (!form || busy.current) return;
    const at = form.place?.location;
    if (!at) return;
    busy.current = true;
    setSaving(true);
    const { editing } = form;
    const address = editing && form.place === form.opened ? editing.address : addressOf(form.place);
    try {
      // The new row goes in first, so a refused save leaves the edited place as it was.
      await savePlace(labelOf(form), address, at);
    } catch (e) {
      busy.current = false;
      if (!mounted()) return;
      setSaving(false);
      void showAlert(t("Couldn't save"), errorText(e));
      return;
    }
    let removal: unknown = null;
    if (editing) {
      try {
        await deletePlace(editing.id);
      } catch (e) {
        removal = e;
      }
    }
    if (!mounted()) return;
    busy.current = false;
    setSaving(false);
    // The new place is stored either way; an old row that could not be removed stays listed.
    setForm(null);
    void load();
    if (removal) void showAlert(t("Couldn't delete"), errorText(removal));
  };

  const replaced =
    form && !form.editing && form.kind !== "Other" ? places.find((p) => p.label === form.kind) ?? null : null;
  const canSave = !!form?.place?.location && !!form && labelOf(form) !== "";

  return (
    <Screen edges={["top", "bottom"]}>
      <View style={serviceStyles.pad}>
        <ScreenHeader title={t("Saved places")} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {form ? (
          <FadeIn style={styles.card}>
            <Text style={styles.heading}>{form.editing ? t("Edit place") : t("Add a place")}</Text>
            <View style={styles.kinds} accessibilityRole="radiogroup">
              {KINDS.map((kind) => {
                const on = form.kind === kind;
                return (
                  <Pressable
                    key={kind}
                    accessibilityRole="radio"
                    accessibilityState={{ selected: on, checked: on }}
                    aria-checked={on}
                    accessibilityLabel={t(kind)}
                    onPress={() => {
                      haptic.selection();
                      setForm((f) => (f ? { ...f, kind } : f));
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
                onChangeText={(name) => setForm((f) => (f ? { ...f, name } : f))}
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
              onChange={(place) => setForm((f) => (f ? { ...f, place } : f))}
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
              <Button title={t("Cancel")} variant="ghost" onPress={() => setForm(null)} style={styles.action} />
              <Button
                title={t("Save")}
                onPress={() => void save()}
                disabled={!canSave}
                loading={saving}
                style={styles.action}
              />
            </View>
          </FadeIn>
        ) : (
          <>
            {places.length === 0 ? (
              <View style={styles.empty}>
                <Ionicons name="bookmark-outline" size={36} color={colors.muted} />
                <Muted style={styles.emptyText}>{t("Save Home and Work to book with one tap.")}</Muted>
              </View>
            ) : null}
            {places.map((row, i) => {
              const label = tv(row.label);
              return (
                <FadeIn key={row.id} delay={i * 40}>
                  <View style={styles.row}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t("Edit {label}", { label })}
                      onPress={() => setForm(editForm(row))}
                      style={styles.rowMain}
                    >
                      <IconCircle size="md">
                        <Ionicons name={placeIcon(row.label) as Glyph} size={18} color={colors.text} />
                      </IconCircle>
                      <View style={styles.rowText}>
                        <Text style={styles.rowLabel} numberOfLines={1}>
                          {label}
                        </Text>
                        {row.address ? (
                          <Text style={styles.rowAddress} numberOfLines={2}>
                            {row.address}
                          </Text>
                        ) : null}
                      </View>
                    </Pressable>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t("Delete {label}", { label })}
                      hitSlop={8}
                      onPress={() => void askDelete(row)}
                      style={styles.trash}
                    >
                      <Ionicons name="trash-outline" size={20} color={colors.accent} />
                    </Pressable>
                  </View>
                </FadeIn>
              );
            })}
            <Button
              title={t("Add a place")}
              variant="ghost"
              icon={<Ionicons name="add" size={20} color={colors.text} />}
              onPress={openAdd}
            />
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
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
  kindOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  kindText: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
  notice: { fontSize: typeScale.caption },
  actions: { flexDirection: "row", gap: spacing.sm },
  action: { flex: 1 },
  empty: { alignItems: "center", gap: spacing.sm, paddingVertical: spacing.xl },
  emptyText: { textAlign: "center" },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    boxShadow: elevation.card,
  },
  rowMain: { flex: 1, flexDirection: "row", alignItems: "center", gap: spacing.md },
  rowText: { flex: 1 },
  rowLabel: { fontFamily: font.semi, fontSize: typeScale.callout, color: colors.text },
  rowAddress: { fontFamily: font.body, fontSize: typeScale.small, color: colors.muted },
  trash: { padding: spacing.xs },
});
