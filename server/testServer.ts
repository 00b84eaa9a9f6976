// Helpers for tests that run the real server on a free port over a temporary data folder.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { type RunningServer, type ServerOptions, startServer } from '.';
import { REDIS_MISSING } from './testRedis';
import type { GroupSnapshot } from './types';

/** The suite's shared Redis (started once for all test files). */
export function sharedRedisUrl(): string {
  const url = inject('redis');
  if (url === '') throw new Error(REDIS_MISSING);
  return url;
}

/**
 * The two stores a server can run on. Each call of `options` gives a store
 * of its own: a fresh key prefix in the shared Redis, so test files running
 * side by side never see each other's rooms.
 */
export const STORAGES: { name: string; options: () => Partial<ServerOptions> }[] = [
  { name: 'SQLite', options: () => ({}) },
  { name: 'Redis', options: () => ({ redisUrl: sharedRedisUrl(), redisPrefix: `test-${randomUUID()}:` }) },
];

export function tempDir(prefix = 'larkmoor-server-'): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

export async function call(
  server: RunningServer,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await fetch(server.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
  } catch {
    parsed = { text };
  }
  return { status: res.status, headers: res.headers, body: parsed };
}

export function holes(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    number: i + 1,
    par: 4,
    strokeIndexMen: i + 1,
    strokeIndexWomen: i + 1,
  }));
}

export function player(clientId: string, name = `Player ${clientId}`, extra: Record<string, unknown> = {}) {
  return {
    clientId,
    memberId: null,
    name,
    playingIndex: 12.4,
    rating: 71.2,
    slope: 128,
    ratingGender: 'men',
    ...extra,
  };
}

export function createBody(overrides: Record<string, unknown> = {}) {
  return {
    courseId: 'seed-lincoln-park',
    courseName: 'Lincoln Park Golf Course',
    teeId: 'white',
    teeName: 'White',
    teeTime: '2026-06-01T09:00:00.000Z',
    par: 72,
    holes: holes(18),
    player: player('creator', 'Ann'),
    ...overrides,
  };
}

export async function createRoom(server: RunningServer, overrides: Record<string, unknown> = {}) {
  const answer = await call(server, 'POST', '/api/groups', createBody(overrides));
  if (answer.status !== 201)
    throw new Error(`create failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body as unknown as GroupSnapshot;
}

/** Starts a server over a fresh folder; `stop` closes it and removes the folder. */
export async function withServer(opts: Partial<ServerOptions> = {}) {
  const dir = tempDir();
  const server = await startServer({
    port: 0,
    dataDir: join(dir.path, 'data'),
    appDir: join(dir.path, 'app'),
    ...opts,
  });
  return {
    server,
    dir: dir.path,
    stop: async () => {
      await server.close();
      dir.remove();
    },
  };
}

/** Follows an event stream with fetch and a small line reader. */
export function followEvents(url: string) {
  const controller = new AbortController();
  const events: string[] = [];
  /** Every event with its name ('' when unnamed) and id ('' when none), in order. */
  const frames: { name: string; id: string; data: string }[] = [];
  const comments: string[] = [];
  let waiters: (() => void)[] = [];
  let ended = false;
  const notify = () => {
    const list = waiters;
    waiters = [];
    for (const w of list) w();
  };
  const opened = fetch(url, { signal: controller.signal }).then(async (res) => {
    if (res.body === null) throw new Error('no body');
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    let data: string[] = [];
    let name = '';
    let id = '';
    const pump = async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          buffer += decoder.decode(value, { stream: true });
          let at = buffer.indexOf('\n');
          while (at !== -1) {
            const line = buffer.slice(0, at);
            buffer = buffer.slice(at + 1);
            if (line === '') {
              if (data.length > 0) {
                events.push(data.join('\n'));
                frames.push({ name, id, data: data.join('\n') });
              }
              data = [];
              name = '';
              id = '';
            } else if (line.startsWith(':')) comments.push(line);
            else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
            else if (line.startsWith('event:')) name = line.slice(6).trimStart();
            else if (line.startsWith('id:')) id = line.slice(3).trimStart();
            at = buffer.indexOf('\n');
          }
          notify();
        }
      } catch {
        // aborted
      }
      ended = true;
      notify();
    };
    void pump();
    return res;
  });
  const until = async (check: () => boolean, ms = 5000) => {
    const deadline = Date.now() + ms;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`timed out; events: ${events.length}`);
      await new Promise<void>((r) => {
        waiters.push(r);
        setTimeout(r, 50);
      });
    }
  };
  return {
    opened,
    events,
    frames,
    comments,
    snapshots: () => events.map((e) => JSON.parse(e) as GroupSnapshot),
    waitFor: (count: number) => until(() => events.length >= count),
    waitForEnd: () => until(() => ended),
    close: () => controller.abort(),
  };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the wire, still in their content coding. */
  body: Buffer;
}

/**
 * A request over node:http with exactly the headers given: fetch adds its own
 * Accept-Encoding and decodes the answer without a trace.
 */
export function rawRequest(
  base: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((done, fail) => {
    const req = request(
      { host: url.hostname, port: url.port, path, method: opts.method ?? 'GET', headers: opts.headers ?? {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(opts.body === undefined ? undefined : JSON.stringify(opts.body));
  });
}

export interface OpenStream {
  status: number;
  /** The rest of the answer; for an open stream, what came until it was closed. */
  text: () => Promise<string>;
  close: () => void;
}

/**
 * A GET over a connection of its own from a chosen loopback address (Linux
 * routes all of 127.0.0.0/8 to loopback), resolved once the answer's head
 * is in, so event streams stay open until closed.
 */
export function openFrom(
  server: RunningServer,
  path: string,
  localAddress: string,
  headers: Record<string, string> = {},
): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path, localAddress, agent: false, headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        const ended = new Promise<string>((done) => {
          res.on('end', () => done(text));
          res.on('close', () => done(text));
        });
        resolve({ status: res.statusCode ?? 0, text: () => ended, close: () => req.destroy() });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** A bare connection from a chosen loopback address; resolves once it is open. */
export function connectFrom(server: RunningServer, localAddress: string) {
  return new Promise<{ socket: Socket; received: () => Promise<string> }>((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: server.port, localAddress });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
    });
    const closed = new Promise<string>((done) => socket.on('close', () => done(text)));
    socket.once('error', reject);
    socket.once('connect', () => resolve({ socket, received: () => closed }));
  });
}
