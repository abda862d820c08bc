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
 * The compact text of scripts/gen-fonts.mjs: names in code-point order, blank-separated; each
 * entry is one base-36 digit (the leading letters it shares with the name before it), the rest of
 * its name, and ":<step in base 36>" where its code is not one past the one before (from 0).
 */
export function readCompactTable(text: string): GlyphTable | null {
  const out: Record<string, number> = {};
  let code = 0;
  let before = "";
  for (const entry of text.split(" ")) {
    if (!entry) continue;
    const shared = parseInt(entry[0], 36);
    const colon = entry.indexOf(":");
    const step = colon < 0 ? 1 : parseInt(entry.slice(colon + 1), 36);
    if (!(shared <= before.length) || !Number.isFinite(step) || step < 0) return null;
    code += step;
    before = before.slice(0, shared) + entry.slice(1, colon < 0 ? undefined : colon);
    out[before] = code;
  }
  return readGlyphTable(out);
}
