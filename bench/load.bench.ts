// Load run of the group server: a few thousand simulated phones in rooms of
// four, behaving as the app does in a live round. Most phones are on screen
// with the room's event stream open and read the room only as a check every
// 30 s; some are in a pocket, holding nothing open, and wake now and then to
// read the room once and send their score; a few have lost their stream and
// read the room every 1.5 s. Every phone posts its score list now and then.
// The same load then runs against a bare Node HTTP server (fixed poll answer,
// events relayed without storage) as this machine's limit, and last the group
// server alone with more and more phones, to find how many one process holds
// with its answers' p99 at or under 100 ms. The servers run in child
// processes so their memory can be sampled; the phones run in several worker
// processes so the load generator is not the bottleneck. Each phone talks
// from its own loopback address (127.0.0.2 and up), as phones on a course
// come from their own addresses, so limits per address do not bind.
//
// LOAD_PHONES (default 4000), LOAD_SECONDS (default 60), LOAD_POST_MS (how
// often each phone posts, default 10000), LOAD_BURST_SECONDS (the closed-loop
// throughput phase, default 10), LOAD_WORKERS (default: cores / 2, at most 6),
// LOAD_MIX (shares of phones on screen, in a pocket and without a stream,
// default 0.6,0.35,0.05), LOAD_STEPS (the phone counts of the capacity search,
// default 2000,4000,8000; empty skips it), LOAD_STEP_SECONDS (default 30).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer, type IncomingMessage, request, type ServerResponse } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The poll of a phone whose event stream is down. */
const POLL_MS = 1500;
/** The check beside an open event stream. */
const SAFETY_POLL_MS = 30_000;
/** The answers' p99 one process must keep to count as holding its phones. */
const P99_AIM_MS = 100;

/**
 * How a phone follows its room: on screen with the stream open, in a pocket
 * (nothing open, a wake-up per post), or on screen with the stream down.
 */
type PhoneKind = 'screen' | 'pocket' | 'quick';
const ROOM_SIZE = 4;
const HOLES = Array.from({ length: 18 }, (_, i) => ({
  number: i + 1,
  par: [4, 4, 3, 5][i % 4] as number,
  strokeIndexMen: i + 1,
  strokeIndexWomen: ((i + 9) % 18) + 1,
}));

interface Phone {
  clientId: string;
  /** Which of the server processes this phone talks to. */
  server: number;
  /** The loopback address the phone's connections come from. */
  address: string;
  kind: PhoneKind;
  room: number;
  member: number;
}

interface PhaseResult {
  polls: number[];
  deliveries: number[];
  posts: number;
  failures: number;
  burstRequests: number;
}

type ToWorker =
  | { kind: 'setup'; urls: string[]; phones: Phone[]; postMs: number }
  | { kind: 'go'; seconds: number }
  | { kind: 'burst'; seconds: number }
  | { kind: 'stop' };

type FromWorker =
  | { kind: 'ready' }
  | { kind: 'done'; polls: number[]; deliveries: number[]; posts: number; failures: number }
  | { kind: 'burstDone'; requests: number };

// ---------------------------------------------------------------- phones

/** Post number n of a phone: holes 1..L with the same strokes, so (L, strokes) names n. */
function scoresOfPost(n: number) {
  const length = ((n - 1) % 18) + 1;
  const strokes = 3 + (Math.floor((n - 1) / 18) % 10);
  return Array.from({ length }, (_, i) => ({ hole: i + 1, strokes }));
}

function postOfScores(scores: { strokes: number }[]): number {
  if (scores.length === 0) return 0;
  return ((scores[0]?.strokes ?? 3) - 3) * 18 + scores.length;
}

function phoneWorker(): void {
  const agent = new Agent({ keepAlive: true, maxSockets: 512 });
  let bases: URL[] = [];
  let phones: Phone[] = [];
  let postMs = 10_000;
  const codes = new Map<number, string>();
  const sentAt = new Map<string, number>();
  const polls: number[] = [];
  const deliveries: number[] = [];
  let posts = 0;
  let failures = 0;
  let measuring = false;
  const timers: NodeJS.Timeout[] = [];
  const streams: IncomingMessage[] = [];

  const send = (msg: FromWorker) => process.send?.(msg);

  const call = (p: Phone, method: string, path: string, body?: unknown) =>
    new Promise<{ status: number; text: string }>((resolveCall, reject) => {
      const base = bases[p.server] as URL;
      const text = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = {};
      if (text !== undefined) {
        headers['content-type'] = 'application/json';
        headers['content-length'] = String(Buffer.byteLength(text));
      }
      const req = request(
        { host: base.hostname, port: base.port, path, method, headers, agent, localAddress: p.address },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolveCall({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(text);
    });

  const player = (p: Phone) => ({
    clientId: p.clientId,
    memberId: null,
    name: `Phone ${p.clientId.slice(-5)}`,
    playingIndex: (p.member * 7.3) % 30,
    rating: 71.2,
    slope: 128,
    ratingGender: p.member % 2 === 0 ? 'men' : 'women',
  });

  const setup = async () => {
    const creators = phones.filter((p) => p.member === 0);
    const courseOf = (room: number) => `osm-way-${room}`;
    await pool(creators, 32, async (p) => {
      const answer = await call(p, 'POST', '/api/groups', {
        courseId: courseOf(p.room),
        courseName: `Course ${p.room}`,
        teeId: 'white',
        teeName: 'White',
        teeTime: new Date().toISOString(),
        par: 72,
        holes: HOLES,
        player: player(p),
      });
      if (answer.status !== 201) throw new Error(`create: ${answer.status} ${answer.text}`);
      codes.set(p.room, (JSON.parse(answer.text) as { code: string }).code);
    });
    await pool(
      phones.filter((p) => p.member > 0),
      32,
      async (p) => {
        const answer = await call(p, 'POST', `/api/groups/${codes.get(p.room)}/join`, {
          courseId: courseOf(p.room),
          player: player(p),
        });
        if (answer.status !== 200) throw new Error(`join: ${answer.status} ${answer.text}`);
      },
    );
    await pool(
      phones.filter((p) => p.kind === 'screen'),
      64,
      (p) => openStream(p),
    );
  };

  const openStream = (p: Phone) =>
    new Promise<void>((ready, reject) => {
      const seen = new Map<string, number>();
      const base = bases[p.server] as URL;
      const req = request(
        {
          host: base.hostname,
          port: base.port,
          // as the app asks: changes as patches of the room the stream holds
          path: `/api/groups/${codes.get(p.room)}/events?patch=1`,
          headers: { accept: 'text/event-stream' },
          agent: false,
          localAddress: p.address,
        },
        (res) => {
          if (res.statusCode !== 200) return reject(new Error(`events: ${res.statusCode}`));
          streams.push(res);
          res.setEncoding('utf8');
          let buffer = '';
          let first = true;
          res.on('data', (chunk: string) => {
            buffer += chunk;
            let end = buffer.indexOf('\n\n');
            while (end !== -1) {
              const block = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              end = buffer.indexOf('\n\n');
              const data = block.split('\n').find((l) => l.startsWith('data: '));
              if (data === undefined) continue;
              const at = Date.now();
              // A whole room or a patch: either names the players it changed in full.
              const snapshot = JSON.parse(data.slice(6)) as {
                players?: { clientId: string; scores: { strokes: number }[] }[];
              };
              if (first) {
                first = false;
                ready();
              }
              for (const other of snapshot.players ?? []) {
                if (other.clientId === p.clientId) continue;
                const n = postOfScores(other.scores);
                if (n <= (seen.get(other.clientId) ?? 0)) continue;
                seen.set(other.clientId, n);
                const sent = sentAt.get(`${other.clientId}:${n}`);
                if (measuring && sent !== undefined) deliveries.push(at - sent);
              }
            }
          });
          res.on('error', () => {});
        },
      );
      req.on('error', (e) => (streams.length === 0 ? reject(e) : failures++));
      req.end();
    });

  const go = (seconds: number) => {
    measuring = true;
    const until = Date.now() + seconds * 1000;
    let inFlight = 0;
    let finish: () => void = () => {};
    const finished = new Promise<void>((r) => {
      finish = r;
    });
    const track = async (work: () => Promise<void>) => {
      inFlight++;
      try {
        await work();
      } catch {
        failures++;
      }
      inFlight--;
      if (Date.now() >= until && inFlight === 0) finish();
    };
    for (const p of phones) {
      const code = codes.get(p.room);
      let n = 0;
      const poll = () =>
        track(async () => {
          const start = performance.now();
          const answer = await call(p, 'GET', `/api/groups/${code}`);
          if (answer.status !== 200) throw new Error(`poll ${answer.status}`);
          polls.push(performance.now() - start);
        });
      const post = () =>
        track(async () => {
          n++;
          sentAt.set(`${p.clientId}:${n}`, Date.now());
          const answer = await call(p, 'POST', `/api/groups/${code}/scores`, {
            clientId: p.clientId,
            scores: scoresOfPost(n),
          });
          if (answer.status !== 200) throw new Error(`post ${answer.status}`);
          posts++;
        });
      // A phone in a pocket is woken to enter its score: it reads the room
      // at once as it is shown, and its outbox sends the score.
      const wake = () =>
        track(async () => {
          await poll();
          await post();
        });
      const every = (ms: number, work: () => Promise<void>) =>
        // Phones start at random moments, as they would on a course.
        timers.push(
          setTimeout(() => {
            void work();
            timers.push(setInterval(() => Date.now() < until && void work(), ms));
          }, Math.random() * ms),
        );
      if (p.kind === 'pocket') every(postMs, wake);
      else {
        every(p.kind === 'screen' ? SAFETY_POLL_MS : POLL_MS, poll);
        every(postMs, post);
      }
    }
    setTimeout(
      () => {
        for (const t of timers) clearTimeout(t);
        if (inFlight === 0) finish();
      },
      seconds * 1000 + 5,
    );
    void finished.then(() => {
      // Let the last events arrive before the figures are sent.
      setTimeout(() => {
        measuring = false;
        send({ kind: 'done', polls, deliveries, posts, failures });
      }, 500);
    });
  };

  /**
   * Closed loop: as many back-to-back polls as 64 requests at a time per
   * server get answered, so each of several servers is pressed as hard as one.
   */
  const burst = async (seconds: number) => {
    const until = Date.now() + seconds * 1000;
    let requests = 0;
    let i = 0;
    await Promise.all(
      Array.from({ length: 64 * bases.length }, async () => {
        while (Date.now() < until) {
          const p = phones[i++ % phones.length] as Phone;
          try {
            await call(p, 'GET', `/api/groups/${codes.get(p.room)}`);
            requests++;
          } catch {
            failures++;
          }
        }
      }),
    );
    send({ kind: 'burstDone', requests });
  };

  process.on('message', (msg: ToWorker) => {
    if (msg.kind === 'setup') {
      bases = msg.urls.map((u) => new URL(u));
      phones = msg.phones;
      postMs = msg.postMs;
      setup().then(
        () => send({ kind: 'ready' }),
        (e: unknown) => {
          console.error('phone setup failed:', e);
          process.exit(1);
        },
      );
    } else if (msg.kind === 'go') go(msg.seconds);
    else if (msg.kind === 'burst') void burst(msg.seconds);
    else {
      for (const s of streams) s.destroy();
      agent.destroy();
      process.exit(0);
    }
  });
}

async function pool<T>(items: readonly T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++] as T);
    }),
  );
}

// ---------------------------------------------------------------- bare server

/** Answers polls with a fixed body and relays each posted list to the room's streams; stores nothing. */
function bareServer(): void {
  const players = Array.from({ length: ROOM_SIZE }, (_, i) => ({
    clientId: `bare-${i}`,
    memberId: null,
    name: `Phone ${i}`,
    playingIndex: 10,
    rating: 71.2,
    slope: 128,
    ratingGender: 'men',
    scores: scoresOfPost(9),
  }));
  const snapshot = (code: string) =>
    JSON.stringify({
      code,
      courseId: 'osm-way-1',
      courseName: 'Course',
      teeId: 'white',
      teeName: 'White',
      teeTime: new Date().toISOString(),
      par: 72,
      holes: HOLES,
      players,
      mode: 'stroke',
    });
  const fixed = snapshot('0000');
  const rooms = new Map<string, Set<ServerResponse>>();
  let next = 1000;
  const readBody = (req: IncomingMessage) =>
    new Promise<string>((done) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => done(Buffer.concat(chunks).toString()));
    });
  const json = (res: ServerResponse, status: number, text: string) => {
    res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) });
    res.end(text);
  };
  const server = createServer(async (req, res) => {
    const parts = (req.url ?? '/').split('?')[0]?.split('/') ?? [];
    const code = parts[3] ?? '';
    const action = parts[4];
    if (req.method === 'POST' && parts.length === 3) {
      await readBody(req);
      return json(res, 201, snapshot(String(next++)));
    }
    if (req.method === 'GET' && action === undefined) return json(res, 200, fixed);
    if (req.method === 'GET' && action === 'events') {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      res.write(`data: ${fixed}\n\n`);
      let set = rooms.get(code);
      if (set === undefined) {
        set = new Set();
        rooms.set(code, set);
      }
      set.add(res);
      req.on('close', () => set.delete(res));
      return;
    }
    const body = await readBody(req);
    if (action === 'scores') {
      const post = JSON.parse(body) as { clientId: string; scores: unknown };
      const event = `data: {"code":"${code}","holes":${JSON.stringify(HOLES)},"players":[${JSON.stringify(post)}]}\n\n`;
      for (const stream of rooms.get(code) ?? []) stream.write(event);
      return json(res, 200, '{"ok":true}');
    }
    return json(res, 200, fixed);
  });
  server.keepAliveTimeout = 65_000;
  server.listen(Number(process.env.PORT), '127.0.0.1', () => {
    console.log(`bare server listening on http://127.0.0.1:${process.env.PORT}`);
  });
}

// ---------------------------------------------------------------- the run

export function freePort(): Promise<number> {
  return new Promise((done, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

const here = fileURLToPath(import.meta.url);
const root = join(here, '..', '..');

export function startChild(args: string[], env: Record<string, string>): Promise<ChildProcess> {
  return new Promise((ready, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (text: string) => {
      if (text.includes('listening on')) ready(child);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code} before listening`)));
  });
}

/** Resident memory of a process in MB, and its peak so far (VmHWM), from /proc. */
function memoryOf(pid: number): { rss: number; peak: number } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
    return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    return { rss: 0, peak: 0 };
  }
}

/** CPU seconds a process has used so far. */
function cpuOf(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] as number;
}

export interface RunFigures {
  label: string;
  phones: number;
  requestsPerSecond: number;
  /** Polls and posts a phone makes in a minute, over the whole mix. */
  requestsPerPhoneMinute: number;
  pollP50: number;
  pollP99: number;
  deliveryP50: number;
  deliveryP99: number;
  deliveries: number;
  failures: number;
  /** Peak resident memory of each server process, MB. */
  peakMbs: number[];
  peakMb: number;
  /** CPU of each server process over the paced phase, % of a core. */
  cpuPercents: number[];
  cpuPercent: number;
  /** CPU of the busiest phone worker over the paced phase, % of a core. */
  generatorCpuPercent: number;
  burstPerSecond: number;
  /** The same over the closed-loop phase: each server, the busiest worker, each watched process. */
  burstCpuPercents: number[];
  burstGeneratorCpuPercent: number;
  watchedCpuPercents: number[];
  burstWatchedCpuPercents: number[];
}

export interface LoadOptions {
  phones: number;
  seconds: number;
  burstSeconds: number;
  postMs: number;
  workers: number;
  /** Shares of phones on screen, in a pocket and without a stream; the default mix when absent. */
  mix?: Mix;
}

export type Mix = readonly [screen: number, pocket: number, quick: number];

export const DEFAULT_MIX: Mix = [0.6, 0.35, 0.05];

function mixFrom(text: string | undefined): Mix {
  const parts = (text ?? '').split(',').map(Number);
  if (parts.length !== 3 || parts.some((n) => !Number.isFinite(n) || n < 0)) return DEFAULT_MIX;
  const sum = parts.reduce((a, b) => a + b, 0);
  return sum > 0 ? (parts.map((n) => n / sum) as unknown as Mix) : DEFAULT_MIX;
}

/** Phone i's kind, spread evenly through the rooms so every room has the mix. */
function kindOf(i: number, mix: Mix = DEFAULT_MIX): PhoneKind {
  // A low-discrepancy draw: the golden ratio's fractional steps fill [0, 1) evenly.
  const u = (i * 0.6180339887498949) % 1;
  if (u < mix[0]) return 'screen';
  if (u < mix[0] + mix[1]) return 'pocket';
  return 'quick';
}

/** Phone i's own loopback address, 127.0.0.2 and up. */
function loopbackAddress(i: number): string {
  const n = i + 2;
  return `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
}

/**
 * Drives the phones against one or more server processes. With several, the
 * members of a room are spread over them (member m of room r talks to
 * process (r + m) mod N), so every post reaches its room's other streams
 * through the shared store.
 */
export async function runAgainst(
  label: string,
  servers: ChildProcess | ChildProcess[],
  urls: string | string[],
  opts: LoadOptions,
  /** Other processes whose CPU to report (a shared store). */
  watched: number[] = [],
): Promise<RunFigures> {
  const procs = Array.isArray(servers) ? servers : [servers];
  const addresses = Array.isArray(urls) ? urls : [urls];
  const pids = procs.map((p) => p.pid ?? 0);
  const phones: Phone[] = Array.from({ length: opts.phones }, (_, i) => ({
    clientId: `phone-${String(i).padStart(6, '0')}`,
    server: (Math.floor(i / ROOM_SIZE) + (i % ROOM_SIZE)) % addresses.length,
    address: loopbackAddress(i),
    kind: kindOf(i, opts.mix),
    room: Math.floor(i / ROOM_SIZE),
    member: i % ROOM_SIZE,
  }));
  const rooms = Math.ceil(opts.phones / ROOM_SIZE);
  const workers = Array.from({ length: opts.workers }, () =>
    spawn(process.execPath, ['--import', 'tsx', here], {
      cwd: root,
      env: { ...process.env, LOAD_ROLE: 'phones' },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  const replies = (kind: FromWorker['kind']) =>
    Promise.all(
      workers.map(
        (w) =>
          new Promise<FromWorker>((done, reject) => {
            const onMessage = (msg: FromWorker) => {
              if (msg.kind !== kind) return;
              w.off('message', onMessage);
              done(msg);
            };
            w.on('message', onMessage);
            w.once('exit', (code) => code !== 0 && reject(new Error(`a phone worker exited with ${code}`)));
          }),
      ),
    );
  const setupStart = Date.now();
  const ready = replies('ready');
  workers.forEach((w, i) => {
    // Whole rooms to each worker, so a post and its deliveries are timed on one clock.
    const mine = phones.filter((p) => p.room % opts.workers === i);
    w.send({ kind: 'setup', urls: addresses, phones: mine, postMs: opts.postMs } satisfies ToWorker);
  });
  await ready;
  const afterSetup = pids.map((pid) => memoryOf(pid).rss);
  console.log(
    `${label}: ${opts.phones} phones in ${rooms} rooms with open event streams after ${((Date.now() - setupStart) / 1000).toFixed(1)} s; ` +
      `server RSS ${afterSetup.map((m) => m.toFixed(0)).join(' + ')} MB`,
  );

  const peaks = [...afterSetup];
  const sampler = setInterval(() => {
    pids.forEach((pid, i) => {
      peaks[i] = Math.max(peaks[i] ?? 0, memoryOf(pid).rss);
    });
  }, 200);
  const cpuStart = pids.map(cpuOf);
  const watchedStart = watched.map(cpuOf);
  const workerCpuStart = workers.map((w) => cpuOf(w.pid ?? 0));
  const started = Date.now();
  const done = replies('done');
  for (const w of workers) w.send({ kind: 'go', seconds: opts.seconds } satisfies ToWorker);
  const results = (await done) as Extract<FromWorker, { kind: 'done' }>[];
  const elapsed = (Date.now() - started) / 1000;
  const cpus = pids.map((pid, i) => ((cpuOf(pid) - (cpuStart[i] ?? 0)) / elapsed) * 100);
  const workerCpus = workers.map((w, i) => ((cpuOf(w.pid ?? 0) - (workerCpuStart[i] ?? 0)) / elapsed) * 100);
  const watchedCpus = watched.map((pid, i) => ((cpuOf(pid) - (watchedStart[i] ?? 0)) / elapsed) * 100);

  const burstCpuStart = [...pids, ...watched, ...workers.map((w) => w.pid ?? 0)].map((pid) => [
    pid,
    cpuOf(pid),
  ]);
  const burstStarted = Date.now();
  const burstDone = replies('burstDone');
  for (const w of workers) w.send({ kind: 'burst', seconds: opts.burstSeconds } satisfies ToWorker);
  const bursts = (await burstDone) as Extract<FromWorker, { kind: 'burstDone' }>[];
  const burstElapsed = (Date.now() - burstStarted) / 1000;
  const burstCpus = burstCpuStart.map(([pid, at]) => ((cpuOf(pid ?? 0) - (at ?? 0)) / burstElapsed) * 100);
  clearInterval(sampler);
  pids.forEach((pid, i) => {
    peaks[i] = Math.max(peaks[i] ?? 0, memoryOf(pid).peak);
  });
  for (const w of workers) w.send({ kind: 'stop' } satisfies ToWorker);
  await Promise.all(
    workers.map((w) => new Promise((r) => (w.exitCode !== null ? r(null) : w.once('exit', r)))),
  );

  const merged: PhaseResult = { polls: [], deliveries: [], posts: 0, failures: 0, burstRequests: 0 };
  for (const r of results) {
    for (const v of r.polls) merged.polls.push(v);
    for (const v of r.deliveries) merged.deliveries.push(v);
    merged.posts += r.posts;
    merged.failures += r.failures;
  }
  for (const b of bursts) merged.burstRequests += b.requests;
  merged.polls.sort((a, b) => a - b);
  merged.deliveries.sort((a, b) => a - b);
  return {
    label,
    phones: opts.phones,
    requestsPerSecond: (merged.polls.length + merged.posts) / elapsed,
    requestsPerPhoneMinute: ((merged.polls.length + merged.posts) / elapsed / opts.phones) * 60,
    pollP50: percentile(merged.polls, 50),
    pollP99: percentile(merged.polls, 99),
    deliveryP50: percentile(merged.deliveries, 50),
    deliveryP99: percentile(merged.deliveries, 99),
    deliveries: merged.deliveries.length,
    failures: merged.failures,
    peakMbs: peaks,
    peakMb: Math.max(...peaks),
    cpuPercents: cpus,
    cpuPercent: cpus.reduce((a, b) => a + b, 0),
    generatorCpuPercent: Math.max(...workerCpus),
    burstPerSecond: merged.burstRequests / opts.burstSeconds,
    burstCpuPercents: burstCpus.slice(0, pids.length),
    watchedCpuPercents: watchedCpus,
    burstWatchedCpuPercents: burstCpus.slice(pids.length, pids.length + watched.length),
    burstGeneratorCpuPercent: Math.max(...burstCpus.slice(pids.length + watched.length)),
  };
}

export function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
  });
}

function print(f: RunFigures): void {
  console.log(
    `${f.label}: ${f.requestsPerSecond.toFixed(0)} req/s paced (polls and posts, ` +
      `${f.requestsPerPhoneMinute.toFixed(1)} a minute per phone), ` +
      `poll p50 ${f.pollP50.toFixed(1)} ms p99 ${f.pollP99.toFixed(1)} ms; ` +
      `post to other members' streams p50 ${f.deliveryP50.toFixed(0)} ms p99 ${f.deliveryP99.toFixed(0)} ms ` +
      `(${f.deliveries} deliveries); closed-loop polls ${f.burstPerSecond.toFixed(0)} req/s; ` +
      `server peak RSS ${f.peakMb.toFixed(0)} MB, CPU ${f.cpuPercent.toFixed(0)}% of a core; failures ${f.failures}`,
  );
}

export default async function run(): Promise<void> {
  const opts = {
    phones: Number(process.env.LOAD_PHONES ?? 4000),
    seconds: Number(process.env.LOAD_SECONDS ?? 60),
    burstSeconds: Number(process.env.LOAD_BURST_SECONDS ?? 10),
    postMs: Number(process.env.LOAD_POST_MS ?? 10_000),
    workers: Number(
      process.env.LOAD_WORKERS ?? Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
    ),
    mix: mixFrom(process.env.LOAD_MIX),
  };
  const [screen, pocket, quick] = opts.mix.map((m) => `${(m * 100).toFixed(0)}%`);
  console.log(
    `load: ${opts.phones} phones (${screen} on screen with the stream open and a check every ${SAFETY_POLL_MS / 1000} s, ` +
      `${pocket} in a pocket waking once a post, ${quick} without a stream polling every ${POLL_MS} ms), ` +
      `${opts.seconds} s paced (a post every ${opts.postMs} ms), ` +
      `${opts.burstSeconds} s closed loop, ${opts.workers} phone workers`,
  );
  const dir = mkdtempSync(join(tmpdir(), 'larkmoor-load-'));
  try {
    const port = await freePort();
    const server = await startChild(['server/main.ts'], {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(dir, 'data'),
      APP_DIR: join(dir, 'app'),
    });
    let group: RunFigures;
    try {
      group = await runAgainst('group server', server, `http://127.0.0.1:${port}`, opts);
    } finally {
      await stopChild(server);
    }
    print(group);

    const barePort = await freePort();
    const bare = await startChild([here], { PORT: String(barePort), LOAD_ROLE: 'bare' });
    let limit: RunFigures;
    try {
      limit = await runAgainst('bare node server', bare, `http://127.0.0.1:${barePort}`, opts);
    } finally {
      await stopChild(bare);
    }
    print(limit);
    console.log(
      `group server / bare server: paced ${(group.requestsPerSecond / limit.requestsPerSecond).toFixed(2)}, ` +
        `closed-loop throughput ${(group.burstPerSecond / limit.burstPerSecond).toFixed(2)}; ` +
        `post-to-event p99 ${group.deliveryP99.toFixed(0)} ms (aim under 100 ms)`,
    );
    await capacity(dir, opts);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Phones one group server process holds: the same mix at growing counts, each
 * on a fresh process, until the p99 of the answers or of post-to-event passes
 * the aim. Bounded by the listed steps.
 */
async function capacity(dir: string, base: LoadOptions): Promise<void> {
  const steps = (process.env.LOAD_STEPS ?? '2000,4000,8000')
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
  if (steps.length === 0) return;
  const seconds = Number(process.env.LOAD_STEP_SECONDS ?? 30);
  let held = 0;
  for (const phones of steps) {
    const port = await freePort();
    const server = await startChild(['server/main.ts'], {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(dir, `data-${phones}`),
      APP_DIR: join(dir, 'app'),
    });
    let f: RunFigures;
    try {
      f = await runAgainst(`one process, ${phones} phones`, server, `http://127.0.0.1:${port}`, {
        ...base,
        phones,
        seconds,
        burstSeconds: 0,
      });
    } finally {
      await stopChild(server);
    }
    const within = f.pollP99 <= P99_AIM_MS && f.deliveryP99 <= P99_AIM_MS && f.failures === 0;
    console.log(
      `  ${phones} phones: ${f.requestsPerSecond.toFixed(0)} req/s, poll p99 ${f.pollP99.toFixed(1)} ms, ` +
        `post-to-event p99 ${f.deliveryP99.toFixed(0)} ms, peak RSS ${f.peakMb.toFixed(0)} MB, ` +
        `CPU ${f.cpuPercent.toFixed(0)}%, failures ${f.failures}: ${within ? 'within' : 'past'} the aim`,
    );
    if (!within) break;
    held = phones;
  }
  console.log(
    held > 0
      ? `one process holds at least ${held} phones of this mix at p99 ≤ ${P99_AIM_MS} ms` +
          (held === steps[steps.length - 1] ? ' (the largest step tried)' : '')
      : `one process did not hold ${steps[0]} phones at p99 ≤ ${P99_AIM_MS} ms`,
  );
}

if (process.env.LOAD_ROLE === 'phones') phoneWorker();
else if (process.env.LOAD_ROLE === 'bare') bareServer();
