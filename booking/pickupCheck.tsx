// The check of a city ride's pickup before booking, and the sheet that offers the rider's answers.
import Ionicons from "../frame/fonts/ionicons";
import { useCallback, useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";
import {
  SAFETY_DEFAULTS,
  distanceLabel,
  pickupWarning,
  type LocationFix,
  type PickupWarning,
  type SafetySettings,
} from "../domain/safety";
import { colors, spacing } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { Sheet } from "../frame/ui/Sheet";
import { useT } from "../i18n";
import { gpsFix, loadSafetySettings } from "../services/safety";
import type { GeoPlace } from "../services/types";

/**
 * Passed on from the domain module, so code that uses this check can name its result type from
 * here.
 */
export type { PickupWarning };

/**
 * Null means there is nothing to warn about, which includes a place that has no location to check.
 */
export type PickupCheck = (place: GeoPlace, scheduled: boolean) => PickupWarning | null;

/**
 * The pickup check of one screen. One position fix and the safety settings are read once, when
 * the screen opens; a check made before they arrive goes without them.
 */
export function usePickupCheck(): PickupCheck {
  // A ref, not state: the fix arriving causes no render, and the returned check reads whatever is
  // here at the moment it is called.
  const fix = useRef<LocationFix | null>(null);
  // Starts at the defaults, so a check made before the load ends, or after it failed, still has a
  // full set of limits to judge by.
  const settings = useRef<SafetySettings>(SAFETY_DEFAULTS);
  // The empty dependency list ties both reads to the mount. They run side by side and neither
  // waits for the other.
  useEffect(() => {
    let current = true;
    // A failed fix is swallowed on purpose: the ref stays null, and the pickup is then checked
    // without a position, just as for a scheduled ride.
    gpsFix().then(
      (f) => {
        // An answer that comes after the screen has gone is dropped; a missing fix is stored as
        // null, the value the check passes on.
        if (current) fix.current = f ?? null;
      },
      () => {},
    );
    loadSafetySettings().then(
      (v) => {
        // An empty answer keeps the defaults instead of replacing them.
        if (current && v) settings.current = v;
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, []);
  // Only refs are read inside, so the empty dependency list cannot leave stale values behind, and
  // callers get the same function on every render.
  return useCallback((place, scheduled) => {
    if (!place?.location) return null;
    return pickupWarning(
      {
        lat: place.location.lat,
        lng: place.location.lng,
        title: place.title,
        subtitle: place.subtitle,
        hard: place.hard,
      },
      // A booking for later is never warned about distance.
      scheduled ? null : fix.current,
      settings.current,
    );
  }, []);
}

/**
 * The parent owns the warning: the sheet is open while it is non-null. The buttons only call back
 * and close nothing themselves, so each handler has to clear the warning if the sheet is to go
 * away.
 */
export function PickupCheckSheet({
  warning,
  onUseHere,
  onChange,
  onKeep,
  onClose,
}: {
  warning: PickupWarning | null;
  /**
   * Offered for a "far" warning only, in the place where other kinds offer onChange.
   */
  onUseHere: () => void;
  onChange: () => void;
  /**
   * Offered for both kinds: the rider goes on with the pickup as it is.
   */
  onKeep: () => void;
  onClose: () => void;
}) {
  const t = useT();
  // Everything except "far" gets the hard-to-reach icon, text and buttons, so a new kind of
  // warning would land there too.
  const far = warning?.kind === "far";
  // Testing the kind here narrows the warning, which is what lets distance_m be read. The same
  // title serves as the sheet's label and its heading.
  const title = !warning
    ? undefined
    : warning.kind === "far"
      ? t("Your pickup is {distance} from you", { distance: distanceLabel(warning.distance_m) })
      : t("This pickup may be hard to reach");
  return (
    <Sheet open={!!warning} onClose={onClose} label={title} closeLabel={t("Close")} style={styles.panel}>
      {warning ? (
        <>
          <IconCircle size="xl" color={far ? colors.surface : colors.accentSoft}>
            <Ionicons name={far ? "locate" : "warning"} size={28} color={far ? colors.text : colors.accent} />
          </IconCircle>
          <Text style={styles.title}>{title}</Text>
          <Muted style={styles.body}>
            {far
              ? t("Captains come to the pin on the map. Use your current location instead?")
              : t("It looks like a highway, flyover or a spot without a road. Captains may not be able to stop here.")}
          </Muted>
          <View style={styles.buttons}>
            {far ? (
              <Button
                title={t("Use current location")}
                icon={<Ionicons name="navigate" size={18} color={colors.text} />}
                onPress={onUseHere}
              />
            ) : (
              <Button
                title={t("Change pickup")}
                icon={<Ionicons name="pin" size={18} color={colors.text} />}
                onPress={onChange}
              />
            )}
            <Button variant="ghost" title={far ? t("Keep this pickup") : t("Book anyway")} onPress={onKeep} />
          </View>
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * The panel centres its children, which would shrink the buttons to their content; alignSelf
 * "stretch" gives them the full width back.
 */
const styles = StyleSheet.create({
  panel: { alignItems: "center" },
  title: { fontFamily: font.heading, fontSize: 19, color: colors.text, textAlign: "center" },
  body: { textAlign: "center" },
  buttons: { alignSelf: "stretch", gap: spacing.sm },
});
