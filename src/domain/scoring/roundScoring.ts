import type { FairwayResult, HoleScore, Round, RoundHole, RoundPlayer } from '../records';

/** What a player did on one hole with strokes entered, as the statistics read it. */
export interface HoleFacts {
  par: number;
  fairway: FairwayResult | null;
  gir: boolean | null;
  putts: number | null;
  penalties: number;
}

/** Holes played so far and their score to par. */
export interface ThruStatus {
  thru: number;
  toPar: number;
}

export type ScoreName = 'eagle' | 'birdie' | 'par' | 'bogey' | 'double' | 'worse';

/** The phone's owner: the first player marked as the user, else the first player. */
export function userPlayer(round: Round): RoundPlayer | undefined {
  return round.players.find((p) => p.isUser) ?? round.players[0];
}

/** The player's score at each of a list of round holes, position by position. */
export type AlignedScores = ReadonlyArray<HoleScore | undefined>;

/** The first of the player's scores for the hole; later duplicates are never read. */
export function scoreFor(player: RoundPlayer, hole: number): HoleScore | undefined {
  return player.scores.find((s) => s.hole === hole);
}

/**
 * Each hole's score (the first one for its number), found once for the walks over
 * every hole. Cards are normally stored in hole order, which is checked in one
 * pass: with distinct, ascending hole numbers, a score standing at its hole's
 * position is the first with that number, so no search is needed.
 */
export function alignScores(holes: readonly RoundHole[], player: RoundPlayer): AlignedScores {
  const scores = player.scores;
  let aligned = scores.length >= holes.length;
  for (let i = 0; aligned && i < holes.length; i += 1) {
    const hole = holes[i]?.number;
    const previous = i > 0 ? holes[i - 1]?.number : undefined;
    aligned = scores[i]?.hole === hole && (previous === undefined || hole === undefined || previous < hole);
  }
  if (aligned) return scores.slice(0, holes.length);
  return holes.map((h) => scoreFor(player, h.number));
}

function strokesAt(scores: AlignedScores, i: number): number | null {
  return scores[i]?.strokes ?? null;
}

export function cardCompleteWith(round: Round, player: RoundPlayer, scores: AlignedScores): boolean {
  if (player.scores.length < round.holes.length) return false;
  for (let i = 0; i < round.holes.length; i += 1) {
    const strokes = strokesAt(scores, i);
    if (strokes === null || strokes <= 0) return false;
  }
  return true;
}

/**
 * A card counts only when every hole has a real score: a hole saved with 0 strokes
 * shows in totals but never makes the card complete.
 */
export function isCardComplete(round: Round, player: RoundPlayer): boolean {
  return cardCompleteWith(round, player, alignScores(round.holes, player));
}

/** Over scores aligned with the holes they were found for. */
export function totalStrokesWith(scores: AlignedScores): number | null {
  let total = 0;
  for (let i = 0; i < scores.length; i += 1) {
    const strokes = strokesAt(scores, i);
    if (strokes === null) return null;
    total += strokes;
  }
  return total;
}

/** Sum of strokes over the holes; null as soon as one hole has none. */
export function totalStrokes(player: RoundPlayer, holes: readonly RoundHole[]): number | null {
  return totalStrokesWith(alignScores(holes, player));
}

export function parOf(holes: readonly RoundHole[]): number {
  let par = 0;
  for (const h of holes) par += h.par;
  return par;
}

export function toPar(player: RoundPlayer, holes: readonly RoundHole[]): number | null {
  const total = totalStrokes(player, holes);
  return total === null ? null : total - parOf(holes);
}

/** Counts the holes with strokes wherever they lie, so holes played out of order still show. */
export function thruStatus(player: RoundPlayer, holes: readonly RoundHole[]): ThruStatus | undefined {
  const scores = alignScores(holes, player);
  let thru = 0;
  let diff = 0;
  for (const [i, h] of holes.entries()) {
    const strokes = strokesAt(scores, i);
    if (strokes === null) continue;
    thru += 1;
    diff += strokes - h.par;
  }
  return thru === 0 ? undefined : { thru, toPar: diff };
}

export function strokeIndexFor(hole: RoundHole, ratingGender: string): number {
  return ratingGender === 'women' ? hole.strokeIndexWomen : hole.strokeIndexMen;
}

export function holeFactsWith(round: Round, scores: AlignedScores): HoleFacts[] {
  const facts: HoleFacts[] = [];
  for (const [i, h] of round.holes.entries()) {
    const score = scores[i];
    if (!score || score.strokes === null) continue;
    facts.push({
      par: h.par,
      fairway: score.fairway,
      gir: score.gir,
      putts: score.putts,
      penalties: score.penalties,
    });
  }
  return facts;
}

export function holeFacts(round: Round, player: RoundPlayer | null | undefined): HoleFacts[] {
  return player ? holeFactsWith(round, alignScores(round.holes, player)) : [];
}

/** On the green with two putts to spare for par; a holed approach (0 putts) counts too. */
export function reachedInRegulation(par: number, strokes: number, putts: number): boolean {
  return strokes - putts <= par - 2;
}

export function scoreName(strokes: number, par: number): ScoreName {
  const d = strokes - par;
  if (d <= -2) return 'eagle';
  if (d === -1) return 'birdie';
  if (d === 0) return 'par';
  if (d === 1) return 'bogey';
  if (d === 2) return 'double';
  return 'worse';
}

/** The median, and for an even count the lower of the two middle values; 0 when empty. */
export function lowerMedian(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? 0;
}
