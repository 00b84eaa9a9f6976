// The room rules, as plain functions over plain values: no clock, no
// randomness and no storage inside; the caller passes `now` and a draw.
import { MSG, message, otherCourseMessage } from './messages';
import type { GroupMode, GroupScore, GroupSnapshot, PlayerInput, RoomDraft } from './types';
import { LIMITS } from './validate';

/** A room ends after this long without a change. */
export const ROOM_TTL_MS = 24 * 60 * 60 * 1000;
/** Ended rooms are kept this long, so their phones hear "That group has ended." before the code is forgotten. */
export const KEEP_ENDED_MS = 7 * 24 * 60 * 60 * 1000;
/** A lookup finds rooms whose tee time lies within this distance of the asked one. */
export const LOOKUP_WINDOW_MS = 3 * 60 * 60 * 1000;
/**
 * Four-digit codes are easy to read out on a tee; once this many four-digit
 * rooms are open at once, new rooms get six digits so that a guessed code
 * stays unlikely to hit a live room.
 */
export const FOUR_DIGIT_OPEN_LIMIT = 2500;
const CODE_TRIES = 24;

const CODE_SHAPE = /^(?:\d{4}|\d{6})$/;

/** A code from a path: only the shapes this server hands out count; anything else is no room. */
export function roomCodeFromPath(segment: string): string | null {
  return CODE_SHAPE.test(segment) ? segment : null;
}

export function isRoomOpen(updatedAt: number, now: number): boolean {
  return now - updatedAt < ROOM_TTL_MS;
}

/**
 * Codes to try for a new room, in order. `draw` gives numbers in [0, 1).
 * Six-digit codes follow the four-digit ones so that a crowded four-digit
 * space never stops a room from opening.
 */
export function roomCodeCandidates(draw: () => number, openFourDigitRooms: number): string[] {
  const codes: string[] = [];
  const pick = (digits: number) => {
    const span = 10 ** digits;
    return String(Math.min(span - 1, Math.floor(draw() * span))).padStart(digits, '0');
  };
  if (openFourDigitRooms < FOUR_DIGIT_OPEN_LIMIT) {
    for (let i = 0; i < CODE_TRIES; i++) codes.push(pick(4));
  }
  for (let i = 0; i < CODE_TRIES; i++) codes.push(pick(6));
  return codes;
}

export function newRoom(code: string, draft: RoomDraft): GroupSnapshot {
  return {
    code,
    courseId: draft.courseId,
    courseName: draft.courseName,
    teeId: draft.teeId,
    teeName: draft.teeName,
    teeTime: draft.teeTime,
    par: draft.par,
    holes: draft.holes,
    players: [{ ...draft.player, scores: [] }],
    mode: 'stroke',
  };
}

/** What a rule makes of a room: a changed copy, or a refusal with its status and text. */
export type RoomChange =
  { kind: 'changed'; room: GroupSnapshot } | { kind: 'refused'; status: number; error: string };

function refused(status: number, error: string): RoomChange {
  return { kind: 'refused', status, error };
}

/** A new member joins at the end; a known member keeps their place and scores. */
export function applyJoin(room: GroupSnapshot, courseId: string, player: PlayerInput): RoomChange {
  if (courseId !== room.courseId) return refused(409, otherCourseMessage(room.courseName));
  const at = room.players.findIndex((p) => p.clientId === player.clientId);
  if (at === -1) {
    if (room.players.length >= LIMITS.membersPerRoom) return refused(409, MSG.notUpdated);
    return { kind: 'changed', room: { ...room, players: [...room.players, { ...player, scores: [] }] } };
  }
  const players = room.players.map((p, i) => (i === at ? { ...player, scores: p.scores } : p));
  return { kind: 'changed', room: { ...room, players } };
}

/** The member's complete list replaces the stored one; a hole outside the group refuses the whole list. */
export function applyScores(room: GroupSnapshot, clientId: string, scores: GroupScore[]): RoomChange {
  const at = room.players.findIndex((p) => p.clientId === clientId);
  if (at === -1) return refused(403, MSG.joinFirst);
  const holes = new Set(room.holes.map((h) => h.number));
  const stray = scores.find((s) => !holes.has(s.hole));
  if (stray !== undefined) return refused(400, message(MSG.strayHole, { hole: stray.hole }));
  const players = room.players.map((p, i) => (i === at ? { ...p, scores } : p));
  return { kind: 'changed', room: { ...room, players } };
}

export function applyMode(room: GroupSnapshot, mode: GroupMode): RoomChange {
  return { kind: 'changed', room: { ...room, mode } };
}

export interface LookupCandidate {
  room: GroupSnapshot;
  createdAt: number;
}

/** The newest room that still has a free place; the storage has already picked course, time and openness. */
export function pickLookup(candidates: readonly LookupCandidate[]): GroupSnapshot | null {
  let best: LookupCandidate | null = null;
  for (const c of candidates) {
    if (c.room.players.length >= LIMITS.membersPerRoom) continue;
    if (best === null || c.createdAt > best.createdAt) best = c;
  }
  return best?.room ?? null;
}
