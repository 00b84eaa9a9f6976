// The two connections to Redis (commands, and the change channel's
// subscriber) and what the server knows about them: up, or lost since a
// given moment. A connection that closes, or a command that gets no answer in
// time, counts as lost: requests are then refused at once with 503 instead of
// each waiting for its own time-out, and a probe brings the store back as
// soon as both connections answer again.
import { Redis, type RedisOptions } from 'ioredis';
import { StoreUnavailableError } from './storage';

/**
 * A command without an answer after this long counts as a lost store. Kept
 * under a second so that a phone hears 503 within one second of asking,
 * with room for the answer's own way back.
 */
export const COMMAND_TIMEOUT_MS = 800;
const CONNECT_TIMEOUT_MS = 5000;
/** How often a lost store is asked whether it answers again. */
const PROBE_MS = 200;
/**
 * How often a store that is up is asked whether it still answers, so that a
 * stalled Redis ends the event streams even while nobody posts.
 */
const HEALTH_MS = 1000;

export interface RedisConnection {
  commands: Redis;
  subscriber: Redis;
  /** Runs a store command; a failure of the connection becomes a StoreUnavailableError. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Told once per outage, when the store is found lost. */
  onLost(handler: () => void): void;
  close(): Promise<void>;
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

/** Redis answered, with an error of its own (a script that failed): the store is up. */
function isReply(e: unknown): boolean {
  return e instanceof Error && e.name === 'ReplyError';
}

function withinMs<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Connects both and resolves once they are up; rejects with a message naming
 * REDIS_URL when Redis cannot be reached, so a server never starts without
 * its store.
 */
export async function connectRedis(
  url: string,
  commandTimeoutMs = COMMAND_TIMEOUT_MS,
): Promise<RedisConnection> {
  let started = false;
  let lostSince: number | null = null;
  let refused = 0;
  let closed = false;
  let probe: ReturnType<typeof setInterval> | null = null;
  const lostHandlers: (() => void)[] = [];

  const options: RedisOptions = {
    lazyConnect: true,
    connectTimeout: CONNECT_TIMEOUT_MS,
    commandTimeout: commandTimeoutMs,
    // While Redis is away a request fails at once with 503 rather than waiting in a queue.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    autoResendUnfulfilledCommands: false,
    enableAutoPipelining: true,
    // Keep trying for ever once the server is running; never at start.
    retryStrategy: (times) => (started ? Math.min(times * 100, 2000) : null),
  };
  const commands = new Redis(url, options);
  // The subscriber needs the offline queue for its own re-subscribing after a reconnect.
  const subscriber = new Redis(url, { ...options, enableOfflineQueue: true, commandTimeout: undefined });
  const quiet = (e: unknown) => {
    // ioredis reports every failed reconnect; the outage has its own line.
    if (started && lostSince === null)
      console.error('Redis connection error:', e instanceof Error ? e.message : e);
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

  const back = () => {
    if (lostSince === null) return;
    const seconds = ((Date.now() - lostSince) / 1000).toFixed(1);
    console.log(`Redis answers again after ${seconds} s; ${refused} store calls were refused meanwhile.`);
    lostSince = null;
    refused = 0;
    if (probe !== null) clearInterval(probe);
    probe = null;
  };
  let probing = false;
  const ask = async () => {
    if (probing || closed || commands.status !== 'ready' || subscriber.status !== 'ready') return;
    probing = true;
    try {
      await withinMs(Promise.all([commands.ping(), subscriber.ping()]), commandTimeoutMs);
      back();
    } catch {
      // still away; asked again on the next beat
    } finally {
      probing = false;
    }
  };
  // Changes published while the store was away may be gone: the streams of
  // this process end, and their phones come back for a fresh snapshot.
  const lose = (why: string) => {
    if (lostSince !== null || closed) return;
    lostSince = Date.now();
    console.error(`${why}; answering 503 until it answers again.`);
    probe = setInterval(() => void ask(), PROBE_MS);
    probe.unref();
    for (const handler of lostHandlers) handler();
  };
  for (const client of [commands, subscriber]) client.on('close', () => lose('Lost the connection to Redis'));
  const stalled = `Redis did not answer a command within ${commandTimeoutMs} ms`;
  const health = setInterval(() => {
    if (lostSince !== null || closed || commands.status !== 'ready') return;
    commands.ping().catch(() => lose(stalled));
  }, HEALTH_MS);
  health.unref();

  return {
    commands,
    subscriber,
    async run<T>(work: () => Promise<T>): Promise<T> {
      if (lostSince !== null || commands.status !== 'ready' || subscriber.status !== 'ready') {
        refused++;
        const down = lostSince === null ? new Error(`the Redis connection is ${commands.status}`) : undefined;
        throw new StoreUnavailableError(down, lostSince !== null);
      }
      try {
        return await work();
      } catch (e: unknown) {
        if (isReply(e)) throw new StoreUnavailableError(e, false);
        const timedOut = e instanceof Error && e.message === 'Command timed out';
        lose(
          timedOut ? stalled : `Lost the connection to Redis (${e instanceof Error ? e.message : String(e)})`,
        );
        throw new StoreUnavailableError(e, true);
      }
    },
    onLost(handler) {
      lostHandlers.push(handler);
    },
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(health);
      if (probe !== null) clearInterval(probe);
      await Promise.allSettled([commands.quit(), subscriber.quit()]);
      commands.disconnect();
      subscriber.disconnect();
    },
  };
}
