// Writes the brotli and gzip copies of a built app's text files, once at build
// time and at the strongest levels, so the server never compresses a file
// while a phone waits for it.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
// With its extension: the build's config loads this file as it is, without a bundler's lookup.
import { CODING_SUFFIX, CODINGS, type Coding, isCompressible } from './encoding.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** A copy must save at least this share of the file, or the plain file is all the server has. */
const MIN_SAVING = 0.05;

export interface PrecompressReport {
  files: number;
  plainBytes: number;
  /** Bytes a browser fetches when each file goes out in this coding (plain where no copy pays). */
  bytes: Record<Coding, number>;
}

function compress(body: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === 'br') {
    return brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipAsync(body, { level: constants.Z_BEST_COMPRESSION });
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file under `dir`
 * whose copy pays; copies already there are rewritten, never compressed again.
 */
export async function precompressFolder(dir: string): Promise<PrecompressReport> {
  const files = (await filesUnder(dir)).filter((f) => isCompressible(f));
  const report: PrecompressReport = { files: 0, plainBytes: 0, bytes: { br: 0, gzip: 0 } };
  // zlib's async calls run on the thread pool, so the files compress side by side.
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      report.files += 1;
      report.plainBytes += body.length;
      for (const coding of CODINGS) {
        const packed = await compress(body, coding);
        if (packed.length <= body.length * (1 - MIN_SAVING)) {
          await writeFile(file + CODING_SUFFIX[coding], packed);
          report.bytes[coding] += packed.length;
        } else {
          // A copy left from an earlier build would hold other bytes.
          await rm(file + CODING_SUFFIX[coding], { force: true });
          report.bytes[coding] += body.length;
        }
      }
    }),
  );
  return report;
}
