// Material Community Icons with only the glyphs the app names itself: the font's whole table
// (7,000 names) is read only when the backend names a glyph (see iconFamily). The browser's font
// of these glyphs is made from this list (scripts/gen-fonts.mjs).
import { iconFamily } from "./iconFamily";

export const MCI_GLYPHS = {
  car: 0xf010b,
  motorbike: 0xf037c,
  "moped-electric": 0xf15b7,
  "subway-variant": 0xf04df,
  rickshaw: 0xf15bb,
  paw: 0xf03e9,
  "car-hatchback": 0xf07a9,
  "car-side": 0xf07ab,
  "van-passenger": 0xf07fa,
  "clock-outline": 0xf0150,
  "road-variant": 0xf0462,
  "package-variant-closed": 0xf03d7,
  "shield-check": 0xf0565,
  "map-marker": 0xf034e,
  "calendar-check": 0xf00ef,
  "cash-check": 0xf14ee,
  gift: 0xf0e44,
  "shield-car": 0xf0f83,
} as const;

export type MciName = keyof typeof MCI_GLYPHS;

export const mciFamily = iconFamily("material-community", MCI_GLYPHS);

export const Mci = mciFamily.Own;
