import { renderHook, waitFor } from '@testing-library/react';
import { inject } from 'vitest';
import expected from '../../../standins/fixtures/expected.json';
import type { Course, CourseCandidate } from '../../domain/records';
import { watchTileSaveState } from '../../state';
import { downloadCourseGeometry } from '../courses';
import { onTileSaveState, saveCourseTiles, type TileSaveState, tileSaveStateOf } from './tileCache';
import { courseTileUrls } from './tileUrls';

// Saving the satellite tiles of the fully mapped fixture course in real
// Chromium: Cache Storage, cross-origin tile requests to the stand-ins.

const url = inject('standins');
const tileUrl = `${url}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile`;
const STORE = 'satellite-tiles';

/**
 * Throws when the switch is refused, so that a test does not go on in the wrong mode.
 */
async function control(service: string, mode: string): Promise<void> {
  const res = await fetch(`${url}/__control`, { method: 'POST', body: JSON.stringify({ service, mode }) });
  if (!res.ok) throw new Error(`control: ${res.status}`);
}
async function tileRequests(): Promise<number> {
  const res = await fetch(`${url}/__requests?service=tiles`);
  return ((await res.json()) as { count: number }).count;
}
async function storedTiles(): Promise<number> {
  // Opening a store that was deleted creates it empty, so this reads 0 rather than failing.
  return (await (await caches.open(STORE)).keys()).length;
}

/** Resolves with the course's state once saving has ended. */
function settled(id: string): Promise<TileSaveState> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still ${tileSaveStateOf(id)}`)), 15_000);
    // Resolves on the first state other than saving, so register it before starting the save. It
    // relies on the listener being called for later changes only: a call from inside
    // onTileSaveState would reach stop before it is set.
    const stop = onTileSaveState(id, (state) => {
      if (state === 'saving') return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

// Tile requests are watched (how many at once, which ones) and kept out of
// the browser's HTTP cache, so that each one reaches the stand-in and its
// failing modes show; the store under test is Cache Storage alone.
const realFetch = globalThis.fetch;
let inFlight = 0;
let most = 0;
const asked: string[] = [];
function watchTileRequests(): void {
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const target = input instanceof Request ? input.url : String(input);
    if (!target.startsWith(tileUrl)) return realFetch(input, init);
    asked.push(target);
    // The count goes up before the request starts and comes down in the finally block, failed or
    // not. Fetch resolves once the headers are in, so reading the body is no longer counted.
    most = Math.max(most, ++inFlight);
    try {
      return await realFetch(input, { ...init, cache: 'no-store' });
    } finally {
      inFlight--;
    }
  };
}

let mapped: Course;
let serial = 0;
/** The same course under a fresh id: its state starts at idle, as after the app restarts. */
const fresh = (): Course => ({ ...mapped, id: `${mapped.id}-run-${++serial}` });

afterAll(() => {
  globalThis.fetch = realFetch;
});

beforeAll(async () => {
  watchTileRequests();
  const h = expected.harding;
  const candidate: CourseCandidate = {
    id: h.id,
    name: h.name,
    city: '',
    region: '',
    country: '',
    lat: h.centre.lat,
    lng: h.centre.lng,
    source: 'osm',
    holes: 0,
    mapped: false,
    extent: h.extent as [number, number, number, number],
  };
  mapped = await downloadCourseGeometry(candidate, {
    hosts: {
      overpassUrls: [`${url}/overpass-a`, `${url}/overpass-b`, `${url}/overpass-c`],
      photonUrl: `${url}/photon`,
      osmApiUrl: `${url}/osm`,
    },
  });
  // An unmapped course saves nothing, so without this check the tests below would only run into
  // their timeouts.
  expect(mapped.mapped).toBe(true);
});

beforeEach(async () => {
  most = 0;
  asked.length = 0;
  // The test with the tile service down leaves it in that mode, so the tests after it lean on this
  // reset.
  await fetch(`${url}/__reset`, { method: 'POST' });
  await caches.delete(STORE);
});

describe('saving a course’s tiles', () => {
  it('fills the tile store six at a time, reads saved, and a later start fetches nothing', async () => {
    const total = courseTileUrls(mapped, tileUrl).length;
    const course = fresh();
    const done = settled(course.id);
    saveCourseTiles(course, { tileUrl });
    // Read without waiting: the state has to change within the call that starts the save.
    expect(tileSaveStateOf(course.id)).toBe('saving');
    // A second start while saving runs does nothing.
    saveCourseTiles(course, { tileUrl });
    expect(await done).toBe('saved');
    expect(most).toBe(6);
    // No URL was asked for twice, as would happen if the second start had made a pass of its own.
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked).toHaveLength(total);
    expect(await storedTiles()).toBe(total);
    expect(await tileRequests()).toBe(total);
    const stored = await (await caches.open(STORE)).match(courseTileUrls(mapped, tileUrl)[0] ?? '');
    // An opaque cross-origin response shows no headers, so a content type here means the tile was
    // stored in readable form.
    expect(stored?.headers.get('content-type')).toBe('image/png');

    // A new id starts at idle, yet its tile URLs are the same, so the run finds them all in the
    // store and the server's count stays at total.
    const again = fresh();
    const second = settled(again.id);
    saveCourseTiles(again, { tileUrl });
    expect(await second).toBe('saved');
    expect(await tileRequests()).toBe(total);
  });

  it('reads partial when a quarter of the tiles fail, and the next start fetches only the missing ones', async () => {
    const total = courseTileUrls(mapped, tileUrl).length;
    await control('tiles', 'partial');
    const course = fresh();
    const first = settled(course.id);
    saveCourseTiles(course, { tileUrl });
    expect(await first).toBe('partial');
    const kept = await storedTiles();
    const missing = total - kept;
    // The stand-in refuses about one tile in four; this course must be at or over the line.
    expect(missing).toBeGreaterThanOrEqual(0.25 * total);
    // Failed tiles are counted, not retried within the run.
    expect(await tileRequests()).toBe(total);

    await control('tiles', 'normal');
    // Sets the server's request count back to zero but leaves the browser's tile store alone, so
    // the next count is of the second run only. With 40 tiles and 10 missing it would have to be
    // 10.
    await fetch(`${url}/__reset`, { method: 'POST' });
    const next = settled(course.id);
    saveCourseTiles(course, { tileUrl });
    expect(await next).toBe('saved');
    expect(await tileRequests()).toBe(missing);
    expect(await storedTiles()).toBe(total);
  });

  it('reads partial when the tile service is down altogether', async () => {
    await control('tiles', 'fail');
    const course = fresh();
    const done = settled(course.id);
    saveCourseTiles(course, { tileUrl });
    expect(await done).toBe('partial');
    // Refused responses must not be stored, or a later start would take them for saved tiles.
    expect(await storedTiles()).toBe(0);
  });
});

describe('watching the save state', () => {
  it('starts saving a mapped course it watches and follows it to saved', async () => {
    const course = fresh();
    // Nothing here calls saveCourseTiles: watching alone has to start the save.
    const { result } = renderHook(() => watchTileSaveState(course, { tileUrl }));
    await waitFor(() => expect(result.current).toBe('saving'));
    // Saving a whole course can outlast the default wait of one second.
    await waitFor(() => expect(result.current).toBe('saved'), { timeout: 15_000 });
  });

  it('reads idle for a course that is not mapped, and fetches nothing for it', async () => {
    const course = { ...fresh(), mapped: false };
    const { result } = renderHook(() => watchTileSaveState(course, { tileUrl }));
    expect(result.current).toBe('idle');
    saveCourseTiles(course, { tileUrl });
    // Nothing signals that no work was done, so stray requests get a moment to show before the
    // count.
    await new Promise((r) => setTimeout(r, 100));
    expect(result.current).toBe('idle');
    expect(await tileRequests()).toBe(0);
  });

  it('switches at once to the state of the next course watched', async () => {
    const saved = fresh();
    const done = settled(saved.id);
    saveCourseTiles(saved, { tileUrl });
    await done;
    const other = { ...fresh(), mapped: false };
    // The cast widens the prop type so that null can be passed further down.
    const { result, rerender } = renderHook(({ c }) => watchTileSaveState(c, { tileUrl }), {
      initialProps: { c: saved as Course | null },
    });
    expect(result.current).toBe('saved');
    // Checked straight after the render, with no waiting: the saved state of the previous course
    // must not show for the next one, even briefly.
    rerender({ c: other });
    expect(result.current).toBe('idle');
    rerender({ c: null });
    expect(result.current).toBe('idle');
  });
});
