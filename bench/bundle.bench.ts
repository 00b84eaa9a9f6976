// What a golfer's phone downloads before the first screen: the scripts and
// styles the start page names (entry, module preloads, stylesheets), gzipped,
// and the largest chunk that is only fetched later on demand.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.env.BENCH_DIST ?? 'dist';

const gzipBytes = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

export default async function bundle(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`building the app into ${dist}/ first`);
    execSync(`npx vite build --outDir ${dist}`, { stdio: 'ignore' });
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1] as string,
  );

  // Static imports of the entry load before it runs, whether or not the page
  // preloads them; follow them so the figure is what really blocks the screen.
  const start = new Set<string>();
  const queue = [...named];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (start.has(file)) continue;
    start.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push(`assets/${m[1]}`);
    }
  }

  let startJs = 0;
  let startCss = 0;
  for (const file of start) {
    const size = gzipBytes(join(dist, file));
    if (file.endsWith('.css')) startCss += size;
    else startJs += size;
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
