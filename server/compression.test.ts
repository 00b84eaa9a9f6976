/*
 * Checks content negotiation from end to end, by decoding what arrives and comparing it with the
 * source. The app suite writes files, lets precompressFolder put coded copies beside them, and
 * then asks for each in several codings; its server and folder are shared, and the stale-copy test
 * adds a file of its own. The API suite covers JSON answers, which are coded only above a size
 * threshold, and the event stream, which must stay plain so that each event arrives at once.
 */
import { mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { COMPRESS_FROM_BYTES } from './http';
import { precompressFolder } from './precompress';
import { createRoom, type RawAnswer, rawRequest, withServer } from './testServer';

/** Text that shrinks as built code does. */
const code = (n: number, tag = 'hole') =>
  Array.from({ length: n }, (_, i) => `export const ${tag}${i} = { par: ${i % 5} };`).join('\n');

/**
 * The image is 3000 equal bytes, which would shrink very well. That it still goes out plain shows
 * that the file's extension decides, not how well its content compresses.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>Larkmoor</title>${'<div class="card"></div>'.repeat(60)}`,
  'assets/index-Ab12Cd34.js': code(300),
  'sw.js': code(80, 'precache'),
  'icons/icon-192.png': Buffer.alloc(3000, 9),
};

/**
 * Undoes the coding named in the header, so a body whose header and bytes disagree fails here or
 * in the comparison that follows. An unknown coding throws instead of passing as plain.
 */
function decode(answer: RawAnswer): Buffer {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body);
  if (coding === 'gzip') return gunzipSync(answer.body);
  if (coding === undefined) return answer.body;
  throw new Error(`unexpected coding ${String(coding)}`);
}

/**
 * Names come back in lower case and in header order; a missing header gives an empty list.
 */
const varyNames = (answer: RawAnswer) =>
  String(answer.headers.vary ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');

describe('compressed app files', () => {
  let ctx: Awaited<ReturnType<typeof withServer>>;
  let app = '';
  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    rawRequest(ctx.server.url, path, { method, headers });

  beforeAll(async () => {
    ctx = await withServer();
    app = join(ctx.dir, 'app');
    for (const [name, body] of Object.entries(FILES)) {
      // `..` after the file name means its parent: `assets/index-Ab12Cd34.js/..` is `assets`. For
      // `index.html` it is the app folder itself, which is first created here.
      mkdirSync(join(app, name, '..'), { recursive: true });
      writeFileSync(join(app, name), body);
    }
    // Must follow the writes, because a copy older than its file is passed over and the coded
    // cases would then get plain bytes.
    await precompressFolder(app);
  });
  afterAll(() => ctx.stop());

  // `/round/abc` names no file, so it shows that the start page used as a fallback is also sent
  // from its own copies.
  describe.each([
    ['/assets/index-Ab12Cd34.js', 'assets/index-Ab12Cd34.js'],
    ['/sw.js', 'sw.js'],
    ['/round/abc', 'index.html'],
  ])('%s', (path, file) => {
    // An entry without a q value counts as 1, so in `br;q=0.5, gzip` gzip wins. At equal weight br
    // is preferred, whatever the order in the header, and `q=0` rules a coding out.
    it.each<[string | null, 'br' | 'gzip' | 'plain']>([
      [null, 'plain'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['*', 'br'],
      ['br;q=0, gzip;q=0', 'plain'],
      ['zstd, compress', 'plain'],
    ])('answers Accept-Encoding %j with the %s bytes of the file', async (accept, sent) => {
      const coding = sent === 'plain' ? undefined : sent;
      // Asked for without Accept-Encoding, this answer is the yardstick for the size, tag and
      // caching of the coded one.
      const plain = await get(path);
      const answer = await get(path, accept === null ? {} : { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(varyNames(answer)).toContain('accept-encoding');
      // The length must be that of the bytes sent. The plain file's length would leave the client
      // waiting for bytes that never come.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode(answer)).toEqual(readFileSync(join(app, file)));
      if (coding !== undefined) expect(answer.body.length).toBeLessThan(plain.body.length / 2);
      const suffix = { br: '-br', gzip: '-gz', plain: '' }[sent];
      // Drops the closing quote and puts it back after the suffix: `W/"1f-5a"` becomes
      // `W/"1f-5a-gz"` for gzip.
      expect(answer.headers.etag).toBe(`${String(plain.headers.etag).slice(0, -1)}${suffix}"`);
      expect(answer.headers['cache-control']).toBe(plain.headers['cache-control']);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    });
  });

  it('answers HEAD with the headers of the coding a GET would get, and no body', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const headers = { 'accept-encoding': accept };
      // For `identity` neither answer has a content-encoding, so the comparison is between two
      // undefined values.
      const [got, head] = [await get('/sw.js', headers), await get('/sw.js', headers, 'HEAD')];
      expect(head.body.length, accept).toBe(0);
      for (const name of ['content-encoding', 'content-length', 'etag', 'vary', 'content-type']) {
        expect(head.headers[name], `${accept} ${name}`).toEqual(got.headers[name]);
      }
    }
  });

  it('answers 304 only for the tag of the coding it would send', async () => {
    const path = '/assets/index-Ab12Cd34.js';
    const tags = {
      br: String((await get(path, { 'accept-encoding': 'br' })).headers.etag),
      gzip: String((await get(path, { 'accept-encoding': 'gzip' })).headers.etag),
      plain: String((await get(path)).headers.etag),
    };
    // If two codings shared a tag, a cache holding one could be told that the other is unchanged.
    expect(new Set(Object.values(tags)).size).toBe(3);
    // Each row gives the accepted codings, the tag sent, and the expected status and coding. A
    // list matches when any tag in it fits the chosen coding. A 304 has no content-encoding
    // because sendAppFile returns before setting it.
    const cases: [string, string, number, string | undefined][] = [
      ['br', tags.br, 304, undefined],
      ['gzip', tags.gzip, 304, undefined],
      ['identity', tags.plain, 304, undefined],
      ['gzip, br', `${tags.gzip}, ${tags.br}`, 304, undefined],
      ['br', tags.plain, 200, 'br'],
      ['gzip', tags.br, 200, 'gzip'],
      ['identity', tags.br, 200, undefined],
    ];
    for (const [accept, tag, status, coding] of cases) {
      const answer = await get(path, { 'accept-encoding': accept, 'if-none-match': tag });
      expect([answer.status, answer.headers['content-encoding']], `${accept} ${tag}`).toEqual([
        status,
        coding,
      ]);
      // Vary is set before the tags are compared, so a 304 carries it too.
      expect(varyNames(answer)).toContain('accept-encoding');
      if (status === 304) expect(answer.body.length).toBe(0);
    }
  });

  it('sends images as they are, with no Vary', async () => {
    const answer = await get('/icons/icon-192.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(varyNames(answer)).not.toContain('accept-encoding');
    expect(answer.body).toEqual(FILES['icons/icon-192.png']);
  });

  it('never sends a copy older than its file', async () => {
    const file = join(app, 'assets/late-Zz99.js');
    writeFileSync(file, code(200, 'old'));
    // Makes both copies from the old text, so sending either one later would show up in the body.
    await precompressFolder(app);
    // The file is replaced after the build; only the gzip copy is made again.
    const later = Date.now() / 1000 + 60;
    writeFileSync(file, code(200, 'new'));
    // utimesSync takes seconds. The minute's lead puts the file clearly after its copies; without
    // it, both writes could share a timestamp, and an equal time still counts as fresh.
    utimesSync(file, later, later);
    const path = '/assets/late-Zz99.js';
    // With `br, gzip`, pickFileBody tries br, finds it stale, tries gzip, finds that stale as
    // well, and ends with the plain file.
    for (const accept of ['br', 'br, gzip']) {
      const answer = await get(path, { 'accept-encoding': accept });
      expect([answer.status, answer.headers['content-encoding']], accept).toEqual([200, undefined]);
      expect(answer.body.toString(), accept).toBe(code(200, 'new'));
    }
    writeFileSync(`${file}.gz`, gzipSync(code(200, 'new')));
    // One second newer than the file is enough for gzip. The br copy is still stale, so the choice
    // moves on to gzip even though br ranks first.
    utimesSync(`${file}.gz`, later + 1, later + 1);
    const answer = await get(path, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(decode(answer).toString()).toBe(code(200, 'new'));
  });
});

describe('compressed API answers', () => {
  const ORIGIN = 'https://app.example';
  let ctx: Awaited<ReturnType<typeof withServer>>;
  beforeAll(async () => {
    // The allowed origin makes the answers vary by Origin, so the test can see that
    // Accept-Encoding is added to that header and does not replace it.
    ctx = await withServer({ allowedOrigins: [ORIGIN] });
  });
  afterAll(() => ctx.stop());

  it('compresses a room over the threshold in the coding asked for, and a small answer not at all', async () => {
    const room = await createRoom(ctx.server);
    const path = `/api/groups/${room.code}`;
    const plain = await rawRequest(ctx.server.url, path);
    // Guards the cases below: a room under the threshold would go out plain for every header.
    expect(plain.body.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
    for (const [accept, coding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=0.8, br', 'br'],
      ['zstd', undefined],
      ['', undefined],
    ] as const) {
      const answer = await rawRequest(ctx.server.url, path, {
        headers: { 'accept-encoding': accept, origin: ORIGIN },
      });
      expect([answer.status, answer.headers['content-encoding']], accept).toEqual([200, coding]);
      expect(varyNames(answer), accept).toEqual(['origin', 'accept-encoding']);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(JSON.parse(decode(answer).toString())).toEqual(room);
    }
    // The reply is 11 bytes, so it stays plain although both codings are accepted. No
    // Accept-Encoding can change it, hence no Vary for it.
    const small = await rawRequest(ctx.server.url, `${path}/scores`, {
      method: 'POST',
      headers: { 'accept-encoding': 'br, gzip', 'content-type': 'application/json' },
      body: { clientId: 'creator', scores: [{ hole: 1, strokes: 4 }] },
    });
    expect([small.status, small.headers['content-encoding'], small.body.toString()]).toEqual([
      200,
      undefined,
      '{"ok":true}',
    ]);
    expect(varyNames(small)).not.toContain('accept-encoding');
  });

  it('sends an event stream plain, each event as it happens', async () => {
    const room = await createRoom(ctx.server);
    const url = new URL(ctx.server.url);
    // Both codings are offered, so a plain stream is the server's choice and not for want of an
    // accepted coding.
    const req = request({
      host: url.hostname,
      port: url.port,
      path: `/api/groups/${room.code}/events`,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    try {
      // Settles when the headers arrive; waiting for the end of the body would hang, as the stream
      // stays open.
      const res = await new Promise<import('node:http').IncomingMessage>((done, fail) => {
        req.on('response', done);
        req.on('error', fail);
        req.end();
      });
      expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
      expect(res.headers['content-encoding']).toBeUndefined();
      // Keeps a character whose bytes are split across two chunks in one piece.
      res.setEncoding('utf8');
      let text = '';
      // Resolves with the next event and keeps the rest in `text` for the following call. From
      // `data: {"a":1}`, a blank line and `data: {"b"`, it returns the first object and leaves the
      // unfinished part until more chunks arrive.
      const nextEvent = () =>
        new Promise<Record<string, unknown>>((done, fail) => {
          const take = () => {
            const match = /^data: (.*)\n\n/m.exec(text);
            if (match === null) return;
            text = text.slice((match.index ?? 0) + match[0].length);
            res.off('data', onData);
            done(JSON.parse(match[1] ?? '') as Record<string, unknown>);
          };
          const onData = (chunk: string) => {
            text += chunk;
            take();
          };
          res.on('data', onData);
          res.once('end', () => fail(new Error('the stream ended before the event')));
          // An earlier chunk may already have brought this event, in which case no new data would
          // come to trigger the listener.
          take();
        });
      expect((await nextEvent()).code).toBe(room.code);
      // The event was read while the response was still open, so it was not held back until the
      // end.
      expect(res.complete).toBe(false);
      const posted = await rawRequest(ctx.server.url, `/api/groups/${room.code}/scores`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: { clientId: 'creator', scores: [{ hole: 2, strokes: 3 }] },
      });
      expect(posted.status).toBe(200);
      // The stream first sends the room as it stands; this second event is the one caused by the
      // posted score.
      const players = (await nextEvent()).players as { scores: unknown }[];
      expect(players[0]?.scores).toEqual([{ hole: 2, strokes: 3 }]);
      expect(res.complete).toBe(false);
    } finally {
      // The stream does not end by itself, so the client drops it, also when an expectation has
      // failed.
      req.destroy();
    }
  });
});
