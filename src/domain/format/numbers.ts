import type { Locale } from '../text/locale';

const DASH = '—';

// Arithmetic on yards, metres and differentials leaves binary noise
// (0.15 × 10 = 1.4999…); reading the value back at 12 significant digits
// restores the decimal the figure stands for before it is rounded.
function clean(value: number): number {
  return Number(value.toPrecision(12));
}

/** Rounds to a whole number, halves upward (2.5 gives 3, −2.5 gives −2). */
export function roundWhole(value: number): number {
  return Math.round(clean(value));
}

/** Writes a value with exactly one decimal, halves away from zero (12.25 gives 12.3). */
export function oneDecimal(value: number): string {
  const tenths = Math.round(clean(Math.abs(value) * 10));
  const text = `${Math.trunc(tenths / 10)}.${tenths % 10}`;
  return value < 0 && tenths !== 0 ? `-${text}` : text;
}

function isNumber(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A handicap index: one decimal, a plus index (stored negative) with "+", "—" for none. */
export function formatIndex(value: number | null | undefined): string {
  if (!isNumber(value)) return DASH;
  return value < 0 ? `+${oneDecimal(-value)}` : oneDecimal(value);
}

/** A score to par: "E" (Chinese "平") for even, "+3", "-2" (hyphen-minus), "—" for none. */
export function formatToPar(value: number | null | undefined, locale: Locale): string {
  if (!isNumber(value)) return DASH;
  if (value === 0) return locale === 'zh' ? '平' : 'E';
  return value > 0 ? `+${value}` : `-${-value}`;
}

/** A score to par in the English form whatever the language, for places without a language. */
export function formatToParPlain(value: number | null | undefined): string {
  return formatToPar(value, 'en');
}

/** part / whole × 100, or null when there is no whole to divide by. */
export function percent(part: number, whole: number): number | null {
  if (whole === 0) return null;
  const value = (part / whole) * 100;
  return Number.isFinite(value) ? value : null;
}
