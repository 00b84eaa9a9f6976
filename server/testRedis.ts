// A real Redis server for tests: Debian's redis-server on a free loopback
// port, with its own temporary folder and its append-only file synced on
// every write, so a test can kill it and find every acknowledged change.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((done, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** The redis-server program: REDIS_SERVER, or the one on PATH; null when there is none. */
export function redisServerPath(): string | null {
  const named = process.env.REDIS_SERVER?.trim();
  if (named) return named;
  try {
    return execFileSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

export const REDIS_MISSING =
  "redis-server is missing: install Debian's 'redis-server' package (bash scripts/test-all.sh does so as root), or set REDIS_SERVER.";

export interface TestRedis {
  url: string;
  port: number;
  /** The running server's process id (0 while it is down). */
  pid(): number;
  /** Kills the server with SIGKILL, as a crash would. */
  kill(): Promise<void>;
  /** Starts it again on the same port over the same folder. */
  start(): Promise<void>;
  /** Stops it and removes its folder. */
  stop(): Promise<void>;
}

/** `appendfsync` is always unless asked otherwise (a bench comparing the cost of syncing every write). */
export async function startRedis(appendfsync: 'always' | 'everysec' = 'always'): Promise<TestRedis> {
  const program = redisServerPath();
  if (program === null) throw new Error(REDIS_MISSING);
  const dir = mkdtempSync(join(tmpdir(), 'larkmoor-redis-'));
  const port = await freePort();
  let child: ChildProcess | null = null;
  const start = () =>
    new Promise<void>((ready, reject) => {
      const proc = spawn(
        program,
        [
          '--port',
          String(port),
          '--bind',
          '127.0.0.1',
          '--dir',
          dir,
          '--appendonly',
          'yes',
          '--appendfsync',
          appendfsync,
          '--save',
          '',
          '--daemonize',
          'no',
          '--protected-mode',
          'yes',
        ],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      child = proc;
      let log = '';
      const onData = (chunk: Buffer) => {
        log += chunk.toString();
        if (log.includes('Ready to accept connections')) {
          proc.stdout?.off('data', onData);
          proc.stdout?.resume();
          ready();
        }
      };
      proc.stdout?.on('data', onData);
      proc.stderr?.resume();
      proc.once('exit', (code) => reject(new Error(`redis-server exited with ${code}: ${log.slice(-500)}`)));
    });
  const exited = (proc: ChildProcess) =>
    new Promise<void>((done) =>
      proc.exitCode !== null || proc.signalCode !== null ? done() : proc.once('exit', () => done()),
    );
  const kill = async () => {
    const proc = child;
    if (proc === null) return;
    child = null;
    proc.kill('SIGKILL');
    await exited(proc);
  };
  await start();
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    pid: () => child?.pid ?? 0,
    kill,
    start,
    async stop() {
      await kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
