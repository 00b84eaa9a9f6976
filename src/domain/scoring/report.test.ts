/*
 * Checks the full report build: the oldest-first walk that feeds each round the index produced by
 * the rounds before it, and the newest-first list that comes out. Rounds are often passed in
 * shuffled or tied on date, since the differentials depend on the order of the walk and not on the
 * order given. The other cases cover which rounds count towards the handicap and whose card is
 * read.
 */
import { buildReport, type RoundResult } from '.';
import { even, player, round } from './testBuilders';

/**
 * The day is padded to two digits because rounds are ordered by comparing the date strings, where
 * an unpadded "10" would sort before "9".
 */
const day = (n: number) => `2026-04-${String(n).padStart(2, '0')}T09:00:00.000Z`;
// 12s on hole 1 (stroke index 1) and hole 18 (stroke index 18): 10.0 capped at par + 5.
const blowUps = even(18, 4, { 1: 12, 18: 12 });

/**
 * Lets a test look entries up by round id, whatever place the newest-first order gives them.
 */
function byId(entries: RoundResult[]): Record<string, RoundResult> {
  return Object.fromEntries(entries.map((e) => [e.round.id, e]));
}

describe('buildReport', () => {
  it('caps the first counting rounds at par + 5 and later ones at net double bogey with the running index', () => {
    // Given out of order on purpose: the running index must follow the dates.
    const rounds = [
      round({ id: 'd', date: day(4), scores: blowUps, playingIndex: 30 }),
      round({ id: 'b', date: day(2), scores: blowUps }),
      round({ id: 'a', date: day(1), scores: blowUps }),
      round({ id: 'c', date: day(3), scores: blowUps }),
    ];
    // Each card is 16 fours and two 12s. At par + 5 both 12s count as 9, so 64 + 18 = 82, which is
    // 10 over the 72 rating.
    const report = buildReport(rounds);
    expect(report.rounds.map((e) => [e.round.id, e.differential])).toEqual([
      // Index 8.0 after three rounds is a course handicap of 8 (not the player's 30):
      // hole 1 capped at 7, hole 18 at 6, so 77 on a 72 rating.
      ['d', 5],
      ['c', 10],
      ['b', 10],
      ['a', 10],
    ]);
    // The lowest of the four differentials is 5, and the adjustment of -1 for so short a record
    // brings the index to 4.
    expect(report.handicap).toEqual({
      index: 4,
      differentialsUsed: [5],
      adjustment: -1,
      scoringRecord: 4,
      roundsNeeded: 0,
    });
  });

  // Dates run newest first in the list, but ids within one date stay ascending, so x-a is both
  // walked and listed before x-b.
  it('takes rounds with the same date in id order for the running index and keeps that order in the list', () => {
    const same = day(3);
    const report = buildReport([
      round({ id: 'x-b', date: same, scores: blowUps }),
      round({ id: 'x-a', date: same, scores: blowUps }),
      round({ id: 'p1', date: day(1), scores: blowUps }),
      round({ id: 'p2', date: day(2), scores: blowUps }),
    ]);
    // x-a is the third counting round (par + 5); x-b the fourth, with an index of 8.0.
    expect(report.rounds.map((e) => [e.round.id, e.differential])).toEqual([
      ['x-a', 10],
      ['x-b', 5],
      ['p2', 10],
      ['p1', 10],
    ]);
  });

  it('gives open rounds and rounds with a gap an entry without a differential', () => {
    const report = buildReport([
      round({ id: 'open', date: day(1), scores: even(18, 5), completed: false }),
      round({ id: 'gap', date: day(2), scores: even(18, 5, { 9: null }) }),
      round({ id: 'done', date: day(3), scores: even(18, 5) }),
    ]);
    // The open round still shows its 90 strokes, while the gap at hole 9 leaves no total at all.
    // Only one round counts, so two more are needed for the three that give an index.
    const entries = byId(report.rounds);
    expect(entries.open).toMatchObject({ gross: 90, toPar: 18, differential: null, eligible: false });
    expect(entries.gap).toMatchObject({ gross: null, toPar: null, differential: null, eligible: false });
    expect(entries.done).toMatchObject({ gross: 90, toPar: 18, differential: 18, eligible: true });
    expect(report.handicap).toMatchObject({ index: null, scoringRecord: 1, roundsNeeded: 2 });
  });

  it('lists a round without players with empty figures and an empty strokes-gained summary', () => {
    const [entry] = buildReport([round({ players: [] })]).rounds;
    expect(entry).toMatchObject({ gross: null, toPar: null, differential: null, eligible: false });
    expect(entry?.nineHoleEquivalent).toBe(false);
    expect(entry?.sg.total).toBeNull();
  });

  it('doubles each 9-hole round on its own instead of pairing two nines', () => {
    const nine = [5, 4, 5, 4, 4, 5, 4, 5, 4];
    const report = buildReport([
      round({ id: 'n1', date: day(1), holes: 9, scores: nine, rating: 34, slope: 120 }),
      round({ id: 'n2', date: day(2), holes: 9, scores: nine, rating: 34, slope: 120 }),
    ]);
    // Each nine is 40 strokes on a 34 rating: 6 × 113 / 120 = 5.65, doubled to 11.3.
    expect(report.rounds.map((e) => [e.differential, e.nineHoleEquivalent])).toEqual([
      [11.3, true],
      [11.3, true],
    ]);
    expect(report.handicap.scoringRecord).toBe(2);
  });

  it('scores the user player, not the first partner, with strokes gained from their card', () => {
    const partner = player({ id: 'sam', name: 'Sam', isUser: false, strokes: even(18, 3), holeCount: 18 });
    const me = player({
      strokes: even(18, 5),
      holeCount: 18,
      details: Array.from({ length: 18 }, () => ({ putts: 2 })),
    });
    // The partner stands first with 54 strokes, so a gross of 90 can only come from the user's
    // card.
    const [entry] = buildReport([round({ players: [partner, me] })]).rounds;
    expect(entry?.gross).toBe(90);
    expect(entry?.sg.putts).toBe(36);
  });

  // The rounds go in newest first, the reverse of the walk, so sorting the caller's own array
  // would show up here.
  it('leaves the given list in its order', () => {
    const rounds = [round({ id: 'b', date: day(2) }), round({ id: 'a', date: day(1) })];
    buildReport(rounds);
    expect(rounds.map((r) => r.id)).toEqual(['b', 'a']);
  });
});
