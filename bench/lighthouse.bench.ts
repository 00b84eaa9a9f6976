// Lighthouse's mobile preset (a mid-range phone: CPU 4x slower, 150 ms round
// trip, 1.6 Mbps, simulated) on the start page, the course list and a course
// page. The app is a production build pointed at the local stand-ins, since
// the public services cannot be reached here and their failures would count
// against the page, and it is served by the real group server with its
// compressed files and headers. Each page starts from empty storage, as a
// first visit does.
//
// LIGHTHOUSE_RUNS (default 3; the run with the median performance score is
// printed), LIGHTHOUSE_DIST (reuse a build made for LIGHTHOUSE_STANDINS_PORT),
// LIGHTHOUSE_PAGES (comma-separated paths), LIGHTHOUSE_DEBUG=1 (every run).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../scripts/chromiumPath';
import { startServer } from '../server';
import { startStandins } from '../standins/server';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const PAGES = (process.env.LIGHTHOUSE_PAGES ?? '/,/courses,/courses/seed-lincoln-park')
  .split(',')
  .map((p) => p.trim())
  .filter((p) => p !== '');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Chromium with its debugging port open for Lighthouse; sandboxed unless run as root. */
async function launchChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const port = await freePort();
  const flags = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--mute-audio',
    'about:blank',
  ];
  if (process.getuid?.() === 0) flags.unshift('--no-sandbox');
  const child = spawn(chromiumPath(), flags, { stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (answer.ok) return { port, process: child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('Chromium did not open its debugging port.');
}

interface Figures {
  scores: Record<(typeof CATEGORIES)[number], number>;
  fcp: number;
  lcp: number;
  tbt: number;
}

async function audit(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const ms = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
    },
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const line = (f: Figures) =>
  `performance ${f.scores.performance}, accessibility ${f.scores.accessibility}, best practices ${
    f.scores['best-practices']
  }; FCP ${seconds(f.fcp)}, LCP ${seconds(f.lcp)}, TBT ${Math.round(f.tbt)} ms`;

export default async function lighthouseBench(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'larkmoor-lighthouse-'));
  const closers: (() => Promise<void> | void)[] = [];
  try {
    const fixedPort = process.env.LIGHTHOUSE_STANDINS_PORT;
    const standins = await startStandins({ host: '127.0.0.1', port: fixedPort ? Number(fixedPort) : 0 });
    closers.push(() => standins.close());
    const standinsPort = new URL(standins.url).port;
    let appDir = process.env.LIGHTHOUSE_DIST;
    if (!appDir) {
      appDir = join(work, 'app');
      // The same settings the browser tests build with, without their test-only switches.
      execFileSync(
        'bash',
        ['-c', `. scripts/e2e-env.sh && npx vite build --outDir "${appDir}" --emptyOutDir`],
        {
          cwd: root,
          stdio: 'ignore',
          env: {
            ...process.env,
            E2E_STANDINS_PORT: standinsPort,
            E2E_SERVER_PORT: '0',
            VITE_TEST_FAULTS: '',
          },
        },
      );
    }
    const s = standins.url;
    const server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir: join(work, 'data'),
      appDir,
      allowedOrigins: [],
      trustProxy: false,
      rateLimits: false,
      services: {
        groupServer: '',
        overpassUrls: [`${s}/overpass-a`, `${s}/overpass-b`, `${s}/overpass-c`],
        photonUrl: `${s}/photon`,
        osmApiUrl: `${s}/osm`,
        tileUrl: `${s}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile`,
      },
    });
    closers.push(() => server.close());
    const chromium = await launchChromium(join(work, 'profile'));
    // Its profile is removed only once it has exited and stopped writing there.
    closers.push(
      () =>
        new Promise<void>((resolve) => {
          if (chromium.process.exitCode !== null) return resolve();
          chromium.process.once('exit', () => resolve());
          chromium.process.kill();
        }),
    );

    console.log(`Lighthouse mobile preset, run with the median performance of ${RUNS}`);
    for (const path of PAGES) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const figures = await audit(`${server.url}${path}`, chromium.port);
        if (process.env.LIGHTHOUSE_DEBUG) console.log(`  ${path} run ${i + 1}: ${line(figures)}`);
        runs.push(figures);
      }
      runs.sort((a, b) => a.scores.performance - b.scores.performance);
      const median = runs[Math.floor(runs.length / 2)] as Figures;
      console.log(`${path.padEnd(28)} ${line(median)}`);
    }
  } finally {
    for (const close of closers.reverse()) await close();
    rmSync(work, { recursive: true, force: true, maxRetries: 5 });
  }
}
