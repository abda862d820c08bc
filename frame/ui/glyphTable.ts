// The icon font's whole table of glyph names. The phone carries it in the bundle; the browser
// build fetches it the first time it is needed (glyphTable.web.ts).
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentType } from "react";

export type GlyphTable = Readonly<Record<string, number>>;

const table = MaterialCommunityIcons.glyphMap as GlyphTable;

export const glyphTableNow = (): GlyphTable | null => table;

export const loadGlyphTable = (): Promise<GlyphTable | null> => Promise.resolve(table);

/** Draws any glyph of the table (once it is at hand). */
export const TableIcon = MaterialCommunityIcons as ComponentType<{ name: string; size?: number; color?: string }>;
