// Points on the Earth: distances, encoded routes and paths.
import { t } from "../i18n";

export type LatLng = { lat: number; lng: number };
export type MapCoordinate = { latitude: number; longitude: number };
export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** The centre used wherever the rider's position is missing or refused. */
export const DELHI: LatLng = Object.freeze({ lat: 28.6139, lng: 77.209 });

export function toMap(p: LatLng): MapCoordinate {
  return { latitude: p.lat, longitude: p.lng };
}

/** "420 m" below a kilometre, else kilometres to one decimal: "1.3 km". */
export function km(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  // Rounding in whole tenths keeps exact halves (1450 m) going up.
  return `${(Math.round(metres / 100) / 10).toFixed(1)} km`;
}

/** Whole minutes, never less than 1: "{n} min". */
export function mins(seconds: number): string {
  return t("{n} min", { n: Math.max(1, Math.round(seconds / 60)) });
}

const EARTH_DIAMETER_M = 12742017.6;
const RAD = Math.PI / 180;

export function haversineM(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h a hair past 1 for opposite points, where arcsin would give NaN.
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Decodes an encoded polyline (precision 5). Never raises; a cut text keeps what it holds. */
export function decodePolyline(encoded: string): LatLng[] {
  const path: LatLng[] = [];
  const text = typeof encoded === "string" ? encoded : "";
  let i = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = text.charCodeAt(i++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20 && i < text.length);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < text.length) {
    lat += next();
    if (i < text.length) lng += next();
    path.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return path;
}

/** The point at a fraction of the path's length; raises for an empty path. */
export function pointAlong(path: LatLng[], fraction: number): LatLng {
  if (!path.length) throw new Error("empty path");
  const first = path[0];
  const last = path[path.length - 1];
  if (path.length === 1 || !(fraction > 0)) return first;
  if (fraction >= 1) return last;
  const lengths: number[] = [];
  let total = 0;
  for (let s = 1; s < path.length; s++) {
    const len = haversineM(path[s - 1], path[s]);
    lengths.push(len);
    total += len;
  }
  let target = total * fraction;
  for (let s = 0; s < lengths.length; s++) {
    if (target > lengths[s]) {
      target -= lengths[s];
      continue;
    }
    const share = lengths[s] === 0 ? 0 : target / lengths[s];
    const a = path[s];
    const b = path[s + 1];
    return { lat: a.lat + (b.lat - a.lat) * share, lng: a.lng + (b.lng - a.lng) * share };
  }
  return last;
}

/** `here`, then every point after the path's point nearest to it. */
export function remainingPath(path: LatLng[], here?: LatLng | null): LatLng[] {
  if (!here || path.length < 2) return path;
  let nearest = 0;
  let best = Infinity;
  path.forEach((p, idx) => {
    const d = haversineM(p, here);
    if (d < best) {
      best = d;
      nearest = idx;
    }
  });
  return [here, ...path.slice(nearest + 1)];
}
