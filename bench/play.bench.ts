// The play screen's cost to the phone's main thread while a golfer walks a
// hole: a new position fix every second for a minute, in real Chromium, on
// the built app served by the real server over the tile stand-in. The figure
// is the share of wall time the page's main thread spent in tasks (Chromium's
// own TaskDuration metric), the thing that drains a battery on a course.
//
// Two runs: with GPU compositing (SwiftShader standing in for the phone's
// GPU, which is how a phone's web view draws the map canvas), and with the
// headless default of software compositing, where every redrawn map frame is
// also read back to the main thread, so that figure is the pessimistic one.
// The page is a 390 x 844 phone at 3 device pixels per CSS pixel.
//
// Standalone: it builds the app into a temporary folder with the stand-ins'
// addresses, starts the stand-ins and the server on free ports, and removes
// everything afterwards. PLAY_BENCH_SECONDS shortens the walk (default 60).
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { lincoln, lincolnRound, putStoredRound } from '../e2e/playRound';
import { chromiumPath } from '../scripts/chromiumPath';
import { startServer } from '../server';
import { bearingDegrees, destinationPoint } from '../src/domain/geo';
import type { LatLng } from '../src/domain/records';
import { startStandins } from '../standins/server';

const SECONDS = Number(process.env.PLAY_BENCH_SECONDS ?? 60);

const GPU_ARGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--enable-gpu-rasterization',
  '--ignore-gpu-blocklist',
];
const RUNS = [
  { name: 'GPU compositing', args: GPU_ARGS },
  { name: 'software compositing', args: [] },
];

/** Opens a round's play screen and walks up hole 1 for SECONDS fixes; gives the figures as a line. */
async function walk(url: string, args: string[]): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const hole = lincoln.holes[0] as (typeof lincoln.holes)[number];
    const tee = hole.tees.find((t) => t.teeId === 'white') as LatLng;
    const line = bearingDegrees(tee, hole.green.center);
    // A walk up the fairway: about 1.5 m a second, with the accuracy wandering as a phone's does.
    const fixAt = (second: number) => {
      const at = destinationPoint(tee, 60 + second * 1.5, line);
      return { latitude: at.lat, longitude: at.lng, accuracy: 6 + (second % 7) * 3 };
    };

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      permissions: ['geolocation'],
      geolocation: fixAt(0),
    });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.getByText('Opening your bag…').waitFor({ state: 'detached', timeout: 30_000 });
    await putStoredRound(page, lincolnRound('bench-play'));
    await page.goto(`${url}/round/bench-play`);
    await page.locator('[data-marker="player"]').waitFor({ timeout: 30_000 });
    // Let the first framing, the tiles and the tile saving settle before measuring.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const busy0 = await taskSeconds();
    const wall0 = performance.now();
    for (let s = 1; s <= SECONDS; s++) {
      await context.setGeolocation(fixAt(s));
      await page.waitForTimeout(1000);
    }
    const busy = (await taskSeconds()) - busy0;
    const wall = (performance.now() - wall0) / 1000;
    const shown = await page.getByTestId('dist-center').textContent();
    return `${SECONDS} fixes over ${wall.toFixed(1)} s: main thread busy ${(busy * 1000).toFixed(0)} ms = ${((busy / wall) * 100).toFixed(2)} % of wall time (${((busy * 1000) / SECONDS).toFixed(1)} ms per fix; centre now ${shown})`;
  } finally {
    await browser.close();
  }
}

export default async function play(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'larkmoor-play-bench-'));
  const appDir = join(work, 'dist');
  const standins = await startStandins({ port: 0 });
  const tileUrl = `${standins.url}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile`;
  const services = {
    overpassUrls: [`${standins.url}/overpass-a`, `${standins.url}/overpass-b`, `${standins.url}/overpass-c`],
    photonUrl: `${standins.url}/photon`,
    osmApiUrl: `${standins.url}/osm`,
    tileUrl,
  };
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  try {
    execSync(`npx vite build --outDir ${appDir} --emptyOutDir`, {
      stdio: 'ignore',
      env: {
        ...process.env,
        VITE_OVERPASS_URLS: services.overpassUrls.join(','),
        VITE_PHOTON_URL: services.photonUrl,
        VITE_OSM_API_URL: services.osmApiUrl,
        VITE_TILE_URL: tileUrl,
        VITE_GROUP_SERVER: '',
      },
    });
    server = await startServer({ port: 0, dataDir: join(work, 'data'), appDir, services });

    const url = server.url;
    for (const run of RUNS) console.log(`play screen, ${run.name}: ${await walk(url, run.args)}`);
  } finally {
    await server?.close();
    await standins.close();
    rmSync(work, { recursive: true, force: true });
  }
}
