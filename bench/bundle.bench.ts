// What a golfer's phone downloads before the first screen: the scripts and
// styles the start page names (entry, module preloads, stylesheets), gzipped,
// and the largest chunk that is only fetched later on demand.
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startPageFiles } from '../scripts/startPage';

const gzipBytes = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

// BENCH_DIST names a build to read. Without it the source is built afresh:
// a `dist/` left from an older commit would be measured in its place.
export default async function bundle(): Promise<void> {
  const given = process.env.BENCH_DIST;
  const dist = given ?? mkdtempSync(join(tmpdir(), 'larkmoor-bundle-'));
  if (!given) execSync(`npx vite build --outDir ${dist} --emptyOutDir`, { stdio: 'ignore' });
  try {
    measure(dist);
  } finally {
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

function measure(dist: string): void {
  const start = startPageFiles(dist);

  let startJs = 0;
  let startCss = 0;
  for (const file of start) {
    const size = gzipBytes(join(dist, file));
    if (file.endsWith('.css')) startCss += size;
    else startJs += size;
  }
  // A stylesheet written into the page itself counts as the start page's too.
  for (const m of readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)) {
    startCss += gzipSync(m[1] as string, { level: 9 }).length;
  }
  const lazy = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js') && !start.has(`assets/${f}`))
    .map((f) => ({ file: f, size: gzipBytes(join(dist, 'assets', f)) }))
    .sort((a, b) => b.size - a.size);

  console.log(
    `start page loads ${start.size} files: JS ${kb(startJs)} + CSS ${kb(startCss)} = ${kb(startJs + startCss)} gzip`,
  );
  const largest = lazy[0];
  console.log(
    largest ? `largest lazy chunk: ${largest.file} ${kb(largest.size)} gzip` : 'no lazily loaded chunks',
  );
}
