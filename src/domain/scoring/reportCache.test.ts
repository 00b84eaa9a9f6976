/*
 * Runs one long chain of edits to a round list through the incremental report and compares it with
 * a full rebuild after each edit. The cache returned by one update is the input of the next, so a
 * wrong position or count left behind by an earlier step can surface in a later one. The edits
 * touch the start, middle and end of the walk, and also empty the list and refill it.
 */
import { describe, expect, it } from 'vitest';
import { makeRounds } from '../../../bench/scoring.bench';
import type { Round } from '../records';
import { mulberry32 } from '../seed/sampleRounds';
import { buildReport } from './report';
import { type ReportCache, updateReport } from './reportCache';

type Step = [name: string, change: (rounds: Round[]) => Round[]];

/**
 * For equal dates the larger id wins, so the pick does not depend on the order of the list.
 */
const newestOf = (rounds: readonly Round[]) =>
  rounds.reduce((a, b) => (b.date > a.date || (b.date === a.date && b.id > a.id) ? b : a));

/** The round with one hole's strokes changed, as a saved score changes it: a new object. */
function rescored(round: Round, hole: number, strokes: number | null): Round {
  // The cache recognises an unchanged round by object identity, so a round edited in place would
  // pass as already walked and keep its old result.
  return {
    ...round,
    players: round.players.map((p) => ({
      ...p,
      scores: p.scores.map((s) => (s.hole === hole ? { ...s, strokes } : s)),
    })),
  };
}

const replace = (rounds: Round[], round: Round) => rounds.map((r) => (r.id === round.id ? round : r));

/**
 * The steps build on each other and must stay in this order: finishing "new-today" needs the step
 * that adds it, and the fixed positions, up to 90, need a list still long enough.
 */
const STEPS: Step[] = [
  ['a score saved on the newest round', (rs) => replace(rs, rescored(newestOf(rs), 3, 9))],
  ['a score saved on a round in the middle', (rs) => replace(rs, rescored(rs[17] as Round, 5, 2))],
  [
    'the oldest round scored again',
    (rs) =>
      replace(
        rs,
        rescored(
          rs.reduce((a, b) => (b.date < a.date ? b : a)),
          1,
          8,
        ),
      ),
  ],
  [
    'a stroke cleared, so the round no longer counts',
    (rs) => replace(rs, rescored(rs[30] as Round, 7, null)),
  ],
  [
    'a new round started today',
    (rs) => [
      { ...(rs[0] as Round), id: 'new-today', date: '2030-01-01T08:00:00.000Z', completed: false },
      ...rs,
    ],
  ],
  [
    'that round finished',
    (rs) => replace(rs, { ...(rs.find((r) => r.id === 'new-today') as Round), completed: true }),
  ],
  [
    'a round added long ago',
    (rs) => [...rs, { ...(rs[5] as Round), id: 'old-import', date: '2019-06-01T08:00:00.000Z' }],
  ],
  [
    'a round moved to another date',
    (rs) => replace(rs, { ...(rs[40] as Round), date: '2021-03-03T08:00:00.000Z' }),
  ],
  [
    'two rounds sharing one instant',
    (rs) => [...rs, { ...(rs[9] as Round), id: 'a-same-time' }, { ...(rs[9] as Round), id: 'z-same-time' }],
  ],
  ['a round deleted', (rs) => rs.filter((r) => r.id !== (rs[12] as Round).id)],
  ['the newest round deleted', (rs) => rs.filter((r) => r !== newestOf(rs))],
  [
    'several changed at once',
    (rs) => replace(replace(rs.slice(3), rescored(rs[60] as Round, 2, 7)), rescored(rs[90] as Round, 4, 3)),
  ],
  ['nothing changed but the list', (rs) => [...rs]],
  ['every round removed', () => []],
  ['rounds back after an import', () => makeRounds(50, mulberry32(7))],
];

describe('the report kept up to date', () => {
  it('gives after every change exactly what a full build gives', () => {
    // A fixed seed gives the same 200 rounds on each run, so a failing step can be repeated.
    let rounds = makeRounds(200, mulberry32(20260501));
    let cache: ReportCache | null = updateReport(null, rounds);
    expect(cache.report).toEqual(buildReport(rounds));
    for (const [name, change] of STEPS) {
      rounds = change(rounds);
      // The old cache is replaced at once, because the update takes over its position map and
      // changes it.
      cache = updateReport(cache, rounds);
      expect(cache.report, name).toEqual(buildReport(rounds));
    }
  });
});
