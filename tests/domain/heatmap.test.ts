/*
 * Checks that heat maps to a colour, that the generated demand cells keep fixed rules, and that
 * the search for a hot cell filters, measures and breaks ties as expected. The demo cells are
 * built once for time 0 and shared read-only by the tests that compare against them.
 */
import { demoHeatmap, heatColor, nearestHot, type DemandCell } from "../../domain/heatmap";
import { DELHI, haversineM } from "../../frame/geo";

describe("heatColor", () => {
  // Heat is clamped to 0..1 and each channel is blended between the two end colours: at 0.5, red
  // is (255 + 229) / 2 = 242. Alpha passes through unchanged.
  it.each([
    [0, 0.5, "rgba(255, 193, 7, 0.5)"],
    [1, 0.5, "rgba(229, 57, 53, 0.5)"],
    [0.5, 0.35, "rgba(242, 125, 30, 0.35)"],
    [1.5, 1, "rgba(229, 57, 53, 1)"],
    [-1, 0.8, "rgba(255, 193, 7, 0.8)"],
  ])("heatColor(%d, %d)", (heat, alpha, colour) => {
    expect(heatColor(heat, alpha)).toBe(colour);
  });
});

describe("demo heatmap", () => {
  const cells = demoHeatmap(0);

  it("grows 28 cells at time 0, hottest first", () => {
    expect(cells).toHaveLength(28);
    const [hot] = cells;
    expect(hot.lat).toBeCloseTo(28.505, 3);
    expect(hot.lng).toBeCloseTo(77.095, 3);
    expect([hot.requests, hot.unfulfilled, hot.heat]).toEqual([13, 5, 1]);
    expect(cells.every((c, i) => i === 0 || cells[i - 1].heat >= c.heat)).toBe(true);
    // For the hottest cell, 0.4 * 13 = 5.2 rounds to the 5 expected above.
    expect(cells.every((c) => c.requests >= 3 && c.unfulfilled === Math.round(0.4 * c.requests))).toBe(true);
  });

  it("finds the nearest hot cell from Delhi's centre", () => {
    const near = nearestHot(cells, DELHI)!;
    expect(near.cell.lat).toBeCloseTo(28.625, 3);
    expect(near.cell.lng).toBeCloseTo(77.225, 3);
    expect(near.cell.heat).toBe(0.61);
    expect(near.m).toBeCloseTo(haversineM(DELHI, near.cell), 6);
    expect(Math.abs(near.m - 2000)).toBeLessThan(300);
  });

  it("moves with time", () => {
    expect(demoHeatmap(60 * 60_000)).not.toEqual(cells);
  });
});

describe("nearestHot", () => {
  const cell = (lat: number, heat: number): DemandCell => ({ lat, lng: 77.2, requests: 5, unfulfilled: 2, heat });

  // A cell counts as hot from heat 0.3 inclusive, so the farther cell at 28.7 wins over a nearer
  // one at 0.29.
  it("skips cold cells and gives null when none is hot", () => {
    expect(nearestHot([cell(28.61, 0.29), cell(28.7, 0.29)], DELHI)).toBeNull();
    expect(nearestHot([cell(28.61, 0.29), cell(28.7, 0.3)], DELHI)!.cell.lat).toBe(28.7);
  });

  it("keeps the earlier of two equally near cells", () => {
    // Heat does not break the tie, list order does; toBe also requires the very object passed in.
    const a = cell(28.62, 0.9);
    const b = { ...cell(28.62, 0.5) };
    expect(nearestHot([a, b], DELHI)!.cell).toBe(a);
  });
});
