// The rate limits kept in Redis: the same token buckets as the in-memory
// limiter, so every process applies one set of limits per client.
import type { RateKind, RateLimiter, RateLimits } from './rateLimit';
import type { RedisConnection } from './redisConnection';

// KEYS: bucket. ARGV: burst, per minute, now, take (1/0).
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

type Bucket = (key: string, burst: number, perMinute: number, now: number, take: string) => Promise<number>;

export function redisRateLimiter(
  connection: RedisConnection,
  prefix: string,
  limits: RateLimits,
): RateLimiter {
  const { commands, run } = connection;
  if (!('larkmoorBucket' in commands)) {
    commands.defineCommand('larkmoorBucket', { numberOfKeys: 1, lua: BUCKET_SCRIPT });
  }
  const bucket = (commands as unknown as { larkmoorBucket: Bucket }).larkmoorBucket.bind(commands);
  const ask = async (kind: RateKind, key: string, now: number, take: boolean) => {
    const rule = limits[kind];
    const answer = await run(() =>
      bucket(`${prefix}rate:${kind}:${key}`, rule.burst, rule.perMinute, now, take ? '1' : '0'),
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
}
