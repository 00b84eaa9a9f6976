/*
 * Pins down the figures of the plain net formats, from strokes received on a hole up to the
 * ordered leaderboard. Handicap strokes turn gross into net, net feeds the totals and decides
 * holes and skins, and the leaderboard tests check those results as rows with positions. The
 * expected numbers rest on the builder's defaults: strokes are listed in hole order from hole 1,
 * null marks a hole without a score, and men's stroke indexes rise with the hole number. No test
 * shares a snapshot with another, so they can run in any order.
 */
import {
  buildLeaderboard,
  grossOnHole,
  handicapStrokesOnHole,
  holesWonAndSkins,
  matchStatus,
  modeTitle,
  netOnHole,
  playerTotals,
} from '.';
import { group, groupPlayer, must } from './testBuilders';

/**
 * Serves both as a run of equal scores and as a run of equal expected strokes per hole.
 */
const even = (n: number, strokes: number) => Array.from({ length: n }, () => strokes);

describe('strokes and net on a hole', () => {
  it('gives a player without an index no strokes, so net equals gross', () => {
    const p = groupPlayer('a', { strokes: [5, 4] });
    const g = group([p]);
    const [h1, h2] = g.holes;
    expect([netOnHole(g, p, must(h1)), netOnHole(g, p, must(h2))]).toEqual([5, 4]);
    expect(g.holes.every((h) => handicapStrokesOnHole(g, p, h) === 0)).toBe(true);
  });

  it('gives a course handicap of −2 back on stroke indexes 17 and 18 only', () => {
    const p = groupPlayer('a', { playingIndex: -2, strokes: even(18, 4) });
    const g = group([p]);
    const strokes = g.holes.map((h) => handicapStrokesOnHole(g, p, h));
    expect(strokes).toEqual([...even(16, 0), -1, -1]);
    // A stroke given back is negative, and net subtracts it: 4 − (−1) = 5.
    expect(netOnHole(g, p, must(g.holes[17]))).toBe(5);
  });

  it('gives a course handicap of 20 two strokes on stroke indexes 1 and 2 and one on the rest', () => {
    const p = groupPlayer('a', { playingIndex: 20 });
    const g = group([p]);
    // 20 is one full round of 18 strokes plus 2, and the extra two go to the lowest stroke
    // indexes.
    expect(g.holes.map((h) => handicapStrokesOnHole(g, p, h))).toEqual([2, 2, ...even(16, 1)]);
  });

  it('uses the group’s par and the women’s stroke index for a woman', () => {
    // Index 0 on rating 75 is a course handicap of 3 against the group's par of 72, even
    // though its 9 holes add up to 36; women's stroke indexes run 9..1 in the builder.
    const p = groupPlayer('a', { playingIndex: 0, rating: 75, ratingGender: 'women' });
    const nine = group([p], { holes: 9 });
    // Halving an index of 0 leaves 0, so the 3 comes from rating minus par alone, 75 − 72. Par
    // summed over the nine holes would make it 75 − 36 = 39. The three strokes fall on the last
    // three holes because those carry women's indexes 3, 2 and 1.
    expect(nine.holes.map((h) => handicapStrokesOnHole(nine, p, h))).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1]);
  });

  it('plays a front nine off half the index, its strokes on the hardest of its nine', () => {
    // Holes 1–9 of an 18-hole course carry the odd stroke indexes; index 12 on rating 36 and
    // the nine's par 36 is a course handicap of 6, as the player's own card gives it.
    const p = groupPlayer('a', { playingIndex: 12, rating: 36, strokes: even(9, 5) });
    const front = group([p], { holes: 9 });
    // Strokes go by rank within the nine, not by the printed index. Index 11 ranks sixth of these
    // odd numbers and so still gets one of the 6 strokes, while 13 ranks seventh and gets none.
    // Comparing the printed index with 6 would reach only 1, 3 and 5.
    const indexes = [7, 13, 1, 15, 5, 11, 3, 17, 9];
    const nine = {
      ...front,
      par: 36,
      holes: front.holes.map((h, i) => ({ ...h, strokeIndexMen: indexes[i] as number })),
    };
    expect(nine.holes.map((h) => handicapStrokesOnHole(nine, p, h))).toEqual([1, 0, 1, 0, 1, 1, 1, 0, 1]);
    // Nine fives make 45 against par 36, so gross is +9, and the 6 strokes bring net to +3.
    expect(playerTotals(nine, p)).toEqual({ thru: 9, grossToPar: 9, netToPar: 3 });
  });

  it('reads no gross for a hole without a score', () => {
    expect(grossOnHole(groupPlayer('a', { strokes: [4] }), 2)).toBeNull();
  });
});

describe('playerTotals', () => {
  it('sums gross and net to par over the scored holes only', () => {
    const p = groupPlayer('a', { playingIndex: 18, strokes: [5, null, 6] });
    // The unscored second hole drops out with its par and its stroke: 11 strokes against par 8 is
    // +3, less one stroke on each scored hole is +1.
    expect(playerTotals(group([p]), p)).toEqual({ thru: 2, grossToPar: 3, netToPar: 1 });
  });

  it('has no figures before the first score', () => {
    const p = groupPlayer('a');
    expect(playerTotals(group([p]), p)).toEqual({ thru: 0, grossToPar: null, netToPar: null });
  });

  it('ignores a score for hole 19 in an 18-hole group', () => {
    const p = groupPlayer('a', { strokes: [...even(18, 4), 9] });
    const q = groupPlayer('b', { strokes: [...even(18, 4), 2] });
    const g = group([p, q]);
    expect(playerTotals(g, p)).toEqual({ thru: 18, grossToPar: 0, netToPar: 0 });
    // All 18 holes tie, so the carry is still open after the last one. If hole 19 counted, b's 2
    // would beat 9 and collect it.
    expect(holesWonAndSkins(g).skins.get('b')).toBe(0);
  });
});

describe('holesWonAndSkins', () => {
  it('carries a tied skin, pays it to the next outright winner and passes over a hole still waiting for a score', () => {
    const g = group([
      groupPlayer('A', { strokes: [4, 3, 4, 5] }),
      groupPlayer('B', { strokes: [4, 4, 4, 3] }),
      groupPlayer('C', { strokes: [5, 4, null, 4] }),
    ]);
    const { holesWon, skins } = holesWonAndSkins(g);
    // Hole 1 ties at 4 and raises the carry to 2, which A takes with the 3 on hole 2. Hole 3 lacks
    // C's score and leaves the carry at 1, so B's 3 on hole 4 earns one skin.
    expect(Object.fromEntries(skins)).toEqual({ A: 2, B: 1, C: 0 });
    expect(Object.fromEntries(holesWon)).toEqual({ A: 1, B: 1, C: 0 });
  });

  it('decides the hole on net scores', () => {
    // B's 18 strokes give one on every hole: B's 5 nets 4 against A's 5.
    const g = group([
      groupPlayer('A', { strokes: [5] }),
      groupPlayer('B', { playingIndex: 18, strokes: [5] }),
    ]);
    expect(holesWonAndSkins(g).skins.get('B')).toBe(1);
  });

  it('awards nothing to anyone while one player has no score at all', () => {
    const g = group([
      groupPlayer('A', { strokes: [3, 3, 3] }),
      groupPlayer('B', { strokes: [5, 5, 5] }),
      groupPlayer('C'),
    ]);
    const { holesWon, skins } = holesWonAndSkins(g);
    expect([...holesWon.values(), ...skins.values()].every((n) => n === 0)).toBe(true);
  });

  it('leaves a carry after the last hole unawarded', () => {
    const g = group([groupPlayer('A', { strokes: [3, 4] }), groupPlayer('B', { strokes: [4, 4] })], {
      holes: 2,
    });
    // A's 3 wins hole 1 for one skin; the 4–4 tie on hole 2 raises the carry with no hole left to
    // pay it out.
    expect(Object.fromEntries(holesWonAndSkins(g).skins)).toEqual({ A: 1, B: 0 });
  });

  it('gives empty maps for a group without players', () => {
    expect(holesWonAndSkins(group([])).skins.size).toBe(0);
  });
});

describe('matchStatus', () => {
  it.each([
    [3, 1, '2 up'],
    [1, 3, '2 dn'],
    [2, 2, 'AS'],
    [0, 0, 'AS'],
  ])('shows %i against %i holes won as %s', (own, other, text) => {
    expect(matchStatus(own, other)).toBe(text);
  });
});

describe('buildLeaderboard', () => {
  it('shares a position on equal net and gross, skips the next and places players without scores last', () => {
    // Net −1 each; A and B gross +2, C gross +4; D has not scored.
    const board = buildLeaderboard(
      group([
        groupPlayer('d', { name: 'Dee' }),
        groupPlayer('c', { name: 'Cal', playingIndex: 5, strokes: [5, 5, 5, 5, 5, 3] }),
        groupPlayer('b', { name: 'Bea', playingIndex: 3, strokes: [5, 5, 5, 4, 4, 3] }),
        groupPlayer('a', { name: 'Ash', playingIndex: 3, strokes: [5, 5, 5, 4, 4, 3] }),
      ]),
    );
    // Cal's 28 strokes are +4 with 5 received, Bea's and Ash's 26 are +2 with 3 received, so net
    // alone cannot separate them. Ash precedes Bea by name although Bea comes first in the group.
    expect(board.map((r) => [r.name, r.position, r.netToPar, r.grossToPar])).toEqual([
      ['Ash', 1, -1, 2],
      ['Bea', 1, -1, 2],
      ['Cal', 3, -1, 4],
      ['Dee', 4, null, null],
    ]);
    expect(board.every((r) => r.match === null)).toBe(true);
  });

  it('gives players without scores each their own place, ordered by name, and shows an empty name as Player', () => {
    const board = buildLeaderboard(
      group([groupPlayer('x', { name: 'Zed' }), groupPlayer('y', { name: '' })]),
    );
    expect(board.map((r) => [r.name, r.position, r.thru])).toEqual([
      ['Player', 1, 0],
      ['Zed', 2, 0],
    ]);
  });

  it('breaks a tie on net by gross and keeps the group order when everything ties', () => {
    const board = buildLeaderboard(
      group([
        groupPlayer('p2', { name: 'Sam', strokes: [4, 4] }),
        groupPlayer('p1', { name: 'Sam', strokes: [4, 4] }),
        groupPlayer('p0', { name: 'Ann', playingIndex: 18, strokes: [5, 5] }),
      ]),
    );
    // All three are net level; Ann's strokes came on a gross +2.
    expect(board.map((r) => [r.clientId, r.position])).toEqual([
      ['p2', 1],
      ['p1', 1],
      ['p0', 3],
    ]);
  });

  it('sets the match text from each side in a group of two, in the group’s order', () => {
    const board = buildLeaderboard(
      group([groupPlayer('a', { strokes: [5, 5, 5, 3] }), groupPlayer('b', { strokes: [4, 4, 4, 4] })]),
    );
    // Keyed by client id because the row order follows the standings, not the order in which the
    // players were passed in.
    const rows = Object.fromEntries(board.map((r) => [r.clientId, r]));
    expect([rows.b?.match, rows.b?.holesWon, rows.a?.match, rows.a?.holesWon]).toEqual([
      '2 up',
      3,
      '2 dn',
      1,
    ]);
    expect(buildLeaderboard(group([groupPlayer('a'), groupPlayer('b')])).map((r) => r.match)).toEqual([
      'AS',
      'AS',
    ]);
  });
});

describe('modeTitle', () => {
  // Echoes the key in brackets, so the table checks which key is chosen and not its translation;
  // an unknown mode such as "bingo" gets the stroke title.
  const t = (key: string) => `<${key}>`;
  it.each([
    ['match', '<lb.match>'],
    ['skins', '<lb.skins>'],
    ['stroke', '<lb.stroke>'],
    ['bingo', '<lb.stroke>'],
  ])('titles %s as %s', (mode, title) => {
    expect(modeTitle(mode, t)).toBe(title);
  });
});
