// Home's service tiles, four to a row: ride tiles open search with their vehicle, Rental and
// Parcel their own screens.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { vehicleClasses } from "../../domain/vehicles";
import { colors, spacing, typeScale } from "../../frame/theme";
import { FadeIn } from "../../frame/ui/motion";
import { font } from "../../frame/fonts/font";
import { IconCircle } from "../../frame/ui/IconCircle";
import { VehicleIcon } from "../../frame/ui/VehicleIcon";
import { k, tv } from "../../i18n";
import { useLang } from "../../i18n/lang";
import type { ServiceCode } from "../../services/types";
import { tileRows, type Open } from "./rules";

/**
 * The service decides whether a tile is visible, and the code picks its icon, its React key and
 * the screen it opens.
 */
type Tile = { label: string; code: string; service: ServiceCode };

// The ride tiles are the classes with a tile, in the table's order; their labels come from the
// domain's table as plain text, so all tiles go through the value translator.
const TILES: Tile[] = [
  ...vehicleClasses().flatMap(([code, c]): Tile[] => (c.tile ? [{ label: c.tile, code, service: "RIDE" }] : [])),
  { label: k("Rental"), code: "RENTAL", service: "RENTAL" },
  { label: k("Parcel"), code: "PARCEL", service: "PARCEL" },
];

/**
 * Used both to cut the rows and to number the tiles for their fade-in; the tile width of 23% is
 * chosen to match, as four take 92% and leave 8% for the gaps.
 */
const PER_ROW = 4;

/**
 * Anything other than the two named codes is treated as a vehicle for search, so a tile for a
 * further service needs its own branch before the last one.
 */
function openTile(tile: Tile, open: Open) {
  if (tile.code === "RENTAL") open("/rental");
  else if (tile.code === "PARCEL") open("/parcel");
  else open("/search", { vehicle: tile.code });
}

/** The tiles of the enabled services; nothing when none is enabled. */
export function ServiceTiles({ enabled, open }: { enabled: ServiceCode[]; open: Open }) {
  useLang();
  const tiles = TILES.filter((tile) => enabled.includes(tile.service));
  if (tiles.length === 0) return null;
  return (
    <View style={styles.grid}>
      {tileRows(tiles, PER_ROW).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile, c) => {
            if (!tile) return <View key={`empty-${c}`} style={styles.tile} />;
            return (
              <FadeIn key={tile.code} delay={150 + 45 * (r * PER_ROW + c)} style={styles.tile}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tv(tile.label)}
                  onPress={() => openTile(tile, open)}
                  style={({ pressed }) => [styles.inner, pressed && styles.pressed]}
                >
                  <IconCircle size={56}>
                    <VehicleIcon type={tile.code} size={28} />
                  </IconCircle>
                  <Text style={styles.label}>{tv(tile.label)}</Text>
                </Pressable>
              </FadeIn>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: spacing.md },
  // Four tiles a row while they fit; with enlarged text on a narrow screen, fewer.
  row: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: spacing.md },
  tile: { width: "23%", minWidth: 64 },
  inner: { alignItems: "center", gap: 6 },
  pressed: { opacity: 0.6 },
  label: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.text, textAlign: "center" },
});
