// Checks every request body at the edge. Each parser takes the parsed JSON
// (anything at all) and gives either a clean value built field by field, so
// unknown fields never travel further, or the text of the first problem.

import { GROUP_MODES } from '../src/domain/scoring/groupFormats';
import { MSG, message } from './messages';
import type {
  FourballPlay,
  GroupHole,
  GroupMode,
  GroupScore,
  PlayerInput,
  RatingGender,
  RoomDraft,
  Side,
} from './types';

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

export const LIMITS = {
  bodyBytes: 16 * 1024,
  nameLength: 24,
  membersPerRoom: 16,
  maxHoles: 36,
  maxHoleNumber: 99,
  maxStrokes: 15,
  idLength: 128,
  textLength: 200,
} as const;

const MODES: readonly GroupMode[] = GROUP_MODES;

type Fields = Record<string, unknown>;

function fail<T>(error: string): Parsed<T> {
  return { ok: false, error };
}

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function isFiniteIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0 && value.length <= LIMITS.idLength;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= LIMITS.textLength;
}

const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Trims a display name and keeps the whole characters (graphemes: a flag, a
 * family emoji, a letter with its accent) that fit in 24 UTF-16 units.
 */
export function cleanName(name: string): string {
  const trimmed = name.trim();
  if (trimmed.length <= LIMITS.nameLength) return trimmed;
  let cut = '';
  for (const { segment } of graphemeSegmenter.segment(trimmed)) {
    if (cut.length + segment.length > LIMITS.nameLength) break;
    cut += segment;
  }
  return cut.trimEnd();
}

// Spaces, controls, format characters (zero-width spaces and joiners,
// direction marks, tags), bare combining marks and the fillers that draw as blank.
const INVISIBLE =
  /[\p{White_Space}\p{Cc}\p{Cf}\p{Mn}\p{Me}\p{Zl}\p{Zp}\u115F\u1160\u180E\u2800\u3164\uFFA0]/gu;

/** Whether a name shows anything: one of only invisible characters would be an empty row on every board. */
export function isVisibleName(name: string): boolean {
  return name.replace(INVISIBLE, '') !== '';
}

/** A time text that the lookup can compare, in milliseconds, or null. */
export function teeTimeMs(value: unknown): number | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > 40) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

export function parseBody(text: string): Parsed<Fields> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail(MSG.badJson);
  }
  return isObject(value) ? { ok: true, value } : fail(MSG.notObject);
}

/** The player of a create or join. A missing name counts as empty and is refused. */
export function parsePlayer(value: unknown): Parsed<PlayerInput> {
  if (!isObject(value)) return fail(MSG.needIds);
  const { clientId, memberId, name, playingIndex, rating, slope, ratingGender } = value;
  if (!isId(clientId)) return fail(MSG.needIds);
  if (memberId !== undefined && memberId !== null && !isId(memberId)) {
    return fail(MSG.badMemberId);
  }
  if (name !== undefined && typeof name !== 'string') return fail(MSG.badName);
  const cleaned = cleanName(name ?? '');
  if (cleaned.length === 0) return fail(MSG.needName);
  if (!isVisibleName(cleaned)) return fail(MSG.invisibleName);
  if (playingIndex !== undefined && playingIndex !== null && !isFiniteIn(playingIndex, -20, 60)) {
    return fail(MSG.badIndex);
  }
  if (!isFiniteIn(rating, 10, 100)) return fail(MSG.badRating);
  if (!isWhole(slope, 1, 200)) return fail(MSG.badSlope);
  if (ratingGender !== 'men' && ratingGender !== 'women') {
    return fail(MSG.badRatingSet);
  }
  return {
    ok: true,
    value: {
      clientId,
      memberId: typeof memberId === 'string' ? memberId : null,
      name: cleaned,
      playingIndex: typeof playingIndex === 'number' ? playingIndex : null,
      rating,
      slope,
      ratingGender: ratingGender satisfies RatingGender,
    },
  };
}

function parseHoles(value: unknown): Parsed<GroupHole[]> {
  const bad = message(MSG.badHoles, { max: LIMITS.maxHoles });
  if (!Array.isArray(value) || value.length === 0 || value.length > LIMITS.maxHoles) return fail(bad);
  const holes: GroupHole[] = [];
  const seen = new Set<number>();
  for (const hole of value) {
    if (!isObject(hole)) return fail(bad);
    const { number, par, strokeIndexMen, strokeIndexWomen } = hole;
    if (
      !isWhole(number, 1, LIMITS.maxHoleNumber) ||
      !isWhole(par, 1, 10) ||
      !isWhole(strokeIndexMen, 1, LIMITS.maxHoleNumber) ||
      !isWhole(strokeIndexWomen, 1, LIMITS.maxHoleNumber)
    ) {
      return fail(bad);
    }
    if (seen.has(number)) return fail(MSG.repeatedHole);
    seen.add(number);
    holes.push({ number, par, strokeIndexMen, strokeIndexWomen });
  }
  return { ok: true, value: holes };
}

export function parseCreate(body: Fields): Parsed<RoomDraft> {
  const { courseId, courseName, teeId, teeName, teeTime, par } = body;
  if (!isId(courseId)) return fail(MSG.needCourse);
  if (!isText(courseName)) return fail(message(MSG.badCourseName, { max: LIMITS.textLength }));
  if (!isText(teeId) || !isText(teeName)) return fail(MSG.badTee);
  if (teeTimeMs(teeTime) === null) return fail(MSG.badTeeTime);
  if (!isWhole(par, 1, 500)) return fail(MSG.badPar);
  const holes = parseHoles(body.holes);
  if (!holes.ok) return holes;
  const player = parsePlayer(body.player);
  if (!player.ok) return player;
  // A room may be opened straight into its game; without one it plays stroke play as always.
  const game = body.mode === undefined ? null : parseGame(body);
  if (game !== null && !game.ok) return game;
  return {
    ok: true,
    value: {
      courseId,
      courseName,
      teeId,
      teeName,
      teeTime: teeTime as string,
      par,
      holes: holes.value,
      player: player.value,
      ...(game === null ? {} : gameFields(game.value)),
    },
  };
}

export interface JoinRequest {
  courseId: string;
  player: PlayerInput;
}

export function parseJoin(body: Fields): Parsed<JoinRequest> {
  const player = parsePlayer(body.player);
  if (!player.ok) return player;
  if (!isId(body.courseId)) return fail(MSG.needCourse);
  return { ok: true, value: { courseId: body.courseId, player: player.value } };
}

export interface ScoresRequest {
  clientId: string;
  scores: GroupScore[];
}

/**
 * Checks the shape of a score list; whether each hole belongs to the group is
 * a room rule (see `applyScores`).
 */
export function parseScores(body: Fields): Parsed<ScoresRequest> {
  const { clientId, scores } = body;
  if (!isId(clientId)) return fail(MSG.needIds);
  const bad = message(MSG.badScores, { max: LIMITS.maxStrokes });
  if (!Array.isArray(scores) || scores.length > LIMITS.maxHoles) return fail(bad);
  const list: GroupScore[] = [];
  const seen = new Set<number>();
  for (const score of scores) {
    if (!isObject(score)) return fail(bad);
    const { hole, strokes } = score;
    if (!isWhole(hole, 1, LIMITS.maxHoleNumber) || !isWhole(strokes, 1, LIMITS.maxStrokes)) return fail(bad);
    if (seen.has(hole)) return fail(MSG.repeatedScore);
    seen.add(hole);
    list.push({ hole, strokes });
  }
  return { ok: true, value: { clientId, scores: list } };
}

export function parseMode(body: Fields): Parsed<GroupMode> {
  const mode = body.mode;
  return MODES.find((m) => m === mode) !== undefined
    ? { ok: true, value: mode as GroupMode }
    : fail(MSG.badMode);
}

export interface LookupRequest {
  courseId: string;
  teeTimeMs: number;
}

export function parseLookup(body: Fields): Parsed<LookupRequest> {
  if (!isId(body.courseId)) return fail(MSG.needCourse);
  const ms = teeTimeMs(body.teeTime);
  if (ms === null) return fail(MSG.badTeeTime);
  return { ok: true, value: { courseId: body.courseId, teeTimeMs: ms } };
}

/** A change of the room's game: the mode, and for the new formats their play and allowance. */
export interface GameChoice {
  mode: GroupMode;
  /** Absent: kept as stored (stroke play for a new four-ball room). */
  fourballPlay?: FourballPlay;
  /** A whole percent; null goes back to the format's default; absent keeps the stored one while the format stays. */
  allowance?: number | null;
}

function gameFields(game: GameChoice): Pick<RoomDraft, 'mode' | 'fourballPlay' | 'allowance'> {
  return {
    mode: game.mode,
    ...(game.fourballPlay === undefined ? {} : { fourballPlay: game.fourballPlay }),
    ...(game.allowance === undefined ? {} : { allowance: game.allowance }),
  };
}

export function parseGame(body: Fields): Parsed<GameChoice> {
  const mode = parseMode(body);
  if (!mode.ok) return mode;
  const { fourballPlay, allowance } = body;
  if (fourballPlay !== undefined && fourballPlay !== 'stroke' && fourballPlay !== 'match') {
    return fail(MSG.badPlay);
  }
  if (allowance !== undefined && allowance !== null && !isWhole(allowance, 0, 100)) {
    return fail(MSG.badAllowance);
  }
  return {
    ok: true,
    value: {
      mode: mode.value,
      ...(fourballPlay === undefined ? {} : { fourballPlay }),
      ...(allowance === undefined ? {} : { allowance }),
    },
  };
}

export interface SideRequest {
  clientId: string;
  side: Side;
}

/** A member moved to a side; whether the room plays sides is a room rule (see `applySide`). */
export function parseSide(body: Fields): Parsed<SideRequest> {
  const { clientId, side } = body;
  if (!isId(clientId)) return fail(MSG.needIds);
  if (side !== 'A' && side !== 'B') return fail(MSG.badSide);
  return { ok: true, value: { clientId, side } };
}

export interface LeaveRequest {
  /** Who asks. */
  clientId: string;
  /** Who goes: the asker, unless they name another member. */
  leaver: string;
}

/** A member leaving, or taking another out; who may take out whom is a room rule (see `applyLeave`). */
export function parseLeave(body: Fields): Parsed<LeaveRequest> {
  const { clientId, remove } = body;
  if (!isId(clientId)) return fail(MSG.needIds);
  if (remove !== undefined && !isId(remove)) return fail(MSG.needIds);
  return { ok: true, value: { clientId, leaver: remove ?? clientId } };
}
