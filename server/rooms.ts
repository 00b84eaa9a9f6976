// The room rules, as plain functions over plain values: no clock, no
// randomness and no storage inside; the caller passes `now` and a draw.
import { effectiveSides, isTeamMode, sideForNewMember, TEAM_ROOM_MAX } from '../src/domain/scoring/games';
import { MSG, message, otherCourseMessage } from './messages';
import type {
  GroupMode,
  GroupPlayer,
  GroupScore,
  GroupSnapshot,
  PlayerInput,
  RoomDraft,
  Side,
} from './types';
import { type GameChoice, LIMITS } from './validate';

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
  const room: GroupSnapshot = {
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
  if (draft.mode === undefined) return room;
  const game: GameChoice = { mode: draft.mode };
  if (draft.fourballPlay !== undefined) game.fourballPlay = draft.fourballPlay;
  if (draft.allowance !== undefined) game.allowance = draft.allowance;
  return withGame(room, game);
}

/** Every member with a side written down, so a later move changes only the member moved. */
function seatSides(players: readonly GroupPlayer[]): GroupPlayer[] {
  const sides = effectiveSides(players);
  return players.map((p) => ({ ...p, side: sides.get(p.clientId) ?? 'A' }));
}

/**
 * The room playing the chosen game. The allowance stays while the format and
 * its play stay, goes back to the default when they change, and is dropped
 * for stroke, match and skins, which play each full course handicap.
 */
function withGame(room: GroupSnapshot, game: GameChoice): GroupSnapshot {
  const { allowance: _allowance, fourballPlay: storedPlay, ...rest } = room;
  const play = game.fourballPlay ?? storedPlay;
  const next: GroupSnapshot = { ...rest, mode: game.mode };
  if (play !== undefined) next.fourballPlay = play;
  const formatStays = room.mode === game.mode && (game.mode !== 'fourball' || play === storedPlay);
  if (game.mode === 'stableford' || isTeamMode(game.mode)) {
    next.allowance =
      game.allowance !== undefined ? game.allowance : formatStays ? (room.allowance ?? null) : null;
  }
  if (isTeamMode(game.mode)) next.players = seatSides(room.players);
  return next;
}

/** Refuses a game the room cannot play as it stands. */
function gameRefusal(room: Pick<GroupSnapshot, 'holes' | 'players'>, mode: GroupMode): RoomChange | null {
  if (isTeamMode(mode) && room.players.length > TEAM_ROOM_MAX) return refused(400, MSG.teamFull);
  if (mode === 'nassau' && room.holes.length !== 18) return refused(400, MSG.nassau18);
  return null;
}

/** Whether a draft asks for a game its holes cannot carry (Nassau on other than 18 holes). */
export function draftRefusal(draft: RoomDraft): string | null {
  if (draft.mode === undefined) return null;
  const refusal = gameRefusal({ holes: draft.holes, players: [] }, draft.mode);
  return refusal?.kind === 'refused' ? refusal.error : null;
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
  const team = isTeamMode(room.mode);
  if (at === -1) {
    if (room.players.length >= LIMITS.membersPerRoom) return refused(409, MSG.notUpdated);
    if (team && room.players.length >= TEAM_ROOM_MAX) return refused(400, MSG.teamFull);
    const joined: GroupPlayer = { ...player, scores: [] };
    // A newcomer to a four-ball or Nassau room takes the side with fewer players.
    if (team) joined.side = sideForNewMember(room.players);
    return { kind: 'changed', room: { ...room, players: [...room.players, joined] } };
  }
  // A returning member keeps their place, scores and side.
  const players = room.players.map((p, i) => {
    if (i !== at) return p;
    const back: GroupPlayer = { ...player, scores: p.scores };
    if (p.side !== undefined) back.side = p.side;
    return back;
  });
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
  return applyGame(room, { mode });
}

export function applyGame(room: GroupSnapshot, game: GameChoice): RoomChange {
  return gameRefusal(room, game.mode) ?? { kind: 'changed', room: withGame(room, game) };
}

/** Any member may move any member; a side may hold a third player for a moment while the sides are being set. */
export function applySide(room: GroupSnapshot, clientId: string, side: Side): RoomChange {
  if (!isTeamMode(room.mode)) return refused(400, MSG.noSides);
  if (!room.players.some((p) => p.clientId === clientId)) return refused(400, MSG.notMember);
  const players = seatSides(room.players).map((p) => (p.clientId === clientId ? { ...p, side } : p));
  return { kind: 'changed', room: { ...room, players } };
}

/**
 * A member leaves the room, scores and all. Anyone may leave; another member
 * may take out only a player who has posted nothing (a second copy of someone
 * who joined again from a new phone), since a scored card is its player's own
 * to take away. Asked again once done, it answers the room as it stands, so a
 * phone that lost the first answer can ask once more.
 */
export function applyLeave(room: GroupSnapshot, clientId: string, leaver: string): RoomChange {
  const going = room.players.find((p) => p.clientId === leaver);
  if (leaver !== clientId) {
    if (!room.players.some((p) => p.clientId === clientId)) return refused(403, MSG.removeJoinFirst);
    if (going !== undefined && going.scores.length > 0) return refused(409, MSG.scoredLeavesThemself);
  }
  if (going === undefined) return { kind: 'changed', room };
  return { kind: 'changed', room: { ...room, players: room.players.filter((p) => p !== going) } };
}

export interface LookupCandidate {
  room: GroupSnapshot;
  createdAt: number;
}

/** The newest room that still has a free place; the storage has already picked course, time and openness. */
export function pickLookup(candidates: readonly LookupCandidate[]): GroupSnapshot | null {
  let best: LookupCandidate | null = null;
  for (const c of candidates) {
    // Everyone has left it: nobody is waiting there to play with.
    if (c.room.players.length === 0) continue;
    if (c.room.players.length >= LIMITS.membersPerRoom) continue;
    // A four-ball or Nassau room of four would refuse the join it offers.
    if (isTeamMode(c.room.mode) && c.room.players.length >= TEAM_ROOM_MAX) continue;
    if (best === null || c.createdAt > best.createdAt) best = c;
  }
  return best?.room ?? null;
}
