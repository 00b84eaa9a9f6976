// Checks every request body at the edge. Each parser takes the parsed JSON
// (anything at all) and gives either a clean value built field by field, so
// unknown fields never travel further, or the text of the first problem.
import { MSG } from './messages';
import type { GroupHole, GroupMode, GroupScore, PlayerInput, RatingGender, RoomDraft } from './types';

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

const MODES: readonly GroupMode[] = ['stroke', 'match', 'skins'];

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
    return fail('The member id must be a short text or null.');
  }
  if (name !== undefined && typeof name !== 'string') return fail('The name must be a text.');
  const cleaned = cleanName(name ?? '');
  if (cleaned.length === 0) return fail(MSG.needName);
  if (!isVisibleName(cleaned)) return fail(MSG.invisibleName);
  if (playingIndex !== undefined && playingIndex !== null && !isFiniteIn(playingIndex, -20, 60)) {
    return fail('The handicap index must be a number from -20 to 60, or null.');
  }
  if (!isFiniteIn(rating, 10, 100)) return fail('The course rating must be a number from 10 to 100.');
  if (!isWhole(slope, 1, 200)) return fail('The slope must be a whole number from 1 to 200.');
  if (ratingGender !== 'men' && ratingGender !== 'women') {
    return fail('The rating set must be "men" or "women".');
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
  const bad = `The holes must be a list of 1 to ${LIMITS.maxHoles} holes, each with a whole number, par and stroke indexes.`;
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
    if (seen.has(number)) return fail('Each hole number may appear only once.');
    seen.add(number);
    holes.push({ number, par, strokeIndexMen, strokeIndexWomen });
  }
  return { ok: true, value: holes };
}

export function parseCreate(body: Fields): Parsed<RoomDraft> {
  const { courseId, courseName, teeId, teeName, teeTime, par } = body;
  if (!isId(courseId)) return fail('Need the course id.');
  if (!isText(courseName))
    return fail(`The course name must be a text of at most ${LIMITS.textLength} characters.`);
  if (!isText(teeId) || !isText(teeName)) return fail('The tee id and tee name must be short texts.');
  if (teeTimeMs(teeTime) === null) return fail('The tee time must be an ISO 8601 date and time.');
  if (!isWhole(par, 1, 500)) return fail('The par must be a whole number.');
  const holes = parseHoles(body.holes);
  if (!holes.ok) return holes;
  const player = parsePlayer(body.player);
  if (!player.ok) return player;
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
  if (!isId(body.courseId)) return fail('Need the course id.');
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
  const bad = `The scores must be a list of holes, each with whole strokes from 1 to ${LIMITS.maxStrokes}.`;
  if (!Array.isArray(scores) || scores.length > LIMITS.maxHoles) return fail(bad);
  const list: GroupScore[] = [];
  const seen = new Set<number>();
  for (const score of scores) {
    if (!isObject(score)) return fail(bad);
    const { hole, strokes } = score;
    if (!isWhole(hole, 1, LIMITS.maxHoleNumber) || !isWhole(strokes, 1, LIMITS.maxStrokes)) return fail(bad);
    if (seen.has(hole)) return fail('Each hole may have only one score.');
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
  if (!isId(body.courseId)) return fail('Need the course id.');
  const ms = teeTimeMs(body.teeTime);
  if (ms === null) return fail('The tee time must be an ISO 8601 date and time.');
  return { ok: true, value: { courseId: body.courseId, teeTimeMs: ms } };
}
