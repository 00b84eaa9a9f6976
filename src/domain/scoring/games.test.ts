/*
 * Pins the scoring of the group games with small hand-worked cards: Stableford points, handicap
 * allowances, count-back, matches, Nassau, four-ball and the choice of sides. Most tests build a
 * snapshot from players and a mode, pass it to buildLeaderboard or buildGameBoard, and compare a
 * few fields of the result. The cards rely on the builders giving par 4 holes whose stroke index
 * equals the hole number, so changing those defaults shifts the expected numbers throughout.
 */
import {
  buildGameBoard,
  buildLeaderboard,
  defaultAllowance,
  effectiveSides,
  type GroupPlayer,
  type GroupSnapshot,
  type HoleOutcome,
  matchTextFor,
  modeTitle,
  playingHandicap,
  playingHandicaps,
  playMatch,
  roundStableford,
  sideForNewMember,
  stablefordPoints,
} from '.';
import { even, group, groupPlayer, must, round } from './testBuilders';

/**
 * The extra fields are spread last, so a mode, allowance or other setting given by a test wins
 * over what the group builder put there.
 */
const game = (players: GroupPlayer[], extra: Partial<GroupSnapshot> = {}, holes = 18): GroupSnapshot => ({
  ...group(players, { holes }),
  ...extra,
});
const sided = (id: string, side: 'A' | 'B', spec: Parameters<typeof groupPlayer>[1] = {}): GroupPlayer => ({
  ...groupPlayer(id, spec),
  side,
});

// The points in the table equal par + 2 - net, never below 0. Net 1 on a par 4 gives 5 and net 9
// gives 0, and a net of 0 on a par 3 still counts, for 5.
describe('stablefordPoints', () => {
  it.each([
    // net, par, points
    [1, 4, 5],
    [2, 4, 4],
    [3, 4, 3],
    [4, 4, 2],
    [5, 4, 1],
    [6, 4, 0],
    [9, 4, 0],
    [0, 3, 5],
    [1, 3, 4],
    [3, 5, 4],
    [7, 5, 0],
  ])('gives net %i on a par %i %i points', (net, par, points) => {
    expect(stablefordPoints(net, par)).toBe(points);
  });

  // Null keeps an unplayed hole apart from a played one worth 0 points.
  it('gives a hole without strokes no points at all', () => {
    expect(stablefordPoints(null, 4)).toBeNull();
  });
});

describe('strokes received in Stableford at 95 %', () => {
  // Course handicap 20 plays 19: two strokes on stroke index 1, one on 2..18.
  // Course handicap 0 plays 0. A plus 2 plays plus 2: gives back on 17 and 18.
  it.each([
    ['two strokes', 20, 1, 5, 3],
    ['one stroke', 20, 2, 5, 2],
    ['one stroke, net double bogey', 20, 2, 7, 0],
    ['no stroke', 0, 1, 5, 1],
    ['no stroke from the lowest hole', 1, 18, 4, 2],
    ['a stroke given back', -2, 18, 4, 1],
    ['nothing given back on a hard hole', -2, 1, 4, 2],
  ])('%s: course handicap %i on stroke index %i, gross %i scores %i', (_label, ch, si, gross, points) => {
    // The gross score is placed by stroke index, then the other holes are blanked, so the row's
    // points come from that one hole and thru must be 1.
    const strokes: (number | null)[] = even(18, 4);
    strokes[si - 1] = gross;
    const p = groupPlayer('p', {
      playingIndex: ch,
      strokes: strokes.map((s, i) => (i === si - 1 ? s : null)),
    });
    const [row] = buildLeaderboard(game([p], { mode: 'stableford' }));
    expect(row?.points).toBe(points);
    expect(row?.thru).toBe(1);
  });
});

describe('allowances', () => {
  it.each([
    ['stableford', 'stroke', 95],
    ['fourball', 'stroke', 85],
    ['fourball', 'match', 90],
    ['nassau', 'stroke', 100],
    ['stroke', 'stroke', null],
    ['match', 'stroke', null],
    ['skins', 'stroke', null],
  ] as const)('%s (%s) starts at %s', (mode, play, pct) => {
    // Null stands for a mode without a percentage of its own, which is different from an allowance
    // of 0 or 100.
    expect(defaultAllowance(mode, play)).toBe(pct);
  });

  // Results are rounded to the nearest whole stroke, with a positive half going up: 10 at 85 % is
  // 8.5 and plays 9. A plus handicap shrinks towards 0, so -5 at 85 % is -4.25 and plays -4.
  it.each([
    [18, 95, 17],
    [10, 85, 9],
    [15, 90, 14],
    [13, 85, 11],
    [0, 95, 0],
    [-3, 95, -3],
    [-5, 85, -4],
    [25, 0, 0],
  ])('course handicap %i at %i %% plays %i', (ch, pct, ph) => {
    expect(playingHandicap(ch, pct)).toBe(ph);
  });

  const four = [8, 12, 20, 2].map((ch, i) => sided(`p${i}`, i % 2 ? 'B' : 'A', { playingIndex: ch }));
  // At 90 % the four handicaps come to 7, 11, 18 and 2; taking the lowest, 2, off each leaves 5,
  // 9, 16 and 0. Four-ball stroke play at 85 % has no such subtraction, so 6.8, 10.2, 17 and 1.7
  // simply round. The stored 140 gives the same row as the default 85.
  it.each([
    ['four-ball stroke play', { mode: 'fourball' }, [7, 10, 17, 2]],
    ['four-ball match play, off the lowest', { mode: 'fourball', fourballPlay: 'match' }, [5, 9, 16, 0]],
    ['Nassau, the full difference', { mode: 'nassau' }, [6, 10, 18, 0]],
    ['Stableford', { mode: 'stableford' }, [8, 11, 19, 2]],
    ['a room’s own allowance', { mode: 'fourball', allowance: 50 }, [4, 6, 10, 1]],
    ['a stored allowance out of range falls back', { mode: 'fourball', allowance: 140 }, [7, 10, 17, 2]],
  ] as const)('%s', (_label, extra, expected) => {
    const handicaps = playingHandicaps(game(four, extra as Partial<GroupSnapshot>));
    expect(four.map((p) => handicaps.get(p.clientId))).toEqual(expected);
  });

  // Half of 12 is 6, and 95 % of that is 5.7, which rounds to 6. An index that was not halved
  // would give 11. The rating and par are both 36, so their difference adds nothing.
  it('gives a nine half the strokes: index 12 plays off 6 at 95 % in a nine-hole Stableford', () => {
    const nine = group([groupPlayer('a', { playingIndex: 12, rating: 36 })], {
      holes: 9,
      mode: 'stableford',
    });
    expect(playingHandicaps({ ...nine, par: 36 }).get('a')).toBe(6);
  });

  it('says on the board which allowance is used', () => {
    expect(buildGameBoard(game(four, { mode: 'fourball', fourballPlay: 'match' }))).toMatchObject({
      allowance: 90,
      offLowest: true,
    });
    expect(buildGameBoard(game(four, { mode: 'skins' }))).toMatchObject({
      allowance: null,
      offLowest: false,
    });
  });

  // Eighteen fives are 90 against a par of 72. The full 20 strokes leave net 70, or -2, while
  // Stableford's 19 leave 71, or -1.
  it('leaves stroke play on each full course handicap', () => {
    const p = groupPlayer('p', { playingIndex: 20, strokes: even(18, 5) });
    expect(must(buildLeaderboard(game([p])).at(0)).netToPar).toBe(-2);
    expect(must(buildLeaderboard(game([p], { mode: 'stableford' })).at(0)).netToPar).toBe(-1);
  });
});

describe('Stableford count-back', () => {
  const fours = (overrides: Record<number, number>) => even(18, 4, overrides);
  // Each pair of cards is level on 36 points and on the stretches tried earlier, so only the named
  // stretch can decide. In the back six case both back nines are worth 18, but holes 13 to 18 give
  // a 11 and b 13.
  it.each([
    ['the back nine', fours({ 1: 3, 2: 3, 10: 5, 11: 5 }), fours({ 1: 5, 2: 5, 10: 3, 11: 3 }), 'b'],
    ['the back six', fours({ 10: 3, 13: 5 }), fours({ 10: 5, 13: 3 }), 'b'],
    ['the back three', fours({ 13: 5, 16: 3 }), fours({ 13: 3, 16: 5 }), 'a'],
    ['the last hole', fours({ 16: 5, 18: 3 }), fours({ 16: 3, 18: 5 }), 'a'],
  ])('breaks a tie on %s', (_label, a, b, winner) => {
    const rows = buildLeaderboard(
      game([groupPlayer('a', { strokes: a }), groupPlayer('b', { strokes: b })], { mode: 'stableford' }),
    );
    expect(rows.map((r) => r.points)).toEqual([36, 36]);
    expect(rows.map((r) => [r.clientId, r.position])).toEqual([
      [winner, 1],
      [winner === 'a' ? 'b' : 'a', 2],
    ]);
  });

  it('shares a place when every count-back ties, and says which count-back it uses', () => {
    const g = game(
      [
        groupPlayer('b', { strokes: even(18, 4) }),
        groupPlayer('a', { strokes: even(18, 4) }),
        groupPlayer('c'),
      ],
      { mode: 'stableford' },
    );
    // Two players share first, so the next place is 3, not 2. The tied rows come out as a then b
    // although b was passed first, and c, without a score, has null points and ranks last.
    expect(buildLeaderboard(g).map((r) => [r.clientId, r.position, r.points])).toEqual([
      ['a', 1, 36],
      ['b', 1, 36],
      ['c', 3, null],
    ]);
    expect(buildGameBoard(g).notes).toEqual(['games.countBack18']);
  });

  it('counts back over six, three and one on a nine-hole round', () => {
    // The back six starts at hole 4. The 3 and 5 on a's card fall before it and cancel out, while
    // c's 3 falls on hole 4 and so counts.
    const a = groupPlayer('a', { strokes: [4, 3, 5, 4, 4, 4, 4, 4, 4] });
    const b = groupPlayer('b', { strokes: [4, 4, 4, 4, 4, 4, 4, 4, 4] });
    const c = groupPlayer('c', { strokes: [5, 4, 4, 3, 4, 4, 4, 4, 4] });
    const g = game([a, b, c], { mode: 'stableford' }, 9);
    // All on 18 points; a's and b's back six are 12, c's 13; a and b tie the back three and the last.
    expect(buildLeaderboard(g).map((r) => [r.clientId, r.position])).toEqual([
      ['c', 1],
      ['a', 2],
      ['b', 2],
    ]);
    expect(buildGameBoard(g).notes).toEqual(['games.countBack9']);
  });
});

describe('matches', () => {
  const A = 'A' as const;
  const B = 'B' as const;
  const h = 'half' as const;
  const halves = (n: number): HoleOutcome[] => Array.from({ length: n }, () => h);
  // A match is over once the lead is larger than the number of holes left. Five up with four to
  // play ends as 5 & 4, but two up with two to play goes on. In the running case the null on hole
  // 2 is passed over and the later holes still count.
  it.each([
    [
      'won early',
      [A, A, A, A, A, null, null, null, null],
      '5 & 4',
      A,
      true,
      ['won', '5 & 4'],
      ['lost', '5 & 4'],
    ],
    [
      'won on 16',
      [A, A, A, ...halves(13), null, null],
      '3 & 2',
      A,
      true,
      ['won', '3 & 2'],
      ['lost', '3 & 2'],
    ],
    ['won on the last', [...halves(17), B], '1 up', B, true, ['lost', '1 dn'], ['won', '1 up']],
    ['halved', halves(9), 'AS', null, true, ['halved', 'AS'], ['halved', 'AS']],
    [
      'running',
      [A, null, A, h, null, null, null, null, null],
      '2 up',
      A,
      false,
      [null, '2 up'],
      [null, '2 dn'],
    ],
    [
      'dormie is not over',
      [B, B, ...halves(5), null, null],
      '2 up',
      B,
      false,
      [null, '2 dn'],
      [null, '2 up'],
    ],
  ] as const)('%s: %s', (_label, outcomes, result, leader, finished, forA, forB) => {
    const m = playMatch(outcomes);
    expect([m.result, m.leader, m.finished]).toEqual([result, leader, finished]);
    // The text is seen from one side: a lead reads as up for the leader and dn for the other,
    // while a margin such as 5 & 4 reads the same for both. The key is null until the match is
    // finished.
    const text = (side: 'A' | 'B') => {
      const t = matchTextFor(m, side);
      return [t.key?.replace('games.', '') ?? null, t.value];
    };
    expect(text('A')).toEqual(forA);
    expect(text('B')).toEqual(forB);
  });

  it('plays the three Nassau matches of a two-player room', () => {
    const a = groupPlayer('a', { strokes: even(18, 4) });
    // b loses holes 1 and 2, then wins 10 to 14.
    const b = groupPlayer('b', { strokes: even(18, 4, { 1: 5, 2: 5, 10: 3, 11: 3, 12: 3, 13: 3, 14: 3 }) });
    // On the front nine a is 2 up with one hole left after the 8th. On the back b is 5 up with
    // four left after the 14th. Overall, a's two holes come off b's five, so b is 3 up and the
    // match ends on the 16th as 3 & 2.
    const board = buildGameBoard(game([a, b], { mode: 'nassau' }));
    const nassau = must(board.team?.nassau);
    expect([nassau.front.result, nassau.front.leader, nassau.front.finished]).toEqual(['2 & 1', 'A', true]);
    expect([nassau.back.result, nassau.back.leader]).toEqual(['5 & 4', 'B']);
    expect([nassau.overall.result, nassau.overall.leader, nassau.overall.finished]).toEqual([
      '3 & 2',
      'B',
      true,
    ]);
    // The sides are ordered by the overall match, so B comes first even though A won the front
    // nine.
    expect(board.team?.sides.map((s) => [s.side, s.position])).toEqual([
      ['B', 1],
      ['A', 2],
    ]);
  });

  it('gives the Nassau strokes off the lowest, and no front or back nine on nine holes', () => {
    // Course handicaps 10 and 4: a receives 6, on stroke indexes 1 to 6.
    const a = groupPlayer('a', { playingIndex: 10, strokes: even(18, 5, { 7: 4 }) });
    const b = groupPlayer('b', { playingIndex: 4, strokes: even(18, 4) });
    // Hole 7 has no stroke but is level at 4 each. From hole 8 on b wins each hole, so the overall
    // lead reaches 6 after the 13th with five left.
    const nassau = must(buildGameBoard(game([a, b], { mode: 'nassau' })).team?.nassau);
    // Holes 1 to 7 halved on the strokes; b wins 8 and 9.
    expect([nassau.front.result, nassau.front.leader, nassau.overall.result]).toEqual(['2 up', 'B', '6 & 5']);
    const nine = buildGameBoard(game([a, b], { mode: 'nassau' }, 9));
    expect([nine.team?.nassau, nine.notes]).toEqual([null, ['games.nassau18']]);
  });
});

describe('four-ball', () => {
  // Hole 1: A's better ball 3 beats B's 4. Hole 2: 4 and 4, halved. Hole 3: b2 has no score yet.
  const players = [
    sided('a1', 'A', { strokes: [5, 4, 4] }),
    sided('a2', 'A', { strokes: [3, 6, 5] }),
    sided('b1', 'B', { strokes: [4, 4, null] }),
    sided('b2', 'B', { strokes: [4, 5, 3] }),
  ];

  it('counts each side’s better net ball in stroke play once both partners have scored', () => {
    const team = must(buildGameBoard(game(players, { mode: 'fourball' })).team);
    // A's better balls are 3, 4 and 4, which is 11 against a par of 12. B's hole 3 is left out
    // although b2 has a 3 there, because b1 has not scored; that leaves thru at 2 and level par.
    expect(team.sides.map((s) => [s.side, s.position, s.thru, s.toPar])).toEqual([
      ['A', 1, 3, -1],
      ['B', 2, 2, 0],
    ]);
    expect(team.match).toBeNull();
  });

  it('plays holes up in match play, with the strokes off the lowest at 90 %', () => {
    // a1's course handicap 6 plays 5 off b2's 0 (90 % of 0): a stroke on stroke index 1 to 5,
    // so a1's 5 on hole 1 is a net 4 and a2's 6 on hole 2 stays 6.
    const withStrokes = players.map((p) => (p.clientId === 'a1' ? { ...p, playingIndex: 6 } : p));
    const board = buildGameBoard(game(withStrokes, { mode: 'fourball', fourballPlay: 'match' }));
    const team = must(board.team);
    // Hole 1: A 3 v B 4; hole 2: a1 net 3 wins; hole 3 waits for b1.
    expect(team.match?.lead).toBe(2);
    expect(team.sides.map((s) => [s.side, s.holesWon, s.match?.value])).toEqual([
      ['A', 2, '2 up'],
      ['B', 0, '2 dn'],
    ]);
    expect(board.titleKey).toBe('games.fourballMatch');
  });

  it('plays a side of one on that player’s own score', () => {
    // The copied player keeps b2's side and strokes under a new id. His 4, 5 and 3 make level par,
    // and hole 3 counts now because there is no partner to wait for.
    const three = [players[0], players[1], { ...must(players[3]), clientId: 'solo' }].map(must);
    const team = must(buildGameBoard(game(three, { mode: 'fourball' })).team);
    expect(team.sound).toBe(true);
    expect(team.sides.map((s) => [s.side, s.members.length, s.thru, s.toPar])).toEqual([
      ['A', 2, 3, -1],
      ['B', 1, 3, 0],
    ]);
  });

  it('says when the sides are not one or two players each', () => {
    // Four players on A leave B empty, so the board reports unsound sides and adds a note.
    const lopsided = players.map((p) => ({ ...p, side: 'A' as const }));
    const board = buildGameBoard(game(lopsided, { mode: 'fourball' }));
    expect([board.team?.sound, board.notes]).toEqual([false, ['games.sidesNeed']]);
  });
});

describe('sides', () => {
  const p = (id: string, side?: 'A' | 'B' | null) => ({ clientId: id, side });
  // An undefined side and a null one both count as not chosen. In the last case a and b already
  // fill B, so c and d both go to A; plain alternation would have split them.
  it.each([
    ['two players are a side each, whatever is stored', [p('a', 'A'), p('b', 'A')], 'AB'],
    ['two players keep sides that differ', [p('a', 'B'), p('b', 'A')], 'BA'],
    ['three without sides make a side of one', [p('a'), p('b'), p('c')], 'ABA'],
    ['four without sides alternate', [p('a'), p('b'), p('c'), p('d')], 'ABAB'],
    ['stored sides count first', [p('a', 'B'), p('b', 'B'), p('c'), p('d', null)], 'BBAA'],
  ])('%s', (_label, players, expected) => {
    expect([...effectiveSides(players).values()].join('')).toBe(expected);
  });

  // Players without a stored side are seated first, so a lone player counts as A and the newcomer
  // gets B. With one on each side the newcomer gets A, and otherwise the smaller side.
  it.each([
    [[p('a')], 'B'],
    [[p('a'), p('b')], 'A'],
    [[p('a', 'A'), p('b', 'A'), p('c', 'B')], 'B'],
  ] as const)('seats a newcomer beside %j on %s', (players, side) => {
    expect(sideForNewMember(players)).toBe(side);
  });
});

describe('modeTitle of the new formats', () => {
  const t = (key: string) => `<${key}>`;
  it.each([
    ['stableford', undefined, '<games.stableford>'],
    ['nassau', undefined, '<games.nassau>'],
    ['fourball', undefined, '<games.fourballStroke>'],
    ['fourball', 'match', '<games.fourballMatch>'],
  ])('titles %s (%s) as %s', (mode, play, title) => {
    expect(modeTitle(mode, t, play)).toBe(title);
  });
});

describe('roundStableford on the phone’s own card', () => {
  it('plays 95 % of each course handicap and leaves holes without strokes out', () => {
    // Index 20 on rating 72, slope 113, par 72: course handicap 20 plays 19, two strokes on
    // stroke index 1 only. Hole 1 gross 6 is net 4 (2 points); hole 2 gross 6 net 5 (1).
    const r = round({ playingIndex: 20, scores: [6, 6, null, 3] });
    // Hole 4 gross 3 is net 2 with its one stroke, worth 4 points, so the total is 2 + 1 + 4 = 7.
    // A card with no scores totals null, not 0.
    const points = roundStableford(r, must(r.players[0]));
    expect(points.byHole.slice(0, 4)).toEqual([2, 1, null, 4]);
    expect(points.total).toBe(7);
    const blank = round({ scores: [] });
    expect(roundStableford(blank, must(blank.players[0])).total).toBeNull();
  });
});
