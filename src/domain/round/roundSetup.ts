// The rules of setting up a round: which rating a tee set plays to, how a
// typed index is read, and the new round built from the form.
import type {
  Course,
  CourseHole,
  HoleScore,
  RatingGender,
  Round,
  RoundHole,
  TeeRating,
  TeeSet,
} from '../records';

export interface PickedRating {
  rating: TeeRating;
  /** The other set the rating came from when the tee set has none for the chosen set. */
  fallback: RatingGender | null;
}

export function pickRating(tee: TeeSet, ratingSet: RatingGender): PickedRating | null {
  const own = tee.ratings[ratingSet];
  if (own) return { rating: own, fallback: null };
  const other: RatingGender = ratingSet === 'men' ? 'women' : 'men';
  const theirs = tee.ratings[other];
  return theirs ? { rating: theirs, fallback: other } : null;
}

/** The range of a handicap index; a plus index is stored negative. */
export const MIN_INDEX = -10;
export const MAX_INDEX = 54;

export type IndexInput =
  | { kind: 'empty' }
  | { kind: 'index'; value: number }
  | { kind: 'unreadable' }
  | { kind: 'outOfRange'; value: number };

/**
 * Reads a typed index. A plus sign marks a plus handicap (stored negative),
 * and a comma counts as the decimal point, as many phones' keypads offer it.
 */
export function readIndexInput(text: string): IndexInput {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const normalised = trimmed.replace('+', '-').replace(',', '.');
  // Number() would also read "0x10", "1e1" or "Infinity"; an index is digits with one optional point.
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(normalised)) return { kind: 'unreadable' };
  const value = Number(normalised);
  if (!Number.isFinite(value)) return { kind: 'unreadable' };
  if (value < MIN_INDEX || value > MAX_INDEX) return { kind: 'outOfRange', value };
  return { kind: 'index', value: value === 0 ? 0 : value };
}

/** The index a typed text gives, or null for empty, unreadable or out-of-range text. */
export function parseIndexInput(text: string): number | null {
  const read = readIndexInput(text);
  return read.kind === 'index' ? read.value : null;
}

export interface PlayerRow {
  id: string;
  name: string;
  isUser: boolean;
  indexText: string;
}

export const MAX_PLAYERS = 4;
export const USER_ROW_ID = 'me';

export function firstRow(name: string): PlayerRow {
  return { id: USER_ROW_ID, name, isUser: true, indexText: '' };
}

/** The tee set chosen at first: the second of two or more (usually the middle tees), else the first. */
export function initialTeeId(course: Pick<Course, 'tees'>): string | null {
  return (course.tees.length >= 2 ? course.tees[1] : course.tees[0])?.id ?? null;
}

/** A hole's par and yards on a tee set, by the hole's place in the course (numbers need not start at 1). */
export function holeOnTee(course: Pick<Course, 'holes'>, tee: TeeSet, number: number) {
  const place = course.holes.findIndex((h) => h.number === number);
  const hole: CourseHole | undefined = course.holes[place];
  if (!hole) return null;
  return { hole, par: tee.pars[place] ?? hole.par, yards: tee.yards[place] ?? 0 };
}

export const teePar = (tee: TeeSet): number => tee.pars.reduce((a, b) => a + b, 0);
export const teeYards = (tee: TeeSet): number => tee.yards.reduce((a, b) => a + b, 0);

export interface BuildRoundExtras {
  /** A new random id (round id), taken from the edge so the rule stays pure. */
  id: string;
  now: Date;
}

export function buildRound(
  course: Course,
  tee: TeeSet,
  rating: TeeRating,
  rows: readonly PlayerRow[],
  indexForPlay: number | null,
  ratingSet: RatingGender,
  extras: BuildRoundExtras,
): Round {
  const holes: RoundHole[] = course.holes.map((hole, i) => ({
    number: hole.number,
    par: tee.pars[i] ?? hole.par,
    yards: tee.yards[i] ?? 0,
    strokeIndexMen: hole.strokeIndex,
    strokeIndexWomen: hole.strokeIndexWomen,
  }));
  return {
    id: extras.id,
    courseId: course.id,
    courseName: course.name,
    teeId: tee.id,
    teeName: tee.name,
    rating: rating.rating,
    slope: rating.slope,
    par: holes.reduce((sum, h) => sum + h.par, 0),
    ratingGender: ratingSet,
    date: extras.now.toISOString(),
    holes,
    players: rows.map((row) => ({
      id: row.isUser ? USER_ROW_ID : row.id,
      name: row.name.trim() || (row.isUser ? 'You' : 'Player'),
      isUser: row.isUser,
      ratingGender: ratingSet,
      rating: rating.rating,
      slope: rating.slope,
      playingIndex: row.isUser ? indexForPlay : parseIndexInput(row.indexText),
      scores: blankScores(holes),
    })),
    shots: [],
    completed: false,
  };
}

/** A player's card before the first shot: a line for each hole, nothing entered. */
export function blankScores(holes: readonly RoundHole[]): HoleScore[] {
  return holes.map((h) => ({
    hole: h.number,
    strokes: null,
    putts: null,
    fairway: null,
    gir: null,
    penalties: 0,
  }));
}
