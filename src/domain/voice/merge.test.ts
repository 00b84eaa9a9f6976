/*
 * These tests pin down how spoken score rows are laid over stored scores, either in a whole round
 * or in a bare list of posted strokes. Small builders make blank scores, players, rounds and rows,
 * and each test overrides only the fields it is about. Rows are applied in order, so a later row
 * for a hole sees what an earlier one left. The round given to a merge must stay as it was, which
 * is why the tests keep it and compare afterwards.
 */
import type { HoleScore, Round, RoundPlayer } from '../records';
import { mergeVoiceIntoRound, mergeVoiceStrokes } from './merge';
import type { VoiceScoreRow } from './types';

const AT = '2026-05-01T10:00:00.000Z';

/**
 * Penalties start at 0 here but at null in a blank row: a stored score has a count, while null in
 * a row means nothing was said and the stored value stays.
 */
function score(hole: number, over: Partial<HoleScore> = {}): HoleScore {
  return { hole, strokes: null, putts: null, fairway: null, gir: null, penalties: 0, ...over };
}

function player(id: string, isUser: boolean, scores: HoleScore[]): RoundPlayer {
  return {
    id,
    name: id,
    isUser,
    ratingGender: 'men',
    rating: 72,
    slope: 113,
    playingIndex: null,
    scores,
  };
}

/** A round of `pars.length` holes; the user is the second player so "the first player" is not assumed. */
function round(pars: number[], userScores: HoleScore[] = pars.map((_, i) => score(i + 1))): Round {
  // Both players get a blank score for each hole unless userScores is passed. A shorter list gives
  // the user a hole without a score entry.
  return {
    id: 'r1',
    courseId: 'c1',
    courseName: 'Test',
    teeId: 't1',
    teeName: 'White',
    rating: 72,
    slope: 113,
    par: pars.reduce((a, b) => a + b, 0),
    ratingGender: 'men',
    date: AT,
    holes: pars.map((par, i) => ({
      number: i + 1,
      par,
      yards: 400,
      strokeIndexMen: i + 1,
      strokeIndexWomen: i + 1,
    })),
    players: [
      player(
        'partner',
        false,
        pars.map((_, i) => score(i + 1)),
      ),
      player('me', true, userScores),
    ],
    shots: [],
    completed: false,
  };
}

function row(hole: number, over: Partial<VoiceScoreRow> = {}): VoiceScoreRow {
  return { hole, strokes: null, putts: null, fairway: null, gir: null, penalties: null, note: '', ...over };
}

describe('mergeVoiceIntoRound', () => {
  it("changes only the user player's scores for rows without a player, and adds each note once per hole", () => {
    const before = round([4, 3, 5]);
    const rows = [
      row(1, { strokes: 5, putts: 2, fairway: 'left', penalties: 1, note: ' hole 1 and 3 each 5 ' }),
      row(3, { strokes: 5, note: 'hole 1 and 3 each 5' }),
    ];
    const after = mergeVoiceIntoRound(before, rows, AT);
    const [partner, me] = after.players;
    // toBe checks identity: a player no row touches is handed on as the same object, not a copy.
    expect(partner).toBe(before.players[0]);
    // On hole 1, 5 strokes less 2 putts puts the ball on the green in 3, over the 2 a par 4
    // allows, so gir is false. Hole 3 has no putts, so its gir stays null.
    expect(me?.scores).toEqual([
      score(1, { strokes: 5, putts: 2, fairway: 'left', penalties: 1, gir: false }),
      score(2),
      score(3, { strokes: 5 }),
    ]);
    expect(after.voiceNotes).toEqual([
      { hole: 1, text: 'hole 1 and 3 each 5', at: AT },
      { hole: 3, text: 'hole 1 and 3 each 5', at: AT },
    ]);
    // the original is untouched
    expect(before.players[1]?.scores[0]?.strokes).toBeNull();
    expect(before.voiceNotes).toBeUndefined();

    // The later time shows that a repeated note is skipped whole: the stored one keeps its first
    // timestamp.
    const again = mergeVoiceIntoRound(after, rows, '2026-05-01T11:00:00.000Z');
    expect(again.voiceNotes).toEqual(after.voiceNotes);
  });

  it('builds later rows for a hole on the earlier ones and derives gir only when a count arrives', () => {
    const before = round([4], [score(1, { strokes: 4, putts: 2, gir: false })]);
    // The stored 4 strokes and 2 putts would work out to a gir of true, so the false that remains
    // proves a fairway alone triggers no recalculation.
    const onlyFairway = mergeVoiceIntoRound(before, [row(1, { fairway: 'hit' })], AT);
    expect(onlyFairway.players[1]?.scores[0]?.gir).toBe(false);

    // The second row builds on the first: 3 strokes less 1 putt is 2, within par 4 regulation, so
    // gir turns true.
    const counted = mergeVoiceIntoRound(before, [row(1, { strokes: 3 }), row(1, { putts: 1 })], AT);
    expect(counted.players[1]?.scores[0]).toEqual(score(1, { strokes: 3, putts: 1, gir: true }));

    // A spoken gir wins over the derived one, which would be true for 3 strokes and the stored 2
    // putts.
    const said = mergeVoiceIntoRound(before, [row(1, { strokes: 3, gir: false })], AT);
    expect(said.players[1]?.scores[0]?.gir).toBe(false);
  });

  it('skips a row for a hole the user has no score on, note included, and keeps blank notes out', () => {
    const before = round([4, 4], [score(1)]);
    const after = mergeVoiceIntoRound(
      before,
      [row(2, { strokes: 4, note: 'x' }), row(1, { note: '  ' })],
      AT,
    );
    expect(after.players[1]?.scores).toEqual([score(1)]);
    expect(after.voiceNotes).toEqual([]);
  });

  it("puts a named player's row on that player and skips a player the round does not have", () => {
    const before = round([4, 3]);
    const after = mergeVoiceIntoRound(
      before,
      [
        row(1, { strokes: 4, putts: 2, playerId: 'partner', note: 'partner par, bogey for me' }),
        row(1, { strokes: 5, note: 'partner par, bogey for me' }),
        row(2, { strokes: 3, playerId: 'gone', note: 'gone par' }),
        row(2, { strokes: 2, playerId: 'me', note: 'me birdie' }),
      ],
      AT,
    );
    const [partner, me] = after.players;
    expect(partner?.scores).toEqual([score(1, { strokes: 4, putts: 2, gir: true }), score(2)]);
    expect(me?.scores).toEqual([score(1, { strokes: 5 }), score(2, { strokes: 2 })]);
    // Two players' rows share the hole 1 note, yet it is kept once. The row for the absent player
    // leaves no note on hole 2.
    expect(after.voiceNotes?.map((n) => [n.hole, n.text])).toEqual([
      [1, 'partner par, bogey for me'],
      [2, 'me birdie'],
    ]);
  });

  it('returns a round without players unchanged', () => {
    const empty = { ...round([4]), players: [] };
    expect(mergeVoiceIntoRound(empty, [row(1, { strokes: 4 })], AT)).toBe(empty);
  });

  it('stamps the notes with the merge time as an ISO text', () => {
    const after = mergeVoiceIntoRound(
      round([4]),
      [row(1, { note: 'n' })],
      new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
    );
    expect(after.voiceNotes?.[0]?.at).toBe('2026-01-02T03:04:05.006Z');
  });
});

describe('mergeVoiceStrokes', () => {
  it('lays row strokes over the posted ones, drops empty holes and sorts by hole', () => {
    const posted = [
      { hole: 5, strokes: 6 },
      { hole: 2, strokes: 0 },
      { hole: 3, strokes: null },
      { hole: 1, strokes: 4 },
    ];
    // Hole 5 goes from 6 to 4 to 5, as the last row wins. Hole 1 keeps its 4 because its row has
    // only putts, and hole 7 is added though it was not posted.
    const rows = [
      row(5, { strokes: 4 }),
      row(7, { strokes: 3 }),
      row(5, { strokes: 5 }),
      row(1, { putts: 2 }),
    ];
    expect(mergeVoiceStrokes(posted, rows)).toEqual([
      { hole: 1, strokes: 4 },
      { hole: 5, strokes: 5 },
      { hole: 7, strokes: 3 },
    ]);
  });
});
