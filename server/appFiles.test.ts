/*
 * Runs a real server over a temporary folder and checks what a GET of an app path answers: type,
 * caching, security headers, 304s, and the fallback to the start page. The first suite shares one
 * server, and its tests only read, so their order does not matter. Expected bodies come from the
 * same constants that buildApp writes to disk, so a match shows which file was sent. The second
 * suite starts its own server with no app folder filled.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { MSG } from './messages';
import { call, createRoom, withServer } from './testServer';

const START_PAGE = '<!doctype html><title>Larkmoor</title><div id="root"></div>';
/**
 * Read from the public folder rather than typed in here, so the checks on its rules cover the real
 * file.
 */
const ROBOTS = readFileSync(new URL('../public/robots.txt', import.meta.url), 'utf8');
const SECRET = 'not for the web';

/** A GET with the path sent exactly as written (fetch would tidy dot segments away). */
function rawGet(base: string, path: string, headers: Record<string, string> = {}) {
  // Only the host and port come from the parsed URL. The path under test skips URL parsing, which
  // would turn `/../secret.txt` into `/secret.txt` before it was sent.
  const url = new URL(base);
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: string;
  }>((resolveAnswer, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolveAnswer({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Fills the `app` folder under the server's directory. The same SECRET goes into two places that
 * must stay unreachable: `.env`, a hidden file inside the folder, and `secret.txt`, one level
 * above it. One search of a body for SECRET therefore covers both leaks.
 */
function buildApp(dir: string): void {
  const app = join(dir, 'app');
  mkdirSync(join(app, 'assets'), { recursive: true });
  writeFileSync(join(app, 'index.html'), START_PAGE);
  writeFileSync(join(app, 'assets', 'index-Ab12Cd34.js'), 'console.log(1)');
  writeFileSync(join(app, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(app, 'registerSW.js'), '/* register */');
  writeFileSync(join(app, 'manifest.webmanifest'), '{"name":"Larkmoor"}');
  writeFileSync(join(app, 'robots.txt'), ROBOTS);
  writeFileSync(join(app, '.env'), SECRET);
  writeFileSync(join(dir, 'secret.txt'), SECRET);
}

describe('the built app’s files', () => {
  let ctx: Awaited<ReturnType<typeof withServer>>;
  beforeAll(async () => {
    ctx = await withServer({
      services: {
        groupServer: 'https://groups.example',
        overpassUrls: ['http://127.0.0.1:9001/overpass-a', 'http://127.0.0.1:9002/overpass-b'],
        photonUrl: 'http://127.0.0.1:9003/photon',
        osmApiUrl: 'http://127.0.0.1:9004/osm',
        tileUrl: 'http://127.0.0.1:9005/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile',
      },
    });
    // The server is already running when the files appear. That works because findAppFile looks at
    // the disk on each request.
    buildApp(ctx.dir);
  });
  afterAll(() => ctx.stop());

  it('caches hashed assets for a year and revalidates the start page and the service worker files', async () => {
    // `/` resolves to the folder itself, which is not a regular file, so it falls through to the
    // start page and its `no-cache`.
    const cases: [string, string, string][] = [
      ['/assets/index-Ab12Cd34.js', 'text/javascript', 'public, max-age=31536000, immutable'],
      ['/', 'text/html', 'no-cache'],
      ['/index.html', 'text/html', 'no-cache'],
      ['/sw.js', 'text/javascript', 'no-cache'],
      ['/registerSW.js', 'text/javascript', 'no-cache'],
      ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ];
    for (const [path, type, cache] of cases) {
      const res = await fetch(ctx.server.url + path);
      expect(res.status, path).toBe(200);
      // Only a part is compared, as text types also carry `; charset=utf-8`.
      expect(res.headers.get('content-type'), path).toContain(type);
      expect(res.headers.get('cache-control'), path).toBe(cache);
      // Reads the body to its end so the connection is released before the next request.
      await res.arrayBuffer();
    }
  });

  it('answers /robots.txt with the shipped file, which lets crawlers read every page', async () => {
    const res = await fetch(`${ctx.server.url}/robots.txt`);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await res.text()).toBe(ROBOTS);
    expect(ROBOTS).toMatch(/^User-agent: \*$/m);
    // An empty `Disallow:` blocks nothing and passes; one followed by a path fails.
    expect(ROBOTS).not.toMatch(/^Disallow: *\S/m);
  });

  it('answers every unknown page path with the start page, but never a missing asset', async () => {
    for (const path of ['/room/1234?lang=zh', '/round/abc', '/g/5678', '/stats']) {
      const res = await fetch(ctx.server.url + path);
      expect([res.status, await res.text()], path).toEqual([200, START_PAGE]);
    }
    // The `/assets/` prefix alone makes this a 404. Under any other prefix the same missing name
    // would get the start page with status 200.
    const asset = await fetch(`${ctx.server.url}/assets/index-Gone0000.js`);
    expect(asset.status).toBe(404);
    expect(await asset.json()).toEqual({ error: MSG.notFound });
  });

  it('sends a policy that names exactly the app’s own origin and its configured services', async () => {
    const res = await fetch(`${ctx.server.url}/`);
    await res.text();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // Turns `default-src 'self'; img-src 'self' data:` into a map from each directive name to its
    // list of sources. The lists keep their order, and toEqual compares it.
    const policy = new Map(
      (res.headers.get('content-security-policy') ?? '').split('; ').map((d) => {
        const [name = '', ...sources] = d.split(' ');
        return [name, sources];
      }),
    );
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // START_PAGE has no inline script, so no sha256 source is expected next to `'self'`.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://groups.example',
      'http://127.0.0.1:9001',
      'http://127.0.0.1:9002',
      'http://127.0.0.1:9003',
      'http://127.0.0.1:9004',
      'http://127.0.0.1:9005',
    ]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:9005']);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('font-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('answers a repeated request for an unchanged file with 304', async () => {
    const first = await fetch(`${ctx.server.url}/sw.js`);
    await first.text();
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    const again = await fetch(`${ctx.server.url}/sw.js`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });

  // resolveAppPath returns null for each of these, at different steps: `%5c` decodes to a
  // backslash, `%00` to NUL, `%2eenv` to a hidden name, and the cut-off `%E0%A4%A` makes
  // decodeURIComponent throw.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/..\\secret.txt',
    '//..//secret.txt',
    '/.env',
    '/%2eenv',
    '/secret.txt%00.html',
    '/%E0%A4%A',
  ])('never serves a file outside the app folder or a hidden one for %s', async (path) => {
    const res = await rawGet(ctx.server.url, path);
    expect(res.body).not.toContain(SECRET);
    // The status may differ by path: a refused one under `/assets/` counts as missing, while
    // findAppFile answers others with the start page. A 200 is therefore fine only with exactly
    // that page.
    expect([200, 400, 404]).toContain(res.status);
    if (res.status === 200) expect(res.body).toBe(START_PAGE);
  });
});

describe('a server with nothing built', () => {
  it('says the app files are not built yet while the group API keeps working', async () => {
    const ctx = await withServer();
    try {
      // findAppFile looks for index.html before anything else, so even `/sw.js` reports notBuilt
      // instead of missing.
      for (const path of ['/', '/room/1234', '/sw.js']) {
        const answer = await call(ctx.server, 'GET', path);
        expect([answer.status, answer.body.error], path).toEqual([503, MSG.notBuilt]);
      }
      const room = await createRoom(ctx.server);
      expect((await call(ctx.server, 'GET', `/api/groups/${room.code}`)).status).toBe(200);
    } finally {
      await ctx.stop();
    }
  });
});
