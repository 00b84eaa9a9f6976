// Which content coding an answer goes out in. The build writes a brotli and a
// gzip copy beside each text file; the server picks the one the request
// accepts and compresses larger API answers as it sends them.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip';

/** In the order the server prefers them when the request weighs them the same. */
export const CODINGS: readonly Coding[] = ['br', 'gzip'];

/** The name of the precompressed copy beside a file, e.g. `index.js.br`. */
export const CODING_SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** Added inside an entity tag's quotes, so each coding of a file has a tag of its own. */
export const CODING_TAG: Record<Coding, string> = { br: '-br', gzip: '-gz' };

/**
 * File kinds that are text and shrink well. Images and fonts already carry
 * their own compression: a second pass costs time and saves nothing.
 */
export const COMPRESSIBLE_EXTENSIONS: readonly string[] = [
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.xml',
];

export function isCompressible(path: string): boolean {
  const dot = path.lastIndexOf('.');
  return dot !== -1 && COMPRESSIBLE_EXTENSIONS.includes(path.slice(dot).toLowerCase());
}

/** A list header's weights, by lower-case name; an entry with a malformed weight is left out. */
function weights(header: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const entry of header.split(',')) {
    const [rawName = '', ...params] = entry.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let q = 1;
    let valid = true;
    for (const param of params) {
      const [key = '', value = ''] = param.split('=').map((s) => s.trim());
      if (key.toLowerCase() !== 'q') continue;
      q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : Number.NaN;
      if (Number.isNaN(q)) valid = false;
    }
    if (!valid) continue;
    // x-gzip is the old name of gzip and is to be read as the same coding.
    const key = name === 'x-gzip' ? 'gzip' : name;
    out.set(key, Math.max(q, out.get(key) ?? 0));
  }
  return out;
}

/**
 * The coding to answer in, among those `available` (in the server's order of
 * preference), given the request's Accept-Encoding; null means the plain
 * bytes. A request without the header gets the plain bytes: older clients and
 * tools that send none cannot be trusted to decode anything.
 */
export function chooseCoding(
  header: string | string[] | undefined,
  available: readonly Coding[] = CODINGS,
): Coding | null {
  if (header === undefined) return null;
  const listed = weights(Array.isArray(header) ? header.join(',') : header);
  const star = listed.get('*');
  let best: Coding | null = null;
  let bestQ = 0;
  for (const coding of available) {
    const q = listed.get(coding) ?? star ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/** Adds a name to an answer's Vary header, keeping what is there (Origin on cross-origin calls). */
export function addVary(
  res: { getHeader(name: string): unknown; setHeader(name: string, value: string): unknown },
  name: string,
): void {
  const current = res.getHeader('vary');
  const text = Array.isArray(current) ? current.join(', ') : typeof current === 'string' ? current : '';
  const names = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (names.some((n) => n === '*' || n.toLowerCase() === name.toLowerCase())) return;
  res.setHeader('vary', [...names, name].join(', '));
}

/**
 * Compresses an answer made while the request waits. A fast level: a room's
 * JSON is at most some tens of kilobytes, and at these levels that takes a
 * fraction of a millisecond, less than handing the work to another thread.
 */
export function compressNow(body: Buffer, coding: Coding): Buffer {
  if (coding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipSync(body, { level: 6 });
}
