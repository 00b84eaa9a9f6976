import type { Round } from '../records';
import { userPlayer } from '../scoring/roundScoring';

/**
 * The hole the play screen opens on: the one last shown for this round when
 * the round still has it, else the first hole the user has not scored, else
 * the round's first hole. A golfer who scored holes 1 to 6 and comes back
 * from the scorecard is on the 7th tee, not the 1st.
 */
export function resumeHole(round: Round, remembered: number | null | undefined): number | undefined {
  const first = round.holes[0]?.number;
  if (first === undefined) return undefined;
  if (typeof remembered === 'number' && round.holes.some((h) => h.number === remembered)) return remembered;
  const user = userPlayer(round);
  if (!user) return first;
  const scored = new Set(user.scores.filter((s) => s.strokes !== null).map((s) => s.hole));
  return round.holes.find((h) => !scored.has(h.number))?.number ?? first;
}
