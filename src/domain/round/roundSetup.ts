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
/** The longest name a round's player keeps; the field says so with a counter rather than cutting. */
export const PLAYER_NAME_MAX = 40;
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

/** Which holes of the course a round plays: all of them, or one nine of an 18-hole course. */
export type HoleChoice = 'all' | 'front' | 'back';

/** Nine holes can be chosen only where there are two nines to choose from. */
export function offersNines(course: Pick<Course, 'holes'>): boolean {
  return course.holes.length === 18;
}

/**
 * The round's holes on a tee set, by each hole's place in the course: the
 * tee's par and yards at that place (the hole's own par, and 0 yards, where
 * the tee has none) and both stroke indexes. The one way holes are made from
 * a tee, for a round and for a room alike.
 */
export function teeHoles(
  course: Pick<Course, 'holes'>,
  tee: TeeSet,
  choice: HoleChoice = 'all',
): RoundHole[] {
  const all = course.holes.map((hole, i) => ({
    number: hole.number,
    par: tee.pars[i] ?? hole.par,
    yards: tee.yards[i] ?? 0,
    strokeIndexMen: hole.strokeIndex,
    strokeIndexWomen: hole.strokeIndexWomen,
  }));
  if (choice === 'all' || !offersNines(course)) return all;
  return choice === 'front' ? all.slice(0, 9) : all.slice(9);
}

/**
 * The rating a nine plays to: half the 18-hole rating, to one decimal, with
 * the same slope; the handicap engine doubles a nine's differential, so the
 * nine's par and this rating are what it needs.
 */
export function nineRating(rating: TeeRating): TeeRating {
  // Read back at 12 digits first: halving a rating in binary can leave 35.2499… for 35.25.
  const tenths = Number(((rating.rating / 2) * 10).toPrecision(12));
  return { rating: Math.round(tenths) / 10, slope: rating.slope };
}

/** A partner row with neither a name nor an index: a row added and never filled in. */
export function isBlankRow(row: PlayerRow): boolean {
  return !row.isUser && row.name.trim() === '' && row.indexText.trim() === '';
}

export interface BuildRoundExtras {
  /** A new random id (round id), taken from the edge so the rule stays pure. */
  id: string;
  now: Date;
  /** All holes (the default) or one nine of an 18-hole course. */
  holes?: HoleChoice;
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
  const choice = offersNines(course) ? (extras.holes ?? 'all') : 'all';
  const holes = teeHoles(course, tee, choice);
  const played = choice === 'all' ? rating : nineRating(rating);
  return {
    id: extras.id,
    courseId: course.id,
    courseName: course.name,
    teeId: tee.id,
    teeName: tee.name,
    rating: played.rating,
    slope: played.slope,
    par: holes.reduce((sum, h) => sum + h.par, 0),
    ratingGender: ratingSet,
    date: extras.now.toISOString(),
    holes,
    players: rows
      .filter((row) => !isBlankRow(row))
      .map((row) => ({
        id: row.isUser ? USER_ROW_ID : row.id,
        name: row.name.trim() || (row.isUser ? 'You' : 'Player'),
        isUser: row.isUser,
        ratingGender: ratingSet,
        rating: played.rating,
        slope: played.slope,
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
