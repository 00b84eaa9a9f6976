// Reading the OpenStreetMap elements of a hole-feature answer. Both services
// deliver the same element forms: Overpass gives each way's vertices inline
// (`geometry`), the OpenStreetMap API gives node ids (`nodes`) to look up.

import type { LatLng } from '../records';
import { isRecord } from '../records';

/** An element as the services deliver it; every field may be missing or malformed in real data. */
export interface OsmElement {
  type: string;
  id: number;
  lat?: number;
  lon?: number;
  tags?: Record<string, string>;
  geometry?: ({ lat: number; lon: number } | null)[];
  nodes?: number[];
}

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/** The answer's element list; an entry that is not an object means the answer cannot be read. */
export function readElements(list: readonly unknown[]): OsmElement[] {
  for (const el of list) {
    if (!isRecord(el))
      throw new Error('Unexpected answer for the hole geometry: an element that is not an object.');
  }
  return list as OsmElement[];
}

export function tagOf(el: OsmElement, key: string): string | undefined {
  const tags: unknown = el.tags;
  if (!isRecord(tags)) return undefined;
  const v = tags[key];
  return typeof v === 'string' ? v : undefined;
}

export function positionOf(v: unknown): LatLng | undefined {
  if (!isRecord(v)) return undefined;
  const lat = finite(v.lat);
  const lng = finite(v.lon);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

export interface ParsedElements {
  /** Every way with at least two vertices, in element order. */
  ways: { el: OsmElement; vertices: LatLng[] }[];
  pins: LatLng[];
}

/** Resolves node positions and way vertices; pieces that are missing are skipped quietly. */
export function parseElements(elements: readonly OsmElement[]): ParsedElements {
  const nodes = new Map<unknown, LatLng>();
  const pins: LatLng[] = [];
  for (const el of elements) {
    if (!isRecord(el) || el.type !== 'node') continue;
    const pos = positionOf(el);
    if (!pos) continue;
    nodes.set(el.id, pos);
    if (tagOf(el, 'golf') === 'pin') pins.push(pos);
  }
  const ways: ParsedElements['ways'] = [];
  for (const el of elements) {
    if (!isRecord(el) || el.type !== 'way') continue;
    const geometry: unknown = el.geometry;
    const refs: unknown = el.nodes;
    let vertices: LatLng[] = [];
    if (Array.isArray(geometry) && geometry.length > 0) {
      for (const g of geometry) {
        const pos = positionOf(g);
        if (pos) vertices.push(pos);
      }
    } else if (Array.isArray(refs)) {
      vertices = refs.flatMap((ref: unknown) => {
        const pos = nodes.get(ref);
        return pos ? [pos] : [];
      });
    }
    if (vertices.length >= 2) ways.push({ el, vertices });
  }
  return { ways, pins };
}
