// Ionicons for the whole app: metro.config.js resolves "@expo/vector-icons/Ionicons" here, so
// the bundle carries only the names the app writes itself (listed at install by
// scripts/gen-fonts.mjs). Another name, sent by the backend, draws once the whole table is read.
import React from "react";
import { iconFamily, type IconProps } from "./iconFamily";
import { IONICONS_GLYPHS } from "./iconGlyphs.generated";

const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

const family = iconFamily("ionicons", IONICONS_GLYPHS);
const Own = family.Own;

function Ionicons(props: IconProps) {
  const own = has(IONICONS_GLYPHS, props.name);
  const { table, asked } = family.useTable(!own);
  if (!own && table && has(table, props.name)) return <family.Whole {...props} />;
  // While the table is read the glyph's place stays blank; a name it lacks then shows as the
  // icon package shows one ("?").
  const waiting = !own && !table && !asked;
  return <Own {...(props as React.ComponentProps<typeof Own>)} name={waiting ? undefined : (props.name as never)} />;
}

// What the icon package's own component offers besides drawing.
Ionicons.glyphMap = IONICONS_GLYPHS;
Ionicons.font = Own.font;
Ionicons.getFontFamily = Own.getFontFamily;

export default Ionicons;
