import type { HoleScore, Round, Shot } from '../records';
import { mergeVoiceIntoRound } from '../voice/merge';
import type { VoiceScoreRow } from '../voice/types';

/**
 * A change to one stored round, as a value. Screens hand these to the app
 * state's `changeRound`, which applies them to the newest version of the round
 * (including changes still being written), so a screen never stores a whole
 * round copied from what it read earlier.
 */
export type RoundChange =
  /** One hole's scores for the players named; other holes and players stay as stored. */
  | { kind: 'holeScores'; hole: number; scores: ReadonlyArray<{ playerId: string; score: HoleScore }> }
  | { kind: 'shot'; shot: Shot }
  | { kind: 'groupCode'; groupCode: string | null }
  | { kind: 'completed'; completed: boolean }
  /** Spoken or typed rows merged into the user's scores, with the note once. */
  | { kind: 'voice'; rows: readonly VoiceScoreRow[]; at: string };

export function applyRoundChange(round: Round, change: RoundChange): Round {
  switch (change.kind) {
    case 'holeScores': {
      const byPlayer = new Map(change.scores.map((s) => [s.playerId, s.score]));
      return {
        ...round,
        players: round.players.map((p) => {
          const score = byPlayer.get(p.id);
          if (!score) return p;
          const entry: HoleScore = { ...score, hole: change.hole };
          const has = p.scores.some((s) => s.hole === change.hole);
          const scores = has
            ? p.scores.map((s) => (s.hole === change.hole ? entry : s))
            : [...p.scores, entry];
          return { ...p, scores };
        }),
      };
    }
    case 'shot':
      return { ...round, shots: [...round.shots.filter((s) => s.id !== change.shot.id), change.shot] };
    case 'groupCode': {
      if (change.groupCode === null) {
        const { groupCode: _gone, ...rest } = round;
        return rest;
      }
      return { ...round, groupCode: change.groupCode };
    }
    case 'completed':
      return { ...round, completed: change.completed };
    case 'voice':
      return mergeVoiceIntoRound(round, change.rows, change.at);
  }
}
