// Reading an icon font's table of glyph names, in either form it travels in.
export type GlyphTable = Readonly<Record<string, number>>;

/** The names with a valid code point; null when there are none (not a table). */
export function readGlyphTable(value: unknown): GlyphTable | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const out: Record<string, number> = {};
  for (const [name, code] of Object.entries(value)) {
    if (Number.isInteger(code) && code > 0 && code <= 0x10ffff) out[name] = code;
  }
  return Object.keys(out).length ? out : null;
}

/**
 * The compact text of scripts/gen-fonts.mjs: names in code-point order, blank-separated, each
 * one past the previous code unless it carries ":<step in base 36>" (from 0 for the first).
 */
export function readCompactTable(text: string): GlyphTable | null {
  const out: Record<string, number> = {};
  let code = 0;
  for (const entry of text.split(" ")) {
    if (!entry) continue;
    const colon = entry.indexOf(":");
    const step = colon < 0 ? 1 : parseInt(entry.slice(colon + 1), 36);
    if (!Number.isFinite(step) || step < 0) return null;
    code += step;
    out[colon < 0 ? entry : entry.slice(0, colon)] = code;
  }
  return readGlyphTable(out);
}
