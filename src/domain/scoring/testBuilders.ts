// Tiny builders for the scoring tests: a round or a group is described by the
// few figures a test cares about, and everything else takes a plain default.
import type { HoleScore, RatingGender, Round, RoundHole, RoundPlayer } from '../records';
import type { GroupHole, GroupPlayer, GroupSnapshot } from './groupFormats';

/** Stroke index k on hole k for men; reversed for women, so the two sets never agree. */
export function roundHoles(pars: readonly number[]): RoundHole[] {
  return pars.map((par, i) => ({
    number: i + 1,
    par,
    yards: 0,
    strokeIndexMen: i + 1,
    strokeIndexWomen: pars.length - i,
  }));
}

/** The element a test knows is there; fails the test loudly when it is not. */
export function must<T>(value: T | undefined | null): T {
  if (value === undefined || value === null) throw new Error('expected a value');
  return value;
}

export interface PlayerSpec {
  id?: string;
  name?: string;
  isUser?: boolean;
  ratingGender?: RatingGender;
  rating?: number;
  slope?: number;
  playingIndex?: number | null;
  /** Strokes by hole position; hole numbers follow from 1. */
  strokes?: ReadonlyArray<number | null>;
  /** Other fields of the score at each position. */
  details?: ReadonlyArray<Partial<HoleScore>>;
  holeCount?: number;
}

export function player(spec: PlayerSpec = {}): RoundPlayer {
  const strokes = spec.strokes ?? [];
  const count = spec.holeCount ?? strokes.length;
  return {
    id: spec.id ?? 'me',
    name: spec.name ?? 'You',
    isUser: spec.isUser ?? true,
    ratingGender: spec.ratingGender ?? 'men',
    rating: spec.rating ?? 72,
    slope: spec.slope ?? 113,
    playingIndex: spec.playingIndex ?? null,
    scores: Array.from({ length: count }, (_, i) => ({
      hole: i + 1,
      strokes: strokes[i] ?? null,
      putts: null,
      fairway: null,
      gir: null,
      penalties: 0,
      ...spec.details?.[i],
    })),
  };
}

export interface RoundSpec extends Omit<PlayerSpec, 'id' | 'name' | 'isUser' | 'holeCount'> {
  id?: string;
  date?: string;
  completed?: boolean;
  /** Number of par-4 holes, when `pars` is not given. */
  holes?: number;
  pars?: readonly number[];
  /** The user's strokes by hole position. */
  scores?: ReadonlyArray<number | null>;
  /** Replaces the single user player built from the other fields. */
  players?: RoundPlayer[];
}

export function round(spec: RoundSpec = {}): Round {
  const pars = spec.pars ?? Array.from({ length: spec.holes ?? 18 }, () => 4);
  const holes = roundHoles(pars);
  const rating = spec.rating ?? 72;
  const slope = spec.slope ?? 113;
  const ratingGender = spec.ratingGender ?? 'men';
  const players = spec.players ?? [
    player({ ...spec, rating, slope, ratingGender, strokes: spec.scores ?? [], holeCount: pars.length }),
  ];
  return {
    id: spec.id ?? 'r1',
    courseId: 'seed-test',
    courseName: 'Test Links',
    teeId: 'white',
    teeName: 'White',
    rating,
    slope,
    par: pars.reduce((a, b) => a + b, 0),
    ratingGender,
    date: spec.date ?? '2026-05-01T10:00:00.000Z',
    holes,
    players,
    shots: [],
    completed: spec.completed ?? true,
  };
}

/** n holes all scored the same, with some holes overridden: `even(18, 4, { 1: 12 })`. */
export function even(count: number, strokes: number, overrides: Record<number, number | null> = {}) {
  return Array.from({ length: count }, (_, i) => (i + 1 in overrides ? (overrides[i + 1] ?? null) : strokes));
}

export interface GroupPlayerSpec {
  name?: string;
  playingIndex?: number | null;
  rating?: number;
  slope?: number;
  ratingGender?: RatingGender;
  /** Strokes by hole number; null leaves the hole unscored. */
  strokes?: ReadonlyArray<number | null>;
}

export function groupPlayer(clientId: string, spec: GroupPlayerSpec = {}): GroupPlayer {
  const scores = (spec.strokes ?? []).flatMap((s, i) => (s === null ? [] : [{ hole: i + 1, strokes: s }]));
  return {
    clientId,
    memberId: null,
    name: spec.name ?? clientId,
    playingIndex: spec.playingIndex ?? null,
    rating: spec.rating ?? 72,
    slope: spec.slope ?? 113,
    ratingGender: spec.ratingGender ?? 'men',
    scores,
  };
}

export function group(
  players: GroupPlayer[],
  options: { holes?: number; mode?: string } = {},
): GroupSnapshot {
  const holes: GroupHole[] = roundHoles(Array.from({ length: options.holes ?? 18 }, () => 4)).map(
    ({ number, par, strokeIndexMen, strokeIndexWomen }) => ({
      number,
      par,
      strokeIndexMen,
      strokeIndexWomen,
    }),
  );
  return {
    code: 'AB12',
    courseId: 'quick-device',
    courseName: 'Live room',
    teeId: 'white',
    teeName: 'White',
    teeTime: '2026-05-01T10:00:00.000Z',
    par: 72,
    holes,
    players,
    mode: options.mode ?? 'stroke',
  };
}
