// Design tokens. Constants only: there is no dark theme and no run-time theming.

export const brand = {
  name: "Kovi Taxi",
  // A translation key: shown through tv, so it reads in Hindi when Hindi is chosen.
  tagline: "Fair fares · Safe rides",
} as const;

export const colors = {
  primary: "#FFC107",
  primaryDark: "#FFA000",
  // The brand's yellows are fills and glyphs; text and state marks in their hue take this shade,
  // which reads at 4.5:1 on white, the surface and the soft greys (and 3:1 on a primary fill).
  primaryText: "#8A5A00",
  background: "#FFFFFF",
  surface: "#FFF8E1",
  accent: "#E53935",
  // Accent-coloured text on light grounds, and the fill under white text (danger buttons):
  // the accent itself gives white text only 4.2:1.
  accentDark: "#C62828",
  text: "#1A1A1A",
  // Dark enough for small text on the surface and the soft greys too (4.5:1).
  muted: "#616161",
  // The outline of an empty mark (an unchosen rating star): 3:1 on white, paler than a filled one.
  mutedLight: "#8C8C8C",
  success: "#2E7D32",
  border: "#EEEEEE",
  // Pale backdrops of status pills and warnings.
  successSoft: "#E8F5E9",
  accentSoft: "#FDECEA",
  mutedSoft: "#F2F2F2",
  // Glyphs, rings and borders on the accent and success fills.
  white: "#FFFFFF",
  // Where map tiles are missing (the map page, and its host before the page draws).
  mapGround: "#EEF0EA",
} as const;

// Text follows the system font size; inside a shape of fixed size (a count badge, the SOS disc,
// initials in a circle) it grows at most this much, so it stays inside.
export const fontScale = { fixedBox: 1.3 } as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 20, pill: 999 } as const;

// Families only; text styles name one of the four loaded faces of `font` (frame/ui).
export const fonts = { heading: "Poppins", body: "Inter" } as const;

// Box-shadow notation: React Native (new architecture) and react-native-web both take it
// directly as the `boxShadow` style, e.g. `{ boxShadow: elevation.card }`.
export const elevation = {
  card: "0px 1px 2px rgba(16, 24, 40, 0.06), 0px 4px 14px rgba(16, 24, 40, 0.07)",
  // The ring in the primary colour's text shade: a selected card must stand out 3:1 from white.
  active: "0px 0px 0px 2px #8A5A00, 0px 8px 20px rgba(255, 179, 0, 0.28)",
  button: "0px 8px 20px rgba(255, 160, 0, 0.35)",
  danger: "0px 8px 20px rgba(229, 57, 53, 0.30)",
  pressed: "0px 1px 3px rgba(16, 24, 40, 0.14)",
  sheet: "0px -10px 30px rgba(16, 24, 40, 0.12)",
} as const;

export const glass = {
  background: "rgba(255, 255, 255, 0.72)",
  border: "rgba(255, 255, 255, 0.6)",
  blur: 24,
} as const;

// Font sizes by role, named after the sizes the screens use. `heading` is the screen header's
// title, `h1` the sign-in heading, `button` a button's title, `body` the muted and ordinary text,
// `section` a section's title, `amount` a sum shown large, `tiny` a count on a badge.
export const typeScale = {
  tiny: 10,
  micro: 11,
  caption: 12,
  small: 13,
  body: 14,
  callout: 15,
  button: 16,
  section: 17,
  subtitle: 18,
  title: 20,
  heading: 22,
  headline: 24,
  h1: 26,
  amount: 30,
  display: 32,
  hero: 36,
} as const;
