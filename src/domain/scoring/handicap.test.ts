/*
 * Pins the handicap arithmetic with worked numbers, from one score differential up to whole
 * rounds. The first suites feed plain numbers to the basic functions; the later ones build rounds
 * and go through netTotal, holeStrokes and roundDifferential, which join the same functions to a
 * player's rating, slope and stroke indexes. Expected values are mostly written out, so a change
 * in rounding, in the order of steps or in a cap shows up as a different number.
 */
import {
  courseHandicap,
  handicapIndex,
  holeStrokes,
  netDoubleBogey,
  netTotal,
  roundDifferential,
  scoreDifferential,
  strokesReceived,
} from '.';
import { even, must, round } from './testBuilders';

describe('scoreDifferential', () => {
  it.each([
    // adjusted gross, rating, slope, double, expected
    [85, 72.1, 113, false, 12.9],
    [90, 71.3, 130, false, 16.3],
    [40, 34, 120, true, 11.3], // 5.65 doubled before rounding
    [85, 72.75, 113, false, 12.3], // 12.25 rounds up
    [72, 72.25, 113, false, -0.2], // −0.25 rounds toward +∞
    [68, 72.1, 113, false, -4.1],
  ])('gives %d on %d/%d (doubled: %s) as %d', (gross, rating, slope, double, expected) => {
    // toBe compares exactly, so a result that is merely close to the tenth fails. Third row: 113 /
    // 120 × (40 − 34) = 5.65, doubled to 11.3.
    expect(scoreDifferential(gross, rating, slope, 0, double)).toBe(expected);
  });

  it('never yields a negative zero', () => {
    // 72 − 72.04 = −0.04 reaches zero from below, where rounding can leave −0. Object.is tells the
    // two zeros apart; === would not.
    expect(Object.is(scoreDifferential(72, 72.04, 113, 0, false), 0)).toBe(true);
  });
});

describe('handicapIndex', () => {
  // Differentials n, n−1, …, 1 in time order: the lowest k are 1..k with mean (k + 1) / 2.
  it.each([
    // n, used, adjustment
    [3, 1, -2],
    [4, 1, -1],
    [5, 1, 0],
    [6, 2, -1],
    [7, 2, 0],
    [8, 2, 0],
    [9, 3, 0],
    [11, 3, 0],
    [12, 4, 0],
    [14, 4, 0],
    [15, 5, 0],
    [16, 5, 0],
    [17, 6, 0],
    [18, 6, 0],
    [19, 7, 0],
    [20, 8, 0],
  ])('averages the best of %i differentials over %i, adjusted by %i', (n, used, adjustment) => {
    // The lowest values come last, so the function has to sort before it picks; taking the first
    // entries would give the highest ones.
    const diffs = Array.from({ length: n }, (_, i) => n - i);
    const result = handicapIndex(diffs);
    expect(result.differentialsUsed).toEqual(Array.from({ length: used }, (_, i) => i + 1));
    expect(result.adjustment).toBe(adjustment);
    // For n = 6 the two lowest are 1 and 2, mean 1.5, and the adjustment of −1 makes 0.5. These
    // means are whole or half numbers, so rounding to a tenth never changes them here.
    expect(result.index).toBe((used + 1) / 2 + adjustment);
    expect(result.scoringRecord).toBe(n);
    expect(result.roundsNeeded).toBe(0);
  });

  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
  ])('has no index with %i differentials and needs %i more rounds', (n, needed) => {
    expect(handicapIndex(Array.from({ length: n }, () => 10))).toEqual({
      index: null,
      differentialsUsed: [],
      adjustment: 0,
      scoringRecord: n,
      roundsNeeded: needed,
    });
  });

  it('takes the lowest of three as 14.0, 10.0, 12.0 → 8.0', () => {
    expect(handicapIndex([14, 10, 12])).toMatchObject({ index: 8, differentialsUsed: [10], adjustment: -2 });
  });

  it('averages the two lowest of six and takes one off', () => {
    // The two lowest are 14.9 and 15.2 with mean 15.05; less 1 that is 14.05, and the half goes up
    // to 14.1.
    expect(handicapIndex([20.1, 15.2, 18, 14.9, 22, 16]).index).toBe(14.1);
  });

  it('looks only at the 20 most recent of 25, even when the older ones are lower', () => {
    // Differentials run oldest first, so the five 1s are the ones to drop. If all 25 counted, the
    // eight lowest would be five 1s and three 15s, with a mean of 6.25.
    const result = handicapIndex([
      ...Array.from({ length: 5 }, () => 1),
      ...Array.from({ length: 20 }, () => 15),
    ]);
    expect(result.scoringRecord).toBe(20);
    expect(result.index).toBe(15);
  });

  it('cuts an index above 54 to 54.0 and leaves plus indexes unbounded', () => {
    // Five differentials use only the lowest, unadjusted: 60, cut to 54. The three below use −6
    // with an adjustment of −2, giving −8.
    expect(handicapIndex([60, 70, 80, 90, 95]).index).toBe(54);
    expect(handicapIndex([-4, -3.2, -6]).index).toBe(-8);
  });

  it('rounds the mean to one decimal, halves upward', () => {
    // Seven differentials average the lowest two without an adjustment, so 12.25 reaches the
    // rounding untouched.
    expect(handicapIndex([12.2, 12.3, 30, 30, 30, 30, 30]).index).toBe(12.3);
  });

  it('does not reorder the list it is given', () => {
    const diffs = [14, 10, 12];
    // The sort works in place, but on the slice taken from the argument. Sorting the argument
    // itself would turn this list into 10, 12, 14 and spoil the caller's time order.
    handicapIndex(diffs);
    expect(diffs).toEqual([14, 10, 12]);
  });
});

describe('courseHandicap', () => {
  it.each([
    // index, slope, rating, par, expected
    [10.4, 125, 71.3, 72, 11],
    [18, 113, 72, 72, 18],
    [-2.1, 130, 71.2, 72, -3],
    [-2.5, 113, 72, 72, -2], // halves round toward +∞
    [0, 113, 70.6, 72, -1],
  ])(
    'gives index %d on slope %d, rating %d, par %d a course handicap of %d',
    (index, slope, rating, par, expected) => {
      // Rating minus par is added before the single rounding: 125 / 113 × 10.4 is about 11.50,
      // less 0.7 is 10.80, so 11. The last row shows that an index of 0 can still give −1, from
      // 70.6 − 72 = −1.4.
      expect(courseHandicap(index, slope, rating, par)).toBe(expected);
    },
  );
});

describe('strokesReceived', () => {
  const indexes = Array.from({ length: 18 }, (_, i) => i + 1);
  // Strokes per hole for a course handicap, listed by stroke index: position 0 is the hardest
  // hole. A shorter round takes the indexes 1 to its hole count.
  const allocation = (ch: number, holes = 18) =>
    indexes.slice(0, holes).map((s) => strokesReceived(ch, s, holes));

  it('gives 20 strokes as 2 on stroke indexes 1 and 2 and 1 everywhere else', () => {
    // 20 over 18 holes is 1 each with a remainder of 2, which goes to stroke indexes up to 2.
    expect(allocation(20)).toEqual([2, 2, ...Array.from({ length: 16 }, () => 1)]);
  });

  it('gives nothing for a course handicap of 0 or a round without holes', () => {
    expect(allocation(0).every((s) => s === 0)).toBe(true);
    // No holes must return early: 10 / 0 is Infinity and 10 % 0 is NaN.
    expect(strokesReceived(10, 1, 0)).toBe(0);
  });

  it('gives plus handicaps back on the easiest holes first', () => {
    expect(
      allocation(-1)
        .map((s, i) => [i + 1, s])
        .filter(([, s]) => s !== 0),
    ).toEqual([[18, -1]]);
    // The slice shows stroke indexes 15 to 18. Three strokes back fall on indexes above 18 − 3 =
    // 15.
    expect(allocation(-3).slice(14)).toEqual([0, -1, -1, -1]);
  });

  it('spreads a 9-hole round over its own 9 holes', () => {
    expect(allocation(11, 9)).toEqual([2, 2, 1, 1, 1, 1, 1, 1, 1]);
  });

  it('hands out exactly the course handicap over the round', () => {
    // The range takes in plus handicaps, 0, exact multiples of 18 and remainders between them; at
    // −20 some holes give back two strokes.
    for (let ch = -20; ch <= 54; ch += 1) {
      expect(allocation(ch).reduce((a, b) => a + b, 0)).toBe(ch);
    }
  });
});

describe('netDoubleBogey', () => {
  it('is par + 2 plus the strokes received', () => {
    expect(netDoubleBogey(4, 1)).toBe(7);
    expect(netDoubleBogey(3, -1)).toBe(4);
  });
});

describe('netTotal and holeStrokes', () => {
  it('take the course handicap off the gross and allocate it by the player’s stroke index', () => {
    // Index 10.4 on 125/71.3 at par 72 is a course handicap of 11.
    const r = round({ scores: even(18, 5), rating: 71.3, slope: 125, playingIndex: 10.4 });
    const me = must(r.players[0]);
    expect(netTotal(r, me)).toBe(90 - 11);
    expect(r.holes.map((h) => holeStrokes(r, me, h)).filter((s) => s === 1)).toHaveLength(11);
    // Position 10 is the eleventh hole, the last to get one of the 11 strokes; the two checks pin
    // that border.
    expect(holeStrokes(r, me, must(r.holes[10]))).toBe(1);
    expect(holeStrokes(r, me, must(r.holes[11]))).toBe(0);
  });

  it('use the women’s stroke index for a woman', () => {
    // With a single stroke to hand out, its place shows which index was read: the men's would put
    // it on hole 1.
    const r = round({ scores: even(18, 5), ratingGender: 'women', playingIndex: 1 });
    const me = must(r.players[0]);
    // Hole 18 carries women's stroke index 1 in the builder.
    expect(r.holes.map((h) => holeStrokes(r, me, h))).toEqual([...Array.from({ length: 17 }, () => 0), 1]);
  });

  it('give a plus handicap a net above the gross', () => {
    const r = round({ scores: even(18, 4), playingIndex: -2 });
    const me = must(r.players[0]);
    // Subtracting a negative course handicap adds strokes: 72 − (−2) = 74.
    expect(netTotal(r, me)).toBe(74);
  });

  it('give no net and no strokes without an index, and no net with a gap on the card', () => {
    const r = round({ scores: even(18, 5) });
    const me = must(r.players[0]);
    expect(netTotal(r, me)).toBeNull();
    expect(r.holes.every((h) => holeStrokes(r, me, h) === 0)).toBe(true);
    // This player has an index, so the null can only come from the missing score on hole 7.
    const gap = round({ scores: even(18, 5, { 7: null }), playingIndex: 10 });
    const gapPlayer = must(gap.players[0]);
    expect(netTotal(gap, gapPlayer)).toBeNull();
  });
});

describe('roundDifferential', () => {
  // A 12 on hole 1 (stroke index 1) and on hole 18 (stroke index 18), 4s elsewhere.
  const blowUps = round({ scores: even(18, 4, { 1: 12, 18: 12 }) });
  // The next three cases share this round and player and differ only in the prior index they pass.
  const me = must(blowUps.players[0]);

  it('caps every hole at par + 5 while no index exists', () => {
    // Both 12s are held to 4 + 5 = 9, and the sixteen 4s stay as they are.
    expect(roundDifferential(blowUps, me, null)).toEqual({
      adjustedGross: 64 + 9 + 9,
      cappedHoles: 2,
      holeCap: 'par-plus-5',
      nineHoleEquivalent: false,
      differential: 10,
    });
  });

  // The cap follows the index passed as the third argument, not the player's playingIndex. Hole 1
  // is held to 4 + 2 + 1 = 7 and hole 18 to 4 + 2 = 6.
  it('caps at net double bogey with the index in force before the round', () => {
    // Index 8.0 here is a course handicap of 8: hole 1 receives a stroke, hole 18 none.
    expect(roundDifferential(blowUps, me, 8)).toMatchObject({
      adjustedGross: 64 + 7 + 6,
      holeCap: 'net-double-bogey',
      differential: 5,
    });
  });

  it('caps a plus index below net double bogey on the easiest holes', () => {
    // Course handicap −1 gives a stroke back on stroke index 18.
    expect(roundDifferential(blowUps, me, -1)?.adjustedGross).toBe(64 + 6 + 5);
  });

  it('doubles a 9-hole round rated on its own 9-hole rating', () => {
    // The scores add up to 40, so the differential is 113 / 120 × 6 = 5.65 before doubling.
    const nine = round({ holes: 9, scores: [5, 4, 5, 4, 4, 5, 4, 5, 4], rating: 34, slope: 120 });
    const p = must(nine.players[0]);
    expect(roundDifferential(nine, p, null)).toEqual({
      adjustedGross: 40,
      cappedHoles: 0,
      holeCap: 'par-plus-5',
      nineHoleEquivalent: true,
      differential: 11.3,
    });
  });

  it('gives nothing while the card has a gap or a 0-stroke hole', () => {
    // A 0 is refused like a null: added up as a score it would lower the adjusted gross and so the
    // differential.
    for (const scores of [even(18, 4, { 5: null }), even(18, 4, { 5: 0 })]) {
      const r = round({ scores });
      const p = must(r.players[0]);
      expect(roundDifferential(r, p, null)).toBeUndefined();
    }
  });
});

describe('a nine-hole round', () => {
  // The back nine of an 18-hole course: stroke indexes as the course numbers them, up to 18.
  const backNine = (playingIndex: number | null, scores: Array<number | null> = even(9, 5)) => {
    const r = round({ holes: 9, scores, rating: 35.3, slope: 125, playingIndex });
    const indexes = [2, 16, 8, 12, 4, 18, 10, 6, 14];
    return {
      ...r,
      par: 36,
      holes: r.holes.map((h, i) => ({
        ...h,
        number: i + 10,
        strokeIndexMen: indexes[i] ?? 1,
        strokeIndexWomen: indexes[i] ?? 1,
      })),
      players: r.players.map((p) => ({ ...p, scores: p.scores.map((s, i) => ({ ...s, hole: i + 10 })) })),
    };
  };

  // Half of 12 is 6; 6 × 125 / 113 is about 6.64, and 35.3 − 36 takes off 0.7, leaving 5.94, so 6.
  // The full index would give about 12.57, so 13.
  it('plays off half the index: 12.0 on a nine rated 35.3/125 gives 6 strokes, not 13', () => {
    const r = backNine(12);
    const p = must(r.players[0]);
    const strokes = r.holes.map((h) => holeStrokes(r, p, h));
    // Comparing the course's indexes directly with 6 would reach only 2, 4 and 6 and hand out
    // three strokes, which this sum catches.
    expect(strokes.reduce((a, b) => a + b, 0)).toBe(6);
    // the six hardest of the nine by the course's order: indexes 2, 4, 6, 8, 10, 12
    expect(strokes).toEqual([1, 0, 1, 1, 1, 0, 1, 1, 0]);
    expect(netTotal(r, p)).toBe(45 - 6);
  });

  it('caps at net double bogey with the strokes of the nine', () => {
    // The two 9s exceed their caps; the seven 5s are below theirs and count in full as 35.
    const r = backNine(null, [9, 9, 5, 5, 5, 5, 5, 5, 5]);
    const p = must(r.players[0]);
    // prior index 12: strokes on the hardest six; hole 10 (index 2) caps at 4 + 2 + 1, hole 11 (16) at 6
    expect(roundDifferential(r, p, 12)?.adjustedGross).toBe(7 + 6 + 35);
  });
});
