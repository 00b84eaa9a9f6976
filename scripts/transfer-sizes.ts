// Prints what a phone downloads from a build, plain and in each coding the
// server sends: the files the start page names, and everything the service
// worker stores for offline use. Reads the copies the build wrote beside each
// file; a file without a copy goes out plain. `npx tsx scripts/transfer-sizes.ts [dist]`
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(11);

if (!existsSync(join(dist, 'index.html')) || !existsSync(join(dist, 'sw.js'))) {
  console.error(`No build in ${dist}/: run npm run build first.`);
  process.exit(1);
}

interface Sizes {
  plain: number;
  br: number;
  gzip: number;
}

function sizesOf(file: string): Sizes {
  const path = join(dist, file);
  const plain = statSync(path).size;
  const copy = (suffix: string) => (existsSync(path + suffix) ? statSync(path + suffix).size : plain);
  return { plain, br: copy('.br'), gzip: copy('.gz') };
}

function add(total: Sizes, more: Sizes): Sizes {
  return { plain: total.plain + more.plain, br: total.br + more.br, gzip: total.gzip + more.gzip };
}

const row = (name: string, s: Sizes) =>
  console.log(`${name.padEnd(44)}${kib(s.plain)}${kib(s.br)}${kib(s.gzip)}`);

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const startFiles = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
console.log(`${'start page'.padEnd(44)}${'plain'.padStart(11)}${'br'.padStart(11)}${'gzip'.padStart(11)}`);
let start: Sizes = { plain: 0, br: 0, gzip: 0 };
for (const file of startFiles) {
  const s = sizesOf(file);
  row(file, s);
  start = add(start, s);
}
row('all of the above', start);

const precached = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map(
  (m) => m[1] as string,
);
let offline: Sizes = { plain: 0, br: 0, gzip: 0 };
for (const file of precached) offline = add(offline, sizesOf(file));
console.log('');
row(`service worker precache (${precached.length} files)`, offline);
const listed = precached.filter((f) => f.endsWith('.br') || f.endsWith('.gz'));
if (listed.length > 0) console.log(`The precache lists copies: ${listed.join(', ')}`);
