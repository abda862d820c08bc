import React from "react";
import { VEHICLE_CLASSES, VEHICLE_TYPES, type VehicleType } from "../../domain/vehicles";
import { colors } from "../theme";
import type { GlyphTable } from "../fonts/glyphTables";
import { MCI_GLYPHS, Mci, type MciName, mciFamily } from "../fonts/mci";

// Each class's glyph must be one of the app's own: a class drawn with another does not type-check.
const CLASS_GLYPHS: Readonly<Record<VehicleType, { readonly glyph: MciName }>> = VEHICLE_CLASSES;

/** Glyphs of the vehicle classes (from their table) and of the services that are not city rides. */
export const VEHICLE_GLYPH: Readonly<Record<string, MciName>> = {
  ...Object.fromEntries(VEHICLE_TYPES.map((code) => [code, CLASS_GLYPHS[code].glyph])),
  RENTAL: "clock-outline",
  OUTSTATION: "road-variant",
  PARCEL: "package-variant-closed",
};

const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/**
 * The table's glyph for a known code; else `icon` when the font has it; else a car. The font's
 * whole table is `table`; while it is not at hand only the app's own glyphs are known.
 */
export function vehicleGlyph(type?: string | null, icon?: string | null, table: GlyphTable | null = mciFamily.tableNow()): string {
  if (type && has(VEHICLE_GLYPH, type)) return VEHICLE_GLYPH[type];
  if (icon && (has(MCI_GLYPHS, icon) || (table && has(table, icon)))) return icon;
  return "car";
}

/** Whether drawing this pair needs the font's whole table. */
const needsTable = (type?: string | null, icon?: string | null) =>
  !(type && has(VEHICLE_GLYPH, type)) && !!icon && !has(MCI_GLYPHS, icon);

export type VehicleIconProps = { type?: string | null; icon?: string | null; size?: number; color?: string };

export function VehicleIcon({ type, icon, size = 28, color = colors.text }: VehicleIconProps) {
  const { table } = mciFamily.useTable(needsTable(type, icon));
  const name = vehicleGlyph(type, icon, table);
  if (has(MCI_GLYPHS, name)) return <Mci name={name as MciName} size={size} color={color} />;
  return <mciFamily.Whole name={name} size={size} color={color} />;
}
