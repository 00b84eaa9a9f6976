import type { Locale } from '../text/locale';
import { roundTenth } from './rounding';

export { roundTenth, roundWhole } from './rounding';

const DASH = '—';

/** Writes a value with exactly one decimal, by the one rounding rule ("—" for none). */
export function oneDecimal(value: number | null | undefined): string {
  return isNumber(value) ? roundTenth(value).toFixed(1) : DASH;
}

function isNumber(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A handicap index: one decimal, a plus index (stored negative) with "+", "—" for none. */
export function formatIndex(value: number | null | undefined): string {
  if (!isNumber(value)) return DASH;
  const rounded = roundTenth(value);
  return rounded < 0 ? `+${oneDecimal(-rounded)}` : oneDecimal(rounded);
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
