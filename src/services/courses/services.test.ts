import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ExpectedCourse } from '../../../standins/fixtures/expectations';
import { type Standins, startStandins } from '../../../standins/server';
import { centroid, distanceMeters } from '../../domain/geo';
import type { Course, CourseCandidate, LatLng } from '../../domain/records';
import { downloadCourseGeometry } from './download';
import type { CourseServiceOptions } from './hosts';
import { overpassRequest } from './overpass';
import { searchCoursesByName, searchCoursesNearby } from './search';

// The course services against the outside-service stand-ins, over real HTTP
// on loopback. Each test sets the stand-ins' modes it needs after a reset.

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '../../../standins/fixtures');
const expected = JSON.parse(readFileSync(join(fixtures, 'expected.json'), 'utf8')) as Record<
  string,
  ExpectedCourse & { id: string; name: string; extent: [number, number, number, number]; centre: LatLng }
>;
const fixtureElements = (
  JSON.parse(readFileSync(join(fixtures, 'elements.json'), 'utf8')) as {
    elements: { type: string; id: number; lat?: number; lon?: number; nodes?: number[] }[];
  }
).elements;
/**
 * Indexes node positions by id, because the fixture's ways list node ids instead of coordinates.
 */
const nodeAt = new Map(
  fixtureElements.filter((e) => e.type === 'node').map((e) => [e.id, { lat: e.lat ?? 0, lng: e.lon ?? 0 }]),
);
/** Where the builder should put a hazard drawn by this fixture way: the mean of its open ring. */
function wayCentre(id: number): LatLng {
  const refs = fixtureElements.find((e) => e.type === 'way' && e.id === id)?.nodes ?? [];
  // A closed ring repeats its first node at the end. Counting that corner twice would pull the
  // mean towards it, so the repeat is dropped.
  const open = refs.length > 1 && refs[0] === refs[refs.length - 1] ? refs.slice(0, -1) : refs;
  // A node id that is not in the fixture reads as position 0, 0, which drags the centre far off,
  // so the half-metre check fails instead of passing unnoticed.
  return centroid(open.map((r) => nodeAt.get(r) ?? { lat: 0, lng: 0 }));
}

/**
 * The slow answer must take longer than the time-out below, or a slow mirror would count as a good
 * one. The gap of 1200 ms also leaves room to tell a time-out from a wait for the full answer.
 */
const SLOW_MS = 1500;
const TIMEOUT_MS = 300;
let standins: Standins;
let options: CourseServiceOptions;

beforeAll(async () => {
  standins = await startStandins({ port: 0, slowMs: SLOW_MS });
  const { url } = standins;
  // Three separate paths on one server play the three mirrors, so each can have its own mode and
  // request count.
  options = {
    hosts: {
      overpassUrls: [`${url}/overpass-a`, `${url}/overpass-b`, `${url}/overpass-c`],
      photonUrl: `${url}/photon`,
      osmApiUrl: `${url}/osm`,
    },
    timeoutMs: TIMEOUT_MS,
  };
});

afterAll(async () => {
  await standins.close();
});

beforeEach(() => {
  // The tests assert exact request counts, which hold only when counting starts again from zero.
  standins.reset();
});

/**
 * Makes the candidate a search would hand over: identity, position and extent, but no holes. Pars,
 * yardages and hazards in the tests therefore have to come from the download.
 */
function candidateOf(key: string): CourseCandidate {
  const c = expected[key];
  // An unknown key stops the test at once with its name, instead of sending a request built from
  // missing values.
  if (!c) throw new Error(`no fixture ${key}`);
  return {
    id: c.id,
    name: c.name,
    city: '',
    region: '',
    country: '',
    lat: c.centre.lat,
    lng: c.centre.lng,
    source: 'osm',
    holes: 0,
    mapped: false,
    extent: c.extent,
  };
}

/** The built course holds what its fixture was laid out to become. */
function expectFixtureCourse(course: Course, key: string): void {
  const want = expected[key];
  if (!want) throw new Error(`no fixture ${key}`);
  expect(course.mapped).toBe(want.mapped);
  expect(course.holes.map((h) => h.number)).toEqual(want.holes.map((h) => h.number));
  expect(course.holes.map((h) => h.par)).toEqual(want.holes.map((h) => h.par));
  expect(course.holes.map((h) => h.strokeIndex)).toEqual(want.holes.map((h) => h.strokeIndex));
  const tee = course.tees[0];
  // The tee's pars are a list of their own beside the holes' pars, so their sum is checked as
  // well.
  expect(tee?.pars.reduce((a, b) => a + b, 0)).toBe(want.par);
  for (const [i, hole] of course.holes.entries()) {
    const w = want.holes[i];
    if (!w) throw new Error('hole count');
    const label = `hole ${hole.number}`;
    // One yard of tolerance absorbs rounding between the laid-out length and the length measured
    // from coordinates.
    expect(Math.abs((tee?.yards[i] ?? 0) - w.yards), label).toBeLessThanOrEqual(1);
    // A hole whose fixture has no green must carry an empty polygon, not an invented outline.
    expect(hole.green.polygon.length > 0, label).toBe(w.green !== null);
    // Comparing the kinds in order also fixes the number of hazards, so the index in the loop
    // below pairs each built hazard with its own fixture way.
    expect(
      hole.bunkers.map((b) => b.kind),
      label,
    ).toEqual(w.hazards.map((h) => h.kind));
    for (const [j, hazard] of hole.bunkers.entries()) {
      const way = w.hazards[j]?.way ?? 0;
      // Half a metre allows for coordinate rounding, yet would expose a centre that counted the
      // ring's closing node twice on a hazard of ordinary size.
      expect(distanceMeters(hazard, wayCentre(way)), `${label} hazard ${j}`).toBeLessThan(0.5);
    }
  }
}

describe('name search', () => {
  it('is answered by the geocoder when it knows the course, without asking Overpass', async () => {
    // The surrounding spaces are trimmed before the request is made.
    const found = await searchCoursesByName('  Harding Meadows ', options);
    expect(found.map((c) => c.id)).toEqual([expected.harding?.id]);
    expect(found[0]).toMatchObject({ name: 'Harding Meadows Golf Club', city: 'San Francisco' });
    expect(found[0]?.extent).toEqual(expected.harding?.extent);
    expect(standins.requests('photon')).toBe(1);
    // A geocoder hit ends the search, so the first mirror must see no request.
    expect(standins.requests('overpass-a')).toBe(0);
  });

  it('falls back to the Overpass name query, regex characters and all, when the geocoder has nothing', async () => {
    // An empty feature list is an answer, yet it still leads to the Overpass query because no
    // candidate came out of it.
    standins.setMode('photon', 'empty');
    const found = await searchCoursesByName("St. Brendan's", options);
    expect(found.map((c) => c.id)).toEqual([expected.brendan?.id]);
    expect(found[0]?.osmType).toBe('way');
    expect(standins.requests('overpass-a')).toBe(1);
  });

  it('fails, rather than finding nothing, when every service is down', async () => {
    // With each service failing, both the geocoder result and the mirror result are undefined, the
    // one combination that makes the name search throw.
    for (const s of ['photon', 'overpass-a', 'overpass-b', 'overpass-c'] as const)
      standins.setMode(s, 'fail');
    await expect(searchCoursesByName('Harding', options)).rejects.toThrow(/could not reach/);
    // The third mirror was reached, so the error came after the whole list had been tried.
    expect(standins.requests('overpass-c')).toBe(1);
  });
});

describe('nearby search', () => {
  it('lists the named courses within 30 km, nearest first', async () => {
    // The fallback position just satisfies the type; a missing fixture would fail on the id checks
    // below.
    const here = expected.harding?.centre ?? { lat: 0, lng: 0 };
    const found = await searchCoursesNearby(here.lat, here.lng, options);
    const ids = found.map((c) => c.id);
    expect(ids[0]).toBe(expected.harding?.id);
    expect(ids).toContain(expected.brendan?.id);
    expect(ids).not.toContain(expected.sutter?.id);
    expect(ids).not.toContain(expected.unnamed?.id);
    const d = found.map((c) => distanceMeters(here, c));
    // Sorts a copy, because sort works in place and would otherwise reorder the very list under
    // test.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(standins.requests('photon')).toBe(0);
  });

  it('asks the geocoder when the first mirror answers with no elements', async () => {
    // An empty element list counts as an answer, so the second mirror is not asked and the search
    // goes straight to the geocoder.
    standins.setMode('overpass-a', 'empty');
    const found = await searchCoursesNearby(37.72, -122.49, options);
    expect(found.length).toBeGreaterThan(0);
    expect(standins.requests('overpass-b')).toBe(0);
    expect(standins.requests('photon')).toBe(1);
  });
});

describe('hole geometry download', () => {
  it('builds the fully mapped fixture course: 18 holes with its pars, yardages, indexes and hazards', async () => {
    const course = await downloadCourseGeometry(candidateOf('harding'), options);
    expect(course.holes).toHaveLength(18);
    expect(course.mapped).toBe(true);
    expectFixtureCourse(course, 'harding');
    expect(course.attribution).toMatch(/^© OpenStreetMap contributors\./);
    // No request to the OpenStreetMap API proves that the course was built from a mirror's answer.
    expect(standins.requests('osm')).toBe(0);
  });

  it('builds the nine-hole fixture with too few green outlines as not mapped', async () => {
    const course = await downloadCourseGeometry(candidateOf('brendan'), options);
    expectFixtureCourse(course, 'brendan');
  });

  it('takes the second mirror when the first one times out', async () => {
    standins.setMode('overpass-a', 'slow');
    const started = Date.now();
    const course = await downloadCourseGeometry(candidateOf('harding'), options);
    // The first mirror is given up after 300 ms. Finishing in under 1500 ms shows that the
    // download did not wait for the slow answer.
    expect(Date.now() - started).toBeLessThan(SLOW_MS);
    expect(course.holes).toHaveLength(18);
    expect([standins.requests('overpass-a'), standins.requests('overpass-b')]).toEqual([1, 1]);
    expect(standins.requests('overpass-c')).toBe(0);
  });

  it('reads the OpenStreetMap API, ways by node reference, when every mirror fails', async () => {
    for (const s of ['overpass-a', 'overpass-b', 'overpass-c'] as const) standins.setMode(s, 'fail');
    const course = await downloadCourseGeometry(candidateOf('harding'), options);
    expect(standins.requests('osm')).toBe(1);
    // The same expectations as for the mirror answer apply, so both element forms must lead to the
    // same holes, yardages and hazard centres.
    expectFixtureCourse(course, 'harding');
  });

  it('gives the scorecard-only course for a course without hole lines', async () => {
    const course = await downloadCourseGeometry(candidateOf('mussel'), options);
    expect(course).toMatchObject({ id: expected.mussel?.id, mapped: false });
    expect(course.holes).toHaveLength(18);
    // The tee name marks the fallback course, which replaces an assembled course that has no
    // holes.
    expect(course.tees[0]?.name).toBe('Scorecard');
  });

  it('does not ask the OpenStreetMap API when a mirror answers with no elements', async () => {
    standins.setMode('overpass-a', 'empty');
    const course = await downloadCourseGeometry(candidateOf('harding'), options);
    // An empty list differs from undefined here: a mirror did answer, so the API would be asked
    // for nothing new.
    expect(standins.requests('osm')).toBe(0);
    // The fallback has fixed figures, so its opening yardages and total par can be stated exactly.
    expect(course.tees[0]?.yards.slice(0, 4)).toEqual([380, 500, 380, 160]);
    expect(course.tees[0]?.pars.reduce((a, b) => a + b, 0)).toBe(72);
  });

  it('gives the 18-hole scorecard-only course with no network at all', async () => {
    // Nothing is expected to listen on port 1, so connections fail and each request reads as no
    // answer. The download still resolves, because a missing API answer becomes an empty element
    // list.
    const nowhere: CourseServiceOptions = {
      hosts: {
        overpassUrls: ['http://127.0.0.1:1', 'http://127.0.0.1:1', 'http://127.0.0.1:1'],
        photonUrl: 'http://127.0.0.1:1',
        osmApiUrl: 'http://127.0.0.1:1',
      },
      timeoutMs: TIMEOUT_MS,
    };
    const course = await downloadCourseGeometry(candidateOf('harding'), nowhere);
    expect(course).toMatchObject({ id: expected.harding?.id, mapped: false, source: 'osm' });
    expect(course.holes.map((h) => h.par)).toEqual([4, 5, 4, 3, 4, 4, 3, 5, 4, 4, 3, 5, 4, 4, 3, 4, 4, 5]);
    expect(course.bounds).toBeUndefined();
    // The name search differs from the download here: without any answer it rejects, since an
    // empty list would claim that no such course exists.
    await expect(searchCoursesByName('Harding', nowhere)).rejects.toThrow(/could not reach/);
  });
});

// A server that records what it is sent and answers with whatever the test
// sets, for the exact request forms and for answers the stand-ins never give.
interface Seen {
  method: string;
  url: string;
  type: string;
  body: string;
}
let recorder: Server;
let rec = '';
const seen: Seen[] = [];
/**
 * The reply stays in place from one test to the next, as only the recorded requests are cleared,
 * so each test sets its own before making a call.
 */
let reply: (path: string) => { status: number; body: string } = () => ({ status: 200, body: '{}' });

async function read(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // Joins the chunks before decoding, since a character of several bytes may be split between two
  // of them.
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  recorder = createServer(async (req, res) => {
    // The request is recorded after its body has been read and before the answer goes out, so once
    // a call returns, its entry in the list is complete.
    const body = await read(req);
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      type: req.headers['content-type'] ?? '',
      body,
    });
    const { status, body: out } = reply(req.url ?? '');
    res.statusCode = status;
    res.end(out);
  });
  await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
  rec = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}`;
});

afterAll(async () => {
  recorder.closeAllConnections();
  await new Promise((resolve) => recorder.close(resolve));
});

beforeEach(() => {
  // Empties the array in place, because the server's handler and the tests share this one
  // constant.
  seen.length = 0;
});

/**
 * A function and not a constant, because the recorder's address is still empty when the module
 * loads. The path prefixes let one server tell the three mirrors, the geocoder and the API apart.
 */
const recorded = (): CourseServiceOptions => ({
  hosts: {
    overpassUrls: [`${rec}/m1`, `${rec}/m2`, `${rec}/m3`],
    photonUrl: `${rec}/p`,
    osmApiUrl: `${rec}/o`,
  },
  timeoutMs: TIMEOUT_MS,
});

describe('request forms', () => {
  it('posts the query as a percent-encoded form to each mirror in order until one has elements', async () => {
    // The first two mirrors fail with status 502, which forces the request on to the third.
    reply = (path) =>
      path.startsWith('/m3')
        ? { status: 200, body: '{"elements":[{"type":"node","id":1}]}' }
        : { status: 502, body: '' };
    const query = '[out:json];node["name"~"Café (Ö)"];out;';
    expect(await overpassRequest(query, recorded())).toEqual([{ type: 'node', id: 1 }]);
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST /m1/api/interpreter',
      'POST /m2/api/interpreter',
      'POST /m3/api/interpreter',
    ]);
    for (const s of seen) {
      expect(s.type).toBe('application/x-www-form-urlencoded;charset=UTF-8');
      // The encoding leaves parentheses and the tilde as they are, writes a space as %20 and not
      // as a plus sign, and gives é as its two UTF-8 bytes.
      expect(s.body).toBe('data=%5Bout%3Ajson%5D%3Bnode%5B%22name%22~%22Caf%C3%A9%20(%C3%96)%22%5D%3Bout%3B');
    }
  });

  it('sends the exact geocoder and Overpass name queries, with the name escaped', async () => {
    reply = (path) => ({ status: 200, body: path.startsWith('/p') ? '{"features":[]}' : '{"elements":[]}' });
    // Both services answered with empty lists, so the result is an empty list and not the error
    // for unreachable services.
    expect(await searchCoursesByName(' St. Andrews (Old) ', recorded())).toEqual([]);
    expect(seen[0]?.url).toBe('/p/api/?q=St.%20Andrews%20(Old)&limit=8&osm_tag=leisure:golf_course&lang=en');
    // The first recorded request went to the geocoder, so the second holds the Overpass form;
    // cutting off `data=` leaves the encoded query.
    const query = decodeURIComponent(seen[1]?.body.slice('data='.length) ?? '');
    expect(query).toMatch(/^\[out:json\]\[timeout:20\];\(way\["leisure"="golf_course"\]\["name"~"/);
    expect(query).toContain('St\\. Andrews \\(Old\\)');
    expect(query.endsWith(',i];);out tags center;')).toBe(true);
  });

  it('sends the exact nearby query and its geocoder fallback', async () => {
    reply = (path) => ({ status: 200, body: path.startsWith('/p') ? '{"features":[]}' : '{"elements":[]}' });
    await searchCoursesNearby(37.784158, -122.49854, recorded());
    expect(decodeURIComponent(seen[0]?.body.slice(5) ?? '')).toBe(
      '[out:json][timeout:25];(way["leisure"="golf_course"](around:30000,37.784158,-122.49854);relation["leisure"="golf_course"](around:30000,37.784158,-122.49854););out tags center;',
    );
    // The nearby search asks in the opposite order to the name search, so the geocoder request
    // comes second here.
    expect(seen[1]?.url).toBe(
      '/p/api/?q=golf%20course&lat=37.784158&lon=-122.49854&limit=12&osm_tag=leisure:golf_course&lang=en',
    );
  });

  it('asks for the padded box in both services forms', async () => {
    // Failing each request drives the download through all its steps: three mirrors first, then
    // the API as the fourth request.
    reply = () => ({ status: 503, body: '' });
    // The extent is given as west, north, east, south. Padding by 0.0008 degrees moves each side
    // outwards, so west -122.5 becomes -122.5008 and south 37.71 becomes 37.7092.
    const c = { ...candidateOf('harding'), extent: [-122.5, 37.73, -122.48, 37.71] as const };
    await downloadCourseGeometry(c, recorded());
    const query = decodeURIComponent(seen[0]?.body.slice(5) ?? '');
    // Full precision: the padded north edge is not 37.7308 in binary.
    const box = '37.7092,-122.5008,37.730799999999995,-122.4792';
    expect(query).toBe(
      `[out:json][timeout:30];(way["golf"~"^(hole|green|tee|bunker|fairway|water_hazard|lateral_water_hazard)$"](${box});way["natural"="water"](${box});node["golf"="pin"](${box}););out geom tags;`,
    );
    // The same box appears in another order: Overpass takes south, west, north, east, while the
    // API takes west, south, east, north.
    expect(seen[3]?.url).toBe('/o/api/0.6/map.json?bbox=-122.5008,37.7092,-122.4792,37.730799999999995');
  });
});

describe('answers that cannot be read', () => {
  it.each([
    ['a geocoder feature without properties', '/p', '{"features":[{"geometry":{"coordinates":[1,2]}}]}'],
    ['a geocoder feature list that is not a list', '/p', '{"features":{"a":1}}'],
  ])('end the name search with an error: %s', async (_label, prefix, body) => {
    // The geocoder's answer arrives but cannot be read, so the error must surface instead of the
    // search moving on to the mirrors.
    reply = (path) => (path.startsWith(prefix) ? { status: 200, body } : { status: 500, body: '' });
    await expect(searchCoursesByName('Harding', recorded())).rejects.toThrow(/Unexpected answer/);
  });

  it('ends the download with an error when an element is not an object', async () => {
    // The list itself is well formed, so the mirror's answer is accepted, and the number 42 is
    // refused later, when the elements are read.
    reply = () => ({ status: 200, body: '{"elements":[42]}' });
    await expect(downloadCourseGeometry(candidateOf('harding'), recorded())).rejects.toThrow(
      /Unexpected answer/,
    );
  });

  // Text that is not JSON becomes undefined in fetchJson, and an object without elements becomes
  // an empty list, so both end in the scorecard-only course. A value of the wrong kind under
  // elements is the case that throws.
  it.each([
    ['elements that are not a list', 'error', '{"elements":"none"}'],
    ['an answer without elements', 'synthetic', '{"version":"0.6"}'],
    ['an answer that is not JSON', 'synthetic', '<html>busy</html>'],
  ])('reads an OpenStreetMap API fallback with %s as %s', async (_label, outcome, body) => {
    // The mirrors fail with status 500, since any element list from them would keep the API from
    // being asked.
    reply = (path) => (path.startsWith('/o') ? { status: 200, body } : { status: 500, body: '' });
    const download = downloadCourseGeometry(candidateOf('harding'), recorded());
    if (outcome === 'error') await expect(download).rejects.toThrow(/OpenStreetMap API/);
    else expect((await download).tees[0]?.name).toBe('Scorecard');
  });

  it('skips elements with missing pieces quietly', async () => {
    // Each element lacks something different: a position, usable points, known nodes, a tag
    // record, a numeric hole reference or members. Way 3, for example, points to node 1, which has
    // no coordinates, and to node 99, which is not in the list.
    const body = JSON.stringify({
      elements: [
        { type: 'node', id: 1 },
        { type: 'way', id: 2, tags: { golf: 'hole', ref: '1' }, geometry: [null, { lat: 1 }] },
        { type: 'way', id: 3, tags: { golf: 'hole', ref: '2' }, nodes: [1, 99] },
        { type: 'way', id: 4, tags: 'green', geometry: [] },
        {
          type: 'way',
          id: 5,
          tags: { golf: 'hole', ref: 'x' },
          geometry: [
            { lat: 1, lon: 2 },
            { lat: 1, lon: 3 },
          ],
        },
        { type: 'relation', id: 6 },
      ],
    });
    reply = () => ({ status: 200, body });
    const course = await downloadCourseGeometry(candidateOf('harding'), recorded());
    // No element yields a hole, so the download resolves with the scorecard-only course instead of
    // rejecting.
    expect(course.tees[0]?.name).toBe('Scorecard');
  });
});
