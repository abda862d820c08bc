// What a round avatar shows of a name. A name's first character is a whole one as the reader sees
// it: an emoji with its skin tone or its joined parts, a flag, a Hindi letter with its vowel sign.
// Cutting at a UTF-16 unit drew half an emoji ("�").

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const SegmenterOf = (globalThis as { Intl?: { Segmenter?: new (locale: undefined, options: { granularity: "grapheme" }) => Segmenter } })
  .Intl?.Segmenter;
// Hermes has no Intl.Segmenter; the phone uses the rules below, which cover the names the app meets.
const segmenter: Segmenter | null = SegmenterOf ? new SegmenterOf(undefined, { granularity: "grapheme" }) : null;

// Marks (Hindi vowel signs, virama, nukta; variation selectors; the keycap), skin tones, ZWNJ and
// the tag characters of a subdivision flag belong to the character before them; so does whatever
// follows a ZWJ (the next emoji of a sequence, or a Hindi letter after a half form), and a Hindi
// consonant after a virama (a conjunct). Ranges are spelt out where a property class would cost
// the phone's bytecode a table of its own.
const EXTEND = /^[\p{M}\u{1F3FB}-\u{1F3FF}\u200C\u{E0020}-\u{E007F}]$/u;
const ZWJ = "\u200D";
const REGIONAL = /^[\u{1F1E6}-\u{1F1FF}]$/u;
const VIRAMA = "\u094D";
const DEVANAGARI_CONSONANT = /^[\u0915-\u0939\u0958-\u095F\u0978-\u097F]$/u;

/** The first grapheme by the rules above: a flag's pair, marks, a ZWJ sequence, a Hindi conjunct. */
function firstByRules(points: string[]): string {
  let out = points[0];
  let i = 1;
  if (REGIONAL.test(out) && points[1] !== undefined && REGIONAL.test(points[1])) {
    out += points[1];
    i = 2;
  }
  for (; i < points.length; i++) {
    const c = points[i];
    const before = points[i - 1];
    if (EXTEND.test(c) || c === ZWJ || before === ZWJ) out += c;
    else if (before === VIRAMA && DEVANAGARI_CONSONANT.test(c)) out += c;
    else break;
  }
  return out;
}

/** The first whole character of a text, "" for an empty one. */
export function firstChar(text: string): string {
  if (!text) return "";
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return "";
  }
  return firstByRules(Array.from(text));
}

export type InitialsOptions = {
  /** How many blank-separated words give a character (1: the name's first character). */
  words?: number;
  /** Upper-cased, as the account avatars draw it; the driver card draws the name as written. */
  upper?: boolean;
  /** Shown when the name has no character. */
  fallback?: string;
};

/** The avatar text of a name: the first whole character of each of its first `words` words. */
export function initials(name: string | null | undefined, { words = 1, upper = true, fallback = "" }: InitialsOptions = {}): string {
  const text = (name ?? "")
    .split(/\s+/)
    .filter((w) => w !== "")
    .slice(0, words)
    .map(firstChar)
    .join("");
  return text ? (upper ? text.toUpperCase() : text) : fallback;
}
