// Figures of the paper-style card: which holes go in which nine, and a nine's totals.
import type { RoundHole, RoundPlayer } from '../../../domain/records';
import { type PlayedTotals, playedTotals } from '../../../domain/scoring';

export interface Nines {
  out: RoundHole[];
  in: RoundHole[];
}

/** Front nine by number (1–9), back nine 10 and up; hole numbers come from the course data. */
export function splitNines(holes: readonly RoundHole[]): Nines {
  return { out: holes.filter((h) => h.number <= 9), in: holes.filter((h) => h.number >= 10) };
}

export function parSum(holes: readonly RoundHole[]): number {
  return holes.reduce((sum, h) => sum + h.par, 0);
}

/** The player's strokes over these holes so far, with how many of them are scored; undefined before the first. */
export function strokesOver(player: RoundPlayer, holes: readonly RoundHole[]): PlayedTotals | undefined {
  return playedTotals(player, holes);
}
