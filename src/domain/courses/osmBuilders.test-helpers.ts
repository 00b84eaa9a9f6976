// Tiny builders of OpenStreetMap elements for the builder's tests, on a local
// metre grid: at(east, north) is that many metres from a fixed origin.

import { circleRing, EARTH_RADIUS_METERS } from '../geo';
import type { CourseCandidate, LatLng } from '../records';
import type { OsmElement } from './osmElements';

const ORIGIN = { lat: 37.78, lng: -122.49 };
const M_PER_DEG = (EARTH_RADIUS_METERS * Math.PI) / 180;

export function at(east: number, north: number): LatLng {
  return {
    lat: ORIGIN.lat + north / M_PER_DEG,
    lng: ORIGIN.lng + east / (M_PER_DEG * Math.cos((ORIGIN.lat * Math.PI) / 180)),
  };
}

/** A closed square ring (closing vertex repeated, as OpenStreetMap draws areas) of half side `half` m. */
export function square(center: LatLng, half: number): LatLng[] {
  const m = (e: number, n: number) => ({
    lat: center.lat + n / M_PER_DEG,
    lng: center.lng + e / (M_PER_DEG * Math.cos((center.lat * Math.PI) / 180)),
  });
  const ring = [m(-half, -half), m(half, -half), m(half, half), m(-half, half)];
  return [...ring, ring[0] as LatLng];
}

/** A closed round ring of radius `r` m. */
export function disc(center: LatLng, r: number): LatLng[] {
  const ring = circleRing(center, r, 16);
  return [...ring, ring[0] as LatLng];
}

let nextId = 1000;

export function node(p: LatLng, tags?: Record<string, string>, id = nextId++): OsmElement {
  return { type: 'node', id, lat: p.lat, lon: p.lng, ...(tags ? { tags } : {}) };
}

/** A way with inline geometry; kind 'water' is tagged natural=water, every other kind golf=kind. */
export function osmWay(kind: string, vertices: LatLng[], tags: Record<string, string> = {}): OsmElement {
  const own: Record<string, string> = kind === 'water' ? { natural: 'water' } : { golf: kind };
  return {
    type: 'way',
    id: nextId++,
    tags: { ...own, ...tags },
    geometry: vertices.map((v) => ({ lat: v.lat, lon: v.lng })),
  };
}

export function candidate(over: Partial<CourseCandidate> = {}): CourseCandidate {
  return {
    id: 'osm-way-1',
    name: 'Test Links',
    city: 'Testville',
    region: 'CA',
    country: 'US',
    ...ORIGIN,
    source: 'osm',
    holes: 0,
    mapped: false,
    ...over,
  };
}
