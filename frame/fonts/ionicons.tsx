// Ionicons for the whole app, imported from here and never from the icon package (whose set
// carries every name): the bundle holds only the names the app writes itself (listed by
// scripts/gen-fonts.mjs). Another name, sent by the backend, draws once the whole table is read.
import type PackageIonicons from "@expo/vector-icons/Ionicons";
import type { GlyphMap, IconProps } from "@expo/vector-icons/build/createIconSet";
import React from "react";
import { iconFamily } from "./iconFamily";
import { IONICONS_GLYPHS } from "./iconGlyphs.generated";

/** Every name of the Ionicons font: the type the package gives them (no code of it is taken). */
export type IoniconName = keyof typeof PackageIonicons.glyphMap;

const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

const family = iconFamily("ionicons", IONICONS_GLYPHS);
const Own = family.Own;

function Ionicons(props: IconProps<IoniconName>) {
  const own = has(IONICONS_GLYPHS, props.name);
  const { table, asked } = family.useTable(!own);
  if (!own && table && has(table, props.name)) return <family.Whole {...(props as React.ComponentProps<typeof family.Whole>)} />;
  // While the table is read the glyph's place stays blank; a name it lacks then shows as the
  // icon package shows one ("?").
  const waiting = !own && !table && !asked;
  return <Own {...(props as React.ComponentProps<typeof Own>)} name={waiting ? undefined : (props.name as never)} />;
}

// What the icon package's own component offers besides drawing. The map is typed with every name
// the font has, as the package's is: a name outside the app's own draws from the whole table.
Ionicons.glyphMap = IONICONS_GLYPHS as GlyphMap<IoniconName>;
Ionicons.font = Own.font;
Ionicons.getFontFamily = Own.getFontFamily;

export default Ionicons;
