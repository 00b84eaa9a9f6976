// The phone's side of a live round: over one minute in which three other
// players post a score every ten seconds, how busy the page's main thread is
// (task time over wall time, from Chromium's own metrics) and how many
// requests and bytes the phone sends and receives, its event stream's
// included. Measured for the room page and for the play
// screen of a round in a group, in real Chromium against the real group
// server and the stand-ins, all on free loopback ports.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright';
import { lincolnRound } from '../e2e/playRound';
import { chromiumPath } from '../scripts/chromiumPath';
import { startServer } from '../server';
import { startStandins } from '../standins/server';

const SECONDS = Number(process.env.LIVE_BENCH_SECONDS ?? 60);
const POST_EVERY_MS = 10_000;
const PHONE_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const OTHERS = ['a1', 'b2', 'c3'].map((s) => `${s}000000-0000-4000-8000-000000000000`);

interface Traffic {
  sent: number;
  received: number;
  requests: number;
}

async function post(base: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const member = (clientId: string, name: string) => ({
  clientId,
  memberId: null,
  name,
  playingIndex: 10,
  rating: 72,
  slope: 113,
  ratingGender: 'men',
});

/**
 * Follows the page's network through the protocol: requests and bytes on the
 * wire both ways, all of them and those of the group (its API and its event
 * stream) apart, since the play screen also fetches map tiles.
 */
async function watchTraffic(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const received = new Map<string, number>();
  const isGroup = new Map<string, boolean>();
  const all: Traffic = { sent: 0, received: 0, requests: 0 };
  const group: Traffic = { sent: 0, received: 0, requests: 0 };
  let counting = false;
  cdp.on('Network.requestWillBeSent', (e) => {
    const ofGroup = (e.request.url as string).includes('/api/groups');
    isGroup.set(e.requestId, ofGroup);
    if (!counting) return;
    const headers = Object.entries(e.request.headers as Record<string, string>)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    // the request line, its headers and its body, as HTTP/1.1 writes them
    const bytes =
      `${e.request.method} ${e.request.url} HTTP/1.1\r\n${headers}\r\n`.length +
      ((e.request.postData as string | undefined)?.length ?? 0);
    for (const t of ofGroup ? [all, group] : [all]) {
      t.requests += 1;
      t.sent += bytes;
    }
  });
  cdp.on('Network.dataReceived', (e) => {
    if (counting) received.set(e.requestId, (received.get(e.requestId) ?? 0) + e.encodedDataLength);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (counting) received.set(e.requestId, e.encodedDataLength);
  });
  // Chromium reports an event stream's bytes as messages, not as data
  // received: each counts as the "data:" line and blank line it came in.
  const streamed = new Map<string, number>();
  cdp.on('Network.eventSourceMessageReceived', (e) => {
    if (!counting) return;
    isGroup.set(e.requestId, true);
    const bytes = Buffer.byteLength(`data: ${e.data as string}\n\n`);
    streamed.set(e.requestId, (streamed.get(e.requestId) ?? 0) + bytes);
  });
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m: { name: string }) => m.name === 'TaskDuration')?.value ?? 0;
  };
  return {
    async measure(run: () => Promise<void>) {
      counting = true;
      const tasks0 = await taskSeconds();
      const t0 = performance.now();
      await run();
      const wall = (performance.now() - t0) / 1000;
      const busy = (await taskSeconds()) - tasks0;
      counting = false;
      for (const [id, bytes] of streamed) received.set(id, Math.max(received.get(id) ?? 0, bytes));
      for (const [id, bytes] of received) {
        all.received += bytes;
        if (isGroup.get(id)) group.received += bytes;
      }
      return { busyShare: busy / wall, wall, traffic: all, group };
    },
  };
}

/** Three other players each post one more hole every ten seconds. */
async function othersPlay(base: string, code: string): Promise<void> {
  const rounds = Math.max(1, Math.floor((SECONDS * 1000) / POST_EVERY_MS));
  for (let i = 0; i < rounds; i += 1) {
    await new Promise((r) => setTimeout(r, POST_EVERY_MS));
    for (const [k, clientId] of OTHERS.entries()) {
      const scores = Array.from({ length: i + 1 }, (_, h) => ({ hole: h + 1, strokes: 3 + ((h + k) % 3) }));
      await post(base, `/api/groups/${code}/scores`, { clientId, scores });
    }
  }
  const rest = SECONDS * 1000 - rounds * POST_EVERY_MS;
  if (rest > 0) await new Promise((r) => setTimeout(r, rest));
}

async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((id) => localStorage.setItem('larkmoor-device', id), PHONE_ID);
  return context.newPage();
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function report(
  label: string,
  r: { busyShare: number; wall: number; traffic: Traffic; group: Traffic },
): void {
  const perMinute = 60 / r.wall;
  console.log(
    `${label}: main thread busy ${(r.busyShare * 100).toFixed(1)}% over ${r.wall.toFixed(0)} s; ` +
      `group ${(r.group.requests * perMinute).toFixed(0)} requests and ${kb(r.group.received * perMinute)} received a minute ` +
      `(sent ≈${kb(r.group.sent * perMinute)}); ` +
      `all traffic ${r.traffic.requests} requests, sent ≈${kb(r.traffic.sent)}, received ${kb(r.traffic.received)}`,
  );
}

export default async function liveRound(): Promise<void> {
  const standins = await startStandins({ port: 0 });
  const appDir = mkdtempSync(join(tmpdir(), 'larkmoor-bench-app-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'larkmoor-bench-data-'));
  const s = standins.url;
  const services = {
    groupServer: '',
    overpassUrls: [`${s}/overpass-a`, `${s}/overpass-b`, `${s}/overpass-c`],
    photonUrl: `${s}/photon`,
    osmApiUrl: `${s}/osm`,
    tileUrl: `${s}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile`,
  };
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Browser | undefined;
  try {
    execSync(`npx vite build --outDir ${appDir} --emptyOutDir`, {
      stdio: 'ignore',
      env: {
        ...process.env,
        VITE_GROUP_SERVER: '',
        VITE_OVERPASS_URLS: services.overpassUrls.join(','),
        VITE_PHOTON_URL: services.photonUrl,
        VITE_OSM_API_URL: services.osmApiUrl,
        VITE_TILE_URL: services.tileUrl,
      },
    });
    server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      appDir,
      rateLimits: false,
      services,
    });
    const url = server.url;
    browser = await chromium.launch({ executablePath: chromiumPath() });
    // The room page: a guest with no stored round.
    {
      const room = (await post(url, '/api/groups', {
        courseId: 'quick-bench',
        courseName: 'Live room',
        teeId: 'room',
        teeName: 'Room',
        teeTime: new Date().toISOString(),
        par: 72,
        holes: Array.from({ length: 18 }, (_, i) => ({
          number: i + 1,
          par: 4,
          strokeIndexMen: i + 1,
          strokeIndexWomen: i + 1,
        })),
        player: member(PHONE_ID, 'Phone'),
      })) as { code: string };
      for (const [k, id] of OTHERS.entries()) {
        await post(url, `/api/groups/${room.code}/join`, {
          courseId: 'quick-bench',
          player: member(id, `Other ${k + 1}`),
        });
      }
      const page = await newPhone(browser);
      await page.goto(`${url}/room/${room.code}?lang=en`);
      await page.getByTestId('stroke-buttons').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(2000);
      const traffic = await watchTraffic(page);
      report('room page', await traffic.measure(() => othersPlay(url, room.code)));
      await page.context().close();
    }
    // The play screen of a stored round in a group.
    {
      const round = lincolnRound('bench-round');
      const group = (await post(url, '/api/groups', {
        courseId: round.courseId,
        courseName: round.courseName,
        teeId: round.teeId,
        teeName: round.teeName,
        teeTime: round.date,
        par: round.par,
        holes: round.holes.map(({ number, par, strokeIndexMen, strokeIndexWomen }) => ({
          number,
          par,
          strokeIndexMen,
          strokeIndexWomen,
        })),
        player: member(PHONE_ID, 'Phone'),
      })) as { code: string };
      for (const [k, id] of OTHERS.entries()) {
        await post(url, `/api/groups/${group.code}/join`, {
          courseId: round.courseId,
          player: member(id, `Other ${k + 1}`),
        });
      }
      const page = await newPhone(browser);
      await page.goto(`${url}/stats`);
      await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 30_000 });
      await page.evaluate(
        (r) =>
          new Promise<void>((resolve, reject) => {
            const req = indexedDB.open('larkmoor', 1);
            req.onerror = () => reject(req.error);
            req.onsuccess = () => {
              const tx = req.result.transaction('rounds', 'readwrite');
              tx.objectStore('rounds').put(r);
              tx.oncomplete = () => {
                req.result.close();
                resolve();
              };
            };
          }),
        { ...round, groupCode: group.code },
      );
      await page.goto(`${url}/round/${round.id}`);
      await page.getByTestId('leaderboard-button').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(3000);
      const traffic = await watchTraffic(page);
      report('play screen in a group', await traffic.measure(() => othersPlay(url, group.code)));
      // The same phone in a pocket: the page hidden, as a locked screen hides it.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await page.waitForTimeout(1000);
      const pocket = await watchTraffic(page);
      report('play screen, page hidden', await pocket.measure(() => othersPlay(url, group.code)));
      await page.context().close();
    }
  } finally {
    await browser?.close();
    await server?.close();
    await standins.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}
