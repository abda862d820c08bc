// The book screen's map: the route of the trip (the estimate's line, else straight segments through
// its points), its markers, and the fitting to both.
import { useEffect, useMemo, useRef } from "react";
import { StyleSheet } from "react-native";
import { decodePolyline, toMap, type LatLng } from "../frame/geo";
import { AppMap } from "../frame/map/AppMap";
import { Marker, Polyline } from "../frame/map/shapes";
import type { AppMapHandle } from "../frame/map/types";
import { colors } from "../frame/theme";
import { useT } from "../i18n";

/**
 * Expects the pickup first, the drop last and any stops between them in order. At least one point
 * is required, since the region and the pickup marker read `points[0]` directly.
 */
export function TripMap({ points, polyline }: { points: LatLng[]; polyline: string | null | undefined }) {
  const t = useT();
  const map = useRef<AppMapHandle>(null);
  // A line needs two points, so an estimate that decodes to none or one falls back to the trip's
  // own points.
  const line = useMemo<LatLng[]>(() => {
    const decoded = polyline ? decodePolyline(polyline) : [];
    return decoded.length >= 2 ? decoded : points;
  }, [polyline, points]);
  // Refit when the line's points change, not when an equal line is drawn again.
  const lineKey = JSON.stringify(line);
  // Reads the points back from `lineKey` so that the key is the only dependency. Fewer than two
  // points leave the view alone.
  useEffect(() => {
    const coords = (JSON.parse(lineKey) as LatLng[]).map(toMap);
    if (coords.length < 2) return;
    map.current?.fitToCoordinates(coords, { edgePadding: { top: 90, right: 50, bottom: 50, left: 50 }, animated: true });
  }, [lineKey]);
  // Only the first view, centred on the pickup and 0.1 degree high, roughly 11 km; the fits then
  // take over.
  const region = useMemo(
    () => ({ latitude: points[0].lat, longitude: points[0].lng, latitudeDelta: 0.1, longitudeDelta: 0.1 }),
    [points],
  );
  // The stops are what lies between the ends: of four points, the second and third become Stop 1
  // and Stop 2.
  const drop = points[points.length - 1];
  return (
    <AppMap
      ref={map}
      style={StyleSheet.absoluteFill}
      keyboard={false}
      initialRegion={region}
      onMapReady={() =>
        map.current?.fitToCoordinates(points.map(toMap), {
          edgePadding: { top: 80, right: 50, bottom: 50, left: 50 },
          animated: false,
        })
      }
    >
      <Polyline coordinates={line.map(toMap)} strokeColor={colors.text} strokeWidth={4} />
      <Marker coordinate={toMap(points[0])} pinColor={colors.success} title={t("Pickup")} />
      {points.slice(1, -1).map((stop, i) => (
        <Marker key={`stop-${i}`} coordinate={toMap(stop)} pinColor={colors.primaryDark} title={t("Stop {n}", { n: i + 1 })} />
      ))}
      <Marker coordinate={toMap(drop)} pinColor={colors.accent} title={t("Drop")} />
    </AppMap>
  );
}
