// Demand heatmap for the captain's side: where requests gather, and a demo map.

interface LatLng {
  lat: number;
  lng: number;
}

export interface DemandCell {
  lat: number;
  lng: number;
  requests: number;
  unfulfilled: number;
  heat: number;
}

function haversine(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // The factor is twice the Earth's mean radius in metres, so the distance is in metres.
  return 12742017.6 * Math.asin(Math.sqrt(h));
}

const MIN_HOT = 0.3;

/**
 * Gives null when no cell reaches MIN_HOT; at equal distances the earlier cell wins.
 */
export function nearestHot(cells: readonly DemandCell[], position: LatLng): { cell: DemandCell; m: number } | null {
  let best: { cell: DemandCell; m: number } | null = null;
  for (const cell of cells) {
    // The negated >= also skips a NaN heat, which a plain < test would let through.
    if (!(cell.heat >= MIN_HOT)) continue;
    const m = haversine(position, cell);
    if (!best || m < best.m) best = { cell, m };
  }
  return best;
}

// A straight blend from the theme's amber (no demand) to its red (most demand).
export function heatColor(heat: number, alpha: number): string {
  // NaN becomes 0 and the rest is clamped to 0..1; a heat of 0.5 gives 242, 125, 30.
  const h = Math.min(1, Math.max(0, Number(heat) || 0));
  const r = Math.round(255 - 26 * h);
  const g = Math.round(193 - 136 * h);
  const b = Math.round(7 + 46 * h);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const HOTSPOTS: readonly [number, number, number][] = [
  [28.6315, 77.2167, 16],
  [28.495, 77.089, 14],
  [28.5708, 77.3261, 11],
  [28.5562, 77.1, 12],
];

const CELL_DEG = 0.01;
const MIN_REQUESTS = 3;

export function demoHeatmap(timeMs: number = Date.now()): DemandCell[] {
  const tau = timeMs / 60_000;
  const cells = new Map<string, DemandCell>();
  HOTSPOTS.forEach(([lat0, lng0, peak], i) => {
    const centre = { lat: lat0 + 0.012 * Math.sin(tau / 7 + 1.7 * i), lng: lng0 + 0.012 * Math.cos(tau / 9 + i) };
    // Swings between 0.3 and 1 times the peak, so 4.8 to 16 for the first hotspot.
    const strength = peak * (0.65 + 0.35 * Math.sin(tau / 5 + 2.1 * i));
    const row0 = Math.floor(centre.lat / CELL_DEG);
    const col0 = Math.floor(centre.lng / CELL_DEG);
    // Cells outside this 5 by 5 window lie at least about 2.4 km from the centre, where even
    // strength 16 rounds to 1, under MIN_REQUESTS.
    for (let dr = -2; dr <= 2; dr++) {
      for (let dc = -2; dc <= 2; dc++) {
        const row = row0 + dr;
        const col = col0 + dc;
        const at = { lat: (row + 0.5) * CELL_DEG, lng: (col + 0.5) * CELL_DEG };
        const d = haversine(at, centre) / 1000;
        // Bell curve over kilometres: strength 16 at 1 km gives 9.7, rounded to 10.
        const requests = Math.round(strength * Math.exp(-(d * d) / 2));
        if (requests < MIN_REQUESTS) continue;
        const key = `${row}:${col}`;
        const cell = cells.get(key) ?? { ...at, requests: 0, unfulfilled: 0, heat: 0 };
        cell.requests += requests;
        // Recomputed from the running total, because overlapping hotspots can add to the same
        // cell.
        cell.unfulfilled = Math.round(0.4 * cell.requests);
        cells.set(key, cell);
      }
    }
  });
  const list = [...cells.values()];
  const max = Math.max(1, ...list.map((c) => c.requests + c.unfulfilled));
  // Heat is relative to the busiest cell, so it has to wait for the final totals: 10 + 4 against a
  // max of 22 gives 0.64.
  for (const c of list) c.heat = Math.round(((c.requests + c.unfulfilled) / max) * 100) / 100;
  return list.sort((a, b) => b.heat - a.heat);
}
