// The captains the rider keeps as favourites, each removable after a confirmation.
import Ionicons from "../frame/fonts/ionicons";
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { confirm } from "../frame/dialog";
import { initials } from "../frame/initials";
import { useSubmit } from "../frame/useRequest";
import { colors, elevation, fontScale, radius, spacing, typeScale } from "../frame/theme";
import { FadeIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { VehicleIcon } from "../frame/ui/VehicleIcon";
import { useT } from "../i18n";
import { setFavourite, useFavourites, type FavouriteCaptain } from "../services/saved";

/**
 * Gives the trimmed name, or null if it is missing, not a string or blank: " Asha " becomes "Asha"
 * and "   " becomes null. Callers can then choose their wording with a plain null test and never
 * show an empty name.
 */
const named = (c: FavouriteCaptain): string | null =>
  typeof c.name === "string" && c.name.trim() !== "" ? c.name.trim() : null;

/**
 * The list is not edited locally. A removal is written first and then the list is read again, so
 * the row stays until the new data arrives.
 */
export default function Favourites() {
  const t = useT();
  // One removal at a time, its confirmation included.
  const removing = useSubmit({ alert: t("Couldn't remove") });
  // Read on every focus; a failed read shows the empty list.
  const read = useFavourites();
  // Three states come out of this: the data if there is any, an empty list if the read failed
  // without data, and null while nothing has come back. Null draws neither rows nor the "No
  // favourites yet" card, so a rider who has favourites isn't told otherwise during loading.
  const list: FavouriteCaptain[] | null = read.data ?? (read.error ? [] : null);
  const load = () => void read.reload();

  // Asks, writes, then reloads, all inside one run, so a failure of the write reaches removing
  // instead of being lost.
  const remove = (c: FavouriteCaptain) =>
    removing.run(async (alive) => {
      // An unnamed captain gets a sentence of its own, since the {name} placeholder would
      // otherwise have nothing to show.
      const name = named(c);
      const yes = await confirm(
        name ? t("Remove {name}?", { name }) : t("Remove this captain?"),
        t("You can add them again after your next ride together."),
        { confirmText: t("Remove"), destructive: true },
      );
      // Declining is a normal end and not an error, so nothing is written or reloaded.
      if (!yes) return;
      // Awaited so that the reload is asked for after the change has gone through. If this throws,
      // the reload is skipped and the old list stays.
      await setFavourite(c.captain_id, false);
      load();
    });

  return (
    <Screen>
      <View style={styles.head}>
        <ScreenHeader title={t("Favourite captains")} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {list && list.length === 0 ? (
          <View style={[styles.card, styles.empty]}>
            <Ionicons name="heart-outline" size={36} color={colors.accent} />
            <Text style={styles.emptyTitle}>{t("No favourites yet")}</Text>
            <Muted style={styles.center}>{t("Tap the heart when you rate a ride to keep the captains you liked here.")}</Muted>
          </View>
        ) : null}
        {(list ?? []).map((c, i) => {
          // The same helper serves the dialog, so the row and the question agree on the name. Null
          // leads to the "C" fallback for the initials, the title "Captain" and the label without
          // a name.
          const name = named(c);
          // The delay grows by 40 a row (0, 40, 80), so rows appear one after another. captain_id
          // is the key and must be unique in the list. The rating is shown with one decimal, 5 as
          // "5.0", and has to be a number for toFixed. Exactly 1 trip takes the singular text; 0
          // takes the plural.
          return (
            <FadeIn key={c.captain_id} delay={40 * i}>
              <View style={[styles.card, styles.row]}>
                <IconCircle>
                  <Text style={styles.avatarText} maxFontSizeMultiplier={fontScale.fixedBox}>
                    {initials(name, { fallback: "C" })}
                  </Text>
                </IconCircle>
                <View style={styles.flex}>
                  <Text style={styles.name}>{name ?? t("Captain")}</Text>
                  <View style={styles.meta}>
                    <Ionicons name="star" size={13} color={colors.primaryDark} />
                    <Muted>
                      {`${c.rating.toFixed(1)} · ${c.trips === 1 ? t("1 trip together") : t("{n} trips together", { n: c.trips })}`}
                    </Muted>
                  </View>
                </View>
                {c.vehicle_type ? <VehicleIcon type={c.vehicle_type} size={26} /> : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={
                    name ? t("Remove {name} from favourites", { name }) : t("Remove captain from favourites")
                  }
                  hitSlop={10}
                  onPress={() => void remove(c)}
                >
                  <Ionicons name="heart" size={24} color={colors.accent} />
                </Pressable>
              </View>
            </FadeIn>
          );
        })}
      </ScrollView>
    </Screen>
  );
}

/**
 * card leaves out padding because its two uses differ: empty adds the large one, row the medium
 * one. flex takes the spare width, which pushes the vehicle icon and the heart to the right edge.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: spacing.md },
  body: { padding: spacing.md, gap: spacing.sm, paddingBottom: spacing.xl },
  flex: { flex: 1, gap: 2 },
  card: { backgroundColor: colors.background, borderRadius: radius.lg, boxShadow: elevation.card },
  empty: { alignItems: "center", gap: spacing.sm, padding: spacing.lg },
  emptyTitle: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  center: { textAlign: "center" },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.md, padding: spacing.md },
  avatarText: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  name: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  meta: { flexDirection: "row", alignItems: "center", gap: 4 },
});
