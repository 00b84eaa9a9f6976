// Corrections the golfer makes to a read row before saving it. Strokes,
// putts and penalties are whole numbers in every record, so a field takes
// only whole numbers. A typed number outside its range is refused, never
// bent to the nearest limit: a typed 0 saved as an ace is a wrong score that
// looks right. Any other text leaves the field as it was.
import { reachedInRegulation } from '../scoring/roundScoring';
import type { VoiceHole, VoiceScoreRow } from './types';

export type NumberField = 'strokes' | 'putts' | 'penalties';

export const FIELD_RANGE: Readonly<Record<NumberField, readonly [number, number]>> = {
  strokes: [1, 15],
  putts: [0, 8],
  penalties: [0, 3],
};

const FULL_WIDTH_DIGIT = /[０-９]/g;

/** A typed whole number outside the field's range. */
export const OUT_OF_RANGE = 'out of range';

/**
 * The value a number field's text gives: null for an empty text, the whole
 * number when it lies in the range, OUT_OF_RANGE for a whole number outside
 * it, or undefined when the text is no whole number (the field then keeps
 * its value).
 */
export function fieldValue(
  field: NumberField,
  text: string,
): number | null | undefined | typeof OUT_OF_RANGE {
  const plain = text.replace(FULL_WIDTH_DIGIT, (d) => String(d.charCodeAt(0) - 0xff10)).trim();
  if (plain === '') return null;
  if (!/^-?\d+$/.test(plain)) return undefined;
  const [low, high] = FIELD_RANGE[field];
  const value = Number.parseInt(plain, 10);
  return value < low || value > high ? OUT_OF_RANGE : value;
}

/** The par used for a row's hole: the round's, or 4 when the round lacks it. */
export function parFor(holes: readonly VoiceHole[], hole: number): number {
  return holes.find((h) => h.number === hole)?.par ?? 4;
}

/** A row after one number field was typed into. */
export function editNumber(
  row: VoiceScoreRow,
  field: NumberField,
  text: string,
  holes: readonly VoiceHole[],
): VoiceScoreRow {
  const value = fieldValue(field, text);
  if (value === undefined || value === OUT_OF_RANGE) return row;
  const next: VoiceScoreRow = { ...row, [field]: value };
  // a corrected stroke count is no longer a guess
  if (field === 'strokes') delete next.guess;
  // strokes and putts together decide the green; a hand choice gives way
  if (field !== 'penalties' && next.strokes !== null && next.putts !== null) {
    next.gir = reachedInRegulation(parFor(holes, row.hole), next.strokes, next.putts);
  }
  return next;
}
