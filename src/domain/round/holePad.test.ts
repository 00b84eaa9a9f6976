import { describe, expect, it } from 'vitest';
import type { HoleScore, Round } from '../records';
import { must, player, roundHoles } from '../scoring/testBuilders';
import { openPad, type PadAction, padReducer, padScores } from './holePad';

function round(pars: number[], players: Round['players']): Round {
  return {
    id: 'r1',
    courseId: 'c',
    courseName: 'Course',
    teeId: 't',
    teeName: 'White',
    rating: 72,
    slope: 113,
    par: pars.reduce((a, b) => a + b, 0),
    ratingGender: 'men',
    date: '2026-01-01T00:00:00.000Z',
    holes: roundHoles(pars),
    players,
    shots: [],
    completed: false,
  };
}

const two = () =>
  round(
    [4, 3, 5],
    [player({ id: 'me', holeCount: 3 }), player({ id: 'pat', name: 'Pat', isUser: false, holeCount: 3 })],
  );

const run = (r: Round, hole: number, actions: PadAction[]) =>
  actions.reduce(padReducer, must(openPad(r, hole)));

const pick = (s: HoleScore | undefined) =>
  s && { strokes: s.strokes, putts: s.putts, gir: s.gir, fairway: s.fairway, penalties: s.penalties };

describe('the opening pad', () => {
  it.each([
    { hole: 1, par: 4, want: { strokes: 4, putts: 2, gir: true } },
    { hole: 2, par: 3, want: { strokes: 3, putts: 2, gir: true } },
    { hole: 3, par: 5, want: { strokes: 5, putts: 2, gir: true } },
  ])('fills an unplayed par $par with par, two putts and GIR for every player', ({ hole, want }) => {
    const scores = padScores(run(two(), hole, []));
    expect(scores.map((s) => s.playerId)).toEqual(['me', 'pat']);
    for (const s of scores) expect(s.score).toMatchObject({ hole, ...want, fairway: null, penalties: 0 });
  });

  it('keeps stored values, also out of the steppers’ limits, and derives only a missing GIR', () => {
    const r = round([4], [player({ holeCount: 1, details: [{ strokes: 20, putts: 3, fairway: 'left' }] })]);
    expect(pick(padScores(run(r, 1, []))[0]?.score)).toEqual({
      strokes: 20,
      putts: 3,
      gir: false,
      fairway: 'left',
      penalties: 0,
    });
    const stored = round([4], [player({ holeCount: 1, details: [{ strokes: 6, putts: 2, gir: true }] })]);
    expect(padScores(run(stored, 1, []))[0]?.score.gir).toBe(true);
  });

  it('has no pad for a hole the round lacks, and no score for a player without a row', () => {
    expect(openPad(two(), 10)).toBeUndefined();
    const r = round([4, 4], [player({ id: 'me', holeCount: 2 }), player({ id: 'late', holeCount: 1 })]);
    const s = run(r, 2, [
      { kind: 'select', index: 1 },
      { kind: 'strokes', value: 7 },
    ]);
    expect(padScores(s).map((x) => x.playerId)).toEqual(['me']);
  });
});

describe('editing the pad', () => {
  it('re-derives GIR from the steppers until the toggle is used, and again after another chip', () => {
    const r = two();
    const steps: Array<[PadAction, boolean]> = [
      [{ kind: 'strokes', value: 5 }, false],
      [{ kind: 'gir' }, true],
      [{ kind: 'putts', value: 3 }, true],
      [{ kind: 'strokes', value: 6 }, true],
      [{ kind: 'select', index: 1 }, true],
      [{ kind: 'select', index: 0 }, true],
      [{ kind: 'strokes', value: 7 }, false],
      [{ kind: 'putts', value: 5 }, true],
    ];
    let state = must(openPad(r, 1));
    for (const [action, gir] of steps) {
      state = padReducer(state, action);
      expect([action, state.entries[0]?.score?.gir]).toEqual([action, gir]);
    }
  });

  it('toggles fairway off when the highlighted side is tapped, and never touches GIR with fairway or penalties', () => {
    const s = run(two(), 1, [
      { kind: 'strokes', value: 6 },
      { kind: 'fairway', value: 'hit' },
      { kind: 'penalties', value: 2 },
      { kind: 'fairway', value: 'right' },
      { kind: 'fairway', value: 'right' },
      { kind: 'penalties', value: 0 },
    ]);
    expect(pick(s.entries[0]?.score)).toEqual({
      strokes: 6,
      putts: 2,
      gir: false,
      fairway: null,
      penalties: 0,
    });
  });

  it('changes only the selected player, and Save still carries the others’ opening defaults', () => {
    const s = run(two(), 1, [
      { kind: 'select', index: 1 },
      { kind: 'strokes', value: 7 },
    ]);
    expect(padScores(s).map((x) => [x.playerId, x.score.strokes, x.score.gir])).toEqual([
      ['me', 4, true],
      ['pat', 7, false],
    ]);
  });
});
