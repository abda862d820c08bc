import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import React from "react";
import { colors } from "../theme";

type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

/** Glyphs of the vehicle classes and of the services that are not city rides. */
export const VEHICLE_GLYPH: Readonly<Record<string, Glyph>> = {
  BIKE: "motorbike",
  BIKE_LITE: "moped-electric",
  BIKE_METRO: "subway-variant",
  AUTO: "rickshaw",
  AUTO_PET: "paw",
  CAB_MINI: "car-hatchback",
  CAB_SEDAN: "car-side",
  CAB_SUV: "van-passenger",
  RENTAL: "clock-outline",
  OUTSTATION: "road-variant",
  PARCEL: "package-variant-closed",
};

const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** The table's glyph for a known code; else `icon` when the font has it; else a car. */
export function vehicleGlyph(type?: string | null, icon?: string | null): Glyph {
  if (type && has(VEHICLE_GLYPH, type)) return VEHICLE_GLYPH[type];
  if (icon && has(MaterialCommunityIcons.glyphMap, icon)) return icon as Glyph;
  return "car";
}

export type VehicleIconProps = { type?: string | null; icon?: string | null; size?: number; color?: string };

export function VehicleIcon({ type, icon, size = 28, color = colors.text }: VehicleIconProps) {
  return <MaterialCommunityIcons name={vehicleGlyph(type, icon)} size={size} color={color} />;
}
