// The shared store for several server processes behind one address: rooms,
// their lookup indexes, the rate-limit buckets and the change channel live in
// one Redis. Every write is a short script run inside Redis, so it is one
// atomic step across all processes: a change is a compare-and-set on the
// room's version (retried on a clash), and a new room claims its code only
// while no open room holds it.
import { randomUUID } from 'node:crypto';
import { Redis, type RedisOptions } from 'ioredis';
import type { RateKind, RateLimiter, RateLimits } from './rateLimit';
import { isRoomOpen, KEEP_ENDED_MS, newRoom, ROOM_TTL_MS, type RoomChange } from './rooms';
import {
  type ChangeResult,
  type GroupStorage,
  type RoomRead,
  roomListeners,
  StoreUnavailableError,
} from './storage';
import type { GroupSnapshot } from './types';
import { teeTimeMs } from './validate';

export const DEFAULT_REDIS_PREFIX = 'larkmoor:';

/** A room is kept this long after its last change: open for a day, then ended for a week. */
const KEEP_ROOM_MS = ROOM_TTL_MS + KEEP_ENDED_MS;
/** Clashes on one room are rare (a few phones of one group); past this many in a row something is wrong. */
const CHANGE_TRIES = 25;
/** Rooms read for one lookup at most; a course rarely has more than a few open near one tee time. */
const LOOKUP_SCAN = 200;
const LOOKUP_LIMIT = 50;
/** A command without an answer after this long counts as a lost store, so the phone hears 503 promptly. */
const COMMAND_TIMEOUT_MS = 3000;
const CONNECT_TIMEOUT_MS = 5000;
const KNOWN_ROOMS = 20_000;

export interface RedisStorage extends GroupStorage {
  /** Token buckets kept in the same Redis, so every process applies one set of limits per client. */
  rateLimiter(limits: RateLimits): RateLimiter;
}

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

// The same token bucket as the in-memory limiter. KEYS: bucket. ARGV: burst, per minute, now, take (1/0).
const BUCKET_SCRIPT = `
local burst = tonumber(ARGV[1])
local perMinute = tonumber(ARGV[2])
local now = tonumber(ARGV[3])
local stored = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local tokens = burst
if stored[1] then
  local elapsed = math.max(0, now - tonumber(stored[2]))
  tokens = math.min(burst, tonumber(stored[1]) + elapsed * perMinute / 60000)
end
if ARGV[4] ~= '1' then return tokens >= 1 and 1 or 0 end
if tokens < 1 then return 0 end
tokens = tokens - 1
redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'at', ARGV[3])
redis.call('PEXPIRE', KEYS[1], math.ceil((burst - tokens) * 60000 / perMinute) + 1000)
return 1
`;

type Script = (...args: (string | number)[]) => Promise<number>;
interface Scripted extends Redis {
  createRoom: Script;
  changeRoom: Script;
  bucket: Script;
}

/** The URL as it may be shown: without a password or user name. */
export function redactRedisUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '' || parsed.username !== '') {
      parsed.username = '';
      parsed.password = '';
    }
    return parsed.toString();
  } catch {
    return '(not a URL)';
  }
}

/**
 * Connects to the Redis at `url` and resolves once both connections (commands
 * and the change channel) are up; rejects with a message naming REDIS_URL when
 * Redis cannot be reached, so a server never starts without its store.
 */
export async function openRedisStorage(url: string, prefix = DEFAULT_REDIS_PREFIX): Promise<RedisStorage> {
  let started = false;
  let lost = false;
  let closed = false;
  const options: RedisOptions = {
    lazyConnect: true,
    connectTimeout: CONNECT_TIMEOUT_MS,
    commandTimeout: COMMAND_TIMEOUT_MS,
    // While Redis is away a request fails at once with 503 rather than waiting in a queue.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    autoResendUnfulfilledCommands: false,
    enableAutoPipelining: true,
    // Keep trying for ever once the server is running; never at start.
    retryStrategy: (times) => (started ? Math.min(times * 100, 2000) : null),
  };
  const commands = new Redis(url, options) as Scripted;
  // The subscriber needs the offline queue for its own re-subscribing after a reconnect.
  const subscriber = new Redis(url, { ...options, enableOfflineQueue: true, commandTimeout: undefined });
  const quiet = (e: unknown) => {
    // ioredis reports every failed reconnect; one line per outage is enough.
    if (started && !lost) console.error('Redis connection error:', e instanceof Error ? e.message : e);
  };
  commands.on('error', quiet);
  subscriber.on('error', quiet);
  try {
    await Promise.all([commands.connect(), subscriber.connect()]);
  } catch (e: unknown) {
    commands.disconnect();
    subscriber.disconnect();
    const reason = e instanceof Error ? e.message : String(e);
    throw new Error(`REDIS_URL ${redactRedisUrl(url)} cannot be reached (${reason}).`);
  }
  started = true;

  commands.defineCommand('createRoom', { numberOfKeys: 3, lua: CREATE_SCRIPT });
  commands.defineCommand('changeRoom', { numberOfKeys: 3, lua: CHANGE_SCRIPT });
  commands.defineCommand('bucket', { numberOfKeys: 1, lua: BUCKET_SCRIPT });

  const roomKey = (code: string) => `${prefix}room:${code}`;
  const courseKey = (courseId: string) => `${prefix}course:${courseId}`;
  const fourKey = `${prefix}open4`;
  const channel = `${prefix}changes`;
  // Each message starts with the sending process's id, so a process skips its own changes (told directly).
  const origin = randomUUID();
  const head = (code: string) => `${origin}\n${code}\n`;

  const listeners = roomListeners();
  const tell = listeners.tell;

  subscriber.on('message', (_channel: string, message: string) => {
    const first = message.indexOf('\n');
    const second = message.indexOf('\n', first + 1);
    const third = message.indexOf('\n', second + 1);
    if (first === -1 || second === -1 || third === -1) return;
    if (message.slice(0, first) === origin) return;
    const code = message.slice(first + 1, second);
    if (!listeners.has(code)) return;
    const version = Number(message.slice(second + 1, third));
    if (!Number.isSafeInteger(version)) return;
    tell(code, message.slice(third + 1), version);
  });
  await subscriber.subscribe(channel);

  // Changes published while either connection was down are gone: the streams
  // of this process end, and their phones come back for a fresh snapshot.
  const lostHandlers: (() => void)[] = [];
  const onDown = () => {
    if (lost || closed) return;
    lost = true;
    console.error('Lost the connection to Redis; answering 503 until it is back.');
    for (const handler of lostHandlers) handler();
  };
  const onReady = () => {
    if (commands.status === 'ready' && subscriber.status === 'ready' && lost) {
      lost = false;
      console.log('Connected to Redis again.');
    }
  };
  for (const client of [commands, subscriber]) {
    client.on('close', onDown);
    client.on('ready', onReady);
  }

  /** Runs a store command; any failure of the connection becomes a 503. */
  const run = async <T>(work: () => Promise<T>): Promise<T> => {
    if (lost || commands.status !== 'ready' || subscriber.status !== 'ready')
      throw new StoreUnavailableError();
    try {
      return await work();
    } catch (e: unknown) {
      throw new StoreUnavailableError(e);
    }
  };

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

  const storage: RedisStorage = {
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
          commands.createRoom(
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
            channel,
            head(code),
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
          commands.changeRoom(
            roomKey(code),
            courseKey(row.room.courseId),
            fourKey,
            row.version,
            json,
            now,
            KEEP_ROOM_MS,
            code,
            code.length === 4 ? '1' : '0',
            channel,
            head(code),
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
    subscribe: listeners.subscribe,
    onLost(handler) {
      lostHandlers.push(handler);
    },
    rateLimiter(limits: RateLimits): RateLimiter {
      const ask = async (kind: RateKind, key: string, now: number, take: boolean) => {
        const rule = limits[kind];
        const answer = await run(() =>
          commands.bucket(`${prefix}rate:${kind}:${key}`, rule.burst, rule.perMinute, now, take ? '1' : '0'),
        );
        return answer === 1;
      };
      return {
        take: (kind, key, now) => ask(kind, key, now, true),
        has: (kind, key, now) => ask(kind, key, now, false),
        // Buckets expire inside Redis once they would be full again.
        sweep() {},
        size: () => 0,
      };
    },
    async close() {
      if (closed) return;
      closed = true;
      listeners.clear();
      sound.clear();
      await Promise.allSettled([commands.quit(), subscriber.quit()]);
      commands.disconnect();
      subscriber.disconnect();
    },
  };
  return storage;
}
