// The ride's map: pickup, drop, the captain and the road still to drive, kept in view.
import { useEffect, useRef } from "react";
import { StyleSheet } from "react-native";
import { remainingPath, toMap, type LatLng } from "../frame/geo";
import { AppMap } from "../frame/map/AppMap";
import { Marker, Polyline } from "../frame/map/shapes";
import type { AppMapHandle } from "../frame/map/types";
import { colors } from "../frame/theme";
import { IconCircle } from "../frame/ui/IconCircle";
import { VehicleIcon } from "../frame/ui/VehicleIcon";
import { useT } from "../i18n";
import { isLive, type LiveRide } from "./liveRide";

/**
 * Draws from the ride it is given and keeps nothing of its own but a ref to the map. Position and
 * route feed two places, the road line and the camera effect, and both trim the route with
 * remainingPath so that they agree on what is left to drive. Status decides which markers appear
 * and which end of the trip the camera falls back to.
 */
const FIT_PADDING = { top: 120, right: 60, bottom: 380, left: 60 };

type Props = { ride: LiveRide; pickup: LatLng; drop: LatLng; vehicleType: string };

export function RideMap({ ride, pickup, drop, vehicleType }: Props) {
  const t = useT();
  const { status, captain, captainAt, route } = ride;
  // Gates the road line and the captain's marker only. The pickup marker is drawn at every status,
  // and the drop marker has its own test, which also admits "completed".
  const live = isLive(status);

  // Once the captain is placed, keep the captain and the target in view.
  const map = useRef<AppMapHandle>(null);
  // pickup and drop are compared by identity, so a parent that builds new objects on each render
  // makes the camera move each time.
  useEffect(() => {
    if (!captainAt) return;
    // Used only when there is no route: at "arrived" the camera frames captain and pickup, at
    // "started" captain and drop.
    const target = status === "started" ? drop : pickup;
    const points = route ? [captainAt, ...remainingPath(route, captainAt)] : [captainAt, target];
    // If the ref is still null the fit is skipped, and nothing retries it until a dependency
    // changes.
    map.current?.fitToCoordinates(points.map(toMap), { edgePadding: FIT_PADDING, animated: true });
  }, [captainAt, status, route, pickup, drop]);

  return (
    <AppMap
      ref={map}
      style={StyleSheet.absoluteFill}
      keyboard={false}
      initialRegion={{ latitude: pickup.lat, longitude: pickup.lng, latitudeDelta: 0.02, longitudeDelta: 0.02 }}
    >
      {route && live ? (
        <Polyline
          coordinates={(captainAt ? remainingPath(route, captainAt) : route).map(toMap)}
          strokeColor={colors.text}
          strokeWidth={5}
        />
      ) : null}
      <Marker coordinate={toMap(pickup)} pinColor={colors.success} title={t("Pickup")} />
      {status === "started" || status === "completed" ? (
        <Marker coordinate={toMap(drop)} pinColor={colors.accent} title={t("Drop")} />
      ) : null}
      {captainAt && live ? (
        <Marker coordinate={toMap(captainAt)} anchor={{ x: 0.5, y: 0.5 }} title={captain?.name}>
          <IconCircle size="sm" color={colors.primary} style={styles.carBadge}>
            <VehicleIcon type={captain?.vehicle_type || vehicleType} size={20} />
          </IconCircle>
        </Marker>
      ) : null}
    </AppMap>
  );
}

const styles = StyleSheet.create({
  carBadge: { borderWidth: 2, borderColor: colors.white },
});
