// How long the hole builder takes on a big hole-feature answer, next to the
// time the same answer's text takes to parse: the course screen does both on
// the phone's main thread while the player waits to tee off. Also how many
// satellite tiles a fully mapped 18-hole course asks the phone to store.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assembleCourse, type CandidateLike, type OsmElement } from '../src/domain/courses';
import { circleRing } from '../src/domain/geo';
import type { LatLng } from '../src/domain/records';
import { courseTileUrls } from '../src/services/tiles';
import { seeded } from './scoring.bench';

const here = dirname(fileURLToPath(import.meta.url));
const RUNS = 30;
const CENTRE = { lat: 37.72, lng: -122.49 };
const M_PER_DEG = 111_195;

const candidate: CandidateLike = {
  id: 'osm-way-1',
  name: 'Bench Links',
  city: '',
  region: '',
  country: '',
  ...CENTRE,
};

/** A position `east`, `north` metres from the course centre. */
function at(east: number, north: number): LatLng {
  return {
    lat: CENTRE.lat + north / M_PER_DEG,
    lng: CENTRE.lng + east / (M_PER_DEG * Math.cos((CENTRE.lat * Math.PI) / 180)),
  };
}

function ring(center: LatLng, radius: number, vertices: number): { lat: number; lon: number }[] {
  const r = circleRing(center, radius, vertices).map((p) => ({ lat: p.lat, lon: p.lng }));
  const first = r[0];
  return first ? [...r, first] : r;
}

/**
 * An Overpass answer (inline way geometry) for a dense 18-hole layout in a
 * 2 km square: every hole with its line, green, tees, pin and fairway, and
 * the rest of the answer bunkers and ponds spread over the whole square, as
 * a box over a resort with several courses would return.
 */
function bigAnswer(total: number): OsmElement[] {
  const draw = seeded(7);
  const elements: OsmElement[] = [];
  let id = 1;
  const way = (tags: Record<string, string>, geometry: { lat: number; lon: number }[]) =>
    elements.push({ type: 'way', id: id++, tags, geometry });
  for (let n = 1; n <= 18; n++) {
    const row = Math.floor((n - 1) / 6);
    const col = (n - 1) % 6;
    const tee = at(-900 + col * 320, -900 + row * 600);
    const green = at(-900 + col * 320 + 40, -900 + row * 600 + 420);
    const mid = at(-900 + col * 320 + 30, -900 + row * 600 + 210);
    way(
      { golf: 'hole', ref: String(n), par: '4' },
      [tee, mid, green].map((p) => ({ lat: p.lat, lon: p.lng })),
    );
    way({ golf: 'green', ref: String(n) }, ring(green, 14, 32));
    for (let t = 0; t < 3; t++)
      way({ golf: 'tee' }, ring(at(-900 + col * 320, -900 + row * 600 - t * 15), 5, 4));
    way({ golf: 'fairway' }, ring(mid, 30, 80));
    elements.push({
      type: 'node',
      id: id++,
      lat: green.lat + 0.00002,
      lon: green.lng,
      tags: { golf: 'pin' },
    });
  }
  while (elements.length < total) {
    const c = at(-1000 + draw() * 2000, -1000 + draw() * 2000);
    if (draw() < 0.1) way({ golf: 'water_hazard' }, ring(c, 6 + draw() * 40, 36));
    else way({ golf: 'bunker' }, ring(c, 2 + draw() * 8, 14));
  }
  return elements;
}

function median(times: number[]): number {
  const sorted = times.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function timed(runs: number, work: () => void): number {
  for (let i = 0; i < 3; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The fixture course as the stand-ins serve it: elements by node reference, the course's own box only. */
function fixtureCourseElements(): { elements: OsmElement[]; candidate: CandidateLike } {
  const file = JSON.parse(readFileSync(join(here, '../standins/fixtures/elements.json'), 'utf8')) as {
    elements: OsmElement[];
  };
  const expected = JSON.parse(readFileSync(join(here, '../standins/fixtures/expected.json'), 'utf8')) as {
    harding: { id: string; name: string; centre: LatLng; extent: [number, number, number, number] };
  };
  const { harding } = expected;
  const pad = 0.0008;
  const [west, north, east, south] = harding.extent;
  const inBox = (n: OsmElement) =>
    n.lat !== undefined &&
    n.lon !== undefined &&
    n.lat >= south - pad &&
    n.lat <= north + pad &&
    n.lon >= west - pad &&
    n.lon <= east + pad;
  const nodes = new Set(file.elements.filter((e) => e.type === 'node' && inBox(e)).map((e) => e.id));
  const elements = file.elements.filter(
    (e) =>
      (e.type === 'node' && nodes.has(e.id)) ||
      (e.type === 'way' && (e.nodes ?? []).some((n) => nodes.has(n))),
  );
  return {
    elements,
    candidate: { id: harding.id, name: harding.name, city: '', region: '', country: '', ...harding.centre },
  };
}

export default async function run(): Promise<void> {
  const answer = { elements: bigAnswer(20_000) };
  const text = JSON.stringify(answer);
  const parsed = JSON.parse(text) as { elements: OsmElement[] };
  const parse = timed(RUNS, () => JSON.parse(text));
  let holes = 0;
  let hazards = 0;
  const assemble = timed(RUNS, () => {
    const course = assembleCourse(parsed.elements, candidate);
    holes = course.holes.length;
    hazards = course.holes.reduce((n, h) => n + h.bunkers.length, 0);
  });
  console.log(
    `answer of ${parsed.elements.length} elements (${(text.length / 1e6).toFixed(1)} MB of JSON): ` +
      `JSON.parse median ${parse.toFixed(1)} ms, assembleCourse median ${assemble.toFixed(1)} ms ` +
      `(${(assemble / parse).toFixed(2)}x parsing; ${holes} holes, ${hazards} hazards kept)`,
  );

  const fixture = fixtureCourseElements();
  const course = assembleCourse(fixture.elements, fixture.candidate);
  const urls = courseTileUrls(
    course,
    'https://tiles.invalid/ArcGIS/rest/services/World_Imagery/MapServer/tile',
  );
  const perZoom = [15, 16, 17, 18].map((z) => urls.filter((u) => u.includes(`/tile/${z}/`)).length);
  console.log(
    `fixture course "${course.name}" (${course.holes.length} holes, mapped ${course.mapped}): ` +
      `${urls.length} tile URLs (zoom 15-18: ${perZoom.join(' / ')})`,
  );
}
