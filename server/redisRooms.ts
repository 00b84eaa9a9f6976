// The rooms in Redis: one hash per room (its JSON, version, last change and
// creation), a sorted set per course for lookups and one of the open
// four-digit codes. Every write is a short script run inside Redis, so it is
// one atomic step across all processes: a change is a compare-and-set on the
// room's version (retried on a clash), and a new room claims its code only
// while no open room holds it.
import type { ChangeChannel } from './redisChanges';
import type { RedisConnection } from './redisConnection';
import { isRoomOpen, KEEP_ENDED_MS, newRoom, ROOM_TTL_MS, type RoomChange } from './rooms';
import { type ChangeResult, type GroupStorage, type RoomRead, StoreUnavailableError } from './storage';
import type { GroupSnapshot } from './types';
import { teeTimeMs } from './validate';

/** A room is kept this long after its last change: open for a day, then ended for a week. */
const KEEP_ROOM_MS = ROOM_TTL_MS + KEEP_ENDED_MS;
/** Clashes on one room are rare (a few phones of one group); past this many in a row something is wrong. */
const CHANGE_TRIES = 25;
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
redis.call('DEL', KEYS[1])
redis.call('HSET', KEYS[1], 'json', ARGV[1], 'version', version, 'updated', ARGV[2], 'created', ARGV[2],
  'course', ARGV[10])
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

// KEYS: room, course index, four-digit index.
// ARGV: version read, json, now, keep ms, code, four-digit (1/0), channel, message head.
const CHANGE_SCRIPT = `
local version = redis.call('HGET', KEYS[1], 'version')
if not version or tonumber(version) ~= tonumber(ARGV[1]) then return -1 end
version = tonumber(version) + 1
redis.call('HSET', KEYS[1], 'json', ARGV[2], 'version', version, 'updated', ARGV[3])
redis.call('PEXPIRE', KEYS[1], ARGV[4])
redis.call('PEXPIRE', KEYS[2], ARGV[4])
if ARGV[6] == '1' then redis.call('ZADD', KEYS[3], ARGV[3], ARGV[5]) end
redis.call('PUBLISH', ARGV[7], ARGV[8] .. version .. '\\n' .. ARGV[2])
return version
`;

type Script = (...args: (string | number)[]) => Promise<number>;
interface Scripts {
  larkmoorCreateRoom: Script;
  larkmoorChangeRoom: Script;
}

export type RedisRooms = Pick<
  GroupStorage,
  'read' | 'openFourDigitRooms' | 'create' | 'change' | 'findOpen' | 'purge'
> & {
  /** Forgets what this process remembers of rooms (the store is closing). */
  forget(): void;
};

export function redisRooms(connection: RedisConnection, changes: ChangeChannel, prefix: string): RedisRooms {
  const { commands, run } = connection;
  if (!('larkmoorCreateRoom' in commands)) {
    commands.defineCommand('larkmoorCreateRoom', { numberOfKeys: 3, lua: CREATE_SCRIPT });
    commands.defineCommand('larkmoorChangeRoom', { numberOfKeys: 3, lua: CHANGE_SCRIPT });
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
  const sound = new Map<string, string>();
  const remember = (code: string, json: string) => {
    sound.delete(code);
    sound.set(code, json);
    if (sound.size > KNOWN_ROOMS) {
      const oldest = sound.keys().next().value;
      if (oldest !== undefined) sound.delete(oldest);
    }
  };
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
    const fields = await run(() => commands.hmget(roomKey(code), 'json', 'version', 'updated', 'created'));
    if (fields.every((f) => f === null)) return null;
    const [json = '', version = '', updated = '', created = ''] = fields.map((f) => f ?? '');
    const v = Number(version);
    const u = Number(updated);
    const c = Number(created);
    if (
      version === '' ||
      updated === '' ||
      created === '' ||
      !Number.isSafeInteger(v) ||
      !Number.isFinite(u) ||
      !Number.isFinite(c)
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
    };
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
    async change(code, now, rule: (room: GroupSnapshot) => RoomChange): Promise<ChangeResult> {
      for (let attempt = 0; attempt < CHANGE_TRIES; attempt++) {
        const row = await readRow(code, true);
        if (row === null) return { kind: 'missing' };
        if (!isRoomOpen(row.updatedAt, now)) return { kind: 'ended' };
        const outcome = rule(row.room);
        if (outcome.kind === 'refused') return outcome;
        const json = JSON.stringify(outcome.room);
        const version = await run(() =>
          scripts.larkmoorChangeRoom(
            roomKey(code),
            courseKey(row.room.courseId),
            fourKey,
            row.version,
            json,
            now,
            KEEP_ROOM_MS,
            code,
            code.length === 4 ? '1' : '0',
            changes.name,
            changes.head(code),
          ),
        );
        // Another process changed the room since it was read: apply the rule again to the newer room.
        if (version === -1) continue;
        remember(code, json);
        tell(code, json, version);
        return { kind: 'changed', room: outcome.room, json, version };
      }
      throw new StoreUnavailableError(new Error(`room ${code} kept changing under ${CHANGE_TRIES} tries`));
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
