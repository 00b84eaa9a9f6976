/*
 * Drives the score pad the way the sheet does: openPad builds the state, padReducer takes one
 * action after another, and padScores tells what would be saved. Each test starts from a round of
 * its own, and the expected values cover both the line as displayed and whether it counts as
 * touched. Opening a pad already starts the selected line at par when it is empty, so many
 * expectations include a par score that no action entered.
 */
import { describe, expect, it } from 'vitest';
import type { HoleScore, Round } from '../records';
import { must, player, roundHoles } from '../scoring/testBuilders';
import { hasEmptyLine, openPad, type PadAction, padReducer, padScores, puttsMax } from './holePad';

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

/**
 * A function, so that each call builds a new round and no test sees another's players. 'me' comes
 * first and is therefore the line selected when no player is named.
 */
const two = () =>
  round(
    [4, 3, 5],
    [player({ id: 'me', holeCount: 3 }), player({ id: 'pat', name: 'Pat', isUser: false, holeCount: 3 })],
  );

/**
 * Names no player, so the first line is selected before the first action. The actions then run in
 * order, each on the state the one before it returned.
 */
const run = (r: Round, hole: number, actions: PadAction[]) =>
  actions.reduce(padReducer, must(openPad(r, hole)));

const pick = (s: HoleScore | undefined) =>
  s && { strokes: s.strokes, putts: s.putts, gir: s.gir, fairway: s.fairway, penalties: s.penalties };

describe('the opening pad', () => {
  it.each([
    { hole: 1, par: 4, want: { strokes: 4, putts: 2, gir: true } },
    { hole: 2, par: 3, want: { strokes: 3, putts: 2, gir: true } },
    { hole: 3, par: 5, want: { strokes: 5, putts: 2, gir: true } },
  ])(
    'starts only the selected line of an unplayed par $par at par; the others stay empty',
    ({ hole, want }) => {
      const state = run(two(), hole, []);
      expect(padScores(state).map((s) => s.playerId)).toEqual(['me']);
      expect(padScores(state)[0]?.score).toMatchObject({ hole, ...want, fairway: null, penalties: 0 });
      // The partner's line is in the state but blank and untouched, which is why padScores leaves
      // it out.
      expect(pick(state.entries[1]?.score)).toEqual({
        strokes: null,
        putts: null,
        gir: null,
        fairway: null,
        penalties: 0,
      });
    },
  );

  it('opens on the player asked for, and on the first one for a name the round lacks', () => {
    expect(must(openPad(two(), 1, 'pat')).selected).toBe(1);
    expect(padScores(must(openPad(two(), 1, 'pat'))).map((s) => s.playerId)).toEqual(['pat']);
    // An unknown id gives index -1, which is raised to 0.
    expect(must(openPad(two(), 1, 'nobody')).selected).toBe(0);
  });

  it('keeps stored values as they are and writes nothing until one is changed', () => {
    // 20 strokes lie above STROKES_MAX and must still survive opening: limits apply when a stepper
    // is used, not when a stored line is read. The null GIR is not filled in either.
    const r = round([4], [player({ holeCount: 1, details: [{ strokes: 20, putts: 3, fairway: 'left' }] })]);
    const state = run(r, 1, []);
    expect(pick(state.entries[0]?.score)).toEqual({
      strokes: 20,
      putts: 3,
      gir: null,
      fairway: 'left',
      penalties: 0,
    });
    expect(padScores(state)).toEqual([]);
  });

  it('has no pad for a hole the round lacks, and a blank line for a player without a row', () => {
    expect(openPad(two(), 10)).toBeUndefined();
    // 'late' has a row for the first hole only, so hole 2 finds no score and the pad makes a blank
    // one. That blank must carry hole number 2, or the save would go to the wrong hole.
    const r = round([4, 4], [player({ id: 'me', holeCount: 2 }), player({ id: 'late', holeCount: 1 })]);
    const s = run(r, 2, [
      { kind: 'select', index: 1 },
      { kind: 'strokes', value: 7 },
    ]);
    expect(padScores(s).map((x) => [x.playerId, x.score.hole, x.score.strokes])).toEqual([
      ['me', 2, 4],
      ['late', 2, 7],
    ]);
  });
});

describe('par for every empty line, and clearing a line', () => {
  it('starts every empty line at par and leaves lines with strokes alone', () => {
    const r = round(
      [4],
      [
        player({ id: 'me', holeCount: 1 }),
        player({ id: 'pat', isUser: false, holeCount: 1 }),
        player({ id: 'sam', isUser: false, holeCount: 1, details: [{ strokes: 6 }] }),
      ],
    );
    // The 5 is entered first to show that parForEmpty passes over it. Only 'pat' is empty by then;
    // 'sam' keeps the stored 6 untouched and so is not written.
    const s = run(r, 1, [{ kind: 'strokes', value: 5 }, { kind: 'parForEmpty' }]);
    expect(padScores(s).map((x) => [x.playerId, x.score.strokes, x.score.putts])).toEqual([
      ['me', 5, 2],
      ['pat', 4, 2],
    ]);
    expect(hasEmptyLine(s)).toBe(false);
  });

  it('clears the selected line, which is then written empty', () => {
    const r = round([4], [player({ holeCount: 1, details: [{ strokes: 6, putts: 2 }] })]);
    // Clearing marks the line as touched, so the blank is written over the stored 6. An untouched
    // blank would leave the old score in the round.
    const s = run(r, 1, [{ kind: 'clear' }]);
    expect(pick(padScores(s)[0]?.score)).toEqual({
      strokes: null,
      putts: null,
      gir: null,
      fairway: null,
      penalties: 0,
    });
  });
});

describe('putts stay below strokes', () => {
  // The pad opens on a par 4 with 4 strokes and 2 putts. One stroke allows 0 putts, so the 2 drop
  // to 0 and a later 2 is cut back to 0. With 15 strokes the cap of 8 decides, not the 14 that
  // strokes would allow, and 0 strokes is raised to 1.
  it.each([
    { actions: [{ kind: 'strokes', value: 1 }] as PadAction[], want: [1, 0] },
    {
      actions: [
        { kind: 'strokes', value: 1 },
        { kind: 'putts', value: 2 },
      ] as PadAction[],
      want: [1, 0],
    },
    {
      actions: [
        { kind: 'strokes', value: 3 },
        { kind: 'putts', value: 3 },
      ] as PadAction[],
      want: [3, 2],
    },
    { actions: [{ kind: 'putts', value: 8 }] as PadAction[], want: [4, 3] },
    {
      actions: [
        { kind: 'strokes', value: 15 },
        { kind: 'putts', value: 9 },
      ] as PadAction[],
      want: [15, 8],
    },
    { actions: [{ kind: 'strokes', value: 0 }] as PadAction[], want: [1, 0] },
  ])('$actions gives strokes and putts $want', ({ actions, want }) => {
    const s = run(two(), 1, actions);
    expect([s.entries[0]?.score.strokes, s.entries[0]?.score.putts]).toEqual(want);
  });

  it('gives 0 putts at most for an ace and 8 at most otherwise', () => {
    // With no strokes yet there is nothing to measure putts against, so null allows the full 8.
    expect([puttsMax(1), puttsMax(2), puttsMax(4), puttsMax(12), puttsMax(null)]).toEqual([0, 1, 3, 8, 8]);
  });
});

describe('editing the pad', () => {
  it('re-derives GIR from the steppers until the toggle is used, and again after another chip', () => {
    const r = two();
    // Each pair is an action and the GIR expected on the first line after it. At par 4, 5 strokes
    // with 2 putts means 3 to reach the green, so GIR is false. The toggle makes it true and holds
    // it through the next two steppers. Selecting a line ends the hold but leaves the value; then
    // 7 strokes with 3 putts gives 4 to reach, so false, and 5 putts gives 2, so true.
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
      // The action is on both sides so that a failing step shows which one it was.
      expect([action, state.entries[0]?.score?.gir]).toEqual([action, gir]);
    }
  });

  it('toggles fairway off when the highlighted side is tapped, and never touches GIR with fairway or penalties', () => {
    // The second 'right' equals the value already set and clears it to null, while 'right' after
    // 'hit' simply replaces it. GIR stays false from the 6 strokes and 2 putts, as neither fairway
    // nor penalties derive it again.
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

  it('changes only the lines touched: Save writes those and leaves the rest as stored', () => {
    const s = run(two(), 1, [
      { kind: 'select', index: 1 },
      { kind: 'strokes', value: 7 },
    ]);
    // 'me' is written although no action changed it, because opening the pad started that line.
    // For 'pat', 7 strokes with the 2 putts from the par start leaves 5 to reach the green, so GIR
    // is false.
    expect(padScores(s).map((x) => [x.playerId, x.score.strokes, x.score.gir])).toEqual([
      ['me', 4, true],
      ['pat', 7, false],
    ]);
  });
});
