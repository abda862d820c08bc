// Themed shapes that many screens draw with their own content: a text field, a tinted card row and
// a panel pinned to the bottom edge. Plain style objects, so a screen spreads one into its own
// StyleSheet and adds only what its layout needs (a flex, a margin, its padding).
import { colors, elevation, radius, spacing, typeScale } from "../theme";
import { font } from "../fonts/font";

/** A one-line or multiline text field; set `placeholderTextColor={colors.muted}` beside it. */
export const fieldStyle = {
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radius.md,
  backgroundColor: colors.background,
  paddingHorizontal: spacing.md,
  paddingVertical: 12,
  fontFamily: font.body,
  fontSize: typeScale.callout,
  color: colors.text,
  // A web input keeps a width of its own unless allowed to shrink: in a row, enlarged or at 320 px,
  // it pushed the screen sideways.
  minWidth: 0,
} as const;

/** A tinted card laying out its glyph and text in a row. */
export const cardRow = {
  flexDirection: "row",
  alignItems: "center",
  gap: spacing.sm,
  backgroundColor: colors.surface,
  borderRadius: radius.md,
  padding: spacing.md,
} as const;

/** The rounded, shadowed top of a panel rising from the bottom edge (a sheet's panel too). */
export const panelTop = {
  backgroundColor: colors.background,
  borderTopLeftRadius: radius.lg,
  borderTopRightRadius: radius.lg,
  boxShadow: elevation.sheet,
} as const;

/** A panel pinned over the bottom of the screen (the map stays above it). */
export const bottomPanel = { ...panelTop, position: "absolute", left: 0, right: 0, bottom: 0 } as const;
