// Names typed by people elsewhere (partners in a group, OpenStreetMap's course
// names) are cut only between the characters a reader sees: a flag, a family
// emoji or an accented letter is one grapheme of several code units, and a cut
// inside it shows a broken glyph.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

// Made on first use: building one loads the runtime's segmentation rules,
// tens of milliseconds on a slow phone, which no start should wait for.
let segmenter: Segmenter | null | undefined;

function graphemeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

// Printable ASCII never joins into a larger grapheme: each character is one.
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** The graphemes of a text, in order; code points where the runtime cannot segment. */
export function graphemes(text: string): string[] {
  if (PRINTABLE_ASCII.test(text)) return text.split('');
  const segments = graphemeSegmenter();
  return segments ? Array.from(segments.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * Orders two names as `localeCompare` does. Names of only ASCII letters,
 * digits and spaces are ordered without it where the runtime's language sorts
 * them as English does (its first comparison loads the collation data, tens
 * of milliseconds that every start would otherwise spend on sorting courses):
 * letters by the alphabet whatever their case, spaces before digits before
 * letters, and lower case first between names that differ only in case.
 */
export function compareNames(a: string, b: string): number {
  if (!PLAIN_NAME.test(a) || !PLAIN_NAME.test(b) || !sortsLikeEnglish()) return a.localeCompare(b);
  const lowerA = a.toLowerCase();
  const lowerB = b.toLowerCase();
  if (lowerA !== lowerB) return lowerA < lowerB ? -1 : 1;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return a[i] === lowerA[i] ? -1 : 1;
  }
  return 0;
}

const PLAIN_NAME = /^[A-Za-z0-9 ]*$/;

// Languages whose collation orders plain ASCII names as above; Danish, for
// one, does not (upper case first, "aa" after "z"), nor does the POSIX
// variant of English (code point order). Plural rules tell the runtime's
// language for almost nothing.
let plainOrder: boolean | undefined;
function sortsLikeEnglish(): boolean {
  if (plainOrder === undefined) {
    const locale = new Intl.PluralRules().resolvedOptions().locale;
    plainOrder = /^(en|zh)\b/i.test(locale) && !/posix/i.test(locale);
  }
  return plainOrder;
}

export const ELLIPSIS = '…';

/**
 * The text if it has at most `max` graphemes, else its first graphemes and an
 * ellipsis, `max` graphemes in all. Space before the ellipsis is dropped.
 */
export function cutGraphemes(text: string, max: number): string {
  const all = graphemes(text);
  if (all.length <= max) return text;
  return `${all
    .slice(0, Math.max(0, max - 1))
    .join('')
    .trimEnd()}${ELLIPSIS}`;
}

/** The whole graphemes from the start of the text that fit in `maxUnits` UTF-16 units (the server's measure). */
export function cutToUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let kept = '';
  for (const g of graphemes(text)) {
    if (kept.length + g.length > maxUnits) break;
    kept += g;
  }
  return kept;
}

// Spaces, controls, format characters (zero-width spaces and joiners,
// direction marks, tags), combining marks with nothing to sit on, and the
// fillers that draw as blank.
const INVISIBLE =
  /[\p{White_Space}\p{Cc}\p{Cf}\p{Mn}\p{Me}\p{Zl}\p{Zp}\u115F\u1160\u180E\u2800\u3164\uFFA0]/gu;

/** Whether a text shows anything at all: a name of only invisible characters reads as an empty row. */
export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}
