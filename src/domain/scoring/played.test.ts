/*
 * Checks that running totals add up only the holes that have strokes, and that a card is complete
 * only when each hole looked at has them.
 */
import { describe, expect, it } from 'vitest';
import { isComplete, playedTotals } from './played';
import { player, roundHoles } from './testBuilders';

describe('running totals over the holes played', () => {
  const holes = roundHoles([4, 3, 5, 4]);
  // In the second row holes 1 and 3 are scored: 5 + 6 = 11 against their pars 4 + 5 = 9, so +2
  // after two of four holes.
  it.each([
    { strokes: [null, null, null, null], want: undefined, complete: false },
    { strokes: [5, null, 6, null], want: { strokes: 11, toPar: 2, thru: 2, holes: 4 }, complete: false },
    { strokes: [null, 2, null, null], want: { strokes: 2, toPar: -1, thru: 1, holes: 4 }, complete: false },
    { strokes: [4, 3, 5, 4], want: { strokes: 16, toPar: 0, thru: 4, holes: 4 }, complete: true },
  ])('$strokes gives $want', ({ strokes, want, complete }) => {
    const totals = playedTotals(player({ strokes }), holes);
    expect(totals).toEqual(want);
    expect(isComplete(totals)).toBe(complete);
  });

  it('reads holes stored out of order by number', () => {
    const p = player({ strokes: [5, 4] });
    p.scores.reverse();
    expect(playedTotals(p, roundHoles([4, 4]))?.strokes).toBe(9);
  });
});
