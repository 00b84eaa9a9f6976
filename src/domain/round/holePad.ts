// The working copy of one hole while the score sheet is open: every player's
// score of that hole as stored, and the edits made to it. Only the lines the
// golfer started or changed are written back, so a partner nobody scored
// keeps an empty hole instead of a par nobody played. Plain values in, plain
// values out, so the sheet only draws it.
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
  /** The line as it stands: the stored score (or a blank one when the player has no row for the hole). */
  score: HoleScore;
  /** Started, changed or cleared by the golfer: only these lines are saved. */
  touched: boolean;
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
  | { kind: 'penalties'; value: number }
  /** Every line with no strokes starts at par, the quick way to card a group that all made par. */
  | { kind: 'parForEmpty' }
  /** Empties the selected line again, for a line started by mistake or a hole not played. */
  | { kind: 'clear' };

/** The most putts a score of `strokes` can hold: every hole needs one stroke to reach the green (an ace has 0). */
export function puttsMax(strokes: number | null): number {
  if (strokes === null) return PUTTS_MAX;
  return Math.max(PUTTS_MIN, Math.min(PUTTS_MAX, strokes - 1));
}

function blank(hole: number): HoleScore {
  return { hole, strokes: null, putts: null, fairway: null, gir: null, penalties: 0 };
}

/** An empty line started at par: strokes at par, two putts (fewer on a par 2), GIR by the rule. */
export function parScore(score: HoleScore, par: number): HoleScore {
  const strokes = Math.max(STROKES_MIN, Math.min(STROKES_MAX, par));
  const putts = Math.min(DEFAULT_PUTTS, puttsMax(strokes));
  return { ...score, strokes, putts, gir: score.gir ?? reachedInRegulation(par, strokes, putts) };
}

/** Starts a line the golfer has just turned to, when it holds nothing yet. */
function start(entry: PadEntry, par: number): PadEntry {
  if (entry.score.strokes !== null) return entry;
  return { ...entry, score: parScore(entry.score, par), touched: true };
}

/**
 * The pad for hole `number`, or undefined when the round lacks that hole. The
 * line of `playerId` (the first player when none is named or it is not in the
 * round) is the one selected, and started at par when it is empty.
 */
export function openPad(round: Round, number: number, playerId?: string): PadState | undefined {
  const hole = round.holes.find((h) => h.number === number);
  if (!hole) return undefined;
  const entries: PadEntry[] = round.players.map((p) => ({
    playerId: p.id,
    name: p.name,
    score: scoreFor(p, number) ?? blank(number),
    touched: false,
  }));
  const named = playerId === undefined ? -1 : entries.findIndex((e) => e.playerId === playerId);
  const selected = Math.max(0, named);
  const first = entries[selected];
  if (first) entries[selected] = start(first, hole.par);
  return { hole, entries, selected, girByHand: false };
}

function derive(score: HoleScore, par: number, girByHand: boolean): HoleScore {
  if (girByHand || score.strokes === null || score.putts === null) return score;
  return { ...score, gir: reachedInRegulation(par, score.strokes, score.putts) };
}

function clampStrokes(value: number): number {
  return Math.max(STROKES_MIN, Math.min(STROKES_MAX, Math.round(value)));
}

export function padReducer(state: PadState, action: PadAction): PadState {
  const par = state.hole.par;
  if (action.kind === 'select') {
    const chosen = state.entries[action.index];
    if (!chosen) return state;
    const entries = state.entries.map((e, i) => (i === action.index ? start(e, par) : e));
    return { ...state, entries, selected: action.index, girByHand: false };
  }
  if (action.kind === 'parForEmpty') {
    return { ...state, entries: state.entries.map((e) => start(e, par)) };
  }
  const entry = state.entries[state.selected];
  if (!entry) return state;
  const score = entry.score;
  let next: HoleScore;
  let girByHand = state.girByHand;
  switch (action.kind) {
    case 'strokes': {
      const strokes = clampStrokes(action.value);
      // Fewer strokes pull the putts down with them: putts stay at most strokes − 1.
      const putts = score.putts === null ? null : Math.min(score.putts, puttsMax(strokes));
      next = derive({ ...score, strokes, putts }, par, girByHand);
      break;
    }
    case 'putts': {
      const putts = Math.max(PUTTS_MIN, Math.min(puttsMax(score.strokes), Math.round(action.value)));
      next = derive({ ...score, putts }, par, girByHand);
      break;
    }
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
    case 'clear':
      next = blank(score.hole);
      girByHand = false;
      break;
  }
  const entries = state.entries.map((e, i) =>
    i === state.selected ? { ...e, score: next, touched: true } : e,
  );
  return { ...state, entries, girByHand };
}

/** What Save writes: this hole's line of every player the golfer started, changed or cleared; no other. */
export function padScores(state: PadState): Array<{ playerId: string; score: HoleScore }> {
  return state.entries.flatMap((e) => (e.touched ? [{ playerId: e.playerId, score: e.score }] : []));
}

/** Whether some line still holds no strokes: the sheet then offers par for all of them. */
export function hasEmptyLine(state: PadState): boolean {
  return state.entries.some((e) => e.score.strokes === null);
}

/** The GIR hint's stroke count: par 3 gives 1, par 4 gives 2, par 5 gives 3. */
export function girStrokes(par: number): number {
  return Math.max(par - 2, 1);
}
