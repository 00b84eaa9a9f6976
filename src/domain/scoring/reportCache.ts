// The handicap report kept up to date across changes of the round list. A
// round's result depends only on the rounds before it (oldest first), so a
// change leaves everything before the earliest changed round as it was: only
// the walk from there on is redone. Saving a score on the newest round then
// costs one round's work instead of the whole history's.
import type { Round } from '../records';
import { handicapIndex } from './handicap';
import { byDateThenId, type HandicapReport, type RoundResult, roundResult } from './report';

export interface ReportCache {
  report: HandicapReport;
  /** The results oldest first, in the order of the walk. */
  walked: readonly RoundResult[];
  /** Differentials in the order of the walk. */
  differentials: readonly number[];
  /** How many differentials come before each position of the walk (one more entry than `walked`). */
  countBefore: readonly number[];
  /** The position of each round id in the walk. */
  positions: ReadonlyMap<string, number>;
}

/** The first position whose round sorts at or after `round`. */
function insertionPoint(walked: readonly RoundResult[], round: Round): number {
  let low = 0;
  let high = walked.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (byDateThenId((walked[mid] as RoundResult).round, round) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The earliest position of the walk that the new list changes; the walk's length when none. */
function firstChange(cache: ReportCache, rounds: readonly Round[]): number {
  const { walked, positions } = cache;
  let first = walked.length;
  let kept = 0;
  for (const round of rounds) {
    const at = positions.get(round.id);
    if (at !== undefined && walked[at]?.round === round) {
      kept += 1;
      continue;
    }
    // changed or new: its old place and its new place both move what follows
    if (at !== undefined) first = Math.min(first, at);
    first = Math.min(first, insertionPoint(walked, round));
  }
  // rounds no longer in the list
  if (kept < walked.length) {
    const ids = new Set(rounds.map((r) => r.id));
    for (let i = 0; i < first; i++) {
      if (!ids.has((walked[i] as RoundResult).round.id)) {
        first = i;
        break;
      }
    }
  }
  return first;
}

/** Newest first; rounds of the same date keep the walk's order, as a stable sort would. */
function newestFirst(walked: readonly RoundResult[]): RoundResult[] {
  const out: RoundResult[] = [];
  let end = walked.length - 1;
  while (end >= 0) {
    let start = end;
    const date = (walked[end] as RoundResult).round.date;
    while (start > 0 && (walked[start - 1] as RoundResult).round.date === date) start -= 1;
    for (let i = start; i <= end; i++) out.push(walked[i] as RoundResult);
    end = start - 1;
  }
  return out;
}

/**
 * The report of `rounds`, reusing what the previous cache already walked.
 * Gives exactly what `buildReport(rounds)` gives. The cache handed in is
 * taken over: keep only the one returned.
 */
export function updateReport(cache: ReportCache | null, rounds: readonly Round[]): ReportCache {
  const from = cache ? firstChange(cache, rounds) : 0;
  if (cache && from === cache.walked.length && rounds.length === cache.walked.length) return cache;

  const walked = cache ? cache.walked.slice(0, from) : [];
  const countBefore = cache ? cache.countBefore.slice(0, from + 1) : [0];
  const differentials = cache ? cache.differentials.slice(0, countBefore[from]) : [];
  // The positions before `from` stand as they were; the map is taken over
  // from the previous cache rather than copied, which is why a cache is
  // handed in only once.
  const positions = cache ? (cache.positions as Map<string, number>) : new Map<string, number>();
  if (cache)
    for (let i = from; i < cache.walked.length; i++)
      positions.delete((cache.walked[i] as RoundResult).round.id);

  const keep = cache?.positions;
  const rest = rounds
    .filter((r) => {
      const at = keep?.get(r.id);
      return at === undefined || at >= from || cache?.walked[at]?.round !== r;
    })
    .sort(byDateThenId);
  let prior = differentials.length > 0 ? handicapIndex(differentials).index : null;
  for (const round of rest) {
    const entry = roundResult(round, prior);
    if (entry.differential !== null) {
      differentials.push(entry.differential);
      prior = handicapIndex(differentials).index;
    }
    positions.set(round.id, walked.length);
    walked.push(entry);
    countBefore.push(differentials.length);
  }
  return {
    report: { handicap: handicapIndex(differentials), rounds: newestFirst(walked) },
    walked,
    differentials,
    countBefore,
    positions,
  };
}
