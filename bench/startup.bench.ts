// How long a golfer waits for the first screen: Chromium with the CPU slowed
// four times (a mid-range phone), from navigation to the moment the home
// screen's index figure is in the page and a frame has been drawn for it. The
// same is measured for a bare React page that renders one heading, built with
// the same Vite settings and served by the same server, so the ratio says
// what the app costs beyond React itself.
//
// A fresh browser context is a first start (empty database, seeding
// included); a warm start opens the page again in a context that has
// started once (database seeded, files in the HTTP cache and service worker).
//
// Warm starts are then measured again with 20 (the samples), 200 and 2,000
// stored rounds, to show how the start grows with the history.
//
// STARTUP_RUNS (default 9), STARTUP_PATH (default /), STARTUP_SELECTOR
// (default [data-testid="home-index"]), STARTUP_DIST (reuse a built app
// instead of building one), STARTUP_HISTORIES=0 (skip the grown histories),
// STARTUP_DEBUG=1 (print every run).
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium } from 'playwright';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath';
import { startServer } from '../server';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const RUNS = Math.max(7, Number(process.env.STARTUP_RUNS ?? 9));
const APP_PATH = process.env.STARTUP_PATH ?? '/';
const APP_SELECTOR = process.env.STARTUP_SELECTOR ?? '[data-testid="home-index"]';
const BARE_SELECTOR = 'h1';
const CPU_SLOWDOWN = 4;

const BARE_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Bare</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

const BARE_MAIN = `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <h1>Ready to play?</h1>
  </StrictMode>,
);
// The offline worker, registered once the page has loaded, as the app does.
const register = () => navigator.serviceWorker?.register('/sw.js', { scope: '/' });
if (document.readyState === 'complete') register();
else window.addEventListener('load', register, { once: true });
`;

/**
 * Builds the bare page with the app's own Vite settings (React plugin, build
 * target, and the offline worker that precaches its files, which the page
 * registers itself as the app does), so a warm start of either page is
 * answered from the worker's cache alike.
 */
async function buildBare(dir: string): Promise<string> {
  const src = join(dir, 'src');
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'index.html'), BARE_HTML);
  writeFileSync(join(src, 'main.tsx'), BARE_MAIN);
  const out = join(dir, 'dist');
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    root: src,
    publicDir: false,
    // The bare page resolves React from the project's own packages.
    resolve: {
      alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') },
    },
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

// Runs in the page before any of its scripts. A MutationObserver notes when
// the figure first holds text (textContent reads no layout), then the next
// animation frame marks the frame that draws it.
function watchScript(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const seen = () => {
      const el = document.querySelector(sel);
      return el !== null && (el.textContent ?? '').trim().length > 0;
    };
    // Whether the figure was drawn before the rounds were read in full (the app marks its index card).
    const from = () => document.querySelector(sel)?.closest('[data-rounds]')?.getAttribute('data-rounds') ?? null;
    const mark = () => { window.__drawnFrom = from(); requestAnimationFrame(() => { window.__shown = performance.now(); }); };
    const observer = new MutationObserver(() => {
      if (seen()) { observer.disconnect(); mark(); }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

// How many timed starts drew the figure before the rounds were read in full.
let drawnFromSummary = 0;

async function timeOnce(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown, null, {
    timeout: 60_000,
    polling: 100,
  });
  const ms = (await shown.jsonValue()) as number;
  if (
    (await page.evaluate(() => (window as unknown as { __drawnFrom?: string }).__drawnFrom)) === 'summary'
  ) {
    drawnFromSummary += 1;
  }
  // Each start begins with the store idle: a read of the rounds still running
  // from this page would otherwise be charged to the next start.
  await page.waitForFunction(() => !document.querySelector('[data-rounds="summary"]'), null, {
    timeout: 60_000,
  });
  if (process.env.STARTUP_DEBUG) {
    const nav = await page.evaluate(() => {
      const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return { response: Math.round(n.responseEnd), domReady: Math.round(n.domContentLoadedEventEnd) };
    });
    console.log(`${url} shown ${ms.toFixed(0)} ms`, nav);
  }
  await cdp.detach();
  await page.close();
  return ms;
}

async function newContext(browser: Browser, selector: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  await context.addInitScript(watchScript(selector));
  return context;
}

interface Figures {
  fresh: number;
  warm: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

interface Target {
  url: string;
  selector: string;
}

/** A context that has started once: database seeded, worker active, code compiled. */
async function warmContext(browser: Browser, target: Target): Promise<BrowserContext> {
  const context = await newContext(browser, target.selector);
  const first = await context.newPage();
  await first.goto(target.url);
  await first.waitForFunction(() => (window as unknown as { __shown?: number }).__shown, null, {
    timeout: 60_000,
  });
  await first.evaluate(async () => {
    await navigator.serviceWorker?.ready;
  });
  await first.close();
  for (let i = 0; i < 2; i++) await timeOnce(context, target.url);
  return context;
}

/**
 * Runs the two pages in turn, run by run, so a change in the machine's load
 * during the bench falls on both alike and the ratio stays fair.
 */
async function measurePair(
  browser: Browser,
  app: Target,
  bare: Target,
): Promise<{ app: Figures; bare: Figures }> {
  const fresh = { app: [] as number[], bare: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    for (const [name, target] of [
      ['bare', bare],
      ['app', app],
    ] as const) {
      const context = await newContext(browser, target.selector);
      fresh[name].push(await timeOnce(context, target.url));
      await context.close();
    }
  }
  const contexts = { app: await warmContext(browser, app), bare: await warmContext(browser, bare) };
  const warm = { app: [] as number[], bare: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    warm.bare.push(await timeOnce(contexts.bare, bare.url));
    warm.app.push(await timeOnce(contexts.app, app.url));
  }
  await contexts.app.close();
  await contexts.bare.close();
  return {
    app: { fresh: median(fresh.app), warm: median(warm.app) },
    bare: { fresh: median(fresh.bare), warm: median(warm.bare) },
  };
}

const HISTORIES = [20, 200, 2_000];

/**
 * Stores copies of the sample rounds under new ids until the store holds
 * `total` rounds, dated a minute apart before the newest sample.
 */
async function growHistory(context: BrowserContext, url: string, total: number): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown, null, {
    timeout: 60_000,
  });
  await page.evaluate(async (total) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('larkmoor');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const stored = await new Promise<Array<{ id: string; date: string; sample?: boolean }>>((resolve) => {
      const q = db.transaction('rounds').objectStore('rounds').getAll();
      q.onsuccess = () => resolve(q.result);
    });
    const samples = stored.filter((r) => r.sample === true);
    const oldest = Math.min(...stored.map((r) => Date.parse(r.date)));
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('rounds', 'readwrite');
      for (let i = stored.length; i < total; i++) {
        const base = samples[i % samples.length];
        tx.objectStore('rounds').put({
          ...base,
          id: `bench-${i}`,
          sample: false,
          date: new Date(oldest - i * 60_000).toISOString(),
        });
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, total);
  await page.close();
  // One start with the new rounds, so whatever the app keeps beside them is brought up to date before timing.
  const settle = await context.newPage();
  await settle.goto(url);
  await settle.waitForFunction(() => (window as unknown as { __shown?: number }).__shown, null, {
    timeout: 60_000,
  });
  await settle
    .waitForSelector('[data-rounds="all"]', { state: 'attached', timeout: 10_000 })
    .catch(() => undefined);
  await settle.waitForTimeout(500);
  await settle.close();
}

/** Warm starts of the app with 20, 200 and 2,000 stored rounds, in one warm context that grows. */
async function measureHistories(
  browser: Browser,
  app: Target,
): Promise<Map<number, { ms: number; fromSummary: number }>> {
  const context = await warmContext(browser, app);
  const out = new Map<number, { ms: number; fromSummary: number }>();
  try {
    for (const total of HISTORIES) {
      await growHistory(context, app.url, total);
      await timeOnce(context, app.url);
      const times: number[] = [];
      drawnFromSummary = 0;
      for (let i = 0; i < RUNS; i++) times.push(await timeOnce(context, app.url));
      out.set(total, { ms: median(times), fromSummary: drawnFromSummary });
    }
  } finally {
    await context.close();
  }
  return out;
}

export default async function startup(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'larkmoor-startup-'));
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    let appDir = process.env.STARTUP_DIST;
    if (!appDir) {
      appDir = join(work, 'app');
      execSync(`npx vite build --outDir ${appDir} --emptyOutDir`, { cwd: root, stdio: 'ignore' });
    }
    const bareDir = await buildBare(join(work, 'bare'));
    const serve = async (dir: string, name: string) => {
      const server = await startServer({
        host: '127.0.0.1',
        port: 0,
        dataDir: join(work, `data-${name}`),
        appDir: dir,
        allowedOrigins: [],
        trustProxy: false,
        rateLimits: false,
      });
      servers.push(server);
      return server.url;
    };
    const appUrl = await serve(appDir, 'app');
    const bareUrl = await serve(bareDir, 'bare');

    browser = await chromium.launch({ executablePath: chromiumPath() });
    const { app, bare } = await measurePair(
      browser,
      { url: `${appUrl}${APP_PATH}`, selector: APP_SELECTOR },
      { url: `${bareUrl}/`, selector: BARE_SELECTOR },
    );
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(`CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs, ${APP_PATH} until ${APP_SELECTOR}`);
    console.log(
      `first start: app ${ms(app.fresh)}, bare page ${ms(bare.fresh)}, ${(app.fresh / bare.fresh).toFixed(2)}x`,
    );
    console.log(
      `warm start:  app ${ms(app.warm)}, bare page ${ms(bare.warm)}, ${(app.warm / bare.warm).toFixed(2)}x`,
    );
    if (APP_PATH === '/' && process.env.STARTUP_HISTORIES !== '0') {
      const histories = await measureHistories(browser, { url: `${appUrl}/`, selector: APP_SELECTOR });
      const base = (histories.get(HISTORIES[0] as number) as { ms: number }).ms;
      for (const [total, { ms: time, fromSummary }] of histories) {
        console.log(
          `warm start with ${total.toLocaleString('en')} stored rounds: ${ms(time)}, ${(time / base).toFixed(2)}x the ${HISTORIES[0]}-round start, ${(time / bare.warm).toFixed(2)}x the bare page; drawn before the rounds were read in ${fromSummary} of ${RUNS}`,
        );
      }
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
