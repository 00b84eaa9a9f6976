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
  for (const { holes, extraction: x } of applications) {
    // A named hole the round lacks is dropped; the current hole always counts.
    const targets = holes.length > 0 ? holes.filter((n) => parOf.has(n)) : [currentHole];
    for (const hole of targets) {
      const par = parOf.get(hole) ?? DEFAULT_PAR;
      const fromWord = x.scoreWord === null ? null : Math.max(1, par + SCORE_WORD_OFFSET[x.scoreWord]);
      const strokes = limit(x.strokes ?? fromWord, 1, 15);
      const putts = limit(x.putts, 0, 8);
      const gir =
        x.gir ?? (strokes !== null && putts !== null ? reachedInRegulation(par, strokes, putts) : null);
      rows.push({
        hole,
        strokes,
        putts,
        fairway: x.fairway,
        gir,
        penalties: limit(x.penalties, 0, 3),
        note,
      });
    }
  }
  return rows;
}
