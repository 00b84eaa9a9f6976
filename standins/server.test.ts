import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Standins, startStandins } from './server';

// The stand-ins over real HTTP on loopback: the switches the app's fallback
// tests rely on, and the control endpoints the browser tests drive.

let s: Standins;
beforeAll(async () => {
  // The slow wait must stay longer than the 100 ms abort used below, yet short enough that the
  // awaited slow answer arrives well within a test's time.
  s = await startStandins({ slowMs: 300 });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const nameQuery =
  '[out:json][timeout:25];(way["leisure"="golf_course"]["name"~"Harding",i];relation["leisure"="golf_course"]["name"~"Harding",i];);out center tags;';

/**
 * The query is percent-encoded because it holds quotes, equals signs and semicolons, and the
 * server decodes the body as a form to find the data field.
 */
const overpass = (service: string, query = nameQuery) =>
  fetch(`${s.url}/${service}/api/interpreter`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `data=${encodeURIComponent(query)}`,
  });
const photon = () => fetch(`${s.url}/photon/api/?q=${encodeURIComponent('Harding golf')}&limit=10`);
const tile = (z: number, y: number, x: number) =>
  fetch(`${s.url}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile/${z}/${y}/${x}`);

/**
 * Checks the status first, so a refusal shows up as a wrong status rather than as a JSON parse
 * error.
 */
async function elementCount(res: Response): Promise<number> {
  expect(res.status).toBe(200);
  return ((await res.json()) as { elements: unknown[] }).elements.length;
}

describe('the outside-service stand-ins', () => {
  it('answer the name query on every mirror and the geocoder from the fixtures', async () => {
    for (const mirror of ['overpass-a', 'overpass-b', 'overpass-c']) {
      expect(await elementCount(await overpass(mirror))).toBeGreaterThan(0);
    }
    const found = (await (await photon()).json()) as { features: { properties: { name: string } }[] };
    expect(found.features.map((f) => f.properties.name)).toContain('Harding Meadows Golf Club');
    expect(s.requests('overpass-b')).toBe(1);
    // Three mirrors and one geocoder call make four.
    expect(s.requests()).toBe(4);
  });

  it('switch one service at a time to fail, answer empty or answer slowly', async () => {
    s.setMode('overpass-a', 'fail');
    s.setMode('overpass-b', 'empty');
    s.setMode('photon', 'slow');
    expect((await overpass('overpass-a')).status).toBe(503);
    expect(await elementCount(await overpass('overpass-b'))).toBe(0);
    expect(await elementCount(await overpass('overpass-c'))).toBeGreaterThan(0);

    // A slow service holds its answer until the wait runs out; a caller with
    // a shorter time-out gets nothing.
    await expect(fetch(`${s.url}/photon/api/?q=x`, { signal: AbortSignal.timeout(100) })).rejects.toThrow();
    const late = await photon();
    expect(late.status).toBe(200);

    s.reset();
    expect((await overpass('overpass-a')).status).toBe(200);
  });

  it('fail about a quarter of the tiles, the same ones every time, in partial mode', async () => {
    const first = await tile(17, 50_000, 20_000);
    expect(first.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell PNG in ASCII.
    expect([...new Uint8Array(await first.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    s.setMode('tiles', 'partial');
    const statuses = async () => {
      const out: number[] = [];
      for (let x = 0; x < 40; x++) out.push((await tile(17, 50_000, 20_000 + x)).status);
      return out;
    };
    const once = await statuses();
    const failed = once.filter((st) => st === 503).length;
    // A quarter of 40 tiles would be 10; the bounds leave room because the choice follows a hash
    // of the address, not an exact ratio.
    expect(failed).toBeGreaterThanOrEqual(4);
    expect(failed).toBeLessThanOrEqual(16);
    // The same 40 addresses are asked again, so this fails if the choice of failing tiles depends
    // on anything but the address.
    expect(await statuses()).toEqual(once);
  });

  it('are switched and counted over HTTP, and refuse what they cannot do with a reason', async () => {
    const control = (body: string) => fetch(`${s.url}/__control`, { method: 'POST', body });
    expect((await control(JSON.stringify({ service: 'osm', mode: 'fail' }))).status).toBe(200);
    const map = await fetch(`${s.url}/osm/api/0.6/map.json?bbox=-122.5,37.7,-122.4,37.8`);
    expect(map.status).toBe(503);
    const count = await fetch(`${s.url}/__requests?service=osm`);
    // The request counts although it was answered 503, because counting comes before the mode is
    // applied. The control call itself is not counted.
    expect(await count.json()).toEqual({ count: 1 });

    // Building this list sends the six requests at once; the loop then awaits them in order. Row 9
    // does not exist at zoom 3, where rows run from 0 to 7.
    const refused: [string, Promise<Response>][] = [
      ['unknown mode', control(JSON.stringify({ service: 'osm', mode: 'sideways' }))],
      ['partial outside tiles', control(JSON.stringify({ service: 'photon', mode: 'partial' }))],
      ['broken control body', control('{')],
      ['empty Overpass query', overpass('overpass-a', ' ')],
      ['tile beyond the zoom', tile(3, 9, 1)],
      ['unknown path', fetch(`${s.url}/elsewhere`)],
    ];
    for (const [what, pending] of refused) {
      const res = await pending;
      expect(res.status, what).toBeGreaterThanOrEqual(400);
      expect(res.status, what).toBeLessThan(500);
      expect((await res.text()).length, what).toBeGreaterThan(0);
    }

    const reset = await fetch(`${s.url}/__reset`, { method: 'POST' });
    expect(reset.status).toBe(200);
    expect((await fetch(`${s.url}/osm/api/0.6/map.json?bbox=-122.5,37.7,-122.4,37.8`)).status).toBe(200);
  });
});
