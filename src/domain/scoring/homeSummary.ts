// The figures of the start screen, kept beside the rounds so a start can draw
// them without unpacking every stored round. Made from the handicap report
// (itself made only from rounds that passed their checks); read back through
// the same kind of checks as any stored record, so a damaged copy is refused
// and rebuilt from the rounds rather than shown. Only types come from the
// report: this file is on the start page and must stay small.
import { BAD, bool, int, listOf, nullable, num, type Reader, record, str } from '../records/checks';
import type { Round } from '../records/types';
import type { HandicapResult } from './handicap';
import type { PlayedTotals } from './played';
import type { HandicapReport, RoundResult } from './report';
import type { StrokesGained } from './strokesGained';

/** The newest finished round as the start screen shows it; a report entry has this shape too. */
export interface LastRoundFigures {
  round: { id: string; courseName: string; date: string };
  gross: number | null;
  toPar: number | null;
  played: Pick<PlayedTotals, 'strokes' | 'toPar' | 'thru'> | null;
  sg: Pick<StrokesGained, 'firHits' | 'firHoles' | 'girHits' | 'girHoles' | 'putts'>;
}

/** The round still being played, as the start screen's resume card shows it. */
export interface OpenRoundFigures {
  id: string;
  courseId: string;
  courseName: string;
  teeName: string;
  /** Holes with strokes and the strokes against their par; null before the first score. */
  played: { thru: number; toPar: number } | null;
}

export interface HomeSummary {
  handicap: HandicapResult;
  /** The last differentials in date order, oldest first. */
  trend: number[];
  last: LastRoundFigures | null;
  open: OpenRoundFigures | null;
  /** Some stored round is a sample. */
  samples: boolean;
}

const TREND_LENGTH = 12;

/** The first round of the list (newest first) that is still being played. */
export function openRound<R extends Pick<Round, 'completed'>>(rounds: readonly R[]): R | undefined {
  return rounds.find((r) => !r.completed);
}

/** The newest finished round as the report sees it. */
export function lastRound(entries: readonly RoundResult[]): RoundResult | undefined {
  return entries.find((e) => e.round.completed);
}

/** The last 12 differentials in date order, oldest first. */
export function trendValues(entries: readonly RoundResult[]): number[] {
  const counted = entries.filter((e) => e.differential !== null);
  // The report lists newest first; a stable sort keeps equal dates in its order, reversed.
  const ordered = [...counted]
    .reverse()
    .sort((a, b) => (a.round.date < b.round.date ? -1 : a.round.date > b.round.date ? 1 : 0));
  return ordered.slice(-TREND_LENGTH).map((e) => e.differential as number);
}

/** The resume card's figures of one report entry. */
export function openFigures(entry: Pick<RoundResult, 'round' | 'played'>): OpenRoundFigures {
  const { round, played } = entry;
  return {
    id: round.id,
    courseId: round.courseId,
    courseName: round.courseName,
    teeName: round.teeName,
    played: played ? { thru: played.thru, toPar: played.toPar } : null,
  };
}

function lastFigures(entry: RoundResult): LastRoundFigures {
  const { round, played, sg } = entry;
  return {
    round: { id: round.id, courseName: round.courseName, date: round.date },
    gross: entry.gross,
    toPar: entry.toPar,
    played: played ? { strokes: played.strokes, toPar: played.toPar, thru: played.thru } : null,
    sg: {
      firHits: sg.firHits,
      firHoles: sg.firHoles,
      girHits: sg.girHits,
      girHoles: sg.girHoles,
      putts: sg.putts,
    },
  };
}

/** The start screen's figures of a report: plain data, fit to be stored. */
export function homeSummary(report: HandicapReport): HomeSummary {
  const last = lastRound(report.rounds);
  const open = report.rounds.find((e) => !e.round.completed);
  const { handicap } = report;
  return {
    handicap: {
      index: handicap.index,
      differentialsUsed: [...handicap.differentialsUsed],
      adjustment: handicap.adjustment,
      scoringRecord: handicap.scoringRecord,
      roundsNeeded: handicap.roundsNeeded,
    },
    trend: trendValues(report.rounds),
    last: last ? lastFigures(last) : null,
    open: open ? openFigures(open) : null,
    samples: report.rounds.some((e) => e.round.sample === true),
  };
}

const count = (v: unknown, mode: 'keep' | 'clean') => {
  const got = int(v, mode);
  return got !== BAD && got >= 0 ? got : BAD;
};

const readHandicap = record<HandicapResult>({
  index: nullable(num),
  differentialsUsed: listOf(num, 20),
  adjustment: num,
  scoringRecord: count,
  roundsNeeded: count,
});

const readPlayed = record<NonNullable<LastRoundFigures['played']>>({
  strokes: count,
  toPar: int,
  thru: count,
});

const readLast = record<LastRoundFigures>({
  round: record<LastRoundFigures['round']>({ id: str, courseName: str, date: str }),
  gross: nullable(count),
  toPar: nullable(int),
  played: nullable(readPlayed),
  sg: record<LastRoundFigures['sg']>({
    firHits: count,
    firHoles: count,
    girHits: count,
    girHoles: count,
    putts: nullable(count),
  }),
});

const readOpen = record<OpenRoundFigures>({
  id: str,
  courseId: str,
  courseName: str,
  teeName: str,
  played: nullable(record<{ thru: number; toPar: number }>({ thru: count, toPar: int })),
});

const readSummary: Reader<HomeSummary> = record<HomeSummary>({
  handicap: readHandicap,
  trend: listOf(num, TREND_LENGTH),
  last: nullable(readLast),
  open: nullable(readOpen),
  samples: bool,
});

/** A stored summary, or null when it is missing or fails any check. */
export function readHomeSummary(value: unknown): HomeSummary | null {
  const got = readSummary(value, 'clean');
  return got === BAD ? null : got;
}

/** Whether two summaries say the same, field by field (each is written out in the readers' order). */
export function sameSummary(a: HomeSummary, b: HomeSummary): boolean {
  return JSON.stringify(readSummary(a, 'clean')) === JSON.stringify(readSummary(b, 'clean'));
}
