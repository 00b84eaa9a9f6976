// How long a golfer waits for the first screen: Chromium with the CPU slowed
// four times (a mid-range phone), from navigation to the moment the home
// screen's index figure is in the page and a frame has been drawn for it. The
// same is measured for a bare React page that renders one heading, built with
// the same Vite settings and served by the same server, so the ratio says
// what the app costs beyond React itself. Two moments are reported: when
// the figure is first shown (the page may draw a picture of home before the
// app's code runs: on a warm start the one kept from the last visit, on a
// first start the one the build rendered) and when the app's own figure is
// drawn, live to a tap.
//
// A fresh browser context is a first start (empty database, seeding
// included); a warm start opens the page again in a profile that has
// started once (database seeded, files in the HTTP cache and service worker,
// compiled code in the browser's code cache).
//
// Warm starts are then measured again with 20 (the samples), 200 and 2,000
// stored rounds, to show how the start grows with the history.
//
// Each ratio is the ratio of the two medians. Beside it stand the quartiles
// of the ratios run by run (each app start over the bare start timed just
// before it), to show how far a single run strays: at 4x one start can take
// twice as long as the next, and the machine's speed drifts from minute to
// minute. A median of nine runs read anywhere from 1.40x to 1.69x for one
// build; twenty-five runs narrow that, though a busy machine still moves it.
//
// STARTUP_RUNS (default 25), STARTUP_PATH (default /), STARTUP_SELECTOR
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
const RUNS = Math.max(7, Number(process.env.STARTUP_RUNS ?? 25));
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
// the figure first holds text (textContent reads no layout), and the moment
// the next frame, the one that draws it, has been drawn is marked. The figure
// may first come from the picture of home the page draws before the app's
// code runs; the moment the app's own figure is drawn (live: it answers a
// tap) is marked too.
function watchScript(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const drawn = (el) => el !== null && (el.textContent ?? '').trim().length > 0;
    const liveFigure = () => {
      for (const el of document.querySelectorAll(sel)) if (!el.closest('[data-snapshot]') && drawn(el)) return el;
      return null;
    };
    // Whether the app drew the figure before the rounds were read in full (it marks its index card).
    const from = (el) => el.closest('[data-rounds]')?.getAttribute('data-rounds') ?? null;
    // An animation frame's callbacks run before that frame's style, layout
    // and paint; a message posted from one arrives once they are done, so the
    // mark counts the drawing of the frame too (a first layout of home is a
    // good part of a start).
    const frame = (name) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window[name] = performance.now(); };
      channel.port2.postMessage(null);
    });
    const observer = new MutationObserver(() => {
      if (window.__shownAsked === undefined && drawn(document.querySelector(sel))) {
        window.__shownAsked = true;
        window.__drawnFromPicture = document.querySelector(sel).closest('[data-snapshot]') !== null;
        frame('__shown');
      }
      const live = liveFigure();
      if (live) {
        observer.disconnect();
        window.__drawnFrom = from(live);
        frame('__live');
      }
    });
    // The app takes the picture over by dropping its mark on the root.
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-snapshot'] });
  })();`;
}

// How many timed starts the app drew before the rounds were read in full, and
// how many showed the picture of home first.
let drawnFromSummary = 0;
let drawnFromPicture = 0;

interface Start {
  /** The figure first in a drawn frame, whoever drew it. */
  shown: number;
  /** The app's own figure in a drawn frame. */
  live: number;
}

type Marks = { __shown?: number; __live?: number; __drawnFrom?: string; __drawnFromPicture?: boolean };

async function timeOnce(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  // Asked over the protocol, not with Playwright's own waiting: that puts its
  // helper script into the page first, whose compiling would then be timed
  // as part of the start.
  const deadline = Date.now() + 60_000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__live !== undefined' });
    if (result.value === true) break;
    if (Date.now() > deadline) throw new Error(`${url} drew no figure within a minute`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const marks = await page.evaluate(() => {
    const w = window as unknown as Marks;
    return { shown: w.__shown, live: w.__live, from: w.__drawnFrom, picture: w.__drawnFromPicture };
  });
  // A picture taken over keeps the marks it was taken with, so only the app's own draws say where they came from.
  if (marks.picture) drawnFromPicture += 1;
  else if (marks.from === 'summary') drawnFromSummary += 1;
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
    console.log(`${url} shown ${marks.shown?.toFixed(0)} ms, live ${marks.live?.toFixed(0)} ms`, nav);
  }
  await cdp.detach();
  await page.close();
  return { shown: marks.shown as number, live: marks.live as number };
}

// A phone's screen: its size, touch, and the scrollbars of a phone, drawn over
// the page. A desktop window's scrollbar takes room from the page the moment
// it appears, so a page taller than the window (home is) would be laid out
// twice in a start, which no phone does.
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } as const;

async function newContext(browser: Browser, selector: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  await context.addInitScript(watchScript(selector));
  return context;
}

interface Figures {
  fresh: Start;
  warm: Start;
}

interface Spread {
  fresh: [number, number];
  warm: [number, number];
}

const middle = (values: number[]): number => {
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

/** The first and third quartiles of the ratios of paired runs' shown times. */
const ratioQuartiles = (app: Start[], bare: Start[]): [number, number] => {
  const ratios = app.map((a, i) => a.shown / (bare[i] as Start).shown).sort((x, y) => x - y);
  const at = (q: number) => ratios[Math.round(q * (ratios.length - 1))] as number;
  return [at(0.25), at(0.75)];
};

const median = (starts: Start[]): Start => ({
  shown: middle(starts.map((s) => s.shown)),
  live: middle(starts.map((s) => s.live)),
});

/**
 * A context that has started once: database seeded, worker active, code
 * compiled. It is a profile kept on disk, as a phone's browser keeps one: a
 * private context never keeps the compiled code of a page's scripts, so
 * every start in it compiles them afresh, which no returning golfer's phone does.
 */
async function warmContext(profile: string, target: Target): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(mkdtempSync(join(profile, 'profile-')), {
    executablePath: chromiumPath(),
    ...PHONE,
    serviceWorkers: 'allow',
  });
  await context.addInitScript(watchScript(target.selector));
  const first = await context.newPage();
  await first.goto(target.url);
  await first.waitForFunction(() => (window as unknown as Marks).__live, null, {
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
  profile: string,
  app: Target,
  bare: Target,
): Promise<{ app: Figures; bare: Figures; spread: Spread }> {
  const fresh = { app: [] as Start[], bare: [] as Start[] };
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
  const contexts = { app: await warmContext(profile, app), bare: await warmContext(profile, bare) };
  const warm = { app: [] as Start[], bare: [] as Start[] };
  for (let i = 0; i < RUNS; i++) {
    warm.bare.push(await timeOnce(contexts.bare, bare.url));
    warm.app.push(await timeOnce(contexts.app, app.url));
  }
  await contexts.app.close();
  await contexts.bare.close();
  return {
    app: { fresh: median(fresh.app), warm: median(warm.app) },
    bare: { fresh: median(fresh.bare), warm: median(warm.bare) },
    spread: { fresh: ratioQuartiles(fresh.app, fresh.bare), warm: ratioQuartiles(warm.app, warm.bare) },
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
  await page.waitForFunction(() => (window as unknown as Marks).__live, null, {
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
    // Written behind the app's back, so the picture of home it kept no longer holds: the app forgets it on its own writes.
    localStorage.removeItem('larkmoor-home-snapshot');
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
  await settle.waitForFunction(() => (window as unknown as Marks).__live, null, {
    timeout: 60_000,
  });
  await settle
    .waitForSelector('[data-rounds="all"]', { state: 'attached', timeout: 10_000 })
    .catch(() => undefined);
  await settle.waitForTimeout(500);
  await settle.close();
}

/**
 * Warm starts of the app with 20, 200 and 2,000 stored rounds: a warm profile
 * for each, timed in turn run by run, so a change in the machine's speed
 * during the bench falls on every history alike and their ratios stay fair.
 */
async function measureHistories(
  profile: string,
  app: Target,
): Promise<Map<number, { start: Start; fromSummary: number; fromPicture: number }>> {
  const contexts: BrowserContext[] = [];
  try {
    for (const total of HISTORIES) {
      const context = await warmContext(profile, app);
      contexts.push(context);
      await growHistory(context, app.url, total);
      await timeOnce(context, app.url);
    }
    const runs = HISTORIES.map(() => ({ times: [] as Start[], fromSummary: 0, fromPicture: 0 }));
    for (let i = 0; i < RUNS; i++) {
      for (const [k, context] of contexts.entries()) {
        const run = runs[k] as (typeof runs)[number];
        const [summary, picture] = [drawnFromSummary, drawnFromPicture];
        run.times.push(await timeOnce(context, app.url));
        run.fromSummary += drawnFromSummary - summary;
        run.fromPicture += drawnFromPicture - picture;
      }
    }
    return new Map(
      HISTORIES.map((total, k) => {
        const run = runs[k] as (typeof runs)[number];
        return [
          total,
          { start: median(run.times), fromSummary: run.fromSummary, fromPicture: run.fromPicture },
        ];
      }),
    );
  } finally {
    for (const context of contexts) await context.close();
  }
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
    const { app, bare, spread } = await measurePair(
      browser,
      work,
      { url: `${appUrl}${APP_PATH}`, selector: APP_SELECTOR },
      { url: `${bareUrl}/`, selector: BARE_SELECTOR },
    );
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const times = (a: Start, b: Start, [low, high]: [number, number]) =>
      `shown ${ms(a.shown)} (bare ${ms(b.shown)}, ${(a.shown / b.shown).toFixed(2)}x; run by run ${low.toFixed(2)}-${high.toFixed(2)}x between quartiles), live ${ms(a.live)} (${(a.live / b.live).toFixed(2)}x)`;
    console.log(`CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs, ${APP_PATH} until ${APP_SELECTOR}`);
    console.log(`first start: ${times(app.fresh, bare.fresh, spread.fresh)}`);
    console.log(`warm start:  ${times(app.warm, bare.warm, spread.warm)}`);
    if (APP_PATH === '/' && process.env.STARTUP_HISTORIES !== '0') {
      const histories = await measureHistories(work, { url: `${appUrl}/`, selector: APP_SELECTOR });
      const base = (histories.get(HISTORIES[0] as number) as { start: Start }).start;
      for (const [total, { start, fromSummary, fromPicture }] of histories) {
        console.log(
          `warm start with ${total.toLocaleString('en')} stored rounds: shown ${ms(start.shown)} (${(start.shown / base.shown).toFixed(2)}x the ${HISTORIES[0]}-round start), live ${ms(start.live)} (${(start.live / base.live).toFixed(2)}x, ${(start.live / bare.warm.live).toFixed(2)}x the bare page); home's picture first in ${fromPicture} of ${RUNS}, and the app's own draw came before the rounds were read in ${fromSummary} of the other ${RUNS - fromPicture}`,
        );
      }
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
