// The group server client: JSON over HTTP under /api/groups. A call fails in
// exactly one of two ways: nothing answered (`NoSignalError`), or the server
// answered with a failure status and its own text (`GroupServerError`).

import { isGroupSnapshot } from '../../domain/rooms/snapshot';
import type {
  CreateGroupRequest,
  FourballPlay,
  GroupMode,
  GroupPlayerInfo,
  GroupScore,
  GroupSnapshot,
  Side,
} from '../../domain/rooms/types';
import { groupServerBase } from './base';

export const NO_SIGNAL_TEXT = 'No signal. The score will sync when the phone is back online.';
/** A game change is not kept for later, as a score is: said so when there is no signal. */
export const GAME_OFFLINE_TEXT = 'No signal. The game was not changed: try again with signal.';
export const GROUP_UPDATE_FAILED_TEXT = 'The group could not be updated.';
/** Every request to an outside service gives up after this long. */
export const GROUP_REQUEST_TIMEOUT_MS = 12_000;

export class NoSignalError extends Error {
  override name = 'NoSignalError';
  constructor() {
    super(NO_SIGNAL_TEXT);
  }
}

/** The text a failed group call shows: the server's own, or no signal's, else `fallback`. */
export function groupFailureText(e: unknown, fallback: string): string {
  return e instanceof NoSignalError || e instanceof GroupServerError ? e.message : fallback;
}

export class GroupServerError extends Error {
  override name = 'GroupServerError';
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export interface GroupClientOptions {
  /** The server base, overriding the build setting (tests). */
  base?: string;
  /** Milliseconds before the request counts as unanswered. */
  timeoutMs?: number;
}

/** Options, or just a base override. */
export type GroupClientArg = GroupClientOptions | string;

function optionsOf(arg: GroupClientArg | undefined): GroupClientOptions {
  return typeof arg === 'string' ? { base: arg } : (arg ?? {});
}

export const NO_SUCH_GROUP_TEXT = 'That code does not match a live group.';
export const GROUP_ENDED_TEXT = 'That group has ended.';

/**
 * Whether a failure says the room will never take a post again: it has ended
 * (410), or the group server itself says it holds no such room (404 with its
 * own text). A bare 404 may come from a proxy or a misrouted address that
 * knows nothing of rooms, so it proves nothing and counts as a passing failure.
 */
export function isRoomGone(e: unknown): boolean {
  if (!(e instanceof GroupServerError)) return false;
  if (e.status === 410) return true;
  return e.status === 404 && (e.message === NO_SUCH_GROUP_TEXT || e.message === GROUP_ENDED_TEXT);
}

/**
 * Whether the server read the post and refused it for what it holds (400,
 * 403, 409): sending it again as it is will be refused again. The entry is
 * kept, since the golfer's strokes are not ours to drop, but worth telling.
 */
export function isRefusal(e: unknown): boolean {
  return e instanceof GroupServerError && (e.status === 400 || e.status === 403 || e.status === 409);
}

// Codes are letters and digits only. Anything else could step out of its path
// segment ("..", "/", "?"), so it is answered here as the server would answer
// an unknown code, and never sent.
function groupsPath(code?: string, tail = ''): string {
  if (code === undefined) return `/api/groups${tail}`;
  if (!/^[A-Za-z0-9]+$/.test(code)) throw new GroupServerError(404, NO_SUCH_GROUP_TEXT);
  return `/api/groups/${code}${tail}`;
}

type Answer = Record<string, unknown>;

function asObject(value: unknown): Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Answer) : {};
}

async function call(
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  arg: GroupClientArg | undefined,
): Promise<{ status: number; answer: Answer }> {
  const { base, timeoutMs = GROUP_REQUEST_TIMEOUT_MS } = optionsOf(arg);
  const url = `${groupServerBase(base)}${path}`;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, {
      method,
      headers: { 'content-type': 'application/json' },
      body: payload,
      signal: controller.signal,
    });
    status = response.status;
    // The body is read under the same time-out: an answer cut off midway is no answer.
    text = await response.text();
  } catch {
    throw new NoSignalError();
  } finally {
    clearTimeout(timer);
  }
  let parsed: unknown;
  let isJson = true;
  try {
    parsed = text.trim() === '' ? {} : (JSON.parse(text) as unknown);
  } catch {
    isJson = false;
  }
  const answer = asObject(parsed);
  const ok = status >= 200 && status <= 299;
  if (!ok) {
    const error = answer.error;
    throw new GroupServerError(
      status,
      typeof error === 'string' && error.trim() !== '' ? error : GROUP_UPDATE_FAILED_TEXT,
    );
  }
  // A success page that is not JSON (a captive portal's login page, a static
  // host's fallback page) did not come from the group server; taking it as
  // success would drop queued scores as delivered.
  if (!isJson) throw new GroupServerError(status, GROUP_UPDATE_FAILED_TEXT);
  return { status, answer };
}

const isSnapshot = isGroupSnapshot;

async function snapshotCall(
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  arg: GroupClientArg | undefined,
): Promise<GroupSnapshot> {
  const { status, answer } = await call(method, path, body, arg);
  if (!isSnapshot(answer)) throw new GroupServerError(status, GROUP_UPDATE_FAILED_TEXT);
  return answer;
}

/** Opens a new room; the answer carries its new code. */
export async function createGroup(request: CreateGroupRequest, arg?: GroupClientArg): Promise<GroupSnapshot> {
  return snapshotCall('POST', groupsPath(), request, arg);
}

/** Adds the player to the room (or updates them when already a member). */
export async function joinGroup(
  code: string,
  courseId: string,
  player: GroupPlayerInfo,
  arg?: GroupClientArg,
): Promise<GroupSnapshot> {
  return snapshotCall('POST', groupsPath(code, '/join'), { courseId, player }, arg);
}

/** A room waiting on this course near this tee time, or null. */
export async function lookupGroup(
  courseId: string,
  teeTime: string,
  arg?: GroupClientArg,
): Promise<GroupSnapshot | null> {
  const { status, answer } = await call('POST', groupsPath(undefined, '/lookup'), { courseId, teeTime }, arg);
  if (answer.group === null || answer.group === undefined) return null;
  if (!isSnapshot(answer.group)) throw new GroupServerError(status, GROUP_UPDATE_FAILED_TEXT);
  return answer.group;
}

/** Replaces the poster's whole score list in the room; resolves only on success. */
export async function postScores(
  code: string,
  clientId: string,
  scores: readonly GroupScore[],
  arg?: GroupClientArg,
): Promise<void> {
  await call('POST', groupsPath(code, '/scores'), { clientId, scores }, arg);
}

export async function setGroupMode(
  code: string,
  mode: GroupMode,
  arg?: GroupClientArg,
): Promise<GroupSnapshot> {
  return snapshotCall('POST', groupsPath(code, '/mode'), { mode }, arg);
}

/** The room's game with its four-ball play and allowance (null: the format's default). */
export interface GameChoice {
  mode: GroupMode;
  fourballPlay?: FourballPlay;
  allowance?: number | null;
}

/** Changes the game of the room, as `setGroupMode` does, with the new formats' details. */
export async function setGroupGame(
  code: string,
  game: GameChoice,
  arg?: GroupClientArg,
): Promise<GroupSnapshot> {
  return snapshotCall('POST', groupsPath(code, '/mode'), game, arg);
}

/** Moves a member of a four-ball or Nassau room to a side; any member may move any member. */
export async function setMemberSide(
  code: string,
  clientId: string,
  side: Side,
  arg?: GroupClientArg,
): Promise<GroupSnapshot> {
  return snapshotCall('POST', groupsPath(code, '/side'), { clientId, side }, arg);
}

/**
 * Takes a member out of the room: the asker themself, or another member who
 * has posted no score. Answers the room without them.
 */
export async function leaveGroup(
  code: string,
  clientId: string,
  remove?: string,
  arg?: GroupClientArg,
): Promise<GroupSnapshot> {
  const body = remove === undefined || remove === clientId ? { clientId } : { clientId, remove };
  return snapshotCall('POST', groupsPath(code, '/leave'), body, arg);
}

/** The room as it stands; a room that is not open fails with status 404. */
export async function fetchGroup(code: string, arg?: GroupClientArg): Promise<GroupSnapshot> {
  return snapshotCall('GET', groupsPath(code), undefined, arg);
}

/**
 * The address of the room's event stream; every unnamed event carries the
 * current snapshot. With `patches`, the stream may carry a change as a
 * "patch" event of the version the phone holds (each event's id is the
 * room's version); a server that knows no patches sends snapshots alone.
 */
export function groupEventsUrl(code: string, base?: string, patches = false): string {
  return `${groupServerBase(base)}${groupsPath(code, '/events')}${patches ? '?patch=1' : ''}`;
}
