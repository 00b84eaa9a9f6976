/*
 * Pins down how typed text becomes a row's number and what else in the row changes with it. A
 * table first drives fieldValue alone; the later cases go through editNumber, which reads the text
 * with fieldValue and then adjusts the guess mark and the green. The rows are built fresh for each
 * case and share only the two-hole round below.
 */
import { editNumber, fieldValue, type NumberField, OUT_OF_RANGE } from './rowEdit';
import type { VoiceHole, VoiceScoreRow } from './types';

/**
 * Hole 7 is left out on purpose: a row for it exercises the fallback to par 4.
 */
const holes: VoiceHole[] = [
  { number: 1, par: 4 },
  { number: 2, par: 3 },
];

function row(fields: Partial<VoiceScoreRow> = {}): VoiceScoreRow {
  return {
    hole: 1,
    strokes: null,
    putts: null,
    fairway: null,
    gir: null,
    penalties: null,
    note: 'n',
    ...fields,
  };
}

describe('number fields of the row editor', () => {
  it.each<[NumberField, string, number | null | undefined | typeof OUT_OF_RANGE]>([
    ['strokes', '5', 5],
    // outside the range is refused, never bent to the nearest limit
    ['strokes', '0', OUT_OF_RANGE],
    ['strokes', '25', OUT_OF_RANGE],
    ['strokes', '1', 1],
    ['strokes', '15', 15],
    ['strokes', '', null],
    ['strokes', '  ', null],
    ['strokes', '４', 4],
    ['strokes', '4.5', undefined],
    ['strokes', '4,5', undefined],
    ['strokes', '-2', OUT_OF_RANGE],
    ['strokes', '1e1', undefined],
    ['strokes', 'five', undefined],
    ['putts', '0', 0],
    ['putts', '12', OUT_OF_RANGE],
    ['putts', '8', 8],
    ['penalties', '9', OUT_OF_RANGE],
    ['penalties', '3', 3],
    ['penalties', '0', 0],
  ])('reads %s %j as %j', (field, text, value) => {
    // toBe keeps null (emptied field), undefined (no whole number) and OUT_OF_RANGE apart; a
    // looser check could let one pass for another.
    expect(fieldValue(field, text)).toBe(value);
  });

  it('keeps the value when the text is no whole number or out of range, so 4.5 or 0 is never stored', () => {
    const before = row({ strokes: 4 });
    // Compares identity: a refused text must hand back the very same row, not an equal copy.
    for (const text of ['4.5', '0', '25']) expect(editNumber(before, 'strokes', text, holes)).toBe(before);
  });

  it('takes the guess mark off strokes the golfer typed', () => {
    // The key itself must be gone; a guess left as undefined would fail here.
    expect(editNumber(row({ strokes: 5, guess: true }), 'strokes', '6', holes)).not.toHaveProperty('guess');
    expect(editNumber(row({ strokes: 5, guess: true }), 'putts', '2', holes).guess).toBe(true);
  });

  it('re-derives the green from strokes and putts, replacing a hand choice, with par 4 for unknown holes', () => {
    // Four strokes less two putts is two to reach the green: in time on par 4, one too many on the
    // par 3 of the next case.
    expect(editNumber(row({ strokes: 4, gir: false }), 'putts', '2', holes).gir).toBe(true);
    expect(editNumber(row({ hole: 2, strokes: 4, gir: true }), 'putts', '2', holes).gir).toBe(false);
    expect(editNumber(row({ hole: 7, putts: 2, gir: false }), 'strokes', '4', holes).gir).toBe(true);
    // one of the two missing: the hand choice stays
    expect(editNumber(row({ gir: false }), 'strokes', '3', holes).gir).toBe(false);
    // penalties never touch the green
    expect(editNumber(row({ strokes: 4, putts: 2, gir: false }), 'penalties', '1', holes).gir).toBe(false);
  });
});
