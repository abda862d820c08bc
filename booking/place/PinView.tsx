// The map-pin view of the search screen: the map under a fixed pin, the back control, and the
// sheet with the address found for the pin and its confirmation.
import Ionicons from "../../frame/fonts/ionicons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { LatLng, MapRegion } from "../../frame/geo";
import { AppMap } from "../../frame/map/AppMap";
import { colors, elevation, spacing, typeScale } from "../../frame/theme";
import { Button } from "../../frame/ui/Button";
import { IconCircle } from "../../frame/ui/IconCircle";
import { Mci } from "../../frame/fonts/mci";
import { Muted } from "../../frame/ui/Text";
import { Screen } from "../../frame/ui/Screen";
import { font } from "../../frame/fonts/font";
import { bottomPanel } from "../../frame/ui/surfaces";
import { tv, useT } from "../../i18n";
import type { GeoPlace } from "../../services/types";

/**
 * The pin is drawn over the middle of the screen and is no map marker: the map slides beneath it.
 * Each rest of the map goes out through onRest, and the parent answers by changing `pinned` and
 * `resolving`; this view looks nothing up itself.
 */
export function PinView({
  centre,
  pickup,
  what,
  pinned,
  resolving,
  onRest,
  onBack,
  onConfirm,
}: {
  /**
   * Read on the first render only, to build the starting region.
   */
  centre: LatLng;
  /**
   * Only picks the pin's colour: the success colour for a pickup, the accent colour for anything
   * else.
   */
  pickup: boolean;
  /**
   * Put as it stands into both the hint and the confirm button.
   */
  what: string;
  /**
   * While null, a dash stands in for the address and confirming is disabled.
   */
  pinned: GeoPlace | null;
  /**
   * Hides the address and blocks confirming while a lookup runs, so an address found for an
   * earlier centre cannot be confirmed for the new one.
   */
  resolving: boolean;
  onRest: (region: MapRegion) => void;
  onBack: () => void;
  onConfirm: () => void;
}) {
  const t = useT();
  // The screen gets no safe edges so that the map can fill it. The insets are therefore added by
  // hand, to the back button's top and the sheet's bottom padding.
  const insets = useSafeAreaInsets();
  // The map starts where the pin mode opened; later changes of the centre do not move it.
  const [region] = useState(() => ({ latitude: centre.lat, longitude: centre.lng, latitudeDelta: 0.01, longitudeDelta: 0.01 }));
  return (
    <Screen edges={[]}>
      <AppMap style={StyleSheet.absoluteFill} initialRegion={region} showsUserLocation onRegionChangeComplete={onRest} />
      <View pointerEvents="none" style={styles.pinWrap}>
        <Mci name="map-marker" size={48} color={pickup ? colors.success : colors.accent} />
      </View>
      <Pressable
        style={[styles.roundBack, { top: insets.top + spacing.sm }]}
        accessibilityRole="button"
        accessibilityLabel={t("Back")}
        onPress={onBack}
      >
        <IconCircle size="md" color={colors.background} style={styles.raised}>
          <Ionicons name="chevron-back" size={22} color={colors.text} />
        </IconCircle>
      </Pressable>
      <View style={[styles.pinSheet, { paddingBottom: spacing.lg + insets.bottom }]}>
        <Muted>{t("Move the map to set {what}", { what })}</Muted>
        <Text style={styles.pinAddress} numberOfLines={2}>
          {resolving ? t("Finding address…") : pinned ? tv(pinned.title) : "—"}
        </Text>
        <Button title={t("Confirm {what}", { what })} disabled={!pinned || resolving} onPress={onConfirm} />
      </View>
    </Screen>
  );
}

/**
 * The pin's margins follow from its 48-point icon: -24 is half the width and centres it, -48 is
 * the full height and sets its lower edge on the middle of the screen. Change the icon size and
 * both must change with it.
 */
const styles = StyleSheet.create({
  pinWrap: {
    position: "absolute",
    top: "50%",
    left: "50%",
    marginLeft: -24,
    marginTop: -48,
  },
  roundBack: { position: "absolute", left: spacing.md },
  raised: { boxShadow: elevation.card },
  pinSheet: { ...bottomPanel, padding: spacing.lg, gap: spacing.sm },
  pinAddress: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text, minHeight: 22 },
});
