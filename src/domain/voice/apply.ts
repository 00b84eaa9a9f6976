// Turning extractions into rows for the round's holes, with the entry limits.

import { DEFAULT_PAR } from '../records';
import { reachedInRegulation } from '../scoring';
import type { Extraction, ScoreWord, VoiceHole, VoiceScoreRow } from './types';

const SCORE_WORD_OFFSET: Readonly<Record<ScoreWord, number>> = {
  eagle: -2,
  birdie: -1,
  par: 0,
  bogey: 1,
  double: 2,
  triple: 3,
};

/** A par for a hole the round does not know. */

function limit(value: number | null, low: number, high: number): number | null {
  return value === null ? null : Math.min(high, Math.max(low, value));
}

export interface Application {
  holes: readonly number[];
  extraction: Extraction;
  /** The players the rows are for; the user (no id) when absent. */
  players?: readonly string[];
  /**
   * The holes were not named in this stretch but carried over from another
   * player's ("hole 3, Ann par, bogey for me"), or the stretch names a partner ("a 4 for
   * Ann"): a lone number is still bound.
   */
  carried?: boolean;
}

export function applyToHoles(
  applications: readonly Application[],
  roundHoles: readonly VoiceHole[],
  currentHole: number,
  note: string,
): VoiceScoreRow[] {
  const parOf = new Map<number, number>();
  for (const h of roundHoles) if (!parOf.has(h.number)) parOf.set(h.number, h.par);

  const rows: VoiceScoreRow[] = [];
  for (const { holes, extraction: x, players, carried } of applications) {
    // A named hole the round lacks is dropped; the current hole always counts.
    const targets = holes.length > 0 ? holes.filter((n) => parOf.has(n)) : [currentHole];
    // A lone number is the strokes; with no hole, score word or verb to bind
    // it, it is shown as a guess.
    const fromBare = x.strokes === null && x.scoreWord === null ? x.bare : null;
    const guess = fromBare !== null && holes.length === 0 && !carried && !x.bareBound;
    for (const hole of targets) {
      const par = parOf.get(hole) ?? DEFAULT_PAR;
      const fromWord = x.scoreWord === null ? null : Math.max(1, par + SCORE_WORD_OFFSET[x.scoreWord]);
      const strokes = limit(x.strokes ?? fromWord ?? fromBare, 1, 15);
      const putts = limit(x.putts, 0, 8);
      const gir =
        x.gir ??
        (x.greenIn !== null
          ? x.greenIn <= par - 2
          : strokes !== null && putts !== null
            ? reachedInRegulation(par, strokes, putts)
            : null);
      for (const player of players ?? ['']) {
        const row: VoiceScoreRow = {
          hole,
          strokes,
          putts,
          fairway: x.fairway,
          gir,
          penalties: limit(x.penalties, 0, 3),
          note,
        };
        if (player !== '') row.playerId = player;
        if (guess && strokes !== null) row.guess = true;
        rows.push(row);
      }
    }
  }
  return rows;
}
