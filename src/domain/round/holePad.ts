// The working copy of one hole while the score sheet is open: every player's
// score of that hole, filled with the opening defaults, and the edits made to
// it. Plain values in, plain values out, so the sheet only draws it.
import type { FairwayResult, HoleScore, Round, RoundHole } from '../records';
import { reachedInRegulation, scoreFor } from '../scoring';

export const STROKES_MIN = 1;
export const STROKES_MAX = 15;
export const PUTTS_MIN = 0;
export const PUTTS_MAX = 8;
export const PENALTY_CHOICES = [0, 1, 2, 3] as const;
const DEFAULT_PUTTS = 2;

export interface PadEntry {
  playerId: string;
  name: string;
  /** Absent when the player has no score row for this hole: the pad then shows nothing for them. */
  score: HoleScore | undefined;
}

export interface PadState {
  hole: RoundHole;
  entries: PadEntry[];
  selected: number;
  /** Set once the golfer has used the GIR toggle; the steppers then leave GIR alone. */
  girByHand: boolean;
}

export type PadAction =
  | { kind: 'select'; index: number }
  | { kind: 'strokes'; value: number }
  | { kind: 'putts'; value: number }
  | { kind: 'fairway'; value: FairwayResult }
  | { kind: 'gir' }
  | { kind: 'penalties'; value: number };

/** A stored score with the gaps a golfer would otherwise have to fill: strokes at par, two putts, GIR by the rule. */
export function openingScore(score: HoleScore, par: number): HoleScore {
  const strokes = score.strokes ?? par;
  const putts = score.putts ?? DEFAULT_PUTTS;
  const gir = score.gir ?? reachedInRegulation(par, strokes, putts);
  return { ...score, strokes, putts, gir };
}

/** The pad for hole `number`, or undefined when the round lacks that hole. */
export function openPad(round: Round, number: number): PadState | undefined {
  const hole = round.holes.find((h) => h.number === number);
  if (!hole) return undefined;
  const entries = round.players.map((p) => {
    const stored = scoreFor(p, number);
    return { playerId: p.id, name: p.name, score: stored ? openingScore(stored, hole.par) : undefined };
  });
  return { hole, entries, selected: 0, girByHand: false };
}

function derive(score: HoleScore, par: number, girByHand: boolean): HoleScore {
  if (girByHand || score.strokes === null || score.putts === null) return score;
  return { ...score, gir: reachedInRegulation(par, score.strokes, score.putts) };
}

export function padReducer(state: PadState, action: PadAction): PadState {
  if (action.kind === 'select') {
    if (action.index < 0 || action.index >= state.entries.length) return state;
    return { ...state, selected: action.index, girByHand: false };
  }
  const entry = state.entries[state.selected];
  const score = entry?.score;
  if (!entry || !score) return state;
  const par = state.hole.par;
  let next: HoleScore;
  let girByHand = state.girByHand;
  switch (action.kind) {
    case 'strokes':
      next = derive({ ...score, strokes: action.value }, par, girByHand);
      break;
    case 'putts':
      next = derive({ ...score, putts: action.value }, par, girByHand);
      break;
    case 'fairway':
      next = { ...score, fairway: score.fairway === action.value ? null : action.value };
      break;
    case 'gir':
      girByHand = true;
      next = { ...score, gir: score.gir !== true };
      break;
    case 'penalties':
      next = { ...score, penalties: action.value };
      break;
  }
  const entries = state.entries.map((e, i) => (i === state.selected ? { ...e, score: next } : e));
  return { ...state, entries, girByHand };
}

/** What Save writes: this hole's score of every player that has one, untouched chips included. */
export function padScores(state: PadState): Array<{ playerId: string; score: HoleScore }> {
  return state.entries.flatMap((e) => (e.score ? [{ playerId: e.playerId, score: e.score }] : []));
}

/** The GIR hint's stroke count: par 3 gives 1, par 4 gives 2, par 5 gives 3. */
export function girStrokes(par: number): number {
  return Math.max(par - 2, 1);
}
