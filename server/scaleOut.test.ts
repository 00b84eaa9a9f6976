// Several real server processes sharing rooms through one real Redis: what
// only more than one process can show, a Redis that goes away and comes
// back, and processes killed while phones post.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { startServer } from '.';
import { MSG } from './messages';
import { openRedisStorage } from './redisStorage';
import type { GroupStorage } from './storage';
import { runToExit, type ServerProcess, startProcess } from './testProcess';
import { freePort, startRedis, type TestRedis } from './testRedis';
import { call, createBody, createRoom, followEvents, player, sharedRedisUrl, tempDir } from './testServer';
import type { GroupScore, GroupSnapshot, RoomDraft } from './types';

type Target = { url: string };
const asServer = (p: Target) => ({ url: p.url, port: 0, close: async () => {} });
const from = (address: string) => ({ 'x-forwarded-for': address });

async function join2(p: Target, room: GroupSnapshot, clientId: string) {
  const answer = await call(asServer(p), 'POST', `/api/groups/${room.code}/join`, {
    courseId: room.courseId,
    player: player(clientId),
  });
  expect(answer.status).toBe(200);
  return answer.body as unknown as GroupSnapshot;
}

async function readRoom(p: Target, code: string) {
  const answer = await call(asServer(p), 'GET', `/api/groups/${code}`);
  expect(answer.status).toBe(200);
  return answer.body as unknown as GroupSnapshot;
}

/** Post number n of a member: holes 1..L all with the same strokes, so the stored list names n. */
function scoresOfPost(n: number): GroupScore[] {
  const length = ((n - 1) % 18) + 1;
  const strokes = 1 + Math.floor((n - 1) / 18);
  return Array.from({ length }, (_, i) => ({ hole: i + 1, strokes }));
}
function postOfScores(scores: readonly GroupScore[]): number {
  if (scores.length === 0) return 0;
  return ((scores[0]?.strokes ?? 1) - 1) * 18 + scores.length;
}

describe('two server processes on one Redis', () => {
  let a: ServerProcess;
  let b: ServerProcess;
  const env = () => ({
    REDIS_URL: sharedRedisUrl(),
    REDIS_PREFIX: prefix,
    DATA_DIR: join(dir.path, 'unused'),
    APP_DIR: join(dir.path, 'app'),
  });
  const prefix = `test-${randomUUID()}:`;
  const dir = tempDir();

  beforeAll(async () => {
    [a, b] = await Promise.all([startProcess(env()), startProcess(env())]);
  });
  afterAll(async () => {
    await Promise.all([a?.kill('SIGTERM'), b?.kill('SIGTERM')]);
    dir.remove();
  });

  it('joins on one process a room created on the other, and streams a score posted on one to the other', async () => {
    const room = await createRoom(asServer(a));
    const joined = await join2(b, room, 'bea');
    expect(joined.players.map((p) => p.clientId)).toEqual(['creator', 'bea']);
    expect((await readRoom(a, room.code)).players).toHaveLength(2);

    const stream = followEvents(`${b.url}/api/groups/${room.code}/events`);
    await stream.waitFor(1);
    await call(asServer(a), 'POST', `/api/groups/${room.code}/scores`, {
      clientId: 'bea',
      scores: [{ hole: 1, strokes: 4 }],
    });
    await stream.waitFor(2);
    expect(stream.snapshots()[1]?.players[1]?.scores).toEqual([{ hole: 1, strokes: 4 }]);
    await call(asServer(b), 'POST', `/api/groups/${room.code}/mode`, { mode: 'skins' });
    await stream.waitFor(3);
    expect(stream.snapshots()[2]?.mode).toBe('skins');
    const lookup = await call(asServer(b), 'POST', '/api/groups/lookup', {
      courseId: room.courseId,
      teeTime: room.teeTime,
    });
    expect((lookup.body.group as GroupSnapshot).code).toBe(room.code);
    stream.close();
  });

  it('keeps every member’s scores when both processes post to one room at the same moment', async () => {
    const room = await createRoom(asServer(a));
    const members = Array.from({ length: 12 }, (_, i) => `m${i}`);
    for (const m of members) await join2(a, room, m);
    for (let n = 1; n <= 6; n++) {
      const answers = await Promise.all(
        members.map((m, i) =>
          call(asServer(i % 2 === 0 ? a : b), 'POST', `/api/groups/${room.code}/scores`, {
            clientId: m,
            scores: scoresOfPost(n),
          }),
        ),
      );
      expect(answers.map((x) => x.status)).toEqual(members.map(() => 200));
    }
    const stored = await readRoom(b, room.code);
    for (const m of members) {
      expect(stored.players.find((p) => p.clientId === m)?.scores, m).toEqual(scoresOfPost(6));
    }
  });

  it('never hands out one code twice when both processes create rooms at once', async () => {
    const made = await Promise.all(
      Array.from({ length: 240 }, (_, i) =>
        call(asServer(i % 2 === 0 ? a : b), 'POST', '/api/groups', createBody(), from(`2001:db8:c::${i}`)),
      ),
    );
    expect(made.map((m) => m.status)).toEqual(made.map(() => 201));
    const codes = made.map((m) => (m.body as unknown as GroupSnapshot).code);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('applies one set of rate limits to a client whichever process answers it', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 22; i++) {
      const answer = await call(
        asServer(i % 2 === 0 ? a : b),
        'POST',
        '/api/groups',
        createBody(),
        from('203.0.113.40'),
      );
      statuses.push(answer.status);
    }
    // The create bucket holds 20.
    expect(statuses.filter((s) => s === 201)).toHaveLength(20);
    expect(statuses.slice(20)).toEqual([429, 429]);
  });

  it('keeps rooms, members and scores when every process restarts', async () => {
    const room = await createRoom(asServer(a));
    await join2(b, room, 'bea');
    await call(asServer(b), 'POST', `/api/groups/${room.code}/scores`, {
      clientId: 'bea',
      scores: [{ hole: 2, strokes: 3 }],
    });
    const before = await readRoom(a, room.code);
    await Promise.all([a.kill('SIGTERM'), b.kill('SIGTERM')]);
    await Promise.all([a.start(), b.start()]);
    expect(await readRoom(b, room.code)).toEqual(before);
    expect(await readRoom(a, room.code)).toEqual(before);
  });
});

/**
 * Sixteen members of one room, each with four identical posts in flight per
 * round, through every given process, while the room's mode changes and one
 * member re-joins under a new name. After each of its rounds a member reads
 * the room back: no other member's write may have rolled its scores back.
 */
async function storm(targets: readonly Target[], rounds: number) {
  const via = (i: number) => asServer(targets[i % targets.length] as Target);
  const room = await createRoom(via(0));
  const members = ['creator', ...Array.from({ length: 15 }, (_, i) => `m${i}`)];
  for (const [i, m] of members.entries()) if (m !== 'creator') await join2(via(i), room, m);
  const path = `/api/groups/${room.code}`;
  const statuses: number[] = [];
  const rolledBack: string[] = [];
  const member = async (m: string, i: number) => {
    for (let n = 1; n <= rounds; n++) {
      const answers = await Promise.all(
        [0, 1, 2, 3].map((lane) =>
          call(via(i + lane), 'POST', `${path}/scores`, { clientId: m, scores: scoresOfPost(n) }),
        ),
      );
      statuses.push(...answers.map((x) => x.status));
      const stored = (await readRoom(via(i + n), room.code)).players.find((p) => p.clientId === m);
      if (postOfScores(stored?.scores ?? []) !== n) rolledBack.push(`${m} after round ${n}`);
    }
  };
  const others = async () => {
    for (const [i, mode] of ['skins', 'match', 'stroke', 'skins'].entries()) {
      statuses.push((await call(via(i), 'POST', `${path}/mode`, { mode })).status);
    }
    const rejoin = await call(via(1), 'POST', `${path}/join`, {
      courseId: room.courseId,
      player: player('m3', 'Renamed'),
    });
    statuses.push(rejoin.status);
  };
  await Promise.all([...members.map(member), others()]);
  const final = await readRoom(via(0), room.code);
  return { statuses, rolledBack, final, members };
}

describe.each([
  ['Redis', 2],
  ['SQLite', 1],
])('one room of 16 members posting at once through %s', (kind, processes) => {
  it('answers every post and change with 200 and keeps every acknowledged score', async () => {
    const dir = tempDir();
    const env: Record<string, string> = { DATA_DIR: join(dir.path, 'data'), APP_DIR: dir.path };
    if (kind === 'Redis')
      Object.assign(env, { REDIS_URL: sharedRedisUrl(), REDIS_PREFIX: `test-${randomUUID()}:` });
    const started = await Promise.all(Array.from({ length: processes }, () => startProcess(env)));
    try {
      const { statuses, rolledBack, final, members } = await storm(started, 12);
      expect(statuses.filter((s) => s !== 200)).toEqual([]);
      expect(statuses).toHaveLength(16 * 12 * 4 + 5);
      expect(rolledBack).toEqual([]);
      for (const m of members) {
        expect(final.players.find((p) => p.clientId === m)?.scores, m).toEqual(scoresOfPost(12));
      }
      expect(final.players.find((p) => p.clientId === 'm3')?.name).toBe('Renamed');
      expect(final.mode).toBe('skins');
      for (const p of started) {
        expect(p.output()).not.toMatch(/answer(ed|ing) 503/i);
        expect(p.output()).toMatch(/Open-file limit \d+: room for about \d+ connections\./);
      }
    } finally {
      await Promise.all(started.map((p) => p.kill('SIGTERM')));
      dir.remove();
    }
  });
});

describe('room codes claimed in Redis', () => {
  it('gives each code to exactly one of two stores offering the same codes at once', async () => {
    const prefix = `test-${randomUUID()}:`;
    const [one, two] = await Promise.all([
      openRedisStorage(sharedRedisUrl(), prefix),
      openRedisStorage(sharedRedisUrl(), prefix),
    ]);
    try {
      const draft = createBody() as unknown as RoomDraft;
      const now = Date.now();
      const candidates = Array.from({ length: 40 }, (_, i) => String(1000 + i));
      const rooms = await Promise.all(
        Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? one : two).create(draft, candidates, now)),
      );
      const codes = rooms.map((r) => r?.code);
      expect(new Set(codes).size).toBe(40);
      expect(await (one as GroupStorage).create(draft, candidates, now)).toBeNull();
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  it('treats a stored room that does not parse as missing and logs it without its content', async () => {
    const prefix = `test-${randomUUID()}:`;
    const raw = new Redis(sharedRedisUrl());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const dir = tempDir();
    const server = await startServer({
      port: 0,
      dataDir: dir.path,
      redisUrl: sharedRedisUrl(),
      redisPrefix: prefix,
    });
    try {
      const now = String(Date.now());
      await raw.hset(`${prefix}room:4321`, {
        json: '{"secret": "Bea',
        version: '1',
        updated: now,
        created: now,
      });
      await raw.hset(`${prefix}room:4322`, {
        json: '{"code":"4322"}',
        version: 'x',
        updated: now,
        created: now,
      });
      for (const code of ['4321', '4322']) {
        const read = await call(server, 'GET', `/api/groups/${code}`);
        expect([read.status, read.body.error]).toEqual([404, MSG.unknownCode]);
        const post = await call(server, 'POST', `/api/groups/${code}/scores`, { clientId: 'c', scores: [] });
        expect(post.status).toBe(404);
      }
      const logged = errors.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
      expect(logged).toContain('4321');
      expect(logged).not.toContain('secret');
    } finally {
      errors.mockRestore();
      await server.close();
      raw.disconnect();
      dir.remove();
    }
  });
});

describe('rooms already stored in Redis', () => {
  const base = (code: string): GroupSnapshot => ({
    ...(createBody() as unknown as Omit<GroupSnapshot, 'code' | 'players' | 'mode'>),
    code,
    players: [
      { ...(player('creator', 'Ann') as unknown as GroupSnapshot['players'][number]), scores: [] },
      {
        ...(player('bea', 'Bea "B" {"clientId":"creator",') as unknown as GroupSnapshot['players'][number]),
        scores: [{ hole: 1, strokes: 5 }],
      },
    ],
    mode: 'stroke',
  });
  // Reversed keys: the scores come first in each member, so they are not where the scripts look.
  const reversed = ({ players, mode, ...rest }: GroupSnapshot) =>
    JSON.stringify({
      mode,
      players: players.map((p) => Object.fromEntries(Object.entries(p).reverse())),
      ...rest,
    });

  it.each([
    ['as stored before score posts had a step of their own', '4401', (r: GroupSnapshot) => JSON.stringify(r)],
    ['with its fields in another order', '4402', reversed],
  ])('takes posts, joins and mode changes at once on a room %s', async (_name, code, write) => {
    const prefix = `test-${randomUUID()}:`;
    const raw = new Redis(sharedRedisUrl());
    const dir = tempDir();
    const server = await startServer({
      port: 0,
      dataDir: dir.path,
      redisUrl: sharedRedisUrl(),
      redisPrefix: prefix,
    });
    try {
      const now = String(Date.now());
      await raw.hset(`${prefix}room:${code}`, {
        json: write(base(code)),
        version: '3',
        updated: now,
        created: now,
      });
      const post = (clientId: string, scores: GroupScore[]) =>
        call(server, 'POST', `/api/groups/${code}/scores`, { clientId, scores });
      const answers = await Promise.all([
        ...[1, 2, 3].map(() => post('creator', [{ hole: 2, strokes: 4 }])),
        ...[1, 2, 3].map(() =>
          post('bea', [
            { hole: 1, strokes: 5 },
            { hole: 2, strokes: 6 },
          ]),
        ),
        call(server, 'POST', `/api/groups/${code}/join`, {
          courseId: 'seed-lincoln-park',
          player: player('cy'),
        }),
        call(server, 'POST', `/api/groups/${code}/mode`, { mode: 'match' }),
      ]);
      expect(answers.map((x) => x.status)).toEqual(answers.map(() => 200));
      const stored = await readRoom(server, code);
      expect(stored.players.map((p) => [p.clientId, p.scores])).toEqual([
        ['creator', [{ hole: 2, strokes: 4 }]],
        [
          'bea',
          [
            { hole: 1, strokes: 5 },
            { hole: 2, strokes: 6 },
          ],
        ],
        ['cy', []],
      ]);
      expect(stored.players[1]?.name).toBe(base(code).players[1]?.name);
      expect(stored.mode).toBe('match');
    } finally {
      await server.close();
      raw.disconnect();
      dir.remove();
    }
  });
});

describe('a process whose Redis goes away', () => {
  let redis: TestRedis;
  let server: ServerProcess;
  const dir = tempDir();
  beforeAll(async () => {
    redis = await startRedis();
    server = await startProcess({ REDIS_URL: redis.url, DATA_DIR: dir.path, APP_DIR: dir.path });
  });
  afterAll(async () => {
    await server?.kill('SIGTERM');
    await redis?.stop();
    dir.remove();
  });

  it('answers 503 and ends its streams while Redis is away, and recovers by itself when it returns', async () => {
    const room = await createRoom(asServer(server));
    const stream = followEvents(`${server.url}/api/groups/${room.code}/events`);
    await stream.waitFor(1);
    await redis.kill();
    await stream.waitForEnd();
    for (const [method, path, body] of [
      ['GET', `/api/groups/${room.code}`, undefined],
      ['POST', `/api/groups/${room.code}/scores`, { clientId: 'creator', scores: [{ hole: 1, strokes: 5 }] }],
      ['POST', '/api/groups', createBody()],
      ['GET', `/api/groups/${room.code}/events`, undefined],
    ] as const) {
      const answer = await call(asServer(server), method, path, body);
      expect([answer.status, answer.body.error], `${method} ${path}`).toEqual([503, MSG.serverError]);
    }
    await redis.start();
    let status = 0;
    for (let i = 0; i < 100 && status !== 200; i++) {
      await new Promise((r) => setTimeout(r, 100));
      status = (await call(asServer(server), 'GET', `/api/groups/${room.code}`)).status;
    }
    expect(status).toBe(200);
    const post = await call(asServer(server), 'POST', `/api/groups/${room.code}/scores`, {
      clientId: 'creator',
      scores: [{ hole: 1, strokes: 5 }],
    });
    expect(post.status).toBe(200);
    // Nothing of the refused post was written while Redis was away; the one after is.
    expect((await readRoom(server, room.code)).players[0]?.scores).toEqual([{ hole: 1, strokes: 5 }]);
    const again = followEvents(`${server.url}/api/groups/${room.code}/events`);
    await again.waitFor(1);
    again.close();
    expect(server.output()).toContain('Lost the connection to Redis');
  });

  it('answers 503 within a second while Redis is stopped, ends its streams, and recovers when it runs on', async () => {
    const room = await createRoom(asServer(server));
    const stream = followEvents(`${server.url}/api/groups/${room.code}/events`);
    await stream.waitFor(1);
    const post = (strokes: number) =>
      call(asServer(server), 'POST', `/api/groups/${room.code}/scores`, {
        clientId: 'creator',
        scores: [{ hole: 1, strokes }],
      });
    const logged = () => server.output().split('did not answer').length - 1;
    const before = logged();
    process.kill(redis.pid(), 'SIGSTOP');
    try {
      for (const strokes of [3, 4]) {
        const asked = Date.now();
        const answer = await post(strokes);
        expect([answer.status, answer.body.error]).toEqual([503, MSG.serverError]);
        expect(Date.now() - asked).toBeLessThan(1000);
      }
      await stream.waitForEnd();
      expect(logged() - before).toBe(1);
    } finally {
      process.kill(redis.pid(), 'SIGCONT');
    }
    let answer = await post(6);
    for (let i = 0; i < 50 && answer.status !== 200; i++) {
      await new Promise((r) => setTimeout(r, 100));
      answer = await post(6);
    }
    expect(answer.status).toBe(200);
    expect((await readRoom(server, room.code)).players[0]?.scores).toEqual([{ hole: 1, strokes: 6 }]);
    expect(server.output()).toContain('Redis answers again');
  });
});

describe('a process that cannot reach REDIS_URL at start', () => {
  it('stops with a message naming the setting and never falls back to SQLite', async () => {
    const dir = tempDir();
    try {
      const port = await freePort();
      const { code, output } = await runToExit({
        REDIS_URL: `redis://user:hunter2@127.0.0.1:${port}`,
        DATA_DIR: join(dir.path, 'data'),
        APP_DIR: dir.path,
      });
      expect(code).toBe(1);
      expect(output).toContain(`REDIS_URL redis://127.0.0.1:${port}`);
      expect(output).not.toContain('hunter2');
      expect(output).not.toContain('listening on');
    } finally {
      dir.remove();
    }
  });
});

describe.each(['SQLite', 'Redis'])('a %s server process killed with SIGKILL while phones post', (kind) => {
  it('has every score it acknowledged after the restart', async () => {
    const dir = tempDir();
    const redis = kind === 'Redis' ? await startRedis() : null;
    const env: Record<string, string> = { DATA_DIR: join(dir.path, 'data'), APP_DIR: dir.path };
    if (redis !== null) env.REDIS_URL = redis.url;
    const server = await startProcess(env);
    try {
      const rooms = await Promise.all([createRoom(asServer(server)), createRoom(asServer(server))]);
      const members = rooms.flatMap((room) => ['p1', 'p2', 'p3', 'p4'].map((id) => ({ room, id })));
      for (const m of members) await join2(server, m.room, m.id);
      const acked = new Map<string, number>();
      let total = 0;
      let killed = false;
      const phone = async (m: { room: GroupSnapshot; id: string }) => {
        for (let n = 1; n <= 150 && !killed; n++) {
          try {
            const answer = await call(asServer(server), 'POST', `/api/groups/${m.room.code}/scores`, {
              clientId: m.id,
              scores: scoresOfPost(n),
            });
            if (answer.status !== 200) break;
            acked.set(`${m.room.code} ${m.id}`, n);
            total++;
          } catch {
            break;
          }
        }
      };
      const posting = Promise.all(members.map(phone));
      while (total < 240) await new Promise((r) => setTimeout(r, 5));
      // The crash: the server (and Redis with it) gone at once, posts in flight.
      killed = true;
      await Promise.all([server.kill('SIGKILL'), redis?.kill()]);
      await posting;
      await redis?.start();
      await server.start();
      for (const room of rooms) {
        const stored = await readRoom(server, room.code);
        for (const id of ['p1', 'p2', 'p3', 'p4']) {
          const scores = stored.players.find((p) => p.clientId === id)?.scores ?? [];
          expect(postOfScores(scores), `${room.code} ${id}`).toBeGreaterThanOrEqual(
            acked.get(`${room.code} ${id}`) ?? 0,
          );
        }
      }
      expect(total).toBeGreaterThanOrEqual(240);
    } finally {
      await server.kill('SIGTERM');
      await redis?.stop();
      dir.remove();
    }
  });
});
