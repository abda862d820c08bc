// What the app and the map page say to each other. Commands go in as JSON, events come out
// as JSON text; nothing else crosses.
import { Children, Fragment, isValidElement, type ReactNode } from "react";
import { MAP_KEY_PLACEHOLDER } from "../config";
import { colors } from "../theme";
import { Circle, Marker, Polyline } from "./shapes";
import type { EdgePadding, MapCoordinate, MapRegion } from "./types";

export type Pad = { top: number; right: number; bottom: number; left: number };

export type LayerMarker = { lat: number; lng: number; color: string; title?: string; big: boolean };
export type LayerLine = { coords: [number, number][]; color: string; width: number };
export type LayerCircle = { lat: number; lng: number; radius: number; fill: string; stroke: string; width: number };
export type Layers = { markers: LayerMarker[]; lines: LayerLine[]; circles: LayerCircle[] };

export type MapCommand =
  | { t: "view"; lat: number; lng: number; zoom: number; pad: Pad; instant: boolean }
  | { t: "fit"; coords: [number, number][]; pad: Pad }
  | ({ t: "layers" } & Layers)
  | { t: "me"; lat: number; lng: number };

export type MapEvent =
  | { t: "ready" }
  | { t: "log"; m: string }
  | { t: "region"; lat: number; lng: number; latD: number; lngD: number; user: boolean };

export const LINE_DEFAULTS = { color: colors.text, width: 4 };
export const CIRCLE_DEFAULTS = { fill: "rgba(0,0,0,0.2)", stroke: "rgba(0,0,0,0)", width: 0 };

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Zoom level for a region's span: log2(360 / span), held between 3 and 18, unrounded. */
export function zoomFor(longitudeDelta: number): number {
  const span = finite(longitudeDelta) ? Math.max(longitudeDelta, 0.0005) : 0.0005;
  return Math.min(18, Math.max(3, Math.log2(360 / span)));
}

/** All four sides of a padding; a side not given (or not a number) is 0. */
export function fullPad(p: EdgePadding | undefined | null): Pad {
  const side = (v: unknown) => (finite(v) ? v : 0);
  return { top: side(p?.top), right: side(p?.right), bottom: side(p?.bottom), left: side(p?.left) };
}

function pair(c: MapCoordinate | undefined | null): [number, number] | null {
  return c && finite(c.latitude) && finite(c.longitude) ? [c.latitude, c.longitude] : null;
}

export function viewCommand(region: MapRegion, pad: EdgePadding | undefined, instant: boolean): MapCommand | null {
  const at = pair(region);
  if (!at) return null;
  return { t: "view", lat: at[0], lng: at[1], zoom: zoomFor(region.longitudeDelta), pad: fullPad(pad), instant };
}

export function fitCommand(points: MapCoordinate[] | undefined, pad: EdgePadding | undefined): MapCommand {
  const coords = (Array.isArray(points) ? points : []).map(pair).filter((p): p is [number, number] => p !== null);
  return { t: "fit", coords, pad: fullPad(pad) };
}

const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/**
 * The drawn objects among a map's children, in order. Fragments are walked into; any other
 * element is skipped with all it holds.
 */
export function serialiseChildren(children: ReactNode): Layers {
  const layers: Layers = { markers: [], lines: [], circles: [] };
  const walk = (nodes: ReactNode) => {
    Children.forEach(nodes, (node) => {
      if (!isValidElement(node)) return;
      const props = node.props as Record<string, unknown>;
      if (node.type === Fragment) {
        walk(props.children as ReactNode);
      } else if (node.type === Marker) {
        const at = pair(props.coordinate as MapCoordinate);
        if (!at) return;
        const marker: LayerMarker = {
          lat: at[0],
          lng: at[1],
          color: text(props.pinColor) ?? colors.primary,
          big: Children.toArray(props.children as ReactNode).length > 0,
        };
        const title = text(props.title);
        if (title !== undefined) marker.title = title;
        layers.markers.push(marker);
      } else if (node.type === Polyline) {
        const points = Array.isArray(props.coordinates) ? (props.coordinates as MapCoordinate[]) : [];
        layers.lines.push({
          coords: points.map(pair).filter((p): p is [number, number] => p !== null),
          color: text(props.strokeColor) ?? LINE_DEFAULTS.color,
          width: finite(props.strokeWidth) ? props.strokeWidth : LINE_DEFAULTS.width,
        });
      } else if (node.type === Circle) {
        const at = pair(props.center as MapCoordinate);
        if (!at || !finite(props.radius)) return;
        layers.circles.push({
          lat: at[0],
          lng: at[1],
          radius: props.radius,
          fill: text(props.fillColor) ?? CIRCLE_DEFAULTS.fill,
          stroke: text(props.strokeColor) ?? CIRCLE_DEFAULTS.stroke,
          width: finite(props.strokeWidth) ? props.strokeWidth : CIRCLE_DEFAULTS.width,
        });
      }
    });
  };
  walk(children);
  return layers;
}

/**
 * The script that hands one command to the page. The command travels only as the JSON the
 * app builds, so no text of it can become code in the page.
 */
export function commandScript(command: MapCommand): string {
  return `window.cmd&&window.cmd(${JSON.stringify(command)});true;`;
}

/** A page message as one of the known events, or null for anything else. */
export function parseEvent(data: unknown): MapEvent | null {
  if (typeof data !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!value || typeof value !== "object") return null;
  const e = value as Record<string, unknown>;
  switch (e.t) {
    case "ready":
      return { t: "ready" };
    case "log":
      return { t: "log", m: typeof e.m === "string" ? e.m : String(e.m) };
    case "region":
      if (!finite(e.lat) || !finite(e.lng) || !finite(e.latD) || !finite(e.lngD)) return null;
      return { t: "region", lat: e.lat, lng: e.lng, latD: e.latD, lngD: e.lngD, user: e.user === true };
    default:
      return null;
  }
}

/** Which map serves: the native one only with a real key and the demo flag off. */
export function nativeMapServes(demo: boolean, key: string | null | undefined): boolean {
  return !demo && typeof key === "string" && key !== "" && key !== MAP_KEY_PLACEHOLDER;
}

/** The web view may show its own page only; every other address is refused. */
export function isOwnPage(url: unknown, baseUrl: string): boolean {
  return typeof url === "string" && (url === baseUrl || url === "about:blank");
}
