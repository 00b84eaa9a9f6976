// What a phone fetches before the first screen: the scripts and styles the
// built start page names (entry, module preloads, stylesheets), and every
// chunk the entry imports statically, since those load before it runs whether
// or not the page preloads them. Shared by the bundle bench and the test that
// keeps lazily loaded screens off the start page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Paths under `dist` (such as `assets/index-abc.js`) of every file the start page loads. */
export function startPageFiles(dist: string): Set<string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1] as string,
  );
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
  return start;
}

/** The module names (file names without extension) the app's route table loads lazily. */
export function lazyScreenModules(appSource: string): string[] {
  return [...appSource.matchAll(/import\('[^']*\/(\w+)'\)/g)].map((m) => m[1] as string);
}
