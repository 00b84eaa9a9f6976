/*
 * Checks the small functions that read a single card: finding the user and their scores, adding up
 * totals, and turning strokes into facts and names. The cases centre on missing data, where the
 * kind of empty result matters: a total that cannot be given is null, while a missing player,
 * score or running status is undefined. A stroke count of 0 is a value of its own and not a
 * missing one.
 */
import {
  holeFacts,
  isCardComplete,
  lowerMedian,
  reachedInRegulation,
  scoreFor,
  scoreName,
  strokeIndexFor,
  thruStatus,
  toPar,
  totalStrokes,
  userPlayer,
} from '.';
import { even, must, player, round, roundHoles } from './testBuilders';

describe('userPlayer', () => {
  it('takes the first player marked as the user, else the first player, else none', () => {
    const partner = player({ id: 'sam', isUser: false });
    const me = player({ id: 'me' });
    expect(userPlayer(round({ players: [partner, me] }))?.id).toBe('me');
    expect(userPlayer(round({ players: [partner, player({ id: 'kim', isUser: false })] }))?.id).toBe('sam');
    expect(userPlayer(round({ players: [] }))).toBeUndefined();
  });
});

describe('scoreFor', () => {
  // The pushed entry is a second score for hole 1, and the earlier 5 wins over the later 9.
  it('reads the first score for the hole and nothing for a hole without one', () => {
    const p = player({ strokes: [5] });
    p.scores.push({ hole: 1, strokes: 9, putts: null, fairway: null, gir: null, penalties: 0 });
    expect(scoreFor(p, 1)?.strokes).toBe(5);
    expect(scoreFor(p, 2)).toBeUndefined();
  });
});

describe('card totals', () => {
  // Seventeen fives make 85 against a par of 68, hence +17 thru 17, yet one missing hole is enough
  // to withhold the full total.
  it('leaves totals and to-par empty, counts thru 17 and keeps the card open when hole 18 is missing', () => {
    const r = round({ scores: even(18, 5, { 18: null }) });
    const me = must(userPlayer(r));
    expect(totalStrokes(me, r.holes)).toBeNull();
    expect(toPar(me, r.holes)).toBeNull();
    expect(thruStatus(me, r.holes)).toEqual({ thru: 17, toPar: 17 });
    expect(isCardComplete(r, me)).toBe(false);
  });

  // Only null means "not scored", so the 0 is added (4 + 0 + 5 = 9) and its hole counted, but
  // completing a card takes more than a non-null value.
  it('counts a 0-stroke score for totals and thru but never as a complete card', () => {
    const r = round({ holes: 3, scores: [4, 0, 5] });
    const me = must(r.players[0]);
    expect(totalStrokes(me, r.holes)).toBe(9);
    expect(thruStatus(me, r.holes)?.thru).toBe(3);
    expect(isCardComplete(r, me)).toBe(false);
  });

  it('totals a full card, gives 0 for no holes and completes the card', () => {
    const r = round({ pars: [4, 3, 5], scores: [5, 3, 4] });
    const me = must(r.players[0]);
    expect(totalStrokes(me, r.holes)).toBe(12);
    expect(toPar(me, r.holes)).toBe(0);
    // With no holes nothing is missing, so the total is 0 and not null.
    expect(totalStrokes(me, [])).toBe(0);
    expect(isCardComplete(r, me)).toBe(true);
  });

  it('counts holes played out of order wherever they lie, and nothing before the first score', () => {
    const r = round({ pars: [4, 3, 5, 4], scores: [null, 2, null, 6] });
    const me = must(r.players[0]);
    // Holes 2 and 4 are scored: 2 + 6 = 8 against 3 + 4 = 7 gives +1. The pars of the skipped
    // holes stay out of it.
    expect(thruStatus(me, r.holes)).toEqual({ thru: 2, toPar: 1 });
    expect(thruStatus(player({ holeCount: 4 }), r.holes)).toBeUndefined();
  });
});

describe('strokeIndexFor', () => {
  it('uses the women’s index for women and the men’s for anything else', () => {
    // The built hole carries different indexes for men (1) and women (3), so reading the wrong one
    // would show.
    const hole = must(roundHoles([4, 4, 4])[0]);
    expect(strokeIndexFor(hole, 'women')).toBe(3);
    expect(strokeIndexFor(hole, 'men')).toBe(1);
    expect(strokeIndexFor(hole, 'other')).toBe(1);
  });
});

describe('holeFacts', () => {
  // Hole 2 has putts recorded but no strokes, so it yields no fact. Hole 3 gives no penalties,
  // which come out as 0.
  it('gives one fact per hole with strokes, in round order, and none without a player', () => {
    const r = round({
      pars: [4, 3, 5],
      scores: [5, null, 6],
      details: [
        { putts: 2, fairway: 'left', gir: false, penalties: 1 },
        { putts: 1 },
        { putts: 3, fairway: 'hit', gir: true },
      ],
    });
    expect(holeFacts(r, userPlayer(r))).toEqual([
      { par: 4, fairway: 'left', gir: false, putts: 2, penalties: 1 },
      { par: 5, fairway: 'hit', gir: true, putts: 3, penalties: 0 },
    ]);
    expect(holeFacts(r, undefined)).toEqual([]);
  });
});

describe('reachedInRegulation', () => {
  // The rows fit one rule: strokes minus putts must be at most par minus 2. On a par 4, 5 strokes
  // with 2 putts means 3 to the green, one too many; 4 with 2 means 2, just in time.
  it.each([
    [4, 5, 2, false],
    [4, 4, 2, true],
    // A holed approach counts only when it came in regulation: 2 shots on a par 4, not 3.
    [4, 2, 0, true],
    [4, 3, 0, false],
    [3, 3, 2, true],
    [5, 6, 2, false],
  ])('on a par %i, %i strokes with %i putts is %s', (par, strokes, putts, expected) => {
    expect(reachedInRegulation(par, strokes, putts)).toBe(expected);
  });
});

describe('scoreName', () => {
  // The name depends on the distance from par and is open at both ends: 2 on a par 5 is three
  // under and still an eagle, and anything from three over is "worse".
  it.each([
    [1, 3, 'eagle'],
    [2, 5, 'eagle'],
    [3, 5, 'eagle'],
    [3, 4, 'birdie'],
    [4, 4, 'par'],
    [5, 4, 'bogey'],
    [6, 4, 'double'],
    [7, 4, 'worse'],
    [11, 4, 'worse'],
  ])('names %i strokes on a par %i %s', (strokes, par, expected) => {
    expect(scoreName(strokes, par)).toBe(expected);
  });
});

describe('lowerMedian', () => {
  it('takes the lower middle value of an even count and the middle of an odd one', () => {
    // Sorted, this is 140, 150, 155, 160, and the lower of the middle pair is 150. The result is
    // one of the given values, not the average 152.5.
    expect(lowerMedian([150, 140, 160, 155])).toBe(150);
    expect(lowerMedian([180, 150, 170, 160])).toBe(160);
    expect(lowerMedian([170, 150, 160])).toBe(160);
    expect(lowerMedian([])).toBe(0);
  });

  // Finding the median needs sorted values, so the sorting must happen on a copy and not in the
  // caller's array.
  it('leaves the given list in its order', () => {
    const carries = [160, 140, 150];
    lowerMedian(carries);
    expect(carries).toEqual([160, 140, 150]);
  });
});
