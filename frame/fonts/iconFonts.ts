// The icon fonts on the phone: the package's whole font files, which hold every glyph, so the
// app's own glyphs and the whole table draw in one family each.
import { type GlyphTable, readCompactTable } from "./glyphTables";

export type IconFamily = "ionicons" | "material-community";

const FILES: Record<IconFamily, number> = {
  ionicons: require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf"),
  "material-community": require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf"),
};

/** The font of the app's own glyphs of a family. */
export const ownFont = (family: IconFamily): number | string => FILES[family];
/** The family and the font that draw any glyph of the whole table. */
export const wholeFamily = (family: IconFamily): string => family;
export const wholeFont = (family: IconFamily): number | string => FILES[family];

/** The whole table of names, read from its compact text the first time it is needed. */
export function readWholeTable(family: IconFamily): Promise<GlyphTable | null> {
  /* eslint-disable @typescript-eslint/no-require-imports -- read on first need, not when the app loads */
  const texts = require("./iconTables.generated") as typeof import("./iconTables.generated");
  /* eslint-enable @typescript-eslint/no-require-imports */
  return Promise.resolve(readCompactTable(family === "ionicons" ? texts.IONICONS_TABLE : texts.MCI_TABLE));
}
