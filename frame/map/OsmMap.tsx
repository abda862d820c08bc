// The web-view map: the app's own Leaflet page over OpenStreetMap tiles, driven by JSON
// commands. Commands issued before the page reports "ready" wait in order.
import * as Location from "expo-location";
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { t } from "../../i18n";
import { getLang } from "../../i18n/lang";
import { TILE_URL } from "../config";
import { useLatest } from "../useLatest";
import { MAP_PAGE_BASE, mapPageHtml } from "./page";
import { PageHost } from "./PageHost";
import type { PageHostHandle } from "./PageHost";
import { fitCommand, parseEvent, serialiseChildren, viewCommand, type MapCommand } from "./protocol";
import type { AppMapProps } from "./types";
import { colors } from "../theme";

export function OsmMap({
  ref,
  style,
  initialRegion,
  mapPadding,
  showsUserLocation,
  onMapReady,
  onRegionChangeComplete,
  children,
  testID,
  keyboard,
}: AppMapProps) {
  const host = useRef<PageHostHandle>(null);
  const ready = useRef(false);
  const queue = useRef<MapCommand[]>([]);
  const lastLayers = useRef<string | null>(null);
  // The latest props, read when the page answers rather than when it was made.
  const latest = useLatest({ initialRegion, mapPadding, onMapReady, onRegionChangeComplete });

  const issue = useCallback((command: MapCommand) => {
    if (!ready.current) {
      queue.current.push(command);
      return;
    }
    // A page whose view is gone drops the command.
    host.current?.send(command);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region) {
        const command = viewCommand(region, latest.current.mapPadding, false);
        if (command) issue(command);
      },
      fitToCoordinates(points, options) {
        issue(fitCommand(points, options?.edgePadding ?? latest.current.mapPadding));
      },
    }),
    [issue, latest],
  );

  // After every draw: resend the drawn children only when they changed.
  useEffect(() => {
    const layers = serialiseChildren(children);
    const text = JSON.stringify(layers);
    if (text === lastLayers.current) return;
    lastLayers.current = text;
    issue({ t: "layers", ...layers });
  });

  // The rider's dot: the last known position, read once each time it is switched on.
  useEffect(() => {
    if (!showsUserLocation) return;
    let shown = true;
    Location.getLastKnownPositionAsync()
      .then((position) => {
        const c = position?.coords;
        if (!shown || !c || !Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return;
        issue({ t: "me", lat: c.latitude, lng: c.longitude });
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [showsUserLocation, issue]);

  const receive = (data: string) => {
    const event = parseEvent(data);
    if (!event) return;
    if (event.t === "log") {
      console.warn("[map]", event.m);
    } else if (event.t === "region") {
      latest.current.onRegionChangeComplete?.(
        { latitude: event.lat, longitude: event.lng, latitudeDelta: event.latD, longitudeDelta: event.lngD },
        { isGesture: event.user },
      );
    } else if (!ready.current) {
      ready.current = true;
      const { initialRegion: region, mapPadding: pad } = latest.current;
      const first = region ? viewCommand(region, pad, true) : null;
      if (first) host.current?.send(first);
      const waiting = queue.current;
      queue.current = [];
      for (const command of waiting) host.current?.send(command);
      latest.current.onMapReady?.({});
    }
  };

  // The page's language and title as the map first opens: a new page on a language change would
  // draw the map again from nothing.
  const [label] = useState(() => ({ lang: getLang(), title: t("Map") }));

  return (
    <View style={[styles.box, style]} testID={testID}>
      <PageHost
        ref={host}
        html={mapPageHtml(TILE_URL, label)}
        baseUrl={MAP_PAGE_BASE}
        onMessage={receive}
        style={StyleSheet.absoluteFill}
        keyboard={keyboard}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: "hidden", backgroundColor: colors.mapGround } });
