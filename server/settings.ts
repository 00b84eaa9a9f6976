// Turns the environment of `npm run serve` into server options.
import { type ServerOptions, servicesFromEnv } from '.';

type Env = Record<string, string | undefined>;

/**
 * Throws on a bad port or cap, so a wrong setting stops the caller before it has any options;
 * blank text for the other settings falls back to a default or undefined.
 */
export function optionsFromEnv(env: Env): ServerOptions {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  // Trims first, so ' 8 ' gives 8, while '2.5' and 'many' (NaN) both fail the integer test.
  const count = (name: string): number | undefined => {
    const text = env[name]?.trim();
    if (text === undefined || text === '') return undefined;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`${name} is not a whole number of at least 1: ${text}`);
    return value;
  };
  // Browsers send the Origin header without a trailing slash, so slashes are cut off here to let
  // an exact comparison match.
  const origins = (env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => s.length > 0);
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    dataDir: env.DATA_DIR?.trim() || './data',
    appDir: env.APP_DIR?.trim() || 'dist',
    allowedOrigins: origins,
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    services: servicesFromEnv(env),
    redisUrl: env.REDIS_URL?.trim() || undefined,
    redisPrefix: env.REDIS_PREFIX?.trim() || undefined,
    maxStreamsPerClient: count('MAX_STREAMS_PER_CLIENT'),
    maxConnectionsPerClient: count('MAX_CONNECTIONS_PER_CLIENT'),
  };
}
