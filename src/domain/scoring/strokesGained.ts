import type { HoleFacts } from './roundScoring';

/** A scorecard-based strokes-gained estimate; positive values beat the baseline. */
export interface StrokesGained {
  tee: number | null;
  approach: number | null;
  putting: number | null;
  penalties: number | null;
  total: number | null;
  firHits: number;
  firHoles: number;
  girHits: number;
  girHoles: number;
  /** Total putts over the holes with putts; in an average, the mean per round. */
  putts: number | null;
  penaltyStrokes: number;
}

/** What a scratch golfer is taken to do, and what a fairway or green above that rate is worth. */
export const SCRATCH_BASELINE = {
  fairwayRate: 0.6,
  girRate: 0.65,
  puttsPerHole: 30 / 18,
  penaltiesPerHole: 0.3 / 18,
  teeWeight: 0.4,
  approachWeight: 0.55,
} as const;

function sumOrNull(values: ReadonlyArray<number | null>): number | null {
  let sum: number | null = null;
  for (const v of values) if (v !== null) sum = (sum ?? 0) + v;
  return sum;
}

/** Unrounded: screens round for display. */
export function strokesGained(facts: readonly HoleFacts[]): StrokesGained {
  const b = SCRATCH_BASELINE;
  let firHits = 0;
  let firHoles = 0;
  let girHits = 0;
  let girHoles = 0;
  let puttHoles = 0;
  let totalPutts = 0;
  let penaltyStrokes = 0;
  for (const f of facts) {
    // A fairway on a par 3 is not a driving stat, even when voice entry recorded one.
    if (f.par >= 4 && f.fairway !== null) {
      firHoles += 1;
      if (f.fairway === 'hit') firHits += 1;
    }
    if (f.gir !== null) {
      girHoles += 1;
      if (f.gir) girHits += 1;
    }
    if (f.putts !== null) {
      puttHoles += 1;
      totalPutts += f.putts;
    }
    penaltyStrokes += f.penalties ?? 0;
  }
  const tee = firHoles > 0 ? (firHits - b.fairwayRate * firHoles) * b.teeWeight : null;
  const approach = girHoles > 0 ? (girHits - b.girRate * girHoles) * b.approachWeight : null;
  const putting = puttHoles > 0 ? b.puttsPerHole * puttHoles - totalPutts : null;
  const penalties = facts.length > 0 ? b.penaltiesPerHole * facts.length - penaltyStrokes : null;
  return {
    tee,
    approach,
    putting,
    penalties,
    total: sumOrNull([tee, approach, putting, penalties]),
    firHits,
    firHoles,
    girHits,
    girHoles,
    putts: puttHoles > 0 ? totalPutts : null,
    penaltyStrokes,
  };
}

function meanOfPresent(values: ReadonlyArray<number | null>): number | null {
  let sum = 0;
  let count = 0;
  for (const v of values) {
    if (v === null) continue;
    sum += v;
    count += 1;
  }
  return count === 0 ? null : sum / count;
}

/**
 * Each value is averaged over the rounds that have it, so a round without putts
 * recorded does not drag the putting figure toward zero; the counts are summed.
 */
export function averageStrokesGained(summaries: readonly StrokesGained[]): StrokesGained | undefined {
  if (summaries.length === 0) return undefined;
  let firHits = 0;
  let firHoles = 0;
  let girHits = 0;
  let girHoles = 0;
  let penaltyStrokes = 0;
  for (const s of summaries) {
    firHits += s.firHits;
    firHoles += s.firHoles;
    girHits += s.girHits;
    girHoles += s.girHoles;
    penaltyStrokes += s.penaltyStrokes;
  }
  return {
    tee: meanOfPresent(summaries.map((s) => s.tee)),
    approach: meanOfPresent(summaries.map((s) => s.approach)),
    putting: meanOfPresent(summaries.map((s) => s.putting)),
    penalties: meanOfPresent(summaries.map((s) => s.penalties)),
    total: meanOfPresent(summaries.map((s) => s.total)),
    firHits,
    firHoles,
    girHits,
    girHoles,
    putts: meanOfPresent(summaries.map((s) => s.putts)),
    penaltyStrokes,
  };
}
