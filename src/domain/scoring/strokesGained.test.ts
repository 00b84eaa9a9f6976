/*
 * Checks the strokes-gained estimate for one round and its averaging over several. Hole lists are
 * built from a par-4 default that records nothing but zero penalties, so a category stays null
 * unless a case fills its field. Fractional results are compared to ten decimals, because weights
 * such as 0.4 are not exact in binary.
 */
import { averageStrokesGained, type HoleFacts, type StrokesGained, strokesGained } from '.';

function fact(over: Partial<HoleFacts> = {}): HoleFacts {
  return { par: 4, fairway: null, gir: null, putts: null, penalties: 0, ...over };
}

function times(n: number, make: (i: number) => HoleFacts): HoleFacts[] {
  return Array.from({ length: n }, (_, i) => make(i));
}

describe('strokesGained', () => {
  it('gives putting 0 and penalties 0.3 for 30 putts and no penalties over 18 holes', () => {
    // Twelve holes at 2 putts and six at 1 make 30, exactly the baseline of 30 / 18 × 18.
    const sg = strokesGained(times(18, (i) => fact({ putts: i < 12 ? 2 : 1 })));
    expect(sg.putts).toBe(30);
    expect(sg.putting).toBeCloseTo(0, 10);
    expect(sg.penalties).toBeCloseTo(0.3, 10);
    expect(sg.tee).toBeNull();
    expect(sg.approach).toBeNull();
    expect(sg.total).toBeCloseTo(0.3, 10);
  });

  it('gives tee 0.64 for 10 fairways hit on 14 fairway holes', () => {
    const sg = strokesGained(times(14, (i) => fact({ fairway: i < 10 ? 'hit' : 'right' })));
    expect([sg.firHits, sg.firHoles]).toEqual([10, 14]);
    // (10 − 0.6 × 14) × 0.4 = 1.6 × 0.4 = 0.64.
    expect(sg.tee).toBeCloseTo(0.64, 10);
  });

  it('leaves a fairway recorded on a par 3 out of the fairway holes and the tee value', () => {
    const sg = strokesGained([fact({ par: 3, fairway: 'hit' }), fact({ par: 5, fairway: 'left' })]);
    expect([sg.firHits, sg.firHoles]).toEqual([0, 1]);
    // Only the par 5 counts: (0 − 0.6 × 1) × 0.4 = −0.24.
    expect(sg.tee).toBeCloseTo(-0.24, 10);
  });

  it('weighs greens against the 65% rate and sums penalty strokes', () => {
    const sg = strokesGained([
      fact({ gir: true }),
      fact({ gir: false, penalties: 2 }),
      fact({ gir: true, penalties: 1 }),
      fact(),
    ]);
    // The last fact has no green recorded, so greens count 3 holes while the penalty baseline
    // below still covers 4.
    expect([sg.girHits, sg.girHoles, sg.penaltyStrokes]).toEqual([2, 3, 3]);
    expect(sg.approach).toBeCloseTo((2 - 0.65 * 3) * 0.55, 10);
    expect(sg.penalties).toBeCloseTo((0.3 / 18) * 4 - 3, 10);
  });

  it('has no values at all without facts', () => {
    expect(strokesGained([])).toEqual({
      tee: null,
      approach: null,
      putting: null,
      penalties: null,
      total: null,
      firHits: 0,
      firHoles: 0,
      girHits: 0,
      girHoles: 0,
      putts: null,
      penaltyStrokes: 0,
    });
  });
});

describe('averageStrokesGained', () => {
  const base = strokesGained([]);
  const a: StrokesGained = { ...base, tee: 1, putting: -2, total: -1, putts: 32, firHits: 7, firHoles: 14 };
  const b: StrokesGained = {
    ...base,
    tee: 3,
    penalties: 0.3,
    total: 3.3,
    putts: null,
    firHits: 9,
    firHoles: 13,
  };

  it('averages each value over the rounds that have it and sums the counts', () => {
    const avg = averageStrokesGained([a, b]);
    expect(avg).toMatchObject({
      tee: 2,
      approach: null,
      putting: -2,
      penalties: 0.3,
      putts: 32,
      firHits: 16,
      firHoles: 27,
    });
    // The mean of the two totals, (−1 + 3.3) / 2, and not the sum of the averaged parts, which
    // would be 2 − 2 + 0.3 = 0.3.
    expect(avg?.total).toBeCloseTo(1.15, 10);
  });

  it('gives none for no rounds', () => {
    expect(averageStrokesGained([])).toBeUndefined();
  });
});
