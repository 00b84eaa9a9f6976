// One room of 16 members posting their scores without pause through two
// server processes on one Redis (and, as the yardstick, one SQLite process):
// each member keeps 1 or 4 posts in flight for a few seconds while the room's
// mode changes now and then. Prints posts per second, the answers other than
// 200, mode changes answered, and members whose last acknowledged scores are
// not what the room holds afterwards.
//
// CONTENTION_SECONDS (per run, default 5).
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startRedis } from '../server/testRedis';
import { freePort, startChild, stopChild } from './load.bench';

const MEMBERS = 16;

function call(agent: Agent, url: string, method: string, path: string, body?: unknown) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const base = new URL(url);
    const headers: Record<string, string> = {};
    if (text !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(Buffer.byteLength(text));
    }
    const req = request({ host: base.hostname, port: base.port, path, method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(text);
  });
}

/** Round n as four holes whose strokes are its digits in base 15, so the stored list names its round. */
const scoresOfPost = (n: number) =>
  [0, 1, 2, 3].map((k) => ({ hole: k + 1, strokes: 1 + (Math.floor(n / 15 ** k) % 15) }));
const roundOf = (scores: { strokes: number }[]) =>
  scores.reduce((sum, s, k) => sum + (s.strokes - 1) * 15 ** k, 0);

async function contend(urls: string[], inFlight: number, seconds: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const holes = Array.from({ length: 18 }, (_, i) => ({
    number: i + 1,
    par: 4,
    strokeIndexMen: i + 1,
    strokeIndexWomen: i + 1,
  }));
  const playerOf = (clientId: string) => ({
    clientId,
    memberId: null,
    name: clientId,
    playingIndex: 10,
    rating: 71,
    slope: 125,
    ratingGender: 'men',
  });
  const created = await call(agent, urls[0] as string, 'POST', '/api/groups', {
    courseId: 'bench',
    courseName: 'Bench',
    teeId: 't',
    teeName: 'T',
    teeTime: '2026-06-01T09:00:00.000Z',
    par: 72,
    holes,
    player: playerOf('m0'),
  });
  const code = (JSON.parse(created.text) as { code: string }).code;
  const ids = Array.from({ length: MEMBERS }, (_, i) => `m${i}`);
  for (const id of ids.slice(1))
    await call(agent, urls[0] as string, 'POST', `/api/groups/${code}/join`, {
      courseId: 'bench',
      player: playerOf(id),
    });
  const statuses = new Map<number, number>();
  // The last round of each member with an acknowledged post.
  const acked = new Map<string, number>();
  let posts = 0;
  let modes = 0;
  const started = Date.now();
  const until = started + seconds * 1000;
  // Each round a member sends `inFlight` posts of one same list at once, so
  // whichever lands last, the room must hold at least its last acknowledged round.
  const member = async (id: string, i: number) => {
    for (let n = 1; Date.now() < until; n++) {
      const answers = await Promise.all(
        Array.from({ length: inFlight }, (_, k) =>
          call(agent, urls[(i + k + n) % urls.length] as string, 'POST', `/api/groups/${code}/scores`, {
            clientId: id,
            scores: scoresOfPost(n),
          }),
        ),
      );
      for (const a of answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
      posts += answers.length;
      if (answers.some((a) => a.status === 200)) acked.set(id, n);
    }
  };
  const moder = async () => {
    for (let i = 0; Date.now() < until; i++) {
      const answer = await call(agent, urls[i % urls.length] as string, 'POST', `/api/groups/${code}/mode`, {
        mode: i % 2 === 0 ? 'skins' : 'stroke',
      });
      if (answer.status === 200) modes++;
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  await Promise.all([...ids.map(member), moder()]);
  const elapsed = (Date.now() - started) / 1000;
  const read = await call(agent, urls[1 % urls.length] as string, 'GET', `/api/groups/${code}`);
  const room = JSON.parse(read.text) as {
    players: { clientId: string; scores: { hole: number; strokes: number }[] }[];
  };
  const lost = ids.filter(
    (id) => roundOf(room.players.find((p) => p.clientId === id)?.scores ?? []) < (acked.get(id) ?? 0),
  );
  agent.destroy();
  const other = [...statuses].filter(([s]) => s !== 200).reduce((sum, [, c]) => sum + c, 0);
  return { postsPerSecond: posts / elapsed, posts, other, statuses, modes, lost };
}

export default async function run(): Promise<void> {
  const seconds = Number(process.env.CONTENTION_SECONDS ?? 5);
  const dir = mkdtempSync(join(tmpdir(), 'larkmoor-contention-'));
  const start = async (env: Record<string, string>, i: number) => {
    const port = await freePort();
    const child = await startChild(['server/main.ts'], {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(dir, `data-${i}`),
      APP_DIR: join(dir, 'app'),
      ...env,
    });
    return { child, url: `http://127.0.0.1:${port}` };
  };
  try {
    for (const kind of ['SQLite, 1 process', 'Redis, 2 processes']) {
      const redis = kind.startsWith('Redis') ? await startRedis() : null;
      const env: Record<string, string> = redis === null ? {} : { REDIS_URL: redis.url };
      const servers = await Promise.all(
        Array.from({ length: redis === null ? 1 : 2 }, (_, i) => start(env, i)),
      );
      try {
        for (const inFlight of [1, 4]) {
          const f = await contend(
            servers.map((s) => s.url),
            inFlight,
            seconds,
          );
          const share = ((100 * f.other) / Math.max(1, f.posts)).toFixed(2);
          console.log(
            `${kind}, ${MEMBERS} members × ${inFlight} in flight: ${f.postsPerSecond.toFixed(0)} posts/s, ` +
              `${f.other} of ${f.posts} not 200 (${share}%; ${[...f.statuses].map(([s, c]) => `${s}×${c}`).join(', ')}), ` +
              `${f.modes} mode changes, members whose last acknowledged scores are missing: ${f.lost.length}`,
          );
        }
      } finally {
        await Promise.all(servers.map((s) => stopChild(s.child)));
        await redis?.stop();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
