// Real group server processes for tests (`server/main.ts` through tsx), each
// on its own loopback port, so a test can run several side by side, kill one
// with SIGKILL and start it again on the same port.
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './testRedis';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerProcess {
  url: string;
  port: number;
  /** What the process wrote so far. */
  output(): string;
  /** Sends a signal and waits for the exit. */
  kill(signal: NodeJS.Signals): Promise<void>;
  /** Starts it again with the same settings. */
  start(): Promise<void>;
}

/** Runs the server program to its first word: resolves once it listens, rejects when it exits first. */
export async function startProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = Number(env.PORT ?? (await freePort()));
  let child: ChildProcess | null = null;
  let log = '';
  const start = () =>
    new Promise<void>((ready, reject) => {
      const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, HOST: '127.0.0.1', TRUST_PROXY: '1', ...env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = proc;
      const onData = (chunk: Buffer) => {
        log += chunk.toString();
        if (log.includes('listening on')) ready();
      };
      proc.stdout?.on('data', onData);
      proc.stderr?.on('data', onData);
      proc.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${log.slice(-800)}`)));
    });
  await start();
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    output: () => log,
    start,
    kill(signal) {
      const proc = child;
      child = null;
      if (proc === null || proc.exitCode !== null || proc.signalCode !== null) return Promise.resolve();
      return new Promise((done) => {
        proc.once('exit', () => done());
        proc.kill(signal);
      });
    },
  };
}

/** Runs the server program until it exits by itself; resolves with its code and output. */
export function runToExit(
  env: Record<string, string>,
  ms = 20_000,
): Promise<{ code: number | null; output: string }> {
  return new Promise((done, reject) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    proc.stdout?.on('data', (c: Buffer) => {
      output += c.toString();
    });
    proc.stderr?.on('data', (c: Buffer) => {
      output += c.toString();
    });
    const timer = setTimeout(() => {
      proc.kill('SIGKILL');
      reject(new Error(`the server did not stop by itself: ${output.slice(-500)}`));
    }, ms);
    proc.once('exit', (code) => {
      clearTimeout(timer);
      done({ code, output });
    });
  });
}
