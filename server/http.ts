// Small answer and body helpers over node:http, shared by the API and the app files.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addVary, chooseCoding, compressNow } from './encoding';
import { MSG } from './messages';

/** Answers up to this size go out plain: compressing them saves less than the headers it adds. */
export const COMPRESS_FROM_BYTES = 1024;

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra?: Record<string, string>,
): void {
  sendJsonText(res, status, JSON.stringify(body), extra);
}

export function sendJsonText(
  res: ServerResponse,
  status: number,
  json: string,
  extra?: Record<string, string>,
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  if (extra !== undefined) for (const [name, value] of Object.entries(extra)) res.setHeader(name, value);
  const body = Buffer.from(json, 'utf8');
  if (body.length <= COMPRESS_FROM_BYTES) {
    res.setHeader('content-length', body.length);
    res.end(body);
    return;
  }
  addVary(res, 'Accept-Encoding');
  const coding = chooseCoding(res.req.headers['accept-encoding']);
  const sent = coding === null ? body : compressNow(body, coding);
  if (coding !== null) res.setHeader('content-encoding', coding);
  res.setHeader('content-length', sent.length);
  res.end(sent);
}

export function sendError(
  res: ServerResponse,
  status: number,
  error: string,
  extra?: Record<string, string>,
): void {
  sendJson(res, status, { error }, extra);
}

export type BodyResult = { kind: 'ok'; text: string } | { kind: 'tooLarge' } | { kind: 'aborted' };

/** Reads a request body of at most `limit` bytes; stops reading as soon as it is over. */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve({ kind: 'tooLarge' });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (result: BodyResult) => {
      if (done) return;
      done = true;
      req.off('data', onData);
      resolve(result);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        finish({ kind: 'tooLarge' });
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => finish({ kind: 'ok', text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', () => finish({ kind: 'aborted' }));
    req.on('close', () => finish({ kind: 'aborted' }));
  });
}

/** Answers a body over the limit and drops the connection, so the rest is never read. */
export function sendTooLarge(res: ServerResponse): void {
  sendError(res, 413, MSG.tooLarge, { connection: 'close' });
}

/** The client's address: the socket's, or the last hop of X-Forwarded-For behind a trusted proxy. */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = req.headers['x-forwarded-for'];
    const text = Array.isArray(forwarded) ? forwarded.join(',') : forwarded;
    const last = text?.split(',').pop()?.trim();
    if (last !== undefined && last !== '') return last;
  }
  return req.socket.remoteAddress ?? 'unknown';
}
