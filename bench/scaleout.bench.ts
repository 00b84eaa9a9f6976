// Scale-out run of the group server: N processes (1, 2, 4) sharing rooms
// through one Redis, with each room's phones spread over the processes, so
// every post reaches the room's other streams through Redis. The single
// SQLite process under the same load per process is the yardstick.
//
// LOAD_PHONES (phones per process, default 4000), LOAD_SECONDS (paced phase,
// default 20), LOAD_BURST_SECONDS (closed loop, default 5), LOAD_POST_MS
// (default 10000), LOAD_WORKERS (phone workers, default: what the cores
// leave beside the servers and Redis, 2 to 8), SCALE_PROCESSES (default 1,2,4),
// SCALE_APPENDFSYNC (Redis's appendfsync, default always).
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startRedis } from '../server/testRedis';
import { freePort, type LoadOptions, type RunFigures, runAgainst, startChild } from './load.bench';

/**
 * Asks the child to end with SIGTERM and resolves once it has exited. A child that already has an
 * exit code resolves at once, because its 'exit' event has passed and would never fire again.
 */
function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
    // A child that ignores SIGTERM for ten seconds is killed outright, so the caller's wait ends.
    // The timer is unref'd so that it does not hold the bench process open after a quick exit.
    setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
  });
}

/**
 * Reads the process's high-water mark of resident memory from Linux's /proc, given in kB: 51200
 * becomes 50 MB. The process must still be running. Where the file can't be read or has no such
 * line, the answer is 0 rather than an error.
 */
function peakMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

/**
 * Starts the servers one after another, each on its own port and with its own data folder under
 * `dir`. `env` is spread last, so a caller's value wins over the settings here; passing REDIS_URL
 * through it is what sets the Redis runs apart from the SQLite one.
 */
async function startServers(count: number, dir: string, env: Record<string, string>) {
  const servers: { child: ChildProcess; url: string }[] = [];
  for (let i = 0; i < count; i++) {
    const port = await freePort();
    const child = await startChild(['server/main.ts'], {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(dir, `data-${i}`),
      APP_DIR: join(dir, 'app'),
      TRUST_PROXY: '1',
      ...env,
    });
    servers.push({ child, url: `http://127.0.0.1:${port}` });
  }
  return servers;
}

interface ScaleFigures {
  n: number;
  run: RunFigures;
  redisPeakMb: number;
}

export default async function run(): Promise<void> {
  const perProcess = Number(process.env.LOAD_PHONES ?? 4000);
  const counts = (process.env.SCALE_PROCESSES ?? '1,2,4').split(',').map(Number);
  // The largest run decides how many cores are kept back for servers, so every run gets the same
  // number of phone workers.
  const most = Math.max(...counts);
  const fsync = process.env.SCALE_APPENDFSYNC === 'everysec' ? 'everysec' : 'always';
  // With 12 cores and at most 4 processes, 12 - 4 - 2 gives 6 workers; 4 cores would give -2,
  // raised to 2, and 32 cores would give 26, cut to 8.
  const base: Omit<LoadOptions, 'phones'> = {
    seconds: Number(process.env.LOAD_SECONDS ?? 20),
    burstSeconds: Number(process.env.LOAD_BURST_SECONDS ?? 5),
    postMs: Number(process.env.LOAD_POST_MS ?? 10_000),
    workers: Number(process.env.LOAD_WORKERS ?? Math.max(2, Math.min(8, availableParallelism() - most - 2))),
  };
  console.log(
    `scale-out: ${perProcess} phones per process, ${base.seconds} s paced, ${base.burstSeconds} s closed loop, ` +
      `${base.workers} phone workers, processes ${counts.join(', ')}; Redis with appendfsync ${fsync}; ` +
      // Other work on the machine starves the servers and the phones alike: say how busy it was.
      `machine load average ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`,
  );
  const dir = mkdtempSync(join(tmpdir(), 'larkmoor-scale-'));
  try {
    const [single] = await startServers(1, dir, {});
    if (single === undefined) throw new Error('no server');
    let yardstick: RunFigures;
    try {
      yardstick = await runAgainst('SQLite, 1 process', single.child, single.url, {
        ...base,
        phones: perProcess,
      });
    } finally {
      // Stopped before the first Redis run, so the yardstick server takes no CPU from the runs
      // compared with it.
      await stop(single.child);
    }

    const rows: ScaleFigures[] = [];
    for (const n of counts) {
      const redis = await startRedis(fsync);
      const servers = await startServers(n, dir, { REDIS_URL: redis.url });
      const redisPid = redis.pid();
      try {
        const figures = await runAgainst(
          `Redis, ${n} process${n === 1 ? '' : 'es'}`,
          servers.map((s) => s.child),
          servers.map((s) => s.url),
          { ...base, phones: perProcess * n },
          [redisPid],
        );
        // The peak has to be read here, before the finally block stops Redis: once the process is
        // gone, peakMb would give 0.
        rows.push({ n, run: figures, redisPeakMb: peakMb(redisPid) });
      } finally {
        // The servers go first, so Redis is still up while they shut down.
        await Promise.all(servers.map((s) => stop(s.child)));
        await redis.stop();
      }
    }

    // A figure that is NaN or infinite prints as a dash, which is why a missing CPU reading is
    // passed in as NaN.
    const fmt = (v: number, digits = 0) => (Number.isFinite(v) ? v.toFixed(digits) : '—');
    console.log(
      `SQLite, 1 process: ${yardstick.phones} phones, ${fmt(yardstick.requestsPerSecond)} req/s paced, ` +
        `poll p99 ${fmt(yardstick.pollP99, 1)} ms, post-to-event p99 ${fmt(yardstick.deliveryP99)} ms, ` +
        `closed loop ${fmt(yardstick.burstPerSecond)} req/s (server CPU ${fmt(yardstick.burstCpuPercents[0] ?? Number.NaN)}%, ` +
        `busiest phone worker ${fmt(yardstick.burstGeneratorCpuPercent)}%), peak ${fmt(yardstick.peakMb)} MB, ` +
        `CPU ${fmt(yardstick.cpuPercent)}%, failures ${yardstick.failures}`,
    );
    const pct = (list: number[]) => list.map((c) => `${fmt(c)}%`).join(', ');
    for (const { n, run, redisPeakMb } of rows) {
      // The closed-loop rate is for all processes together, so it is divided before the
      // comparison: 12000 req/s over 4 processes is 3000 each, or 0.75× a yardstick of 4000.
      const perProc = run.burstPerSecond / n;
      console.log(
        `Redis, N=${n}: ${run.phones} phones held, ${fmt(run.requestsPerSecond)} req/s paced, ` +
          `poll p99 ${fmt(run.pollP99, 1)} ms, post-to-event p99 ${fmt(run.deliveryP99)} ms ` +
          `(p50 ${fmt(run.deliveryP50)} ms, ${run.deliveries} deliveries), failures ${run.failures}; ` +
          `peak MB per process ${run.peakMbs.map((m) => fmt(m)).join(', ')}; ` +
          `CPU per process ${pct(run.cpuPercents)}, Redis ${pct(run.watchedCpuPercents)} (peak ${fmt(redisPeakMb)} MB), ` +
          `busiest phone worker ${fmt(run.generatorCpuPercent)}%; ` +
          `closed loop ${fmt(run.burstPerSecond)} req/s = ${fmt(perProc)} per process ` +
          `(${fmt(perProc / yardstick.burstPerSecond, 2)}× the SQLite process; aim 0.8×) ` +
          `with CPU per process ${pct(run.burstCpuPercents)}, Redis ${pct(run.burstWatchedCpuPercents)}, ` +
          `busiest phone worker ${fmt(run.burstGeneratorCpuPercent)}%`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
