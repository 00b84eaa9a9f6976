// One local HTTP server that stands in for every outside service the app
// talks to: three Overpass mirrors, the Photon geocoder, the OpenStreetMap
// API and the satellite tile service, each under its own path prefix and each
// switchable to slow, failing or empty answers so tests can show the app's
// fallbacks. Answers come from the fixture files.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { loadOsmData, type OsmData } from './osmData';
import { MapError, mapAnswer, mapElements, readBbox } from './osmMap';
import { answerQuery, QueryError } from './overpassQuery';
import { PhotonError, readPhotonRequest, searchPhoton } from './photonSearch';
import { PatternError } from './safeRegex';
import { blankTilePng, failsWhenPartial, tilePng } from './tilePng';

/**
 * These names key the mode and count maps, and the three mirror names are also the first segment
 * of their paths.
 */
export type StandinService = 'overpass-a' | 'overpass-b' | 'overpass-c' | 'photon' | 'osm' | 'tiles';
/**
 * Partial is accepted for tiles only; checkMode enforces that, since the type alone does not.
 */
export type StandinMode = 'normal' | 'slow' | 'fail' | 'empty' | 'partial';

export interface Standins {
  /** http://127.0.0.1:<port>, no trailing slash. */
  url: string;
  /**
   * Throws at once on an unknown name or a pairing that is not allowed, leaving the earlier mode
   * in place.
   */
  setMode(service: StandinService, mode: StandinMode): void;
  /** Every service back to normal, request counts cleared. */
  reset(): void;
  /** Requests that reached the service (or all services) since the last reset, preflights not counted. */
  requests(service?: StandinService): number;
  close(): Promise<void>;
}

export interface StandinOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** How long a slow service waits before it answers; the default outlasts the app's 12 s time-out. */
  slowMs?: number;
}

/**
 * The run-time list behind isService and the control error text. The annotation rejects a name
 * outside the union but does not notice a missing one, so a new service has to be added in both
 * places.
 */
export const SERVICES: readonly StandinService[] = [
  'overpass-a',
  'overpass-b',
  'overpass-c',
  'photon',
  'osm',
  'tiles',
];
export const MODES: readonly StandinMode[] = ['normal', 'slow', 'fail', 'empty', 'partial'];

const DEFAULT_SLOW_MS = 15_000;
/**
 * A body of exactly 1,048,576 bytes is still accepted; one more byte is refused with 413.
 */
const MAX_BODY_BYTES = 1024 * 1024;
/**
 * The groups capture zoom, row and column in that order. They accept any text without a slash, so
 * a malformed number reaches the tile answer and gets a 400 with a reason instead of a general
 * 404.
 */
const TILE_PATH =
  /^\/tiles\/ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/([^/]+)\/([^/]+)\/([^/]+)$/;
/**
 * The captured group is used as the service name through a cast, so the letters here must match
 * the mirror names in the type.
 */
const OVERPASS_PATH = /^\/(overpass-[abc])\/api\/interpreter$/;

export const isService = (v: unknown): v is StandinService =>
  typeof v === 'string' && (SERVICES as readonly string[]).includes(v);
const isMode = (v: unknown): v is StandinMode =>
  typeof v === 'string' && (MODES as readonly string[]).includes(v);

/** A request the stand-in refuses, with the status and text it answers. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Checks at run time what the types promise, because types are gone once the code runs. The
 * control path relies on the last check: a known service with a known mode can still be a refused
 * pair.
 */
function checkMode(service: StandinService, mode: StandinMode): void {
  if (!isService(service)) throw new Refusal(400, `Unknown service ${JSON.stringify(service)}.`);
  if (!isMode(mode)) throw new Refusal(400, `Unknown mode ${JSON.stringify(mode)}.`);
  if (mode === 'partial' && service !== 'tiles')
    throw new Refusal(400, 'Only the tile service can answer partly.');
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'text/plain; charset=utf-8',
  extra: Record<string, string> = {},
): void {
  // An error can surface after an answer has begun or the client has left; writing headers a
  // second time would throw.
  if (res.headersSent || res.destroyed) return;
  // The extra headers are spread last so that they can override the defaults, as tiles do to
  // replace no-store with a cacheable answer.
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type, 'Cache-Control': 'no-store', ...extra });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, value: unknown): void =>
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');

/**
 * Collects the whole body in memory, and rejects with a Refusal once it passes the limit.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Refusal(413, 'The request body is too large.'));
        // The listener stays attached, so later chunks are read and dropped, and the connection
        // can still carry the 413. Later calls to reject or resolve do nothing, as a promise
        // settles once.
        req.resume();
        return;
      }
      chunks.push(c);
    });
    // Decoding waits for the joined bytes, because a multi-byte character may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function overpassEnvelope(elements: unknown[]): Record<string, unknown> {
  return {
    version: 0.6,
    generator: 'Overpass API (Larkmoor stand-in)',
    osm3s: {
      timestamp_osm_base: '2024-01-01T00:00:00Z',
      copyright:
        'The data included in this document is from www.openstreetmap.org. The data is made available under ODbL.',
    },
    elements,
  };
}

/**
 * Names the service apart from the work of answering, so handle can count the request and apply
 * the mode before answer runs.
 */
interface Route {
  service: StandinService;
  answer(req: IncomingMessage, url: URL, empty: boolean): Promise<void>;
}

/**
 * Loads the fixtures, then resolves once the server is listening. Modes, counts, waits, sockets
 * and cached tiles live in this call's closure, so two servers started side by side do not share
 * them.
 */
export async function startStandins(options: StandinOptions = {}): Promise<Standins> {
  const data: OsmData = loadOsmData();
  const slowMs = options.slowMs ?? DEFAULT_SLOW_MS;
  const modes = new Map<StandinService, StandinMode>();
  const counts = new Map<StandinService, number>();
  // The stop functions of slow answers still waiting, kept so that close can end them early.
  const waits = new Set<() => void>();
  const sockets = new Set<Socket>();
  const tileCache = new Map<string, Buffer>();

  const setMode = (service: StandinService, mode: StandinMode): void => {
    checkMode(service, mode);
    modes.set(service, mode);
  };
  // An absent entry means normal mode and a count of zero, so clearing the maps is enough. Slow
  // answers already waiting keep waiting, and cached tiles stay.
  const reset = (): void => {
    modes.clear();
    counts.clear();
  };
  const requests = (service?: StandinService): number =>
    service === undefined ? [...counts.values()].reduce((a, b) => a + b, 0) : (counts.get(service) ?? 0);

  /** Waits, unless the client gives up or the server closes first; true when the wait ran out. */
  const wait = (ms: number, res: ServerResponse): Promise<boolean> =>
    new Promise((resolve) => {
      // Whichever of timer, client or shutdown comes first ends here, and the other two are
      // detached so that no timer or listener is left behind. It names stop and timer before their
      // declarations, which works because it runs only after both are set.
      const done = (ranOut: boolean) => {
        clearTimeout(timer);
        waits.delete(stop);
        res.off('close', stop);
        resolve(ranOut);
      };
      const stop = () => done(false);
      const timer = setTimeout(() => done(true), ms);
      waits.add(stop);
      res.on('close', stop);
    });

  const overpass = (service: StandinService, res: ServerResponse): Route => ({
    service,
    async answer(req, url, empty) {
      let query: string | null;
      if (req.method === 'POST') {
        const body = await readBody(req);
        query = new URLSearchParams(body).get('data');
      } else {
        query = url.searchParams.get('data');
      }
      if (query === null || query.trim() === '')
        throw new Refusal(400, 'Error: no query found. Send the query as the form field data.');
      // The query is evaluated even when the answer will be empty, so a malformed one is still
      // refused with 400 in empty mode.
      const elements = answerQuery(data, query);
      sendJson(res, 200, overpassEnvelope(empty ? [] : elements));
    },
  });

  // Only picks the route and checks the method; the work waits in answer. An unmatched path gives
  // undefined, which handle turns into 404, while a known path with the wrong method throws 405.
  const route = (method: string, url: URL, res: ServerResponse): Route | undefined => {
    const path = url.pathname;
    const over = OVERPASS_PATH.exec(path);
    const only = (allowed: string[]) => {
      if (!allowed.includes(method)) throw new Refusal(405, `${method} is not answered here.`);
    };
    if (over) {
      only(['GET', 'POST']);
      return overpass(over[1] as StandinService, res);
    }
    if (path === '/photon/api/' || path === '/photon/api') {
      only(['GET']);
      return {
        service: 'photon',
        async answer(_req, u, empty) {
          // The parameters are read and searched in empty mode too, so a bad request fails the
          // same way there.
          const found = searchPhoton(data.photon, readPhotonRequest(u.searchParams));
          sendJson(res, 200, { type: 'FeatureCollection', features: empty ? [] : found });
        },
      };
    }
    if (path === '/osm/api/0.6/map.json') {
      only(['GET']);
      return {
        service: 'osm',
        async answer(_req, u, empty) {
          const box = readBbox(u.searchParams.get('bbox'));
          sendJson(res, 200, mapAnswer(box, empty ? [] : mapElements(data, box)));
        },
      };
    }
    const tile = TILE_PATH.exec(path);
    if (tile) {
      only(['GET']);
      return {
        service: 'tiles',
        async answer(_req, _u, empty) {
          // The digit test comes before Number, which would otherwise accept forms such as 1e3 or
          // a blank. Anything but one to nine digits becomes NaN and is refused below.
          const [z, y, x] = tile.slice(1).map((s) => (/^\d{1,9}$/.test(s) ? Number(s) : Number.NaN));
          if (z === undefined || y === undefined || x === undefined || [z, y, x].some(Number.isNaN))
            throw new Refusal(400, 'A tile address is /tile/{zoom}/{row}/{column} in whole numbers.');
          // Zoom z has 2 to the power z rows and columns counted from 0: at zoom 3, column 7 is
          // served and column 8 is answered 404.
          if (z > 23 || x >= 2 ** z || y >= 2 ** z) throw new Refusal(404, 'No such tile.');
          // Partial mode is decided here rather than in handle because it depends on the tile's
          // address. The hash takes column before row, the reverse of the path's order.
          if (modes.get('tiles') === 'partial' && failsWhenPartial(z, x, y))
            throw new Refusal(503, 'This tile is not available just now.');
          const key = `${z}/${y}/${x}`;
          // Empty mode goes around the cache in both directions, so a blank tile is never stored
          // under an address and served after the mode changes.
          let png = empty ? blankTilePng() : tileCache.get(key);
          if (!png) {
            png = tilePng(z, x, y);
            // The cache is emptied whole when full, so it holds at most 512 tiles; a dropped tile
            // is simply drawn again with the same result.
            if (tileCache.size >= 512) tileCache.clear();
            tileCache.set(key, png);
          }
          send(res, 200, png, 'image/png', { 'Cache-Control': 'public, max-age=86400' });
        },
      };
    }
    return undefined;
  };

  // Answers the server's own endpoints and returns true if it did; false sends the request on to
  // the services. Running before route, these calls are not counted, slowed or failed.
  const control = async (req: IncomingMessage, url: URL, res: ServerResponse): Promise<boolean> => {
    const method = req.method ?? 'GET';
    if (url.pathname === '/__control') {
      if (method !== 'POST') throw new Refusal(405, 'Control takes POST.');
      let body: unknown;
      try {
        body = JSON.parse(await readBody(req));
      } catch (e) {
        // A body over the limit keeps its 413; what remains here, such as broken JSON, becomes a
        // 400.
        if (e instanceof Refusal) throw e;
        throw new Refusal(400, 'Control takes a JSON body {"service", "mode"}.');
      }
      // JSON may also be null, a number or a string; those are read as an empty object, so both
      // fields are undefined and the check below refuses them.
      const { service, mode } = (typeof body === 'object' && body !== null ? body : {}) as Record<
        string,
        unknown
      >;
      if (!isService(service) || !isMode(mode))
        throw new Refusal(
          400,
          `Control takes {"service": one of ${SERVICES.join(', ')}, "mode": one of ${MODES.join(', ')}}.`,
        );
      setMode(service, mode);
      sendJson(res, 200, { service, mode });
      return true;
    }
    if (url.pathname === '/__reset') {
      if (method !== 'POST') throw new Refusal(405, 'Reset takes POST.');
      reset();
      sendJson(res, 200, { reset: true });
      return true;
    }
    if (url.pathname === '/__requests') {
      if (method !== 'GET') throw new Refusal(405, 'The request count takes GET.');
      const service = url.searchParams.get('service');
      if (service !== null && !isService(service))
        throw new Refusal(400, `Unknown service ${JSON.stringify(service)}.`);
      // A missing parameter is null, while requests expects undefined for the total over the
      // services.
      sendJson(res, 200, { count: requests(service ?? undefined) });
      return true;
    }
    return false;
  };

  // The order matters: preflight, control, route, count, then mode. Refusals by path or method are
  // thrown before the count, and the mode acts only on counted requests.
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    // The request line usually holds just a path, and URL needs a base to parse it; only the path
    // and query are used afterwards.
    const url = new URL(req.url ?? '/', 'http://standins.invalid');
    // Preflights are answered whatever the mode, so a browser still sees the service's own failure
    // and not a blocked request. The headers asked for are echoed back.
    if (method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers'];
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Headers': typeof asked === 'string' ? asked : 'Content-Type',
      });
      res.end();
      return;
    }
    if (await control(req, url, res)) return;
    const r = route(method, url, res);
    if (!r) throw new Refusal(404, `Nothing is answered at ${url.pathname}.`);
    // Counted before the mode applies, so failed, slow and abandoned requests are included.
    counts.set(r.service, (counts.get(r.service) ?? 0) + 1);
    const mode = modes.get(r.service) ?? 'normal';
    // False means the client left or the server is closing, so there is nobody to answer.
    if (mode === 'slow' && !(await wait(slowMs, res))) return;
    if (mode === 'fail') {
      req.resume();
      throw new Refusal(503, 'The service is unavailable (stand-in set to fail).');
    }
    await r.answer(req, url, mode === 'empty');
  };

  // The one place where thrown errors become answers. The error class picks the shape: plain text
  // for refusals and Overpass queries, a JSON message for the geocoder and map, and 500 for the
  // unexpected.
  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof Refusal) send(res, e.status, e.message);
      else if (e instanceof QueryError || e instanceof PatternError) send(res, 400, `Error: ${e.message}`);
      else if (e instanceof PhotonError || e instanceof MapError) sendJson(res, 400, { message: e.message });
      else send(res, 500, e instanceof Error ? e.message : 'Internal error.');
      // An unread body would otherwise hold the connection.
      if (!req.complete) req.resume();
    });
  });
  // Open connections are remembered because server.close waits for them to end, and a connection
  // kept alive by a client could hold it up.
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Turns a failure to listen, such as a port already in use, into a rejected start. The
    // listener is removed once listening, when the promise is already settled.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because asking for port 0 leaves the choice to the system.
  const { port } = server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    setMode,
    reset,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Waiting answers are released first, from a copy since each stop removes itself from the
        // set. The server then stops accepting connections before the open ones are destroyed,
        // which lets the close callback fire promptly.
        for (const stop of [...waits]) stop();
        server.close((e) => (e ? reject(e) : resolve()));
        for (const s of sockets) s.destroy();
      }),
  };
}
