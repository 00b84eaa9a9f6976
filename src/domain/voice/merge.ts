// Bringing confirmed voice rows into a stored round, and into the strokes a
// room device posts to its group.
import { DEFAULT_PAR, type HoleScore, type Round, type RoundPlayer, type VoiceNote } from '../records';
import { reachedInRegulation, userPlayer } from '../scoring/roundScoring';
import type { VoiceScoreRow } from './types';

/**
 * The round with the players' scores and the voice notes updated from the
 * rows. A row is for the player it names (`playerId`), else for the user; a
 * row whose player is not in the round, or whose hole that player has no
 * score on, is skipped, its note included. A note already held for the same
 * hole is not added again, so saving a sentence twice rewrites the scores but
 * keeps one note.
 */
export function mergeVoiceIntoRound(
  round: Round,
  rows: readonly VoiceScoreRow[],
  now: Date | string = new Date(),
): Round {
  const user = userPlayer(round);
  if (!user) return round;
  const at = typeof now === 'string' ? now : now.toISOString();
  const changed = new Map<string, HoleScore[]>();
  const scoresOf = (player: RoundPlayer): HoleScore[] => {
    let scores = changed.get(player.id);
    if (!scores) {
      scores = player.scores.map((s) => ({ ...s }));
      changed.set(player.id, scores);
    }
    return scores;
  };
  const notes: VoiceNote[] = (round.voiceNotes ?? []).map((n) => ({ ...n }));

  for (const row of rows) {
    const target = row.playerId === undefined ? user : round.players.find((p) => p.id === row.playerId);
    if (!target) continue;
    const scores = scoresOf(target);
    const index = scores.findIndex((s) => s.hole === row.hole);
    const stored = scores[index];
    if (!stored) continue;
    const par = round.holes.find((h) => h.number === row.hole)?.par ?? DEFAULT_PAR;
    const strokes = row.strokes ?? stored.strokes;
    const putts = row.putts ?? stored.putts;
    const broughtCount = (row.strokes ?? null) !== null || (row.putts ?? null) !== null;
    const gir =
      row.gir ??
      (strokes !== null && putts !== null && broughtCount
        ? reachedInRegulation(par, strokes, putts)
        : stored.gir);
    scores[index] = {
      ...stored,
      strokes,
      putts,
      gir,
      fairway: row.fairway ?? stored.fairway,
      penalties: row.penalties ?? stored.penalties,
    };

    const text = row.note.trim();
    if (text !== '' && !notes.some((n) => n.hole === row.hole && n.text === text)) {
      notes.push({ hole: row.hole, text, at });
    }
  }

  return {
    ...round,
    voiceNotes: notes,
    players: round.players.map((p) => {
      const scores = changed.get(p.id);
      return scores ? { ...p, scores } : p;
    }),
  };
}

export interface PostedStrokes {
  hole: number;
  strokes: number | null;
}

/**
 * The device player's full stroke list to post after a voice save: the
 * posted scores with every row's strokes laid over them (later rows win),
 * holes without strokes dropped, in hole order.
 */
export function mergeVoiceStrokes(
  posted: readonly PostedStrokes[],
  rows: readonly VoiceScoreRow[],
): { hole: number; strokes: number }[] {
  const byHole = new Map<number, number | null>();
  for (const s of posted) byHole.set(s.hole, s.strokes);
  for (const row of rows) if (typeof row.strokes === 'number') byHole.set(row.hole, row.strokes);
  const result: { hole: number; strokes: number }[] = [];
  for (const [hole, strokes] of byHole) {
    if (typeof strokes === 'number' && strokes > 0) result.push({ hole, strokes });
  }
  return result.sort((a, b) => a.hole - b.hole);
}
