// Token buckets per client address. The figures let a real group (a few
// phones behind one wifi address, joining, re-joining after a name change,
// looking for a group) never notice them, while a script that guesses codes
// gets a few dozen tries a minute per address against a space of 10,000
// four-digit codes of which only a small share is open at any time.

export interface BucketRule {
  /** Requests allowed at once from a full bucket. */
  burst: number;
  /** Requests per minute allowed over time. */
  perMinute: number;
}

export type RateKind = 'create' | 'join' | 'lookup' | 'miss';

export type RateLimits = Record<RateKind, BucketRule>;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  // Each round or room opens one group; 10 a minute covers a whole club's tee sheet from one address.
  create: { burst: 20, perMinute: 10 },
  // Joins and lookups: generous bursts for a group on one network, tens per minute sustained.
  join: { burst: 60, perMinute: 30 },
  lookup: { burst: 60, perMinute: 30 },
  // Requests naming a code that holds no room (reads, events, posts): the cost of guessing by polling.
  miss: { burst: 30, perMinute: 20 },
};

interface Bucket {
  tokens: number;
  at: number;
}

export interface RateLimiter {
  /** Takes one token; false when the bucket is empty. */
  take(kind: RateKind, key: string, now: number): Promise<boolean>;
  /** Whether a token is left, without taking it. */
  has(kind: RateKind, key: string, now: number): Promise<boolean>;
  /** Forgets buckets that have refilled completely, to keep memory bounded. */
  sweep(now: number): void;
  size(): number;
}

export function createRateLimiter(limits: RateLimits): RateLimiter {
  const buckets = new Map<string, Bucket>();
  const refill = (kind: RateKind, bucket: Bucket, now: number) => {
    const rule = limits[kind];
    const elapsed = Math.max(0, now - bucket.at);
    bucket.tokens = Math.min(rule.burst, bucket.tokens + (elapsed * rule.perMinute) / 60_000);
    bucket.at = now;
  };
  return {
    async has(kind, key, now) {
      const bucket = buckets.get(`${kind} ${key}`);
      if (bucket === undefined) return true;
      refill(kind, bucket, now);
      return bucket.tokens >= 1;
    },
    async take(kind, key, now) {
      const id = `${kind} ${key}`;
      let bucket = buckets.get(id);
      if (bucket === undefined) {
        bucket = { tokens: limits[kind].burst, at: now };
        buckets.set(id, bucket);
      } else {
        refill(kind, bucket, now);
      }
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
    sweep(now) {
      for (const [id, bucket] of buckets) {
        const kind = id.slice(0, id.indexOf(' ')) as RateKind;
        refill(kind, bucket, now);
        if (bucket.tokens >= limits[kind].burst) buckets.delete(id);
      }
    },
    size: () => buckets.size,
  };
}
