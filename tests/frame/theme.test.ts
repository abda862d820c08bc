// The theme's colour pairs as the screens draw them, held to WCAG 2.1 AA contrast: 4.5:1 for
// text, 3:1 for large text and for the mark that shows a control's state.
import { colors, elevation } from "../../frame/theme";

/** Relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const TEXT = 4.5;
const STATE = 3;

describe("contrast", () => {
  it.each([
    ["#FFFFFF", "#000000", 21],
    ["#FFFFFF", "#FFFFFF", 1],
    ["#757575", "#FFFFFF", 4.61],
    ["#FFFFFF", "#E53935", 4.23],
  ])("of %s on %s is %s", (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

describe("the theme's colour pairs", () => {
  const grounds = {
    background: colors.background,
    surface: colors.surface,
    mutedSoft: colors.mutedSoft,
    accentSoft: colors.accentSoft,
    successSoft: colors.successSoft,
    border: colors.border,
  };
  const onLight = (fg: keyof typeof colors, only?: (keyof typeof grounds)[]) =>
    Object.entries(grounds)
      .filter(([name]) => !only || only.includes(name as keyof typeof grounds))
      .map(([name, bg]): [string, string, string, string, number] => [`${fg} text`, `on ${name}`, colors[fg], bg, TEXT]);

  const pairs: [string, string, string, string, number][] = [
    ...onLight("text"),
    ...onLight("muted"),
    // Links and captions in the brand's yellow hue (Apply, Change, Set, a kicker).
    ...onLight("primaryText", ["background", "surface", "mutedSoft", "border"]),
    // Error lines, a danger action's label, "LIVE".
    ...onLight("accentDark", ["background", "surface", "mutedSoft", "accentSoft"]),
    ...onLight("success", ["background", "surface", "successSoft"]),
    ["text", "on a chosen chip's yellow", colors.text, colors.primary, TEXT],
    ["text", "on the dark yellow", colors.text, colors.primaryDark, TEXT],
    // Danger buttons (Cancel ride, End call, Get help, Call 112), SOS and count badges.
    ["white text", "on the danger fill", colors.white, colors.accentDark, TEXT],
    ["white text", "on the success fill", colors.white, colors.success, TEXT],
    // A chosen chip's or card's border or ring, against the white around it and its own fill.
    ["a chosen chip's border", "against white", colors.primaryText, colors.background, STATE],
    ["a chosen chip's border", "against its yellow fill", colors.primaryText, colors.primary, STATE],
    ["a chosen card's ring", "against the surface", colors.primaryText, colors.surface, STATE],
    // Filled and empty rating stars.
    ["a filled star", "on white", colors.primaryText, colors.background, STATE],
    ["an empty star", "on white", colors.mutedLight, colors.background, STATE],
  ];
  it.each(pairs)("%s %s reads at least at the ratio", (_what, _where, fg, bg, min) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  it("draws a filled rating star darker than an empty one", () => {
    expect(luminance(colors.primaryText)).toBeLessThan(luminance(colors.mutedLight));
  });

  it("draws the selected card's ring in the text-safe shade", () => {
    expect(elevation.active.startsWith(`0px 0px 0px 2px ${colors.primaryText},`)).toBe(true);
  });

  it("keeps the brand's own colours for fills and the logo", () => {
    expect([colors.primary, colors.primaryDark, colors.accent]).toEqual(["#FFC107", "#FFA000", "#E53935"]);
  });
});
