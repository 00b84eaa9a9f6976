// The shared store for several server processes behind one address: rooms,
// their lookup indexes, the rate-limit buckets and the change channel live in
// one Redis. This file puts the parts together: the connections, the change
// channel, the room operations and the limits each live in their own module.
import type { RateLimiter, RateLimits } from './rateLimit';
import { openChangeChannel } from './redisChanges';
import { connectRedis } from './redisConnection';
import { redisRateLimiter } from './redisLimits';
import { redisRooms } from './redisRooms';
import type { GroupStorage } from './storage';

export { redactRedisUrl } from './redisConnection';

export const DEFAULT_REDIS_PREFIX = 'larkmoor:';

export interface RedisStorage extends GroupStorage {
  /** Token buckets kept in the same Redis, so every process applies one set of limits per client. */
  rateLimiter(limits: RateLimits): RateLimiter;
}

/**
 * Connects to the Redis at `url` and resolves once both connections (commands
 * and the change channel) are up; rejects with a message naming REDIS_URL when
 * Redis cannot be reached, so a server never starts without its store.
 */
export async function openRedisStorage(url: string, prefix = DEFAULT_REDIS_PREFIX): Promise<RedisStorage> {
  const connection = await connectRedis(url);
  let changes: Awaited<ReturnType<typeof openChangeChannel>>;
  try {
    changes = await openChangeChannel(connection.subscriber, prefix);
  } catch (e: unknown) {
    await connection.close();
    throw e;
  }
  const rooms = redisRooms(connection, changes, prefix);
  let closed = false;
  return {
    read: rooms.read,
    openFourDigitRooms: rooms.openFourDigitRooms,
    create: rooms.create,
    change: rooms.change,
    setScores: rooms.setScores,
    findOpen: rooms.findOpen,
    purge: rooms.purge,
    subscribe: changes.listeners.subscribe,
    onLost: connection.onLost,
    rateLimiter: (limits) => redisRateLimiter(connection, prefix, limits),
    async close() {
      if (closed) return;
      closed = true;
      changes.listeners.clear();
      rooms.forget();
      await connection.close();
    },
  };
}
