// Floods a real server with malformed, mistyped and oversized requests from a
// seeded generator (the same requests on every run), then shows that it still
// answers, that the rooms stored before the flood are exactly as they were,
// and that a flood from one address is slowed by the rate limits.
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { mulberry32 as seeded } from '../src/domain/seed/sampleRounds';
import { type RunningServer, startServer } from '.';
import { MSG } from './messages';
import { call, createBody, createRoom, holes, player, STORAGES, tempDir } from './testServer';
import type { GroupSnapshot } from './types';

/**
 * Fixes every draw of the generator, so a failing request comes back at the same position on the
 * next run. Adding or removing a draw anywhere shifts all the requests after it.
 */
const SEED = 20260601;
const FLOOD = 3000;

interface FuzzRequest {
  method: string;
  path: string;
  /** Sent as is; null sends no body. */
  body: string | Buffer | null;
  /** Send the body in pieces without a declared length. */
  chunked?: boolean;
  /**
   * Laid over the default headers in send, so an entry with the same lower-case name replaces the
   * default.
   */
  headers?: Record<string, string>;
}

/**
 * A status of -1 means the connection closed before an answer could be read; it is not an HTTP
 * status.
 */
interface Reply {
  status: number;
  text: string;
}

/**
 * Sockets are kept open and reused, so thousands of requests need few connections. The flood runs
 * 16 workers with one request each, below the cap of 24, so none of them waits for a free socket.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 24 });

/**
 * Sends one request and resolves once the whole answer has arrived. A broken pipe or a reset
 * resolves with status -1 instead of rejecting, which leaves the caller to decide whether that
 * request could be cut off; other request errors reject.
 */
function send(base: string, r: FuzzRequest, address: string): Promise<Reply> {
  const url = new URL(base);
  return new Promise((resolveReply, reject) => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'x-forwarded-for': address,
      ...r.headers,
    };
    // The length is counted in bytes, not characters, because bodies may hold accented letters,
    // Chinese characters and an emoji. A chunked request must go without this header.
    if (r.body !== null && !r.chunked) headers['content-length'] = String(Buffer.byteLength(r.body));
    const req = request(
      { host: url.hostname, port: url.port, path: r.path, method: r.method, headers, agent },
      (res) => {
        // The pieces are joined before decoding, so a character whose bytes are split between two
        // of them still reads correctly.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolveReply({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    // A server that refuses an oversized body may close before the body is written.
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EPIPE' || e.code === 'ECONNRESET' ? resolveReply({ status: -1, text: '' }) : reject(e),
    );
    if (r.body === null) req.end();
    else if (!r.chunked) req.end(r.body);
    else {
      // With no declared length Node sends the written pieces in chunked encoding, so the server
      // learns the size only as the 8192-byte pieces come in.
      const body = Buffer.from(r.body);
      for (let at = 0; at < body.length; at += 8192) req.write(body.subarray(at, at + 8192));
      req.end();
    }
  });
}

/** Builds requests that are each wrong in at least one way, so none may change a stored room. */
function generator(draw: () => number, codes: readonly string[], members: readonly string[]) {
  // Gives a whole number from 0 to n - 1, so int(6) can be 0 and lists or texts sized with it can
  // be empty.
  const int = (n: number) => Math.floor(draw() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)] as T;
  // Holds characters with a meaning in paths, JSON or markup, plus multi-byte ones, a null and a
  // line break. Text made from it enters a path only through encodeURIComponent, since Node's
  // client refuses to send a path with raw control characters.
  const chars = 'abcXYZ019 -_./\\%"\'{}[]:,\u00e9\u4e2d\u{1f3cc}\0\n';
  // Spreading the string splits it by code point, which keeps the emoji whole. Half of its
  // surrogate pair would make encodeURIComponent throw.
  const junkText = (max: number) => Array.from({ length: int(max) }, () => pick([...chars])).join('');
  // Makes a random JSON value. Below depth 3 all eight cases can come up; from depth 3 on only the
  // first six can, and those are plain values, so the nesting ends after at most three containers.
  const junkValue = (depth = 0): unknown => {
    switch (int(depth > 2 ? 6 : 8)) {
      case 0:
        return null;
      case 1:
        return draw() < 0.5;
      case 2:
        return pick([0, -1, 1.5, 1e308, -1e308, 2 ** 53, 16, 999]);
      case 3:
        return junkText(40);
      case 4:
        return 'x'.repeat(int(3000));
      case 5:
        return pick(['', '   ', '__proto__', 'constructor', 'stroke ', 'MATCH', 'men ']);
      case 6:
        return Array.from({ length: int(5) }, () => junkValue(depth + 1));
      default:
        // Object.fromEntries makes '__proto__' an own property instead of setting the prototype,
        // so the name really appears in the JSON that is sent.
        return Object.fromEntries(
          Array.from({ length: int(5) }, () => [
            pick([
              'clientId',
              'scores',
              'mode',
              'player',
              'name',
              'hole',
              'strokes',
              '__proto__',
              junkText(8),
            ]),
            junkValue(depth + 1),
          ]),
        );
    }
  };
  // Any code but a live one: a read of a live room would succeed, and its event stream would stay open.
  const code = () => {
    // A drawn code that happens to belong to a stored room gets an x in front, so 1234 becomes
    // x1234 and matches no code in the list.
    const made = anyCode();
    return codes.includes(made) ? `x${made}` : made;
  };
  // Mixes well-formed codes of four and six digits with broken ones. The junk text and the run of
  // nines can both come out empty, which leaves the path without a code.
  const anyCode = () =>
    pick([
      String(int(10_000)).padStart(4, '0'),
      String(int(1_000_000)).padStart(6, '0'),
      encodeURIComponent(junkText(12)),
      '9'.repeat(int(4000)),
      '%00%2F..%2F',
      '1234%20',
      'lookup',
    ]);
  const room = () => pick(codes);
  const validPlayer = () => player(pick(members), 'Ann');
  // Each field with values that the server must refuse.
  const badPlayer = (): Record<string, unknown> => {
    // The new clientId makes this a newcomer, not a member joining again. Exactly one field is
    // then spoiled, so a refusal can be traced to that field.
    const p: Record<string, unknown> = { ...validPlayer(), clientId: `fuzz-${int(1e9)}` };
    const field = pick(['clientId', 'name', 'playingIndex', 'rating', 'slope', 'ratingGender', 'memberId']);
    const bad: Record<string, unknown[]> = {
      clientId: ['', '   ', 7, null, ['a'], 'x'.repeat(200)],
      name: ['', '    ', 5, null, { first: 'A' }, ['Ann']],
      playingIndex: ['12', 61, -21, true, {}],
      rating: [null, '71', 5, 101, []],
      slope: [0, 201, 113.5, '113', null],
      ratingGender: ['other', null, 1, 'MEN'],
      memberId: [5, '', {}, 'x'.repeat(200)],
    };
    // The spoiled field is drawn first and its value second. The deletion below spends another
    // draw only for the listed fields, because && stops before draw() for the others.
    p[field] = pick(bad[field] ?? [null]);
    // Only fields that a member must send may go missing.
    if (['clientId', 'name', 'rating', 'slope', 'ratingGender'].includes(field) && draw() < 0.3)
      delete p[field];
    return p;
  };
  // Builds a score list with a single bad entry among up to five good ones. If the server stored
  // the good entries before refusing the list, the comparison of rooms after the flood would show
  // it.
  const badScores = () => {
    const scores: unknown[] = Array.from({ length: int(6) }, (_, i) => ({
      hole: i + 1,
      strokes: 1 + int(15),
    }));
    // Several numbers lie just past an edge: 0 and 16 strokes against the 1 to 15 drawn above, and
    // holes 0 and 19. The rest are fractions, wrong types or entries that are not objects.
    const wrong = pick([
      { hole: 19, strokes: 4 },
      { hole: 0, strokes: 4 },
      { hole: 1.5, strokes: 4 },
      { hole: 2, strokes: 0 },
      { hole: 2, strokes: 16 },
      { hole: 2, strokes: 4.5 },
      { hole: 2, strokes: '4' },
      { hole: 2, strokes: null },
      { hole: '2', strokes: 4 },
      null,
      'par',
      [2, 4],
    ]);
    // The position runs from 0 to the list's length, so the bad entry can come first, between
    // others or last. With three good entries int(4) gives 0 to 3, and 3 appends it.
    scores.splice(int(scores.length + 1), 0, wrong);
    return scores;
  };
  const json = (value: unknown) => JSON.stringify(value);
  // One maker is picked per request with equal chance, so a flood of 3000 holds about 300 requests
  // from each of the ten.
  const makers: (() => FuzzRequest)[] = [
    // Bytes that are not JSON, or JSON cut short.
    () => ({
      method: 'POST',
      path: pick([
        '/api/groups',
        '/api/groups/lookup',
        `/api/groups/${room()}/scores`,
        `/api/groups/${code()}/join`,
      ]),
      body: pick([
        junkText(200),
        json(createBody()).slice(0, int(400)),
        '{"clientId":',
        '\u0000\u0001\u0002',
        '{"a":1}{"b":2}',
        '[{"hole":1}]',
        '"text"',
        '12',
        '',
        '{"__proto__":{"polluted":true}}',
        '['.repeat(5000),
        '{"a":'.repeat(3000),
      ]),
    }),
    // A join to a live room, wrong in one field or for another course.
    () => {
      // A join for the wrong course carries a valid player, and a join with a bad player names the
      // room's course. Each refusal therefore has one cause.
      const wrongCourse = draw() < 0.2;
      const body: Record<string, unknown> = {
        courseId: wrongCourse ? 'osm-way-1' : 'seed-lincoln-park',
        player: wrongCourse ? validPlayer() : badPlayer(),
      };
      // Adds a field the request does not need. The junk alphabet cannot spell courseId or player,
      // so it never replaces one of the two real fields.
      if (draw() < 0.3) body[junkText(6)] = junkValue();
      return { method: 'POST', path: `/api/groups/${room()}/join`, body: json(body) };
    },
    // A score list with at least one entry that does not belong, or from someone who is not a member.
    () => {
      // Members send a bad list. For everyone else the list is good half of the time, so the
      // refusal has to come from the clientId alone.
      const member = draw() < 0.7;
      const body = member
        ? { clientId: pick(members), scores: badScores() }
        : {
            ...pick([
              {},
              { clientId: '' },
              { clientId: null },
              { clientId: 7 },
              { clientId: `stranger-${int(1e6)}` },
            ]),
            scores: draw() < 0.5 ? badScores() : [{ hole: 1, strokes: 4 }],
          };
      return { method: 'POST', path: `/api/groups/${room()}/scores`, body: json(body) };
    },
    () => ({
      method: 'POST',
      path: `/api/groups/${room()}/mode`,
      body: json({
        mode: pick(['best ball', 'Stroke', 'skins ', '', null, 3, ['match'], { mode: 'match' }]),
      }),
    }),
    // A known game with a bad play or allowance, and a side that no room takes.
    () => ({
      method: 'POST',
      path: `/api/groups/${room()}/mode`,
      body: json({
        mode: pick(['stableford', 'fourball', 'nassau']),
        ...(draw() < 0.5
          ? { fourballPlay: pick(['best', '', null, 1, 'MATCH']) }
          : { allowance: pick([-1, 101, 92.5, '95', 1e308, [], {}]) }),
      }),
    }),
    () => ({
      method: 'POST',
      path: `/api/groups/${room()}/side`,
      body: json({
        clientId: pick(['creator', '', null, 7, `stranger-${int(1e6)}`]),
        side: pick(['C', 'a', '', null, 1, ['A']]),
      }),
    }),
    // Creates and lookups with a field of the wrong kind.
    () => {
      const body: Record<string, unknown> = { ...createBody() };
      // Starting from a complete body, one field is replaced, so the other seven cannot be the
      // reason for the refusal.
      const field = pick(['courseId', 'courseName', 'teeId', 'teeName', 'teeTime', 'par', 'holes', 'player']);
      const bad: Record<string, unknown[]> = {
        courseId: ['', null, 5, 'x'.repeat(300)],
        courseName: [null, 5, 'x'.repeat(300)],
        teeId: [null, 5, {}],
        teeName: [null, [], 'x'.repeat(300)],
        teeTime: ['soon', '', null, 1717232400000, '2026-13-45T99:00:00Z'],
        par: [0, 72.5, '72', null, 501],
        holes: [[], null, 'eighteen', holes(37), [...holes(2), holes(1)[0]], [{ number: 1, par: 0 }]],
        player: [null, 'Ann', badPlayer()],
      };
      body[field] = pick(bad[field] ?? [null]);
      // The lookup's courseId is bad in every case, so the request stays wrong even when the field
      // spoiled above was not teeTime.
      const lookup = draw() < 0.3;
      return lookup
        ? {
            method: 'POST',
            path: '/api/groups/lookup',
            body: json({ courseId: pick(['', null, 9, [], 'x'.repeat(300)]), teeTime: body.teeTime }),
          }
        : { method: 'POST', path: '/api/groups', body: json(body) };
    },
    // Bodies over the limit, declared or streamed.
    () => ({
      method: 'POST',
      path: pick(['/api/groups', `/api/groups/${room()}/scores`, `/api/groups/${room()}/join`]),
      body: json({ ...createBody(), courseName: 'x'.repeat(16 * 1024 + int(200_000)) }),
      chunked: draw() < 0.5,
    }),
    // Codes of any shape, methods of any kind, paths that lead nowhere.
    () => ({
      method: pick(['GET', 'GET', 'POST', 'PUT', 'DELETE', 'PATCH']),
      path: pick([
        `/api/groups/${code()}`,
        `/api/groups/${code()}/${pick(['events', 'join', 'scores', 'mode', 'delete', encodeURIComponent(junkText(5))])}`,
        `/api/${encodeURIComponent(junkText(10))}`,
        `/api/groups/${room()}/scores/extra`,
        `/api/groups/${code()}?${encodeURIComponent(junkText(10))}`,
      ]),
      body: draw() < 0.5 ? null : json(junkValue()),
    }),
    // Requests that name a live room with a method it does not take.
    () => ({
      method: pick(['PUT', 'DELETE', 'PATCH']),
      path: `/api/groups/${room()}${pick(['', '/scores', '/join', '/mode', '/events'])}`,
      body: draw() < 0.5 ? null : json({ mode: 'match', clientId: pick(members), scores: [] }),
    }),
  ];
  // Makers are functions and run only once picked, so each request draws fresh values and the
  // makers passed over spend no draws.
  return () => (pick(makers) as () => FuzzRequest)();
}

/**
 * Reads a room from an address that neither flood uses, so these checks do not share a rate limit
 * with the flooding clients. It fails at once on any status but 200, before the snapshot is
 * compared.
 */
async function readRoom(server: RunningServer, code: string): Promise<GroupSnapshot> {
  const answer = await call(server, 'GET', `/api/groups/${code}`, undefined, {
    'x-forwarded-for': '192.0.2.250',
  });
  expect(answer.status).toBe(200);
  return answer.body as unknown as GroupSnapshot;
}

// The tests of one storage share a server and its rooms and must run in order: the rooms are
// stored in beforeAll, flooded twice, then read again after a restart.
describe.each(STORAGES)('a flood of hostile requests on $name', (storage) => {
  const dir = tempDir();
  // Kept in a constant because the last test starts a second server with the same options, and so
  // on the same data directory.
  const opts = {
    ...storage.options(),
    port: 0,
    dataDir: join(dir.path, 'data'),
    appDir: join(dir.path, 'app'),
    // Behind a proxy each request names its client: the flood below comes from many of them.
    trustProxy: true,
  };
  // The restart test replaces this server, and afterAll closes whichever one is current.
  let server: RunningServer;
  const before: GroupSnapshot[] = [];
  const members = ['creator', 'bea', 'cal'];

  beforeAll(async () => {
    server = await startServer(opts);
    // The rooms are named Course 0 to Course 2, and a later check looks for the first name in a
    // refusal.
    for (let i = 0; i < 3; i++) {
      const room = await createRoom(server, { courseName: `Course ${i}` });
      // The creator is in the room from createRoom, so only the other two members have to join.
      for (const id of members.slice(1)) {
        await call(server, 'POST', `/api/groups/${room.code}/join`, {
          courseId: room.courseId,
          player: player(id),
        });
      }
      await call(server, 'POST', `/api/groups/${room.code}/scores`, {
        clientId: 'bea',
        scores: [
          { hole: 1, strokes: 5 },
          { hole: 2, strokes: 3 },
        ],
      });
      await call(server, 'POST', `/api/groups/${room.code}/mode`, { mode: 'skins' });
      // The snapshot is taken last, once the joins, scores and mode are in. Anything changed after
      // this line counts as damage by the flood.
      before.push(await readRoom(server, room.code));
    }
  });

  afterAll(async () => {
    agent.destroy();
    await server.close();
    dir.remove();
  });

  it('answers every malformed request with a 4xx and a text, and changes no stored room', async () => {
    // The server runs in this process, so anything it logs through console.error during the flood
    // is counted here.
    const errors = vi.spyOn(console, 'error');
    const next = generator(
      seeded(SEED),
      before.map((r) => r.code),
      members,
    );
    // All requests are built before the first is sent, so their order depends on the seed alone
    // and not on how fast answers return.
    const requests = Array.from({ length: FLOOD }, next);
    // Answers finish out of order, so each is stored at its request's index and can be matched
    // with it afterwards.
    const replies: Reply[] = new Array(requests.length);
    let cursor = 0;
    // The workers share one cursor. No await stands between the length check and the increment, so
    // two workers cannot take the same request or run past the end.
    const worker = async () => {
      while (cursor < requests.length) {
        const at = cursor++;
        // A distinct client per request: the limits stay out of the way and every request reaches validation.
        replies[at] = await send(
          server.url,
          requests[at] as FuzzRequest,
          `198.51.100.7, 2001:db8::${at.toString(16)}`,
        );
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));

    const statuses = new Map<number, number>();
    const texts = new Set<string>();
    for (const [i, reply] of replies.entries()) {
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      const r = requests[i] as FuzzRequest;
      // Names the request in a failure message. The cuts keep it readable, as a body can be over
      // 200,000 characters long.
      const what = `${r.method} ${r.path.slice(0, 80)} ${String(r.body).slice(0, 120)}`;
      if (reply.status === -1) {
        // Only an oversized body may be cut off before its answer is read.
        expect(Buffer.byteLength(r.body ?? '') > 16 * 1024, what).toBe(true);
        continue;
      }
      expect(reply.status >= 400 && reply.status < 500, `${reply.status} for ${what}`).toBe(true);
      const error = (JSON.parse(reply.text) as { error?: unknown }).error;
      expect(typeof error === 'string' && error.length > 0, what).toBe(true);
      texts.add(error as string);
    }
    // Refusing bad input must not pass through the server's error log, so even one logged error
    // fails the test.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    // The flood reached the validation of every kind of request, not just the router.
    for (const text of [MSG.badJson, MSG.needIds, MSG.needName, MSG.badMode, MSG.tooLarge, MSG.joinFirst]) {
      expect(texts).toContain(text);
    }
    expect(texts).toContain(MSG.unknownCode);
    expect(texts).toContain(MSG.methodNotAllowed);
    // Shows that a join for the wrong course got as far as the course check. About 60 of some 300
    // joins name the wrong course, and about 20 of those go to the first room.
    expect(texts).toContain('This code is for Course 0.');
    // A 429 would mean that a rate limit answered in place of validation, and that request would
    // have tested nothing.
    expect(statuses.get(429)).toBeUndefined();

    for (const room of before) expect(await readRoom(server, room.code)).toEqual(room);
    // A new room that accepts a score shows that the server still does real work and does not
    // merely refuse requests.
    const fresh = await createRoom(server);
    expect(
      (
        await call(server, 'POST', `/api/groups/${fresh.code}/scores`, {
          clientId: 'creator',
          scores: [{ hole: 1, strokes: 4 }],
        })
      ).status,
    ).toBe(200);
  });

  it('slows a flood from one address, while a phone that knows its room keeps reading it', async () => {
    const flooder = '203.0.113.7';
    const phone = '203.0.113.8';
    const own = before[0] as GroupSnapshot;
    // The phone reads its room before the flood starts, and the same read is repeated afterwards
    // to show that the flood cost it nothing.
    expect(
      (await call(server, 'GET', `/api/groups/${own.code}`, undefined, { 'x-forwarded-for': phone })).status,
    ).toBe(200);
    // A different seed gives this test its own sequence, whatever the first flood drew.
    const draw = seeded(SEED + 1);
    const kinds = { guess: 0, join: 0, create: 0 };
    const limited = { guess: 0, join: 0, create: 0 };
    for (let i = 0; i < 600; i++) {
      // Takes the three kinds in turn, so 600 rounds send 200 of each.
      const kind = (['guess', 'join', 'create'] as const)[i % 3] as keyof typeof kinds;
      const code = String(Math.floor(draw() * 10_000)).padStart(4, '0');
      const r: FuzzRequest =
        kind === 'guess'
          ? { method: 'GET', path: `/api/groups/${code}`, body: null }
          : kind === 'join'
            ? {
                method: 'POST',
                path: `/api/groups/${own.code}/join`,
                body: JSON.stringify({ courseId: 'elsewhere', player: player(`f${i}`) }),
              }
            : {
                method: 'POST',
                path: '/api/groups',
                body: JSON.stringify(createBody({ courseId: `flood-${i}` })),
              };
      // Requests go one at a time from a single address, so each kind's limit is met in a steady
      // order.
      const reply = await send(server.url, r, flooder);
      kinds[kind]++;
      if (reply.status === 429) {
        limited[kind]++;
        expect(JSON.parse(reply.text)).toEqual({ error: MSG.tooMany });
      }
    }
    // Each kind gets only its burst through before the limit holds.
    expect(limited.guess).toBeGreaterThan(kinds.guess - 40);
    // More than 130 of the 200 joins must be refused, so at most 69 get through. The same sum
    // leaves at most 39 guesses and 29 creates.
    expect(limited.join).toBeGreaterThan(kinds.join - 70);
    expect(limited.create).toBeGreaterThan(kinds.create - 30);
    expect(
      (await call(server, 'GET', `/api/groups/${own.code}`, undefined, { 'x-forwarded-for': phone })).status,
    ).toBe(200);
    // Even the flooding address can still read a room that exists, although most of its guesses
    // were refused just before.
    expect(
      (await call(server, 'GET', `/api/groups/${own.code}`, undefined, { 'x-forwarded-for': flooder }))
        .status,
    ).toBe(200);
  });

  it('keeps the stored rooms through a restart after the flood', async () => {
    // The first server has to finish closing before the second starts, because both use the same
    // data directory.
    await server.close();
    server = await startServer(opts);
    for (const room of before) expect(await readRoom(server, room.code)).toEqual(room);
  });
});
