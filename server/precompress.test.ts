/*
 * Builds a small app folder in a temporary directory, precompresses it twice, then checks the
 * copies on disk and the report of the first run. The `files` table drives both halves: it is
 * written out as the input, and the expected copies are derived from its names. The folder is
 * removed even when an expectation fails.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFolder } from './precompress';
import { tempDir } from './testServer';

/** Text that shrinks as built code does: many repeats of a few names. */
const code = (n: number) =>
  Array.from({ length: n }, (_, i) => `export const hole${i} = { par: ${i % 5}, name: "hole" };`).join('\n');

describe('precompressing a built app', () => {
  it('writes a brotli and a gzip copy of each text file that shrinks, and none of the rest', async () => {
    const dir = tempDir();
    try {
      const files: Record<string, string | Buffer> = {
        'index.html': `<!doctype html><title>Larkmoor</title>${'<div class="card"></div>'.repeat(40)}`,
        'sw.js': code(60),
        'assets/index-Ab12Cd34.js': code(400),
        'assets/maplibre-gl-worker-Xy12.mjs': code(100),
        'assets/index-Ab12Cd34.css': '.card { color: #0e3d28; }\n'.repeat(80),
        'manifest.webmanifest': JSON.stringify({
          name: 'Larkmoor',
          icons: Array(20).fill({ src: '/i.png' }),
        }),
        'favicon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h1v1z"/>'.repeat(30)}</svg>`,
        // Already compressed kinds, and a text too short to gain from a copy.
        'icons/icon-192.png': Buffer.alloc(4000, 7),
        'assets/outfit-latin.woff2': Buffer.alloc(4000, 7),
        'registerSW.js': 'x',
      };
      for (const [name, body] of Object.entries(files)) {
        const path = join(dir.path, name);
        // Joining '..' gives the file's parent, so assets/ and icons/ exist before anything is
        // written into them.
        mkdirSync(join(path, '..'), { recursive: true });
        writeFileSync(path, body);
      }
      const report = await precompressFolder(dir.path);
      // A second run rewrites the copies; it never compresses a copy again.
      await precompressFolder(dir.path);

      const copies = (readdirSync(dir.path, { recursive: true }) as string[])
        .filter((f) => f.endsWith('.br') || f.endsWith('.gz'))
        .sort();
      // Ten files less the png, the woff2 and registerSW.js leave seven texts, so fourteen copies
      // are expected.
      const texts = Object.keys(files).filter((f) => !/\.(png|woff2)$/.test(f) && f !== 'registerSW.js');
      // The listing was taken after the second run, so a copy of a copy such as sw.js.br.gz would
      // show up as an extra name.
      expect(copies).toEqual(texts.flatMap((f) => [`${f}.br`, `${f}.gz`]).sort());
      for (const name of texts) {
        const plain = readFileSync(join(dir.path, name));
        expect(brotliDecompressSync(readFileSync(join(dir.path, `${name}.br`))), name).toEqual(plain);
        expect(gunzipSync(readFileSync(join(dir.path, `${name}.gz`))), name).toEqual(plain);
      }
      // registerSW.js is counted though it gets no copy: one byte cannot shrink, so the report
      // says 7 + 1 = 8 files.
      expect(report.files).toBe(texts.length + 1);
      expect(report.bytes.br).toBeLessThan(report.bytes.gzip);
      expect(report.bytes.gzip).toBeLessThan(report.plainBytes / 3);
    } finally {
      dir.remove();
    }
  });
});
