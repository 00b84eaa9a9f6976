// The group server: the group API and event streams under /api/groups, and
// the built app's files with the start page for every other path.
import { randomInt } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';
import { type ApiContext, createCodeMemory, handleApi, type RequestInfo } from './api';
import { findAppFile, sendAppFile, startPageHashes } from './appFiles';
import {
  createAddressCounts,
  DEFAULT_MAX_CONNECTIONS_PER_CLIENT,
  DEFAULT_MAX_STREAMS_PER_CLIENT,
} from './clientCaps';
import { createEventHub } from './events';
import { clientAddress, sendError } from './http';
import { MSG } from './messages';
import { createRateLimiter, DEFAULT_RATE_LIMITS, type RateLimits } from './rateLimit';
import { openRedisStorage } from './redisStorage';
import { createPatchMemory } from './roomPatches';
import { KEEP_ENDED_MS, ROOM_TTL_MS } from './rooms';
import {
  contentSecurityPolicy,
  corsDecision,
  DEFAULT_SERVICES,
  type ServiceUrls,
  securityHeaders,
} from './securityHeaders';
import { openSqliteStorage } from './sqliteStorage';
import { type GroupStorage, StoreUnavailableError } from './storage';

export { MSG } from './messages';
export { DEFAULT_RATE_LIMITS, type RateLimits } from './rateLimit';
export { openRedisStorage, type RedisStorage } from './redisStorage';
export { DEFAULT_SERVICES, type ServiceUrls, servicesFromEnv } from './securityHeaders';
export { openSqliteStorage } from './sqliteStorage';
export {
  type ChangeResult,
  type GroupStorage,
  type RoomListener,
  type RoomRead,
  StoreUnavailableError,
} from './storage';
export type { GroupHole, GroupMode, GroupPlayer, GroupScore, GroupSnapshot } from './types';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir: string;
  /** The built app; default ./dist. */
  appDir?: string;
  /** Origins allowed to call the API from another origin, matched exactly. */
  allowedOrigins?: string[];
  /** The clock for room expiry and rate limits (tests move it). */
  now?: () => number;
  /** Another store in place of the SQLite file under dataDir. */
  storage?: GroupStorage;
  /**
   * A Redis shared by several server processes, in place of the SQLite file;
   * the rate limits are kept there too. The server does not start when it
   * cannot be reached.
   */
  redisUrl?: string;
  /** The prefix of every Redis key and channel of this server; default "larkmoor:". */
  redisPrefix?: string;
  /** Request limits per client address, or false to switch them off (load tests on one address). */
  rateLimits?: RateLimits | false;
  /** Take the client address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy?: boolean;
  /** The hosts the content security policy allows; default the public services. */
  services?: Partial<ServiceUrls>;
  /** How often open event streams get a heartbeat comment; default 15 s. */
  heartbeatMs?: number;
  /** Open event streams allowed per client address; default 50. */
  maxStreamsPerClient?: number;
  /** Open connections allowed per client address; default 200. */
  maxConnectionsPerClient?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const SWEEP_MS = 60_000;

const CORS_METHODS = 'GET, POST, OPTIONS';

const TOO_MANY_BODY = JSON.stringify({ error: MSG.tooMany });
const TOO_MANY_CONNECTIONS = [
  'HTTP/1.1 429 Too Many Requests',
  'content-type: application/json; charset=utf-8',
  'cache-control: no-store',
  'retry-after: 30',
  `content-length: ${Buffer.byteLength(TOO_MANY_BODY)}`,
  'connection: close',
  '',
  TOO_MANY_BODY,
].join('\r\n');

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const now = opts.now ?? Date.now;
  const redis =
    opts.storage === undefined && opts.redisUrl !== undefined
      ? await openRedisStorage(opts.redisUrl, opts.redisPrefix)
      : null;
  const storage = opts.storage ?? redis ?? openSqliteStorage(opts.dataDir);
  const appDir = resolve(opts.appDir ?? 'dist');
  const allowedOrigins = opts.allowedOrigins ?? [];
  const trustProxy = opts.trustProxy ?? false;
  const services: ServiceUrls = { ...DEFAULT_SERVICES, ...opts.services };
  const hub = createEventHub({ heartbeatMs: opts.heartbeatMs });
  const limits = opts.rateLimits ?? DEFAULT_RATE_LIMITS;
  const limiter = limits === false ? null : (redis?.rateLimiter(limits) ?? createRateLimiter(limits));
  // Changes from other processes may be missed while the store is away: end the streams.
  storage.onLost?.(() => hub.endAll());
  const ctx: ApiContext = {
    storage,
    hub,
    limiter,
    now,
    draw: () => randomInt(0, 2 ** 40) / 2 ** 40,
    codes: createCodeMemory(),
    streams: createAddressCounts(opts.maxStreamsPerClient ?? DEFAULT_MAX_STREAMS_PER_CLIENT),
    patches: createPatchMemory(),
  };
  const connections = createAddressCounts(opts.maxConnectionsPerClient ?? DEFAULT_MAX_CONNECTIONS_PER_CLIENT);
  /** The address each open connection is counted under. */
  const counted = new WeakMap<Socket, string>();
  /** Connections answered 429 when they opened; whatever they send is not read. */
  const refused = new WeakSet<Socket>();
  const countConnection = (socket: Socket, address: string): boolean => {
    const before = counted.get(socket);
    if (before === address) return true;
    if (before !== undefined) connections.give(before);
    if (!connections.take(address)) {
      counted.delete(socket);
      return false;
    }
    counted.set(socket, address);
    return true;
  };
  const pageHashes = startPageHashes(appDir);
  let policy = contentSecurityPolicy(services, await pageHashes());
  let headers = securityHeaders(policy);

  const serveApp = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    const answer = await findAppFile(appDir, path);
    if (answer.kind === 'notBuilt') return sendError(res, 503, MSG.notBuilt);
    if (answer.kind === 'missing') return sendError(res, 404, MSG.notFound);
    if (answer.path.endsWith('index.html')) {
      // The start page may have been rebuilt with another boot script.
      const next = contentSecurityPolicy(services, await pageHashes());
      if (next !== policy) {
        policy = next;
        headers = securityHeaders(policy);
      }
      res.setHeader('content-security-policy', policy);
    }
    return sendAppFile(req, res, answer);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (refused.has(req.socket)) return;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    // Behind a proxy the client is known only from the request, so the
    // connection is counted under the client of the request it carries.
    if (trustProxy && !countConnection(req.socket, clientAddress(req, true))) {
      res.on('finish', () => req.socket.destroy());
      return sendError(res, 429, MSG.tooMany, { connection: 'close', 'retry-after': '30' });
    }
    const method = req.method ?? 'GET';
    const raw = req.url ?? '/';
    const query = raw.indexOf('?');
    const path = query === -1 ? raw : raw.slice(0, query);
    if (!path.startsWith('/')) return sendError(res, 400, MSG.badPath);

    if (path === '/api' || path.startsWith('/api/')) {
      const cors: Record<string, string> = {};
      const decision = corsDecision(req.headers.origin, allowedOrigins);
      if (decision.kind === 'allowed') {
        cors['access-control-allow-origin'] = decision.origin;
        cors.vary = 'Origin';
        for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
      }
      if (method === 'OPTIONS') {
        if (decision.kind === 'refused') return sendError(res, 403, MSG.originRefused);
        res.statusCode = 204;
        res.setHeader('allow', CORS_METHODS);
        if (decision.kind === 'allowed') {
          res.setHeader('access-control-allow-methods', CORS_METHODS);
          res.setHeader('access-control-allow-headers', 'content-type');
          res.setHeader('access-control-max-age', '600');
        }
        res.end();
        return;
      }
      const info: RequestInfo = {
        req,
        res,
        method,
        path,
        query: query === -1 ? '' : raw.slice(query + 1),
        address: clientAddress(req, trustProxy),
      };
      return handleApi(ctx, info, cors);
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return sendError(res, 405, MSG.methodNotAllowed, { allow: 'GET, HEAD' });
    }
    return serveApp(req, res, path);
  };

  const server = createServer({ keepAliveTimeout: 65_000, requestTimeout: 30_000 }, (req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof StoreUnavailableError) {
        // The phone keeps its scores queued and tries again. An outage is
        // logged once by the store; any other store failure is logged here.
        if (!e.reported) {
          const cause = e.cause instanceof Error ? e.cause.message : String(e.cause);
          console.error(`Answered 503 to ${req.method} ${req.url}: the room store failed (${cause}).`);
        }
        if (!res.headersSent) sendError(res, 503, MSG.serverError, { 'retry-after': '5' });
        else res.destroy();
        return;
      }
      console.error('The group server hit an error:', e);
      if (!res.headersSent) sendError(res, 500, MSG.serverError);
      else res.destroy();
    });
  });
  server.headersTimeout = 20_000;
  server.on('connection', (socket: Socket) => {
    socket.once('close', () => {
      const address = counted.get(socket);
      if (address !== undefined) connections.give(address);
      counted.delete(socket);
    });
    if (trustProxy) return;
    if (countConnection(socket, socket.remoteAddress ?? 'unknown')) return;
    // Over the cap before any request: answered in plain HTTP and closed,
    // whether or not the other side closes its end.
    refused.add(socket);
    socket.end(TOO_MANY_CONNECTIONS);
    setTimeout(() => socket.destroy(), 1000).unref();
  });
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
    else socket.destroy();
  });

  const sweep = setInterval(() => {
    limiter?.sweep(now());
    storage.purge(now() - ROOM_TTL_MS - KEEP_ENDED_MS).catch((e: unknown) => {
      console.error('Could not purge ended rooms:', e);
    });
  }, SWEEP_MS);
  sweep.unref();

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8080, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    close() {
      closing ??= (async () => {
        clearInterval(sweep);
        hub.closeAll();
        await new Promise<void>((done) => {
          server.close(() => done());
          server.closeIdleConnections();
          // A request still being answered gets a moment; then its connection goes too.
          setTimeout(() => server.closeAllConnections(), 2000).unref();
        });
        if (opts.storage === undefined) await storage.close();
      })();
      return closing;
    },
  };
}
