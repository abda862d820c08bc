// Saved places: the rider's Home, Work and named places, listed, added, edited and deleted.
import Ionicons from "../frame/fonts/ionicons";
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { addressOf } from "../booking/trip";
import { serviceStyles } from "../booking/layout";
import { editForm, emptyForm, initialForm, labelOf, nextKind, type PlaceFormState } from "../booking/saved/form";
import { PlaceForm } from "../booking/saved/PlaceForm";
import { SavedRow } from "../booking/saved/SavedRow";
import { confirm, showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { useRouteParams } from "../frame/params";
import { useSubmit } from "../frame/useRequest";
import { colors, spacing } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { tv, useT } from "../i18n";
import { deletePlace, savePlace, useSavedPlaces, type SavedPlace } from "../services/saved";

/**
 * The screen has two modes: with `form` null it lists the places, otherwise the form takes the
 * place of the list. An edit is not an update in place; it stores a new row and then deletes the
 * old one.
 */
export default function Places() {
  const t = useT();
  const { label } = useRouteParams<"label">();
  // The initialiser runs on the first render only, so the route's label decides how the screen
  // opens, and a later change of the label does not reopen the form.
  const [form, setForm] = useState<PlaceFormState | null>(() => initialForm(label));
  const saving = useSubmit({ alert: t("Couldn't save") });
  const deleting = useSubmit({ alert: t("Couldn't delete") });
  // Read each time the screen comes to the front; a failed read keeps what is shown.
  const { data, reload } = useSavedPlaces();
  const places = data ?? [];

  // The question is asked inside the submit, so one run covers the dialog, the deletion and the
  // new read.
  const askDelete = (row: SavedPlace) =>
    deleting.run(async () => {
      const yes = await confirm(t("Delete {label}?", { label: tv(row.label) }), row.address, {
        cancelText: t("Cancel"),
        confirmText: t("Delete"),
        destructive: true,
      });
      if (!yes) return;
      await deletePlace(row.id);
      // Awaited, unlike the reload after a save: the deleted row is still drawn until the new list
      // arrives, and the run stays busy for that time.
      await reload();
    });

  const save = () =>
    saving.run(async (alive) => {
      // A place without a location cannot be stored, so the save ends here without a request.
      const at = form?.place?.location;
      if (!form || !at) return;
      const { editing } = form;
      // This compares object identity, not content. While the place is still the object the form
      // was opened with, for example when only the label changed, the stored address text is kept
      // as it is; a newly picked place gets its text from `addressOf`.
      const address = editing && form.place === form.opened ? editing.address : addressOf(form.place);
      // The new row goes in first, so a refused save leaves the edited place as it was.
      await savePlace(labelOf(form), address, at);
      // Keeps a failed deletion instead of throwing it. A throw would raise the "Couldn't save"
      // alert although the new place has been stored.
      let removal: unknown = null;
      if (editing) {
        try {
          await deletePlace(editing.id);
        } catch (e) {
          removal = e;
        }
      }
      // Both requests have finished by now; only the changes to the screen and the message about a
      // failed removal are skipped.
      if (!alive()) return;
      // The new place is stored either way; an old row that could not be removed stays listed.
      setForm(null);
      // Not awaited: the list returns at once with the rows it had, and the new row appears when
      // the read lands.
      void reload();
      if (removal) void showAlert(t("Couldn't delete"), errorText(removal));
    });

  // Looks for an existing row with the same label while a Home or Work place is being added, so
  // that the form can be told about it. It is null during an edit and for "Other", even if a row
  // happens to have the same name.
  const replaced =
    form && !form.editing && form.kind !== "Other" ? (places.find((p) => p.label === form.kind) ?? null) : null;

  // The form sends an update function rather than a finished value, so changes build on the latest
  // state. Once the form is closed the state is null and stays null, so a late update cannot open
  // it again.
  return (
    <Screen edges={["top", "bottom"]}>
      <View style={serviceStyles.pad}>
        <ScreenHeader title={t("Saved places")} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {form ? (
          <PlaceForm
            form={form}
            onChange={(update) => setForm((f) => (f ? update(f) : f))}
            replaced={replaced}
            saving={saving.busy}
            onCancel={() => setForm(null)}
            onSave={() => void save()}
          />
        ) : (
          <>
            {places.length === 0 ? (
              <View style={styles.empty}>
                <Ionicons name="bookmark-outline" size={36} color={colors.muted} />
                <Muted style={styles.emptyText}>{t("Save Home and Work to book with one tap.")}</Muted>
              </View>
            ) : null}
            {places.map((row, i) => (
              <SavedRow key={row.id} row={row} index={i} onEdit={() => setForm(editForm(row))} onDelete={() => void askDelete(row)} />
            ))}
            <Button
              title={t("Add a place")}
              variant="ghost"
              icon={<Ionicons name="add" size={20} color={colors.text} />}
              onPress={() => setForm(emptyForm(nextKind(places)))}
            />
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  empty: { alignItems: "center", gap: spacing.sm, paddingVertical: spacing.xl },
  emptyText: { textAlign: "center" },
});
