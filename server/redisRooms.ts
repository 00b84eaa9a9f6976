// The rooms in Redis: one hash per room (its JSON, version, last change,
// creation and shape version), a sorted set per course for lookups and one of
// the open four-digit codes. Every write is a short script run inside Redis,
// so it is one atomic step across all processes. A member's scores are
// spliced into the stored room by the script itself, so members of one room
// posting at once never clash; joins and mode changes are a compare-and-set
// on the shape version, which score posts leave alone, and keep the scores
// stored meanwhile. A new room claims its code only while no open room holds it.

import { LruMap } from './lru';
import type { ChangeChannel } from './redisChanges';
import type { RedisConnection } from './redisConnection';
import { applyScores, isRoomOpen, KEEP_ENDED_MS, newRoom, ROOM_TTL_MS, type RoomChange } from './rooms';
import { type ChangeResult, type GroupStorage, type RoomRead, StoreUnavailableError } from './storage';
import type { GroupScore, GroupSnapshot } from './types';
import { teeTimeMs } from './validate';

/** A room is kept this long after its last change: open for a day, then ended for a week. */
const KEEP_ROOM_MS = ROOM_TTL_MS + KEEP_ENDED_MS;
/**
 * Joins and mode changes clash only with each other (a few phones of one
 * group); past this many in a row something is wrong.
 */
const CHANGE_TRIES = 25;
/** A room replaced under a score post (ended, and its code given to a new room) is read again this often. */
const SCORE_TRIES = 3;
/** Rooms read for one lookup at most; a course rarely has more than a few open near one tee time. */
const LOOKUP_SCAN = 200;
const LOOKUP_LIMIT = 50;
const KNOWN_ROOMS = 20_000;

// KEYS: room, course index, four-digit index.
// ARGV: json, now, open ms, keep ms, code, tee time ms, four-digit (1/0), channel, message head, course id.
const CREATE_SCRIPT = `
local updated = redis.call('HGET', KEYS[1], 'updated')
if updated and tonumber(ARGV[2]) - tonumber(updated) < tonumber(ARGV[3]) then return -1 end
local version = tonumber(redis.call('HGET', KEYS[1], 'version') or '0') + 1
-- Both versions go on counting from the ended room's, so a change read from it never lands on the new one.
local shape = tonumber(redis.call('HGET', KEYS[1], 'shape') or '0') + 1
redis.call('DEL', KEYS[1])
redis.call('HSET', KEYS[1], 'json', ARGV[1], 'version', version, 'updated', ARGV[2], 'created', ARGV[2],
  'course', ARGV[10], 'shape', shape)
redis.call('PEXPIRE', KEYS[1], ARGV[4])
redis.call('ZADD', KEYS[2], ARGV[6], ARGV[5])
redis.call('PEXPIRE', KEYS[2], ARGV[4])
if ARGV[7] == '1' then
  redis.call('ZREMRANGEBYSCORE', KEYS[3], '-inf', '(' .. (tonumber(ARGV[2]) - tonumber(ARGV[3])))
  redis.call('ZADD', KEYS[3], ARGV[2], ARGV[5])
end
redis.call('PUBLISH', ARGV[8], ARGV[9] .. version .. '\\n' .. ARGV[1])
return version
`;

// Where one member's scores sit in a stored room's JSON. Rooms are written
// by JSON.stringify from the shapes of rooms.ts: each player object opens with
// its clientId and closes with its scores, a list of {hole, strokes} objects
// with no bracket inside. Inside a JSON text a quote within a string is always
// escaped, so neither marker can be matched by a name. Returns the positions
// of the list's brackets, or nil when the member is not found in that shape.
const SCORES_SPAN = `
local function scoresSpan(json, member)
  local at = string.find(json, member, 1, true)
  if not at then return nil end
  local open = string.find(json, ',"scores":[', at, true)
  if not open then return nil end
  local following = string.find(json, '{"clientId":', at + 1, true)
  if following and following < open then return nil end
  local close = string.find(json, ']', open + 11, true)
  if not close or string.sub(json, close + 1, close + 1) ~= '}' then return nil end
  return open + 10, close
end
local function withScores(json, member, scores)
  local first, last = scoresSpan(json, member)
  if not first then return nil end
  return string.sub(json, 1, first - 1) .. scores .. string.sub(json, last + 1)
end
`;

// KEYS: room, course index, four-digit index.
// ARGV: shape read, version read, json, now, keep ms, code, four-digit (1/0), channel, message head,
// then the clientId markers of the members the rule saw.
// Returns the new version, or -1 on a clash.
const CHANGE_SCRIPT = `${SCORES_SPAN}
local stored = redis.call('HMGET', KEYS[1], 'json', 'version', 'shape')
if not stored[1] then return -1 end
if tonumber(stored[3] or '0') ~= tonumber(ARGV[1]) then return -1 end
local json = ARGV[3]
for i = 10, #ARGV do
  local first, last = scoresSpan(stored[1], ARGV[i])
  local merged = first and withScores(json, ARGV[i], string.sub(stored[1], first, last))
  if not merged then
    -- Not in the usual shape, or a member the rule took out: only the very
    -- version the rule saw may be replaced.
    if tonumber(stored[2]) ~= tonumber(ARGV[2]) then return -1 end
    json = ARGV[3]
    break
  end
  json = merged
end
local version = tonumber(stored[2]) + 1
redis.call('HSET', KEYS[1], 'json', json, 'version', version, 'updated', ARGV[4],
  'shape', tonumber(stored[3] or '0') + 1)
redis.call('PEXPIRE', KEYS[1], ARGV[5])
redis.call('PEXPIRE', KEYS[2], ARGV[5])
if ARGV[7] == '1' then redis.call('ZADD', KEYS[3], ARGV[4], ARGV[6]) end
redis.call('PUBLISH', ARGV[8], ARGV[9] .. version .. '\\n' .. json)
return {version, json}
`;

// KEYS: room, course index, four-digit index.
// ARGV: created read, clientId marker, scores json, now, open ms, keep ms, code, four-digit (1/0),
// channel, message head.
// Returns {version, json}, or {-1} missing, {-2} ended, {-3} another room under the code, {-4} not
// in the usual shape.
const SCORES_SCRIPT = `${SCORES_SPAN}
local stored = redis.call('HMGET', KEYS[1], 'json', 'version', 'updated', 'created')
if not stored[1] then return {-1} end
if not stored[2] or not stored[3] or not stored[4] then return {-4} end
if tonumber(ARGV[4]) - tonumber(stored[3]) >= tonumber(ARGV[5]) then return {-2} end
if stored[4] ~= ARGV[1] then return {-3} end
local json = withScores(stored[1], ARGV[2], ARGV[3])
if not json then return {-4} end
local version = tonumber(stored[2]) + 1
redis.call('HSET', KEYS[1], 'json', json, 'version', version, 'updated', ARGV[4])
redis.call('PEXPIRE', KEYS[1], ARGV[6])
redis.call('PEXPIRE', KEYS[2], ARGV[6])
if ARGV[8] == '1' then redis.call('ZADD', KEYS[3], ARGV[4], ARGV[7]) end
redis.call('PUBLISH', ARGV[9], ARGV[10] .. version .. '\\n' .. json)
return {version, json}
`;

/** The text that opens a member's object in a stored room. */
function memberMarker(clientId: string): string {
  return `{"clientId":${JSON.stringify(clientId)},`;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Script<R> = (...args: (string | number)[]) => Promise<R>;
interface Scripts {
  larkmoorCreateRoom: Script<number>;
  larkmoorChangeRoom: Script<number | [number, string]>;
  larkmoorRoomScores: Script<[number, string?]>;
}

export type RedisRooms = Pick<
  GroupStorage,
  'read' | 'openFourDigitRooms' | 'create' | 'change' | 'setScores' | 'findOpen' | 'purge'
> & {
  /** Forgets what this process remembers of rooms (the store is closing). */
  forget(): void;
};

export function redisRooms(connection: RedisConnection, changes: ChangeChannel, prefix: string): RedisRooms {
  const { commands, run } = connection;
  if (!('larkmoorCreateRoom' in commands)) {
    commands.defineCommand('larkmoorCreateRoom', { numberOfKeys: 3, lua: CREATE_SCRIPT });
    commands.defineCommand('larkmoorChangeRoom', { numberOfKeys: 3, lua: CHANGE_SCRIPT });
    commands.defineCommand('larkmoorRoomScores', { numberOfKeys: 3, lua: SCORES_SCRIPT });
  }
  const scripts = commands as unknown as Scripts;
  const roomKey = (code: string) => `${prefix}room:${code}`;
  const courseKey = (courseId: string) => `${prefix}course:${courseId}`;
  const fourKey = `${prefix}open4`;
  const tell = changes.listeners.tell;

  /**
   * The room JSON this process last found sound, per code. Phones poll every
   * 1.5 s and a room changes far less often, so most reads meet the same text
   * again and skip parsing it; a text is compared, never trusted by version.
   */
  const sound = new LruMap<string, string>(KNOWN_ROOMS);
  const remember = (code: string, json: string) => sound.set(code, json);
  const parseRoom = (code: string, json: string): GroupSnapshot | null => {
    try {
      const parsed: unknown = JSON.parse(json);
      if (typeof parsed === 'object' && parsed !== null && (parsed as { code?: unknown }).code === code) {
        return parsed as GroupSnapshot;
      }
    } catch {
      // not JSON: reported below
    }
    return null;
  };
  const unsound = (code: string) => {
    sound.delete(code);
    console.error(`The stored room ${code} does not parse; treating it as missing.`);
    return null;
  };

  /**
   * Reads the room's hash; a room whose fields do not parse is logged (never
   * its content) and treated as missing. `parse` also hands back the room.
   */
  const readRow = async <P extends boolean>(code: string, parse: P) => {
    const fields = await run(() =>
      commands.hmget(roomKey(code), 'json', 'version', 'updated', 'created', 'shape'),
    );
    if (fields.every((f) => f === null)) return null;
    const [json = '', version = '', updated = '', created = '', shape = '0'] = fields.map((f) => f ?? '');
    const v = Number(version);
    const u = Number(updated);
    const c = Number(created);
    if (
      version === '' ||
      updated === '' ||
      created === '' ||
      !Number.isSafeInteger(v) ||
      !Number.isFinite(u) ||
      !Number.isFinite(c) ||
      !Number.isSafeInteger(Number(shape))
    ) {
      return unsound(code);
    }
    let room: GroupSnapshot | null = null;
    if (parse || sound.get(code) !== json) {
      room = parseRoom(code, json);
      if (room === null) return unsound(code);
      remember(code, json);
    }
    return {
      json,
      room: room as P extends true ? GroupSnapshot : GroupSnapshot | null,
      version: v,
      updatedAt: u,
      createdAt: c,
      created,
      shape: Number(shape),
    };
  };

  /**
   * `ownScores` names the one member whose scores the rule itself sets; every
   * other member keeps the scores stored when the change lands.
   */
  const change = async (
    code: string,
    now: number,
    rule: (room: GroupSnapshot) => RoomChange,
    ownScores?: string,
  ) => {
    for (let attempt = 0; attempt < CHANGE_TRIES; attempt++) {
      // Spread the processes that clashed, so one of them gets through.
      if (attempt > 0) await pause(Math.random() * 2 ** Math.min(attempt, 6));
      const row = await readRow(code, true);
      if (row === null) return { kind: 'missing' } as const;
      if (!isRoomOpen(row.updatedAt, now)) return { kind: 'ended' } as const;
      const outcome = rule(row.room);
      if (outcome.kind === 'refused') return outcome;
      const answer = await run(() =>
        scripts.larkmoorChangeRoom(
          roomKey(code),
          courseKey(row.room.courseId),
          fourKey,
          row.shape,
          row.version,
          JSON.stringify(outcome.room),
          now,
          KEEP_ROOM_MS,
          code,
          code.length === 4 ? '1' : '0',
          changes.name,
          changes.head(code),
          ...row.room.players.filter((p) => p.clientId !== ownScores).map((p) => memberMarker(p.clientId)),
        ),
      );
      // Another join or mode change landed since the room was read: apply the rule again to the newer room.
      if (!Array.isArray(answer)) continue;
      const [version, json] = answer;
      remember(code, json);
      tell(code, json, version);
      return { kind: 'changed', json, version } as const;
    }
    throw new StoreUnavailableError(new Error(`room ${code} kept changing under ${CHANGE_TRIES} tries`));
  };

  return {
    async read(code: string): Promise<RoomRead | null> {
      const row = await readRow(code, false);
      return row === null ? null : { json: row.json, version: row.version, updatedAt: row.updatedAt };
    },
    async openFourDigitRooms(now: number): Promise<number> {
      return run(() => commands.zcount(fourKey, `(${now - ROOM_TTL_MS}`, '+inf'));
    },
    async create(draft, candidates, now) {
      const tee = teeTimeMs(draft.teeTime) ?? 0;
      for (const code of candidates) {
        const room = newRoom(code, draft);
        const json = JSON.stringify(room);
        const version = await run(() =>
          scripts.larkmoorCreateRoom(
            roomKey(code),
            courseKey(draft.courseId),
            fourKey,
            json,
            now,
            ROOM_TTL_MS,
            KEEP_ROOM_MS,
            code,
            tee,
            code.length === 4 ? '1' : '0',
            changes.name,
            changes.head(code),
            draft.courseId,
          ),
        );
        if (version === -1) continue;
        remember(code, json);
        tell(code, json, version);
        return room;
      }
      return null;
    },
    change: (code, now, rule) => change(code, now, rule),
    async setScores(code, now, clientId, scores: GroupScore[]): Promise<ChangeResult> {
      const rule = (room: GroupSnapshot) => applyScores(room, clientId, scores);
      for (let attempt = 0; attempt < SCORE_TRIES; attempt++) {
        const row = await readRow(code, true);
        if (row === null) return { kind: 'missing' };
        if (!isRoomOpen(row.updatedAt, now)) return { kind: 'ended' };
        // The room rules decide first; the script only places the accepted list.
        const outcome = rule(row.room);
        if (outcome.kind === 'refused') return outcome;
        const [version, json] = await run(() =>
          scripts.larkmoorRoomScores(
            roomKey(code),
            courseKey(row.room.courseId),
            fourKey,
            row.created,
            memberMarker(clientId),
            JSON.stringify(scores),
            now,
            ROOM_TTL_MS,
            KEEP_ROOM_MS,
            code,
            code.length === 4 ? '1' : '0',
            changes.name,
            changes.head(code),
          ),
        );
        if (version === -1) return { kind: 'missing' };
        if (version === -2) return { kind: 'ended' };
        // A room stored some other way: the rules are applied by compare-and-set.
        if (version === -4) return change(code, now, rule, clientId);
        // -3: the code now holds another room, whose holes and members the rules must see.
        if (version < 0 || json === undefined) continue;
        remember(code, json);
        tell(code, json, version);
        return { kind: 'changed', json, version };
      }
      throw new StoreUnavailableError(new Error(`room ${code} was replaced under ${SCORE_TRIES} tries`));
    },
    async findOpen(courseId, fromMs, toMs, now) {
      const codes = await run(() =>
        commands.zrangebyscore(courseKey(courseId), fromMs, toMs, 'LIMIT', 0, LOOKUP_SCAN),
      );
      const rows = await Promise.all(codes.map((code) => readRow(code, true)));
      return rows
        .filter((row) => row !== null && row.room.courseId === courseId && isRoomOpen(row.updatedAt, now))
        .map((row) => ({
          room: (row as NonNullable<typeof row>).room,
          createdAt: (row as NonNullable<typeof row>).createdAt,
        }))
        .sort((a, b) => b.createdAt - a.createdAt)
        .slice(0, LOOKUP_LIMIT);
    },
    async purge() {
      // Rooms leave by themselves: each change sets the room's expiry a week past its end.
      return 0;
    },
    forget: () => sound.clear(),
  };
}
