// The browser build keeps the icon font's 180 KB table of names out of its bundle: it is a file
// beside the app (written by scripts/gen-glyph-table.mjs), fetched when the backend first names
// a glyph the app does not draw itself.
import createIconSet from "@expo/vector-icons/createIconSet";
import type { ComponentType } from "react";
import { GLYPH_TABLE_FILE } from "./glyphTable.generated";
import { MCI_FAMILY, MCI_FILE } from "./mci";

export type GlyphTable = Readonly<Record<string, number>>;

// The names of the icon set below fill in when the table arrives; nothing draws from it before.
const names: Record<string, number> = {};
let table: GlyphTable | null = null;

/** Draws any glyph of the table (once it is at hand). */
export const TableIcon = createIconSet(names, MCI_FAMILY, MCI_FILE) as ComponentType<{
  name: string;
  size?: number;
  color?: string;
}>;
let pending: Promise<GlyphTable | null> | null = null;

export const glyphTableNow = (): GlyphTable | null => table;

/** The table, or null when it cannot be read (asked again next time). */
export function loadGlyphTable(): Promise<GlyphTable | null> {
  pending ??= fetch(GLYPH_TABLE_FILE)
    .then((reply) => (reply.ok ? reply.json() : null))
    .then(readGlyphTable)
    .catch(() => null)
    .then((read) => {
      if (read) table = Object.assign(names, read);
      else pending = null;
      return table;
    });
  return pending;
}

/** The names with a valid code point; null when there are none (not a table). */
export function readGlyphTable(value: unknown): GlyphTable | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const out: Record<string, number> = {};
  for (const [name, code] of Object.entries(value)) {
    if (Number.isInteger(code) && code > 0 && code <= 0x10ffff) out[name] = code;
  }
  return Object.keys(out).length ? out : null;
}
