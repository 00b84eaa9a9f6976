import type { RoundHole, RoundPlayer } from '../records';
import { type AlignedScores, alignScores } from './roundScoring';

/** The strokes of the holes scored so far among some holes, and how many of them that is. */
export interface PlayedTotals {
  strokes: number;
  /** The strokes against the par of the holes scored, not of every hole. */
  toPar: number;
  /** Holes with strokes. */
  thru: number;
  /** Holes looked at: `thru` equals it when every one of them has strokes. */
  holes: number;
}

/**
 * A running total over the holes with strokes, wherever they lie, so a card
 * half filled in still adds up what was played; undefined while none is.
 */
export function playedTotals(player: RoundPlayer, holes: readonly RoundHole[]): PlayedTotals | undefined {
  return playedTotalsWith(alignScores(holes, player), holes);
}

/** Over scores already aligned with the holes (the report's walk). */
export function playedTotalsWith(
  scores: AlignedScores,
  holes: readonly RoundHole[],
): PlayedTotals | undefined {
  let strokes = 0;
  let par = 0;
  let thru = 0;
  for (const [i, h] of holes.entries()) {
    const s = scores[i]?.strokes ?? null;
    if (s === null) continue;
    strokes += s;
    par += h.par;
    thru += 1;
  }
  return thru === 0 ? undefined : { strokes, toPar: strokes - par, thru, holes: holes.length };
}

/** Whether the totals cover every hole they were taken over. */
export function isComplete(totals: PlayedTotals | undefined): boolean {
  return totals !== undefined && totals.thru === totals.holes;
}
