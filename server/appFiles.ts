// Serves the built app from its folder: hashed assets cached for a year, the
// start page and the service worker files revalidated, every unknown path
// answered with the start page so deep links open the app. Text files go out
// as the build's brotli or gzip copy when the request accepts one.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import {
  addVary,
  CODING_SUFFIX,
  CODING_TAG,
  CODINGS,
  type Coding,
  chooseCoding,
  isCompressible,
} from './encoding';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Hashed build output never changes under its name; everything else is checked on every use. */
export function cacheControl(urlPath: string): string {
  return urlPath.startsWith('/assets/') ? IMMUTABLE : REVALIDATE;
}

/**
 * The file under `root` that a URL path names, or null when the path could
 * leave the folder or is not a plain path (encoded separators, dot segments,
 * NUL, backslashes, hidden files).
 */
export function resolveAppPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s.length > 0);
  if (segments.some((s) => s === '.' || s === '..' || s.startsWith('.'))) return null;
  const base = resolve(root);
  const full = resolve(base, ...segments);
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}

export interface AppFile {
  kind: 'file';
  path: string;
  size: number;
  mtimeMs: number;
  type: string;
  cache: string;
  etag: string;
}

export type AppAnswer = AppFile | { kind: 'notBuilt' } | { kind: 'missing' };

async function fileInfo(path: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? { size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

function etagOf(size: number, mtimeMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/** Decides what a GET of an app path answers. */
export async function findAppFile(root: string, urlPath: string): Promise<AppAnswer> {
  const indexPath = resolve(root, 'index.html');
  const index = await fileInfo(indexPath);
  if (index === null) return { kind: 'notBuilt' };
  const path = resolveAppPath(root, urlPath);
  const file = path === null ? null : await fileInfo(path);
  if (path !== null && file !== null) {
    return {
      kind: 'file',
      path,
      ...file,
      type: contentType(path),
      cache: cacheControl(urlPath),
      etag: etagOf(file.size, file.mtimeMs),
    };
  }
  // A missing hashed file must not be answered by the start page: the browser
  // would keep an HTML page as a script for a year.
  if (urlPath.startsWith('/assets/')) return { kind: 'missing' };
  return {
    kind: 'file',
    path: indexPath,
    ...index,
    type: TYPES['.html'] ?? 'text/html',
    cache: REVALIDATE,
    etag: etagOf(index.size, index.mtimeMs),
  };
}

/** The bytes an answer sends for a file: one of its precompressed copies, or the file itself. */
export interface FileBody {
  path: string;
  size: number;
  etag: string;
  coding: Coding | null;
  /** Whether another Accept-Encoding could get other bytes for this path. */
  vary: boolean;
}

/** A tag of the plain file, marked inside its quotes for a coding: `W/"1f-5a"` gives `W/"1f-5a-br"`. */
export function codingEtag(etag: string, coding: Coding): string {
  return `${etag.slice(0, -1)}${CODING_TAG[coding]}"`;
}

/**
 * Picks the coding the request accepts best among the file's copies. A copy
 * older than its file was left by an earlier build and may hold other bytes,
 * so it is passed over, as is one that is gone.
 */
export async function pickFileBody(
  file: AppFile,
  acceptEncoding: string | string[] | undefined,
): Promise<FileBody> {
  const plain: FileBody = {
    path: file.path,
    size: file.size,
    etag: file.etag,
    coding: null,
    vary: isCompressible(file.path),
  };
  if (!plain.vary) return plain;
  let left = [...CODINGS];
  for (;;) {
    const coding = chooseCoding(acceptEncoding, left);
    if (coding === null) return plain;
    const path = file.path + CODING_SUFFIX[coding];
    const copy = await fileInfo(path);
    if (copy !== null && copy.mtimeMs >= file.mtimeMs) {
      return { path, size: copy.size, etag: codingEtag(file.etag, coding), coding, vary: true };
    }
    left = left.filter((c) => c !== coding);
  }
}

/** Whether If-None-Match names this tag (compared weakly, as a GET may). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === wanted);
}

export function openFile(path: string) {
  return createReadStream(path);
}

/** Answers a GET or HEAD of an app file, in the coding the request accepts best. */
export async function sendAppFile(req: IncomingMessage, res: ServerResponse, file: AppFile): Promise<void> {
  const body = await pickFileBody(file, req.headers['accept-encoding']);
  res.setHeader('content-type', file.type);
  res.setHeader('cache-control', file.cache);
  if (body.vary) addVary(res, 'Accept-Encoding');
  res.setHeader('etag', body.etag);
  res.setHeader('last-modified', new Date(file.mtimeMs).toUTCString());
  if (etagMatches(req.headers['if-none-match'], body.etag)) {
    res.statusCode = 304;
    res.end();
    return;
  }
  res.statusCode = 200;
  if (body.coding !== null) res.setHeader('content-encoding', body.coding);
  res.setHeader('content-length', body.size);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = openFile(body.path);
  stream.on('error', (e: unknown) => {
    console.error('Could not read an app file:', e);
    res.destroy();
  });
  stream.pipe(res);
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The sha256 sources (base64) of the inline scripts of a page, for the policy. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const body = match[1] ?? '';
    if (body.trim() === '') continue;
    hashes.push(createHash('sha256').update(body, 'utf8').digest('base64'));
  }
  return hashes;
}

/** Reads the start page's inline script hashes once per version of the file. */
export function startPageHashes(root: string): () => Promise<string[]> {
  let seen: { mtimeMs: number; size: number; hashes: string[] } | null = null;
  return async () => {
    const path = resolve(root, 'index.html');
    const info = await fileInfo(path);
    if (info === null) return [];
    if (seen !== null && seen.mtimeMs === info.mtimeMs && seen.size === info.size) return seen.hashes;
    try {
      const hashes = inlineScriptHashes(await readFile(path, 'utf8'));
      seen = { ...info, hashes };
      return hashes;
    } catch {
      return [];
    }
  };
}
