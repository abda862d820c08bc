// The community icon font's whole table of glyph names, read the first time the backend names a
// glyph the app does not draw itself: on the phone from a compact text in the bundle, in the
// browser from a file beside the app (frame/ui/iconFonts).
import { mciFamily } from "./mci";

export { readGlyphTable, type GlyphTable } from "./glyphTables";

export const glyphTableNow = mciFamily.tableNow;
export const loadGlyphTable = mciFamily.loadTable;

/** Draws any glyph of the table (once it is at hand). */
export const TableIcon = mciFamily.Whole;
