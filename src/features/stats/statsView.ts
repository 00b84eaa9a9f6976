import type { RoundResult, StrokesGained } from '../../domain/scoring';
import { averageStrokesGained, holeFacts, userPlayer } from '../../domain/scoring';

/** How many holes had a figure recorded, of those played that could have one. */
export interface Recorded {
  recorded: number;
  of: number;
}

export interface StatsView {
  /** Finished rounds of 18 holes or more with a gross, newest first. */
  counted: RoundResult[];
  scoringAverage: number | null;
  bestToPar: { toPar: number; courseName: string } | null;
  summary: StrokesGained | undefined;
  fairwaysPercent: number | null;
  greensPercent: number | null;
  /** Fairways recorded of the par-4 and par-5 holes played; greens of every hole played. */
  fairways: Recorded;
  greens: Recorded;
}

function percentOf(part: number, whole: number): number | null {
  return whole > 0 ? (part / whole) * 100 : null;
}

/** The figures of the stats screen, from the report's entries (newest first). */
export function statsView(entries: readonly RoundResult[]): StatsView {
  const counted = entries.filter((e) => e.gross !== null && e.round.holes.length >= 18 && e.round.completed);
  const scoringAverage =
    counted.length > 0 ? counted.reduce((sum, e) => sum + (e.gross ?? 0), 0) / counted.length : null;
  let bestToPar: StatsView['bestToPar'] = null;
  for (const e of counted) {
    // strictly lower only: on a tie the newer round, met first, stays
    if (e.toPar !== null && (bestToPar === null || e.toPar < bestToPar.toPar)) {
      bestToPar = { toPar: e.toPar, courseName: e.round.courseName };
    }
  }
  const summary = averageStrokesGained(counted.map((e) => e.sg));
  let fairwayHoles = 0;
  let played = 0;
  for (const e of counted) {
    for (const f of holeFacts(e.round, userPlayer(e.round))) {
      played += 1;
      if (f.par >= 4) fairwayHoles += 1;
    }
  }
  return {
    counted,
    scoringAverage,
    bestToPar,
    summary,
    fairwaysPercent: summary ? percentOf(summary.firHits, summary.firHoles) : null,
    greensPercent: summary ? percentOf(summary.girHits, summary.girHoles) : null,
    fairways: { recorded: summary?.firHoles ?? 0, of: fairwayHoles },
    greens: { recorded: summary?.girHoles ?? 0, of: played },
  };
}

/** Width of a strokes-gained bar's fill, in percent of its track. */
export function barFill(value: number | null): number {
  return value === null ? 0 : Math.min(100, Math.abs(value) * 16);
}

/** The course name as the recent list shows it: its first " Golf Course" dropped. */
export function shortCourseName(name: string): string {
  return name.replace(' Golf Course', '');
}
