// The icon fonts in the browser (made by scripts/gen-fonts.mjs, whose page already holds their
// rules): the app's own glyphs in a small font of the family's name, and the whole font as
// "<family>-all", which the browser fetches only when a glyph outside them is drawn.
import { ICON_FONT_FILES, ICON_TABLE_FILES } from "./iconGlyphs.generated";
import { type GlyphTable, readGlyphTable } from "./glyphTables";

export type IconFamily = "ionicons" | "material-community";

export const ownFont = (family: IconFamily): number | string => ICON_FONT_FILES[family];
export const wholeFamily = (family: IconFamily): string => `${family}-all`;
export const wholeFont = (family: IconFamily): number | string => ICON_FONT_FILES[`${family}-all`];

/** The whole table of names, a file beside the app; null when it cannot be read. */
export function readWholeTable(family: IconFamily): Promise<GlyphTable | null> {
  return fetch(ICON_TABLE_FILES[family])
    .then((reply) => (reply.ok ? reply.json() : null))
    .then(readGlyphTable)
    .catch(() => null);
}
