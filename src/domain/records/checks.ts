// The one set of checks for stored records, written as readers over the
// record types: a reader takes any value and gives the record or BAD. Every
// record read from the database or from a backup goes through them, so a
// screen never meets a round without holes or a stroke count written "4".
//
// Each record's reader names every field of its type (the `Fields` type
// below requires it), so a field added to a record type without a check here
// fails the type check instead of slipping past.
//
// Two ways to read: `keep` hands back the value as it came when it passes
// (the database: fields of a later version stay on the phone), `clean` builds
// a copy of the known fields only (a backup: unknown fields are dropped).
// Nothing is coerced: a number written as a text fails.

import type {
  Bounds,
  Club,
  Course,
  CourseHole,
  Green,
  Hazard,
  HoleScore,
  LatLng,
  Round,
  RoundHole,
  RoundPlayer,
  Settings,
  Shot,
  TeeMarker,
  TeeRating,
  TeeSet,
  VoiceNote,
} from './types';

export const BAD: unique symbol = Symbol('bad record');
type Bad = typeof BAD;
type Mode = 'keep' | 'clean';

export interface Reader<T> {
  (value: unknown, mode: Mode): T | Bad;
  /** An optional field may be absent (or undefined); present, it must pass. */
  readonly optional?: true;
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

const is =
  <T>(test: (v: unknown) => boolean): Reader<T> =>
  (v) =>
    test(v) ? (v as T) : BAD;

export const num = is<number>((v) => typeof v === 'number' && Number.isFinite(v));
export const int = is<number>((v) => Number.isInteger(v));
export const str = is<string>((v) => typeof v === 'string');
export const bool = is<boolean>((v) => typeof v === 'boolean');
export const oneOf = <const T extends string>(...values: T[]): Reader<T> =>
  is<T>((v) => typeof v === 'string' && (values as string[]).includes(v));
// Ids name records in the database and parts of in-app paths; a bounded text keeps both sane.
export const id = is<string>((v) => typeof v === 'string' && v.length > 0 && v.length <= 200);
export const timestamp = is<string>((v) => typeof v === 'string' && !Number.isNaN(Date.parse(v)));

export function nullable<T>(read: Reader<T>): Reader<T | null> {
  return (v, mode) => (v === null ? null : read(v, mode));
}

export function optional<T>(read: Reader<T>): Reader<T> & { readonly optional: true } {
  const field: Reader<T> = (v, mode) => read(v, mode);
  return Object.assign(field, { optional: true as const });
}

export function listOf<T>(read: Reader<T>, max = 100_000): Reader<T[]> {
  return (v, mode) => {
    if (!Array.isArray(v) || v.length > max) return BAD;
    const out: T[] = mode === 'clean' ? [] : (v as T[]);
    for (const item of v) {
      const got = read(item, mode);
      if (got === BAD) return BAD;
      if (mode === 'clean') out.push(got);
    }
    return out;
  };
}

type OptionalKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? K : never }[keyof T];

/** A reader for every field of T; the optional ones marked with `optional`. */
export type Fields<T> = {
  [K in keyof T]-?: K extends OptionalKeys<T>
    ? Reader<Exclude<T[K], undefined>> & { readonly optional: true }
    : Reader<T[K]>;
};

/** A record of known fields, with an optional rule over the whole that the fields alone cannot say. */
export function record<T>(fields: Fields<T>, rule?: (value: T) => boolean): Reader<T> {
  const entries = Object.entries(fields) as Array<[string, Reader<unknown>]>;
  return (v, mode) => {
    if (!isObj(v)) return BAD;
    const out: Obj = mode === 'clean' ? {} : v;
    for (const [key, read] of entries) {
      const field = v[key];
      if (read.optional && field === undefined) continue;
      const got = read(field, mode);
      if (got === BAD) return BAD;
      if (mode === 'clean') out[key] = got;
    }
    const value = out as T;
    return rule && !rule(value) ? BAD : value;
  };
}

const unique = (values: readonly unknown[]): boolean => new Set(values).size === values.length;

const latLng = record<LatLng>({ lat: num, lng: num });
const ring = listOf(latLng);

const bounds = record<Bounds>({ north: num, south: num, east: num, west: num });

const hazard = record<Hazard>({
  lat: num,
  lng: num,
  kind: oneOf('greenside', 'fairway', 'water'),
  polygon: optional(ring),
});

const teeMarker = record<TeeMarker>({ teeId: str, lat: num, lng: num });
const green = record<Green>({ center: latLng, polygon: ring });

const courseHole = record<CourseHole>({
  number: int,
  par: int,
  strokeIndex: int,
  strokeIndexWomen: int,
  tees: listOf(teeMarker),
  green,
  bunkers: listOf(hazard),
  fairway: optional(ring),
});

const teeRating = record<TeeRating>({ rating: num, slope: num });

const teeSet = record<TeeSet>({
  id,
  name: str,
  color: str,
  yards: listOf(num),
  pars: listOf(int),
  ratings: record<TeeSet['ratings']>({ men: optional(teeRating), women: optional(teeRating) }),
});

export const readCourse = record<Course>({
  id,
  name: str,
  city: str,
  region: str,
  country: str,
  lat: num,
  lng: num,
  bounds: optional(bounds),
  holes: listOf(courseHole),
  tees: listOf(teeSet),
  source: oneOf('seed', 'osm'),
  mapped: bool,
  attribution: str,
  ratingNote: optional(str),
});

const roundHole = record<RoundHole>({
  number: int,
  par: int,
  yards: num,
  strokeIndexMen: int,
  strokeIndexWomen: int,
});

const holeScore = record<HoleScore>({
  hole: int,
  strokes: nullable(int),
  putts: nullable(int),
  fairway: nullable(oneOf('hit', 'left', 'right')),
  gir: nullable(bool),
  penalties: int,
});

const gender = oneOf('men', 'women');

const roundPlayer = record<RoundPlayer>({
  id,
  name: str,
  isUser: bool,
  ratingGender: gender,
  rating: num,
  slope: num,
  playingIndex: nullable(num),
  scores: listOf(holeScore),
});

const shot = record<Shot>({
  id,
  hole: int,
  clubId: str,
  clubName: str,
  from: latLng,
  to: nullable(latLng),
  plannedYards: num,
  measuredYards: num,
  at: timestamp,
  end: optional(latLng),
  fromAccuracy: optional(num),
  endAccuracy: optional(num),
});

const voiceNote = record<VoiceNote>({ hole: int, text: str, at: timestamp });

/**
 * A round the scoring can trust: at least one hole and one player, each hole
 * number once, each player id once, and each player's scores on holes of the
 * round, one a hole. A duplicated hole or player would count twice in the index.
 */
function soundRound(round: Round): boolean {
  if (round.holes.length === 0 || round.players.length === 0) return false;
  const holes = round.holes.map((h) => h.number);
  if (!unique(holes) || !unique(round.players.map((p) => p.id))) return false;
  const known = new Set(holes);
  return round.players.every((p) => {
    const scored = p.scores.map((s) => s.hole);
    return unique(scored) && scored.every((h) => known.has(h));
  });
}

export const readRound = record<Round>(
  {
    id,
    courseId: str,
    courseName: str,
    teeId: str,
    teeName: str,
    rating: num,
    slope: num,
    par: num,
    ratingGender: gender,
    date: timestamp,
    holes: listOf(roundHole),
    players: listOf(roundPlayer),
    shots: listOf(shot),
    completed: bool,
    sample: optional(bool),
    voiceNotes: optional(listOf(voiceNote)),
    groupCode: optional(str),
  },
  soundRound,
);

export const readClub = record<Club>({ id, name: str, carryYards: num, measuredYards: listOf(num) });

/** Each settings field's own check, so damaged settings can fall back one field at a time. */
export const SETTINGS_FIELDS: Fields<Settings> = {
  name: str,
  units: oneOf('yards', 'meters'),
  theme: oneOf('system', 'light', 'dark'),
  ratingSet: gender,
  officialIndex: nullable(num),
  useOfficialIndex: bool,
  clubs: listOf(readClub),
  stablefordPoints: optional(bool),
};

export const readSettings = record<Settings>(SETTINGS_FIELDS);

/** The value itself when it passes, else null: for records read from the database. */
export function checked<T>(read: Reader<T>, value: unknown): T | null {
  const got = read(value, 'keep');
  return got === BAD ? null : got;
}

/** A copy of the known fields when it passes, else null: for records from a file. */
export function cleaned<T>(read: Reader<T>, value: unknown): T | null {
  const got = read(value, 'clean');
  return got === BAD ? null : got;
}
