/*
 * Compares the route files on disk with the four route lists, so a screen added, removed or
 * renamed on one side alone fails the test.
 */
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { NAMING_ROUTES, OPEN_ROUTES, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from "../../frame/routes";

const SCREENS = join(__dirname, "../../screens");

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    // Turns `ride/[id].tsx` into `ride/[id]`, the form the lists use; other file types are
    // dropped.
    return /\.tsx?$/.test(name) ? [relative(SCREENS, path).replace(/\.tsx?$/, "")] : [];
  });
}

describe("guarded routes", () => {
  it("every route file stands in exactly one group or is open, and every listed route has its file", () => {
    const files = routeFiles(SCREENS).filter((r) => !r.endsWith("_layout"));
    const listed = [...SIGNED_OUT_ROUTES, ...NAMING_ROUTES, ...SIGNED_IN_ROUTES, ...OPEN_ROUTES] as string[];
    // A set drops repeats, so a smaller size means a route is listed twice.
    expect(new Set(listed).size).toBe(listed.length);
    expect([...files].sort()).toEqual([...listed].sort());
  });
});
