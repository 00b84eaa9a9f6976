import { roundTenth, roundWhole } from '../format/rounding';
import type { Round, RoundHole, RoundPlayer } from '../records';
import {
  type AlignedScores,
  alignScores,
  cardCompleteWith,
  strokeIndexFor,
  totalStrokes,
} from './roundScoring';

/** The index over a scoring record, with what went into it. */
export interface HandicapResult {
  /** One decimal, at most 54.0, negative for a plus handicap; null below 3 differentials. */
  index: number | null;
  /** The differentials averaged, lowest first; empty while there is no index. */
  differentialsUsed: number[];
  /** 0, −1 or −2. */
  adjustment: number;
  /** How many differentials were looked at: at most the 20 most recent. */
  scoringRecord: number;
  /** Counting rounds still missing before an index exists (3, 2, 1), else 0. */
  roundsNeeded: number;
}

/** What a hole's strokes were held to for the differential: par + 5 before an index exists. */
export type HoleCap = 'par-plus-5' | 'net-double-bogey';

export interface DifferentialResult {
  adjustedGross: number;
  cappedHoles: number;
  holeCap: HoleCap;
  nineHoleEquivalent: boolean;
  differential: number;
}

export interface BestOfRow {
  /** Smallest and largest scoring record the row covers. */
  from: number;
  to: number;
  /** How many of the lowest differentials are averaged. */
  used: number;
  adjustment: number;
}

/** The World Handicap System's table for scoring records of up to 20 scores. */
export const BEST_OF_TABLE: readonly BestOfRow[] = [
  { from: 3, to: 3, used: 1, adjustment: -2 },
  { from: 4, to: 4, used: 1, adjustment: -1 },
  { from: 5, to: 5, used: 1, adjustment: 0 },
  { from: 6, to: 6, used: 2, adjustment: -1 },
  { from: 7, to: 8, used: 2, adjustment: 0 },
  { from: 9, to: 11, used: 3, adjustment: 0 },
  { from: 12, to: 14, used: 4, adjustment: 0 },
  { from: 15, to: 16, used: 5, adjustment: 0 },
  { from: 17, to: 18, used: 6, adjustment: 0 },
  { from: 19, to: 19, used: 7, adjustment: 0 },
  { from: 20, to: 20, used: 8, adjustment: 0 },
];

const SCORING_RECORD = 20;

/** The table's row for each scoring record size from 0 to 20. */
const ROW_FOR_RECORD: ReadonlyArray<BestOfRow | undefined> = Array.from(
  { length: SCORING_RECORD + 1 },
  (_, n) => BEST_OF_TABLE.find((r) => n >= r.from && n <= r.to),
);
const MINIMUM_RECORD = 3;
const MAXIMUM_INDEX = 54;
const NEUTRAL_SLOPE = 113;

export function scoreDifferential(
  adjustedGross: number,
  courseRating: number,
  slope: number,
  playingConditions: number,
  double: boolean,
): number {
  const d = (NEUTRAL_SLOPE / slope) * (adjustedGross - courseRating - playingConditions);
  // Rounded only after doubling, so a 9-hole 5.65 becomes 11.3 rather than 11.2 or 11.4.
  return roundTenth(double ? 2 * d : d);
}

/**
 * Sorts the (at most 20) differentials in place. An insertion sort without a
 * comparator call: the report runs this once per counting round.
 */
function lowestFirst(values: number[]): number[] {
  for (let i = 1; i < values.length; i += 1) {
    const v = values[i] ?? 0;
    let j = i - 1;
    while (j >= 0 && (values[j] ?? 0) > v) {
      values[j + 1] = values[j] ?? 0;
      j -= 1;
    }
    values[j + 1] = v;
  }
  return values;
}

/** Given the differentials oldest first. */
export function handicapIndex(differentials: readonly number[]): HandicapResult {
  const record = differentials.slice(-SCORING_RECORD);
  const n = record.length;
  const row = ROW_FOR_RECORD[n];
  if (n < MINIMUM_RECORD || !row) {
    return {
      index: null,
      differentialsUsed: [],
      adjustment: 0,
      scoringRecord: n,
      roundsNeeded: Math.max(0, MINIMUM_RECORD - n),
    };
  }
  const used = lowestFirst(record).slice(0, row.used);
  let sum = 0;
  for (const d of used) sum += d;
  // Capped above only: a plus handicap has no lower bound.
  const index = Math.min(MAXIMUM_INDEX, roundTenth(sum / used.length + row.adjustment));
  return { index, differentialsUsed: used, adjustment: row.adjustment, scoringRecord: n, roundsNeeded: 0 };
}

/** A plus index gives a negative course handicap. */
export function courseHandicap(index: number, slope: number, courseRating: number, par: number): number {
  return roundWhole((slope / NEUTRAL_SLOPE) * index + (courseRating - par));
}

/**
 * Strokes on one hole from a course handicap spread over the round's holes: the
 * hardest holes take the extra strokes; a plus handicap gives strokes back on
 * the easiest holes first.
 */
export function strokesReceived(courseHcp: number, strokeIndex: number, holeCount: number): number {
  if (courseHcp === 0 || holeCount <= 0) return 0;
  const h = Math.abs(courseHcp);
  const each = Math.floor(h / holeCount);
  const rem = h % holeCount;
  if (courseHcp > 0) return each + (strokeIndex <= rem ? 1 : 0);
  const back = each + (strokeIndex > holeCount - rem ? 1 : 0);
  return back === 0 ? 0 : -back;
}

export function netDoubleBogey(par: number, strokesOnHole: number): number {
  return par + 2 + strokesOnHole;
}

const NINE = 9;

/**
 * The index a set of holes is played off: a nine plays off half of it, on the
 * nine's rating and par; the full index would give a nine the strokes of
 * eighteen holes. The same for a round's card and for a group's board.
 */
export function indexOverHoles(index: number, holeCount: number): number {
  return holeCount === NINE ? index / 2 : index;
}

function playerCourseHandicap(round: Round, player: RoundPlayer, index: number): number {
  return courseHandicap(indexOverHoles(index, round.holes.length), player.slope, player.rating, round.par);
}

/**
 * Where a hole stands in the order strokes are handed out over a set of
 * holes. A whole course numbers its stroke indexes 1 to its hole count, so
 * that is the index itself; a nine of an 18-hole course carries indexes up to
 * 18, and there the hardest of its nine takes the first stroke, and so on.
 */
export function strokeRank<H extends { number: number }>(
  holes: readonly H[],
  hole: H,
  strokeIndex: (h: H) => number,
): number {
  const own = strokeIndex(hole);
  const count = holes.length;
  if (count !== NINE || holes.every((h) => strokeIndex(h) <= count)) return own;
  let rank = 1;
  for (const other of holes) {
    const si = strokeIndex(other);
    if (si < own || (si === own && other.number < hole.number)) rank += 1;
  }
  return rank;
}

function allocationRank(round: Round, hole: RoundHole, ratingGender: string): number {
  return strokeRank(round.holes, hole, (h) => strokeIndexFor(h, ratingGender));
}

/** Gross minus course handicap; null without a full card or without an index. */
export function netTotal(round: Round, player: RoundPlayer): number | null {
  const total = totalStrokes(player, round.holes);
  if (total === null || player.playingIndex === null) return null;
  return total - playerCourseHandicap(round, player, player.playingIndex);
}

/** Handicap strokes the player receives on the hole (negative: given back). */
export function holeStrokes(round: Round, player: RoundPlayer, hole: RoundHole): number {
  if (player.playingIndex === null) return 0;
  return strokesReceived(
    playerCourseHandicap(round, player, player.playingIndex),
    allocationRank(round, hole, player.ratingGender),
    round.holes.length,
  );
}

/**
 * The round's differential for the player, capping each hole at par + 5 while no
 * index exists and at net double bogey with the index in force before this round
 * once one does. Undefined while the card has a gap.
 */
export function roundDifferential(
  round: Round,
  player: RoundPlayer,
  priorIndex: number | null,
): DifferentialResult | undefined {
  return differentialWith(round, player, alignScores(round.holes, player), priorIndex);
}

export function differentialWith(
  round: Round,
  player: RoundPlayer,
  scores: AlignedScores,
  priorIndex: number | null,
): DifferentialResult | undefined {
  if (!cardCompleteWith(round, player, scores)) return undefined;
  const holeCount = round.holes.length;
  const ch = priorIndex === null ? null : playerCourseHandicap(round, player, priorIndex);
  let adjustedGross = 0;
  let cappedHoles = 0;
  for (const [i, hole] of round.holes.entries()) {
    // The card is complete, so every hole has strokes above 0.
    const strokes = scores[i]?.strokes ?? 0;
    const cap =
      ch === null
        ? hole.par + 5
        : netDoubleBogey(
            hole.par,
            strokesReceived(ch, allocationRank(round, hole, player.ratingGender), holeCount),
          );
    if (strokes > cap) cappedHoles += 1;
    adjustedGross += Math.min(strokes, cap);
  }
  const nineHoleEquivalent = holeCount === 9;
  return {
    adjustedGross,
    cappedHoles,
    holeCap: ch === null ? 'par-plus-5' : 'net-double-bogey',
    nineHoleEquivalent,
    differential: scoreDifferential(adjustedGross, player.rating, player.slope, 0, nineHoleEquivalent),
  };
}
