// Icon glyphs in text read from a screen. An icon font draws its glyph as a private-use character
// in a text of its own, and only once the font has loaded: whether a row's whole text begins with
// its icon's glyph depends on timing. A text matched from its start is matched past them.

// One glyph: a private-use character of the basic plane, or of the supplementary planes (where
// the Material Community Icons lie), as a surrogate pair or, in a `u` pattern, one code point.
const GLYPH = "[\\uE000-\\uF8FF]|[\\uDB80-\\uDBFF][\\uDC00-\\uDFFF]";
const GLYPH_U = "[\\uE000-\\uF8FF\\u{F0000}-\\u{10FFFD}]";

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A pattern for a text's start that icon glyphs may lead: a plain text is matched as written, a
 * pattern (with or without its own `^`) keeps its flags.
 */
export function fromStart(pattern: string | RegExp): RegExp {
  if (typeof pattern === "string") return new RegExp(`^(?:${GLYPH})*${escape(pattern)}`);
  const glyph = pattern.flags.includes("u") || pattern.flags.includes("v") ? GLYPH_U : GLYPH;
  return new RegExp(`^(?:${glyph})*(?:${pattern.source.replace(/^\^/, "")})`, pattern.flags);
}

