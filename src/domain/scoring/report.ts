import type { Round } from '../records';
import { differentialWith, type HandicapResult, type HoleCap, handicapIndex } from './handicap';
import { type PlayedTotals, playedTotalsWith } from './played';
import { alignScores, holeFactsWith, parOf, totalStrokesWith, userPlayer } from './roundScoring';
import { type StrokesGained, strokesGained } from './strokesGained';

/** One round as the report sees it. */
export interface RoundResult {
  round: Round;
  /** The user's total; null unless every hole has strokes. */
  gross: number | null;
  toPar: number | null;
  /** The user's strokes over the holes scored so far (a round ended early shows these with "thru N"). */
  played: PlayedTotals | null;
  /** Null unless the round counts. */
  differential: number | null;
  nineHoleEquivalent: boolean;
  /**
   * The cap its differential holds each hole to, by the index in force before
   * the round (par + 5 while none exists), also while the card is open; null
   * without a golfer's line.
   */
  holeCap: HoleCap | null;
  eligible: boolean;
  sg: StrokesGained;
}

export interface HandicapReport {
  handicap: HandicapResult;
  /** One entry per round given, newest first. */
  rounds: RoundResult[];
}

// Only breaks ties between rounds saved at the same instant; any stable,
// locale-aware order will do, so the platform's default collation is used.
// Made at the first tie: building a collator loads the runtime's collation
// data, which a start that orders no tied rounds should not wait for.
let idCollator: Intl.Collator | undefined;

/** The report's view of one round, given the index the rounds before it produced. */
export function roundResult(round: Round, prior: number | null): RoundResult {
  const player = userPlayer(round);
  if (!player) {
    return {
      round,
      gross: null,
      toPar: null,
      played: null,
      differential: null,
      nineHoleEquivalent: false,
      holeCap: null,
      eligible: false,
      sg: strokesGained([]),
    };
  }
  const scores = alignScores(round.holes, player);
  const result = round.completed ? differentialWith(round, player, scores, prior) : undefined;
  const gross = totalStrokesWith(scores);
  return {
    round,
    gross,
    toPar: gross === null ? null : gross - parOf(round.holes),
    played: playedTotalsWith(scores, round.holes) ?? null,
    differential: result?.differential ?? null,
    nineHoleEquivalent: result?.nineHoleEquivalent ?? false,
    holeCap: result?.holeCap ?? (prior === null ? 'par-plus-5' : 'net-double-bogey'),
    eligible: result !== undefined,
    sg: strokesGained(holeFactsWith(round, scores)),
  };
}

export function byDateThenId(a: Round, b: Round): number {
  if (a.date < b.date) return -1;
  if (a.date > b.date) return 1;
  idCollator ??= new Intl.Collator();
  return idCollator.compare(a.id, b.id);
}

/**
 * Walks the rounds oldest first, so that each round is capped with the index the
 * rounds before it produced, then lists them newest first.
 */
export function buildReport(rounds: readonly Round[]): HandicapReport {
  const ordered = [...rounds].sort(byDateThenId);
  const differentials: number[] = [];
  const entries: RoundResult[] = [];
  let prior: number | null = null;
  for (const round of ordered) {
    const entry = roundResult(round, prior);
    if (entry.differential !== null) {
      differentials.push(entry.differential);
      // The running index moves only when a differential is added.
      prior = handicapIndex(differentials).index;
    }
    entries.push(entry);
  }
  // The sort is stable, so rounds with equal dates keep their id order from above.
  entries.sort((a, b) => (a.round.date < b.round.date ? 1 : a.round.date > b.round.date ? -1 : 0));
  return { handicap: handicapIndex(differentials), rounds: entries };
}
