// The fixture elements, indexed for the stand-ins' queries, and the little
// geometry the queries need (boxes, centres, distances to a way).

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  ElementsFile,
  OsmElement,
  OsmNode,
  OsmRelation,
  OsmWay,
  PhotonFeature,
  PhotonFile,
} from './fixtures/osmTypes';

export interface LatLon {
  lat: number;
  lon: number;
}

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface OsmData {
  elements: readonly OsmElement[];
  nodes: ReadonlyMap<number, OsmNode>;
  ways: ReadonlyMap<number, OsmWay>;
  relations: ReadonlyMap<number, OsmRelation>;
  photon: readonly PhotonFeature[];
}

const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export function loadOsmData(dir: string = FIXTURES_DIR): OsmData {
  const file = JSON.parse(readFileSync(join(dir, 'elements.json'), 'utf8')) as ElementsFile;
  const photon = JSON.parse(readFileSync(join(dir, 'photon.json'), 'utf8')) as PhotonFile;
  const nodes = new Map<number, OsmNode>();
  const ways = new Map<number, OsmWay>();
  const relations = new Map<number, OsmRelation>();
  for (const e of file.elements) {
    if (e.type === 'node') nodes.set(e.id, e);
    else if (e.type === 'way') ways.set(e.id, e);
    else relations.set(e.id, e);
  }
  return { elements: file.elements, nodes, ways, relations, photon: photon.features };
}

/** A way's vertices in order; references to nodes not in the data are left out. */
export function wayPoints(data: OsmData, way: OsmWay): LatLon[] {
  const out: LatLon[] = [];
  for (const id of way.nodes) {
    const n = data.nodes.get(id);
    if (n) out.push({ lat: n.lat, lon: n.lon });
  }
  return out;
}

/** The vertex lists of an element: one per way (a relation gives its member ways'). */
export function elementLines(data: OsmData, e: OsmElement): LatLon[][] {
  if (e.type === 'node') return [[{ lat: e.lat, lon: e.lon }]];
  if (e.type === 'way') return [wayPoints(data, e)];
  const lines: LatLon[][] = [];
  for (const m of e.members) {
    const w = data.ways.get(m.ref);
    if (w) lines.push(wayPoints(data, w));
  }
  return lines;
}

export function boxOfElement(data: OsmData, e: OsmElement): Box | undefined {
  let box: Box | undefined;
  for (const line of elementLines(data, e)) {
    for (const p of line) {
      if (!box) box = { south: p.lat, north: p.lat, west: p.lon, east: p.lon };
      else {
        box.south = Math.min(box.south, p.lat);
        box.north = Math.max(box.north, p.lat);
        box.west = Math.min(box.west, p.lon);
        box.east = Math.max(box.east, p.lon);
      }
    }
  }
  return box;
}

/** Overpass gives a way's or relation's centre as the middle of its bounding box. */
export function centreOfBox(b: Box): LatLon {
  return { lat: round7((b.south + b.north) / 2), lon: round7((b.west + b.east) / 2) };
}

export const round7 = (n: number): number => Math.round(n * 1e7) / 1e7;

const inBox = (p: LatLon, b: Box): boolean =>
  p.lat >= b.south && p.lat <= b.north && p.lon >= b.west && p.lon <= b.east;

/** Whether the segment a-b touches the box (Liang-Barsky clipping in degree space). */
function segmentTouchesBox(a: LatLon, b: LatLon, box: Box): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = b.lon - a.lon;
  const dy = b.lat - a.lat;
  const edges: [number, number][] = [
    [-dx, a.lon - box.west],
    [dx, box.east - a.lon],
    [-dy, a.lat - box.south],
    [dy, box.north - a.lat],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
    } else {
      const r = q / p;
      if (p < 0) t0 = Math.max(t0, r);
      else t1 = Math.min(t1, r);
      if (t0 > t1) return false;
    }
  }
  return true;
}

/** As Overpass decides a bounding-box filter: a node inside, or a way with a segment through the box. */
export function elementInBox(data: OsmData, e: OsmElement, box: Box): boolean {
  return elementLines(data, e).some((line) => {
    if (line.length === 1) return line[0] !== undefined && inBox(line[0], box);
    for (let i = 0; i + 1 < line.length; i++) {
      const a = line[i];
      const b = line[i + 1];
      if (a && b && segmentTouchesBox(a, b, box)) return true;
    }
    return false;
  });
}

const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

/**
 * Metres from a point to the nearest part of an element: its node, or the
 * nearest segment of its ways, measured in a local flat frame round the point
 * (exact enough for the tens of kilometres an around filter spans).
 */
export function distanceToElement(data: OsmData, e: OsmElement, from: LatLon): number {
  const kx = EARTH_RADIUS_M * RAD * Math.cos(from.lat * RAD);
  const ky = EARTH_RADIUS_M * RAD;
  const xy = (p: LatLon): [number, number] => [(p.lon - from.lon) * kx, (p.lat - from.lat) * ky];
  let best = Number.POSITIVE_INFINITY;
  for (const line of elementLines(data, e)) {
    const pts = line.map(xy);
    if (pts.length === 1 && pts[0]) best = Math.min(best, Math.hypot(pts[0][0], pts[0][1]));
    for (let i = 0; i + 1 < pts.length; i++) {
      const a = pts[i];
      const b = pts[i + 1];
      if (!a || !b) continue;
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      const len2 = dx * dx + dy * dy;
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(a[0] * dx + a[1] * dy) / len2));
      best = Math.min(best, Math.hypot(a[0] + t * dx, a[1] + t * dy));
    }
  }
  return best;
}

/** Great-circle metres between two points. */
export function haversine(a: LatLon, b: LatLon): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLon = (b.lon - a.lon) * RAD;
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, s)));
}
